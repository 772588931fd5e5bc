// The mixing state beside each coinjoin account (set-up, session and round phase, checkpoints, banned coins,
// transaction candidates, anonymity gained) and one status record per network's coinjoin client. No action
// makes the reducer throw: an update it cannot apply leaves the state as it was and is logged.
import { createNextState, type UnknownAction } from '@reduxjs/toolkit';
import { COINJOIN_NETWORKS, RoundPhase, roundPhaseOf } from '../../../coinjoin';
import { DEFAULT_CLIENT_STATUS } from '../../../coinjoin/window';

export { COINJOIN_NETWORKS, RoundPhase, roundPhaseOf };

type Rec = Record<string, unknown>;

const ROUND_PHASES: readonly number[] = Object.values(RoundPhase);
/**
 * Thirty days of 86,400,000 ms each, not a calendar month. An anonymity gain older than this
 * leaves the history when the next gain is added.
 */
const MONTH_MS = 2592000000;

export { DEFAULT_CLIENT_STATUS };

/**
 * Absent fields carry meaning here: `paused`, `starting` and `roundPhase` are deleted rather than
 * set to false or zero when they no longer hold, so readers test for presence or truthiness.
 */
interface CoinjoinSessionState extends Rec {
  timeCreated: number;
  sessionPhaseQueue: number[];
  signedRounds: string[];
  roundPhase?: number;
  roundPhaseDeadline?: number;
  sessionDeadline?: number;
  paused?: boolean;
  starting?: boolean;
  isAutoStopEnabled?: boolean;
  timeEnded?: number;
}

interface CoinjoinAccountState extends Rec {
  key: string;
  symbol: string;
  rawLiquidityClue: unknown;
  setup?: { maxFeePerVbyte: number; skipRounds: boolean; targetAnonymity: number };
  session?: CoinjoinSessionState;
  agreedToLegalDocumentVersions?: Record<string, string>;
  checkpoints?: ({ blockHeight: number } & Rec)[];
  prison?: Record<string, Rec>;
  transactionCandidates?: { roundId: string }[];
  anonymityGains?: { history: { level: number; timestamp: number }[]; lastReportTimestamp?: number };
}

type CoinjoinClientState = typeof DEFAULT_CLIENT_STATUS & { status: string; version?: Rec };

export interface CoinjoinState {
  accounts: CoinjoinAccountState[];
  clients: Record<string, CoinjoinClientState>;
  isPreloading: boolean;
  config: Rec & { maxMiningFeeModifier: number; legalDocumentsVersion: string };
  debug?: Rec & { coinjoinServerEnvironment?: Record<string, string> };
}

/**
 * A function rather than a constant, so each store starts with its own objects.
 */
export const initialCoinjoinState = (): CoinjoinState => ({
  accounts: [],
  clients: {},
  isPreloading: false,
  config: {
    averageAnonymityGainPerRound: 10,
    roundsFailRateBuffer: 10,
    roundsDurationInHours: 1,
    maxMiningFeeModifier: 2.5,
    maxFeePerVbyte: undefined,
    legalDocumentsVersion: '1.0',
  },
  debug: undefined,
});

// The client reports the coordinator's round states (Id, Phase); records kept earlier carry id and phase.
type RoundRecord = { Id?: string; Phase?: number; id?: string; phase?: number };
/**
 * `??` rather than `||` matters for the phase, since a phase of 0 is a real value and must not
 * fall through to the other spelling.
 */
const roundSummary = (round: RoundRecord) => ({
  id: (round.Id ?? round.id)!,
  phase: (round.Phase ?? round.phase)!,
});

type P = Rec & {
  accountKey?: string;
  accountKeys?: string[];
  symbol?: string;
};

/**
 * Queues a phase when it is higher than the last one queued. A lower one is dropped, unless
 * `roundPhaseOf` maps it to InputRegistration, which may follow a higher phase because a new round
 * starts there. The same phase is not queued twice in a row, and an empty queue counts as last 0,
 * so phase 0 is not queued first. An unknown phase throws, which discards the whole action.
 */
const updateSessionRoundPhase = (session: CoinjoinSessionState, phase: number) => {
  const round = roundPhaseOf(phase);
  if (!ROUND_PHASES.includes(round)) throw new Error(`Invalid round phase value: ${phase}`);
  const last = session.sessionPhaseQueue.at(-1) ?? 0;
  if (phase > last || (round === RoundPhase.InputRegistration && phase !== last))
    session.sessionPhaseQueue.push(phase);
};

/**
 * Writes to the immer draft in three stages: cases that need no account of their own, then cases
 * that need the account named by `accountKey`, then cases that also need its session. Each handled
 * case returns, and an unhandled type falls through to the next stage. A case placed in a later
 * stage is silently skipped when its account or session is missing.
 */
const apply = (state: CoinjoinState, action: UnknownAction, now: number) => {
  const p = (action.payload ?? {}) as P;
  const account = state.accounts.find(a => a.key === p.accountKey);
  const type = action.type;
  switch (type) {
    case '@storage/load': {
      const stored = action.payload as { coinjoinAccounts?: unknown; coinjoinDebugSettings?: unknown };
      // The stored list replaces the accounts outright, and anything but an array gives an empty
      // list. Clients and config are left alone.
      state.accounts = Array.isArray(stored?.coinjoinAccounts)
        ? (stored.coinjoinAccounts as CoinjoinAccountState[])
        : [];
      state.debug = (stored?.coinjoinDebugSettings as CoinjoinState['debug']) ?? undefined;
      return;
    }
    case '@common/wallet-core/accounts/createAccount': {
      const created = action.payload as { accountType?: string; key: string; symbol: string };
      if (created?.accountType !== 'coinjoin') return;
      state.isPreloading = false;
      const record = { key: created.key, symbol: created.symbol, rawLiquidityClue: null };
      const at = state.accounts.findIndex(a => a.key === created.key);
      // A record with the same key is replaced in place, losing its session, setup and
      // checkpoints. Keys must stay unique because lookups take the first match.
      if (at >= 0) state.accounts[at] = record;
      else state.accounts.push(record);
      return;
    }
    case '@common/wallet-core/accounts/removeAccount': {
      const keys = new Set(((action.payload as { key: string }[]) ?? []).map(a => a.key));
      state.accounts = state.accounts.filter(a => !keys.has(a.key));
      return;
    }
    case '@coinjoin/set-debug-settings': {
      const env = p.coinjoinServerEnvironment as Record<string, string> | undefined;
      // Merging entry by entry lets a change to one server entry keep the others. Without a stored
      // environment, the payload is merged into the debug settings as a whole.
      if (env && state.debug?.coinjoinServerEnvironment) {
        state.debug.coinjoinServerEnvironment = { ...state.debug.coinjoinServerEnvironment, ...env };
      } else state.debug = { ...(state.debug ?? {}), ...p };
      return;
    }
    case '@coinjoin/account-preloading':
      state.isPreloading = !!p.isPreloading;
      return;
    case '@coinjoin/client-enable':
      // An existing record, whatever its status, is left untouched. The clone keeps the shared
      // default's nested values out of the state, which immer freezes.
      if (p.symbol && !state.clients[p.symbol]) {
        state.clients[p.symbol] = { ...structuredClone(DEFAULT_CLIENT_STATUS), status: 'loading' };
      }
      return;
    case '@coinjoin/client-enable-success': {
      const status = (p.status ?? {}) as Rec & { rounds?: RoundRecord[] };
      if (!p.symbol) return;
      state.clients[p.symbol] = {
        coordinationFeeRate: status.coordinationFeeRate as CoinjoinClientState['coordinationFeeRate'],
        feeRateMedian: status.feeRateMedian as number,
        allowedInputAmounts: status.allowedInputAmounts as CoinjoinClientState['allowedInputAmounts'],
        rounds: (status.rounds ?? []).map(roundSummary),
        version: p.version as Rec,
        status: 'loaded',
      };
      return;
    }
    case '@coinjoin/client-enable-failed':
      if (p.symbol)
        state.clients[p.symbol] = { ...structuredClone(DEFAULT_CLIENT_STATUS), status: 'unavailable' };
      return;
    case '@coinjoin/client-disable':
      if (p.symbol) delete state.clients[p.symbol];
      return;
    case '@coinjoin/client-status': {
      const client = p.symbol ? state.clients[p.symbol] : undefined;
      const status = (p.status ?? {}) as Rec & { rounds?: RoundRecord[] };
      // A status arriving after the client was disabled must not bring its record back. For a
      // known client the four figures are replaced, while `status` and `version` stay.
      if (!client) return;
      Object.assign(client, {
        coordinationFeeRate: status.coordinationFeeRate,
        feeRateMedian: status.feeRateMedian,
        allowedInputAmounts: status.allowedInputAmounts,
        rounds: (status.rounds ?? []).map(roundSummary),
      });
      return;
    }
    case '@coinjoin/prison-event': {
      const entries = (Array.isArray(action.payload) ? action.payload : []) as ({
        id: string;
        accountKey: string;
        type: string;
      } & Rec)[];
      // The event carries the complete list for all accounts, so every prison is rebuilt: an
      // account without entries ends with an empty one. Entries are keyed by id, and the last wins
      // if an id repeats.
      for (const a of state.accounts) {
        a.prison = Object.fromEntries(
          entries
            .filter(e => e.accountKey === a.key && (e.type === 'input' || e.type === 'output'))
            .map(({ id, accountKey: _k, ...rest }) => [id, rest]),
        );
      }
      return;
    }
    // Keys without a session are skipped. One invalid phase throws and so undoes the update for
    // all the listed accounts.
    case '@coinjoin/session-phase':
      for (const key of p.accountKeys ?? []) {
        const session = state.accounts.find(a => a.key === key)?.session;
        if (session) updateSessionRoundPhase(session, p.phase as number);
      }
      return;
    case '@coinjoin/session-tx-broadcasted':
    case '@coinjoin/session-tx-failed': {
      const roundId = (p.round as { id?: string } | undefined)?.id;
      for (const key of p.accountKeys ?? []) {
        const a = state.accounts.find(x => x.key === key);
        if (!a?.transactionCandidates) continue;
        a.transactionCandidates = a.transactionCandidates.filter(c => c.roundId !== roundId);
        // An empty list is removed, so the field's presence means that at least one candidate is
        // pending.
        if (a.transactionCandidates.length === 0) delete a.transactionCandidates;
      }
      return;
    }
    case '@coinjoin/update-config':
      Object.assign(state.config, p);
      return;
    default:
  }
  // Past this point the account exists.
  if (!account) return;
  const session = account.session;
  switch (type) {
    case '@coinjoin/account-update-setup-option':
      // No setup means the recommended values apply. A custom one starts from the network's median
      // fee rate: a median of 10 with modifier 2.5 gives 25, and without a client record the
      // fallback of 2 gives 5.
      if (p.isRecommended) delete account.setup;
      else {
        const median = state.clients[account.symbol]?.feeRateMedian ?? 2;
        account.setup = {
          maxFeePerVbyte: Math.round(median * state.config.maxMiningFeeModifier),
          skipRounds: false,
          targetAnonymity: 5,
        };
      }
      return;
    case '@coinjoin/account-update-target-anonymity':
      if (account.setup) account.setup.targetAnonymity = p.targetAnonymity as number;
      return;
    case '@coinjoin/account-update-max-mining-fee':
      if (account.setup) account.setup.maxFeePerVbyte = p.maxFeePerVbyte as number;
      return;
    case '@coinjoin/account-toggle-skip-rounds':
      if (account.setup) account.setup.skipRounds = !account.setup.skipRounds;
      return;
    case '@coinjoin/account-authorize-success': {
      // The fixed fields come after the spread, so the parameters cannot override the creation
      // time or carry in old phases and signed rounds.
      account.session = { ...(p.params as Rec), timeCreated: now, sessionPhaseQueue: [], signedRounds: [] };
      const version = state.clients[account.symbol]?.version as
        { legalDocumentsVersion?: string } | undefined;
      account.agreedToLegalDocumentVersions = {
        zelvan: state.config.legalDocumentsVersion,
        coordinator: version?.legalDocumentsVersion ?? '1.0',
      };
      return;
    }
    case '@coinjoin/account-unregister':
    case '@coinjoin/session-completed':
      delete account.session;
      return;
    case '@coinjoin/account-discovery-reset':
      account.checkpoints = p.checkpoint ? [p.checkpoint as { blockHeight: number }] : [];
      return;
    case '@coinjoin/account-discovery-progress': {
      const checkpoint = (p.progress as { checkpoint?: { blockHeight: number } } | undefined)?.checkpoint;
      if (!checkpoint) return;
      // Keeps at most three checkpoints, highest first. With 300, 200, 100 stored, progress at 400
      // gives 400, 300, 200. Progress at 250 gives 250, 200, 100, since stored checkpoints at or
      // above the new height are dropped.
      const older = (account.checkpoints ?? [])
        .filter(c => c.blockHeight < checkpoint.blockHeight)
        .slice(0, 2);
      account.checkpoints = [checkpoint, ...older];
      return;
    }
    case '@coinjoin/account-set-liquidity-clue':
      account.rawLiquidityClue = p.rawLiquidityClue;
      return;
    case '@coinjoin/account-add-anonymity-level': {
      const gains = (account.anonymityGains ??= { history: [] });
      // Newest first, at most ten entries. The slice relies on that order to drop the oldest ones.
      gains.history = [{ level: p.level as number, timestamp: now }, ...gains.history]
        .filter(h => now - h.timestamp <= MONTH_MS)
        .slice(0, 10);
      return;
    }
    case '@coinjoin/account-update-last-report-timestamp':
      if (account.anonymityGains) account.anonymityGains.lastReportTimestamp = now;
      return;
    case '@coinjoin/session-tx-candidate': {
      const list = (account.transactionCandidates ??= []);
      if (!list.some(c => c.roundId === p.roundId)) list.push({ roundId: p.roundId as string });
      return;
    }
    default:
  }
  // Past this point both the account and its session exist.
  if (!session) return;
  switch (type) {
    case '@coinjoin/session-starting':
      if (p.isStarting) session.starting = true;
      else delete session.starting;
      return;
    case '@coinjoin/session-pause':
      // Without `roundPhase` the session no longer counts as critical.
      delete session.roundPhase;
      delete session.sessionDeadline;
      session.sessionPhaseQueue = [];
      session.paused = true;
      session.timeEnded = now;
      return;
    case '@coinjoin/session-autostop':
      session.isAutoStopEnabled = !!p.isAutostopped;
      return;
    case '@coinjoin/session-restore':
      delete session.paused;
      delete session.isAutoStopEnabled;
      delete session.timeEnded;
      // The creation time restarts at the restore, so the paused time does not count towards the
      // session's age.
      session.timeCreated = now;
      return;
    case '@coinjoin/session-round-changed': {
      const round = (p.round ?? {}) as { phase: number; phaseDeadline?: number };
      // Compared before `roundPhase` is overwritten below. A real change of phase empties the
      // queue, while the first phase of a session keeps what was queued before it.
      if (session.roundPhase !== undefined && session.roundPhase !== round.phase)
        session.sessionPhaseQueue = [];
      session.roundPhase = round.phase;
      session.roundPhaseDeadline = round.phaseDeadline;
      session.sessionDeadline = p.sessionDeadline as number | undefined;
      // Must follow the assignment above. The ended phase is not kept, so the session leaves the
      // critical phase and the next round counts as a first phase.
      if (round.phase === RoundPhase.Ended) delete session.roundPhase;
      return;
    }
    case '@coinjoin/session-tx-signed':
      account.rawLiquidityClue = p.rawLiquidityClue;
      session.signedRounds.push(p.roundId as string);
      return;
    default:
  }
};

const OWN_TYPES = new Set([
  '@storage/load',
  '@common/wallet-core/accounts/createAccount',
  '@common/wallet-core/accounts/removeAccount',
]);

/**
 * The clock is a parameter so that a caller can fix the time. It is read once per action, so all
 * timestamps written by one action agree.
 */
export const createCoinjoinReducer =
  (now: () => number = Date.now) =>
  (state: CoinjoinState = initialCoinjoinState(), action: UnknownAction): CoinjoinState => {
    // Foreign actions return the same state reference without creating a draft.
    if (!action.type.startsWith('@coinjoin/') && !OWN_TYPES.has(action.type)) return state;
    try {
      // An update that fails half way is dropped whole: the state stays as it was.
      return createNextState(state, draft => apply(draft as CoinjoinState, action, now()));
    } catch (error) {
      console.error('Coinjoin state update failed', action.type, error);
      return state;
    }
  };

export const coinjoinReducer = createCoinjoinReducer();

/** A session is in a critical phase from connection confirmation until its round ends. */
export const isSessionInCriticalPhase = (session: CoinjoinSessionState | undefined) =>
  (session?.roundPhase ?? 0) > 0;
