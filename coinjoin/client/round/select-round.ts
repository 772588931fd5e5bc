// Round selection: the accounts that may take part now, the coordinator's rounds still open long enough, and the
// round that gets their inputs: a blame round with exactly the inputs detained for it, or the round for which the
// middleware selects the most inputs. The session phases of the accounts concerned are reported on the way.
import { arrayPartition, errorText } from '../../../utils';
import { MIN_CHANGE_ADDRESSES, ROUND_REGISTRATION_END_OFFSET } from '../../common/constants';
import { RoundPhase, SessionPhase, WabiSabiProtocolErrorCode } from '../../common/enums';
import { getInputSize, getOutputSize } from '../../common/script-helpers';
import type { CoinjoinPreparedUtxo, RoundState, ScriptType } from '../../common/types';
import type { CoinjoinAccount } from '../coinjoin-account';
import { getLiquidityClue, selectInputsForRound } from '../middleware-endpoints';
import type { CoinjoinPrison } from '../prison';
import type { Alice, AliceUtxo } from './alice';
import type { RoundView } from './round-view';
import type { CoinjoinRoundOptions } from './round-types';

/**
 * A round whose `blameOf` equals these 64 zeros counts as an ordinary round; with another value it
 * is a blame round for the failed round of that id.
 */
const ZERO_BLAME_OF = '0'.repeat(64);

/**
 * May throw for a state it cannot turn into a round; `selectRound` then drops that state and goes
 * on with the next one.
 */
type RoundGenerator<R extends RoundView> = (
  state: RoundState,
  prison: CoinjoinPrison,
  options: CoinjoinRoundOptions,
) => R;

type AliceGenerator = (accountKey: string, scriptType: ScriptType, utxo: AliceUtxo) => Alice;

/**
 * With `blameOf` set, a candidate is considered for blame rounds only, without it for ordinary
 * rounds only. The field must be absent for an ordinary candidate: an empty object would already
 * count as blame.
 */
interface AccountCandidate {
  account: CoinjoinAccount;
  /** A blame candidate's outputs detained for each failed round, by the failed round's id. */
  blameOf?: Record<string, CoinjoinPreparedUtxo[]>;
  /** The outputs free to register; empty for a blame candidate. */
  utxos: CoinjoinPreparedUtxo[];
}

interface SelectUtxosForRoundParams<R extends RoundView> {
  aliceGenerator: AliceGenerator;
  roundCandidates: R[];
  accountCandidates: AccountCandidate[];
  options: CoinjoinRoundOptions;
}

const sum = (utxos: readonly { amount: number }[]) => utxos.reduce((total, utxo) => total + utxo.amount, 0);

/**
 * Blame candidates go first: while there is one, ordinary rounds are not tried, even when no blame
 * round fits. Otherwise the middleware is asked for the pairs of round and account, one round
 * wins, and only then are inputs added. The losing rounds, which may be objects the client already
 * holds, stay unchanged.
 */
export const selectUtxosForRound = async <R extends RoundView>({
  aliceGenerator,
  roundCandidates,
  accountCandidates,
  options,
}: SelectUtxosForRoundParams<R>): Promise<R | undefined> => {
  const { logger, middlewareUrl, signal } = options;
  const [ordinaryRounds, blameRounds] = arrayPartition(
    roundCandidates,
    round => round.blameOf === ZERO_BLAME_OF,
  );
  const [ordinaryCandidates, blameCandidates] = arrayPartition(
    accountCandidates,
    candidate => !candidate.blameOf,
  );

  if (blameCandidates.length > 0) {
    // Takes the first blame round, in the order of the candidates, whose failed round has detained
    // inputs of at least one account.
    const round = blameRounds.find(candidate =>
      blameCandidates.some(account => (account.blameOf?.[candidate.blameOf]?.length ?? 0) > 0),
    );
    if (!round) return undefined;
    for (const { account, blameOf } of blameCandidates) {
      // An account whose inputs were detained for a different failed round adds nothing here.
      const utxos = blameOf?.[round.blameOf] ?? [];
      if (utxos.length === 0) continue;
      logger.info(`Found blame round for account ~~${account.accountKey}~~ with ${utxos.length} inputs`);
      utxos.forEach(utxo => round.inputs.push(aliceGenerator(account.accountKey, account.scriptType, utxo)));
    }
    logger.info(`Created blame round ~~${round.id}~~ with ${round.inputs.length} inputs`);
    return round;
  }

  // `selections[r][c]` holds the inputs chosen for ordinary round `r` and candidate `c`.
  // `Promise.all` keeps the order of its input whichever request ends first, and the code below
  // finds the round and the account again by these positions.
  const selections = await Promise.all(
    ordinaryRounds.map(round =>
      Promise.all(
        ordinaryCandidates.map(async ({ account, utxos }): Promise<CoinjoinPreparedUtxo[]> => {
          const { MiningFeeRate, CoordinationFeeRate, MaxSuggestedAmount } = round.roundParameters;
          // The limits are inclusive: a rate equal to the account's maximum passes. The empty list
          // keeps the account's position in the row.
          if (
            MiningFeeRate > account.maxFeePerKvbyte ||
            CoordinationFeeRate.Rate > account.maxCoordinatorFeeRate
          ) {
            logger.info(
              `Skipping round ~~${round.id}~~ for ~~${account.accountKey}~~. Fees to high ${MiningFeeRate} ${CoordinationFeeRate.Rate}`,
            );
            return [];
          }
          // A failure of either request counts as no inputs for this one pair. Without the catch,
          // one rejection would reject both `Promise.all` calls and lose the results of the other
          // pairs.
          try {
            const liquidityClue = await getLiquidityClue(account.rawLiquidityClue, MaxSuggestedAmount, {
              baseUrl: middlewareUrl,
            });
            const indices = await selectInputsForRound(
              {
                roundParameters: round.roundParameters,
                Utxos: utxos.map(utxo => ({
                  Outpoint: utxo.outpoint,
                  Amount: utxo.amount,
                  ScriptPubKey: utxo.scriptPubKey,
                  AnonymitySet: utxo.anonymityLevel,
                })),
                AnonScoreTarget: account.targetAnonymity,
                LiquidityClue: liquidityClue,
              },
              { baseUrl: middlewareUrl, signal },
            );
            // Only positions that name an entry, each once: a utxo must never go into a round twice.
            const positions = Array.isArray(indices) ? indices : [];
            // With three utxos, the answer [2, 0, 2, 7] yields the utxos at 2 and 0: 7 is out of
            // range, and the second 2 goes because `indexOf` finds the first one.
            return positions
              .filter(index => Number.isInteger(index) && index >= 0 && index < utxos.length)
              .filter((index, at, list) => list.indexOf(index) === at)
              .map(index => utxos[index]!);
          } catch (error) {
            logger.error(`selectInputsForRound failed ${errorText(error)}`);
            return [];
          }
        }),
      ),
    ),
  );

  // Rounds compete by the number of inputs over all accounts, not by their value: 2 and 3 inputs
  // in one round beat 4 in another.
  const counts = selections.map(perRound => perRound.reduce((count, selected) => count + selected.length, 0));
  const largest = Math.max(0, ...counts);
  if (largest < 1) {
    logger.info('No results from selectInputsForRound');
    return undefined;
  }
  // On a tie the earliest round wins.
  const bestIndex = counts.indexOf(largest);
  const best = ordinaryRounds[bestIndex]!;
  const { MiningFeeRate, AllowedOutputAmounts, MaxSuggestedAmount } = best.roundParameters;
  let added = 0;
  ordinaryCandidates.forEach(({ account }, index) => {
    const selected = selections[bestIndex]![index]!;
    // The rate is per 1000 units of size and the fee is rounded down: size 43 at rate 2500 gives
    // 107.5, so 107.
    const inputFee = Math.floor((getInputSize(account.scriptType) * MiningFeeRate) / 1000);
    const outputFee = Math.floor((getOutputSize(account.scriptType) * MiningFeeRate) / 1000);
    const effectiveValue = sum(selected) - outputFee - selected.length * inputFee;
    // What is left after paying for the inputs and one output must reach the round's minimum. An
    // account for which nothing was selected also ends here when the minimum is positive, since
    // its value is 0 minus the output fee. The return leaves out this account only; the others can
    // still join.
    if (effectiveValue < AllowedOutputAmounts.Min) {
      logger.error(`Skipping the round. Utxo effective value ${effectiveValue} is too low`);
      return;
    }
    // One input above the suggested maximum keeps out the account's whole selection, not just that
    // input.
    if (selected.some(utxo => utxo.amount > MaxSuggestedAmount)) {
      logger.info('Skipping the round for more optimal mixing.');
      return;
    }
    selected.forEach(utxo => best.inputs.push(aliceGenerator(account.accountKey, account.scriptType, utxo)));
    added += selected.length;
  });
  // When no account of the winning round passes the checks above, the result is undefined; the
  // runner-up is not tried.
  return added > 0 ? best : undefined;
};

/**
 * `statusRounds` are the coordinator's states, `coinjoinRounds` the client's own round objects.
 * The latter tell which accounts are busy, which outpoints are in use and which round objects to
 * reuse.
 */
interface SelectRoundParams<R extends RoundView> {
  roundGenerator: RoundGenerator<R>;
  aliceGenerator: AliceGenerator;
  accounts: readonly CoinjoinAccount[];
  statusRounds: readonly RoundState[];
  coinjoinRounds: readonly R[];
  prison: CoinjoinPrison;
  options: CoinjoinRoundOptions;
  /**
   * Matters only when the options carry an affiliation id.
   */
  runningAffiliateServer: boolean;
}

/** The reasons for leaving accounts out, reported once each in ascending order of their codes. */
type SkipReason =
  | typeof SessionPhase.AccountMissingUtxos
  | typeof SessionPhase.SkippingRound
  | typeof SessionPhase.CriticalError
  | typeof SessionPhase.BlockedUtxos;

/**
 * The order of the checks matters: an account with inputs detained for a blame round becomes a
 * candidate before change addresses, bans and random skipping are looked at, so none of those can
 * hold it back.
 */
const getAccountCandidates = (
  accounts: readonly CoinjoinAccount[],
  coinjoinRounds: readonly RoundView[],
  prison: CoinjoinPrison,
  options: CoinjoinRoundOptions,
) => {
  const { logger } = options;
  // Outpoints are compared in lower case, so that the same outpoint in another hex spelling is
  // still recognised as taken.
  const excluded = new Set(
    [
      ...coinjoinRounds.flatMap(round => [...round.inputs, ...round.failed].map(input => input.outpoint)),
      ...prison.inmates.map(inmate => inmate.id),
    ].map(id => id.toLowerCase()),
  );
  const blameEntries = prison.getBlameOfInmates();
  const reasons = new Map<SkipReason, string[]>();
  const addReason = (reason: SkipReason, accountKey: string) =>
    reasons.set(reason, [...(reasons.get(reason) ?? []), accountKey]);
  const candidates: AccountCandidate[] = [];

  for (const account of accounts) {
    const { accountKey } = account;
    // Only logged: no reason is recorded, so no phase is reported for a detained account.
    if (prison.isDetained(accountKey)) {
      logger.info(`Account ~~${accountKey}~~ detained`);
      continue;
    }
    const blameOf: Record<string, CoinjoinPreparedUtxo[]> = {};
    for (const utxo of account.utxos) {
      const entry = blameEntries.find(inmate => inmate.id === utxo.outpoint);
      if (entry?.roundId) (blameOf[entry.roundId] ??= []).push(utxo);
    }
    if (Object.keys(blameOf).length > 0) {
      logger.info(`Found account candidate for blame round ~~${accountKey}~~`);
      candidates.push({ account, blameOf, utxos: [] });
      continue;
    }
    const free = account.changeAddresses.filter(change => !prison.isDetained(change.address));
    if (free.length < MIN_CHANGE_ADDRESSES) {
      logger.info(`Skip candidate ~~${accountKey}~~. Not enough change addresses`);
      addReason(SessionPhase.SkippingRound, accountKey);
      continue;
    }
    const codeOf = (utxo: CoinjoinPreparedUtxo) => prison.isDetained(utxo.outpoint)?.errorCode;
    // Long-banned utxos are dropped first and count on neither side of the 40% test below.
    const usable = account.utxos.filter(utxo => codeOf(utxo) !== WabiSabiProtocolErrorCode.InputLongBanned);
    const banned = usable.filter(utxo => codeOf(utxo) === WabiSabiProtocolErrorCode.InputBanned);
    // Either share is enough, by count or by value. Of 10 usable utxos, 4 banned ones pass the
    // count test and 5 fail it; a single banned one worth 500 of 1000 fails by value.
    if (banned.length > 0 && (banned.length > 0.4 * usable.length || sum(banned) > 0.4 * sum(usable))) {
      logger.error('Skip candidate. Too many unavailable utxos');
      addReason(SessionPhase.BlockedUtxos, accountKey);
      continue;
    }
    const available = usable.filter(utxo => !excluded.has(utxo.outpoint.toLowerCase()));
    if (available.length === 0) {
      logger.info(`Skipping candidate ~~${accountKey}~~. Utxos 0 of ${account.utxos.length}`);
      addReason(SessionPhase.AccountMissingUtxos, accountKey);
      continue;
    }
    // With [4, 5], a counter of 0 takes part, 1 to 3 skip with a chance of about 1 in 5, and 4
    // skips for certain. A skip resets the counter, so the next attempt that gets this far takes
    // part.
    if (account.skipRounds) {
      const [skipAt, outOf] = account.skipRounds;
      if (
        account.skipRoundCounter >= skipAt ||
        (account.skipRoundCounter > 0 && Math.random() > skipAt / outOf)
      ) {
        account.skipRoundCounter = 0;
        logger.info(`Random skip candidate ~~${accountKey}~~`);
        addReason(SessionPhase.SkippingRound, accountKey);
        continue;
      }
      account.skipRoundCounter++;
    }
    if (available.some(utxo => utxo.anonymityLevel === undefined)) {
      logger.info(`Stopping the session for ~~${accountKey}~~. Missing anonymity level info.`);
      addReason(SessionPhase.CriticalError, accountKey);
    }
    logger.info(`Found account candidate ~~${accountKey}~~ with ${available.length} inputs`);
    candidates.push({ account, utxos: available });
  }
  return { candidates, reasons: [...reasons.entries()].sort(([a], [b]) => a - b) };
};

export const selectRound = async <R extends RoundView>({
  roundGenerator,
  aliceGenerator,
  accounts,
  statusRounds,
  coinjoinRounds,
  prison,
  options,
  runningAffiliateServer,
}: SelectRoundParams<R>): Promise<R | undefined> => {
  const { logger } = options;
  // Rounds that have ended no longer keep an account busy.
  const kept = accounts.filter(account => {
    const busy = coinjoinRounds.some(
      round =>
        round.phase !== RoundPhase.Ended &&
        round.inputs.some(input => input.accountKey === account.accountKey),
    );
    if (busy) logger.info(`Skipping candidate ~~${account.accountKey}~~. Already registered to round`);
    return !busy;
  });
  const accountKeys = kept.map(account => account.accountKey);
  // Without explicit keys a phase goes to the accounts kept above; busy ones are left out, so
  // their running round's phase is not overwritten from here.
  const report = (phase: SessionPhase, keys = accountKeys) =>
    options.setSessionPhase({ phase, accountKeys: keys });

  logger.info('Looking for rounds');
  if (options.affiliationId && !runningAffiliateServer) {
    logger.warn('Affiliate server is not running. Round selection ignored');
    report(SessionPhase.AffiliateServerOffline);
    return undefined;
  }
  report(SessionPhase.RoundSearch);

  const now = Date.now();
  const roundCandidates: R[] = [];
  for (const state of statusRounds) {
    if (state.Phase !== RoundPhase.InputRegistration) continue;
    // Written as a negated comparison so that an unreadable date is skipped too: it parses to NaN,
    // and a comparison with NaN is false.
    if (!(Date.parse(state.InputRegistrationEnd) - now > ROUND_REGISTRATION_END_OFFSET)) continue;
    // A round the client already holds is reused, so new inputs join the existing object instead
    // of a second one with the same id.
    const own = coinjoinRounds.find(round => round.id === state.Id);
    if (own) {
      roundCandidates.push(own);
      continue;
    }
    try {
      roundCandidates.push(roundGenerator(state, prison, options));
    } catch {
      // A round state that cannot become a round (no parameters) is no candidate.
    }
  }
  if (roundCandidates.length === 0) {
    logger.info('No suitable rounds');
    return undefined;
  }

  logger.info('Looking for accounts');
  report(SessionPhase.CoinSelection);
  const { candidates, reasons } = getAccountCandidates(kept, coinjoinRounds, prison, options);
  // Comes after the general `CoinSelection` report, so the accounts left out get their specific
  // reason last.
  reasons.forEach(([phase, keys]) => report(phase, keys));
  if (candidates.length === 0) {
    logger.info('No suitable accounts');
    return undefined;
  }

  logger.info('Looking for utxos');
  report(SessionPhase.RoundPairing);
  const round = await selectUtxosForRound({
    aliceGenerator,
    roundCandidates,
    accountCandidates: candidates,
    options,
  });
  if (round) {
    logger.info(`Created new round ~~${round.id}~~ with ${round.inputs.length} inputs`);
    return round;
  }
  logger.info('No suitable utxos');
  report(SessionPhase.RetryingRoundPairing);
  return undefined;
};
