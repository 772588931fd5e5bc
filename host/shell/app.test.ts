/*
 * Checks the single-instance lock with real child processes, and the argument, quit and display
 * handling of the shell application inside the test process. Each child runs a fixture script that
 * reports JSON lines on its standard output; a helper gathers them in a growing list, which the
 * tests poll because reports arrive at their own pace. A test about an existing holder first waits
 * for that holder's "locked: true" and only then starts the next launch, or the roles could swap.
 * Started children go into a shared list, so the cleanup can kill them before it removes their
 * folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseXrandr, ShellApp } from './app';
import { LOCK_FILE_NAME, lockSocketPath } from './single-instance-lock';

import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

// The instance runs in Node itself with the TypeScript loader, so that killing it kills the lock holder.
const TSX_LOADER = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const FIXTURE = path.join(__dirname, 'fixtures', 'lock-instance.ts');

/**
 * A launched fixture. The messages array is live and keeps growing while the child runs; exited
 * resolves with null when a signal ended the child, as after SIGKILL.
 */
interface Instance {
  child: ChildProcess;
  messages: Record<string, unknown>[];
  exited: Promise<number | null>;
}

/**
 * The env argument is spread last, so a test can override both the inherited environment and the
 * user-data folder. The child starts in the temporary folder, which is the cwd the hand-over tests
 * expect to be reported.
 */
const startInstance = (userData: string, args: string[] = [], env: Record<string, string> = {}): Instance => {
  const child = spawn(process.execPath, ['--import', TSX_LOADER, FIXTURE, ...args], {
    env: { ...process.env, LOCK_USER_DATA: userData, ...env },
    cwd: os.tmpdir(),
    stdio: [env.LOCK_WAIT_GO ? 'pipe' : 'ignore', 'pipe', 'inherit'],
  });
  const messages: Record<string, unknown>[] = [];
  let buffer = '';
  child.stdout!.on('data', chunk => {
    // A chunk may end inside a line or hold several. After '{"a":1}\n{"b"' the first object is
    // pushed and '{"b"' stays in the buffer until its newline arrives.
    buffer += chunk;
    for (let end = buffer.indexOf('\n'); end >= 0; end = buffer.indexOf('\n')) {
      messages.push(JSON.parse(buffer.slice(0, end)));
      buffer = buffer.slice(end + 1);
    }
  });
  // Listens from the start, so an exit that happens before a test awaits it is not missed.
  const exited = new Promise<number | null>(resolve => child.on('exit', code => resolve(code)));
  return { child, messages, exited };
};

/**
 * Repeats the check every 50 ms until it stops throwing, for up to a minute, since each child has
 * to start Node and load TypeScript first.
 */
const waitFor = (check: () => unknown) => vi.waitFor(check, { timeout: 60000, interval: 50 });

describe('single-instance lock (two real processes)', () => {
  let userData: string;
  const running: ChildProcess[] = [];
  beforeEach(() => {
    userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-lock-'));
  });
  afterEach(() => {
    // splice(0) empties the shared list while handing over its children, so the next test starts
    // with none.
    for (const child of running.splice(0)) child.kill('SIGKILL');
    fs.rmSync(userData, { recursive: true, force: true });
  });

  it('hands the second launch over to the first, which gets its arguments and folder', async () => {
    const first = startInstance(userData);
    running.push(first.child);
    await waitFor(() => expect(first.messages).toContainEqual({ locked: true }));

    const second = startInstance(userData, ['--foo', 'zelvanorvex://open']);
    running.push(second.child);
    expect(await second.exited).toBe(0);
    expect(second.messages).toEqual([{ locked: false }]);
    // The second launch can exit before the first one's report has been read, hence the wait. The
    // expected cwd is resolved with realpath because a process reports its working folder with
    // links resolved.
    await waitFor(() =>
      expect(first.messages).toContainEqual({
        secondInstance: {
          argv: ['/launcher', '--foo', 'zelvanorvex://open'],
          cwd: fs.realpathSync(os.tmpdir()),
        },
      }),
    );
  });

  it("tells the second launch the running instance's page address", async () => {
    const pageAddress = 'http://127.0.0.1:21330/#zelvan-bridge=0123.1';
    const first = startInstance(userData, [], { LOCK_PAGE_ADDRESS: pageAddress });
    running.push(first.child);
    await waitFor(() => expect(first.messages).toContainEqual({ locked: true }));
    const second = startInstance(userData);
    running.push(second.child);
    expect(await second.exited).toBe(0);
    // Compares the whole list, so the order counts too: the refusal first, then the running
    // instance's answer.
    expect(second.messages).toEqual([{ locked: false }, { running: { pageAddress } }]);
  });

  it('takes over the socket of an instance that was killed', async () => {
    const first = startInstance(userData);
    running.push(first.child);
    await waitFor(() => expect(first.messages).toContainEqual({ locked: true }));
    first.child.kill('SIGKILL');
    await first.exited;
    // SIGKILL leaves the instance no chance to clean up. This confirms that the socket file is
    // really left behind, without which the takeover below would prove nothing.
    expect(fs.existsSync(lockSocketPath(userData))).toBe(true);

    const next = startInstance(userData);
    running.push(next.child);
    await waitFor(() => expect(next.messages).toContainEqual({ locked: true }));
  });

  /** Launches that ask for the lock at one moment; resolves once every one but the holders has exited. */
  const launchTogether = async (folders: string[]) => {
    // LOCK_WAIT_GO also makes startInstance open a pipe to the child's stdin, through which the
    // start signal is sent.
    const launches = folders.map((folder, i) =>
      startInstance(folder, [`--launch=${i}`], { LOCK_WAIT_GO: '1' }),
    );
    running.push(...launches.map(l => l.child));
    // Everyone must be ready before the first "go"; otherwise differences in start-up time would
    // spread the launches out and they would no longer compete.
    await waitFor(() =>
      expect(launches.filter(l => l.messages.some(m => m.ready))).toHaveLength(launches.length),
    );
    for (const launch of launches) launch.child.stdin!.write('go\n');
    // Waits for each launch's verdict rather than its exit, because a holder keeps running.
    await waitFor(() =>
      expect(launches.filter(l => l.messages.some(m => 'locked' in m))).toHaveLength(launches.length),
    );
    const holders = launches.filter(l => l.messages.some(m => m.locked === true));
    const others = launches.filter(l => !holders.includes(l));
    expect(await Promise.all(others.map(l => l.exited))).toEqual(others.map(() => 0));
    return { holders, others };
  };

  it('lets one of several launches at the same moment take the lock an instance left when it was killed', async () => {
    const first = startInstance(userData);
    running.push(first.child);
    await waitFor(() => expect(first.messages).toContainEqual({ locked: true }));
    first.child.kill('SIGKILL');
    await first.exited;
    // Each round's holder is killed in turn and leaves its lock to the next round.
    for (let round = 0; round < 4; round++) {
      expect(fs.existsSync(path.join(userData, LOCK_FILE_NAME))).toBe(true);
      const { holders, others } = await launchTogether([userData, userData, userData, userData]);
      // With four launches one holds the lock and three are refused, so the holder must end up
      // with three hand-over messages.
      expect(holders).toHaveLength(1);
      // Every other launch was handed over to the one that holds it.
      await waitFor(() =>
        expect(holders[0]!.messages.filter(m => 'secondInstance' in m)).toHaveLength(others.length),
      );
      holders[0]!.child.kill('SIGKILL');
      await holders[0]!.exited;
    }
  }, 240000);

  // Folders and environments are functions because this table is built before beforeEach has given
  // userData a value.
  it.each([
    [
      'a launch with a runtime folder and one without',
      () => [userData, userData],
      () => [{}, { XDG_RUNTIME_DIR: '' }],
    ],
    [
      'the folder and a link to it',
      () => {
        // The link lies beside the user-data folder, not in it, so afterEach does not remove it;
        // the finally block below does.
        const link = `${userData}-link`;
        fs.symlinkSync(userData, link);
        return [userData, link];
      },
      () => [{}, {}],
    ],
  ])(
    'keeps one instance for %s',
    async (_, folders, env) => {
      const runtime = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-runtime-'));
      fs.chmodSync(runtime, 0o700);
      try {
        const [a, b] = folders();
        // The row's own entry is spread last: an empty XDG_RUNTIME_DIR replaces the shared runtime
        // folder, while {} keeps it.
        const [envA, envB] = env().map(e => ({ XDG_RUNTIME_DIR: runtime, ...e }));
        const first = startInstance(a!, [], envA);
        running.push(first.child);
        await waitFor(() => expect(first.messages).toContainEqual({ locked: true }));
        const second = startInstance(b!, ['--second'], envB);
        running.push(second.child);
        expect(await second.exited).toBe(0);
        expect(second.messages).toEqual([{ locked: false }]);
        await waitFor(() =>
          expect(first.messages).toContainEqual({
            secondInstance: { argv: ['/launcher', '--second'], cwd: fs.realpathSync(os.tmpdir()) },
          }),
        );
      } finally {
        // With force, the row that made no link passes here without an error.
        fs.rmSync(`${userData}-link`, { force: true });
        fs.rmSync(runtime, { recursive: true, force: true });
      }
    },
    120000,
  );

  it('takes a lock whose pid the system has given to another process since', async () => {
    // This test's own process: alive, but not the one that took the lock (another start time, another socket).
    fs.writeFileSync(
      path.join(userData, LOCK_FILE_NAME),
      JSON.stringify({
        pid: process.pid,
        start: '1',
        token: 'ended',
        socket: path.join(userData, 'none.sock'),
      }),
    );
    // The recorded pid is alive, so a check of the pid alone would refuse this launch.
    const next = startInstance(userData);
    running.push(next.child);
    await waitFor(() => expect(next.messages).toContainEqual({ locked: true }));
  }, 120000);

  it('keeps instances of different user-data folders apart', async () => {
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-lock-'));
    try {
      const a = startInstance(userData);
      const b = startInstance(other);
      running.push(a.child, b.child);
      await waitFor(() => {
        expect(a.messages).toContainEqual({ locked: true });
        expect(b.messages).toContainEqual({ locked: true });
      });
    } finally {
      fs.rmSync(other, { recursive: true, force: true });
    }
  });

  it('ignores a malformed hand-over', async () => {
    const first = startInstance(userData);
    running.push(first.child);
    await waitFor(() => expect(first.messages).toContainEqual({ locked: true }));
    const answer = await new Promise<string>(resolve => {
      // Talks to the socket directly, since a launched fixture would send a proper argument list.
      const socket = net.connect(lockSocketPath(userData));
      let text = '';
      socket.on('connect', () => socket.write('{"argv": "not a list"}\n'));
      socket.on('data', chunk => (text += chunk));
      socket.on('close', () => resolve(text));
    });
    expect(answer).toBe('ack\n');
    // A proper hand-over sent after the malformed one. Once its message is there, a count of
    // exactly one shows that the malformed request raised no event of its own.
    const probe = startInstance(userData, ['--x']);
    running.push(probe.child);
    await probe.exited;
    await waitFor(() => expect(first.messages.filter(m => 'secondInstance' in m)).toHaveLength(1));
  });

  it('relaunches after this process has exited', async () => {
    const marker = path.join(userData, 'relaunched.txt');
    const first = startInstance(userData, [], { RELAUNCH_MARKER: marker });
    running.push(first.child);
    expect(await first.exited).toBe(0);
    // The file may not exist yet when the first instance has exited; readFileSync then throws and
    // waitFor tries again.
    await waitFor(() => expect(fs.readFileSync(marker, 'utf8')).toBe('relaunched'));
  });
});

describe('ShellApp', () => {
  it('normalises the arguments to the launcher followed by the given arguments', () => {
    // The first two process arguments, runtime and script, are dropped and the launcher takes
    // their place; the switch value is then read from that list as the text '900'.
    const app = new ShellApp({
      processArgv: ['/usr/bin/node', '/x/main.ts', '--width=900', 'zelvanorvex://a'],
      launcher: '/x/zelvan-orvex',
      userDataPath: '/u',
    });
    expect(app.argv).toEqual(['/x/zelvan-orvex', '--width=900', 'zelvanorvex://a']);
    expect(app.commandLine.getSwitchValue('width')).toBe('900');
    expect(app.getPath('exe')).toBe('/x/zelvan-orvex');
    expect(app.getPath('userData')).toBe('/u');
  });

  it('lets "before-quit" stop a quit', () => {
    const app = new ShellApp({ userDataPath: '/u' });
    // The real exit() ends the process, which here would be the test run itself.
    const exit = vi.spyOn(app, 'exit').mockImplementation(() => {});
    const off = app.on('before-quit', event => event.preventDefault());
    app.quit();
    expect(exit).not.toHaveBeenCalled();
    off();
  });

  it.each([
    [
      'Screen 0: minimum 8\neDP-1 connected primary 1920x1080+0+0 (normal)\nHDMI-1 connected 2560x1440+1920+0',
      1920,
      1080,
    ],
    ['HDMI-1 disconnected\nDP-2 connected 2560x1440+0+0 (normal)', 2560, 1440],
  ])('reads the primary display from xrandr', (output, width, height) => {
    // In the first case the output marked primary wins over the other connected one. In the
    // second, "disconnected" does not match " connected " with its leading space, and with no
    // primary the first connected output, DP-2, is used.
    expect(parseXrandr(output)).toEqual({ width, height });
  });

  it('finds no display in an empty xrandr answer', () => {
    // No line contains " connected ", so there is nothing to parse; getPrimaryDisplay answers such
    // a result with DEFAULT_DISPLAY, 1280 by 800.
    expect(parseXrandr("Can't open display")).toBeUndefined();
  });
});
