// Exact-match search (branch and bound): a set of inputs whose effective value lands between the target and the
// target plus the cost of a change output, so the transaction needs no change.
import { parseAmount, sumValues } from './amounts';
import type {
  CoinSelectAlgorithm,
  CoinSelectInput,
  CoinSelectOptions,
  CoinSelectOutput,
  CoinSelectResult,
  InputSequence,
} from './coinselect-types';
import { dustThreshold } from './dust-threshold';
import { feeForBytes } from './fee-policy';
import { finalizeSelection } from './finalize-selection';
import { BRANCH_AND_BOUND_BUDGET } from './selection-constants';
import { orderByKeyDesc } from './order-by-key';
import { changeTemplate, inputBytes, outputBytes, transactionBytes } from './tx-size';
import { numericScores } from './utxo-order';
import { someRequired } from './accumulative';

interface SearchOutcome {
  /** Selected flag per candidate, or undefined when no solution was found. */
  selected: Uint8Array | undefined;
  steps: number;
  /** With a solution: the candidates decided, every flag from there on is clear. */
  depth?: number;
}

/**
 * Depth-first search over candidates sorted by effective value, including a candidate before trying without it.
 * Every step, back-tracking included, spends one unit of the budget; the first selection within the bounds wins.
 * Written once over numbers (fast, for sums below 2^53) and once over big integers. The numbers are the run
 * `values[first .. first + n)` less `shift` each, whose sum is `total`, so that a caller's list is searched in
 * place. (Flags above the depth reached are always clear: back-tracking clears each flag it passes.)
 */
const searchNumbers = (
  values: ArrayLike<number>,
  shift: number,
  first: number,
  n: number,
  total: number,
  target: number,
  upper: number,
  budget: number,
  selected: Uint8Array = new Uint8Array(n),
): SearchOutcome => {
  let remaining = total;
  let current = 0;
  let depth = 0;
  let steps = 0;
  for (;;) {
    if (steps >= budget) return { selected: undefined, steps };
    steps++;
    let backtrack = false;
    if (current > upper) backtrack = true;
    else if (current >= target) return { selected, steps, depth };
    else if (depth === n) backtrack = true;
    else if (current + remaining < target) {
      if (depth === 0) return { selected: undefined, steps };
      backtrack = true;
    } else {
      const v = values[first + depth]! - shift;
      remaining -= v;
      selected[depth] = 1;
      current += v;
      depth++;
    }
    if (backtrack) {
      depth--;
      while (depth >= 0 && selected[depth] === 0) {
        remaining += values[first + depth]! - shift;
        depth--;
      }
      if (depth < 0) return { selected: undefined, steps };
      selected[depth] = 0;
      current -= values[first + depth]! - shift;
      depth++;
    }
  }
};

const searchBigints = (values: bigint[], target: bigint, upper: bigint, budget: number): SearchOutcome => {
  const n = values.length;
  const selected = new Uint8Array(n);
  let remaining = 0n;
  for (const v of values) remaining += v;
  let current = 0n;
  let depth = 0;
  let steps = 0;
  for (;;) {
    if (steps >= budget) return { selected: undefined, steps };
    steps++;
    let backtrack = false;
    if (current > upper) backtrack = true;
    else if (current >= target) return { selected, steps };
    else if (depth === n) backtrack = true;
    else if (current + remaining < target) {
      if (depth === 0) return { selected: undefined, steps };
      backtrack = true;
    } else {
      const v = values[depth]!;
      remaining -= v;
      selected[depth] = 1;
      current += v;
      depth++;
    }
    if (backtrack) {
      depth--;
      while (depth >= 0 && selected[depth] === 0) {
        remaining += values[depth]!;
        depth--;
      }
      if (depth < 0) return { selected: undefined, steps };
      selected[depth] = 0;
      current -= values[depth]!;
      depth++;
    }
  }
};

const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

// The selected flags of the searches that `branchAndBoundScored` reads at once, grown on demand: searches are
// synchronous, so one list serves every call, which saves a list as long as the candidates per fee level.
let scratch = new Uint8Array(1024);

/** The scratch flags, at least `n` long, the first `n` cleared. */
const selectedScratch = (n: number): Uint8Array => {
  if (scratch.length < n) scratch = new Uint8Array(Math.max(n, 2 * scratch.length));
  scratch.fill(0, 0, n);
  return scratch;
};

/** The search over effective values (positive, sorted from the largest) between `target` and `upper`. */
export const branchAndBoundSearch = (
  values: readonly bigint[],
  target: bigint,
  upper: bigint,
  budget = BRANCH_AND_BOUND_BUDGET,
): SearchOutcome => {
  let total = 0n;
  for (const v of values) total += v;
  if (total + upper <= SAFE) {
    return searchNumbers(
      values.map(Number),
      0,
      0,
      values.length,
      Number(total),
      Number(target),
      Number(upper),
      budget,
    );
  }
  return searchBigints(values.slice(), target, upper, budget);
};

interface BranchAndBoundCandidates {
  candidates: CoinSelectInput[];
  values: bigint[];
  target: bigint;
  upper: bigint;
}

/**
 * The candidates with their effective values as numbers (all below 2^53) or as big integers: the run
 * `candidates[first .. end)`, and the values at the same positions.
 */
interface Prepared {
  candidates: readonly CoinSelectInput[];
  numbers?: readonly number[];
  bigints?: bigint[];
  first: number;
  end: number;
  target: bigint;
  upper: bigint;
}

/** Whether the scores fall from the largest, equal scores by request position from the lowest. */
const inScoreOrder = (inputs: readonly CoinSelectInput[], scores: readonly number[]): boolean => {
  for (let k = 1; k < inputs.length; k++) {
    const prev = scores[k - 1]!;
    const score = scores[k]!;
    if (prev < score || (prev === score && inputs[k - 1]!.i >= inputs[k]!.i)) return false;
  }
  return true;
};

/** The first index from `from` on whose value is at most `bound`, in values that never rise; their length if none. */
const firstAtMost = (values: ArrayLike<number>, from: number, bound: number): number => {
  let low = from;
  let high = values.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (values[mid]! > bound) low = mid + 1;
    else high = mid;
  }
  return low;
};

/**
 * The bounds of the effective value a selection must reach: the outputs and the fee of the transaction without
 * inputs, and that plus the cost of a change output.
 */
const searchWindow = (
  outputs: readonly CoinSelectOutput[],
  feeRate: number,
  options: CoinSelectOptions,
): { target: bigint; upper: bigint } | undefined => {
  const outSum = sumValues(outputs);
  if (outSum === undefined) return undefined;
  const costOfChange =
    feeForBytes(feeRate, outputBytes(changeTemplate(options.txType))) + dustThreshold(feeRate, options);
  // The plain size fee, not the network's policy: finalisation applies the policy.
  const target = outSum + feeForBytes(feeRate, transactionBytes([], outputs));
  return { target, upper: target + costOfChange };
};

/** What the caller already knows of the inputs: they come in score order, none of them is required. */
interface KnownInputs {
  inScoreOrder: boolean;
  noneRequired: boolean;
}

/** `scores`, when given, are the inputs' numeric scores (`numericScores`), computed once by the caller. */
const prepare = (
  inputs: readonly CoinSelectInput[],
  scores: readonly number[] | undefined,
  outputs: readonly CoinSelectOutput[],
  feeRate: number,
  options: CoinSelectOptions,
  known?: KnownInputs,
): Prepared | undefined => {
  if ((options.baseFee ?? 0) !== 0) return undefined;
  if (!known?.noneRequired && inputs.some(input => input.required)) return undefined;
  const window = searchWindow(outputs, feeRate, options);
  if (!window) return undefined;
  const { target, upper } = window;

  // Effective values are the inputs' scores; candidates are those above zero and at most the upper bound, ordered
  // from the largest, equal values by request position.
  const numeric = upper <= SAFE ? (scores ?? numericScores(inputs, feeRate)) : undefined;
  if (numeric) {
    const upperNumber = Number(upper);
    if ((known?.inScoreOrder && numeric === scores) || inScoreOrder(inputs, numeric)) {
      // Ordered from the largest score, the candidates are one run: after the inputs above the upper bound and
      // before those without positive effective value, both found by bisection. The search reads the run in place.
      const first = firstAtMost(numeric, 0, upperNumber);
      const end = firstAtMost(numeric, first, 0);
      return { candidates: inputs, numbers: numeric, first, end, target, upper };
    }
    const candidates: CoinSelectInput[] = [];
    const keys: number[] = [];
    for (let k = 0; k < inputs.length; k++) {
      const v = numeric[k]!;
      if (v > 0 && v <= upperNumber) {
        candidates.push(inputs[k]!);
        keys.push(v);
      }
    }
    const order = orderByKeyDesc(
      keys,
      candidates.map(input => input.i),
    );
    return {
      candidates: order.map(j => candidates[j]!),
      numbers: order.map(j => keys[j]!),
      first: 0,
      end: order.length,
      target,
      upper,
    };
  }
  const pool: { input: CoinSelectInput; effective: bigint }[] = [];
  for (const input of inputs) {
    const effective = parseAmount(input.value, true)! - feeForBytes(feeRate, inputBytes(input));
    if (effective > 0n && effective <= upper) pool.push({ input, effective });
  }
  pool.sort((a, b) =>
    a.effective !== b.effective ? (a.effective > b.effective ? -1 : 1) : a.input.i - b.input.i,
  );
  return {
    candidates: pool.map(c => c.input),
    bigints: pool.map(c => c.effective),
    first: 0,
    end: pool.length,
    target,
    upper,
  };
};

/** Target, upper bound and the ordered candidates of the search; undefined when the search does not run. */
export const branchAndBoundCandidates = (
  ...[inputs, outputs, feeRate, options]: Parameters<CoinSelectAlgorithm>
): BranchAndBoundCandidates | undefined => {
  const prepared = prepare(inputs, undefined, outputs, feeRate, options);
  if (!prepared) return undefined;
  const { first, end } = prepared;
  const values = prepared.bigints ?? prepared.numbers!.slice(first, end).map(v => BigInt(v));
  // A list of the caller's own, never the inputs themselves.
  const candidates = prepared.candidates.slice(first, end);
  return { candidates, values, target: prepared.target, upper: prepared.upper };
};

/** The search over inputs whose numeric scores the caller already has (undefined: not known). */
export const branchAndBoundScored = (
  inputs: readonly CoinSelectInput[],
  scores: readonly number[] | undefined,
  outputs: CoinSelectOutput[],
  feeRate: number,
  options: CoinSelectOptions,
  known?: KnownInputs,
): CoinSelectResult => {
  const prepared = prepare(inputs, scores, outputs, feeRate, options, known);
  if (!prepared) return { fee: 0n };
  const { candidates, numbers, bigints, first, end, target, upper } = prepared;
  let outcome: SearchOutcome;
  if (numbers) {
    let total = 0;
    for (let k = first; k < end; k++) total += numbers[k]!;
    if (total + Number(upper) <= Number.MAX_SAFE_INTEGER) {
      if (total < Number(target)) return { fee: 0n };
      outcome = searchNumbers(
        numbers,
        0,
        first,
        end - first,
        total,
        Number(target),
        Number(upper),
        BRANCH_AND_BOUND_BUDGET,
        selectedScratch(end - first),
      );
    } else {
      const values = numbers.slice(first, end).map(v => BigInt(v));
      if (values.reduce((a, v) => a + v, 0n) < target) return { fee: 0n };
      outcome = searchBigints(values, target, upper, BRANCH_AND_BOUND_BUDGET);
    }
  } else {
    if (bigints!.reduce((a, v) => a + v, 0n) < target) return { fee: 0n };
    outcome = branchAndBoundSearch(bigints!, target, upper);
  }
  return finish(outcome, candidates, first, end - first, outputs, feeRate, options);
};

/** The selection the search found among the candidates `candidates[first .. first + n)`, finalised. */
const finish = (
  { selected, depth }: SearchOutcome,
  candidates: InputSequence,
  first: number,
  n: number,
  outputs: CoinSelectOutput[],
  feeRate: number,
  options: CoinSelectOptions,
): CoinSelectResult => {
  if (!selected) return { fee: 0n };
  const chosen: CoinSelectInput[] = [];
  const decided = depth ?? n;
  for (let k = 0; k < decided; k++) if (selected[k] === 1) chosen.push(candidates.at(first + k)!);
  return finalizeSelection(chosen, outputs, feeRate, options);
};

/**
 * The search over inputs in their prepared value order (`ValueOrder`): all of one size, so that at the rate each
 * pays the same `fee` and the effective values are `values` (in the same order) less that fee, read in place
 * with no list of scores. Undefined where the sums are beyond exact numbers: the general search then runs.
 */
export const branchAndBoundInValueOrder = (
  inputs: InputSequence,
  values: ArrayLike<number>,
  fee: number,
  outputs: CoinSelectOutput[],
  feeRate: number,
  options: CoinSelectOptions,
  noneRequired: boolean,
): CoinSelectResult | undefined => {
  if ((options.baseFee ?? 0) !== 0) return { fee: 0n };
  if (!noneRequired && someRequired(inputs)) return { fee: 0n };
  const window = searchWindow(outputs, feeRate, options);
  if (!window) return { fee: 0n };
  if (window.upper > SAFE) return undefined;
  const target = Number(window.target);
  const upper = Number(window.upper);
  if (!(upper + fee <= Number.MAX_SAFE_INTEGER)) return undefined;
  // A value above upper + fee is above the bounds, one at most the fee has no positive effective value.
  const first = firstAtMost(values, 0, upper + fee);
  const end = firstAtMost(values, first, fee);
  let sum = 0;
  for (let k = first; k < end; k++) sum += values[k]!;
  if (!(sum + upper <= Number.MAX_SAFE_INTEGER)) return undefined;
  const n = end - first;
  const total = sum - fee * n;
  if (total < target) return { fee: 0n };
  const outcome = searchNumbers(
    values,
    fee,
    first,
    n,
    total,
    target,
    upper,
    BRANCH_AND_BOUND_BUDGET,
    selectedScratch(n),
  );
  return finish(outcome, inputs, first, n, outputs, feeRate, options);
};

export const branchAndBound: CoinSelectAlgorithm = (inputs, outputs, feeRate, options) =>
  branchAndBoundScored(inputs, undefined, outputs, feeRate, options);
