// The host's own settings, persisted in the user-data folder. Defaults live in the getters and are never
// written back; a key is written only by its setter.
import path from 'node:path';
import { JsonFileStore } from './json-file-store';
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

export const SETTINGS_FILE_NAME = 'desktop-settings.json';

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

  private read<T>(key: string, fallback: () => T): T {
    return this.store.has(key) ? (this.store.get<T>(key) as T) : fallback();
  }

  getWinBounds(): WinBounds {
    return this.read('winBounds', () => defaultWinBounds(this.getPrimaryDisplaySize()));
  }

  /** Stores the bounds only when both sides are above 0. */
  setWinBounds(bounds: WinBounds): void {
    if (!(bounds.width > 0 && bounds.height > 0)) return;
    this.store.set('winBounds', bounds);
  }

  getUpdateSettings(): UpdateSettings {
    return this.read('updateSettings', defaultUpdateSettings);
  }

  setUpdateSettings(value: UpdateSettings): void {
    this.store.set('updateSettings', value);
  }

  getThemeSettings(): ThemeSettings {
    return this.read('themeSettings', defaultThemeSettings);
  }

  setThemeSettings(value: ThemeSettings): void {
    this.store.set('themeSettings', value);
  }

  getTorSettings(): TorSettings {
    return this.read('torSettings', defaultTorSettings);
  }

  setTorSettings(value: TorSettings): void {
    const before = JSON.stringify(this.getTorSettings());
    this.store.set('torSettings', value);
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
    return { ...defaultConnectSettings(), ...this.store.get<Partial<ConnectSettings>>('connectSettings') };
  }

  /** Lays the given fields over what is stored (not over the defaults). */
  setConnectSettings(value: Partial<ConnectSettings>): void {
    this.store.set('connectSettings', {
      ...this.store.get<Partial<ConnectSettings>>('connectSettings'),
      ...value,
    });
  }

  /** Removes every key; the getters answer their defaults again. */
  clear(): void {
    const tor = JSON.stringify(this.getTorSettings());
    this.store.clear();
    this.notifyTor(tor);
  }
}
