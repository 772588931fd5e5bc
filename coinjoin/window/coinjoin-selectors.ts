// The values every coinjoin screen and thunk derives from the state: balances split by privacy, progress, the
// rounds a session needs, the parameters a session is authorised with and the reason a session cannot run.
import { createSelector } from '@reduxjs/toolkit';
import { RoundPhase } from '../../coinjoin/common/enums';
import { COINJOIN_NETWORKS } from '../../coinjoin/common/constants';
import { getIsTorEnabled, type TorStatus } from '../../shell-actions';
import { getDeviceStatus, isFeatureDisabled, selectFeatureConfig } from '../../wallet-core';
import type { MessageSystemFeatureState } from '../../wallet-core/message-system/feature-flags';
import { BigNumber } from '../../utils/big-number';
import {
  DEFAULT_CLIENT_STATUS,
  type CoinjoinAccountRecord,
  type CoinjoinRoot,
  type SessionParameters,
  type CoinjoinWalletAccount,
} from './coinjoin-state-types';

/** A smaller, non-zero balance is uneconomical to mix (base units). */
export const UNECO_COINJOIN_THRESHOLD = 1000000;
/**
 * Applies to an account without its own setup; a setup brings its own choice.
 */
const SKIP_ROUNDS_BY_DEFAULT = false;
/**
 * Handed to the session as it stands. The time estimate divides the second number by the first, so
 * a round counts for 5 / 4 of its duration.
 */
const SKIP_ROUNDS_VALUE: [number, number] = [4, 5];
/** The device takes the coordinator fee rate as a whole number: the rate times 10^8. */
export const COORDINATOR_FEE_RATE_MULTIPLIER = 100000000;
/**
 * Used for a registered account without a setup, and as the fallback where a calculation needs a
 * number although no record exists.
 */
const DEFAULT_TARGET_ANONYMITY = 5;
/**
 * Upper limit on the rate a session is authorised with: a coordinator announcing 0.05 still gets
 * 0.01.
 */
const MAX_COORDINATOR_FEE_RATE = 0.01;
/**
 * 30 days in milliseconds. An entry exactly this old is already outside the window.
 */
const MONTH_MS = 2592000000;
/**
 * Both the number of gains looked at and the divisor of their average, so changing it also changes
 * how strongly the configured average weighs in.
 */
const RECENT_GAINS = 10;
// Virtual sizes of a Taproot input and output.
const TAPROOT_INPUT_VBYTES = 58;
/**
 * Together with the input this makes 101 vB, the size a coin has to pay for on top of the
 * coordinator's minimum.
 */
const TAPROOT_OUTPUT_VBYTES = 43;

/**
 * Listed in the order in which the blocker selector tests them. The union itself enforces nothing,
 * so a new reason also needs its place in that chain and a decision on whether it is lasting.
 */
export type SessionBlocker =
  | 'SESSION_STARTING'
  | 'FEATURE_DISABLED'
  | 'COORDINATOR_UNAVAILABLE'
  | 'OFFLINE'
  | 'NOTHING_TO_ANONYMIZE'
  | 'TOR_DISABLED'
  | 'DEVICE_DISCONNECTED'
  | 'ACCOUNT_OUT_OF_SYNC'
  | 'DEVICE_LOCKED'
  | 'ANONYMITY_ERROR';

/**
 * The list is widened to strings because includes on a list of literal types would reject an
 * arbitrary symbol. A missing symbol gives false.
 */
export const isCoinjoinNetwork = (symbol: string | undefined) =>
  !!symbol && (COINJOIN_NETWORKS as readonly string[]).includes(symbol);

/**
 * A cast without any check at run time: the caller must pass a state that really holds the
 * coinjoin slices.
 */
const root = (state: unknown) => state as CoinjoinRoot;
/** The root state as the feature flags read it. */
const featureRoot = (state: unknown) => state as MessageSystemFeatureState;
/**
 * The account on screen, which need not be the one a key argument names. It is undefined while
 * nothing is selected.
 */
const selectedAccountOf = (state: unknown) => root(state).wallet.selectedAccount?.account;
/**
 * The wallet's account with coins, balance and levels, as opposed to the coinjoin record of the
 * same key, which holds setup, session and history.
 */
const walletAccountOf = (state: unknown, key: string) => root(state).wallet.accounts.find(a => a.key === key);

export const selectCoinjoinAccounts = (state: unknown) => root(state).wallet.coinjoin.accounts;

export const selectCoinjoinAccountByKey = (state: unknown, key: string): CoinjoinAccountRecord | undefined =>
  selectCoinjoinAccounts(state).find(a => a.key === key);

/**
 * Client status is stored per network symbol, so accounts of one network share it. The result is
 * undefined without a record or before a status exists.
 */
export const selectCoinjoinClient = (state: unknown, key: string) => {
  const record = selectCoinjoinAccountByKey(state, key);
  return record ? root(state).wallet.coinjoin.clients[record.symbol] : undefined;
};

export const selectCoinjoinSessionByKey = (state: unknown, key: string) =>
  selectCoinjoinAccountByKey(state, key)?.session;

/**
 * Undefined means the account has no coinjoin record, while a record without a setup gives 5.
 * Progress and breakdown turn the undefined into zeros, and the round calculation replaces it with
 * the default.
 */
export const selectTargetAnonymityByKey = (state: unknown, key: string) => {
  const record = selectCoinjoinAccountByKey(state, key);
  if (!record) return undefined;
  return record.setup?.targetAnonymity ?? DEFAULT_TARGET_ANONYMITY;
};

export const selectCurrentCoinjoinSession = (state: unknown) => {
  const key = selectedAccountOf(state)?.key;
  return key ? selectCoinjoinSessionByKey(state, key) : undefined;
};

export const selectCurrentTargetAnonymity = (state: unknown) => {
  const key = selectedAccountOf(state)?.key;
  return key ? selectTargetAnonymityByKey(state, key) : undefined;
};

export const selectRoundsDurationInHours = (state: unknown) =>
  root(state).wallet.coinjoin.config.roundsDurationInHours;

/**
 * Input registration itself is not critical; any later phase is. A missing phase counts as 0.
 */
export const isCriticalRoundPhase = (phase: number | undefined) =>
  (phase ?? 0) > RoundPhase.InputRegistration;

export const selectIsSessionInCriticalPhase = (state: unknown, key: string) =>
  isCriticalRoundPhase(selectCoinjoinSessionByKey(state, key)?.roundPhase);

export const selectIsAnySessionInCriticalPhase = (state: unknown) =>
  selectCoinjoinAccounts(state).some(a => !!a.session && isCriticalRoundPhase(a.session.roundPhase));

/**
 * Returns the whole account record, not the session, and undefined when there is no session or it
 * is paused.
 */
export const selectRunningNotPausedSessionByKey = (state: unknown, key: string) => {
  const record = selectCoinjoinAccountByKey(state, key);
  return record?.session && !record.session.paused ? record : undefined;
};

/**
 * Counts signed rounds against the session's limit: 10 allowed and 3 signed leave 7. Without a
 * session the answer is 0.
 */
export const selectRoundsLeftByAccountKey = (state: unknown, key: string) => {
  const session = selectCoinjoinSessionByKey(state, key);
  return session ? session.maxRounds - session.signedRounds.length : 0;
};

/**
 * Filtering builds a new object, so the result is memoised on the record and keeps its identity
 * while the record is unchanged. This relies on the record being replaced, not mutated, on each
 * update.
 */
export const selectRegisteredUtxosByAccountKey = createSelector(
  [(state: unknown, key: string) => selectCoinjoinAccountByKey(state, key)],
  record => {
    // Undefined says there is no prison at all, which callers can tell from an empty object, where
    // no inmate qualified.
    if (!record?.prison) return undefined;
    // During a session every inmate with a round id qualifies. Without one, an inmate stays only
    // while its round still has a transaction candidate.
    const candidates = new Set((record.transactionCandidates ?? []).map(c => c.roundId));
    return Object.fromEntries(
      Object.entries(record.prison).filter(
        ([, inmate]) =>
          typeof inmate.roundId === 'string' &&
          (!!record.session || candidates.has(inmate.roundId as string)),
      ),
    );
  },
);

/**
 * Gives calculations a complete status before the client has reported one, so they need no missing
 * case of their own.
 */
const clientStatusOf = (state: unknown, key: string) =>
  selectCoinjoinClient(state, key) ?? DEFAULT_CLIENT_STATUS;

/**
 * The || also replaces a median of 0, which would otherwise lead to a default fee of 0.
 */
export const selectFeeRateMedianByAccountKey = (state: unknown, key: string) =>
  selectCoinjoinClient(state, key)?.feeRateMedian || 2;

/** Round half up to a whole number. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * A configured maximum wins over the median. Otherwise a median of 3 with a modifier of 2.5 gives
 * 7.5, rounded to 8 per vB.
 */
export const selectDefaultMaxMiningFeeByAccountKey = (state: unknown, key: string) => {
  const config = root(state).wallet.coinjoin.config;
  if (config.maxFeePerVbyte) return config.maxFeePerVbyte;
  return roundHalfUp(selectFeeRateMedianByAccountKey(state, key) * config.maxMiningFeeModifier);
};

const levelOf = (account: CoinjoinWalletAccount, address: string) =>
  account.addresses?.anonymitySet?.[address];

/**
 * Splits the coins into two sums in base units, returned as strings. Two zeros come back when the
 * coins, the anonymity set or the target are missing.
 */
const getBalanceBreakdown = (account: CoinjoinWalletAccount | undefined, target: number | undefined) => {
  const result = { anonymized: '0', notAnonymized: '0' };
  const set = account?.addresses?.anonymitySet;
  if (!account || !set || !target || !account.utxo) return result;
  let anonymized = new BigNumber(0);
  let notAnonymized = new BigNumber(0);
  for (const utxo of account.utxo) {
    // A coin exactly at the target is private. A missing level counts as 0 here, not as 1 as in
    // the level and progress calculations, so such a coin stays on the public side even with a
    // target of 1.
    if ((set[utxo.address] ?? 0) < target) notAnonymized = notAnonymized.plus(utxo.amount);
    else anonymized = anonymized.plus(utxo.amount);
  }
  // toFixed without an argument writes plain digits, where toString would switch to exponent
  // notation for very large values.
  return { anonymized: anonymized.toFixed(), notAnonymized: notAnonymized.toFixed() };
};

/**
 * The two inputs become the arguments of the breakdown in this order. Screens get the same object
 * back until the selected account or its target changes.
 */
export const selectCurrentCoinjoinBalanceBreakdown = createSelector(
  [selectedAccountOf, selectCurrentTargetAnonymity],
  getBalanceBreakdown,
);

/**
 * Mean level of the coins weighted by amount, each level capped at the target so that one very
 * private coin cannot make up for public ones. The default of 5 also applies when the caller
 * passes undefined.
 */
export const getWeightedAnonymityLevel = (account: CoinjoinWalletAccount | undefined, target = 5) => {
  let weighted = new BigNumber(0);
  let total = new BigNumber(0);
  for (const utxo of account?.utxo ?? []) {
    // Both a missing level and a level of 0 are lifted to 1, the level of a coin without any
    // privacy.
    const level = levelOf(account!, utxo.address) || 1;
    weighted = weighted.plus(new BigNumber(utxo.amount).times(Math.min(target, level)));
    total = total.plus(utxo.amount);
  }
  // No coins, or coins worth 0 in total, would mean dividing zero by zero, so the lowest level is
  // returned instead.
  return total.isZero() ? 1 : weighted.div(total).toNumber();
};

export const selectWeightedAnonymityLevelByAccountKey = (state: unknown, key: string) =>
  getWeightedAnonymityLevel(walletAccountOf(state, key), selectTargetAnonymityByKey(state, key));

/**
 * Percentage of the way from level 1 to the target, weighted by amount. With a target of 5, a coin
 * at level 3 has made 2 of 4 steps and counts for 50.
 */
const getSessionProgress = (account: CoinjoinWalletAccount | undefined, target: number | undefined) => {
  if (!account?.balance || !account.utxo || !account.addresses?.anonymitySet || !target) return 0;
  if (account.utxo.length === 0) return 0;
  // Level 1 is the starting point, so a target of 1 is met from the outset. The formula would have
  // a zero denominator here.
  if (target === 1) return 100;
  let done = new BigNumber(0);
  let whole = new BigNumber(0);
  for (const utxo of account.utxo) {
    const level = levelOf(account, utxo.address) || 1;
    done = done.plus(new BigNumber(utxo.amount).times(Math.min(level, target) - 1));
    whole = whole.plus(new BigNumber(utxo.amount).times(target - 1));
  }
  if (whole.isZero()) return 0;
  // Multiplying before dividing keeps precision, and the half-up rounding turns 12.5 into 13. A
  // result of 100 can therefore stand for 99.5 or more.
  return done.times(100).div(whole).integerValue(BigNumber.ROUND_HALF_UP).toNumber();
};

export const selectSessionProgressByAccountKey = (state: unknown, key: string) =>
  getSessionProgress(walletAccountOf(state, key), selectTargetAnonymityByKey(state, key));

/**
 * Filters by age first and then takes entries from the front, so the history has to be ordered
 * newest first for these to be the latest ten.
 */
const getRecentAnonymityGains = (
  history: { level: number; timestamp: number }[] | undefined,
  now = Date.now(),
) => (history ?? []).filter(entry => now - entry.timestamp < MONTH_MS).slice(0, RECENT_GAINS);

/**
 * Estimates rounds as the missing level divided by the expected gain per round. The level is
 * capped at the same target, so a reached target gives 0.
 */
export const selectRoundsNeededByAccountKey = (state: unknown, key: string) => {
  const target = selectTargetAnonymityByKey(state, key) ?? DEFAULT_TARGET_ANONYMITY;
  const level = selectWeightedAnonymityLevelByAccountKey(state, key);
  const { averageAnonymityGainPerRound } = root(state).wallet.coinjoin.config;
  const history = selectCoinjoinAccountByKey(state, key)?.anonymityGains?.history;
  let gain = averageAnonymityGainPerRound;
  if (history?.length) {
    const recent = getRecentAnonymityGains(history);
    const sum = recent.reduce((total, entry) => total + entry.level, 0);
    // Slots without a recent entry are filled with the configured average, so a few odd rounds
    // cannot dominate. Three gains of 2 with an average of 4 give (6 + 7 × 4) / 10 = 3.4.
    gain = (sum + (RECENT_GAINS - recent.length) * averageAnonymityGainPerRound) / RECENT_GAINS;
  }
  // The floor of 0.1 prevents a division by zero and a negative count when recent rounds gained
  // nothing or lost privacy.
  return Math.ceil((target - level) / Math.max(gain, 0.1));
};

/**
 * Collects what a session is authorised with. The account comes from the selection while record
 * and client are found by key, so callers pass the key of the selected account.
 */
const sessionParametersOf = (
  state: unknown,
  key: string,
): [CoinjoinWalletAccount, SessionParameters] | undefined => {
  const account = selectedAccountOf(state);
  const record = selectCoinjoinAccountByKey(state, key);
  const client = selectCoinjoinClient(state, key);
  if (!account || !record || !client) return undefined;
  const { setup } = record;
  const { roundsFailRateBuffer } = root(state).wallet.coinjoin.config;
  const maxFeePerVbyte = setup ? setup.maxFeePerVbyte : selectDefaultMaxMiningFeeByAccountKey(state, key);
  // The buffer allows for rounds that fail. The product is rounded up here and then held between 4
  // and 500 below.
  const rounds = Math.ceil(selectRoundsNeededByAccountKey(state, key) * roundsFailRateBuffer);
  const skip = setup ? setup.skipRounds : SKIP_ROUNDS_BY_DEFAULT;
  return [
    account,
    {
      maxCoordinatorFeeRate: Math.min(client.coordinationFeeRate.rate, MAX_COORDINATOR_FEE_RATE),
      maxFeePerKvbyte: 1000 * maxFeePerVbyte,
      maxRounds: Math.min(Math.max(rounds, 4), 500),
      ...(skip ? { skipRounds: SKIP_ROUNDS_VALUE } : {}),
      targetAnonymity: setup?.targetAnonymity ?? DEFAULT_TARGET_ANONYMITY,
    },
  ];
};

/** The same result for the same state, so that screens re-render only when the state changes. */
export const selectSessionParametersByAccountKey = createSelector(
  [(state: unknown) => state, (_state: unknown, key: string) => key],
  sessionParametersOf,
);

export const getTimePerRound = (hours: number, skipRounds?: [number, number]) =>
  hours * 3600000 * (skipRounds ? skipRounds[1] / skipRounds[0] : 1);

/**
 * Smallest coin worth registering: the coordinator's minimum plus the mining fee for one input and
 * one output. With 5000 and a median of 2 that is 5202.
 */
const selectMinAllowedInputWithFee = (state: unknown, key: string) => {
  const status = clientStatusOf(state, key);
  return (
    status.allowedInputAmounts.min + (TAPROOT_INPUT_VBYTES + TAPROOT_OUTPUT_VBYTES) * status.feeRateMedian
  );
};

/**
 * True when each coin below the target is too small on its own. Coins that reached the target are
 * left out first, and since every holds for an empty list, an empty or fully private account gives
 * true.
 */
export const selectIsNothingToAnonymizeByAccountKey = (state: unknown, key: string) => {
  const account = walletAccountOf(state, key);
  const target = selectTargetAnonymityByKey(state, key) ?? DEFAULT_TARGET_ANONYMITY;
  const minimum = selectMinAllowedInputWithFee(state, key);
  return (account?.utxo ?? [])
    .filter(utxo => (levelOf(account!, utxo.address) || 1) < target)
    .every(utxo => Number(utxo.amount) < minimum);
};

/**
 * Looks for coins whose address has no level. A level of 0 is a valid entry, hence the comparison
 * with undefined; an account without a coin list counts as an error.
 */
export const selectHasAnonymitySetError = (state: unknown) => {
  const account = selectedAccountOf(state);
  if (!account) return false;
  if (!account.utxo) return true;
  return account.utxo.some(utxo => levelOf(account, utxo.address) === undefined);
};

/**
 * Locks are counters, so any value above 0 means held. Missing counters count as free.
 */
const isDeviceLockedOrUi = (state: unknown) => {
  const locks = root(state).orvex?.locks;
  return (locks?.device ?? 0) > 0 || (locks?.ui ?? 0) > 0;
};

/**
 * Returns the first reason that applies, so the order decides what the user is told. Causes that
 * waiting or the coordinator must resolve come before those the user can fix, such as Tor or the
 * device.
 */
export const selectCoinjoinSessionBlockerByAccountKey = (
  state: unknown,
  key: string,
): SessionBlocker | undefined => {
  const s = root(state);
  if (selectCoinjoinSessionByKey(state, key)?.starting) return 'SESSION_STARTING';
  if (isFeatureDisabled(featureRoot(state), 'coinjoin')) return 'FEATURE_DISABLED';
  if (selectCoinjoinClient(state, key)?.status === 'unavailable') return 'COORDINATOR_UNAVAILABLE';
  // Compared with false on purpose: an unknown connection state does not block.
  if (s.orvex?.online === false) return 'OFFLINE';
  if (selectIsNothingToAnonymizeByAccountKey(state, key)) return 'NOTHING_TO_ANONYMIZE';
  if (!getIsTorEnabled(s.orvex?.torStatus as TorStatus)) return 'TOR_DISABLED';
  const device = s.device?.selectedDevice;
  const status = device ? getDeviceStatus(device) : undefined;
  // A recommended firmware update does not stop a session. With no device the status is undefined,
  // which ends here as well.
  if (status !== 'connected' && status !== 'firmware-recommended') return 'DEVICE_DISCONNECTED';
  const account = walletAccountOf(state, key);
  if (account?.backendType === 'coinjoin' && account.status === 'out-of-sync') return 'ACCOUNT_OUT_OF_SYNC';
  if (isDeviceLockedOrUi(state)) return 'DEVICE_LOCKED';
  // Reached last because the size check has already treated a missing level as 1 and let such
  // coins through.
  if (selectHasAnonymitySetError(state)) return 'ANONYMITY_ERROR';
  return undefined;
};

/**
 * Blockers that do not mark a paused session as held up, as a lock is released and a start
 * finishes. Other reasons, such as OFFLINE, set the lasting flag.
 */
const LASTING_EXCEPTIONS: readonly (SessionBlocker | undefined)[] = ['DEVICE_LOCKED', 'SESSION_STARTING'];

/**
 * Gathers the flags for the selected account in one object. Without a selection the lookups find
 * nothing and the flags fall back to an inactive, empty account.
 */
const startCoinjoinStateOf = (state: unknown) => {
  const account = selectedAccountOf(state);
  const key = account?.key ?? '';
  const record = selectCoinjoinAccountByKey(state, key);
  const session = record?.session;
  const client = selectCoinjoinClient(state, key);
  const progress = selectSessionProgressByAccountKey(state, key);
  const blocker = selectCoinjoinSessionBlockerByAccountKey(state, key);
  const breakdown = selectCurrentCoinjoinBalanceBreakdown(state);
  const balance = account?.balance;
  const config = root(state).wallet.coinjoin.config;
  // Until the client reports a version, '1.0' is assumed, so an earlier consent to 1.0 holds. Once
  // another version arrives, the confirmation flag turns false.
  const coordinatorVersion = (client?.version?.legalDocumentsVersion as string | undefined) ?? '1.0';
  const agreed = record?.agreedToLegalDocumentVersions;
  return {
    isSessionActive: !!session,
    isPaused: !!session?.paused,
    isLoading: blocker === 'SESSION_STARTING',
    isAutoStopEnabled: !!session?.isAutoStopEnabled,
    isCriticalPhase: isCriticalRoundPhase(session?.roundPhase),
    isAccountEmpty: !balance || balance === '0',
    isNonePrivate: progress === 0,
    isAllPrivate: breakdown.notAnonymized === '0',
    isResumeBlockedByLastingIssue: !!blocker && !LASTING_EXCEPTIONS.includes(blocker),
    isCoinjoinUneco: !!balance && balance !== '0' && new BigNumber(balance).lt(UNECO_COINJOIN_THRESHOLD),
    isLegalDocumentConfirmed:
      agreed?.coordinator === coordinatorVersion && agreed?.zelvan === config.legalDocumentsVersion,
  };
};

/**
 * Memoised on the whole state, so each state change yields a new object even when no flag differs.
 */
export const selectStartCoinjoinState = createSelector([(state: unknown) => state], startCoinjoinStateOf);

export const selectCurrentSessionDeadlineInfo = createSelector([selectCurrentCoinjoinSession], session => ({
  roundPhase: session?.roundPhase,
  roundPhaseDeadline: session?.roundPhaseDeadline,
  sessionDeadline: session?.sessionDeadline,
}));

/**
 * Public unless the feature configuration explicitly says false; a missing configuration or field
 * leaves it public.
 */
export const selectIsCoinjoinPublic = (state: unknown) =>
  (selectFeatureConfig(featureRoot(state), 'coinjoin') as { isPublic?: boolean } | undefined)?.isPublic !==
  false;
