// Every channel of the window messaging, declared once: its name, the arguments it carries and what it answers.
// The page's desktop API and the host's handlers are both typed from these tables, so neither restates a shape.
// A channel is an area, a slash and an action ("tor/toggle"); nothing of a payload ever goes into a name.
import type {
  AutoStartPopupAnswer,
  BioAuthAnswer,
  BioAuthRequest,
  BridgeSettings,
  BridgeStatus,
  ConnectPopupCall,
  ConnectPopupResponse,
  DesktopHandshakePayload,
  HandshakeEvent,
  LoggerConfig,
  ProtectedEntry,
  StatePatch,
  SystemSettingsName,
  ThemeName,
  TorBootstrapEvent,
  TorSettings,
  TorStatus,
  TraySettings,
} from './payloads';
import type { IpcResult } from './types';

/** Sends, window to host, no answer: channel → arguments. */
export interface SendChannels {
  'app/restart': [];
  /** Quits the application fully, as the tray's quit does. */
  'app/quit': [];
  'app/focus': [];
  'app/hide': [];
  'app/auto-start': [enabled: boolean];
  'update/check': [params: { isManual: boolean }];
  'update/download': [];
  'update/install': [];
  'update/cancel': [];
  'update/allow-prerelease': [value: boolean];
  'update/set-automatic-update-enabled': [value: boolean];
  'update/set-auto-install-on-app-quit': [];
  'theme/change': [theme: ThemeName];
  'tor/get-status': [];
  'store/clear': [];
  'logger/config': [config: LoggerConfig];
  'bio-auth/request': [request?: BioAuthRequest];
  'bio-auth/request-availability': [];
  /** The crash-reporting client's own channel (no desktop API member). */
  'crash-report/event': [report: unknown];
  /** A tag of the window's crash-reporting scope that the host's own reports take (the user's choice). */
  'crash-report/tag': [name: string, value: unknown];
}

/** Invokes, window to host, answered: channel → arguments and answer. */
interface InvokeChannels {
  'app/auto-start/is-enabled': { args: []; answer: IpcResult<boolean> };
  'app/auto-start/popup-ack': { args: []; answer: void };
  'app/auto-start/popup-response': { args: [answer: AutoStartPopupAnswer]; answer: void };
  'app/is-visible': { args: []; answer: boolean };
  'handshake/client': { args: []; answer: { statePatch?: StatePatch } };
  'handshake/load-modules': { args: [payload?: unknown]; answer: IpcResult<DesktopHandshakePayload> };
  'handshake/load-tor-module': {
    args: [];
    /** `settingsUnreadable`: the host's settings could not be read at this start (why Tor is on). */
    answer: { shouldRunTor: boolean; settingsUnreadable?: { keptAs: string } };
  };
  'metadata/read': { args: [params: { file: string }]; answer: IpcResult<string> };
  'metadata/write': {
    // `expected`: the SHA-256 (hex) of the content the write may replace, or null for no file; absent: any.
    args: [params: { file: string; content: string; expected?: string | null }];
    answer: IpcResult;
  };
  'metadata/get-files': { args: []; answer: IpcResult<string[]> };
  'metadata/rename-file': { args: [params: { file: string; to: string }]; answer: IpcResult };
  'protected-storage/protect': { args: [entries: ProtectedEntry[]]; answer: IpcResult<string[]> };
  'protected-storage/unprotect': {
    args: [entries: ProtectedEntry[]];
    answer: IpcResult<(string | null)[]>;
  };
  'server/request-address': { args: [route: string]; answer: string | undefined };
  'tor/toggle': { args: [on: boolean]; answer: IpcResult };
  'tor/get-settings': { args: []; answer: IpcResult<TorSettings> };
  'tor/change-settings': {
    args: [params: { useExternalTor: boolean; externalPort: number }];
    answer: IpcResult;
  };
  'user-data/clear': { args: []; answer: IpcResult };
  'user-data/open': { args: [subPath: string]; answer: IpcResult };
  'bridge/get-status': { args: []; answer: IpcResult<BridgeStatus> };
  'bridge/toggle': { args: []; answer: IpcResult };
  'bridge/change-settings': {
    args: [settings: { doNotStartOnStartup: boolean; legacy?: boolean }];
    answer: IpcResult;
  };
  'bridge/get-settings': { args: []; answer: IpcResult<BridgeSettings> };
  'tray/change-settings': { args: [params: TraySettings]; answer: IpcResult };
  'tray/get-settings': { args: []; answer: IpcResult<TraySettings> };
  'connect-popup/enabled': { args: []; answer: boolean };
  'connect-popup/set-enabled': { args: [enabled: boolean]; answer: void };
  'connect-popup/ready': { args: []; answer: void };
  'connect-popup/response': { args: [response: ConnectPopupResponse]; answer: void };
  'system/open-settings': { args: [name: SystemSettingsName]; answer: IpcResult };
}

/** Events, host to window: channel → payload arguments. */
export interface EventChannels {
  'oauth/response': [result: unknown];
  'update/checking': [payload?: unknown];
  'update/available': [payload?: unknown];
  'update/not-available': [payload?: unknown];
  'update/error': [payload?: unknown];
  'update/downloading': [payload?: unknown];
  'update/downloaded': [payload?: unknown];
  'update/allow-prerelease': [payload?: unknown];
  'update/set-automatic-update-enabled': [payload?: unknown];
  'update/set-auto-install-on-app-quit': [payload?: unknown];
  'tor/status': [status: { type: TorStatus }];
  'tor/bootstrap': [event: TorBootstrapEvent];
  'tor/settings': [settings: TorSettings];
  'protocol/open': [url: string];
  'handshake/event': [event: HandshakeEvent];
  'bridge/status': [status: BridgeStatus];
  'bridge/settings': [settings: BridgeSettings];
  'tray/settings': [settings: TraySettings];
  'connect-popup/call': [call: ConnectPopupCall];
  'connect-popup/cancel': [cancel: { error?: unknown }];
  'app/auto-start/popup-request': [];
  /** Taken only by the bridge script's biometric members; the page cannot subscribe. */
  'bio-auth/validated': [answer: BioAuthAnswer];
  /** Taken only by the bridge script's biometric members; the page cannot subscribe. */
  'bio-auth/is-available': [available: boolean];
}

export type SendChannel = keyof SendChannels;
export type InvokeChannel = keyof InvokeChannels;
export type EventChannel = keyof EventChannels;
export type InvokeArgs<C extends InvokeChannel> = InvokeChannels[C]['args'];
export type InvokeAnswer<C extends InvokeChannel> = InvokeChannels[C]['answer'];

/** The object proxy's channels: they begin with the proxy name and its instance id. */
export type ProxyChannel =
  `${string}/${'create' | 'request' | 'invoke' | 'add-listener' | 'remove-listener'}`;

/** Channels the page may listen on, in this order. */
export const desktopApiReceiveChannels = [
  'oauth/response',
  'update/checking',
  'update/available',
  'update/not-available',
  'update/error',
  'update/downloading',
  'update/downloaded',
  'update/allow-prerelease',
  'update/set-automatic-update-enabled',
  'update/set-auto-install-on-app-quit',
  'tor/status',
  'tor/bootstrap',
  'tor/settings',
  'protocol/open',
  'handshake/event',
  'bridge/status',
  'bridge/settings',
  'tray/settings',
  'connect-popup/call',
  'connect-popup/cancel',
  'app/auto-start/popup-request',
] as const satisfies readonly EventChannel[];

export type DesktopApiReceiveChannel = (typeof desktopApiReceiveChannels)[number];

// Every event but the two biometric answers is on the list: a new event channel must be placed there too.
type Unlisted = Exclude<
  EventChannel,
  DesktopApiReceiveChannel | 'bio-auth/validated' | 'bio-auth/is-available'
>;
const everyEventListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyEventListed;

export const isReceiveChannel = (channel: unknown): channel is DesktopApiReceiveChannel =>
  typeof channel === 'string' && (desktopApiReceiveChannels as readonly string[]).includes(channel);
