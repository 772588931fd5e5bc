// Runs the tests that bind the application's fixed ports (files named *.fixed-ports.test.ts).
//
// Where this user may make network namespaces, every file runs in a namespace of its own: its own loopback, so the
// fixed ports of one file never meet those of another, nor those of an application or test running beside the
// run. Several lanes then run files at once. Each lane builds and serves its own window page folder, since some
// files build the page anew in other settings; files that run the bundled host (`npm start` and its siblings)
// share its one build folder and so all run in the first lane. Elsewhere the files run one at a time in a single
// test run, as the serial configuration says.
//
// Arguments: parts of file paths to run only the matching files. ORVEX_FIXED_PORTS_JOBS sets how many lanes run at
// once (1 keeps the single serial run). A failed file is never run again: a walk that fails now and then has a
// cause to find.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  SHARED_DEVELOPMENT_WINDOW,
  buildDevelopmentWindowInto,
  pageBuildSettings,
  sharedSettingsFile,
} from './development-window';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONFIG = 'vitest.fixed-ports.config.ts';
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.git']);
const require = createRequire(import.meta.url);
const VITEST = path.join(path.dirname(require.resolve('vitest/package.json')), 'vitest.mjs');
const TSX_CLI = require.resolve('tsx/cli');
const DEFAULT_DIR = path.join(REPO_ROOT, 'dist', 'window');
const LANES_DIR = path.join(REPO_ROOT, 'dist', 'fixed-port-lanes');

const findFiles = (folder: string, found: string[] = []) => {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) findFiles(path.join(folder, entry.name), found);
    } else if (entry.name.endsWith('.fixed-ports.test.ts')) {
      found.push(path.relative(REPO_ROOT, path.join(folder, entry.name)));
    }
  }
  return found;
};

// The namespace needs its loopback brought up before anything binds 127.0.0.1 in it, and one more interface that
// is up with an address: with the loopback alone the browser counts itself offline, and the page then holds back
// its reconnects and polls. A pair of virtual ends joined to each other is that interface, reaching nothing.
const NAMESPACE_SETUP = [
  'ip link set lo up',
  'ip link add orvex0 type veth peer name orvex1',
  'ip addr add 10.213.0.1/30 dev orvex0',
  'ip addr add 10.213.0.2/30 dev orvex1',
  'ip link set orvex0 up',
  'ip link set orvex1 up',
].join(' && ');
const NAMESPACE = ['-rn', 'sh', '-c', `${NAMESPACE_SETUP} && exec "$0" "$@"`];
const canUseNamespaces = () => spawnSync('unshare', [...NAMESPACE, 'true'], { stdio: 'ignore' }).status === 0;

const jobCount = () => {
  const asked = Number(process.env.ORVEX_FIXED_PORTS_JOBS);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  // Each file runs a host, a browser and often a page build, which mostly wait on each other (a lane keeps about
  // half a core busy): three lanes for every four cores this process may use, up to six.
  return Math.max(1, Math.min(6, Math.round((os.availableParallelism() * 3) / 4)));
};

const runSerially = (files: string[]) =>
  spawnSync(process.execPath, [VITEST, 'run', '--config', CONFIG, ...files], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
  }).status ?? 1;

interface FileResult {
  file: string;
  code: number;
  seconds: number;
  output: Buffer;
  /** The output of each earlier run of the file that failed. */
}

// After the summary, each failed file's failures are printed again, from the test runner's list of failed tests
// (or the end of the output when it has none), so that a log cut to its last part still shows why the run failed.
const FAILED_TAIL_LINES = 150;
// eslint-disable-next-line no-control-regex
const COLOR_CODES = /\u001b\[[0-9;]*m/g;
const failuresOf = (output: Buffer) => {
  const text = output.toString('utf8').replace(COLOR_CODES, '').trimEnd();
  const listed = text.lastIndexOf('Failed Tests');
  const lines = text.slice(listed >= 0 ? text.lastIndexOf('\n', listed) + 1 : 0).split('\n');
  return (listed >= 0 ? lines.slice(0, FAILED_TAIL_LINES) : lines.slice(-FAILED_TAIL_LINES)).join('\n');
};

const runFile = (file: string, windowDir: string) =>
  new Promise<FileResult>(resolve => {
    const started = Date.now();
    const child = spawn(
      'unshare',
      [...NAMESPACE, process.execPath, VITEST, 'run', '--config', CONFIG, file],
      {
        cwd: REPO_ROOT,
        env: {
          ...process.env,
          FORCE_COLOR: process.env.FORCE_COLOR ?? '1',
          ZELVAN_ORVEX_WINDOW_DIR: windowDir,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // A file's output is printed whole when it ends, so the files running together do not interleave.
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', error => {
      chunks.push(Buffer.from(`${error.stack ?? error}\n`));
    });
    child.on('close', (code, signal) => {
      const seconds = (Date.now() - started) / 1000;
      process.stdout.write(`\n──── ${file} (${seconds.toFixed(0)} s)\n`);
      const output = Buffer.concat(chunks);
      process.stdout.write(output);
      resolve({ file, code: code ?? (signal ? 1 : 0), seconds, output });
    });
  });

const DURATIONS = path.join(REPO_ROOT, 'scripts', 'fixed-port-durations.json');
const expectedSeconds = () => {
  const recorded = fs.existsSync(DURATIONS)
    ? (JSON.parse(fs.readFileSync(DURATIONS, 'utf8')) as Record<string, number>)
    : {};
  return (file: string) => recorded[file] ?? fs.statSync(path.join(REPO_ROOT, file)).size / 1000;
};

// Files that start the application from its bundle, which lives in one shared build folder.
const usesBundledHost = (file: string) =>
  /startNpmScript|\bnpm start\b|dist\/host\/main\.mjs|build-host|launchBuiltHost|buildHost\b/.test(
    fs.readFileSync(path.join(REPO_ROOT, file), 'utf8'),
  );

const runInNamespaces = async (files: string[], jobs: number) => {
  // One build of the page before the lanes start; each lane begins with a copy of it.
  // Its output (the bundler's notes) is shown only when the build fails.
  const build = spawnSync(process.execPath, [TSX_CLI, path.join('host', 'shell', 'build-window.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, ZELVAN_ORVEX_WINDOW_DIR: DEFAULT_DIR },
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    process.stderr.write(`The window build failed (${build.error?.message ?? `exit ${build.status}`})\n`);
    return 1;
  }
  // The development build that most walks use, once for the run: a walk whose build settings are the run's own
  // copies it instead of building the same page again (each build takes a core for a quarter of a minute).
  const sharedDevelopment = path.join(LANES_DIR, 'development-window');
  fs.rmSync(sharedDevelopment, { recursive: true, force: true });
  fs.rmSync(sharedSettingsFile(sharedDevelopment), { force: true });
  fs.mkdirSync(sharedDevelopment, { recursive: true });
  try {
    buildDevelopmentWindowInto(sharedDevelopment, process.env);
  } catch (error) {
    process.stderr.write(`The development window build failed (${(error as Error).message})\n`);
    return 1;
  }
  fs.writeFileSync(sharedSettingsFile(sharedDevelopment), pageBuildSettings(process.env));
  process.env[SHARED_DEVELOPMENT_WINDOW] = sharedDevelopment;
  process.stdout.write('Window page built for the fixed-port files\n');
  const lanes = Math.min(jobs, files.length);
  const laneDirs = Array.from({ length: lanes }, (_, lane) => {
    const dir = path.join(LANES_DIR, `lane-${lane}`, 'window');
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(path.dirname(dir), { recursive: true });
    fs.cpSync(DEFAULT_DIR, dir, { recursive: true });
    return dir;
  });

  // The longest files first, so that no lane is left with a long one at the end: by the seconds each file took in
  // a recorded run, and a file not recorded yet by its size, as though every 1,000 bytes took a second.
  const expected = expectedSeconds();
  const byLength = [...files].sort((a, b) => expected(b) - expected(a));
  const pinned = byLength.filter(usesBundledHost);
  const shared = byLength.filter(file => !pinned.includes(file));
  const results: FileResult[] = [];
  const lane = async (index: number) => {
    const next = () => (index === 0 ? (pinned.shift() ?? shared.shift()) : shared.shift());
    for (let file = next(); file; file = next()) {
      results.push(await runFile(file, laneDirs[index]));
    }
  };
  await Promise.all(laneDirs.map((_, index) => lane(index)));

  // This run's seconds, for the record the order above reads (copy it over the committed one when files change).
  fs.writeFileSync(
    path.join(LANES_DIR, 'durations.json'),
    `${JSON.stringify(Object.fromEntries(results.map(result => [result.file, Math.round(result.seconds)])), null, 2)}\n`,
  );
  const failed = results.filter(result => result.code !== 0);
  process.stdout.write(
    `\nFixed-port files: ${results.length}, in ${lanes} lanes, each file in its own network namespace\n`,
  );
  const verdict = (result: FileResult) => (result.code === 0 ? 'passed' : 'FAILED');
  for (const result of [...results].sort((a, b) => b.seconds - a.seconds))
    process.stdout.write(
      `  ${verdict(result)}  ${result.seconds.toFixed(0).padStart(4)} s  ${result.file}\n`,
    );
  for (const result of failed)
    process.stdout.write(`\n──── end of ${result.file}, which failed\n${failuresOf(result.output)}\n`);
  if (failed.length > 0)
    process.stdout.write(
      `\n${failed.length} file(s) failed: ${failed.map(result => result.file).join(', ')}\n`,
    );
  return failed.length > 0 ? 1 : 0;
};

const main = async () => {
  const filters = process.argv.slice(2);
  const files = findFiles(REPO_ROOT)
    .filter(file => filters.length === 0 || filters.some(filter => file.includes(filter)))
    .sort();
  if (files.length === 0) {
    process.stdout.write('No fixed-port test files matched.\n');
    return 0;
  }
  const jobs = jobCount();
  if (jobs === 1 || !canUseNamespaces()) return runSerially(files);
  return runInNamespaces(files, jobs);
};

main().then(
  code => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exitCode = 1;
  },
);
