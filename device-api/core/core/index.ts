export {
  Core,
  type CoreEventCallback,
  type CoreEvents,
  type CoreOptions,
  type FirmwareUpdateContext,
  type FirmwareUpdateFlow,
} from './core';
export type { CoreContext, LoadMethod } from './core-context';
export {
  BLOCKCHAIN_EVENT,
  bridgeInfo,
  CORE_EVENT,
  createBlockchainMessage,
  createErrorResult,
  createPopupMessage,
  createResponseMessage,
  createTransportMessage,
  IFRAME_CALL,
  LOG_STYLES,
  POPUP,
  RESPONSE_EVENT,
  TRANSPORT_EVENT,
  udevInfo,
  type CoreMessage,
  type CoreRequestMessage,
  type DeviceApiResult,
  type ResponseDevice,
} from './core-messages';
export { apiLog, coreLog, deviceListLog, interactionTimeoutLog, logManager, transportLog } from './core-logs';
export {
  checkDeviceState,
  OriginDeviceStateStorage,
  getStaticSessionId,
  validateDeviceState,
  validateDeviceStateWithRetries,
  validateKypDeviceState,
  STATE_ADDRESS_N,
} from './device-state';
export { InteractionTimeout } from './interaction-timeout';
export { initDevice, type DeviceParam } from './init-device';
export { onCall, onCallDevice } from './on-call';
export { checkAndRunMethod } from './check-and-run-method';
export { registerEvents, releaseEvents } from './register-events';
export {
  createPopupPromise,
  createUiPromises,
  type PopupPromise,
  type UiPromise,
  type UiPromiseFilter,
  type UiPromiseResponse,
  type UiPromises,
} from './ui-promises';
export { setBackendsDisposer } from './blockchain-backends';
