// Host settings: value shapes and the defaults that getters answer for keys never written.
import type { BridgeSettings, TorSettings, TraySettings } from '../../ipc-contract';

/**
 * These two minimums are the floor of the default window size. They do not limit bounds that are
 * stored later.
 */
export const MIN_WINDOW_WIDTH = 770;
export const MIN_WINDOW_HEIGHT = 700;
const MAX_DEFAULT_WINDOW_WIDTH = 1920;
const MAX_DEFAULT_WINDOW_HEIGHT = 1080;

export interface WinBounds {
  width: number;
  height: number;
  x?: number;
  y?: number;
}

export interface UpdateSettings {
  allowPrerelease: boolean;
  isAutomaticUpdateEnabled: boolean;
}

export type ThemeSettings = 'system' | 'light' | 'dark';

// The records the window also sees are declared once, with the window's channels.
export type { BridgeSettings, TorSettings, TraySettings } from '../../ipc-contract';

export interface ConnectSettings {
  disableWs: boolean;
  autoStartDontAskAgain: boolean;
  hasUsedConnectWs: boolean;
}

/**
 * These defaults are functions so that a caller gets a fresh object each time. A caller that
 * changes its result cannot alter what the next one reads.
 */
export const defaultUpdateSettings = (): UpdateSettings => ({
  allowPrerelease: false,
  isAutomaticUpdateEnabled: false,
});
export const defaultThemeSettings = (): ThemeSettings => 'system';
/**
 * The store also reads a stored record against this object, key by key and by the type of each
 * value. A field left out here would pass through unchecked.
 */
export const defaultTorSettings = (): TorSettings => ({
  running: false,
  port: 9050,
  controlPort: 9051,
  host: '127.0.0.1',
  useExternalTor: false,
  externalPort: 9050,
  torDataDir: '',
});
export const defaultBridgeSettings = (): BridgeSettings => ({ doNotStartOnStartup: false, legacy: false });
export const defaultTraySettings = (): TraySettings => ({ showOnTray: false });
export const defaultConnectSettings = (): ConnectSettings => ({
  disableWs: false,
  autoStartDontAskAgain: false,
  hasUsedConnectWs: false,
});

/**
 * Both ends are included. A display 1280 wide gives 1024, which lies in the range and stays, while
 * its height of 800 gives 640 and is raised to 700.
 */
const clamp = (value: number, min: number, max: number) => (value <= min ? min : value >= max ? max : value);

/** 80% of the primary display, within 770..1920 x 700..1080. */
export const defaultWinBounds = (display: { width: number; height: number }): WinBounds => ({
  width: clamp(Math.floor(display.width * 0.8), MIN_WINDOW_WIDTH, MAX_DEFAULT_WINDOW_WIDTH),
  height: clamp(Math.floor(display.height * 0.8), MIN_WINDOW_HEIGHT, MAX_DEFAULT_WINDOW_HEIGHT),
});
