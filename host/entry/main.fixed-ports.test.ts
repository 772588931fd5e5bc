// The host as a real process: single instance with two launches, the hidden start, and a full quit. The host runs
// its background modules for real, so the device bridge service binds its fixed ports and the HTTP receiver
// 127.0.0.1:21335: these tests run in the serial group.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const MAIN = path.join(__dirname, 'main.ts');
const TSX_LOADER = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

interface Host {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

const launch = (userData: string, args: string[]): Host => {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ZELVAN_ORVEX_USER_DATA: userData,
    ZELVAN_ORVEX_WINDOW_PORT: '0',
  };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const child = spawn(process.execPath, ['--import', TSX_LOADER, MAIN, ...args], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', chunk => (text += chunk));
  child.stderr!.on('data', chunk => (text += chunk));
  const exited = new Promise<number | null>(resolve => child.on('exit', code => resolve(code)));
  // Colour codes are kept out of the comparison.
  // eslint-disable-next-line no-control-regex -- the escape character starts a terminal colour code
  return { child, output: () => text.replace(/\x1b\[[0-9;]*m/g, ''), exited };
};

const PAGE_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/#zelvan-bridge=[0-9a-f]{64}\.\d+/;

/**
 * The error lines of a log, but for the bridge's load time-out: a bridge whose start outlasts its three seconds
 * (a loaded machine) logs it and becomes ready later, which these walks do not judge.
 */
const errorLines = (log: string) =>
  log
    .split('\n')
    .filter(
      line => line.includes('ERROR(') && !line.endsWith('ERROR(bridge): Failed to load: Aborted by timeout'),
    );

const waitFor = (check: () => unknown) => vi.waitFor(check, { timeout: 30000, interval: 100 });

/** The processes whose parent is the given one. */
const childrenOf = (pid: number): number[] => {
  try {
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map(line => Number.parseInt(line, 10))
      .filter(Number.isInteger);
  } catch {
    return []; // ps exits with 1 when there are none
  }
};

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const readLog = (userData: string) => {
  const logs = path.join(userData, 'logs');
  const names = fs.existsSync(logs) ? fs.readdirSync(logs) : [];
  return names.map(name => fs.readFileSync(path.join(logs, name), 'utf8')).join('');
};

describe('host process', () => {
  let userData: string;
  const started: ChildProcess[] = [];
  beforeEach(() => {
    userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-host-'));
  });
  afterEach(() => {
    for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(userData, { recursive: true, force: true });
  });

  it('starts hidden, hands a second launch over, shows the window, and quits fully on a termination request', async () => {
    const first = launch(userData, ['--bridge-daemon']);
    started.push(first.child);
    await waitFor(() => expect(first.output()).toContain('INFO(main): App is hidden, starting bridge only'));
    expect(first.output()).not.toContain('Initializing 28 modules');
    // The hidden start runs the background modules: the bridge service child and the HTTP receiver.
    expect(first.output()).toContain('INFO(bridge): Starting (Legacy: No, Test: No, Dev: No)');
    expect(first.output()).toContain('INFO(http-receiver): Starting server');
    await waitFor(() => expect(childrenOf(first.child.pid!)).not.toEqual([]));
    const children = childrenOf(first.child.pid!);
    fs.writeFileSync(path.join(userData, 'keep.txt'), 'data of the running instance');

    const second = launch(userData, ['--remove-user-data-on-start', 'zelvanorvex://open']);
    started.push(second.child);
    expect(await second.exited).toBe(0);
    expect(second.output()).toMatch(
      /INFO\(main\): Application starting\n.*WARN\(main\): Second instance detected, quitting\.\.\./,
    );
    expect(fs.existsSync(path.join(userData, 'keep.txt'))).toBe(true);

    await waitFor(() => expect(first.output()).toContain('Main window initialized - calling handshake'));
    const log = first.output();
    const order = [
      'INFO(main): Application starting',
      'INFO(modules): Initializing 4 background modules',
      'INFO(@zelvan/connect): Starting service',
      'INFO(modules): All background modules initialized',
      'INFO(main): App is hidden, starting bridge only',
      'WARN(main): Second instance detected, initializing UI',
      'INFO(build): Info:',
      'INFO(modules): Initializing 28 modules',
      'INFO(modules): All modules initialized',
      'INFO(bioAuth): Loading',
      'INFO(main): Main window initialized - calling handshake',
    ];
    const positions = order.map(line => [line, log.indexOf(line)] as const);
    expect(positions.filter(([, at]) => at < 0)).toEqual([]);
    expect([...positions].sort((a, b) => a[1] - b[1]).map(([line]) => line)).toEqual(order);

    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    const end = first.output();
    expect(end).toContain('INFO(modules): Quitting all modules');
    expect(end).toContain('INFO(bridge): Stopping (app quit)');
    expect(end).toContain('INFO(@zelvan/connect): Stopping (app quit)');
    expect(end).toContain('INFO(bioAuth): Stopping (app quit)');
    expect(end).toContain('INFO(http-receiver): Stopping (app quit)');
    expect(end).toContain('INFO(modules): All modules quit, exiting');
    expect(errorLines(end)).toEqual([]);
    // Nothing the host started outlives it.
    await waitFor(() => expect(children.filter(isAlive)).toEqual([]));
  });
  it("a second start prints the running instance's page address, and the folder is the user's alone", async () => {
    // A folder that does not exist yet: the host makes it.
    const folder = path.join(userData, 'fresh');
    const first = launch(folder, []);
    started.push(first.child);
    await waitFor(() => expect(first.output()).toMatch(PAGE_ADDRESS));
    const address = PAGE_ADDRESS.exec(first.output())![0];
    expect(fs.statSync(folder).mode & 0o777).toBe(0o700);

    const second = launch(folder, []);
    started.push(second.child);
    expect(await second.exited).toBe(0);
    expect(second.output()).toContain(
      `The application is already running. Open this address in a browser to show it:\n${address}\n`,
    );
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
  });

  it('goes on without its terminal once the reader of its output has gone, and quits on the first SIGTERM', async () => {
    // As `node dist/host/main.mjs | cat` with the `cat` ended: the host's output pipe has no reader any more.
    const host = launch(userData, ['--log-write']);
    started.push(host.child);
    await waitFor(() => expect(host.output()).toContain('Main window initialized - calling handshake'));
    await waitFor(() => expect(readLog(userData)).toContain('Main window initialized - calling handshake'));
    host.child.stdout!.destroy();
    host.child.stderr!.destroy();

    // A second launch makes the host write: the first write fails, and the stream is given up.
    const second = launch(userData, []);
    started.push(second.child);
    expect(await second.exited).toBe(0);
    await waitFor(() => {
      const log = readLog(userData);
      expect(log).toContain(
        "WARN(main): The terminal's stdout is closed (EPIPE); nothing more is written there",
      );
      expect(log).toContain('INFO(main): Second instance detected, focusing main window');
    });

    host.child.kill('SIGTERM');
    expect(await host.exited).toBe(0);
    const log = readLog(userData);
    expect(log).toContain('INFO(tor): Stopping (app quit)');
    expect(log).toContain('INFO(modules): All modules quit, exiting');
    expect(errorLines(log)).toEqual([]);
  });
});
