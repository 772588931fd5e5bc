export { SERVICE_NAME, createHttpReceiverModule } from './http-receiver-module';
export type { HttpReceiverContext, HttpReceiverModuleDeps } from './http-receiver-module';
export { createHttpReceiver, buyPostHandler, RECEIVER_ROUTES } from './http-receiver';
export type { HttpReceiverOptions } from './http-receiver';
export { receiverPage, escapeHtml, DEFAULT_MESSAGE, FRAGMENT_SCRIPT } from './receiver-page';
export { refererCheck } from './referer-check';
export { RECEIVER_PORT, defaultReceiverSettings } from './receiver-settings';
export type { ReceiverSettings } from './receiver-settings';
export {
  connectWebsocket,
  parseCallerMessage,
  CONNECT_WS_PATH,
  WINDOW_READY_TIMEOUT,
} from './connect-websocket';
export type { ConnectWebsocketDeps } from './connect-websocket';
export { createGetProcessIcon } from './get-process-icon';
