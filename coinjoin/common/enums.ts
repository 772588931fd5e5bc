// The coinjoin vocabulary's enumerations. Round and session phases are plain constant tables (the window stores
// and compares their numbers); the end states and the coordinator's error codes look up both ways, by name to
// value and by value to name, because log lines print the name of a value the coordinator sent.

/** The phase of a coordinator round. */
export const RoundPhase = {
  InputRegistration: 0,
  ConnectionConfirmation: 1,
  OutputRegistration: 2,
  TransactionSigning: 3,
  Ended: 4,
} as const;
export type RoundPhase = (typeof RoundPhase)[keyof typeof RoundPhase];

/**
 * The progress code of an account's session. The first decimal digit minus one is the round phase in which the
 * code is reported; x01 to x04 are progress, x51 to x56 failures, skips and warnings.
 */
export const SessionPhase = {
  RoundSearch: 101,
  CoinSelection: 102,
  RoundPairing: 103,
  CoinRegistration: 104,
  AccountMissingUtxos: 151,
  SkippingRound: 152,
  RetryingRoundPairing: 153,
  AffiliateServerOffline: 154,
  CriticalError: 155,
  BlockedUtxos: 156,
  AwaitingConfirmation: 201,
  AwaitingOthersConfirmation: 202,
  RegisteringOutputs: 301,
  AwaitingOthersOutputs: 302,
  OutputRegistrationFailed: 351,
  AwaitingCoinjoinTransaction: 401,
  TransactionSigning: 402,
  SendingSignature: 403,
  AwaitingOtherSignatures: 404,
  SignatureFailed: 451,
} as const;
export type SessionPhase = (typeof SessionPhase)[keyof typeof SessionPhase];

/** The round phase in which a session phase code is reported: its first decimal digit minus one. */
export const roundPhaseOf = (phase: number): number => Number(String(phase)[0]) - 1;

/** Why a round ended. */
export enum EndRoundState {
  None = 0,
  AbortedWithError = 1,
  AbortedNotEnoughAlices = 2,
  TransactionBroadcastFailed = 3,
  TransactionBroadcasted = 4,
  NotAllAlicesSign = 5,
  AbortedNotEnoughAlicesSigned = 6,
  AbortedNotAllAlicesConfirmed = 7,
  AbortedLoadBalancing = 8,
}

/** The coordinator's error codes; an error body names the code as text. */
export enum WabiSabiProtocolErrorCode {
  RoundNotFound = 0,
  WrongPhase = 1,
  InputSpent = 2,
  InputUnconfirmed = 3,
  InputImmature = 4,
  WrongOwnershipProof = 5,
  TooManyInputs = 6,
  NotEnoughFunds = 7,
  TooMuchFunds = 8,
  NonUniqueInputs = 9,
  InputBanned = 10,
  InputLongBanned = 11,
  InputNotWhitelisted = 12,
  AliceNotFound = 13,
  IncorrectRequestedVsizeCredentials = 14,
  TooMuchVsize = 15,
  ScriptNotAllowed = 16,
  IncorrectRequestedAmountCredentials = 17,
  WrongCoinjoinSignature = 18,
  AliceAlreadyRegistered = 19,
  NonStandardInput = 20,
  NonStandardOutput = 21,
  WitnessAlreadyProvided = 22,
  InsufficientFees = 23,
  SizeLimitExceeded = 24,
  DustOutput = 25,
  UneconomicalInput = 26,
  VsizeQuotaExceeded = 27,
  DeltaNotZero = 28,
  WrongNumberOfCreds = 29,
  CryptoException = 30,
  AliceAlreadySignalled = 31,
  AliceAlreadyConfirmedConnection = 32,
  AlreadyRegisteredScript = 33,
  SignatureTooLong = 34,
}

/** The error code named exactly by a text, or undefined when no code has that name. */
export const errorCodeByName = (name: unknown): WabiSabiProtocolErrorCode | undefined => {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(WabiSabiProtocolErrorCode, name)) {
    return undefined;
  }
  // An own key of the enum object: a code's name, or a number's text (the reverse mapping, not a number).
  const value: unknown = WabiSabiProtocolErrorCode[name as keyof typeof WabiSabiProtocolErrorCode];
  return typeof value === 'number' ? value : undefined;
};
