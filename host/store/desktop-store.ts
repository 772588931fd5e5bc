// The host's own settings, persisted in the user-data folder. Defaults live in the getters and are never
// written back; a key is written only by its setter.
import path from 'node:path';
import type { DeviceApiRemoteSettingsInput } from '../../device-api';
import { JsonFileStore, type UnreadableFile } from './json-file-store';
import {
  defaultBridgeSettings,
  defaultConnectSettings,
  defaultThemeSettings,
  defaultTorSettings,
  defaultTraySettings,
  defaultUpdateSettings,
  defaultWinBounds,
  type BridgeSettings,
  type ConnectSettings,
  type ThemeSettings,
  type TorSettings,
  type TraySettings,
  type UpdateSettings,
  type WinBounds,
} from './defaults';
import { isRecord } from '../../utils/is-record';

export const SETTINGS_FILE_NAME = 'desktop-settings.json';

const sameKind = (value: unknown, model: unknown) =>
  typeof value === typeof model && (typeof value !== 'number' || Number.isFinite(value));

/**
 * A stored record read against its defaults: every field of the defaults that is missing or of another kind
 * (a file edited by hand, or written by another version) reads as its default, so one bad value never takes the
 * others with it nor reaches a module in a shape it cannot use.
 */
const withDefaults = <T extends object>(stored: unknown, defaults: T): T => {
  if (!isRecord(stored)) return defaults;
  const result: Record<string, unknown> = { ...stored };
  for (const [key, model] of Object.entries(defaults)) {
    if (!sameKind(stored[key], model)) result[key] = model;
  }
  return result as T;
};

const isSide = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const readWinBounds = (stored: unknown): WinBounds | undefined => {
  if (!isRecord(stored) || !isSide(stored.width) || !isSide(stored.height)) return undefined;
  const bounds: WinBounds = { width: stored.width, height: stored.height };
  for (const key of ['x', 'y'] as const) {
    const value = stored[key];
    if (typeof value === 'number' && Number.isFinite(value)) bounds[key] = value;
  }
  return bounds;
};

const THEMES: readonly unknown[] = ['system', 'light', 'dark'];

/** Fields of the Tor settings that the Tor module sets by itself at every start (fresh ports, its folder). */
const TOR_RUN_FIELDS: readonly string[] = ['port', 'controlPort', 'torDataDir'];

/** Whether `next` differs from `current` in a field other than the given ones. */
const changesOtherThan = (current: object, next: object, fields: readonly string[]) => {
  const a = current as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].some(
    key => !fields.includes(key) && JSON.stringify(a[key]) !== JSON.stringify(b[key]),
  );
};

/** Used while the shell has not told the primary display's size. */
const FALLBACK_DISPLAY = { width: 1280, height: 800 };

export interface DesktopStoreOptions {
  /** Folder of the settings file (the user-data folder). */
  userDataDir: string;
  fileName?: string;
  /** Full bounds of the primary display, for the default window size. */
  getPrimaryDisplaySize?: () => { width: number; height: number };
  onUnreadable?: (message: string) => void;
}

export class DesktopStore {
  private static instance: DesktopStore | undefined;
  private readonly store: JsonFileStore;
  private readonly getPrimaryDisplaySize: () => { width: number; height: number };
  private readonly torListeners = new Set<(value: TorSettings) => void>();

  constructor(options: DesktopStoreOptions) {
    this.store = new JsonFileStore({
      filePath: path.join(options.userDataDir, options.fileName ?? SETTINGS_FILE_NAME),
      onUnreadable: options.onUnreadable,
    });
    this.getPrimaryDisplaySize = options.getPrimaryDisplaySize ?? (() => FALLBACK_DISPLAY);
    // The settings could not be read, so whether the user had Tor on is unknown: this run keeps Tor on (held in
    // memory, nothing written), so that nothing goes out directly before the user has seen the reset and chosen.
    if (this.store.unreadable)
      this.store.set('torSettings', { ...defaultTorSettings(), running: true }, true);
  }

  /** The single instance, created on the first call (which must say where the user-data folder is). */
  static getStore(options?: DesktopStoreOptions): DesktopStore {
    if (!DesktopStore.instance) {
      if (!options) throw new Error('DesktopStore: the first getStore call needs the user-data folder');
      DesktopStore.instance = new DesktopStore(options);
    }
    return DesktopStore.instance;
  }

  get filePath(): string {
    return this.store.filePath;
  }

  /**
   * Set while the settings file could not be read at start and no setting has been changed since: the run holds
   * the defaults with Tor kept on, and the broken file stays as it is (a copy named here is kept beside it).
   */
  getUnreadableSettings(): UnreadableFile | undefined {
    return this.store.unreadable;
  }

  /**
   * When the settings file could not be read at this start: the path of its copy (of the file itself when none
   * could be made). It stays set for the run, after the user's first change too.
   */
  getUnreadableSettingsFile(): string | undefined {
    const unreadable = this.store.unreadableAtOpen;
    if (!unreadable) return undefined;
    return unreadable.keptAs ? path.join(path.dirname(this.filePath), unreadable.keptAs) : this.filePath;
  }

  /** A stored record, its missing or malformed fields read as their defaults. */
  private read<T extends object>(key: string, defaults: () => T): T {
    return this.store.has(key) ? withDefaults(this.store.get(key), defaults()) : defaults();
  }

  getWinBounds(): WinBounds {
    return readWinBounds(this.store.get('winBounds')) ?? defaultWinBounds(this.getPrimaryDisplaySize());
  }

  /** Stores the bounds only when both sides are above 0. */
  setWinBounds(bounds: WinBounds): void {
    if (!(bounds.width > 0 && bounds.height > 0)) return;
    // The window's size is not a setting the user chose: it waits for one over unreadable settings.
    this.store.set('winBounds', bounds, true);
  }

  getUpdateSettings(): UpdateSettings {
    return this.read('updateSettings', defaultUpdateSettings);
  }

  setUpdateSettings(value: UpdateSettings): void {
    this.store.set('updateSettings', value);
  }

  getThemeSettings(): ThemeSettings {
    const stored = this.store.get('themeSettings');
    return THEMES.includes(stored) ? (stored as ThemeSettings) : defaultThemeSettings();
  }

  setThemeSettings(value: ThemeSettings): void {
    this.store.set('themeSettings', value);
  }

  getTorSettings(): TorSettings {
    return this.read('torSettings', defaultTorSettings);
  }

  setTorSettings(value: TorSettings): void {
    const current = this.getTorSettings();
    const before = JSON.stringify(current);
    // The ports and the folder the Tor module takes at each start are not the user's choice.
    this.store.set('torSettings', value, !changesOtherThan(current, value, TOR_RUN_FIELDS));
    this.notifyTor(before);
  }

  /** Calls back with the new value whenever `torSettings` changes; answers the unsubscribe. */
  onTorSettingsChange(callback: (value: TorSettings) => void): () => void {
    this.torListeners.add(callback);
    return () => {
      this.torListeners.delete(callback);
    };
  }

  private notifyTor(before: string) {
    const after = this.getTorSettings();
    if (JSON.stringify(after) === before) return;
    for (const listener of [...this.torListeners]) listener(structuredClone(after));
  }

  getBridgeSettings(): BridgeSettings {
    return this.read('bridgeSettings', defaultBridgeSettings);
  }

  setBridgeSettings(value: BridgeSettings): void {
    this.store.set('bridgeSettings', value);
  }

  getTraySettings(): TraySettings {
    return this.read('traySettings', defaultTraySettings);
  }

  setTraySettings(value: TraySettings): void {
    this.store.set('traySettings', value);
  }

  getConnectSettings(): ConnectSettings {
    return withDefaults(this.store.get('connectSettings'), defaultConnectSettings());
  }

  /** Lays the given fields over what is stored (not over the defaults). */
  setConnectSettings(value: Partial<ConnectSettings>): void {
    const stored = this.store.get('connectSettings');
    // That an application has called through the websocket is noted, not chosen.
    const noted = Object.keys(value).every(key => key === 'hasUsedConnectWs');
    this.store.set('connectSettings', { ...(isRecord(stored) ? stored : {}), ...value }, noted);
  }

  /**
   * Where the device API reaches its servers and services (data server, firmware and definition hosts, bridge
   * ports, emulator). Only what the user set is stored; the device API fills in its defaults.
   */
  getDeviceApiSettings(): DeviceApiRemoteSettingsInput {
    const stored = this.store.get('deviceApiSettings');
    return isRecord(stored) ? (stored as DeviceApiRemoteSettingsInput) : {};
  }

  setDeviceApiSettings(value: DeviceApiRemoteSettingsInput): void {
    this.store.set('deviceApiSettings', value);
  }

  /** Removes every key; the getters answer their defaults again. */
  clear(): void {
    const tor = JSON.stringify(this.getTorSettings());
    this.store.clear();
    this.notifyTor(tor);
  }
}
