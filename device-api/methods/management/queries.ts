// The device query and utility methods, gathered for the method table.
export {
  EvoluGetNodeMethod,
  GetCoinInfoMethod,
  GetDeviceStateMethod,
  GetFirmwareHashMethod,
  GetNonceMethod,
  GetSettingsMethod,
  SetProxyMethod,
  isProxySetting,
  publicSettings,
} from './device-queries';
export { CipherKeyValueMethod } from './cipher-key-value';
export { RequestLoginMethod, loginIdentity } from './request-login';
export {
  AuthorizeCoinjoinMethod,
  CancelCoinjoinAuthorizationMethod,
  SetBusyMethod,
} from './coinjoin-authorization';
