// The application as a user and a process manager run it: `npm start`, stopped by a termination request to npm's
// own process, and a start that cannot get its port. The host binds the fixed ports of the bridge service
// (21325, 21328), of the window page (21330) and of the HTTP receiver (21335): these tests run in the serial group.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(__dirname, 'main.ts');
const TSX_LOADER = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const PORTS = [21325, 21328, 21330, 21335];

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** `ownGroup`: the run leads a process group of its own, as a command started from a terminal does. */
const run = (command: string, args: string[], userData: string, ownGroup = false): Run => {
  const env: NodeJS.ProcessEnv = { ...process.env, ZELVAN_ORVEX_USER_DATA: userData };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  delete env.ZELVAN_ORVEX_WINDOW_PORT;
  const child = spawn(command, args, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: ownGroup,
  });
  let text = '';
  child.stdout!.on('data', chunk => (text += chunk));
  child.stderr!.on('data', chunk => (text += chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>(resolve =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  // eslint-disable-next-line no-control-regex -- the escape character starts a terminal colour code
  return { child, output: () => text.replace(/\x1b\[[0-9;]*m/g, ''), exited };
};

const waitFor = (check: () => unknown) => vi.waitFor(check, { timeout: 60000, interval: 100 });

/** Every process below the given one. */
const descendantsOf = (pid: number): number[] => {
  const table = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .split('\n')
    .map(line => line.trim().split(/\s+/).map(Number))
    .filter(([child, parent]) => Number.isInteger(child) && Number.isInteger(parent));
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, of] of table) {
      if (of !== parent) continue;
      found.push(child!);
      walk(child!);
    }
  };
  walk(pid);
  return found;
};

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Whether a server of ours can take the port on the loopback address. */
const isFree = (port: number) =>
  new Promise<boolean>(resolve => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

describe('npm start', () => {
  let userData: string;
  const started: ChildProcess[] = [];
  const held: net.Server[] = [];
  beforeEach(() => {
    userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-start-'));
  });
  afterEach(async () => {
    for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
    await Promise.all(held.splice(0).map(server => new Promise(resolve => server.close(resolve))));
    fs.rmSync(userData, { recursive: true, force: true });
  });

  it('stops on a termination request to npm, freeing every port and leaving no process behind', async () => {
    const start = run('npm', ['start', '--', '--bridge-test', '--log-level=debug', '--log-write'], userData);
    started.push(start.child);
    await waitFor(() => expect(start.output()).toContain('Open this address in a browser'));
    await waitFor(async () => expect(await Promise.all(PORTS.map(isFree))).toEqual(PORTS.map(() => false)));
    const below = descendantsOf(start.child.pid!);
    expect(below.length).toBeGreaterThan(1);

    start.child.kill('SIGTERM');
    await start.exited;
    await waitFor(() => expect(below.filter(isAlive)).toEqual([]));
    expect(await Promise.all(PORTS.map(isFree))).toEqual(PORTS.map(() => true));

    const output = start.output();
    expect(output).toContain('INFO(modules): All modules quit, exiting');
    expect(output).toMatch(/ - DEBUG\(/);
    // Lines that would tell the user something untrue about this run.
    expect(output).toContain(
      'WARN(shell): No display: open the address printed on the terminal in a browser',
    );
    expect(output.match(/No display/g)).toHaveLength(1);
    expect(output).not.toContain('No Chromium found');
    expect(output).not.toContain("Couldn't stop process");
    expect(output).not.toContain('launched via custom protocol');

    // The log names addresses and device ids: it is the user's alone.
    const logs = path.join(userData, 'logs');
    expect(fs.statSync(logs).mode & 0o777).toBe(0o700);
    const [file] = fs.readdirSync(logs);
    expect(fs.statSync(path.join(logs, file!)).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(path.join(logs, file!), 'utf8')).toMatch(/ - DEBUG\(/);
  }, 120000);

  it('quits fully with code 0 on Ctrl-C, which interrupts npm and the host at once', async () => {
    const start = run('npm', ['start', '--', '--bridge-test'], userData, true);
    started.push(start.child);
    await waitFor(() => expect(start.output()).toContain('Open this address in a browser'));
    await waitFor(async () => expect(await Promise.all(PORTS.map(isFree))).toEqual(PORTS.map(() => false)));
    const below = descendantsOf(start.child.pid!);

    // The terminal interrupts every process of its foreground group; npm forwards its own interrupt as well.
    process.kill(-start.child.pid!, 'SIGINT');
    expect(await start.exited).toEqual({ code: 0, signal: null });
    await waitFor(() => expect(below.filter(isAlive)).toEqual([]));
    expect(await Promise.all(PORTS.map(isFree))).toEqual(PORTS.map(() => true));
    const output = start.output();
    for (const line of [
      'INFO(modules): Quitting all modules',
      'INFO(bridge): Stopping (app quit)',
      'INFO(tor): Stopping (app quit)',
      'INFO(modules): All modules quit, exiting',
    ]) {
      expect(output).toContain(line);
    }
    // A bridge whose start outlasts the host's three-second wait (a loaded machine) logs its time-out and goes on.
    const errors = output.split('\n').filter(line => line.includes('ERROR('));
    expect(
      errors.filter(line => !line.endsWith('ERROR(bridge): Failed to load: Aborted by timeout')),
    ).toEqual([]);
    expect(output).not.toContain('exiting now');
  }, 120000);

  it.each([
    ['at the usual log level', []],
    ['at the level asked for', ['--log-level=error']],
  ])(
    'exits with a failure code and one line of why when the window port is taken, %s',
    async (_case, args) => {
      const blocker = net.createServer();
      await new Promise<void>(resolve => blocker.listen(21330, '127.0.0.1', resolve));
      held.push(blocker);
      const host = run(process.execPath, ['--import', TSX_LOADER, MAIN, ...args], userData);
      started.push(host.child);
      expect((await host.exited).code).toBe(1);
      // That line alone: nothing started that the quit would have to stop (and report on).
      expect(host.output().trim().split('\n')).toEqual([
        expect.stringMatching(
          /^\S+ - ERROR\(main\): Start failed: Port 21330 of the window page is in use by node \(pid \d+\)$/,
        ),
      ]);
      // The bridge service never started: its ports are free.
      expect(await Promise.all([21325, 21328, 21335].map(isFree))).toEqual([true, true, true]);
    },
    60000,
  );
});

/** Whether a folder can be mounted read-only over itself in a user and mount namespace of the child's own. */
const canMountReadOnly = () => {
  const probe = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-ro-probe-'));
  try {
    return (
      spawnSync(
        'unshare',
        ['-rm', 'sh', '-c', 'mount --bind -o ro "$0" "$0" && ! touch "$0/x" 2>/dev/null', probe],
        {
          stdio: 'ignore',
        },
      ).status === 0
    );
  } finally {
    fs.rmSync(probe, { recursive: true, force: true });
  }
};

describe.runIf(canMountReadOnly())('a start over a read-only user-data folder', () => {
  let parent: string;
  const started: ChildProcess[] = [];
  beforeEach(() => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-read-only-'));
  });
  afterEach(() => {
    for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(parent, { recursive: true, force: true });
  });

  it.each([
    ['the folder itself', ''],
    ['the folder it is to be made in', 'orvex'],
  ])(
    'exits with a failure code and one line that says the folder is read-only, when %s is read-only',
    async (_, below) => {
      const userData = path.join(parent, below);
      // The host from source in a namespace of its own, where the folder is mounted read-only over itself.
      const host = run(
        'unshare',
        [
          '-rm',
          'sh',
          '-c',
          'mount --bind -o ro "$0" "$0" && exec "$1" --import "$2" "$3"',
          parent,
          process.execPath,
          TSX_LOADER,
          MAIN,
        ],
        userData,
      );
      started.push(host.child);
      expect((await host.exited).code).toBe(1);
      expect(host.output().trim().split('\n')).toEqual([
        `Start failed: The user-data folder ${userData} is read-only (on a read-only file system): ` +
          'the application cannot keep its data there',
      ]);
      expect(fs.readdirSync(parent)).toEqual([]);
    },
    60000,
  );
});
