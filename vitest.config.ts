/*
 * Runs the matching test files under Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * Vitest reads this instead of vite.config.ts, so `__APP_VERSION__` must be defined again here.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.5.7') },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/logCapture.ts'],
    testTimeout: 20000,
  },
});
