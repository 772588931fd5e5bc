// The texts of round phases, session phases, session blockers and the facts shown while an account is scanned.
import { RoundPhase, SessionPhase } from '../../coinjoin';
import type { SessionBlocker } from '../window';

/**
 * The values are message ids, not texts, so whoever shows them must translate them first. The
 * Record over RoundPhase makes the compiler demand an entry for each phase: a new phase does not
 * build until it has a message here.
 */
export const COINJOIN_PHASE_MESSAGES: Readonly<Record<RoundPhase, string>> = {
  [RoundPhase.InputRegistration]: 'ZV_COINJOIN_PHASE_0_MESSAGE',
  [RoundPhase.ConnectionConfirmation]: 'ZV_COINJOIN_PHASE_1_MESSAGE',
  [RoundPhase.OutputRegistration]: 'ZV_COINJOIN_PHASE_2_MESSAGE',
  [RoundPhase.TransactionSigning]: 'ZV_COINJOIN_PHASE_3_MESSAGE',
  [RoundPhase.Ended]: 'ZV_COINJOIN_PHASE_4_MESSAGE',
};

/**
 * Keyed by plain number, so unlike the round phases the compiler does not ask for missing entries;
 * a new session phase needs its line added by hand, or its lookup gives undefined. The ids cannot
 * be built from the phase names: AwaitingOthersOutputs, for example, uses the text about waiting
 * for the coordinator.
 */
export const SESSION_PHASE_MESSAGES: Readonly<Record<number, string>> = {
  [SessionPhase.RoundSearch]: 'ZV_SESSION_PHASE_ROUND_SEARCH',
  [SessionPhase.CoinSelection]: 'ZV_SESSION_PHASE_COIN_SELECTION',
  [SessionPhase.RoundPairing]: 'ZV_SESSION_PHASE_ROUND_PAIRING',
  [SessionPhase.CoinRegistration]: 'ZV_SESSION_PHASE_COIN_REGISTRATION',
  [SessionPhase.AccountMissingUtxos]: 'ZV_SESSION_ERROR_PHASE_MISSING_UTXOS',
  [SessionPhase.SkippingRound]: 'ZV_SESSION_ERROR_PHASE_SKIPPING_ROUND',
  [SessionPhase.RetryingRoundPairing]: 'ZV_SESSION_ERROR_PHASE_RETRYING_PAIRING',
  [SessionPhase.AffiliateServerOffline]: 'ZV_SESSION_ERROR_PHASE_AFFILIATE_SERVERS_OFFLINE',
  [SessionPhase.CriticalError]: 'ZV_SESSION_ERROR_PHASE_CRITICAL_ERROR',
  [SessionPhase.BlockedUtxos]: 'ZV_SESSION_ERROR_PHASE_BLOCKED_UTXOS',
  [SessionPhase.AwaitingConfirmation]: 'ZV_SESSION_PHASE_AWAITING_CONFIRMATION',
  [SessionPhase.AwaitingOthersConfirmation]: 'ZV_SESSION_PHASE_WAITING_FOR_OTHERS',
  [SessionPhase.RegisteringOutputs]: 'ZV_SESSION_PHASE_REGISTERING_OUTPUTS',
  [SessionPhase.AwaitingOthersOutputs]: 'ZV_SESSION_PHASE_WAITING_FOR_COORDINATOR',
  [SessionPhase.OutputRegistrationFailed]: 'ZV_SESSION_ERROR_PHASE_REGISTRATION_FAILED',
  [SessionPhase.AwaitingCoinjoinTransaction]: 'ZV_SESSION_PHASE_AWAITING_TRANSACTION',
  [SessionPhase.TransactionSigning]: 'ZV_SESSION_PHASE_TRANSACTION_SIGNING',
  [SessionPhase.SendingSignature]: 'ZV_SESSION_PHASE_SENDING_SIGNATURE',
  [SessionPhase.AwaitingOtherSignatures]: 'ZV_SESSION_PHASE_AWAITING_SIGNATURES',
  [SessionPhase.SignatureFailed]: 'ZV_SESSION_PHASE_SIGNING_FAILED',
};

/** The message of each blocker; the feature switch brings its own text, starting and a lock none. */
export const SESSION_BLOCKER_MESSAGES: Readonly<Partial<Record<SessionBlocker, string>>> = {
  COORDINATOR_UNAVAILABLE: 'ZV_UNAVAILABLE_COINJOIN_COORDINATOR',
  OFFLINE: 'ZV_UNAVAILABLE_COINJOIN_NO_INTERNET',
  NOTHING_TO_ANONYMIZE: 'ZV_UNAVAILABLE_COINJOIN_AMOUNTS_TOO_SMALL',
  TOR_DISABLED: 'ZV_UNAVAILABLE_COINJOIN_TOR_DISABLE_TOOLTIP',
  DEVICE_DISCONNECTED: 'ZV_UNAVAILABLE_COINJOIN_DEVICE_DISCONNECTED',
  ACCOUNT_OUT_OF_SYNC: 'ZV_UNAVAILABLE_COINJOIN_ACCOUNT_OUT_OF_SYNC',
  ANONYMITY_ERROR: 'ZV_UNAVAILABLE_COINJOIN_NO_ANONYMITY_SET',
};

/**
 * Holds 26 ids: the first part gives numbers 0 to 9, the second 11 to 26, with no number 10. From
 * index 10 on, the place in the list and the number in the id differ by one, as index 10 holds
 * ZV_LOADING_FACT_11, so pick by index and do not compute the id.
 */
export const LOADING_FACTS: readonly string[] = [
  ...Array.from({ length: 10 }, (_, i) => `ZV_LOADING_FACT_${i}`),
  ...Array.from({ length: 16 }, (_, i) => `ZV_LOADING_FACT_${i + 11}`),
];
