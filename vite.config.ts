import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

// `--mode sim` builds the app against the simulated OBD box (VITE_DEVICE=sim); every other build
// gets an empty VITE_DEVICE, so the simulator's imports fold away.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  define: { 'import.meta.env.VITE_DEVICE': JSON.stringify(mode === 'sim' ? 'sim' : '') },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1' },
}))
