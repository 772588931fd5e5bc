// The application lifecycle of the shell: name, version and folders, the single-instance lock with the hand-over
// of a second launch, ready, quit with its preventable "before-quit", exit, relaunch, and the OS integrations that
// this platform does not offer (login items, URL schemes, file icons, the macOS dock and Touch ID) as models that
// log what they are asked and keep their state.
import { execFile, spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APPLICATION_VERSION, getArgvSwitchValue } from '../environment';
import { shellLog } from './shell-log';
import { acquireInstanceLock, type InstanceAnswer, type InstanceLock } from './single-instance-lock';
import { createPrevent, type Off, type Prevent } from './window';

export type Platform = 'linux' | 'darwin' | 'win32';
export type AppPathName = 'userData' | 'home' | 'exe' | 'temp';

export interface LoginItemSettings {
  openAtLogin: boolean;
  wasOpenedAtLogin: boolean;
  executableWillLaunchAtLogin: boolean;
}

export interface AppEvents {
  'second-instance': [Prevent, string[], string];
  'before-quit': [Prevent];
  'open-url': [Prevent, string];
  'window-all-closed': [];
  activate: [];
  'will-finish-launching': [];
  'child-process-gone': [{ type: string; reason: string }];
}

export interface App {
  readonly platform: Platform;
  readonly isPackaged: boolean;
  /** The launcher followed by the arguments it was given. */
  readonly argv: string[];
  setName(name: string): void;
  getName(): string;
  getVersion(): string;
  setVersion(version: string): void;
  getPath(name: AppPathName): string;
  setPath(name: 'userData' | 'exe', value: string): void;
  commandLine: {
    getSwitchValue(name: string): string;
    appendSwitch(name: string, value?: string): void;
    /** The switches appended for the shell, in order. */
    getAppendedSwitches(): [string, string | undefined][];
  };
  requestSingleInstanceLock(): Promise<boolean>;
  /** What the running instance answered when the lock was not had. */
  getRunningInstance(): InstanceAnswer | undefined;
  /** What this instance, holding the lock, tells a later launch (asked at each hand-over). */
  setInstanceAnswer(answer: () => InstanceAnswer | undefined): void;
  whenReady(): Promise<void>;
  isReady(): boolean;
  /**
   * Asks to quit: "before-quit" may stop it; otherwise the exit hooks run and the process exits. A non-zero
   * `exitCode` (a failed start) sticks: the process exits with it once a quit goes through.
   */
  quit(exitCode?: number): void;
  exit(code?: number): void;
  /** Starts a new instance once this one has exited. */
  relaunch(options?: { execPath?: string; args?: string[] }): void;
  focus(options?: { steal: boolean }): void;
  getLoginItemSettings(): LoginItemSettings;
  setLoginItemSettings(settings: { openAtLogin: boolean; openAsHidden?: boolean; args?: string[] }): void;
  setAsDefaultProtocolClient(scheme: string): Promise<boolean>;
  getPrimaryDisplay(): Promise<{ width: number; height: number }>;
  getFileIconDataUrl(file: string): Promise<string | undefined>;
  mac: {
    dock(show: boolean): void;
    show(): void;
    hide(): void;
    isHidden(): boolean;
    canPromptTouchID(): boolean;
    promptTouchID(reason: string): Promise<void>;
  };
  /** Work that must finish before the process exits (closing windows, servers); bounded by `EXIT_HOOK_TIMEOUT`. */
  addExitHook(hook: () => unknown): Off;
  on<E extends keyof AppEvents>(event: E, listener: (...args: AppEvents[E]) => void): Off;
  /** For the shell's own parts (windows, children) and test drivers. */
  emit<E extends keyof AppEvents>(event: E, ...args: AppEvents[E]): void;
}

export const EXIT_HOOK_TIMEOUT = 5000;
export const DEFAULT_DISPLAY = { width: 1280, height: 800 };
const TOPIC = 'app';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The launcher of the application: the program a desktop entry, a relaunch and a second launch run. */
export const LAUNCHER_PATH = path.join(ROOT, 'host', 'entry', 'zelvan-orvex');

const toPlatform = (p: NodeJS.Platform): Platform => (p === 'darwin' || p === 'win32' ? p : 'linux');

/** The folder under which applications keep their data on this system. */
export const appDataFolder = (platform: Platform = toPlatform(process.platform), env = process.env) => {
  const home = os.homedir();
  if (platform === 'win32') return env.APPDATA || path.join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || path.join(home, '.config');
};

/** Parses the primary (else the first connected) output of `xrandr --current`. */
export const parseXrandr = (output: string): { width: number; height: number } | undefined => {
  const lines = output.split('\n').filter(l => / connected /.test(l));
  const line = lines.find(l => / connected primary /.test(l)) ?? lines[0];
  const match = line?.match(/ (\d+)x(\d+)\+\d+\+\d+/);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
};

export interface ShellAppOptions {
  platform?: Platform;
  /** Process arguments as Node gives them: the runtime, the entry script, then the arguments. */
  processArgv?: string[];
  userDataPath?: string;
  launcher?: string;
}

/** A detached watcher that waits for this process to end, then starts the command. */
const WAITER = `
const [pid, command, ...args] = process.argv.slice(1);
const alive = () => { try { process.kill(Number(pid), 0); return true; } catch (e) { return e.code === 'EPERM'; } };
const go = () => {
  if (alive()) return setTimeout(go, 100);
  require('node:child_process').spawn(command, args, { detached: true, stdio: 'ignore' }).unref();
};
go();
`;

export class ShellApp implements App {
  readonly platform: Platform;
  readonly isPackaged = false;
  readonly argv: string[];
  private name = 'Zelvan Orvex';
  private version = APPLICATION_VERSION;
  private readonly paths: Record<AppPathName, string>;
  private readonly appended: [string, string | undefined][] = [];
  private readonly events = new EventEmitter();
  private readonly exitHooks = new Set<() => unknown>();
  private readonly readyPromise: Promise<void>;
  private ready = false;
  private quitting = false;
  private quitCode = 0;
  private lock: InstanceLock | undefined;
  private runningInstance: InstanceAnswer | undefined;
  private instanceAnswer: () => InstanceAnswer | undefined = () => undefined;
  private relaunchCommand: { command: string; args: string[] } | undefined;
  private loginItem = { openAtLogin: false, openAsHidden: false, args: [] as string[] };
  private hidden = false;

  constructor(options: ShellAppOptions = {}) {
    this.platform = options.platform ?? toPlatform(process.platform);
    const processArgv = options.processArgv ?? process.argv;
    const launcher = options.launcher ?? LAUNCHER_PATH;
    this.argv = [launcher, ...processArgv.slice(2)];
    this.paths = {
      userData:
        options.userDataPath ??
        process.env.ZELVAN_ORVEX_USER_DATA ??
        path.join(appDataFolder(this.platform), 'zelvan-orvex'),
      home: os.homedir(),
      exe: launcher,
      temp: os.tmpdir(),
    };
    this.events.setMaxListeners(0);
    this.readyPromise = new Promise(resolve =>
      setImmediate(() => {
        if (this.platform === 'darwin') this.emit('will-finish-launching');
        this.ready = true;
        resolve();
      }),
    );
    process.once('exit', () => this.startRelaunch());
  }

  setName(name: string) {
    this.name = name;
  }

  getName() {
    return this.name;
  }

  getVersion() {
    return this.version;
  }

  setVersion(version: string) {
    this.version = version;
  }

  getPath(name: AppPathName): string {
    return this.paths[name];
  }

  setPath(name: 'userData' | 'exe', value: string) {
    this.paths[name] = value;
  }

  readonly commandLine = {
    getSwitchValue: (name: string) => getArgvSwitchValue(name, this.argv),
    appendSwitch: (name: string, value?: string) => {
      this.appended.push([name, value]);
    },
    getAppendedSwitches: () => [...this.appended],
  };

  async requestSingleInstanceLock(): Promise<boolean> {
    if (this.lock) return true;
    const result = await acquireInstanceLock(
      this.paths.userData,
      { argv: this.argv, cwd: process.cwd() },
      ({ argv, cwd }) => this.emit('second-instance', createPrevent(), argv, cwd),
      () => this.instanceAnswer(),
    );
    if ('running' in result) {
      this.runningInstance = result.running;
      return false;
    }
    this.lock = result.lock;
    return true;
  }

  getRunningInstance(): InstanceAnswer | undefined {
    return this.runningInstance;
  }

  setInstanceAnswer(answer: () => InstanceAnswer | undefined) {
    this.instanceAnswer = answer;
  }

  whenReady() {
    return this.readyPromise;
  }

  isReady() {
    return this.ready;
  }

  quit(exitCode?: number) {
    if (exitCode) this.quitCode = exitCode;
    if (this.quitting) return;
    const event = createPrevent();
    this.emit('before-quit', event);
    if (event.defaultPrevented) return;
    this.quitting = true;
    void this.runExitHooks().then(() => this.exit(this.quitCode));
  }

  exit(code = 0) {
    this.lock?.release();
    process.exit(code);
  }

  relaunch(options: { execPath?: string; args?: string[] } = {}) {
    const args = options.args ?? this.argv.slice(1);
    this.relaunchCommand = { command: options.execPath ?? this.paths.exe, args };
  }

  focus(options?: { steal: boolean }) {
    shellLog.debug(TOPIC, `Focus requested${options?.steal ? ' (steal)' : ''}`);
  }

  getLoginItemSettings(): LoginItemSettings {
    // Linux has no login items (start at login is a desktop entry file there).
    const open = this.platform !== 'linux' && this.loginItem.openAtLogin;
    return { openAtLogin: open, wasOpenedAtLogin: false, executableWillLaunchAtLogin: open };
  }

  setLoginItemSettings(settings: { openAtLogin: boolean; openAsHidden?: boolean; args?: string[] }) {
    this.loginItem = {
      openAtLogin: settings.openAtLogin,
      openAsHidden: settings.openAsHidden ?? false,
      args: settings.args ?? [],
    };
    shellLog.debug(TOPIC, `Login item set: open at login ${settings.openAtLogin}`);
  }

  async setAsDefaultProtocolClient(scheme: string): Promise<boolean> {
    shellLog.debug(TOPIC, `Default handler of "${scheme}:" requested; not available on this system`);
    return false;
  }

  getPrimaryDisplay(): Promise<{ width: number; height: number }> {
    return new Promise(resolve => {
      if (this.platform !== 'linux' || !process.env.DISPLAY) return resolve({ ...DEFAULT_DISPLAY });
      execFile('xrandr', ['--current'], { timeout: 2000 }, (error, stdout) => {
        resolve((!error && parseXrandr(String(stdout))) || { ...DEFAULT_DISPLAY });
      });
    });
  }

  async getFileIconDataUrl(): Promise<string | undefined> {
    return undefined;
  }

  readonly mac = {
    dock: (show: boolean) => shellLog.debug(TOPIC, `Dock icon ${show ? 'shown' : 'hidden'}`),
    show: () => {
      this.hidden = false;
    },
    hide: () => {
      this.hidden = true;
    },
    isHidden: () => this.hidden,
    canPromptTouchID: () => false,
    promptTouchID: async () => {
      throw new Error('Touch ID is not available');
    },
  };

  addExitHook(hook: () => unknown): Off {
    this.exitHooks.add(hook);
    return () => void this.exitHooks.delete(hook);
  }

  on<E extends keyof AppEvents>(event: E, listener: (...args: AppEvents[E]) => void): Off {
    const wrapped = listener as (...args: unknown[]) => void;
    this.events.on(event, wrapped);
    return () => void this.events.off(event, wrapped);
  }

  emit<E extends keyof AppEvents>(event: E, ...args: AppEvents[E]) {
    this.events.emit(event, ...args);
  }

  private async runExitHooks() {
    const hooks = [...this.exitHooks].map(hook => Promise.resolve().then(hook));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>(resolve => {
      timer = setTimeout(resolve, EXIT_HOOK_TIMEOUT);
    });
    await Promise.race([Promise.allSettled(hooks), bound]);
    clearTimeout(timer);
  }

  private startRelaunch() {
    const target = this.relaunchCommand;
    if (!target) return;
    this.relaunchCommand = undefined;
    try {
      spawn(process.execPath, ['-e', WAITER, String(process.pid), target.command, ...target.args], {
        detached: true,
        stdio: 'ignore',
      }).unref();
    } catch (error) {
      shellLog.error(TOPIC, `Relaunch failed: ${(error as Error).message}`);
    }
  }
}

/** The application of this process. */
export const app: App = new ShellApp();
