// Runs the project's checks side by side (formatting, each type-check project, ESLint, the layer rules) and prints
// each one's output whole when it ends, so that outputs do not interleave. Fails when any check fails, after all
// have ended, so that one run shows every failure.
import { spawn } from 'node:child_process';

const CHECKS: [name: string, command: string][] = [
  ['formatting', 'prettier --check .'],
  ['types (shared)', 'tsc -p tsconfig.shared.json'],
  ['types (host)', 'tsc -p tsconfig.host.json'],
  ['types (window)', 'tsc -p tsconfig.window.json'],
  ['types (window tests)', 'tsc -p tsconfig.window-tests.json'],
  ['ESLint', 'eslint .'],
  ['layer rules', 'depcruise --config .dependency-cruiser.cjs .'],
];

const run = ([name, command]: [string, string]) =>
  new Promise<boolean>(resolve => {
    const started = Date.now();
    // Run through the shell of npm scripts, which finds the project's own binaries on its PATH.
    const child = spawn(command, { shell: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', error => chunks.push(Buffer.from(`${error.stack ?? error}\n`)));
    child.on('close', code => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const output = Buffer.concat(chunks).toString('utf8').trimEnd();
      process.stdout.write(
        `\n──── ${name}: ${code === 0 ? 'passed' : 'FAILED'} (${seconds} s)  ${command}\n${output ? `${output}\n` : ''}`,
      );
      resolve(code === 0);
    });
  });

const results = await Promise.all(CHECKS.map(run));
const failed = CHECKS.filter((_, index) => !results[index]).map(([name]) => name);
if (failed.length > 0) {
  process.stdout.write(`\nChecks failed: ${failed.join(', ')}\n`);
  process.exitCode = 1;
} else process.stdout.write('\nAll checks passed\n');
