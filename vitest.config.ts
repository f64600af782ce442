/*
 * Sets up the test run in plain Node, so tests get no DOM by default.
 */
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

/**
 * Spies are restored between tests, so none leaks into the next.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/app/i18n/load-all-tables.setup.ts'],
  },
})
