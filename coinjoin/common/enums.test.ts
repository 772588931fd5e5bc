/*
 * Pins the numbers and names of the coinjoin enumerations. The two name lists are written out by
 * hand instead of being read from the enums, so a renumbered, renamed or added member makes a
 * lookup or the key count fail. The other tests cover finding an error code by its exact name and
 * deriving a round phase from a session phase code.
 */
import { describe, expect, it } from 'vitest';
import {
  EndRoundState,
  errorCodeByName,
  RoundPhase,
  roundPhaseOf,
  SessionPhase,
  WabiSabiProtocolErrorCode,
} from './enums';

// The coordinator names error codes and end states as text; these are the names it uses, in value order.
const ERROR_CODE_NAMES = [
  'RoundNotFound',
  'WrongPhase',
  'InputSpent',
  'InputUnconfirmed',
  'InputImmature',
  'WrongOwnershipProof',
  'TooManyInputs',
  'NotEnoughFunds',
  'TooMuchFunds',
  'NonUniqueInputs',
  'InputBanned',
  'InputLongBanned',
  'InputNotWhitelisted',
  'AliceNotFound',
  'IncorrectRequestedVsizeCredentials',
  'TooMuchVsize',
  'ScriptNotAllowed',
  'IncorrectRequestedAmountCredentials',
  'WrongCoinjoinSignature',
  'AliceAlreadyRegistered',
  'NonStandardInput',
  'NonStandardOutput',
  'WitnessAlreadyProvided',
  'InsufficientFees',
  'SizeLimitExceeded',
  'DustOutput',
  'UneconomicalInput',
  'VsizeQuotaExceeded',
  'DeltaNotZero',
  'WrongNumberOfCreds',
  'CryptoException',
  'AliceAlreadySignalled',
  'AliceAlreadyConfirmedConnection',
  'AlreadyRegisteredScript',
  'SignatureTooLong',
];
const END_ROUND_STATE_NAMES = [
  'None',
  'AbortedWithError',
  'AbortedNotEnoughAlices',
  'TransactionBroadcastFailed',
  'TransactionBroadcasted',
  'NotAllAlicesSign',
  'AbortedNotEnoughAlicesSigned',
  'AbortedNotAllAlicesConfirmed',
  'AbortedLoadBalancing',
];

describe('enumerations', () => {
  it.each([
    ['WabiSabiProtocolErrorCode', WabiSabiProtocolErrorCode, ERROR_CODE_NAMES],
    ['EndRoundState', EndRoundState, END_ROUND_STATE_NAMES],
  ] as const)('%s looks up both ways, names in value order', (_name, table, names) => {
    // A numeric enum also maps its numbers back to the names.
    names.forEach((name, value) => {
      expect(Reflect.get(table, name)).toBe(value);
      expect(Reflect.get(table, value)).toBe(name);
    });
    // Each member adds two keys, its name and its number as text: 35 error codes make 70 keys, 9
    // end states make 18. Without this count a member absent from the list would go unnoticed.
    expect(Object.keys(table)).toHaveLength(names.length * 2);
  });

  it('turns an error code name into its value only for an exact name', () => {
    expect(errorCodeByName('WrongPhase')).toBe(1);
    expect(errorCodeByName('InputBanned')).toBe(10);
    // Zero is a real code, so a truthiness check in the lookup would lose it.
    expect(errorCodeByName('RoundNotFound')).toBe(0);
    // '1' is an own key of the enum object but maps to the text 'WrongPhase', so the lookup's
    // number check rejects it. 'toString' and '__proto__' are inherited and fail the own-key
    // check; the number 1 fails the string check.
    for (const unknown of ['wrongPhase', 'WRONGPHASE', '1', 'toString', '__proto__', '', 1, undefined]) {
      expect(errorCodeByName(unknown)).toBeUndefined();
    }
  });

  it('gives every session phase the round phase of its first digit', () => {
    // 451 starts with 4, and 4 - 1 = 3.
    expect(roundPhaseOf(SessionPhase.SignatureFailed)).toBe(RoundPhase.TransactionSigning);
    expect(roundPhaseOf(SessionPhase.RoundSearch)).toBe(RoundPhase.InputRegistration);
    // Converts the whole table, so a new session phase also needs an expected round phase below.
    const byRoundPhase = Object.entries(SessionPhase).map(([name, code]) => [name, roundPhaseOf(code)]);
    expect(Object.fromEntries(byRoundPhase)).toEqual({
      RoundSearch: 0,
      CoinSelection: 0,
      RoundPairing: 0,
      CoinRegistration: 0,
      AccountMissingUtxos: 0,
      SkippingRound: 0,
      RetryingRoundPairing: 0,
      AffiliateServerOffline: 0,
      CriticalError: 0,
      BlockedUtxos: 0,
      AwaitingConfirmation: 1,
      AwaitingOthersConfirmation: 1,
      RegisteringOutputs: 2,
      AwaitingOthersOutputs: 2,
      OutputRegistrationFailed: 2,
      AwaitingCoinjoinTransaction: 3,
      TransactionSigning: 3,
      SendingSignature: 3,
      AwaitingOtherSignatures: 3,
      SignatureFailed: 3,
    });
  });
});
