// The page's desktop API: one member per channel, built over the window's messaging object. Arguments are
// checked here, before anything is sent; a failed check never reaches the host. Channel shapes come from the
// channel tables (channels.ts).
import {
  isReceiveChannel,
  type DesktopApiReceiveChannel,
  type EventChannels,
  type InvokeAnswer,
  type InvokeArgs,
  type InvokeChannel,
  type SendChannel,
  type SendChannels,
} from './channels';
import { isValidParam, isValidParams } from './params';
import { THEME_NAMES, type LinkClosedReason } from './payloads';
import type { IpcListener, IpcResult, WindowMessaging } from './types';
import { createBioAuthApi, type BioAuthApi } from './bio-auth-api';
import { desktopApiStub } from './desktop-api-stub';

/**
 * Error text of a failed argument check. It arrives in a resolved answer, not as a rejection, so a
 * caller has to look at `success`.
 */
export const INVALID_PARAMS = 'invalid params';

export type { AutoStartPopupAnswer, SystemSettingsName } from './payloads';

type Answer<C extends InvokeChannel> = Promise<InvokeAnswer<C>>;
type Send<C extends SendChannel> = (...args: SendChannels[C]) => void;
/**
 * Takes parameters and answer from the channel's entry in the tables, as Send does for one-way
 * channels. Changing an entry therefore changes the member's signature, and the compiler points at
 * an implementation that no longer fits.
 */
type Invoke<C extends InvokeChannel> = (...args: InvokeArgs<C>) => Answer<C>;

/**
 * Sends return nothing, so the page cannot learn from them whether a message went out; invokes
 * return a promise of the answer. The signatures bind typed callers only, which is why
 * createDesktopApi tests many arguments again at run time.
 */
export interface DesktopApi extends BioAuthApi {
  /**
   * False only over the stub. It is set once, when the API is built, and does not change when the
   * link closes later.
   */
  available: boolean;
  /**
   * The listener receives the payload without an event object. A channel off the receive list is
   * ignored without an error.
   */
  on<C extends DesktopApiReceiveChannel>(channel: C, listener: (...payload: EventChannels[C]) => void): void;
  once<C extends DesktopApiReceiveChannel>(
    channel: C,
    listener: (...payload: EventChannels[C]) => void,
  ): void;
  /**
   * Clears every listener of the channel on the shared messaging object, whoever added it, not
   * just the caller's own.
   */
  removeAllListeners(channel: DesktopApiReceiveChannel): void;
  /**
   * Calls the listener once, when the page's link to the host has closed for good ("stopped": the application
   * quit or died; "refused": the host did not admit this page), at once when it already has.
   */
  onLinkClosed(listener: (reason: LinkClosedReason) => void): void;
  // sends
  appRestart: Send<'app/restart'>;
  appQuit: Send<'app/quit'>;
  appFocus: Send<'app/focus'>;
  appHide: Send<'app/hide'>;
  appAutoStart: Send<'app/auto-start'>;
  checkForUpdates: Send<'update/check'>;
  downloadUpdate: Send<'update/download'>;
  installUpdate: Send<'update/install'>;
  cancelUpdate: Send<'update/cancel'>;
  allowPrerelease: Send<'update/allow-prerelease'>;
  setAutomaticUpdateEnabled: Send<'update/set-automatic-update-enabled'>;
  setAutoInstallOnAppQuit: Send<'update/set-auto-install-on-app-quit'>;
  themeChange: Send<'theme/change'>;
  getTorStatus: Send<'tor/get-status'>;
  clearStore: Send<'store/clear'>;
  configLogger: Send<'logger/config'>;
  // invokes
  getAppAutoStartIsEnabled: Invoke<'app/auto-start/is-enabled'>;
  appAutoStartPopupAck: Invoke<'app/auto-start/popup-ack'>;
  appAutoStartPopupResponse: Invoke<'app/auto-start/popup-response'>;
  appIsVisible: Invoke<'app/is-visible'>;
  handshake: Invoke<'handshake/client'>;
  loadModules: Invoke<'handshake/load-modules'>;
  loadTorModule: Invoke<'handshake/load-tor-module'>;
  metadataRead: Invoke<'metadata/read'>;
  metadataWrite: Invoke<'metadata/write'>;
  metadataGetFiles: Invoke<'metadata/get-files'>;
  metadataRenameFile: Invoke<'metadata/rename-file'>;
  /** Seals each value for its field; the answer lists the sealed texts in the same order. */
  protectedStorageProtect: Invoke<'protected-storage/protect'>;
  /** Opens each sealed value; a value that does not open answers null in its place. */
  protectedStorageUnprotect: Invoke<'protected-storage/unprotect'>;
  getHttpReceiverAddress: Invoke<'server/request-address'>;
  toggleTor: Invoke<'tor/toggle'>;
  getTorSettings: Invoke<'tor/get-settings'>;
  changeTorSettings: Invoke<'tor/change-settings'>;
  clearUserData: Invoke<'user-data/clear'>;
  /** The sub-folder defaults to the empty text (the user-data folder itself). */
  openUserDataDirectory(subPath?: string): Answer<'user-data/open'>;
  getBridgeStatus: Invoke<'bridge/get-status'>;
  toggleBridge: Invoke<'bridge/toggle'>;
  changeBridgeSettings: Invoke<'bridge/change-settings'>;
  getBridgeSettings: Invoke<'bridge/get-settings'>;
  changeTraySettings: Invoke<'tray/change-settings'>;
  getTraySettings: Invoke<'tray/get-settings'>;
  connectPopupEnabled: Invoke<'connect-popup/enabled'>;
  connectPopupSetEnabled: Invoke<'connect-popup/set-enabled'>;
  connectPopupReady: Invoke<'connect-popup/ready'>;
  connectPopupResponse: Invoke<'connect-popup/response'>;
  openSystemSettings: Invoke<'system/open-settings'>;
}

/**
 * The list passes or fails as a whole: one entry without a text `value` stops all of them from
 * being sent. An empty list passes, because `every` is true when there is nothing to test.
 */
const isProtectedEntries = (value: unknown): boolean =>
  Array.isArray(value) && value.every(e => isValidParams({ field: 'string', value: 'string' }, e));

/**
 * Typed with `never` as the payload so that the same failure fits the answer type of different
 * channels. Each call builds a new object, so a caller that alters its answer does not affect
 * another.
 */
const invalid = (): Promise<IpcResult<never>> => Promise.resolve({ success: false, error: INVALID_PARAMS });

/**
 * The members written here are closures over `messaging` and do not use `this`, so page code may
 * take one off the object and call it alone.
 */
export const createDesktopApi = (messaging: WindowMessaging): DesktopApi => {
  const send = <C extends SendChannel>(channel: C, ...args: SendChannels[C]) =>
    messaging.send(channel, ...args);
  // The host's answer is the channel's answer: the host's handlers are typed from the same table.
  const invoke = <C extends InvokeChannel>(channel: C, ...args: InvokeArgs<C>) =>
    messaging.invoke(channel, ...args) as Answer<C>;
  // Page listeners get the payload arguments only; the shell's event never reaches the page.
  const wrap =
    <A extends unknown[]>(listener: (...args: A) => void): IpcListener =>
    (_event, ...args) =>
      listener(...(args as A));

  // `available` compares identity, so a copy or wrapper of the stub would count as available. The
  // biometric members are spread in last and would replace a member of the same name listed before
  // them.
  return {
    available: messaging !== desktopApiStub,
    // The list is tested at run time because the page can pass a text the types refuse:
    // 'tor/status' is registered, while 'bio-auth/validated' is dropped.
    on: (channel, listener) => {
      if (isReceiveChannel(channel)) messaging.on(channel, wrap(listener));
    },
    once: (channel, listener) => {
      if (isReceiveChannel(channel)) messaging.once(channel, wrap(listener));
    },
    // The same test is needed for removal: without it the page could clear 'bio-auth/validated',
    // where the biometric members wait for their answer.
    removeAllListeners: channel => {
      if (isReceiveChannel(channel)) messaging.removeAllListeners(channel);
    },
    // The messaging object may lack this member; the listener is then never called and no error is
    // raised. No wrapping is needed, since the reason comes without an event.
    onLinkClosed: listener => messaging.onLinkClosed?.(listener),

    // Members without parameters drop whatever they are given, so one used directly as a click
    // handler does not send the click event along.
    appRestart: () => send('app/restart'),
    appQuit: () => send('app/quit'),
    appFocus: () => send('app/focus'),
    appHide: () => send('app/hide'),
    appAutoStart: enabled => send('app/auto-start', enabled),
    // A failed check ends without a sign to the caller, as a send has no answer: { isManual: 'yes'
    // } sends nothing, { isManual: true } goes out.
    checkForUpdates: params => {
      if (isValidParams({ isManual: 'boolean' }, params)) send('update/check', params);
    },
    downloadUpdate: () => send('update/download'),
    installUpdate: () => send('update/install'),
    cancelUpdate: () => send('update/cancel'),
    // Values are not converted: 1 is refused although it is truthy.
    allowPrerelease: value => {
      if (isValidParam('boolean', value)) send('update/allow-prerelease', value);
    },
    setAutomaticUpdateEnabled: value => {
      if (isValidParam('boolean', value)) send('update/set-automatic-update-enabled', value);
    },
    setAutoInstallOnAppQuit: () => send('update/set-auto-install-on-app-quit'),
    // The cast lets any run-time value be looked up. 'dark' is sent and 'purple' is not; a new
    // theme has to be added to THEME_NAMES before it can pass.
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
    // The payload is forwarded even when the caller leaves it out, so the message then carries one
    // undefined argument.
    loadModules: payload => invoke('handshake/load-modules', payload),
    loadTorModule: () => invoke('handshake/load-tor-module'),
    // On a failed check the promise resolves with the failure record: {} gives { success: false,
    // error: 'invalid params' }. A rejection therefore comes from the messaging object, not from
    // the check, and the other members that use invalid() behave the same.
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
    protectedStorageProtect: entries =>
      isProtectedEntries(entries) ? invoke('protected-storage/protect', entries) : invalid(),
    protectedStorageUnprotect: entries =>
      isProtectedEntries(entries) ? invoke('protected-storage/unprotect', entries) : invalid(),
    // Unlike its neighbours, this answers undefined on a failed check: a route of 3 resolves to
    // undefined, without an error text.
    getHttpReceiverAddress: route =>
      isValidParam('string', route) ? invoke('server/request-address', route) : Promise.resolve(undefined),
    toggleTor: on => (isValidParam('boolean', on) ? invoke('tor/toggle', on) : invalid()),
    getTorSettings: () => invoke('tor/get-settings'),
    // Both fields are required, even to change one of them: { useExternalTor: true } alone fails,
    // and with externalPort 9150 added it is sent.
    changeTorSettings: params =>
      isValidParams({ useExternalTor: 'boolean', externalPort: 'number' }, params)
        ? invoke('tor/change-settings', params)
        : invalid(),
    clearUserData: () => invoke('user-data/clear'),
    // The default is filled in before the check, so a call without an argument passes and sends
    // one text argument; 5 gets the failure record.
    openUserDataDirectory: (subPath = '') =>
      isValidParam('string', subPath) ? invoke('user-data/open', subPath) : invalid(),
    getBridgeStatus: () => invoke('bridge/get-status'),
    toggleBridge: () => invoke('bridge/toggle'),
    // Only doNotStartOnStartup is required, and the object goes out whole: further fields such as
    // `legacy` travel with it unchecked.
    changeBridgeSettings: settings =>
      isValidParams({ doNotStartOnStartup: 'boolean' }, settings)
        ? invoke('bridge/change-settings', settings)
        : invalid(),
    getBridgeSettings: () => invoke('bridge/get-settings'),
    changeTraySettings: params =>
      isValidParams({ showOnTray: 'boolean' }, params) ? invoke('tray/change-settings', params) : invalid(),
    getTraySettings: () => invoke('tray/get-settings'),
    connectPopupEnabled: () => invoke('connect-popup/enabled'),
    // Nobody holds the invoke's promise, so without the catch a rejection, such as the stub's,
    // would surface as unhandled. The caller cannot tell from the result whether the value was
    // refused, sent or failed.
    connectPopupSetEnabled: enabled => {
      // Resolves at once either way; the host restarts after storing the choice.
      if (isValidParam('boolean', enabled)) invoke('connect-popup/set-enabled', enabled).catch(() => {});
      return Promise.resolve();
    },
    connectPopupReady: () => invoke('connect-popup/ready'),
    connectPopupResponse: response => invoke('connect-popup/response', response),
    openSystemSettings: name => invoke('system/open-settings', name),

    ...createBioAuthApi(messaging),
  };
};
