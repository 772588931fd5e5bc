// The page's desktop API: one member per channel, built over the window's messaging object. Arguments are
// checked here, before anything is sent; a failed check never reaches the host.
import { isReceiveChannel, THEME_NAMES, type ThemeName } from './channels';
import { isValidParam, isValidParams } from './params';
import type { IpcListener, IpcResult, WindowMessaging } from './types';
import { createBioAuthApi, type BioAuthApi } from './bio-auth-api';
import { desktopApiStub } from './desktop-api-stub';

/**
 * Error text of the answer that a checked invoke gives when its arguments fail the check.
 */
export const INVALID_PARAMS = 'invalid params';

export type AutoStartPopupAnswer = 'background-always' | 'background-now' | 'quit-always' | 'quit-now';
export type SystemSettingsName = 'bluetooth' | 'bluetooth-permissions';

/**
 * Members that return void are one-way: a call dropped by its check looks the same to the caller
 * as one that was sent. Members that return a promise wait for an answer, which for most is an
 * IpcResult and for a few a bare value.
 */
export interface DesktopApi extends BioAuthApi {
  available: boolean;
  on(channel: string, listener: (...args: any[]) => void): void;
  once(channel: string, listener: (...args: any[]) => void): void;
  removeAllListeners(channel: string): void;
  // sends
  appRestart(): void;
  appFocus(): void;
  appHide(): void;
  appAutoStart(enabled: boolean): void;
  checkForUpdates(params: { isManual: boolean }): void;
  downloadUpdate(): void;
  installUpdate(): void;
  cancelUpdate(): void;
  allowPrerelease(value: boolean): void;
  setAutomaticUpdateEnabled(value: boolean): void;
  setAutoInstallOnAppQuit(): void;
  themeChange(theme: ThemeName): void;
  getTorStatus(): void;
  clearStore(): void;
  configLogger(config: { level?: string; options?: Record<string, unknown> }): void;
  // invokes
  getAppAutoStartIsEnabled(): Promise<IpcResult<boolean>>;
  appAutoStartPopupAck(): Promise<void>;
  appAutoStartPopupResponse(answer: AutoStartPopupAnswer): Promise<void>;
  appIsVisible(): Promise<boolean>;
  handshake(): Promise<{ statePatch?: Record<string, unknown> }>;
  loadModules(payload?: unknown): Promise<IpcResult<unknown>>;
  loadTorModule(): Promise<{ shouldRunTor: boolean }>;
  metadataRead(params: { file: string }): Promise<IpcResult<string>>;
  metadataWrite(params: { file: string; content: string }): Promise<IpcResult>;
  metadataGetFiles(): Promise<IpcResult<string[]>>;
  metadataRenameFile(params: { file: string; to: string }): Promise<IpcResult>;
  /**
   * The answer is a plain string and not an IpcResult, so undefined is its way to say that there
   * is no address.
   */
  getHttpReceiverAddress(route: string): Promise<string | undefined>;
  toggleTor(on: boolean): Promise<IpcResult>;
  getTorSettings(): Promise<IpcResult<unknown>>;
  changeTorSettings(params: { useExternalTor: boolean; externalPort: number }): Promise<IpcResult>;
  clearUserData(): Promise<IpcResult>;
  openUserDataDirectory(subPath?: string): Promise<IpcResult>;
  getBridgeStatus(): Promise<IpcResult<{ service: boolean; process: boolean }>>;
  toggleBridge(): Promise<IpcResult>;
  changeBridgeSettings(settings: { doNotStartOnStartup: boolean; legacy?: boolean }): Promise<IpcResult>;
  getBridgeSettings(): Promise<IpcResult<{ doNotStartOnStartup: boolean; legacy: boolean }>>;
  changeTraySettings(params: { showOnTray: boolean }): Promise<IpcResult>;
  getTraySettings(): Promise<IpcResult<{ showOnTray: boolean }>>;
  connectPopupEnabled(): Promise<boolean>;
  connectPopupSetEnabled(enabled: boolean): Promise<void>;
  connectPopupReady(): Promise<void>;
  connectPopupResponse(response: { id: unknown; [key: string]: unknown }): Promise<void>;
  openSystemSettings(name: SystemSettingsName): Promise<IpcResult>;
}

/**
 * Resolves instead of rejecting, so callers handle a failed check like a failure reported by the
 * host: they get { success: false, error: 'invalid params' } and need no separate catch for it.
 */
const invalid = (): Promise<IpcResult<any>> => Promise.resolve({ success: false, error: INVALID_PARAMS });

/**
 * Keeps no state of its own. The members defined here are closures over the messaging object, so
 * the page can take one off the API and call it alone.
 */
export const createDesktopApi = (messaging: WindowMessaging): DesktopApi => {
  const send = (channel: string, ...args: unknown[]) => messaging.send(channel, ...args);
  // Typed as Promise<any> so that each member can give the answer type declared in DesktopApi.
  // Nothing checks at run time that the host's answer has that shape.
  const invoke = (channel: string, ...args: unknown[]): Promise<any> => messaging.invoke(channel, ...args);
  // Page listeners get the payload arguments only; the shell's event never reaches the page.
  const wrap =
    (listener: (...args: any[]) => void): IpcListener =>
    (_event, ...args) =>
      listener(...args);

  // Availability is an identity test: any messaging object other than the stub itself counts as a
  // real connection. The biometric members are spread in last, so one of them would replace a
  // member of the same name listed before it.
  return {
    available: messaging !== desktopApiStub,
    // A channel that is not on the receive list is ignored without an error. Each call wraps the
    // listener in a new function, so the messaging object never sees the page's own function and
    // could not find it for a single removal. That is why the API offers removal by whole channel
    // only.
    on: (channel, listener) => {
      if (isReceiveChannel(channel)) messaging.on(channel, wrap(listener));
    },
    once: (channel, listener) => {
      if (isReceiveChannel(channel)) messaging.once(channel, wrap(listener));
    },
    // Clears the channel for every user of this messaging object, not just for the caller's own
    // listeners.
    removeAllListeners: channel => {
      if (isReceiveChannel(channel)) messaging.removeAllListeners(channel);
    },

    appRestart: () => send('app/restart'),
    appFocus: () => send('app/focus'),
    appHide: () => send('app/hide'),
    appAutoStart: enabled => send('app/auto-start', enabled),
    // The params object is sent whole once its isManual member passes, and a failed check ends the
    // call silently.
    checkForUpdates: params => {
      if (isValidParams({ isManual: 'boolean' }, params)) send('update/check', params);
    },
    downloadUpdate: () => send('update/download'),
    installUpdate: () => send('update/install'),
    cancelUpdate: () => send('update/cancel'),
    // This channel name is also on the receive list, so it is used in both directions: here the
    // page sends the choice, while a listener on the same name hears events from the host.
    allowPrerelease: value => {
      if (isValidParam('boolean', value)) send('update/allow-prerelease', value);
    },
    setAutomaticUpdateEnabled: value => {
      if (isValidParam('boolean', value)) send('update/set-automatic-update-enabled', value);
    },
    setAutoInstallOnAppQuit: () => send('update/set-auto-install-on-app-quit'),
    // Compares against the list of names at run time, since the ThemeName type binds only compiled
    // callers. For example 'dark' is sent, while 'blue' sends nothing.
    themeChange: theme => {
      if ((THEME_NAMES as readonly unknown[]).includes(theme)) send('theme/change', theme);
    },
    getTorStatus: () => send('tor/get-status'),
    clearStore: () => send('store/clear'),
    configLogger: config => send('logger/config', config),

    getAppAutoStartIsEnabled: () => invoke('app/auto-start/is-enabled'),
    appAutoStartPopupAck: () => invoke('app/auto-start/popup-ack'),
    appAutoStartPopupResponse: answer => invoke('app/auto-start/popup-response', answer),
    appIsVisible: () => invoke('app/is-visible'),
    handshake: () => invoke('handshake/client'),
    // Without a payload the call still carries one argument, undefined. The wire codec tags such a
    // value, where plain JSON would turn it into null.
    loadModules: payload => invoke('handshake/load-modules', payload),
    loadTorModule: () => invoke('handshake/load-tor-module'),
    // The pattern of the checked invokes: the check runs first, and a failure answers through
    // invalid() without any message to the host.
    metadataRead: params =>
      isValidParams({ file: 'string' }, params) ? invoke('metadata/read', params) : invalid(),
    metadataWrite: params =>
      isValidParams({ file: 'string', content: 'string' }, params)
        ? invoke('metadata/write', params)
        : invalid(),
    metadataGetFiles: () => invoke('metadata/get-files'),
    metadataRenameFile: params =>
      isValidParams({ file: 'string', to: 'string' }, params)
        ? invoke('metadata/rename-file', params)
        : invalid(),
    // A failed check gives undefined instead of the usual failed result, because this member
    // answers with a bare string. Returning invalid() here would hand callers an object where they
    // expect an address.
    getHttpReceiverAddress: route =>
      isValidParam('string', route) ? invoke('server/request-address', route) : Promise.resolve(undefined),
    toggleTor: on => (isValidParam('boolean', on) ? invoke('tor/toggle', on) : invalid()),
    getTorSettings: () => invoke('tor/get-settings'),
    changeTorSettings: params =>
      isValidParams({ useExternalTor: 'boolean', externalPort: 'number' }, params)
        ? invoke('tor/change-settings', params)
        : invalid(),
    clearUserData: () => invoke('user-data/clear'),
    // The default applies only when the argument is omitted or undefined, so that opening the
    // directory without a sub path still gives the check a string.
    openUserDataDirectory: (subPath = '') =>
      isValidParam('string', subPath) ? invoke('user-data/open', subPath) : invalid(),
    getBridgeStatus: () => invoke('bridge/get-status'),
    toggleBridge: () => invoke('bridge/toggle'),
    // Only doNotStartOnStartup is named in the check, since legacy is optional. The settings
    // object is sent whole, so legacy goes along when it is given.
    changeBridgeSettings: settings =>
      isValidParams({ doNotStartOnStartup: 'boolean' }, settings)
        ? invoke('bridge/change-settings', settings)
        : invalid(),
    getBridgeSettings: () => invoke('bridge/get-settings'),
    changeTraySettings: params =>
      isValidParams({ showOnTray: 'boolean' }, params) ? invoke('tray/change-settings', params) : invalid(),
    getTraySettings: () => invoke('tray/get-settings'),
    connectPopupEnabled: () => invoke('connect-popup/enabled'),
    // The invoke is not returned, so nobody else would handle its rejection. Pending invokes are
    // rejected when the connection to the host goes, and without the empty catch that would
    // surface in the page as an unhandled rejection.
    connectPopupSetEnabled: enabled => {
      // Resolves at once either way; the host restarts after storing the choice.
      if (isValidParam('boolean', enabled)) invoke('connect-popup/set-enabled', enabled).catch(() => {});
      // Tells the caller only that the call was made, not that the choice was valid or has been
      // stored.
      return Promise.resolve();
    },
    connectPopupReady: () => invoke('connect-popup/ready'),
    connectPopupResponse: response => invoke('connect-popup/response', response),
    openSystemSettings: name => invoke('system/open-settings', name),

    ...createBioAuthApi(messaging),
  };
};
