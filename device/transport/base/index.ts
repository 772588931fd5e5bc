export {
  TRANSPORT_ERROR,
  TRANSPORT,
  ACTION_TIMEOUT,
  API_EVENT,
  TransportDeviceType,
  isTransportErrorText,
} from './constants';
export type { TransportErrorKey, TransportErrorText } from './constants';
export { getDescriptorKey } from './descriptor';
export type { TransportDescriptor } from './descriptor';
export { transportResult, messageOfError, isAcknowledgedFailure } from './result';
export type {
  TransportResult,
  TransportSuccess,
  TransportFailure,
  AcknowledgedFailure,
  AsyncTransportResult,
} from './result';
export { silentLogger, toTransportLogger } from './logger';
export type { TransportLogger } from './logger';
export { isTransportInstance } from './is-transport-instance';
export { AbstractTransport } from './abstract-transport';
export type { AbstractTransportOptions, TransportApiType, TransportEvents } from './abstract-transport';
export { AbstractApi } from './abstract-api';
export type { AbstractApiOptions, AccessLock, ApiEvents } from './abstract-api';
export { AbstractApiTransport } from './abstract-api-transport';
export type { AbstractApiTransportOptions } from './abstract-api-transport';
export type * from './types';
export { exchangeWithDevice, ReplyLedger, DRAIN_TIMEOUT } from './device-exchange';
export type { DeviceExchange, ExchangeLink, ExchangeMode, ExchangeResult } from './device-exchange';
