import { defineConfig } from 'vitest/config';

// The serial group: tests that bind the application's fixed ports, one file at a time (scripts/run-fixed-ports.ts
// runs each file with this configuration in a network namespace of its own, several side by side, where it can).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.fixed-ports.test.ts'],
    exclude: ['node_modules/**', 'dist/**'],
    fileParallelism: false,
    passWithNoTests: true,
    // Each file starts with the fixed ports free and ends whatever it started, even after a failure.
    setupFiles: ['test/wait-guards.ts', 'test/fixed-ports-guard.ts'],
    // A passing test's console output is dropped; a failing test's is printed with its failure.
    silent: 'passed-only',
    // The host and Chromium start in each file, seconds on a quiet machine and several times that on a loaded one.
    testTimeout: 60000,
    hookTimeout: 120000,
    // A poll waits for the state it names; its limit only guards against a hang.
    expect: { poll: { timeout: 30000 } },
  },
});
