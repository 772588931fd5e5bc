// The records that travel on the desktop API channels, as both ends see them.

export const THEME_NAMES = ['light', 'dark', 'system'] as const;
export type ThemeName = (typeof THEME_NAMES)[number];

export type AutoStartPopupAnswer = 'background-always' | 'background-now' | 'quit-always' | 'quit-now';
export type SystemSettingsName = 'bluetooth' | 'bluetooth-permissions';

/** Module-loading progress of the host, sent while the window's handshake loads the modules. */
export type HandshakeEvent =
  | { type: 'progress'; message: string; progress: { current: number; total: number } }
  | { type: 'error'; message: string }
  /**
   * Tor reports that it cannot reach its network (its warning, and the reason's keyword): the start has failed for
   * the user, while Tor keeps trying and reports its progress should it get further.
   */
  | {
      type: 'unreachable';
      summary: string;
      warning: string;
      reason: string;
      progress: { current: number; total: number };
    };

/** The window's state that the host hands over on the first handshake. */
export type StatePatch = Record<string, unknown>;

/**
 * Why the page's link to the host closed for good: the application "stopped" (quit or died), or it "refused"
 * this page (opened without its launch secret, or with the secret of an earlier start).
 */
export type LinkClosedReason = 'stopped' | 'refused';

export type TorStatus = 'Enabled' | 'Disabled' | 'Disabling' | 'Enabling' | 'Error' | 'Misbehaving';

export type TorBootstrapEvent =
  | { type: 'slow' }
  | { type: 'progress'; summary: string; progress: { current: number; total: number } }
  | { type: 'error'; message: string }
  /**
   * Tor reports that it cannot reach its network (its warning, and the reason's keyword): the start has failed for
   * the user, while Tor keeps trying and reports its progress should it get further.
   */
  | {
      type: 'unreachable';
      summary: string;
      warning: string;
      reason: string;
      progress: { current: number; total: number };
    };

/** The stored Tor settings. */
export interface TorSettings {
  /** Tor is wanted on: a restart of the host turns it on again. */
  running: boolean;
  port: number;
  controlPort: number;
  host: string;
  useExternalTor: boolean;
  externalPort: number;
  torDataDir: string;
}

export interface BridgeSettings {
  doNotStartOnStartup: boolean;
  legacy: boolean;
}

/** Whether the bridge service answers, and whether the host runs its process. */
export interface BridgeStatus {
  service: boolean;
  process: boolean;
}

export interface TraySettings {
  showOnTray: boolean;
}

export interface LoggerConfig {
  level?: string;
  options?: Record<string, unknown>;
}

/** A device API call that a web page made through the connect websocket, for the window to confirm. */
export interface ConnectPopupCall {
  /** The call's key, to name in the "connect-popup/response". */
  id: string;
  method: unknown;
  payload: Record<string, unknown>;
  origin: string | undefined;
  /** The program at the other end of the websocket, when it could be found. */
  process?: { name: string; fullPath: string; warning: boolean; icon?: string };
  manifest: { appName: unknown; appIcon: unknown };
}

export interface ConnectPopupResponse {
  id: unknown;
  [key: string]: unknown;
}

export interface BioAuthRequest {
  message?: string;
}

export interface BioAuthAnswer {
  success: boolean;
  message?: string;
}

/** What the window's "handshake/load-modules" answers with on success. */
export interface DesktopHandshakePayload {
  protocol?: unknown;
  desktopUpdate?: unknown;
  paths: { userDir?: string; binDir: string };
  urls: { httpReceiver: string | null };
  /**
   * The host's settings file could not be read at this start: the run began with the defaults and Tor kept on;
   * `keptAs` is the path of the unreadable file's copy (or of the file itself when no copy could be made).
   */
  settingsUnreadable?: { keptAs: string };
}

/** One secret of the window database: its field name (sealed with the value) and its clear or sealed text. */
export interface ProtectedEntry {
  field: string;
  value: string;
}
