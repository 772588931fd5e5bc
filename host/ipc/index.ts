// The IPC layer of the host. Two halves:
// - ipc-contract/ (a top folder, shared code): what runs in the page and in the host alike (channel tables,
//   desktop API, object proxy, page end of the messaging, wire codec). Window code imports only that half.
// - this folder: the host-only half: who sent a message, the handlers' registry type, the sender check, the
//   application page's address and the object proxy's host side.
export * from '../../ipc-contract';
export type {
  IpcSender,
  IpcSenderFrame,
  IpcEvent,
  HostMessaging,
  IpcLog,
  PageEventTarget,
  Untrusted,
} from './host-messaging';
export { sendPageEvent } from './host-messaging';
export { setAppPageUrl, getAppPageUrl } from './app-page';
export { validateIpcSender } from './sender-check';
export { ipcFailure } from './ipc-failure';
export { createIpcProxyHandler } from './ipc-proxy-handler';
export type { IpcProxyInstanceHandlers, IpcProxyHandlerOptions } from './ipc-proxy-handler';
