// Test doubles of the shell: everything in memory, calls recorded, events driven by the test.
import { EventEmitter } from 'node:events';
import type { App, AppEvents, AppPathName, LoginItemSettings, Platform } from '../../host/shell/app';
import type { InstanceAnswer } from '../../host/shell/single-instance-lock';
import { createPrevent, type Off, type Prevent } from '../../host/shell/window';

export interface FakeAppOptions {
  platform?: Platform;
  /** Arguments after the launcher. */
  args?: string[];
  userDataPath?: string;
  /** Whether this instance gets the single-instance lock (default true). */
  lockGranted?: boolean;
  /** What the running instance answers a launch that does not get the lock. */
  runningInstance?: InstanceAnswer;
  /**
   * Fixed for the fake's whole life, unlike `openAtLogin` below, which is only the starting value
   * of a setting that can change.
   */
  openedAtLogin?: boolean;
  openAtLogin?: boolean;
  version?: string;
  display?: { width: number; height: number };
}

export interface FakeApp extends App {
  /** Every call made on the app, in order, with its arguments. */
  readonly calls: { name: string; args: unknown[] }[];
  /** Exit code once the app exited (after a quit that was not prevented, or `exit`). */
  readonly exitCode: number | undefined;
  readonly relaunched: { execPath?: string; args?: string[] }[];
  readonly dockShown: boolean;
  /**
   * Stays pending until the first exit, then gives that exit's code, also to callers that ask
   * afterwards.
   */
  whenExited(): Promise<number>;
  /** Drivers. */
  secondInstance(argv: string[], cwd?: string): Prevent;
  openUrl(url: string): Prevent;
  activate(): void;
  allWindowsClosed(): void;
  childProcessGone(details: { type: string; reason: string }): void;
  setOpenAtLogin(open: boolean): void;
  callsOf(name: string): unknown[][];
}

/**
 * The returned object holds no state of its own: its methods share the variables below, so what
 * one call sets, a later one reads. App methods that change something also add to `calls`, while
 * most plain reads leave no entry.
 */
export const createFakeApp = (options: FakeAppOptions = {}): FakeApp => {
  const events = new EventEmitter();
  const calls: { name: string; args: unknown[] }[] = [];
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args });
  const hooks = new Set<() => unknown>();
  const paths: Record<AppPathName, string> = {
    userData: options.userDataPath ?? '/fake/user-data',
    home: '/fake/home',
    exe: '/fake/zelvan-orvex',
    temp: '/fake/tmp',
  };
  const appended: [string, string | undefined][] = [];
  let name = 'Zelvan Orvex';
  let version = options.version ?? '1.0.0';
  let exitCode: number | undefined;
  let quitting = false;
  let hidden = false;
  let dockShown = true;
  let openAtLogin = options.openAtLogin ?? false;
  // The promise executor runs at once, so this is assigned before any code can reach `doExit`.
  let resolveExit!: (code: number) => void;
  const exited = new Promise<number>(resolve => {
    resolveExit = resolve;
  });
  const relaunched: { execPath?: string; args?: string[] }[] = [];
  // Built once, so a later `setPath('exe', ...)` changes `getPath` but not the first argument
  // here.
  const argv = [paths.exe, ...(options.args ?? [])];

  const emit = <E extends keyof AppEvents>(event: E, ...args: AppEvents[E]) =>
    void events.emit(event, ...args);

  let quitCode = 0;
  // The first exit wins: after `exit(3)`, a quit whose hooks finish later leaves the code at 3.
  const doExit = (code: number) => {
    if (exitCode !== undefined) return;
    exitCode = code;
    resolveExit(code);
  };

  const fake: FakeApp = {
    platform: options.platform ?? 'linux',
    isPackaged: false,
    argv,
    calls,
    relaunched,
    // A getter, because a plain property would keep the value from creation time, undefined.
    get exitCode() {
      return exitCode;
    },
    get dockShown() {
      return dockShown;
    },
    whenExited: () => exited,
    setName: n => {
      record('setName', n);
      name = n;
    },
    getName: () => name,
    getVersion: () => version,
    setVersion: v => {
      record('setVersion', v);
      version = v;
    },
    getPath: key => paths[key],
    setPath: (key, value) => {
      record('setPath', key, value);
      paths[key] = value;
    },
    commandLine: {
      // Reads only `argv`, not switches added with `appendSwitch`. With `--lang=de`, asking for
      // `lang` gives `de`; a missing switch and a bare `--lang=` both give an empty string.
      getSwitchValue: n => {
        const prefix = `--${n}=`;
        const found = argv.find(a => a.startsWith(prefix) && a.length > prefix.length);
        return found ? found.slice(prefix.length) : '';
      },
      appendSwitch: (n, v) => {
        record('appendSwitch', n, v);
        appended.push([n, v]);
      },
      getAppendedSwitches: () => [...appended],
    },
    requestSingleInstanceLock: async () => {
      record('requestSingleInstanceLock');
      return options.lockGranted ?? true;
    },
    // Compares with false so that an unset option counts as granted, as in
    // `requestSingleInstanceLock`. A refused lock without a configured answer gives an empty
    // object.
    getRunningInstance: () => (options.lockGranted === false ? (options.runningInstance ?? {}) : undefined),
    setInstanceAnswer: answer => {
      record('setInstanceAnswer', answer);
    },
    whenReady: async () => {
      record('whenReady');
    },
    isReady: () => true,
    // Runs `before-quit` synchronously, and a listener that prevents it leaves the app running and
    // able to quit again. Otherwise the exit hooks run and the exit follows asynchronously, so
    // tests wait on `whenExited`.
    quit: code => {
      record('quit');
      // Stored ahead of the `quitting` check and read only once the hooks settle, so `quit()`
      // followed by `quit(2)` while they run exits with 2.
      if (code) quitCode = code;
      if (quitting) return;
      const event = createPrevent();
      emit('before-quit', event);
      if (event.defaultPrevented) return;
      quitting = true;
      // Starting each hook inside `then` turns a synchronous throw into a rejection, and
      // `allSettled` accepts rejections, so a failing hook does not stop the exit. One that never
      // settles holds it back.
      void Promise.allSettled([...hooks].map(hook => Promise.resolve().then(hook))).then(() =>
        doExit(quitCode),
      );
    },
    // Skips `before-quit` and the exit hooks.
    exit: (code = 0) => {
      record('exit', code);
      doExit(code);
    },
    // Only records the request; the exit code stays unset until `quit` or `exit` is called.
    relaunch: (o = {}) => {
      record('relaunch', o);
      relaunched.push(o);
    },
    focus: o => record('focus', o),
    getLoginItemSettings: (): LoginItemSettings => ({
      openAtLogin,
      wasOpenedAtLogin: options.openedAtLogin ?? false,
      executableWillLaunchAtLogin: openAtLogin,
    }),
    setLoginItemSettings: s => {
      record('setLoginItemSettings', s);
      openAtLogin = s.openAtLogin;
    },
    setAsDefaultProtocolClient: async scheme => {
      record('setAsDefaultProtocolClient', scheme);
      return false;
    },
    getPrimaryDisplay: async () => options.display ?? { width: 1280, height: 800 },
    getFileIconDataUrl: async () => undefined,
    mac: {
      dock: show => {
        record('dock', show);
        dockShown = show;
      },
      show: () => {
        record('mac.show');
        hidden = false;
      },
      hide: () => {
        record('mac.hide');
        hidden = true;
      },
      isHidden: () => hidden,
      canPromptTouchID: () => false,
      promptTouchID: async () => {
        throw new Error('Touch ID is not available');
      },
    },
    // Hooks are kept in a set, so the same function added twice runs once, and either returned
    // function removes it.
    addExitHook: (hook): Off => {
      hooks.add(hook);
      return () => void hooks.delete(hook);
    },
    on: (event, listener) => {
      const wrapped = listener as (...args: unknown[]) => void;
      events.on(event, wrapped);
      return () => void events.off(event, wrapped);
    },
    emit,
    // Listeners run before `emit` returns, so the returned event already shows whether one
    // prevented the default synchronously.
    secondInstance: (args, cwd = '/fake/cwd') => {
      const event = createPrevent();
      emit('second-instance', event, args, cwd);
      return event;
    },
    openUrl: url => {
      const event = createPrevent();
      emit('open-url', event, url);
      return event;
    },
    activate: () => emit('activate'),
    allWindowsClosed: () => emit('window-all-closed'),
    childProcessGone: details => emit('child-process-gone', details),
    // Changes the setting without an entry in `calls`, so a test can tell it apart from the app's
    // own `setLoginItemSettings`.
    setOpenAtLogin: open => {
      openAtLogin = open;
    },
    callsOf: n => calls.filter(c => c.name === n).map(c => c.args),
  };
  return fake;
};

export interface FakeShell {
  app: FakeApp;
}

/** The shell's app part in memory; the window parts have their own doubles in testing-window.ts. */
export const createFakeShell = (options: FakeAppOptions = {}): FakeShell => ({ app: createFakeApp(options) });
