// A script of package.json started as a user starts it from the README (`npm start -- ...`, `npm run device`):
// npm itself, in the top folder of the source tree; whatever the script started is found below npm and ended
// after a failed test.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { descendantsOf, isAlive } from './process-tree';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface NpmScript {
  readonly child: ChildProcess;
  /** The process id of npm. */
  readonly pid: number;
  /** Everything the script wrote to stdout and stderr so far, in arrival order, without colour codes. */
  output(): string;
  /** Resolves with the first match of the pattern in the output; fails when the script ends before it. */
  waitForOutput(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  /** The exit code of npm (null when ended by a signal). */
  readonly exited: Promise<number | null>;
  readonly running: boolean;
  /** Sends SIGTERM to npm, as `kill <pid>` does, and waits for it to end. */
  stop(): Promise<number | null>;
  /** Ends with SIGKILL whatever of the script still runs (after a failed test). */
  kill(): Promise<void>;
  /**
   * Sends SIGINT to the script's process group, as Ctrl-C in its terminal does, and waits for npm to end. Only
   * for a script started in a group of its own (`ownGroup`).
   */
  interrupt(): Promise<number | null>;
}

// eslint-disable-next-line no-control-regex -- the escape character starts a terminal colour code
const stripColours = (text: string) => text.replace(/\x1b\[[0-9;]*m/g, '');

/**
 * Runs `npm <args>` with these variables added to (or, when undefined, removed from) the environment.
 * `npm start -- --bridge-test` is `['start', '--', '--bridge-test']`.
 */
export const startNpmScript = (
  args: string[],
  extraEnv: NodeJS.ProcessEnv = {},
  {
    ownGroup = false,
  }: { /** A process group of its own, as a terminal gives a command. */ ownGroup?: boolean } = {},
): NpmScript => {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [name, value] of Object.entries(extraEnv)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  const child = spawn('npm', args, {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: ownGroup,
  });

  let all = '';
  let exitCode: number | null | undefined;
  const watchers = new Set<() => void>();
  const onData = (chunk: Buffer) => {
    all += stripColours(chunk.toString('utf8'));
    for (const watcher of [...watchers]) watcher();
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);
  const exited = new Promise<number | null>(resolve =>
    child.on('close', code => {
      exitCode = code;
      for (const watcher of [...watchers]) watcher();
      resolve(code);
    }),
  );

  const waitForOutput = (pattern: RegExp, timeoutMs = 60000) =>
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
          reject(new Error(`npm ${args.join(' ')} exited (${exitCode}) before printing ${pattern}:\n${all}`));
        }
      };
      const timer = setTimeout(() => {
        finish();
        reject(new Error(`npm ${args.join(' ')} did not print ${pattern} within ${timeoutMs} ms:\n${all}`));
      }, timeoutMs);
      watchers.add(check);
      check();
    });

  const stop = async () => {
    if (exitCode === undefined) child.kill('SIGTERM');
    return exited;
  };

  // All at once: the processes below npm hold its output pipes, so npm's end is only seen once they are gone.
  const kill = async () => {
    const below = descendantsOf(child.pid!);
    if (exitCode === undefined) child.kill('SIGKILL');
    for (const { pid } of below) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    await exited;
  };

  const interrupt = async () => {
    if (!ownGroup) throw new Error('Only a script in a process group of its own is interrupted');
    if (exitCode === undefined) process.kill(-child.pid!, 'SIGINT');
    return exited;
  };

  return {
    child,
    pid: child.pid!,
    output: () => all,
    waitForOutput,
    exited,
    get running() {
      return exitCode === undefined;
    },
    stop,
    kill,
    interrupt,
  };
};
