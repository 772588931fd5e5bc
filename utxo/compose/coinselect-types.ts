// Records that coin selection works on.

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

/**
 * Inputs read one at a time by their position: a list, or inputs made only as they are read (the same input for
 * the same position every time).
 */
export interface InputSequence {
  readonly length: number;
  at(position: number): CoinSelectInput | undefined;
}

/**
 * A list of inputs that all take the same bytes, with its order by value (higher first, then by position). Every
 * such input pays the same fee at any rate, so that order is the score order at every rate: it is sorted once
 * and reused by each fee level, and each level's scores are the values less that one fee. It is made for the
 * inputs that composition prepares once for several rates (`valueOrderOf`) and travels with them.
 */
export interface ValueOrder {
  /** The list it was made for. */
  readonly inputs: readonly CoinSelectInput[];
  /** The inputs in value order: every fee level is handed this same list, which selection only reads. */
  readonly ordered: CoinSelectInput[];
  /**
   * The same inputs in the same order, read one by one: for inputs kept in columns, only those read are made
   * (`inputs` and `ordered` make every one).
   */
  readonly sequence: InputSequence;
  /** Their values as numbers in the same order, when every one is a safe integer. */
  readonly values: ArrayLike<number> | undefined;
  /** The virtual bytes of each input. */
  readonly bytes: number;
  /** What selection learns of the inputs at the first fee level, for the levels after it (`selectionFacts`). */
  facts?: SelectionFacts;
  /** The list that each fee level writes its scores into, made at the first level. */
  scores?: number[];
  /** The confirmation tier of each input of `ordered` (`tierOf`), when the maker of the order knew them. */
  readonly tierOfOrdered?: ArrayLike<number>;
  /** The confirmation tiers of `ordered` with their values, made at the first level that needs them. */
  tiers?: TierSteps;
}

/** Facts of a list of inputs that hold at every fee rate. */
export interface SelectionFacts {
  /** No input is required. */
  readonly noneRequired: boolean;
  /** Every input is spendable and usable in the first confirmation tier. */
  readonly allInFirstTier: boolean;
}

/** The usable inputs of one step, with the numbers that travel with them, and whether every spendable one is in. */
export interface TierStep {
  /** A list, except a first step over inputs in a sequence, which reads them where they are. */
  readonly inputs: InputSequence;
  readonly numbers: ArrayLike<number> | undefined;
  readonly last: boolean;
}

/** Confirmation tiers of a list of inputs as selection walks them, step by step (`ConfirmationTiers`). */
export interface TierSteps {
  /** Inputs that are spendable. */
  readonly spendable: number;
  /** The count of steps. */
  readonly steps: number;
  /** The usable inputs of step `s` (below `steps`). */
  step(s: number): TierStep;
  /** Whether step `s` makes every spendable input usable (its `last`), without making the step. */
  isLast(s: number): boolean;
  /**
   * The sum of the numbers of step `s`'s usable inputs, when each is a whole number of at least zero and the sum
   * is exact; undefined otherwise.
   */
  numberTotal(s: number): number | undefined;
  /** Step `s`'s usable inputs read through their positions, for a step after the first over numbered inputs. */
  views(s: number): StepViews;
}

/**
 * A step's usable inputs read where they are, through their positions, with their numbers: `grouped` in the
 * step's own order (the inputs of each tier after those of the tiers before), `inListOrder` in the list's order.
 */
export interface StepViews {
  readonly grouped: TierStep;
  readonly inListOrder: TierStep;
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
