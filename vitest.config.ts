/*
 * Runs the unit tests in plain Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * Vitest takes this over vite.config.ts, so `__APP_VERSION__` must be defined here too.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('test') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
