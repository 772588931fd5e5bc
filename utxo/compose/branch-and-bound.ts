// Exact-match search (branch and bound): a set of inputs whose effective value lands between the target and the
// target plus the cost of a change output, so the transaction needs no change.
import { parseAmount, sumValues } from './amounts';
import type { CoinSelectAlgorithm, CoinSelectInput } from './coinselect-types';
import { dustThreshold } from './dust-threshold';
import { feeForBytes } from './fee-policy';
import { finalizeSelection } from './finalize-selection';
import { BRANCH_AND_BOUND_BUDGET } from './selection-constants';
import { changeTemplate, inputBytes, outputBytes, transactionBytes } from './tx-size';

export interface SearchOutcome {
  /** Selected flag per candidate, or undefined when no solution was found. */
  selected: Uint8Array | undefined;
  steps: number;
}

/**
 * Depth-first search over candidates sorted by effective value, including a candidate before trying without it.
 * Every step, back-tracking included, spends one unit of the budget; the first selection within the bounds wins.
 * Written once over numbers (fast, for sums below 2^53) and once over big integers.
 */
const searchNumbers = (
  values: Float64Array,
  target: number,
  upper: number,
  budget: number,
): SearchOutcome => {
  const n = values.length;
  const selected = new Uint8Array(n);
  let remaining = 0;
  for (let k = 0; k < n; k++) remaining += values[k]!;
  let current = 0;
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
    return searchNumbers(Float64Array.from(values, Number), Number(target), Number(upper), budget);
  }
  return searchBigints(values.slice(), target, upper, budget);
};

export interface BranchAndBoundCandidates {
  candidates: CoinSelectInput[];
  values: bigint[];
  target: bigint;
  upper: bigint;
}

/** Target, upper bound and the candidates of the search; undefined when the search cannot run. */
export const branchAndBoundCandidates: (
  ...args: Parameters<CoinSelectAlgorithm>
) => BranchAndBoundCandidates | undefined = (inputs, outputs, feeRate, options) => {
  if ((options.baseFee ?? 0) !== 0 || inputs.some(input => input.required)) return undefined;
  const outSum = sumValues(outputs);
  if (outSum === undefined) return undefined;
  const costOfChange =
    feeForBytes(feeRate, outputBytes(changeTemplate(options.txType))) + dustThreshold(feeRate, options);
  // The plain size fee, not the network's policy: finalisation applies the policy.
  const target = outSum + feeForBytes(feeRate, transactionBytes([], outputs));
  const upper = target + costOfChange;

  const pool: { input: CoinSelectInput; effective: bigint }[] = [];
  for (const input of inputs) {
    const effective = parseAmount(input.value, true)! - feeForBytes(feeRate, inputBytes(input));
    if (effective > 0n && effective <= upper) pool.push({ input, effective });
  }
  pool.sort((a, b) =>
    a.effective !== b.effective ? (a.effective > b.effective ? -1 : 1) : a.input.i - b.input.i,
  );
  return { candidates: pool.map(c => c.input), values: pool.map(c => c.effective), target, upper };
};

export const branchAndBound: CoinSelectAlgorithm = (inputs, outputs, feeRate, options) => {
  const setup = branchAndBoundCandidates(inputs, outputs, feeRate, options);
  if (!setup) return { fee: 0n };
  let total = 0n;
  for (const v of setup.values) total += v;
  if (total < setup.target) return { fee: 0n };
  const { selected } = branchAndBoundSearch(setup.values, setup.target, setup.upper);
  if (!selected) return { fee: 0n };
  const chosen = setup.candidates.filter((_, k) => selected[k] === 1);
  return finalizeSelection(chosen, outputs, feeRate, options);
};
