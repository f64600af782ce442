import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

// `--mode sim` builds the app against the simulated OBD box (VITE_DEVICE=sim).
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  define: mode === 'sim' ? { 'import.meta.env.VITE_DEVICE': JSON.stringify('sim') } : {},
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1' },
}))
