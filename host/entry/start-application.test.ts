/*
 * Drives `startApplication` from launch to exit and checks the order of its steps, its failed and
 * hidden starts, its window handling and its ways of quitting. `harness` builds fakes for the app,
 * windows and modules, starts a run at once and returns what they record; a test then awaits
 * `run.started`, raises events on the fake app or the bus, and reads the steps, log lines and exit
 * code. Fake timers stand in wherever a quit delay has to pass. `wired` runs the same entry with
 * the host's own module lists instead, so that the page, the settings and the quit path are tested
 * together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppPageUrl } from '../ipc';
import { Logger } from '../logger';
import { createHostModules, MainThreadEmitter, type DesktopModule } from '../modules';
import { idleBridge, setupModuleTest } from '../../test/host-modules/module-setup';
import { createTray } from '../shell/tray';
import { IpcRegistry } from '../shell/ipc';
import { setShellLogger } from '../shell/shell-log';
import { createFakeApp, type FakeAppOptions } from '../../test/shell/testing';
import { createLoopbackPage, FakeWindow, flushMessages } from '../../test/shell/testing-window';
import { DesktopStore } from '../store';
import { installHandshakeChannels } from '../window';
import { QUIT_EXIT_DELAY, QUIT_MODULES_TIMEOUT, startApplication, type StartDeps } from './start-application';

/**
 * Address given to the in-memory page that counts as the application's own; a message from a frame
 * at another origin is refused.
 */
const PAGE = 'http://127.0.0.1:21330/index.html';

/**
 * The whole object is also handed to the fake app, so switches, platform and lock outcome are set
 * beside the harness's own options. Whatever is left out gives an ordinary, successful start.
 */
interface HarnessOptions extends FakeAppOptions {
  autoStart?: boolean;
  /**
   * True, the default, lets the quit go on; false keeps the application running with its window
   * hidden.
   */
  promptAnswer?: boolean;
  /** The window's answer to the quit question, in place of `promptAnswer`. */
  prompt?: () => Promise<boolean>;
  /**
   * Runs inside the background module's load, so a pending promise holds that load open and a
   * rejection makes it fail.
   */
  backgroundLoad?: () => Promise<unknown>;
  /**
   * Runs as the background module's quit step; a promise it returns is waited for up to
   * `QUIT_MODULES_TIMEOUT`.
   */
  quitStep?: () => unknown;
  torRunning?: boolean;
  /**
   * Takes the place of the default, which merely keeps the Tor factory; with an own function here,
   * the harness's `createTor` does nothing.
   */
  handshakeChannels?: StartDeps['installHandshakeChannels'];
  createTor?: () => Promise<string>;
  /** Awaited by every window creation: the test decides when a window is ready. */
  windowGate?: () => Promise<void>;
  createLogger?: StartDeps['createLogger'];
  openStore?: StartDeps['openStore'];
  /**
   * Names of background modules whose load the window does not wait for. The harness's background
   * module is called "bridge".
   */
  windowIndependentLoads?: string[];
  /**
   * When left out, the dependency itself is undefined and no "sessions held" step is recorded.
   */
  holdSessionsForTor?: StartDeps['holdSessionsForTor'];
}

// The start makes the user-data folder: each run gets one of its own, removed after the test.
const userDataFolders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its folders over, so a later test does not try to
  // remove them again.
  for (const folder of userDataFolders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});
/** The shell's error lines while a test runs: a message from a page of another origin is refused with one. */
const shellErrors: string[] = [];
const recordShellErrors = () => {
  const ignore = () => {};
  setShellLogger({
    // The first argument is dropped, so expectations compare the message text alone.
    error: (_, message) => shellErrors.push(String(message)),
    warn: ignore,
    info: ignore,
    debug: ignore,
  });
};
afterEach(() => {
  // The shell logger is shared by the whole module, so it is taken out again and the recorded
  // errors are cleared before the next test.
  setShellLogger(undefined);
  shellErrors.length = 0;
});

const temporaryUserData = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-start-'));
  userDataFolders.push(folder);
  // The returned folder does not exist yet. Making it is part of the start, and the tests of the
  // user-data folder check which instance did so.
  return path.join(folder, 'user-data');
};

/** A settings store in a folder of its own, with a window of 1000 x 800 and the given Tor settings. */
const settingsStore = (tor: Partial<ReturnType<DesktopStore['getTorSettings']>>) => {
  // The store gets the parent folder, which exists already and is removed with the others after
  // the test.
  const store = new DesktopStore({ userDataDir: path.dirname(temporaryUserData()) });
  store.setWinBounds({ width: 1000, height: 800 });
  // The stored settings are spread first because the setter is given a complete object; a test
  // names just the fields it changes.
  store.setTorSettings({ ...store.getTorSettings(), ...tor });
  return store;
};

/**
 * Builds the dependencies, starts the run and returns both, without waiting for the start to
 * finish. A test that wants to act in the middle of the start holds it open with a promise in its
 * options.
 */
const harness = (options: HarnessOptions = {}) => {
  // The options come last, so a `userDataPath` given by a test wins over the temporary folder.
  const app = createFakeApp({ userDataPath: temporaryUserData(), ...options });
  const ipc = new IpcRegistry();
  const bus = new MainThreadEmitter();
  const lines: string[] = [];
  // Nothing is written to disk. The cut removes what is printed ahead of the level, so expected
  // lines begin like "INFO(main): ", and a dedupe timeout of 0 keeps repeated messages from being
  // held back.
  const logger = new Logger(
    undefined,
    { colors: false, dedupeTimeout: 0, writeToDisk: false },
    { argv: [], consoleWrite: line => lines.push(line.slice(27)) },
  );
  // One list for all the fakes, so that steps of different modules can be compared by their order.
  const steps: string[] = [];
  const windows: FakeWindow[] = [];
  const store = settingsStore({ running: options.torRunning ?? false });
  const background: DesktopModule = {
    SERVICE_NAME: 'bridge',
    initBackground: () => {
      steps.push('background init');
      return {
        onLoad: async () => {
          steps.push('background load');
          return options.backgroundLoad?.();
        },
        // The result is returned, not awaited here: the quit sequence under test has to do the
        // waiting and apply its time limit.
        onQuit: () => options.quitStep?.(),
      };
    },
  };
  const windowModule: DesktopModule = {
    SERVICE_NAME: 'window-module',
    init: () => {
      steps.push('window init');
      return { onQuit: async () => {} };
    },
  };
  // Filled in when the start installs the handshake channels, which is why the returned
  // `createTor` looks the variable up at each call.
  let createTor: (() => unknown) | undefined;
  const bio = { onLoad: vi.fn(), onQuit: vi.fn() };
  const deps: StartDeps<string> = {
    app,
    ipc,
    bus,
    isLocalDevelopment: false,
    appName: 'Zelvan Orvex Dev',
    createLogger: options.createLogger ?? (() => logger),
    installLogger: vi.fn(),
    removeUserData: vi.fn(),
    openStore: options.openStore ?? (() => store),
    sessions: [],
    onWindowCreated: () => () => {},
    allowedNavigationOrigins: () => [],
    backgroundModules: () => [background],
    windowIndependentLoads: options.windowIndependentLoads,
    windowModules: () => [windowModule],
    // Records one step before the gate and one after it, so a test can tell a window that was
    // asked for from one that is ready.
    createMainWindow: async size => {
      steps.push('window requested');
      await options.windowGate?.();
      const window = new FakeWindow({
        title: 't',
        ...size,
        minWidth: 770,
        minHeight: 700,
        backgroundColor: '#fff',
      });
      windows.push(window);
      steps.push(`window ${size.width}x${size.height}`);
      return window;
    },
    installHandshakeChannels:
      options.handshakeChannels ??
      (o => {
        createTor = o.createTorModule;
      }),
    installHandshakeListener: vi.fn(),
    installNetworkInterceptor: vi.fn(() => void steps.push('interceptor')),
    holdSessionsForTor:
      options.holdSessionsForTor && (() => (steps.push('sessions held'), options.holdSessionsForTor!())),
    createTorModule: vi.fn(options.createTor ?? (async () => 'tor')),
    quitTor: vi.fn(),
    createBioAuthModule: vi.fn(() => bio),
    autoStart: {
      isAutoStartEnabled: () => options.autoStart ?? false,
      promptForAutoStartBeforeQuit: vi.fn(options.prompt ?? (async () => options.promptAnswer ?? true)),
    },
    relaunchApp: vi.fn(),
    startCrashReporting: vi.fn(),
  };
  // The run begins before `harness` returns, so mocks and options must be complete by this line.
  const run = startApplication(deps);
  return { app, ipc, bus, lines, steps, windows, deps, run, bio, createTor: () => createTor?.() };
};

describe('startApplication', () => {
  it('runs the steps in order and creates one window of the stored size', async () => {
    const h = harness();
    expect(await h.run.started).toBe('running');
    // The background module has finished loading before the window modules are set up, and the
    // window comes last.
    expect(h.steps).toEqual([
      'interceptor',
      'background init',
      'background load',
      'window init',
      'window requested',
      'window 1000x800',
    ]);
    // The interceptor gets the context every module gets, before the first of them starts.
    expect(vi.mocked(h.deps.installNetworkInterceptor).mock.calls[0][0]).toMatchObject({
      mainWindowProxy: h.run.mainWindowProxy,
    });
    expect(h.lines.slice(0, 4)).toEqual([
      'INFO(main): Application starting',
      'INFO(modules): Initializing 1 background modules',
      'INFO(modules): All background modules initialized',
      'INFO(modules): Initializing 1 modules',
    ]);
    expect(h.app.callsOf('setName')).toEqual([['Zelvan Orvex Dev']]);
    expect(h.app.callsOf('appendSwitch')).toEqual([['gtk-version', '3']]);
    // The proxy given to the modules points at the window that was just created, not at a copy.
    expect(h.run.mainWindowProxy?.getInstance()).toBe(h.windows[0]);
    expect(h.bio.onLoad).toHaveBeenCalled();
  });

  it.each([
    [false, [], false],
    [true, [], true],
    [false, ['--tor'], true],
  ])(
    'with Tor stored as %s and %j, holds the sessions before any module and the window: %s',
    async (stored, args, held) => {
      // The harness makes a store of its own too, but `openStore` replaces it here so the test can
      // read the settings back afterwards.
      const store = settingsStore({ running: stored, host: '127.0.0.1', port: 9050 });
      const h = harness({ args, openStore: () => store, holdSessionsForTor: async () => {} });
      expect(await h.run.started).toBe('running');
      // When Tor is wanted, the hold sits between the interceptor and the first module, so no
      // module gets to start ahead of it.
      expect(h.steps.slice(0, 3)).toEqual(
        held
          ? ['interceptor', 'sessions held', 'background init']
          : ['interceptor', 'background init', 'background load'],
      );
      // The `--tor` switch is also stored: the third row starts with `running` false and ends with
      // true.
      expect(store.getTorSettings().running).toBe(held);
    },
  );

  it.each([
    [['--width=500', '--height=500'], '770x700'],
    [['--width=1400'], '1400x800'],
    [['--width=abc', '--height=900px'], '1000x900'],
  ])('sizes the window from %j as %s', async (args, size) => {
    // The stored size is 1000x800. 500x500 is raised to the minimum of 770x700, a width alone
    // keeps the stored height, "abc" falls back to the stored 1000, and "900px" is read as 900.
    const h = harness({ args });
    await h.run.started;
    expect(h.steps.at(-1)).toBe(`window ${size}`);
  });

  it.each([
    [[], 'info'],
    [['--log-level=debug'], 'debug'],
    [['--log-level=error'], 'error'],
    [['--log-level=loud'], 'info'],
  ])('with %j logs at level %s', async (args, level) => {
    const h = harness({ args });
    await h.run.started;
    // An unknown level such as "loud" is not an error; logging falls back to "info".
    expect(h.run.logger.level).toBe(level);
  });

  it('lets a second instance quit without touching the user data', async () => {
    const h = harness({ lockGranted: false, args: ['--remove-user-data-on-start'] });
    expect(await h.run.started).toBe('second-instance');
    // The full list is compared, so a second instance that went on to set up modules would fail
    // here by its extra lines.
    expect(h.lines).toEqual([
      'INFO(main): Application starting',
      'WARN(main): Second instance detected, quitting...',
    ]);
    // The folder belongs to the instance holding the lock; emptying it from a second launch would
    // delete files that instance is using.
    expect(h.deps.removeUserData).not.toHaveBeenCalled();
    expect(await h.app.whenExited()).toBe(0);
    expect(h.steps).toEqual([]);
  });

  it('empties the user data of the instance that holds the lock, before the logger opens it', async () => {
    const h = harness({ args: ['--remove-user-data-on-start'] });
    await h.run.started;
    expect(h.deps.removeUserData).toHaveBeenCalledWith(h.app.getPath('userData'));
    // The numbers come from one counter shared by the mocks, which makes calls to different
    // functions comparable. Removing the folder after the logger was installed could take away a
    // log file already opened in it.
    const removal = (h.deps.removeUserData as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0];
    const logger = (h.deps.installLogger as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0];
    expect(removal).toBeLessThan(logger);
  });

  it('a second instance leaves the log file of the running instance as it is', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-second-log-'));
    try {
      const file = path.join(dir, 'logs', 'orvex.txt');
      fs.mkdirSync(path.dirname(file));
      fs.writeFileSync(file, 'a line of the running instance\n');
      // These switches ask for a log on disk under the very name the running instance uses, so a
      // second instance that opened its log would touch this file.
      const args = ['--log-write', '--log-file=orvex.txt'];
      const h = harness({
        lockGranted: false,
        args,
        userDataPath: dir,
        // A working logger replaces the harness's silent one, since the test is about what reaches
        // the disk.
        createLogger: (userDataPath, options) =>
          new Logger(undefined, options, { argv: args, userDataPath, consoleWrite: () => {} }),
      });
      expect(await h.run.started).toBe('second-instance');
      expect(await h.app.whenExited()).toBe(0);
      // The logger is shut down before the file is read, so a late write does not go unnoticed.
      await h.run.logger.exit();
      expect(fs.readFileSync(file, 'utf8')).toBe('a line of the running instance\n');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('a background load beside the window', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Starts a run whose background load does not hold up the window, and catches the
    // `loadModules` function given to the handshake channels. The returned wrapper reads that
    // function at call time, because it is assigned during the start and not by the time this
    // object is built.
    const start = (backgroundLoad: () => Promise<unknown>, quitStep?: () => unknown) => {
      let loadModules!: (payload: unknown) => Promise<Record<string, unknown>>;
      const h = harness({
        windowIndependentLoads: ['bridge'],
        backgroundLoad,
        quitStep,
        handshakeChannels: o => void (loadModules = o.loadModules),
      });
      return { h, loadModules: (payload: unknown) => loadModules(payload) };
    };

    it('the window is made while it loads; the window modules load only once it has', async () => {
      let finish!: () => void;
      // The executor hands out `resolve`, so the load stays open until the test calls `finish`.
      const { h, loadModules } = start(() => new Promise<void>(resolve => (finish = resolve)));
      expect(await h.run.started).toBe('running');
      // The list matches an ordinary start, but "background load" marks just the beginning of the
      // load here: it is still pending when the window appears.
      expect(h.steps).toEqual([
        'interceptor',
        'background init',
        'background load',
        'window init',
        'window requested',
        'window 1000x800',
      ]);
      let loaded = false;
      void loadModules(null).then(() => (loaded = true));
      // Advancing by 0 ms lets settled promises run their callbacks without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(loaded).toBe(false);
      finish();
      await vi.advanceTimersByTimeAsync(0);
      expect(loaded).toBe(true);
      expect(h.app.exitCode).toBeUndefined();
    });

    it('its failure ends the run as a failed start does, with the window gone and a failure code', async () => {
      let fail!: (error: Error) => void;
      const quitStep = vi.fn();
      const { h, loadModules } = start(() => new Promise<void>((_, reject) => (fail = reject)), quitStep);
      expect(await h.run.started).toBe('running');
      const load = loadModules(null);
      // The rejection arrives while the clock is advanced, before the expectation below is
      // attached. Without this empty handler it would count as unhandled and fail the test run.
      load.catch(() => {});
      fail(new Error('port in use'));
      // The failure has to travel through the load before the exit delay begins; the extra 10 ms
      // leaves room for that.
      await vi.advanceTimersByTimeAsync(QUIT_EXIT_DELAY + 10);
      await expect(load).rejects.toThrow('port in use');
      expect(h.lines).toContain("ERROR(modules): Couldn't load bridge (Error: port in use)");
      expect(h.lines).toContain('ERROR(main): Start failed, quitting');
      expect(h.app.exitCode).toBe(1);
      expect(h.windows[0]!.isVisible()).toBe(false);
      // What did start is stopped.
      expect(quitStep).toHaveBeenCalledOnce();
    });
  });

  describe('a start that fails', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      [
        'a background module fails to load',
        { backgroundLoad: async () => Promise.reject(new Error('port in use')) },
        "ERROR(modules): Couldn't load bridge (Error: port in use)",
      ],
      [
        'the settings store cannot be opened',
        {
          openStore: () => {
            throw new Error('disk gone');
          },
        },
        'ERROR(main): Start failed: disk gone',
      ],
    ])(
      'when %s shows no window and quits fully with a failure code, stopping what started',
      async (_name, options, line) => {
        const quitStep = vi.fn();
        // Auto-start is on, which would keep an ordinary quit in daemon mode. A failed start has
        // to exit all the same.
        const h = harness({ ...options, quitStep, autoStart: true });
        await vi.advanceTimersByTimeAsync(0);
        expect(await h.run.started).toBe('failed');
        expect(h.windows).toEqual([]);
        expect(h.lines).toContain(line);
        await vi.advanceTimersByTimeAsync(QUIT_EXIT_DELAY);
        expect(h.app.exitCode).toBe(1);
        // Only a module that was started has something to stop.
        expect(quitStep).toHaveBeenCalledTimes(h.steps.includes('background init') ? 1 : 0);
      },
    );

    it('a termination request while the background modules load stops them, and the start goes no further', async () => {
      let finishLoad!: () => void;
      const quitStep = vi.fn();
      const h = harness({
        quitStep,
        backgroundLoad: () => new Promise<void>(resolve => (finishLoad = resolve)),
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(h.steps).toEqual(['interceptor', 'background init', 'background load']);
      // The announcement makes the quit a full one, and the quit itself follows; the order is the
      // same as in `relaunch`.
      h.bus.emit('app/fully-quit');
      h.app.quit();
      await vi.advanceTimersByTimeAsync(0);
      // The module is stopped although its load has not finished, so a quit does not hang on a
      // slow start.
      expect(quitStep).toHaveBeenCalledOnce();
      finishLoad();
      // Once the load ends, the start notices the quit in progress and gives up its remaining
      // steps instead of opening a window.
      expect(await h.run.started).toBe('quitting');
      await vi.advanceTimersByTimeAsync(QUIT_EXIT_DELAY);
      // An interrupted start counts as an ordinary exit with code 0, unlike a failed one, which
      // ends with 1.
      expect(h.app.exitCode).toBe(0);
      expect(h.steps).not.toContain('window init');
      expect(h.windows).toEqual([]);
    });
  });

  describe('hidden start', () => {
    // Hidden means asked for by switch or opened at login, unless `--bridge-daemon-show-ui` is
    // present as well. The switch has to match whole, so `--bridge-daemon-x` does not count.
    it.each([
      [{ args: ['--bridge-daemon'] }, true],
      [{ openedAtLogin: true }, true],
      [{ args: ['--bridge-daemon', '--bridge-daemon-show-ui'] }, false],
      [{ args: ['--bridge-daemon-x'] }, false],
    ])('%j hidden: %s', async (options, hidden) => {
      const h = harness(options);
      // Waits a fixed time instead of awaiting `started`, because a hidden start goes on to its
      // window only after something wakes it.
      await flushMessages(50);
      expect(h.run.hidden).toBe(hidden);
      expect(h.steps.includes('window init')).toBe(!hidden);
    });

    it.each(['app/show', 'second-instance', 'activate (macOS)'])(
      'is left by %s, which creates the window',
      async way => {
        const h = harness({
          args: ['--bridge-daemon'],
          platform: way.includes('macOS') ? 'darwin' : 'linux',
        });
        await flushMessages(50);
        // The bridge runs without window modules or a window.
        expect(h.steps).toEqual(['interceptor', 'background init', 'background load']);
        expect(h.lines).toContain('INFO(main): App is hidden, starting bridge only');
        if (way === 'app/show') h.bus.emit('app/show');
        else if (way === 'second-instance') h.app.secondInstance(['/launcher']);
        else h.app.activate();
        expect(await h.run.started).toBe('running');
        // Waking up continues the same start: the background steps appear once, followed by the
        // window steps that were put off.
        expect(h.steps).toEqual([
          'interceptor',
          'background init',
          'background load',
          'window init',
          'window requested',
          'window 1000x800',
        ]);
        expect(h.lines).toContain('WARN(main): Second instance detected, initializing UI');
        // The two messages are told apart by their wording: the background list logs "1 background
        // modules", the window list "1 modules". The wake-up notice must come before the latter.
        expect(h.lines.indexOf('WARN(main): Second instance detected, initializing UI')).toBeLessThan(
          h.lines.indexOf('INFO(modules): Initializing 1 modules'),
        );
      },
    );

    it('takes a macOS URL as the start URL and wakes up', async () => {
      const h = harness({ args: ['--bridge-daemon'], platform: 'darwin' });
      await flushMessages(50);
      // On macOS the hidden start keeps the dock icon away; it appears with the wake-up, as
      // checked at the end.
      expect(h.app.dockShown).toBe(false);
      const event = h.app.openUrl('zelvanorvex://connect');
      // Preventing the default marks the URL as taken by the application.
      expect(event.defaultPrevented).toBe(true);
      expect(await h.run.started).toBe('running');
      expect(h.run.customProtocolUrl).toBe('zelvanorvex://connect');
      expect(h.lines).toContain('WARN(main): Custom protocol URL detected, initializing UI');
      expect(h.app.dockShown).toBe(true);
    });
  });

  describe('show-window handler', () => {
    it('opens one window for launches that come while a window is being made', async () => {
      let release!: () => void;
      // `windowGate` reads this variable at each window creation, so a new promise assigned later
      // holds back the second window in the same way.
      let gate = new Promise<void>(resolve => (release = resolve));
      const h = harness({ windowGate: () => gate });
      // From here the start is stuck between asking for the window and getting it, which is the
      // moment the two launches have to arrive in.
      await vi.waitFor(() => expect(h.steps).toContain('window requested'));
      h.app.secondInstance(['/launcher']);
      h.bus.emit('app/show');
      release();
      expect(await h.run.started).toBe('running');
      await flushMessages();
      // The requests that came during the creation share its result; opening a window for each of
      // them would have given three.
      expect(h.windows).toHaveLength(1);
      expect(h.run.mainWindowProxy?.getInstance()).toBe(h.windows[0]);
      // Those requests are not dropped either: the finished window is still brought to the front.
      expect(h.windows[0].calls).toContain('focus');

      // The same once the window is gone: two quick requests recreate it once.
      gate = new Promise<void>(resolve => (release = resolve));
      h.windows[0].destroy();
      h.bus.emit('app/show');
      h.app.secondInstance(['/launcher']);
      release();
      await flushMessages();
      expect(h.windows).toHaveLength(2);
      expect(h.run.mainWindowProxy?.getInstance()).toBe(h.windows[1]);
    });

    it('focuses the existing window, or recreates a destroyed one', async () => {
      const h = harness();
      await h.run.started;
      h.bus.emit('app/show');
      await flushMessages();
      expect(h.windows).toHaveLength(1);
      // The exact list matters: a window that is hidden, minimised or behind others needs the
      // different calls, and no further ones are made.
      expect(h.windows[0].calls).toEqual(['show', 'restore', 'focus', 'moveTop']);
      h.windows[0].destroy();
      h.app.secondInstance(['/launcher', '--x']);
      await flushMessages();
      expect(h.windows).toHaveLength(2);
      expect(h.run.mainWindowProxy?.getInstance()).toBe(h.windows[1]);
      expect(h.lines).toContain('INFO(main): Main window destroyed, recreating');
    });
  });

  describe('"app/restart"', () => {
    it('checks the sender, then quits fully and relaunches', async () => {
      // Has to be set before a message arrives, because the sender's address is compared with it.
      setAppPageUrl(PAGE);
      const h = harness();
      await h.run.started;
      recordShellErrors();
      // The page uses the entry's own registry but reports a foreign frame address, so it reaches
      // the handler and is refused there.
      const stranger = createLoopbackPage({ registry: h.ipc, frameUrl: 'https://evil.example/' });
      stranger.messaging.send('app/restart');
      await flushMessages();
      // The refusal surfaces as an error of the handler in the shell's log; the run itself goes
      // on.
      expect(shellErrors).toEqual([
        'Uncaught error in handler of "app/restart": Invalid ipcEvent.senderFrame.url: "https://evil.example/"',
      ]);
      expect(h.deps.relaunchApp).not.toHaveBeenCalled();
      const page = createLoopbackPage({ registry: h.ipc, frameUrl: PAGE });
      page.messaging.send('app/restart');
      await flushMessages();
      expect(h.deps.relaunchApp).toHaveBeenCalledTimes(1);
      expect(h.run.fullyQuit).toBe(true);
      expect(h.lines).toContain('INFO(main): App restart requested');
    });
  });

  describe('"app/quit"', () => {
    it('checks the sender, then quits fully, also where the start at login would keep the bridge running', async () => {
      setAppPageUrl(PAGE);
      const quitStep = vi.fn();
      // Auto-start is on, so a plain quit would be turned into daemon mode; the page's request has
      // to get past that.
      const h = harness({ autoStart: true, quitStep });
      await h.run.started;
      recordShellErrors();
      const stranger = createLoopbackPage({ registry: h.ipc, frameUrl: 'https://evil.example/' });
      stranger.messaging.send('app/quit');
      await flushMessages();
      expect(shellErrors).toEqual([
        'Uncaught error in handler of "app/quit": Invalid ipcEvent.senderFrame.url: "https://evil.example/"',
      ]);
      expect(h.run.fullyQuit).toBe(false);
      // The clock is replaced this late because the start and the refused message above ran on
      // real timers.
      vi.useFakeTimers();
      try {
        const page = createLoopbackPage({ registry: h.ipc, frameUrl: PAGE });
        page.messaging.send('app/quit');
        // The sum of both limits is the longest a quit can take, so the exit is due by now however
        // the modules behave.
        await vi.advanceTimersByTimeAsync(QUIT_MODULES_TIMEOUT + QUIT_EXIT_DELAY);
      } finally {
        vi.useRealTimers();
      }
      expect(h.run.fullyQuit).toBe(true);
      expect(h.lines).toContain('INFO(main): App quit requested');
      expect(h.lines).not.toContain('INFO(main): Preventing app quit in daemon mode');
      expect(quitStep).toHaveBeenCalledOnce();
      expect(h.app.exitCode).toBe(0);
      expect(h.deps.relaunchApp).not.toHaveBeenCalled();
    });
  });

  it('holds crash reports back while Tor is wanted and not enabled', async () => {
    const h = harness({ torRunning: true });
    await h.run.started;
    // The entry hands over a function, not a value, so the question is asked anew for each report.
    const shouldSend = (h.deps.startCrashReporting as ReturnType<typeof vi.fn>).mock
      .calls[0][0] as () => boolean;
    // The same function answers differently before and after the status event, with no restart of
    // the reporting in between.
    expect(shouldSend()).toBe(false);
    h.bus.emit('module/tor-status-update', 'Enabled');
    expect(shouldSend()).toBe(true);
    const off = harness({ torRunning: false });
    await off.run.started;
    // With Tor not wanted there is nothing to wait for, and reports may leave from the beginning.
    expect(
      ((off.deps.startCrashReporting as ReturnType<typeof vi.fn>).mock.calls[0][0] as () => boolean)(),
    ).toBe(true);
  });
});

describe('the Tor module', () => {
  /** The entry with the real handshake channels and the application page in memory. */
  const withChannels = async (createTor?: () => Promise<string>) => {
    setAppPageUrl(PAGE);
    // The harness creates the registry itself, so it is known only after the call returns. The
    // callback below may use `ipc!` because the channels are installed later in the start, after
    // the assignment.
    let ipc: IpcRegistry | undefined;
    const h = harness({
      torRunning: true,
      createTor,
      handshakeChannels: o =>
        installHandshakeChannels({
          ipc: ipc!,
          ...o,
          getTorSettings: () => o.store.getTorSettings(),
          resourcesPath: '/resources',
        }),
    });
    ipc = h.ipc;
    expect(await h.run.started).toBe('running');
    const page = createLoopbackPage({ registry: h.ipc, frameUrl: PAGE });
    return { ...h, page };
  };

  // Fake timers are confined to the quit, since the messages to the page before it run on real
  // ones; the `finally` restores them even when a step throws.
  const quit = async (h: { app: ReturnType<typeof createFakeApp> }) => {
    vi.useFakeTimers();
    try {
      h.app.quit();
      await vi.advanceTimersByTimeAsync(QUIT_MODULES_TIMEOUT + QUIT_EXIT_DELAY);
    } finally {
      vi.useRealTimers();
    }
  };

  it('is created once, on the first "handshake/load-tor-module", with the module context, and stopped at quit', async () => {
    const h = await withChannels();
    // A finished start has not created the module, even though the stored settings want Tor
    // running.
    expect(h.deps.createTorModule).not.toHaveBeenCalled();
    // Both requests are sent at once, so the second arrives while the first may still be creating
    // the module; it must not create another.
    const answers = await Promise.all([
      h.page.messaging.invoke('handshake/load-tor-module'),
      h.page.messaging.invoke('handshake/load-tor-module'),
    ]);
    expect(answers).toEqual([{ shouldRunTor: true }, { shouldRunTor: false }]);
    expect(h.deps.createTorModule).toHaveBeenCalledOnce();
    // `toBe` compares identity: the module gets the very context object the interceptor got, not
    // an equal one.
    expect(vi.mocked(h.deps.createTorModule).mock.calls[0][0]).toBe(
      vi.mocked(h.deps.installNetworkInterceptor).mock.calls[0][0],
    );
    await quit(h);
    expect(h.deps.quitTor).toHaveBeenCalledExactlyOnceWith('tor');
    expect(h.app.exitCode).toBe(0);
  });

  it.each([
    ['never asked for', false],
    ['failed to be created', true],
  ])('has nothing to stop at quit when it was %s', async (_name, ask) => {
    const h = await withChannels(async () => Promise.reject(new Error('no free ports')));
    if (ask) {
      await expect(h.page.messaging.invoke('handshake/load-tor-module')).rejects.toThrow('no free ports');
      // After the failure a further request does not fail again; it answers that Tor should not be
      // run.
      await expect(h.page.messaging.invoke('handshake/load-tor-module')).resolves.toEqual({
        shouldRunTor: false,
      });
    }
    await quit(h);
    // The stop function is called in either case and receives undefined when there is no module,
    // so it has to cope with that.
    expect(h.deps.quitTor).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(h.app.exitCode).toBe(0);
  });
});

describe('quit sequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Under fake timers the start needs the clock to be nudged once; the step of 0 ms lets it finish
  // without using up any delay.
  const running = async (options: HarnessOptions) => {
    const h = harness(options);
    await vi.advanceTimersByTimeAsync(0);
    expect(await h.run.started).toBe('running');
    return h;
  };

  it('stops all modules at once and exits 1000 ms after they settled', async () => {
    const h = await running({});
    // Creates the module as a page's request would; otherwise the quit would have undefined to
    // hand to `quitTor`.
    h.createTor();
    h.app.quit();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.lines).toContain('INFO(main): Before quit, window exists: true');
    expect(h.lines).toContain('INFO(main): Hiding main window');
    expect(h.deps.quitTor).toHaveBeenCalledWith('tor');
    expect(h.lines).toContain('INFO(bridge): Stopping (app quit)');
    expect(h.lines).toContain('INFO(modules): All modules quit, exiting');
    expect(h.bio.onQuit).toHaveBeenCalled();
    // Checks both sides of the limit: nothing has exited 1 ms before the delay is over, and the
    // next millisecond brings the exit.
    await vi.advanceTimersByTimeAsync(QUIT_EXIT_DELAY - 1);
    expect(h.app.exitCode).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.app.exitCode).toBe(0);
    expect(h.run.quittingAllowed).toBe(true);
  });

  it('waits at most 5000 ms plus 1000 ms for a quit step that never settles', async () => {
    // A quit step that never settles forces the sequence to rely on its time limit.
    const h = await running({ quitStep: () => new Promise(() => {}) });
    h.app.quit();
    // The two delays add up: at 4999 ms the modules are still waited for, at 5000 ms they are
    // given up, at 5999 ms the process is alive and at 6000 ms it exits.
    await vi.advanceTimersByTimeAsync(QUIT_MODULES_TIMEOUT - 1);
    expect(h.lines).not.toContain('INFO(modules): All modules quit, exiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.lines).toContain('INFO(modules): All modules quit, exiting');
    await vi.advanceTimersByTimeAsync(QUIT_EXIT_DELAY - 1);
    expect(h.app.exitCode).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.app.exitCode).toBe(0);
  });

  it('keeps running with the window hidden when the window answers to stay', async () => {
    const h = await running({ promptAnswer: false });
    h.app.quit();
    // Longer than the 6000 ms the slowest quit may take, so an exit that was merely delayed would
    // be seen.
    await vi.advanceTimersByTimeAsync(10000);
    expect(h.app.exitCode).toBeUndefined();
    expect(h.windows[0].visible).toBe(false);
    expect(h.lines).not.toContain('INFO(modules): Quitting all modules');
  });

  it('a termination request quits fully without waiting for the quit question, also while it is open', async () => {
    // The question is never answered, as when the user leaves it open.
    const h = await running({ autoStart: false, prompt: () => new Promise<boolean>(() => {}) });
    h.app.quit();
    // The question has no time limit of its own: after a minute it is still open and the
    // application still runs.
    await vi.advanceTimersByTimeAsync(60000);
    expect(h.deps.autoStart.promptForAutoStartBeforeQuit).toHaveBeenCalledOnce();
    expect(h.app.exitCode).toBeUndefined();
    h.run.terminate();
    await vi.advanceTimersByTimeAsync(QUIT_EXIT_DELAY);
    // Still one call: the termination did not ask a second time and did not wait for the first
    // answer.
    expect(h.deps.autoStart.promptForAutoStartBeforeQuit).toHaveBeenCalledOnce();
    expect(h.run.fullyQuit).toBe(true);
    expect(h.lines).toContain('INFO(bridge): Stopping (app quit)');
    expect(h.app.exitCode).toBe(0);
  });

  it('stays in daemon mode with auto-start on, until "app/fully-quit"', async () => {
    const h = await running({ autoStart: true });
    h.app.quit();
    await vi.advanceTimersByTimeAsync(10000);
    expect(h.lines).toContain('INFO(main): Preventing app quit in daemon mode');
    // In daemon mode the window is destroyed, not hidden as it is after an answer to stay.
    expect(h.windows[0].isDestroyed()).toBe(true);
    expect(h.app.exitCode).toBeUndefined();
    // A second pass (the last window closed) finds no window and stays in daemon mode too.
    h.app.quit();
    await vi.advanceTimersByTimeAsync(10000);
    expect(h.lines).toContain('INFO(main): Before quit, window exists: false');
    expect(h.app.exitCode).toBeUndefined();
    // The event merely marks the next quit as a full one, so `quit` has to follow before anything
    // exits.
    h.bus.emit('app/fully-quit');
    h.app.quit();
    await vi.advanceTimersByTimeAsync(QUIT_EXIT_DELAY);
    expect(h.app.exitCode).toBe(0);
  });

  it.each([
    ['shown', false, false],
    ['hidden', true, true],
  ])('on macOS with auto-start on, a quit while the app is %s exits: %s', async (_name, appHidden, exits) => {
    const h = await running({ autoStart: true, platform: 'darwin' });
    // With auto-start on, the same quit exits when the application was hidden beforehand and stays
    // when it was shown.
    if (appHidden) h.app.mac.hide();
    h.app.quit();
    await vi.advanceTimersByTimeAsync(QUIT_EXIT_DELAY);
    expect(h.app.exitCode === 0).toBe(exits);
  });
});

describe('the quit path and the auto-start module of the window list', () => {
  // Starts as an empty function, so the hook after each test has something to call even if `wired`
  // failed early.
  let cleanup: () => void = () => {};
  afterEach(() => cleanup());

  /** The real module lists of the host around a page in memory; the entry asks the lists' auto-start module. */
  const wired = async (settings: { hasUsedConnectWs?: boolean; isLocalDevelopment?: boolean } = {}) => {
    const t = setupModuleTest();
    const isLocalDevelopment = settings.isLocalDevelopment ?? false;
    // Set before anything is started, so a failure later in the set-up still cleans up. The
    // "-local" folder beside the normal one exists in local development alone, and `force`
    // tolerates its absence.
    cleanup = () => {
      t.cleanup();
      fs.rmSync(`${t.userDataDir}-local`, { recursive: true, force: true });
    };
    // Stored before the modules are created, so that the quit question finds it from the
    // beginning.
    if (settings.hasUsedConnectWs) t.store.setConnectSettings({ hasUsedConnectWs: true });
    const app = createFakeApp({ platform: 'win32', userDataPath: t.userDataDir });
    const lines: string[] = [];
    const logger = new Logger(
      undefined,
      { colors: false, dedupeTimeout: 0, writeToDisk: false },
      { argv: [], consoleWrite: line => lines.push(line.slice(27)) },
    );
    const modules = createHostModules({
      ipc: t.registry,
      logger: logger,
      app,
      isLocalDevelopment,
      appName: 'Zelvan Orvex Dev',
      relaunchApp: vi.fn(),
      showMessageBox: vi.fn(async () => ({ response: 0 })),
      openExternal: vi.fn(async () => {}),
      openWebsite: vi.fn(),
      oauthPrefixes: [],
      openPath: vi.fn(async () => ''),
      onAllWindowsClosed: () => () => {},
      session: { onHeadersReceived: vi.fn(), handleFileProtocol: vi.fn() },
      windowDir: '/build',
      getPageUrl: () => PAGE,
      getCustomProtocolUrl: () => undefined,
      openDevTools: false,
      logUi: false,
      menu: { setApplicationMenu: vi.fn(), popup: vi.fn() },
      nativeTheme: { themeSource: 'system' },
      resourcesPath: '/resources',
      createTray,
      getBluetoothTransport: () => undefined,
      getComputerName: () => 'workstation',
      process: { on: vi.fn() },
      bridges: { createNodeBridge: idleBridge, createLegacyBridge: idleBridge },
      httpReceiver: { port: 0 },
    });
    const windows: FakeWindow[] = [];
    // Keeps the receiver address passed to the handshake, which a test reads after the start.
    const handshake: { httpReceiverUrl?: string | null } = {};
    // The entry shares registry, bus, store and logger with the module lists above; with separate
    // ones, a message from the page would not reach the modules that the quit path asks.
    const run = startApplication({
      app,
      ipc: t.registry,
      bus: t.mainThreadEmitter,
      isLocalDevelopment,
      appName: 'Zelvan Orvex Dev',
      createLogger: () => logger,
      installLogger: () => {},
      removeUserData: () => {},
      openStore: () => t.store,
      sessions: [],
      onWindowCreated: () => () => {},
      allowedNavigationOrigins: () => [],
      backgroundModules: modules.backgroundModules,
      windowModules: modules.windowModules,
      createMainWindow: async () => {
        const window = t.newWindow();
        windows.push(window);
        return window;
      },
      installHandshakeChannels: o => {
        handshake.httpReceiverUrl = o.httpReceiverUrl;
      },
      installHandshakeListener: () => {},
      installNetworkInterceptor: () => {},
      createTorModule: () => undefined,
      quitTor: () => {},
      createBioAuthModule: () => ({}),
      autoStart: modules.autoStart,
      relaunchApp: vi.fn(),
      startCrashReporting: () => {},
    });
    expect(await run.started).toBe('running');
    return { ...t, app, lines, run, windows, modules, handshake };
  };

  it('the handshake gets the address of the receiver that the background list started', async () => {
    const h = await wired();
    const url = h.handshake.httpReceiverUrl;
    // The receiver was configured with port 0, for which the system picks a free port, so the test
    // can check just the pattern of the address.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // An answer, even 404, shows that a server is listening at the address the handshake was
    // given.
    expect((await fetch(`${url}/oauth`)).status).toBe(404);
  });

  it('auto-start turned on by the page keeps the host in daemon mode at the next quit', async () => {
    const h = await wired();
    h.page.messaging.send('app/auto-start', true);
    await flushMessages();
    // The page's message ends up in the login item, which the quit path then finds turned on.
    expect(h.app.getLoginItemSettings().openAtLogin).toBe(true);
    h.app.quit();
    await vi.waitFor(() => expect(h.lines).toContain('INFO(main): Preventing app quit in daemon mode'));
    expect(h.windows[0].isDestroyed()).toBe(true);
    expect(h.app.exitCode).toBeUndefined();
  });

  it('the quit question goes to the page; "background-now" keeps running, "background-always" turns auto-start on', async () => {
    const h = await wired({ hasUsedConnectWs: true });
    // Plays the page's part: it acknowledges the question first and then answers it. `answers` is
    // declared further down, which works because the handler runs only after a quit.
    h.page.messaging.on('app/auto-start/popup-request', () => {
      void h.page.messaging.invoke('app/auto-start/popup-ack');
      void h.page.messaging.invoke('app/auto-start/popup-response', answers.shift());
    });
    const answers = ['background-now', 'background-always'];
    h.app.quit();
    // "background-now" hides the window for this one time; the login item stays off, so the next
    // quit asks again.
    await vi.waitFor(() => expect(h.windows[0].visible).toBe(false));
    expect(h.lines).not.toContain('INFO(modules): Quitting all modules');
    expect(h.app.getLoginItemSettings().openAtLogin).toBe(false);

    h.app.quit();
    await vi.waitFor(() => expect(h.lines).toContain('INFO(main): Preventing app quit in daemon mode'));
    // "background-always" turns the login item on, and the same quit already ends in daemon mode.
    expect(h.app.getLoginItemSettings().openAtLogin).toBe(true);
    // One question for each of the two quits; the first answer was not remembered.
    expect(h.page.received.filter(m => m.channel === 'app/auto-start/popup-request')).toHaveLength(2);
    expect(h.app.exitCode).toBeUndefined();
  });

  it('in local development the modules keep their files in the "-local" user-data folder', async () => {
    const h = await wired({ isLocalDevelopment: true });
    const local = `${h.userDataDir}-local`;
    expect(await h.page.messaging.invoke('metadata/write', { file: 'labels.mtdt', content: 'aa' })).toEqual({
      success: true,
    });
    // Reads the file straight from the disk, so the folder is checked independently of the module
    // that wrote it.
    expect(fs.readFileSync(path.join(local, 'metadata', 'labels.mtdt'), 'utf8')).toBe('aa');
    // The reported folder uses forward slashes on every platform, hence the replacement of
    // backslashes in the expected path.
    expect(await h.modules.shared().firmwareStore.getStoredFirmwares()).toEqual({
      success: true,
      payload: { firmwareDir: `${local.replace(/\\/g, '/')}/firmware/`, firmwareList: [] },
    });
    // Nothing may land in the normal folder, or a development run would mix its files with those
    // of an installed application.
    expect(fs.existsSync(path.join(h.userDataDir, 'metadata'))).toBe(false);
  });
});

describe('user-data folder', () => {
  it('is made for the user alone by the instance that holds the lock, and not by a second launch', async () => {
    const first = harness();
    expect(await first.run.started).toBe('running');
    const folder = first.app.getPath('userData');
    // The mask drops the file type bits from the mode; what remains must be full access for the
    // owner and none for group or others.
    expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
    const second = harness({ lockGranted: false });
    expect(await second.run.started).toBe('second-instance');
    // The harness returns a path that has not been created, so its absence shows that the second
    // launch left it alone.
    expect(fs.existsSync(second.app.getPath('userData'))).toBe(false);
  });

  it.each([
    ["in a browser of the user's", { pageAddress: 'http://127.0.0.1:21330/#zelvan-bridge=ab.1' }, true],
    ['in a window of its own', {}, false],
  ])(
    'a second launch prints the address of the running page when it runs %s',
    async (_case, running, shown) => {
      const printed: string[] = [];
      // The notice goes straight to standard error, not through the logger, so the stream is
      // replaced; returning true tells the caller that the chunk was accepted.
      vi.spyOn(process.stderr, 'write').mockImplementation(chunk => {
        printed.push(String(chunk));
        return true;
      });
      try {
        const h = harness({ lockGranted: false, runningInstance: running });
        expect(await h.run.started).toBe('second-instance');
      } finally {
        // Restored in `finally`, because a stream left replaced would swallow the error output of
        // later tests.
        vi.restoreAllMocks();
      }
      // A running instance with a window of its own can be brought forward, so nothing is printed.
      // One shown in a browser needs the user to open the address, which is printed in a single
      // write.
      expect(printed).toEqual(
        shown
          ? [
              'The application is already running. Open this address in a browser to show it:\n' +
                'http://127.0.0.1:21330/#zelvan-bridge=ab.1\n',
            ]
          : [],
      );
    },
  );
});
