// The coinjoin subsystem. Everything exported here runs on both sides, in the host and in the window: it uses
// neither Node nor page-only interfaces, and reaches the network only through the platform's fetch (in the host,
// the request layer's fetch with its Tor routing by identity).
export {
  RoundPhase,
  SessionPhase,
  EndRoundState,
  WabiSabiProtocolErrorCode,
  roundPhaseOf,
  errorCodeByName,
} from './common/enums';
export * from './common/constants';
export type * from './common/types';
// The scan records shared with the backend; the backend itself is host-only (coinjoin/backend/index.ts).
export type * from './common/scan-types';
export {
  getInputSize,
  getOutputSize,
  addressToScriptNotation,
  scriptNotationToScript,
  scriptNotationToAddress,
  getScriptNotationOutputSize,
  parseOutpoint,
  compareOutpoint,
  serializeWitnessStack,
  prepareCoinjoinUtxos,
  prepareChangeAddresses,
} from './common/script-helpers';
export type { ParsedOutpoint } from './common/script-helpers';
export {
  getRoundEvents,
  getRoundParameters,
  compareRoundInputs,
  compareRoundOutputs,
  mergeOutputsByScript,
  sumCredentials,
  parseAffiliateRequestData,
} from './common/round-helpers';
export type { AffiliateRequestData } from './common/round-helpers';
export { randomInteger, clamp, getRandomDelay, parseTimeSpan } from './common/numeric-helpers';

export { capitalizeKeys } from './client/capitalize-keys';
export { CoordinatorRequestError } from './client/coordinator-request-error';
export type { CoordinatorErrorBody } from './client/coordinator-request-error';
export { coordinatorRequest, coordinatorCall, rotateIdentity } from './client/coordinator-request';
export type { CoordinatorRequestOptions } from './client/coordinator-request';
export * from './client/coordinator-endpoints';
export * from './client/middleware-endpoints';
export { CoinjoinPrison, DEFAULT_SENTENCE } from './client/prison';
export type { PrisonElement, DetainOptions, CoinjoinPrisonEvents } from './client/prison';
export { CoinjoinAccount } from './client/coinjoin-account';
export type { DetainedElement } from './client/coinjoin-account';
export { Status, DEFAULT_STATUS_IDENTITY } from './client/status';
export type { StatusMode, StatusEvents, FollowedRound, StatusStartResult } from './client/status';
export { createCoinjoinLogger, redactLogText, REDACTED } from './client/logger';
export type { CoinjoinLogger, CoinjoinLogEvent, CoinjoinLogLevel } from './client/logger';
export { CoinjoinClient } from './client/coinjoin-client';
export type {
  CoinjoinClientEvents,
  AnalyzeTransactionsKind,
  AnalyzeTransactionsResult,
} from './client/coinjoin-client';
export { CoinjoinRound, getCommitmentData } from './client/round/coinjoin-round';
export type { CoinjoinRoundEvents } from './client/round/coinjoin-round';
export { Alice } from './client/round/alice';
export type { CoinjoinRoundOptions } from './client/round/round-types';
