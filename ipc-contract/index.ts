// The page-and-host contract of the window messaging: runs in the page and in the host alike, and imports nothing
// of either. The channel tables, the records they carry, the page's desktop API and object proxy, the page end
// of the messaging and the codec of the window socket.
export type { IpcResult, IpcListener, WindowMessaging, Off } from './types';
export { desktopApiReceiveChannels, isReceiveChannel } from './channels';
export type * from './channels';
export { THEME_NAMES } from './payloads';
export type * from './payloads';
export { isValidParam, isValidParams } from './params';
export type { ParamSpec, ParamType } from './params';
export { createDesktopApi, INVALID_PARAMS } from './desktop-api';
export type { DesktopApi } from './desktop-api';
export { desktopApiStub } from './desktop-api-stub';
export { createBioAuthApi, BIO_AUTH_TIMEOUT } from './bio-auth-api';
export type { BioAuthApi } from './bio-auth-api';
export { IPC_PROXY_NAMES } from './ipc-proxy-names';
export type { IpcProxyName } from './ipc-proxy-names';
export { createIpcProxyBridge } from './ipc-proxy-bridge';
export type { IpcProxyBridge } from './ipc-proxy-bridge';
export { createIpcProxy } from './ipc-proxy';
export type { IpcProxyOptions, IpcProxyObject } from './ipc-proxy';
export { createPageMessaging } from './page-messaging';
export type { PageMessaging } from './page-messaging';
export {
  decodeMessage,
  decodeValue,
  encodeMessage,
  encodeValue,
  IN_USE_CLOSE_CODE,
  REFUSED_CLOSE_CODE,
  setWireBase64,
  SUPERSEDED_CLOSE_CODE,
} from './wire-codec';
export type { HostToPage, PageToHost, WireBase64 } from './wire-codec';
