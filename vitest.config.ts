import { defineConfig } from 'vitest/config';

// Tests that bind the application's fixed ports (21324, 21325, 21328, 21335) are named *.fixed-ports.test.ts and
// run apart, one file at a time (vitest.fixed-ports.config.ts); every other test binds port 0 and runs in parallel.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.test.ts', '**/*.test.tsx'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**', '**/*.fixed-ports.test.ts'],
    passWithNoTests: true,
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
