export { createConnectModule, SERVICE_NAME as CONNECT_SERVICE_NAME, PROXY_NAME } from './connect-module';
export type { ConnectModule, ConnectModuleDeps, ConnectLogger } from './connect-module';
export { DEVICE_API_METHODS } from './device-api-members';
export type {
  DeviceApiMethod,
  DeviceApiResult,
  DeviceApiListener,
  HostDeviceApi,
} from './device-api-members';
export { PowerSaveBlocker } from '../power-save-blocker';
export type { SystemPowerBlocker } from '../power-save-blocker';
export { getCustomBackendDomains } from './custom-backend-domains';
export { createHostDeviceApi } from './host-device-api';
export type { HostDeviceApiSettings } from './host-device-api';
