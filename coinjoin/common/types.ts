// The records that cross between the coinjoin client, its rounds, the host and the window, and the coordinator's
// round data as the client reads it. Coordinator fields keep the coordinator's PascalCase names; amounts are whole
// base units held as numbers, times milliseconds since the epoch.
import type { CoinjoinNetwork } from './constants';
import type { EndRoundState, RoundPhase, SessionPhase, WabiSabiProtocolErrorCode } from './enums';

export type ScriptType = 'Taproot' | 'P2WPKH';

export interface CoinjoinClientSettings {
  network: CoinjoinNetwork;
  /** The coordinator's identifier text that goes into the commitment data. */
  coordinatorName: string;
  /** Base URL of the coordinator's API; request names are appended to it. */
  coordinatorUrl: string;
  /** Base URL of the coordinator's software API (version query). */
  wabisabiBackendUrl: string;
  /** Base URL of the local coinjoin middleware. */
  middlewareUrl: string;
  /** When set, the client waits for affiliate data for its rounds. */
  affiliationId?: string;
  /** Entries restored from storage when the client starts. */
  prison?: CoinjoinPrisonInmate[];
}

export interface CoinjoinUtxo {
  path: string;
  /** 72 lower-case hex digits: transaction id in internal byte order, then the output index (little-endian). */
  outpoint: string;
  address: string;
  amount: number;
  anonymityLevel?: number;
}

export interface CoinjoinChangeAddress {
  path: string;
  address: string;
}

export interface CoinjoinAccountParams {
  accountKey: string;
  scriptType: ScriptType;
  utxos: CoinjoinUtxo[];
  changeAddresses: CoinjoinChangeAddress[];
  targetAnonymity: number;
  rawLiquidityClue: RawLiquidityClue;
  maxRounds: number;
  skipRounds?: [number, number];
  maxFeePerKvbyte: number;
  maxCoordinatorFeeRate: number;
}

/** The middleware's opaque liquidity clue, or null. */
export type RawLiquidityClue = unknown;

/** A utxo of a registered account with the hex of its output script. */
export interface CoinjoinPreparedUtxo extends CoinjoinUtxo {
  scriptPubKey: string;
}

/** A change address of a registered account with its script in notation ("0 <hex>" or "1 <hex>"). */
export interface CoinjoinPreparedChangeAddress extends CoinjoinChangeAddress {
  scriptPubKey: string;
}

export type CoinjoinPrisonInmateType = 'input' | 'output' | 'account';

export type CoinjoinPrisonErrorCode = WabiSabiProtocolErrorCode | 'blameOf';

export interface CoinjoinPrisonInmate {
  /** The outpoint of an input, the address of an output, the key of an account. */
  id: string;
  type: CoinjoinPrisonInmateType;
  accountKey: string;
  sentenceStart: number;
  /** Infinity for a sentence for ever. */
  sentenceEnd: number;
  errorCode?: CoinjoinPrisonErrorCode;
  reason?: string;
  roundId?: string;
}

export interface SerializedAlice {
  accountKey: string;
  path: string;
  outpoint: string;
  error?: string;
}

export interface CoinjoinRoundAddress {
  accountKey: string;
  path: string;
  address: string;
  scriptPubKey: string;
}

export interface CoinjoinTransactionInput {
  /** Own inputs only. */
  path?: string;
  outpoint: string;
  /** The displayed transaction id. */
  hash: string;
  index: number;
  amount: number;
  address: string;
  /** Hex of the output script. */
  scriptPubKey: string;
  ownershipProof: string;
  commitmentData: string;
}

export interface CoinjoinTransactionOutput {
  /** Own outputs only. */
  path?: string;
  address: string;
  amount: number;
  /** Hex of the output script. */
  scriptPubKey: string;
}

export interface CoinjoinAffiliateRequest {
  fee_rate: number;
  no_fee_threshold: number;
  min_registrable_amount: number;
  mask_public_key: string;
  signature: string;
  coinjoin_flags_array: number[];
}

export interface CoinjoinTransactionData {
  inputs: CoinjoinTransactionInput[];
  outputs: CoinjoinTransactionOutput[];
  affiliateRequest: CoinjoinAffiliateRequest;
}

/** The transaction data of a broadcast round with the final transaction's figures. */
export interface BroadcastedTransactionDetails extends CoinjoinTransactionData {
  hex: string;
  hash: string;
  txid: string;
  /** The transaction's weight in weight units. */
  size: number;
  vsize: number;
}

export interface SerializedCoinjoinRound {
  id: string;
  phase: RoundPhase;
  endRoundState: EndRoundState;
  broadcastedTxDetails?: BroadcastedTransactionDetails;
  inputs: SerializedAlice[];
  failed: SerializedAlice[];
  addresses: CoinjoinRoundAddress[];
  phaseDeadline: number;
  roundDeadline: number;
}

export interface CoinjoinLiquidityClue {
  accountKey: string;
  rawLiquidityClue: RawLiquidityClue;
}

export type CoinjoinRequest =
  | { type: 'ownership'; roundId: string; inputs: SerializedAlice[]; commitmentData: string }
  | {
      type: 'signature';
      roundId: string;
      inputs: SerializedAlice[];
      transaction: CoinjoinTransactionData;
      liquidityClues: CoinjoinLiquidityClue[];
    };

export type CoinjoinRequestResultInput =
  | { outpoint: string; ownershipProof: string }
  | { outpoint: string; signature: string; index: number }
  | { outpoint: string; error: string };

export interface CoinjoinRequestResult {
  type: CoinjoinRequest['type'];
  roundId: string;
  inputs: CoinjoinRequestResultInput[];
}

export interface SessionPhaseEvent {
  phase: SessionPhase;
  accountKeys: string[];
}

// The coordinator's round data (only the fields the subsystem reads).

interface AmountRange {
  Min: number;
  Max: number;
}

export interface RoundParameters {
  /** Per 1000 virtual bytes. */
  MiningFeeRate: number;
  CoordinationFeeRate: { Rate: number; PlebsDontPayThreshold: number };
  AllowedInputAmounts: AmountRange;
  AllowedOutputAmounts: AmountRange;
  AllowedInputTypes: unknown;
  MaxSuggestedAmount: number;
  MaxVsizeAllocationPerAlice: number;
  MaxAmountCredentialValue: number;
  MaxVsizeCredentialValue: number;
  /** Time spans read with `parseTimeSpan`. */
  ConnectionConfirmationTimeout: string;
  OutputRegistrationTimeout: string;
  TransactionSigningTimeout: string;
  DelayTransactionSigning: boolean;
}

export interface RoundCreatedEvent {
  Type: 'RoundCreated';
  RoundParameters: RoundParameters;
}

export interface InputAddedEvent {
  Type: 'InputAdded';
  Coin: {
    /** Hex of the 32-byte transaction id in internal byte order and the 4-byte little-endian output index. */
    Outpoint: string;
    /** `ScriptPubKey` in script notation. */
    TxOut: { Value: number; ScriptPubKey: string };
  };
  OwnershipProof: string;
}

export interface OutputAddedEvent {
  Type: 'OutputAdded';
  /** `ScriptPubKey` in script notation. */
  Output: { Value: number; ScriptPubKey: string };
}

/** Events of other types pass through unread. */
interface OtherRoundEvent {
  Type: string;
  [field: string]: unknown;
}

export type RoundEvent = RoundCreatedEvent | InputAddedEvent | OutputAddedEvent | OtherRoundEvent;

export interface CoinjoinStateRecord {
  Events: RoundEvent[];
  IsFullySigned: boolean;
  /** One serialised witness stack per transaction input, as hex. */
  Witnesses?: string[];
}

export interface RoundState {
  /** 64 hex digits. */
  Id: string;
  /** The round this one is the blame round of, or 64 zeros. */
  BlameOf: string;
  Phase: RoundPhase;
  EndRoundState: EndRoundState;
  /** A date text. */
  InputRegistrationEnd: string;
  AmountCredentialIssuerParameters: unknown;
  VsizeCredentialIssuerParameters: unknown;
  CoinjoinState: CoinjoinStateRecord;
  /** Base64 affiliate data of the client's affiliation, added by the status poller. */
  AffiliateRequest?: string;
}

export interface CoordinationFeeRate {
  plebsDontPayThreshold: number;
  rate: number;
}

export interface AllowedInputAmounts {
  max: number;
  min: number;
}

export interface CoinjoinStatusUpdate {
  /** Round states that changed since the last status that brought a change. */
  changed: RoundState[];
  /** All round states of the last status. */
  rounds: RoundState[];
  feeRateMedian: number;
  coordinationFeeRate: CoordinationFeeRate;
  allowedInputAmounts: AllowedInputAmounts;
}

export interface CoinjoinVersion {
  majorVersion: string;
  commitHash: string;
  legalDocumentsVersion: string;
}
