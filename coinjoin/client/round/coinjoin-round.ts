// The client's view of one coordinator round in which it has inputs. It takes each phase change from the status,
// runs the work of the current phase under a lock whose signal reaches every request of the phase, turns missing
// ownership proofs and witnesses into requests for the wallet, takes the wallet's answers, and ends when the
// coordinator ends the round, when no input is left, or when its owner breaks or ends it.
//
// Passes that overlap: a pass asked for while another one runs waits for it (see `process`). All passes asked for
// meanwhile share one follow-up pass, which runs only when the round is still in the phase in which it was asked
// for and no phase change is being taken; otherwise it settles with the round and the pass that the phase change
// brings does the work. Every pass holds its own lock and settles it, and an input that is registered or being
// registered is never sent again. In input registration an unchanged state (a wallet's answer or another account
// joining) never aborts a running pass: the registrations waiting for their delays go on, and the new inputs are
// taken by the follow-up pass.
import {
  concatBytes,
  errorText,
  fromHex,
  scheduleAction,
  toHex,
  TypedEmitter,
  utf8ToBytes,
} from '../../../utils';
import {
  INPUT_REGISTRATION_DEADLINE_MARGIN,
  OWNERSHIP_FAILURE_SENTENCE,
  ROUND_PHASE_COOL_OFF,
} from '../../common/constants';
import { RoundPhase, SessionPhase, type EndRoundState } from '../../common/enums';
import { parseTimeSpan } from '../../common/numeric-helpers';
import { getRoundParameters } from '../../common/round-helpers';
import type {
  BroadcastedTransactionDetails,
  CoinjoinAccountParams,
  CoinjoinLiquidityClue,
  CoinjoinRequest,
  CoinjoinRequestResult,
  CoinjoinStateRecord,
  CoinjoinTransactionData,
  RoundParameters,
  RoundState,
  SerializedCoinjoinRound,
} from '../../common/types';
import type { CoinjoinAccount } from '../coinjoin-account';
import type { CoinjoinLogger } from '../logger';
import type { CoinjoinPrison } from '../prison';
import { Alice, type AliceUtxo } from './alice';
import { createConfirmationInterval } from './connection-confirmation';
import { endRound } from './end-round';
import { registerInput } from './input-registration';
import { outputRegistration } from './output-registration';
import { createRoundLock, type RoundLock } from './round-lock';
import type { CoinjoinRoundOptions, RegisteredRoundAddress } from './round-types';
import type { RoundView } from './round-view';
import { selectRound } from './select-round';
import { transactionSigning } from './transaction-signing';

export interface CoinjoinRoundEvents {
  changed: { round: SerializedCoinjoinRound };
  ended: { round: SerializedCoinjoinRound };
}

interface CreateRoundParams {
  accounts: readonly CoinjoinAccount[];
  statusRounds: readonly RoundState[];
  coinjoinRounds: readonly CoinjoinRound[];
  prison: CoinjoinPrison;
  options: CoinjoinRoundOptions;
  runningAffiliateServer: boolean;
}

interface FollowUpPass {
  phase: RoundPhase;
  accounts: readonly CoinjoinAccount[];
  promise: Promise<CoinjoinRound>;
  resolve: (round: CoinjoinRound) => void;
}

/** The hex the wallet signs into every ownership proof: the coordinator's name with its length, then the round id. */
export const getCommitmentData = (coordinatorName: string, roundId: string): string => {
  const name = utf8ToBytes(coordinatorName);
  return toHex(concatBytes(Uint8Array.of(name.length), name, fromHex(roundId)));
};

export class CoinjoinRound extends TypedEmitter<CoinjoinRoundEvents> implements RoundView {
  readonly id: string;
  readonly blameOf: string;
  phase: RoundPhase;
  endRoundState: EndRoundState;
  coinjoinState: CoinjoinStateRecord;
  inputRegistrationEnd: string;
  readonly amountCredentialIssuerParameters: unknown;
  readonly vsizeCredentialIssuerParameters: unknown;
  readonly roundParameters: RoundParameters;
  readonly commitmentData: string;
  phaseDeadline = 0;
  roundDeadline = 0;
  readonly options: CoinjoinRoundOptions;
  readonly logger: CoinjoinLogger;
  readonly prison: CoinjoinPrison;
  inputs: Alice[] = [];
  failed: Alice[] = [];
  addresses: RegisteredRoundAddress[] = [];
  transactionSignTries: number[] = [];
  signed = false;
  lock: RoundLock | undefined;
  affiliateRequest: string | undefined;
  transactionData: CoinjoinTransactionData | undefined;
  liquidityClues: CoinjoinLiquidityClue[] | undefined;
  broadcastedTxDetails: BroadcastedTransactionDetails | undefined;
  /** Set by `end`: the round does nothing more and reports nothing. */
  private terminated = false;
  /** Phase changes waiting for the running pass. */
  private phaseChanges = 0;
  private followUp: FollowUpPass | undefined;

  constructor(state: RoundState, prison: CoinjoinPrison, options: CoinjoinRoundOptions) {
    super();
    this.id = state.Id;
    this.blameOf = state.BlameOf;
    this.endRoundState = state.EndRoundState;
    this.coinjoinState = state.CoinjoinState;
    this.inputRegistrationEnd = state.InputRegistrationEnd;
    this.amountCredentialIssuerParameters = state.AmountCredentialIssuerParameters;
    this.vsizeCredentialIssuerParameters = state.VsizeCredentialIssuerParameters;
    this.phase = RoundPhase.InputRegistration;
    const parameters = getRoundParameters(state);
    if (!parameters) throw new Error('Missing CoinjoinRound roundParameters');
    this.roundParameters = parameters;
    this.commitmentData = getCommitmentData(options.coordinatorName, state.Id);
    this.options = options;
    this.logger = options.logger;
    this.prison = prison;
    this.setDeadlines();
  }

  /** Runs round selection; resolves with a new round, a known one that received inputs, or nothing. */
  static create({
    accounts,
    statusRounds,
    coinjoinRounds,
    prison,
    options,
    runningAffiliateServer,
  }: CreateRoundParams): Promise<CoinjoinRound | undefined> {
    return selectRound({
      roundGenerator: (state, roundPrison, roundOptions) =>
        new CoinjoinRound(state, roundPrison, roundOptions),
      aliceGenerator: (accountKey, scriptType, utxo: AliceUtxo) => new Alice(accountKey, scriptType, utxo),
      accounts,
      statusRounds,
      coinjoinRounds,
      prison,
      options,
      runningAffiliateServer,
    });
  }

  private setDeadlines(): void {
    const now = Date.now();
    const span = (
      field: 'ConnectionConfirmationTimeout' | 'OutputRegistrationTimeout' | 'TransactionSigningTimeout',
    ) => parseTimeSpan(this.roundParameters[field]);
    switch (this.phase) {
      case RoundPhase.InputRegistration:
        this.phaseDeadline = Date.parse(this.inputRegistrationEnd) + INPUT_REGISTRATION_DEADLINE_MARGIN;
        this.roundDeadline =
          this.phaseDeadline +
          span('ConnectionConfirmationTimeout') +
          span('OutputRegistrationTimeout') +
          span('TransactionSigningTimeout');
        break;
      case RoundPhase.ConnectionConfirmation:
        this.phaseDeadline = now + span('ConnectionConfirmationTimeout');
        this.roundDeadline =
          this.phaseDeadline + span('OutputRegistrationTimeout') + span('TransactionSigningTimeout');
        break;
      case RoundPhase.OutputRegistration:
        this.phaseDeadline = now + span('OutputRegistrationTimeout');
        this.roundDeadline = this.phaseDeadline + span('TransactionSigningTimeout');
        break;
      case RoundPhase.TransactionSigning:
      case RoundPhase.Ended:
        this.phaseDeadline = now + span('TransactionSigningTimeout');
        this.roundDeadline = this.phaseDeadline;
        break;
      default:
        this.phaseDeadline = now;
        this.roundDeadline = now;
    }
  }

  /** Takes a changed state from the status. */
  async onPhaseChange(state: RoundState): Promise<this> {
    const { lock } = this;
    const unchangedRegistration = state.Phase === this.phase && this.phase === RoundPhase.InputRegistration;
    if (lock && !unchangedRegistration) {
      this.phaseChanges++;
      try {
        if (state.Phase === this.phase + 1) {
          this.logger.info(`Waiting for round ${this.id} to cool off ${ROUND_PHASE_COOL_OFF}ms`);
          try {
            await scheduleAction(() => lock.promise, { timeout: ROUND_PHASE_COOL_OFF });
          } catch {
            this.logger.warn(`Aborting round ${this.id}`);
            lock.abort();
            await lock.promise;
          }
        } else {
          this.logger.warn(`Aborting round ${this.id}`);
          lock.abort();
          await lock.promise;
        }
      } finally {
        this.phaseChanges--;
      }
    }
    if (this.phase === RoundPhase.Ended) return this;
    if (state.Phase !== this.phase) {
      this.phase = state.Phase;
      this.endRoundState = state.EndRoundState;
      this.coinjoinState = state.CoinjoinState;
      this.setDeadlines();
    }
    if (!this.affiliateRequest && state.AffiliateRequest) this.affiliateRequest = state.AffiliateRequest;
    if (state.Phase !== RoundPhase.Ended) this.emit('changed', { round: this.toSerialized() });
    return this;
  }

  /**
   * Runs the current phase and settles its results. While another pass runs, waits for it and then runs the
   * follow-up pass (see the file's head).
   */
  process(accounts: readonly CoinjoinAccount[]): Promise<this> {
    if (this.inputs.length === 0) {
      this.logger.info('Trying to process round without inputs');
      return Promise.resolve(this);
    }
    if (!this.lock && this.phaseChanges === 0) return this.runPass(accounts);
    if (this.followUp) {
      this.followUp.accounts = accounts;
      return this.followUp.promise as Promise<this>;
    }
    let resolve!: (round: CoinjoinRound) => void;
    const promise = new Promise<CoinjoinRound>(settle => {
      resolve = settle;
    });
    this.followUp = { phase: this.phase, accounts, promise, resolve };
    return promise as Promise<this>;
  }

  private startFollowUp(): void {
    const followUp = this.followUp;
    if (!followUp || this.lock) return;
    this.followUp = undefined;
    if (
      this.terminated ||
      this.phaseChanges > 0 ||
      followUp.phase !== this.phase ||
      this.phase === RoundPhase.Ended ||
      this.inputs.length === 0
    ) {
      followUp.resolve(this);
      return;
    }
    this.runPass(followUp.accounts).then(followUp.resolve, () => followUp.resolve(this));
  }

  private async runPass(accounts: readonly CoinjoinAccount[]): Promise<this> {
    try {
      await this.processPhase(accounts);
    } catch (error) {
      // The phase work records its failures on the inputs; anything else still must not leave the lock held.
      this.logger.error(`Round processing failed: ${errorText(error)}`);
    }
    try {
      if (!this.terminated) this.settle();
    } finally {
      this.lock?.resolve();
      this.lock = undefined;
      this.startFollowUp();
    }
    return this;
  }

  /** Steps after the phase work: drops or detains the failed inputs and reports the round. */
  private settle(): void {
    const errored = this.inputs.filter(input => input.error);
    let kept = this.inputs.filter(input => !input.error);
    if (this.phase === RoundPhase.InputRegistration) {
      if (errored.length > 0) {
        const accountsWithErrors = new Set(errored.map(input => input.accountKey));
        const leaving = kept.filter(input => accountsWithErrors.has(input.accountKey));
        kept = kept.filter(input => !accountsWithErrors.has(input.accountKey));
        [...errored, ...leaving].forEach(input => input.clearConfirmationInterval());
      }
    } else if (this.phase > RoundPhase.InputRegistration) {
      errored.forEach(input => {
        input.clearConfirmationInterval();
        this.prison.detain(
          { accountKey: input.accountKey, outpoint: input.outpoint },
          { roundId: this.id, reason: input.error!.message },
        );
        this.failed.push(input);
      });
    }
    this.inputs = kept;
    if (this.phase > RoundPhase.ConnectionConfirmation) {
      this.inputs.forEach(input => input.clearConfirmationInterval());
    }
    if (this.inputs.length === 0) this.phase = RoundPhase.Ended;
    if (this.phase === RoundPhase.Ended) this.emit('ended', { round: this.toSerialized() });
    this.emit('changed', { round: this.toSerialized() });
  }

  /** The phase dispatch of `process`, under a new lock. */
  async processPhase(accounts: readonly CoinjoinAccount[]): Promise<this> {
    const lock = createRoundLock(this.options.signal);
    this.lock = lock;
    const options: CoinjoinRoundOptions = { ...this.options, signal: lock.signal };
    switch (this.phase) {
      case RoundPhase.InputRegistration: {
        this.logger.info(`inputRegistration: ~~${this.id}~~`);
        this.setSessionPhase(SessionPhase.CoinRegistration);
        // An account with a failed input leaves the round at the end of this pass: its other inputs are not
        // registered only to be taken back out.
        const leaving = new Set(this.inputs.filter(input => input.error).map(input => input.accountKey));
        await Promise.all(
          this.inputs
            .filter(input => input.error || !leaving.has(input.accountKey))
            .map(input =>
              registerInput(this, input, options).catch(error => {
                input.setError(error);
                return input;
              }),
            ),
        );
        break;
      }
      case RoundPhase.ConnectionConfirmation: {
        this.logger.info(`connectionConfirmation: ~~${this.id}~~`);
        this.setSessionPhase(SessionPhase.AwaitingConfirmation);
        await Promise.all(
          this.inputs.map(input => {
            let interval = input.getConfirmationInterval();
            if (!interval) {
              interval = createConfirmationInterval(this, input, options);
              input.setConfirmationInterval(interval);
            }
            return interval.promise.catch(error => {
              input.setError(error);
              return input;
            });
          }),
        );
        this.setSessionPhase(SessionPhase.AwaitingOthersConfirmation);
        break;
      }
      case RoundPhase.OutputRegistration:
        await outputRegistration(this, accounts, options);
        break;
      case RoundPhase.TransactionSigning:
        await transactionSigning(this, accounts, options);
        break;
      case RoundPhase.Ended:
        await endRound(this, options);
        break;
      default:
        break;
    }
    return this;
  }

  /** Cancels every request of the running phase step (the coordinator said the phase is over). */
  abortPhaseStep(): void {
    this.lock?.abort();
  }

  /** What the round needs from the wallet now: ownership proofs or signatures, each asked for once. */
  getRequest(): CoinjoinRequest | undefined {
    if (this.phase === RoundPhase.InputRegistration) {
      const missing = this.inputs.filter(input => !input.ownershipProof && !input.requested);
      if (missing.length === 0) return undefined;
      missing.forEach(input => {
        this.logger.info(`Requesting ownership for ~~${input.outpoint}~~`);
        input.setRequest('ownership');
      });
      return {
        type: 'ownership',
        roundId: this.id,
        inputs: missing.map(input => input.toSerialized()),
        commitmentData: this.commitmentData,
      };
    }
    if (this.phase === RoundPhase.TransactionSigning) {
      const missing = this.inputs.filter(input => !input.witness && !input.requested);
      if (missing.length === 0 || !this.transactionData || !this.liquidityClues) return undefined;
      this.setSessionPhase(SessionPhase.TransactionSigning);
      missing.forEach(input => {
        this.logger.info(`Requesting witness for ~~${input.outpoint}~~`);
        input.setRequest('signature');
      });
      return {
        type: 'signature',
        roundId: this.id,
        inputs: missing.map(input => input.toSerialized()),
        transaction: this.transactionData,
        liquidityClues: this.liquidityClues,
      };
    }
    return undefined;
  }

  /** Applies the wallet's answers; outpoints the round does not hold are ignored. */
  resolveRequest({ type, inputs }: CoinjoinRequestResult): void {
    for (const answer of inputs) {
      const input = this.inputs.find(candidate => candidate.outpoint === answer.outpoint);
      if (!input) continue;
      input.resolveRequest();
      if ('error' in answer && answer.error !== undefined) {
        this.logger.info(`Resolving ${type} request for ~~${input.outpoint}~~ with error. ${answer.error}`);
        input.setError(new Error(answer.error));
        if (type === 'ownership') {
          this.prison.detain({ accountKey: input.accountKey }, { sentenceEnd: OWNERSHIP_FAILURE_SENTENCE });
        }
      } else if ('ownershipProof' in answer && answer.ownershipProof) {
        this.logger.info(`Resolving ${type} request for ~~${input.outpoint}~~`);
        input.setOwnershipProof(answer.ownershipProof);
      } else if ('signature' in answer && answer.signature) {
        this.logger.info(`Resolving ${type} request for ~~${input.outpoint}~~`);
        try {
          input.setWitness(answer.signature, answer.index);
        } catch (error) {
          input.setError(error);
        }
      }
    }
  }

  /** The account's utxos changed: inputs that are no longer among them are spent and may break the round. */
  updateAccount(account: CoinjoinAccountParams): void {
    const spent = this.inputs.filter(
      input =>
        input.accountKey === account.accountKey &&
        !account.utxos.some(utxo => utxo.outpoint === input.outpoint),
    );
    spent.forEach(input => {
      input.clearConfirmationInterval();
      input.setError(new Error('Input spent'));
    });
    this.breakRound(spent);
  }

  unregisterAccount(accountKey: string): void {
    const leaving = this.inputs.filter(input => input.accountKey === accountKey);
    leaving.forEach(input => {
      input.clearConfirmationInterval();
      input.setError(new Error('Unregistered account'));
    });
    this.breakRound(leaving);
  }

  /**
   * Ends the round when the given inputs make it pointless: past input registration, or when they are all its
   * inputs or no healthy input is left. In input registration with healthy inputs of other accounts, the next
   * `process` removes them with the other inputs of their accounts.
   */
  breakRound(inputs: readonly Alice[]): void {
    if (inputs.length === 0 || this.terminated) return;
    const breaks =
      this.phase > RoundPhase.InputRegistration ||
      inputs.length === this.inputs.length ||
      this.inputs.every(input => input.error);
    if (!breaks) return;
    if (this.lock) {
      this.lock.abort();
      return;
    }
    this.phase = RoundPhase.Ended;
    this.emit('ended', { round: this.toSerialized() });
    this.emit('changed', { round: this.toSerialized() });
  }

  onAffiliateServerStatus(running: boolean): void {
    if (running) return;
    if (this.phase <= RoundPhase.OutputRegistration) {
      this.logger.warn(`Affiliate server offline. Aborting round ${this.id}`);
      this.lock?.abort();
      this.inputs.forEach(input => input.clearConfirmationInterval());
    } else {
      this.logger.error(`Affiliate server offline in phase ${this.phase}!`);
    }
  }

  /** Stops the round for good without any event. */
  end(): void {
    this.logger.info(`Aborting round ${this.id}`);
    this.terminated = true;
    this.lock?.abort();
    this.inputs.forEach(input => input.clearConfirmationInterval());
    this.phase = RoundPhase.Ended;
    this.inputs = [];
    this.failed = [];
    this.addresses = [];
    this.removeAllListeners();
  }

  toSerialized(): SerializedCoinjoinRound {
    const serialized: SerializedCoinjoinRound = {
      id: this.id,
      phase: this.phase,
      endRoundState: this.endRoundState,
      inputs: this.inputs.map(input => input.toSerialized()),
      failed: this.failed.map(input => input.toSerialized()),
      addresses: this.addresses.map(({ accountKey, path, address, scriptPubKey }) => ({
        accountKey,
        path,
        address,
        scriptPubKey,
      })),
      phaseDeadline: this.phaseDeadline,
      roundDeadline: this.roundDeadline,
    };
    if (this.broadcastedTxDetails) serialized.broadcastedTxDetails = this.broadcastedTxDetails;
    return serialized;
  }

  isInCriticalPhase(): boolean {
    return this.phase > RoundPhase.InputRegistration && this.phase < RoundPhase.Ended;
  }

  setSessionPhase(phase: SessionPhase): void {
    this.options.setSessionPhase({
      phase,
      accountKeys: [...this.inputs, ...this.failed].map(input => input.accountKey),
    });
  }

  signedSuccessfully(): void {
    this.signed = true;
  }

  isSignedSuccessfully(): boolean {
    return this.signed;
  }
}
