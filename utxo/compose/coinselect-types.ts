// Records that coin selection works on.
import type { ValueOrder } from './utxo-order';

/** Script type of the account's inputs; "p2sh" is the P2SH-wrapped witness key hash. */
export type TxType = 'p2pkh' | 'p2sh' | 'p2tr' | 'p2wpkh' | 'p2wsh';

export type FeePolicy = 'bitcoin' | 'doge' | 'zcash';

export type SortingStrategy = 'bip69' | 'none' | 'random';

/** Script bytes, or only the length of a script that is not known yet. */
export interface ScriptLength {
  readonly length: number;
}

/** An unspent output as selection sees it: the caller's record with the fields selection reads. */
export interface CoinSelectInput {
  type: TxType;
  /** Position in the request. */
  i: number;
  script: ScriptLength;
  value: bigint;
  /** Weight units, cached when the request is converted. */
  weight?: number;
  confirmations: number;
  own: boolean;
  coinbase: boolean;
  required?: boolean;
  [field: string]: unknown;
}

export interface CoinSelectOutput {
  /** Absent on the send-max output until selection fills it. */
  value?: bigint;
  script: ScriptLength;
  /** Weight units, cached when the request is converted. */
  weight?: number;
  [field: string]: unknown;
}

export interface CoinSelectOptions {
  txType: TxType;
  changeOutput?: CoinSelectOutput;
  feePolicy?: FeePolicy;
  longTermFeeRate?: number;
  /** The caller's floor of the dust threshold, for example the network's dust limit. */
  dustThreshold?: number;
  baseFee?: number;
  floorBaseFee?: boolean;
  sortingStrategy?: SortingStrategy;
  sendMaxOutputIndex?: number;
}

/** The parsed request of a composition. */
export interface CoinSelectRequest extends CoinSelectOptions {
  inputs: CoinSelectInput[];
  /** The inputs' order by value, when they were prepared once for several fee levels. */
  valueOrder?: ValueOrder;
  /**
   * The inputs are `valueOrder`'s own (whose inputs may be made only when read): selection over the value order
   * need not read `inputs`, nor check that the order is theirs.
   */
  inputsOfValueOrder?: boolean;
  outputs: CoinSelectOutput[];
  feeRate: number;
}

export interface CoinSelectSuccess {
  inputs: CoinSelectInput[];
  outputs: CoinSelectOutput[];
  fee: bigint;
}

/** A failure carries only a fee estimate, which the caller may ignore. */
interface CoinSelectFailure {
  inputs?: undefined;
  outputs?: undefined;
  fee: bigint;
}

export type CoinSelectResult = CoinSelectSuccess | CoinSelectFailure;

export type CoinSelectAlgorithm = (
  inputs: CoinSelectInput[],
  outputs: CoinSelectOutput[],
  feeRate: number,
  options: CoinSelectOptions,
) => CoinSelectResult;
