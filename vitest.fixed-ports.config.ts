import { defineConfig } from 'vitest/config';

// The serial group: tests that bind the application's fixed ports, one file at a time.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.fixed-ports.test.ts'],
    exclude: ['node_modules/**', 'dist/**'],
    fileParallelism: false,
    passWithNoTests: true,
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
