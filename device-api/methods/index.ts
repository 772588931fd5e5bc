export { loadMethod, setNetworkModuleLoader } from './load-method';
export type { NetworkModule, NetworkModuleLoader } from './load-method';
export { methodTable } from './method-table';
export type { MethodClass } from './method-table';
export { GetFeaturesMethod } from './get-features';
export { GetPublicKeyMethod, GetPublicKeyItemSchema, publicKeyExportLabel } from './get-public-key';
export type { PublicKeyParams } from './get-public-key';
export {
  deviceAuthenticityConfig,
  getAuthenticitySettings,
  resetAuthenticitySettings,
  setAuthenticitySettings,
  type AuthenticitySettings,
  type DeviceAuthenticityConfig,
} from './authenticity';
