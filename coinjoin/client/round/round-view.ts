// What the work of a phase reads and changes of its round: the round's record as the coordinator and the client
// keep it, and the few steps a phase takes on the round itself.
import type { EndRoundState, RoundPhase, SessionPhase } from '../../common/enums';
import type {
  BroadcastedTransactionDetails,
  CoinjoinLiquidityClue,
  CoinjoinStateRecord,
  CoinjoinTransactionData,
  RoundParameters,
} from '../../common/types';
import type { CoinjoinPrison } from '../prison';
import type { Alice } from './alice';
import type { RegisteredRoundAddress } from './round-types';

export interface RoundView {
  readonly id: string;
  readonly blameOf: string;
  phase: RoundPhase;
  endRoundState: EndRoundState;
  coinjoinState: CoinjoinStateRecord;
  readonly amountCredentialIssuerParameters: unknown;
  readonly vsizeCredentialIssuerParameters: unknown;
  readonly roundParameters: RoundParameters;
  readonly commitmentData: string;
  phaseDeadline: number;
  readonly prison: CoinjoinPrison;
  inputs: Alice[];
  failed: Alice[];
  addresses: RegisteredRoundAddress[];
  transactionSignTries: number[];
  affiliateRequest: string | undefined;
  transactionData: CoinjoinTransactionData | undefined;
  liquidityClues: CoinjoinLiquidityClue[] | undefined;
  broadcastedTxDetails: BroadcastedTransactionDetails | undefined;
  /** Cancels every request of the running phase step. */
  abortPhaseStep(): void;
  setSessionPhase(phase: SessionPhase): void;
  signedSuccessfully(): void;
  isSignedSuccessfully(): boolean;
}
