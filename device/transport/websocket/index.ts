export {
  BaseWebsocket,
  WEBSOCKET_ERROR,
  DEFAULT_TIMEOUT,
  DEFAULT_PING_TIMEOUT,
  DEFAULT_WEBSOCKET_ORIGIN,
} from './base-websocket';
export type { BaseWebsocketOptions, BaseWebsocketEvents, MessageHandler } from './base-websocket';
