export { ApiMethod } from './api-method';
export type {
  CreateUiPromise,
  MethodCallMessage,
  MethodConfirmation,
  MethodInfo,
  NoBackupConfirmationMode,
} from './api-method';
export {
  copyFirmwareRange,
  defaultFirmwareRange,
  getFirmwareRange,
  type FirmwareRange,
  type FirmwareRangeEntry,
} from './firmware-range';
export {
  callItems,
  paramsRecord,
  validateParams,
  validateCoinPath,
  type CheckedParams,
  type ParamRule,
  type ParamType,
} from './validate-params';
export {
  AddressRequestSchema,
  assertPayload,
  bundleSchema,
  DerivationPath,
  PublicKeyRequestSchema,
  PublicKeyResultSchema,
} from './payload-schemas';
export { parseDeviceStateParam, validateStaticSessionId } from './device-state-param';
export { addAnalyticsToConfirmation, AnalyticsEvent } from './confirmation-analytics';
