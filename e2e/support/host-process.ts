// The host in its own child process, with its own user-data folder and without a display, so that it prints the
// window page address instead of opening Chromium: from its sources (`node --import tsx host/entry/main.ts`), or
// from its build as `npm start` runs it (`node --enable-source-maps dist/host/main.mjs`), for the walks through
// what the bundler changes (packages and modules loaded on demand, the children's bundles).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const MAIN = path.join(REPO_ROOT, 'host', 'entry', 'main.ts');
// Where host/entry/build-host.ts puts the host's bundle.
const BUILT_MAIN = path.join(REPO_ROOT, 'dist', 'host', 'main.mjs');

/** How long a wait for a line of the host's output lasts before it fails with the output so far. */
const OUTPUT_WAIT_MS = 60000;

export interface HostProcess {
  readonly child: ChildProcess;
  readonly pid: number;
  /** Everything the host wrote to stdout and stderr so far, in arrival order, without colour codes. */
  output(): string;
  /** What the host wrote to stderr so far, without colour codes. */
  errorOutput(): string;
  /** Resolves with the first match of the pattern in the output; fails if the host exits before it appears. */
  waitForOutput(pattern: RegExp): Promise<RegExpMatchArray>;
  /** The exit code (null when ended by a signal). */
  readonly exited: Promise<number | null>;
  readonly running: boolean;
}

export interface HostLaunchOptions {
  userData: string;
  args?: string[];
  /** Port of the window page server; 0 lets the host take a free one. */
  windowPort?: number;
  /** Environment variables added to (or, when undefined, removed from) the host's environment. */
  env?: NodeJS.ProcessEnv;
  /** Runs the host's build (see `buildHost`) instead of its sources. */
  built?: boolean;
}

/**
 * Builds the host and its children's bundles into dist/, as `npm start` does before it runs them (only what
 * changed since the last build). The window page is built by the walk, in the settings it needs.
 */
export const buildHost = async (): Promise<void> => {
  const { buildHostIfChanged } = await import('../../host/entry/build-host');
  await buildHostIfChanged();
};

// A log line: "<time> - LEVEL(topic): " before the message, and "(3x) " before it when the line stands for a run
// of the same message.
const LOG_LINE = /^\S+ - [A-Z]+\([^)]*\): (?:\((\d+)x\) )?(.*)$/;

/**
 * How many times the host logged this message. Its logger writes a run of one message that nothing else came
 * between as a single line carrying the run's length, so a line counts as often as it says.
 */
export const countLogged = (output: string, message: string) =>
  output.split('\n').reduce((count, line) => {
    const match = LOG_LINE.exec(line);
    return match?.[2] === message ? count + Number(match[1] ?? 1) : count;
  }, 0);

// eslint-disable-next-line no-control-regex -- the escape character starts a terminal colour code
const stripColours = (text: string) => text.replace(/\x1b\[[0-9;]*m/g, '');

export const launchHost = ({
  userData,
  args = [],
  windowPort = 0,
  env: extraEnv = {},
  built = false,
}: HostLaunchOptions): HostProcess => {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...extraEnv,
    ZELVAN_ORVEX_USER_DATA: userData,
    ZELVAN_ORVEX_WINDOW_PORT: String(windowPort),
  };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  // The host runs in this process with the TypeScript loader, not under the loader's command: that command relays a
  // termination signal to its child and, when the child does not answer within 30 ms (a loaded machine), kills it
  // and exits with 128 + the signal, where the host would have quit in order with 0.
  const command = built ? ['--enable-source-maps', BUILT_MAIN] : ['--import', 'tsx', MAIN];
  const child = spawn(process.execPath, [...command, ...args], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let all = '';
  let errors = '';
  const watchers = new Set<() => void>();
  const onData = (isError: boolean) => (chunk: Buffer) => {
    const text = stripColours(chunk.toString('utf8'));
    all += text;
    if (isError) errors += text;
    for (const watcher of [...watchers]) watcher();
  };
  child.stdout!.on('data', onData(false));
  child.stderr!.on('data', onData(true));

  let exitCode: number | null | undefined;
  // "close" comes after the output streams have ended, so the output is complete when it resolves.
  const exited = new Promise<number | null>(resolve =>
    child.on('close', code => {
      exitCode = code;
      for (const watcher of [...watchers]) watcher();
      resolve(code);
    }),
  );

  const waitForOutput = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const finish = () => {
        clearTimeout(timer);
        watchers.delete(check);
      };
      const check = () => {
        const match = pattern.exec(all);
        if (match) {
          finish();
          resolve(match);
        } else if (exitCode !== undefined) {
          finish();
          reject(new Error(`The host exited (${exitCode}) before printing ${pattern}:\n${all}`));
        }
      };
      const timer = setTimeout(() => {
        finish();
        reject(new Error(`The host did not print ${pattern} within ${OUTPUT_WAIT_MS} ms:\n${all}`));
      }, OUTPUT_WAIT_MS);
      watchers.add(check);
      check();
    });

  return {
    child,
    pid: child.pid!,
    output: () => all,
    errorOutput: () => errors,
    waitForOutput,
    exited,
    get running() {
      return exitCode === undefined;
    },
  };
};

/** The host from its build, as `npm start` runs it (after `buildHost()`). */
export const launchBuiltHost = (options: Omit<HostLaunchOptions, 'built'>): HostProcess =>
  launchHost({ ...options, built: true });
