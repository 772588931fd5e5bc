// The coinjoin engine of one Bitcoin network. It owns the status poller, the prison, the registered accounts and
// its rounds; on every status change it drives its rounds through their phases or, when none of them changed,
// selects a round for the accounts. It asks the wallet for ownership proofs and signatures through "request"
// events and reports everything else through events; it never fails towards its owner except where a call says so.
//
// Processing passes overlap: a poll, a wallet answer and an account change each start one without waiting for a
// running one. Two rules keep that safe:
// - Overlapping passes on a round: a pass that finds the round busy waits for the running pass and then runs once
//   more, so inputs that another account added meanwhile are registered too (passes asked for meanwhile share that
//   one follow-up pass). A pass never joins the running one, and in input registration it never aborts it: the
//   running registrations go on with their delays, an input is registered by one pass only, and every pass
//   settles its own lock. The follow-up is dropped when the round has left the phase it was asked in; the pass of
//   the new phase does the work.
// - Round selections are serialised: one runs at a time, and the round it chooses is followed and added to the
//   client's rounds before the next one starts, so the next selection sees its inputs and never puts a utxo into
//   a round twice. A selection asked for while one runs waits; all that ask meanwhile share the one that runs next,
//   over the newest round states.
import type { AccountTransaction } from '../../blockchain-link/types';
import { bitcoin, regtest, testnet, type Network } from '../../utxo';
import { errorText, TypedEmitter } from '../../utils';
import type { CoinjoinNetwork } from '../common/constants';
import type {
  CoinjoinAccountParams,
  CoinjoinClientSettings,
  CoinjoinPrisonInmate,
  CoinjoinRequest,
  CoinjoinRequestResult,
  CoinjoinStatusUpdate,
  RawLiquidityClue,
  RoundState,
  SerializedCoinjoinRound,
  SessionPhaseEvent,
} from '../common/types';
import { CoinjoinAccount } from './coinjoin-account';
import { createCoinjoinLogger, type CoinjoinLogEvent, type CoinjoinLogger } from './logger';
import { getAnonymityScores, initLiquidityClue } from './middleware-endpoints';
import { CoinjoinPrison, type PrisonElement } from './prison';
import { CoinjoinRound } from './round/coinjoin-round';
import type { CoinjoinRoundOptions } from './round/round-types';
import { Status, type StatusStartResult } from './status';

export interface CoinjoinClientEvents {
  status: CoinjoinStatusUpdate;
  round: { round: SerializedCoinjoinRound };
  request: CoinjoinRequest[];
  'session-phase': SessionPhaseEvent;
  prison: { prison: CoinjoinPrisonInmate[] };
  log: CoinjoinLogEvent;
}

export type AnalyzeTransactionsKind = 'anonymityScores' | 'rawLiquidityClue';

export interface AnalyzeTransactionsResult {
  /** Address → anonymity set. */
  anonymityScores?: Record<string, number>;
  /** The middleware's clue, or null without a joint transaction. */
  rawLiquidityClue?: RawLiquidityClue;
}

const NETWORKS: Record<CoinjoinNetwork, Network> = { btc: bitcoin, test: testnet, regtest };

const networkOf = (name: string): Network => {
  if (!Object.prototype.hasOwnProperty.call(NETWORKS, name)) {
    throw new Error('Other coins than REGTEST are currently not supported');
  }
  return NETWORKS[name as CoinjoinNetwork];
};

interface SelectionTask {
  statusRounds: readonly RoundState[];
  promise: Promise<CoinjoinRound | undefined>;
  resolve: (round: CoinjoinRound | undefined) => void;
}

export class CoinjoinClient extends TypedEmitter<CoinjoinClientEvents> {
  readonly settings: Readonly<CoinjoinClientSettings>;
  readonly network: Network;
  readonly logger: CoinjoinLogger;
  abortController = new AbortController();
  readonly status: Status;
  readonly prison: CoinjoinPrison;
  accounts: CoinjoinAccount[] = [];
  rounds: CoinjoinRound[] = [];
  private disabled = false;
  private selecting = false;
  private nextSelection: SelectionTask | undefined;

  constructor(settings: CoinjoinClientSettings) {
    super();
    this.settings = Object.freeze({ ...settings });
    this.network = networkOf(settings.network);
    this.logger = this.getLogger();
    this.status = new Status(this.settings);
    this.prison = new CoinjoinPrison(settings.prison);
    this.status.on('update', update => {
      void this.onStatusUpdate(update);
      this.emit('status', update);
    });
    this.status.on('log', ({ level, payload }) => this.logger[level](payload));
    this.status.on('affiliate-server', running => this.onAffiliateServerStatus(running));
    this.prison.on('change', event => {
      if (!this.disabled) this.emit('prison', event);
    });
  }

  /** Starts the poller; the first status is processed (and emitted) before this resolves. Never rejects. */
  enable(): Promise<StatusStartResult> {
    if (this.abortController.signal.aborted) this.abortController = new AbortController();
    return this.status.start();
  }

  /** Ends every round without events, forgets rounds and accounts and stops the poller, for good. */
  disable(): void {
    this.disabled = true;
    this.removeAllListeners();
    this.rounds.forEach(round => round.end());
    this.rounds = [];
    this.accounts = [];
    this.abortController.abort();
    this.status.stop();
  }

  registerAccount(params: CoinjoinAccountParams): void {
    if (this.accounts.some(account => account.accountKey === params.accountKey)) {
      throw new Error('Trying to register account that already exists');
    }
    this.logger.info(`Register account ~~${params.accountKey}~~`);
    const account = new CoinjoinAccount(params, this.network);
    for (const element of account.findDetainedElements(this.status.rounds)) {
      const detained: PrisonElement =
        'outpoint' in element
          ? { accountKey: element.accountKey, outpoint: element.outpoint }
          : { accountKey: element.accountKey, address: element.address };
      if (!this.prison.isDetained(detained)) this.prison.detain(detained);
    }
    this.accounts.push(account);
    // A running round keeps the poller in its registered mode.
    if (this.rounds.length === 0) this.status.setMode('enabled');
    void this.onStatusUpdate({ changed: [], rounds: this.status.rounds });
  }

  updateAccount(params: CoinjoinAccountParams): void {
    this.logger.info(`Update account ~~${params.accountKey}~~`);
    const account = this.accounts.find(known => known.accountKey === params.accountKey);
    if (!account) return;
    this.rounds.forEach(round => round.updateAccount(params));
    account.update(params);
    void this.onStatusUpdate({ changed: [], rounds: this.status.rounds });
  }

  unregisterAccount(accountKey: string): void {
    this.logger.info(`Unregister account ~~${accountKey}~~`);
    this.rounds.forEach(round => round.unregisterAccount(accountKey));
    this.accounts = this.accounts.filter(account => account.accountKey !== accountKey);
    if (this.accounts.length === 0) this.status.setMode('idle');
  }

  /** The wallet's answers to one "request" event; answers for rounds the client does not hold are ignored. */
  resolveRequest(results: readonly CoinjoinRequestResult[]): void {
    const stored = this.status.rounds;
    const changed: RoundState[] = [];
    for (const result of results) {
      const round = this.rounds.find(known => known.id === result.roundId);
      if (!round) continue;
      round.resolveRequest(result);
      const state = stored.find(known => known.Id === result.roundId);
      if (state && !changed.includes(state)) changed.push(state);
    }
    void this.onStatusUpdate({ changed, rounds: stored });
  }

  /** Anonymity scores and the raw liquidity clue of an account's history; only the named kinds when given. */
  async analyzeTransactions(
    transactions: AccountTransaction[],
    kinds?: readonly AnalyzeTransactionsKind[],
  ): Promise<AnalyzeTransactionsResult> {
    const wanted = (kind: AnalyzeTransactionsKind) => !kinds || kinds.includes(kind);
    const options = { baseUrl: this.settings.middlewareUrl, signal: this.abortController.signal };
    const result: AnalyzeTransactionsResult = {};
    if (wanted('anonymityScores')) {
      try {
        const scores = await getAnonymityScores(transactions, { ...options, network: this.network });
        result.anonymityScores = Object.fromEntries(scores.map(score => [score.Address, score.AnonymitySet]));
      } catch (error) {
        this.logger.error(`Error calculating anonymity levels. ${errorText(error)}`);
      }
    }
    if (wanted('rawLiquidityClue')) {
      result.rawLiquidityClue = (await initLiquidityClue(transactions, options)) ?? null;
    }
    return result;
  }

  getRounds(): SerializedCoinjoinRound[] {
    return this.rounds.map(round => round.toSerialized());
  }

  getRoundsInCriticalPhase(): SerializedCoinjoinRound[] {
    return this.rounds.filter(round => round.isInCriticalPhase()).map(round => round.toSerialized());
  }

  getAccounts(): CoinjoinAccount[] {
    return this.accounts;
  }

  setSessionPhase(event: SessionPhaseEvent): void {
    if (this.disabled || this.status.mode === 'idle') return;
    this.emit('session-phase', event);
  }

  onAffiliateServerStatus(running: boolean): void {
    this.rounds.forEach(round => round.onAffiliateServerStatus(running));
  }

  /** The client's one processing pass: changed rounds are driven, else a round is selected. Never rejects. */
  async onStatusUpdate({ changed, rounds }: Pick<CoinjoinStatusUpdate, 'changed' | 'rounds'>): Promise<void> {
    if (this.disabled) return;
    try {
      this.prison.release(rounds.map(round => round.Id));
      const pairs = changed.flatMap(state => {
        const round = this.rounds.find(known => known.id === state.Id);
        return round ? [{ round, state }] : [];
      });
      await Promise.all(pairs.map(({ round, state }) => round.onPhaseChange(state)));
      const toProcess = pairs
        .map(({ round }) => round)
        .filter((round, at, list) => list.indexOf(round) === at);
      if (toProcess.length === 0) {
        const selected = await this.selectRound(rounds);
        if (selected) toProcess.push(selected);
      }
      if (this.disabled) return;
      await Promise.all(
        toProcess.map(round => {
          round.inputs.forEach(input => this.status.addIdentity(input.outpoint));
          this.status.setMode('registered');
          return round.process(this.accounts);
        }),
      );
      if (this.disabled) return;
      const requests = toProcess.flatMap(round => {
        const request = round.getRequest();
        return request ? [request] : [];
      });
      if (requests.length > 0) this.emit('request', requests);
    } catch (error) {
      this.logger.error(`Processing of the status failed: ${errorText(error)}`);
    }
  }

  /** Round selection, one at a time (see the file's head). */
  private selectRound(statusRounds: readonly RoundState[]): Promise<CoinjoinRound | undefined> {
    if (this.nextSelection) {
      this.nextSelection.statusRounds = statusRounds;
      return this.nextSelection.promise;
    }
    let resolve!: (round: CoinjoinRound | undefined) => void;
    const promise = new Promise<CoinjoinRound | undefined>(settle => {
      resolve = settle;
    });
    this.nextSelection = { statusRounds, promise, resolve };
    this.runNextSelection();
    return promise;
  }

  private runNextSelection(): void {
    const task = this.nextSelection;
    if (this.selecting || !task) return;
    this.selecting = true;
    this.nextSelection = undefined;
    this.runSelection(task.statusRounds)
      .catch(error => {
        this.logger.error(`Round selection failed: ${errorText(error)}`);
        return undefined;
      })
      .then(round => {
        this.selecting = false;
        task.resolve(round);
        this.runNextSelection();
      });
  }

  private async runSelection(statusRounds: readonly RoundState[]): Promise<CoinjoinRound | undefined> {
    if (this.disabled) return undefined;
    const round = await CoinjoinRound.create({
      accounts: this.accounts,
      statusRounds,
      coinjoinRounds: this.rounds,
      prison: this.prison,
      options: this.roundOptions(),
      runningAffiliateServer: this.status.isAffiliateServerRunning(),
    });
    if (!round) return undefined;
    if (this.disabled) {
      if (!this.rounds.includes(round)) round.end();
      return undefined;
    }
    this.prison.releaseBlameOfInmates(round.blameOf);
    if (!this.rounds.includes(round)) {
      this.status.startFollowRound(round);
      round.on('changed', event => {
        if (!this.disabled) this.emit('round', event);
      });
      round.on('ended', ({ round: ended }) => this.onRoundEnded(round, ended));
      this.rounds.push(round);
    }
    return round;
  }

  private roundOptions(): CoinjoinRoundOptions {
    const { coordinatorName, coordinatorUrl, middlewareUrl, affiliationId } = this.settings;
    return {
      network: this.network,
      signal: this.abortController.signal,
      coordinatorName,
      coordinatorUrl,
      middlewareUrl,
      affiliationId,
      logger: this.logger,
      setSessionPhase: event => this.setSessionPhase(event),
    };
  }

  private onRoundEnded(round: CoinjoinRound, ended: SerializedCoinjoinRound): void {
    if (this.disabled) return;
    [...ended.inputs, ...ended.failed].forEach(input => this.status.removeIdentity(input.outpoint));
    this.status.stopFollowRound(ended.id);
    this.rounds = this.rounds.filter(known => known !== round);
    if (this.rounds.length === 0) this.status.setMode(this.accounts.length > 0 ? 'enabled' : 'idle');
    // Without failed inputs the accounts may join another round at once; with them, the next poll decides.
    if (ended.failed.length === 0) void this.onStatusUpdate({ changed: [], rounds: this.status.rounds });
  }

  /** Four level functions that emit "log" with the text redacted (nothing once disabled). */
  getLogger(): CoinjoinLogger {
    return createCoinjoinLogger(event => {
      if (!this.disabled) this.emit('log', event);
    });
  }
}
