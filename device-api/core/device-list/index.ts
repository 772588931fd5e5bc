export { DeviceList, HANDSHAKE_EXTRA_DELAY, WAIT_FOR_DEVICES_TIMEOUT } from './device-list';
export type { DeviceListEvents, DeviceListInit, DeviceListOptions } from './device-list';
export { TransportManager, RECONNECT_DELAY, UPGRADE_CHECK_INTERVAL } from './transport-manager';
export type { TransportManagerEvents, TransportManagerInit, StartTransport } from './transport-manager';
export { createOverrideLock } from './override-lock';
export type { OverrideLock } from './override-lock';
export { AuthPenaltyManager, AUTH_PENALTY_FIRST, AUTH_PENALTY_MAX, AUTH_PENALTY_STEP } from './auth-penalty';
export { createTransports } from './create-transports';
export type { CreateTransportsOptions } from './create-transports';
export { getTransportInfo, assertTransport } from './transport-info';
export {
  getCoreTransportSettings,
  setCoreTransportSettings,
  resetCoreTransportSettings,
  defaultCoreTransportSettings,
} from './transport-settings';
export type { CoreTransportSettings } from './transport-settings';
export type { ListedTransport, TransportInfo } from './transport-types';
