// Selection by confirmation tiers: well-confirmed outputs first, less-confirmed ones only when those do not suffice.
import type {
  CoinSelectAlgorithm,
  CoinSelectInput,
  CoinSelectResult,
  InputSequence,
  StepViews,
  TierStep,
  TierSteps,
} from './coinselect-types';
import { COINBASE_MATURITY, OTHER_CONFIRMATIONS, OWN_CONFIRMATIONS } from './selection-constants';
import { isSpendable } from './utxo-order';
import { int32Column, numberColumn } from './number-columns';

/** (own, other) from (1, 6) through (1, 1), then (0, 1) and (0, 0). */
const TIERS: readonly (readonly [own: number, other: number])[] = (() => {
  const tiers: [number, number][] = [];
  for (let own = OWN_CONFIRMATIONS; own >= 1; own--) tiers.push([own, OTHER_CONFIRMATIONS]);
  for (let other = OTHER_CONFIRMATIONS - 1; other >= 1; other--) tiers.push([1, other]);
  tiers.push([0, 1], [0, 0]);
  return tiers;
})();

const isUsable = (input: CoinSelectInput, own: number, other: number): boolean =>
  !!input.required || input.confirmations >= (input.own ? own : other);

/** Splits the inputs into those usable with the given confirmations and the rest, order kept. */
export const splitByConfirmations = (
  inputs: readonly CoinSelectInput[],
  own: number,
  other: number,
): { usable: CoinSelectInput[]; unusable: CoinSelectInput[] } => {
  const usable: CoinSelectInput[] = [];
  const unusable: CoinSelectInput[] = [];
  for (const input of inputs) {
    (isUsable(input, own, other) ? usable : unusable).push(input);
  }
  return { usable, unusable };
};

const [FIRST_OWN, FIRST_OTHER] = TIERS[0]!;

/** Whether the input is spendable and usable in the first tier. */
export const inFirstTier = (input: CoinSelectInput): boolean =>
  isSpendable(input, COINBASE_MATURITY) && isUsable(input, FIRST_OWN, FIRST_OTHER);

/** Whether every input is spendable and usable in the first tier: the tiers then make one selection over all. */
export const allInFirstTier = (inputs: readonly CoinSelectInput[]): boolean => {
  for (const input of inputs) if (!inFirstTier(input)) return false;
  return inputs.length > 0;
};

/** A selection over the usable inputs, given with their numeric scores when those are known. */
type TierSelection = (usable: CoinSelectInput[], scores: number[] | undefined) => CoinSelectResult;

/** The first tier in which the input is usable; `TIERS.length` when it is usable in none, -1 when not spendable. */
export const tierOf = (input: CoinSelectInput): number =>
  tierOfFields(!!input.required, input.confirmations, !!input.coinbase, !!input.own);

/** `tierOf` of an input with these fields. */
export const tierOfFields = (
  required: boolean,
  confirmations: number,
  coinbase: boolean,
  own: boolean,
): number => {
  if (required) return 0;
  if (coinbase && !(confirmations >= COINBASE_MATURITY)) return -1;
  // Most inputs are usable in the first tier: one comparison.
  const first = own ? FIRST_OWN : FIRST_OTHER;
  if (confirmations >= first) return 0;
  for (let t = 1; t < TIERS.length; t++) if (confirmations >= (own ? TIERS[t]![0] : TIERS[t]![1])) return t;
  return TIERS.length;
};

/**
 * The confirmation tiers of a list of inputs, which hold at every fee rate: each input's tier is found once, and a
 * step is each tier that adds inputs. A step's usable inputs are those of the steps before it followed by the ones
 * it adds, each group in the list's order; `numbers`, when given, are aligned with the list and are carried along.
 * The first step's inputs are thus in the list's own order. Each step's list is made when first asked and kept,
 * so that several fee levels share it: whoever is handed one must neither change nor keep it.
 */
export class ConfirmationTiers implements TierSteps {
  /** The tier of each input of the list (`tierOf`); none while every input is in the first tier. */
  private readonly tiers: ArrayLike<number> | undefined;
  /** The tiers that add inputs, in order. */
  private readonly stepTiers: number[] = [];
  /** The count of usable inputs at each step. */
  private readonly usableAt: number[] = [];
  /**
   * The sum of the numbers of the usable inputs at each step, while every number is a whole number of at least
   * zero and the sums are exact; none beyond that.
   */
  private readonly totalAt: (number | undefined)[] = [];
  private readonly made: TierStep[] = [];
  private readonly viewed: StepViews[] = [];
  /** Inputs that are spendable. */
  readonly spendable: number;
  /** Whether the tiers were given (`known`). */
  private readonly known: boolean;

  /** `known`, when given, holds each input's tier (`tierOf`), aligned with the list. */
  constructor(
    private readonly inputs: InputSequence,
    private readonly numbers?: ArrayLike<number>,
    known?: ArrayLike<number>,
  ) {
    const n = inputs.length;
    // The tiers are kept from the first input outside the first tier on: while every input is in it, the one
    // step is the list itself and no list is made.
    let tiers = known;
    const added = new Array<number>(TIERS.length + 1).fill(0);
    // The numbers' sum of each tier; NaN from a number that is not a whole number of at least zero.
    const addedSum = numbers ? new Array<number>(TIERS.length + 1).fill(0) : undefined;
    let spendable = 0;
    for (let k = 0; k < n; k++) {
      let tier: number;
      if (known) tier = known[k]!;
      else {
        tier = tierOf(inputs.at(k)!);
        if (tier !== 0 && !tiers) tiers = new Array<number>(n).fill(0, 0, k);
        if (tiers) (tiers as number[])[k] = tier;
      }
      if (tier < 0) continue;
      spendable++;
      added[tier]!++;
      if (addedSum) {
        const number = numbers![k]!;
        addedSum[tier] += Number.isInteger(number) && number >= 0 ? number : Number.NaN;
      }
    }
    this.tiers = tiers;
    this.spendable = spendable;
    let usable = 0;
    let total = 0;
    for (let t = 0; t < TIERS.length; t++) {
      if (added[t] === 0) continue;
      usable += added[t]!;
      this.stepTiers.push(t);
      this.usableAt.push(usable);
      total += addedSum ? addedSum[t]! : Number.NaN;
      this.totalAt.push(total <= Number.MAX_SAFE_INTEGER ? total : undefined);
    }
    this.known = known !== undefined;
  }

  /**
   * The first step over tiers known beforehand (some input is outside the first tier): its inputs read where they
   * are, through their positions, with their numbers; none is copied or made for the step. Made when first asked:
   * a payment that the first tier cannot pay never reads it.
   */
  private firstOfKnown(): TierStep {
    const tiers = this.tiers!;
    const { inputs, numbers } = this;
    const count = this.usableAt[0]!;
    const positions = int32Column(count);
    const firstNumbers = numbers ? numberColumn(count) : undefined;
    let j = 0;
    for (let k = 0; k < inputs.length; k++) {
      if (tiers[k] !== 0) continue;
      positions[j] = k;
      if (firstNumbers) firstNumbers[j] = numbers![k]!;
      j++;
    }
    return { inputs: this.viewOf(positions, count), numbers: firstNumbers, last: this.isLast(0) };
  }

  /** The count of steps. */
  get steps(): number {
    return this.stepTiers.length;
  }

  /** Whether step `s` makes every spendable input usable. */
  isLast(s: number): boolean {
    return this.usableAt[s] === this.spendable;
  }

  /**
   * The sum of the numbers of step `s`'s usable inputs, when each is a whole number of at least zero and the sum
   * is exact; undefined otherwise.
   */
  numberTotal(s: number): number | undefined {
    return this.totalAt[s];
  }

  /** The usable inputs of step `s` (below `steps`). */
  step(s: number): TierStep {
    let made = this.made[s];
    if (made) return made;
    const { inputs, numbers } = this;
    const count = this.usableAt[s]!;
    const last = count === this.spendable;
    if (s === 0 && count === inputs.length) {
      // The first step adds every input: the list itself, with no copy.
      made = { inputs, numbers, last };
    } else if (s === 0 && this.known && this.stepTiers[0] === 0) {
      made = this.firstOfKnown();
    } else {
      // One walk over the list puts each usable input in its step's group, each group in the list's order: the
      // steps before are not made for it. Not every input is in the first tier here, so their tiers are kept.
      const usable = new Array<CoinSelectInput>(count);
      const usableNumbers = numbers ? new Array<number>(count) : undefined;
      const tiers = this.tiers!;
      const lastTier = this.stepTiers[s]!;
      // The next place of each tier's group, by tier; -1 for a tier that adds no input.
      const next = new Array<number>(TIERS.length + 1).fill(-1);
      for (let g = 0; g <= s; g++) next[this.stepTiers[g]!] = g === 0 ? 0 : this.usableAt[g - 1]!;
      for (let k = 0; k < inputs.length; k++) {
        const tier = tiers[k]!;
        if (tier < 0 || tier > lastTier) continue;
        const j = next[tier]!++;
        usable[j] = inputs.at(k)!;
        if (usableNumbers) usableNumbers[j] = numbers![k]!;
      }
      made = { inputs: usable, numbers: usableNumbers, last };
    }
    this.made[s] = made;
    return made;
  }

  /**
   * The usable inputs of step `s` (below `steps`, after the first) read where they are, through their positions,
   * with their numbers: `grouped` in the order of `step(s)`, `inListOrder` in the list's own order. Nothing is
   * made of the inputs for them; each is made when read. Kept as `step`'s lists are, for several fee levels.
   * `grouped` is made when first read: a search that finds its inputs in `inListOrder` never needs it. A step
   * that makes every input of the list usable has the list itself, with its numbers, as `inListOrder`.
   */
  views(s: number): StepViews {
    let views = this.viewed[s];
    if (views) return views;
    const { inputs } = this;
    const numbers = this.numbers!;
    const count = this.usableAt[s]!;
    const last = count === this.spendable;
    let inListOrder: TierStep;
    if (count === inputs.length) inListOrder = { inputs, numbers, last };
    else {
      const tiers = this.tiers!;
      const lastTier = this.stepTiers[s]!;
      const inOrder = int32Column(count);
      const inOrderNumbers = numberColumn(count);
      let j = 0;
      for (let k = 0; k < inputs.length; k++) {
        const tier = tiers[k]!;
        if (tier < 0 || tier > lastTier) continue;
        inOrder[j] = k;
        inOrderNumbers[j] = numbers[k]!;
        j++;
      }
      inListOrder = { inputs: this.viewOf(inOrder, count), numbers: inOrderNumbers, last };
    }
    views = new LazyStepViews(this, s, count, last, inListOrder);
    this.viewed[s] = views;
    return views;
  }

  /** Step `s`'s usable inputs and their numbers read through their positions, each tier's after the tiers before. */
  groupedStep(s: number, count: number, last: boolean): TierStep {
    const { inputs } = this;
    const numbers = this.numbers!;
    const tiers = this.tiers!;
    const lastTier = this.stepTiers[s]!;
    const grouped = int32Column(count);
    const groupedNumbers = numberColumn(count);
    const next = new Array<number>(TIERS.length + 1).fill(-1);
    for (let g = 0; g <= s; g++) next[this.stepTiers[g]!] = g === 0 ? 0 : this.usableAt[g - 1]!;
    for (let k = 0; k < inputs.length; k++) {
      const tier = tiers[k]!;
      if (tier < 0 || tier > lastTier) continue;
      const at = next[tier]!++;
      grouped[at] = k;
      groupedNumbers[at] = numbers[k]!;
    }
    return { inputs: this.viewOf(grouped, count), numbers: groupedNumbers, last };
  }

  /** The list's inputs at `positions`, read where they are. */
  private viewOf(positions: ArrayLike<number>, count: number): InputSequence {
    const { inputs } = this;
    return {
      length: count,
      at: position => (position >= 0 && position < count ? inputs.at(positions[position]!) : undefined),
    };
  }
}

/**
 * A step's views, whose `grouped` is made when first read. A class, not an object literal with a getter: such a
 * literal, made for a step, kept the composition's inputs alive through the collections of short-lived objects
 * long after the composition was done, so that each of them copied most of what it found.
 */
class LazyStepViews implements StepViews {
  private groupedMade: TierStep | undefined;

  constructor(
    private readonly tiers: ConfirmationTiers,
    private readonly s: number,
    private readonly count: number,
    private readonly last: boolean,
    readonly inListOrder: TierStep,
  ) {}

  get grouped(): TierStep {
    return (this.groupedMade ??= this.tiers.groupedStep(this.s, this.count, this.last));
  }
}

/**
 * Runs `select` step by step over the tiers' usable inputs (see `ConfirmationTiers`) until one selects inputs or
 * every spendable input is usable. `select` is given each step's index, and makes of the step what it reads.
 * `cannotPay`, when given, tells the steps whose usable inputs surely select nothing: such a step, unless it is
 * the last, is passed over without being made, as its selection would find nothing and its result would not be
 * returned.
 */
export const runTierSteps = (
  tiers: TierSteps,
  select: (s: number) => CoinSelectResult,
  cannotPay?: (s: number) => boolean,
): CoinSelectResult => {
  if (tiers.spendable === 0) return { fee: 0n };
  for (let s = 0; s < tiers.steps; s++) {
    const last = tiers.isLast(s);
    if (!last && cannotPay?.(s)) continue;
    const result = select(s);
    if (result.inputs || last) return result;
  }
  throw new Error('Unexpected unreturned result');
};

/**
 * Runs `select` tier by tier over the inputs usable so far: the spendable inputs that become usable in a tier are
 * appended in their order, and `select` runs whenever a tier adds some. `scores`, when given, are aligned with
 * `inputs` and are carried along with them. `select` may be handed `inputs` itself, so it must neither change
 * nor keep the list it is handed.
 */
export const runConfirmationTiers = (
  inputs: CoinSelectInput[],
  scores: number[] | undefined,
  select: TierSelection,
): CoinSelectResult => {
  const tiers = new ConfirmationTiers(inputs, scores);
  return runTierSteps(tiers, s => {
    const step = tiers.step(s);
    // Over a plain list, with no tiers known beforehand, a step's numbers are plain lists: `scores` or copies.
    return select(listOf(step.inputs), step.numbers as number[] | undefined);
  });
};

/** The inputs of a sequence as a list: the sequence itself when it is one. */
export const listOf = (inputs: InputSequence): CoinSelectInput[] => {
  if (Array.isArray(inputs)) return inputs as CoinSelectInput[];
  const list = new Array<CoinSelectInput>(inputs.length);
  for (let k = 0; k < list.length; k++) list[k] = inputs.at(k)!;
  return list;
};

export const selectWithConfirmationTiers =
  (algorithm: CoinSelectAlgorithm): CoinSelectAlgorithm =>
  (inputs, outputs, feeRate, options) =>
    // The algorithm may keep what it is given, so it gets a list of its own each tier.
    runConfirmationTiers(inputs, undefined, usable => algorithm(usable.slice(), outputs, feeRate, options));
