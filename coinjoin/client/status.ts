// Polls the coordinator's round status for one client: keeps the round states of the last status that brought a
// change, reports which rounds changed, follows the state of the affiliate server, summarises the fee figures,
// reads the coordinator software's version at start and times the next poll from its mode and the phase deadlines
// of the rounds it follows. Each poll goes out under one of its identities, picked at random; the host runs each
// identity over a Tor circuit of its own.
import { errorText, getRandomInt, isRecord, TypedEmitter } from '../../utils';
import {
  COORDINATOR_FEE_RATE,
  MAX_ALLOWED_AMOUNT,
  MIN_ALLOWED_AMOUNT,
  PLEBS_DONT_PAY_THRESHOLD,
  STATUS_TIMEOUT,
} from '../common/constants';
import { RoundPhase } from '../common/enums';
import { getRoundParameters } from '../common/round-helpers';
import type {
  CoinjoinClientSettings,
  CoinjoinStatusUpdate,
  CoinjoinVersion,
  RoundState,
} from '../common/types';
import { coordinatorStatus, softwareVersions, type CoordinatorStatusAnswer } from './coordinator-endpoints';
import type { CoinjoinLogEvent, CoinjoinLogLevel } from './logger';

export type StatusMode = keyof typeof STATUS_TIMEOUT;

/** The label of the default identity: the Tor circuit of status and version requests. */
export const DEFAULT_STATUS_IDENTITY = 'Beacon';

export interface StatusEvents {
  update: CoinjoinStatusUpdate;
  'affiliate-server': boolean;
  log: CoinjoinLogEvent;
}

/** A round followed for timing: the poll comes just after its phase deadline. */
export interface FollowedRound {
  id: string;
  phaseDeadline: number;
}

export type StatusStartResult =
  ({ success: true; version: CoinjoinVersion } & CoinjoinStatusUpdate) | { success: false; error: string };

const VERSION_DEFAULTS: CoinjoinVersion = {
  majorVersion: '0',
  commitHash: 'deadbeef',
  legalDocumentsVersion: '1.0',
};

const versionText = (value: unknown, fallback: string) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;

const isRoundState = (value: unknown): value is RoundState =>
  isRecord(value) && typeof value.Id === 'string' && typeof value.Phase === 'number';

export class Status extends TypedEmitter<StatusEvents> {
  readonly settings: CoinjoinClientSettings;
  enabled = false;
  mode: StatusMode = 'idle';
  rounds: RoundState[] = [];
  registeredRound: FollowedRound[] = [];
  identities: string[] = [DEFAULT_STATUS_IDENTITY];
  runningAffiliateServer = false;
  timestamp = 0;
  nextTimestamp = 0;
  statusTimeout: ReturnType<typeof setTimeout> | undefined;
  abortController = new AbortController();

  constructor(settings: CoinjoinClientSettings) {
    super();
    this.settings = settings;
  }

  async start(): Promise<StatusStartResult> {
    this.clearStatusTimeout();
    this.abortController = new AbortController();
    this.enabled = true;
    try {
      const version = await this.getVersion();
      const update = await this.getStatus();
      if (!update) throw new Error('Status not processed on start');
      this.setStatusTimeout();
      return { success: true, ...update, version };
    } catch (error) {
      return { success: false, error: errorText(error) };
    }
  }

  stop(): void {
    this.abortController.abort();
    this.enabled = false;
    this.removeAllListeners();
    this.clearStatusTimeout();
    this.rounds = [];
  }

  /** A new mode; a poll due later than the new mode's interval is brought forward, none is ever postponed. */
  setMode(mode: StatusMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    if (this.enabled && this.nextTimestamp > Date.now() + STATUS_TIMEOUT[mode]) {
      this.clearStatusTimeout();
      this.setStatusTimeout();
    }
  }

  startFollowRound(round: FollowedRound): void {
    if (this.registeredRound.some(followed => followed.id === round.id)) return;
    this.log('debug', `Status start following round ~~${round.id}~~`);
    this.registeredRound.push(round);
  }

  stopFollowRound(roundId: string): void {
    this.log('debug', `Status stop following round ~~${roundId}~~`);
    this.registeredRound = this.registeredRound.filter(followed => followed.id !== roundId);
  }

  addIdentity(identity: string): void {
    if (!this.identities.includes(identity)) this.identities.push(identity);
  }

  removeIdentity(identity: string): void {
    this.identities = this.identities.filter(known => known !== identity);
  }

  isAffiliateServerRunning(): boolean {
    return this.runningAffiliateServer;
  }

  /** One poll: the update when something changed, else nothing. */
  async getStatus(): Promise<CoinjoinStatusUpdate | undefined> {
    if (!this.enabled) return undefined;
    const identity =
      this.identities.length > 0
        ? this.identities[getRandomInt(0, this.identities.length)]
        : DEFAULT_STATUS_IDENTITY;
    const answer = await coordinatorStatus({
      baseUrl: this.settings.coordinatorUrl,
      signal: this.abortController.signal,
      identity,
    });
    try {
      return this.processStatus(answer);
    } catch (error) {
      const message = `Status processing ${errorText(error)}`;
      this.log('error', message);
      throw new Error(message);
    }
  }

  /** The coordinator software's versions; a failing request gives the defaults. */
  async getVersion(): Promise<CoinjoinVersion> {
    const answer = await softwareVersions({
      baseUrl: this.settings.wabisabiBackendUrl,
      signal: this.abortController.signal,
      identity: this.identities[0],
      attempts: 3,
    }).catch(() => undefined);
    const record = isRecord(answer) ? answer : {};
    return {
      majorVersion: versionText(record.BackenMajordVersion, VERSION_DEFAULTS.majorVersion),
      commitHash: versionText(record.CommitHash, VERSION_DEFAULTS.commitHash),
      legalDocumentsVersion: versionText(
        record.Ww2LegalDocumentsVersion,
        VERSION_DEFAULTS.legalDocumentsVersion,
      ),
    };
  }

  processStatus(answer: CoordinatorStatusAnswer): CoinjoinStatusUpdate | undefined {
    if (!isRecord(answer)) throw new Error('Invalid status answer');
    const roundStates: unknown = answer.RoundStates;
    if (!Array.isArray(roundStates) || !roundStates.every(isRoundState))
      throw new Error('Invalid round states');
    const { affiliationId } = this.settings;
    if (affiliationId) {
      const information = isRecord(answer.AffiliateInformation) ? answer.AffiliateInformation : undefined;
      const data = isRecord(information?.AffiliateData) ? information.AffiliateData : {};
      for (const round of roundStates) {
        const forRound = data[round.Id];
        const request = isRecord(forRound) ? forRound[affiliationId] : undefined;
        if (typeof request === 'string') round.AffiliateRequest = request;
        else delete round.AffiliateRequest;
      }
      const servers = information?.RunningAffiliateServers;
      const running = Array.isArray(servers) && servers.includes(affiliationId);
      if (running !== this.runningAffiliateServer) {
        this.runningAffiliateServer = running;
        this.emit('affiliate-server', running);
      }
    }
    const changed = this.compareStatus(roundStates);
    if (changed.length === 0) return undefined;
    const update: CoinjoinStatusUpdate = {
      changed,
      rounds: roundStates,
      ...this.summarise(answer, roundStates),
    };
    this.emit('update', update);
    this.rounds = roundStates;
    return update;
  }

  /** Fee figures of a status: the median fee rate per virtual byte and the last round's parameters or defaults. */
  private summarise(answer: CoordinatorStatusAnswer, roundStates: RoundState[]) {
    const median = Array.isArray(answer.CoinJoinFeeRateMedians)
      ? answer.CoinJoinFeeRateMedians[0]?.MedianFeeRate
      : undefined;
    if (typeof median !== 'number' || !Number.isFinite(median)) throw new Error('Missing fee rate median');
    const last = roundStates.at(-1);
    const parameters = last ? getRoundParameters(last) : undefined;
    return {
      feeRateMedian: Math.round(median / 1000),
      coordinationFeeRate: {
        plebsDontPayThreshold:
          parameters?.CoordinationFeeRate?.PlebsDontPayThreshold ?? PLEBS_DONT_PAY_THRESHOLD,
        rate: parameters?.CoordinationFeeRate?.Rate ?? COORDINATOR_FEE_RATE,
      },
      allowedInputAmounts: {
        max: parameters?.AllowedInputAmounts?.Max ?? MAX_ALLOWED_AMOUNT,
        min: parameters?.AllowedInputAmounts?.Min ?? MIN_ALLOWED_AMOUNT,
      },
    };
  }

  /** The new round states that changed since the stored ones, then the stored rounds that vanished, as ended. */
  compareStatus(roundStates: RoundState[]): RoundState[] {
    const { affiliationId } = this.settings;
    const changed = roundStates.filter(round => {
      const known = this.rounds.find(stored => stored.Id === round.Id);
      if (!known) return true;
      if (round.Phase === known.Phase + 1) return true;
      if (round.Phase === RoundPhase.TransactionSigning && affiliationId && !known.AffiliateRequest)
        return true;
      if (known.Phase === RoundPhase.Ended && known.EndRoundState !== round.EndRoundState) return true;
      if (round.Phase === RoundPhase.Ended && known.Phase !== RoundPhase.Ended) return true;
      if (round.Phase !== known.Phase) {
        this.log('warn', `Unexpected phase change: ${round.Id} ${known.Phase} => ${round.Phase}`);
        return true;
      }
      return false;
    });
    const vanished = this.rounds
      .filter(stored => stored.Phase < RoundPhase.Ended && !roundStates.some(round => round.Id === stored.Id))
      .map(stored => ({ ...stored, Phase: RoundPhase.Ended }));
    return [...changed, ...vanished];
  }

  /** Schedules the next poll: the mode's interval, or just after a followed round's phase deadline. */
  setStatusTimeout(): void {
    if (!this.enabled) return;
    this.clearStatusTimeout();
    const interval = STATUS_TIMEOUT[this.mode];
    const half = interval / 2;
    const now = Date.now();
    // A round without a readable deadline cannot time a poll (it would make the delay no number at all).
    const untilDeadlines = this.registeredRound
      .filter(round => Number.isFinite(round.phaseDeadline))
      .map(round => Math.max(round.phaseDeadline - now, half));
    const delay = this.mode === 'idle' ? interval : Math.min(interval, ...untilDeadlines);
    this.timestamp = now;
    this.nextTimestamp = now + delay;
    this.log('debug', `Next status fetch in ${delay}ms`);
    this.statusTimeout = setTimeout(() => {
      this.statusTimeout = undefined;
      this.getStatus()
        .catch(error => this.log('warn', `Status: ${errorText(error)}`))
        .finally(() => this.setStatusTimeout());
    }, delay);
  }

  clearStatusTimeout(): void {
    if (this.statusTimeout !== undefined) clearTimeout(this.statusTimeout);
    this.statusTimeout = undefined;
  }

  log(level: CoinjoinLogLevel, payload: string): void {
    this.emit('log', { level, payload });
  }
}
