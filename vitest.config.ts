import { defineConfig } from 'vitest/config';

const EXCLUDE = ['node_modules/**', 'dist/**', 'e2e/**', '**/*.fixed-ports.test.ts'];

// Tests that bind the application's fixed ports (21324, 21325, 21328, 21335) are named *.fixed-ports.test.ts and
// run apart (scripts/run-fixed-ports.ts: each file in a network namespace of its own where the system allows,
// else one file at a time with vitest.fixed-ports.config.ts); every other test binds port 0 and runs in parallel.
// Component tests (*.test.tsx) run in jsdom; browser tests (e2e/) that bind no fixed port run with the rest.
export default defineConfig({
  test: {
    passWithNoTests: true,
    // A passing test's console output is dropped; a failing test's is printed with its failure.
    silent: 'passed-only',
    // A test's limit only guards against a hang: a loaded machine may run a test several times slower than a quiet
    // one, and a wait for a state inside it may last up to 30 s (test/wait-guards.ts).
    testTimeout: 60000,
    hookTimeout: 60000,
    expect: { poll: { timeout: 30000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: EXCLUDE,
          setupFiles: ['test/wait-guards.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'window',
          environment: 'jsdom',
          include: ['**/*.test.tsx'],
          exclude: EXCLUDE,
          setupFiles: ['test/wait-guards.ts', 'test/window/setup.ts', 'ui-kit/test-support/preload-parts.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          // A page walk in Chromium takes seconds even on a quiet machine; a loaded one may take several times that.
          testTimeout: 60000,
          hookTimeout: 120000,
          setupFiles: ['test/wait-guards.ts'],
          include: ['e2e/**/*.test.ts'],
          exclude: ['node_modules/**', 'dist/**', '**/*.fixed-ports.test.ts'],
        },
      },
    ],
  },
});
