export type {
  IpcResult,
  IpcEvent,
  IpcSender,
  IpcSenderFrame,
  IpcListener,
  WindowMessaging,
  HostMessaging,
  IpcLog,
  Off,
} from './types';
export { desktopApiReceiveChannels, isReceiveChannel, THEME_NAMES } from './channels';
export type { DesktopApiReceiveChannel, ThemeName } from './channels';
export { isValidParam, isValidParams } from './params';
export type { ParamSpec, ParamType } from './params';
export { createDesktopApi, INVALID_PARAMS } from './desktop-api';
export type { DesktopApi, AutoStartPopupAnswer, SystemSettingsName } from './desktop-api';
export { desktopApiStub } from './desktop-api-stub';
export { createBioAuthApi, BIO_AUTH_TIMEOUT } from './bio-auth-api';
export type { BioAuthApi } from './bio-auth-api';
export { setAppPageUrl, getAppPageUrl } from './app-page';
export { validateIpcSender } from './sender-check';
export { IPC_PROXY_NAMES } from './ipc-proxy-names';
export type { IpcProxyName } from './ipc-proxy-names';
export { createIpcProxyBridge } from './ipc-proxy-bridge';
export type { IpcProxyBridge } from './ipc-proxy-bridge';
export { createIpcProxy } from './ipc-proxy';
export type { IpcProxyOptions, IpcProxyObject } from './ipc-proxy';
export { createIpcProxyHandler } from './ipc-proxy-handler';
export type { IpcProxyInstanceHandlers, IpcProxyHandlerOptions } from './ipc-proxy-handler';
