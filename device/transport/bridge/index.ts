export { BridgeTransport } from './bridge-transport';
export type { BridgeTransportOptions } from './bridge-transport';
export { bridgeHttpRequest, failureOfAnswer } from './bridge-http-request';
export {
  DEFAULT_BRIDGE_PORT,
  BRIDGE_SERVICE_PORT,
  DEFAULT_BRIDGE_HOST,
  DEFAULT_BRIDGE_ORIGIN,
  isBridgeOutdated,
} from './constants';
