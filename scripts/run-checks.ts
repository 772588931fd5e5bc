// Runs the project's checks side by side (formatting, each type-check project, ESLint, the layer rules) and prints
// each one's output whole when it ends, so that outputs do not interleave. Fails when any check fails, after all
// have ended, so that one run shows every failure.
import { spawn } from 'node:child_process';

// The project's own check scripts (package.json), the type check by project.
const CHECKS = [
  'format:check',
  'typecheck:shared',
  'typecheck:host',
  'typecheck:window',
  'typecheck:window-tests',
  'lint:code',
  'lint:deps',
];

const run = (name: string) =>
  new Promise<boolean>(resolve => {
    const started = Date.now();
    const child = spawn('npm', ['run', '--silent', name], { stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', error => chunks.push(Buffer.from(`${error.stack ?? error}\n`)));
    child.on('close', code => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const output = Buffer.concat(chunks).toString('utf8').trimEnd();
      process.stdout.write(
        `\n──── ${name}: ${code === 0 ? 'passed' : 'FAILED'} (${seconds} s)\n${output ? `${output}\n` : ''}`,
      );
      resolve(code === 0);
    });
  });

const results = await Promise.all(CHECKS.map(run));
const failed = CHECKS.filter((_, index) => !results[index]);
if (failed.length > 0) {
  process.stdout.write(`\nChecks failed: ${failed.join(', ')}\n`);
  process.exitCode = 1;
} else process.stdout.write('\nAll checks passed\n');
