// The coinjoin subsystem. Everything exported here runs on both sides, in the host and in the window: it uses
// neither Node nor page-only interfaces.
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
export {
  getInputSize,
  getOutputSize,
  addressToScriptNotation,
  scriptNotationToScript,
  scriptNotationToAddress,
  getScriptNotationOutputSize,
  parseOutpoint,
  getUtxoOutpoint,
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

