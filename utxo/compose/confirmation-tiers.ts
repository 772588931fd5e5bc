// Selection by confirmation tiers: well-confirmed outputs first, less-confirmed ones only when those do not suffice.
import type { CoinSelectAlgorithm, CoinSelectInput, CoinSelectResult } from './coinselect-types';
import { COINBASE_MATURITY, OTHER_CONFIRMATIONS, OWN_CONFIRMATIONS } from './selection-constants';
import { isSpendable } from './utxo-order';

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

/**
 * Runs `select` tier by tier over the inputs usable so far: the spendable inputs that become usable in a tier are
 * appended in their order, and `select` runs whenever a tier adds some. `scores`, when given, are aligned with
 * `inputs` and are carried along with them. `select` may be handed `inputs` itself, and the list it is handed
 * grows in place after a failed tier, so `select` must neither change nor keep it.
 */
export const runConfirmationTiers = (
  inputs: CoinSelectInput[],
  scores: number[] | undefined,
  select: TierSelection,
): CoinSelectResult => {
  let remaining = inputs;
  let remainingScores = scores;
  if (!inputs.every(input => isSpendable(input, COINBASE_MATURITY))) {
    remaining = [];
    remainingScores = scores ? [] : undefined;
    for (let k = 0; k < inputs.length; k++) {
      if (!isSpendable(inputs[k]!, COINBASE_MATURITY)) continue;
      remaining.push(inputs[k]!);
      remainingScores?.push(scores![k]!);
    }
  }
  if (remaining.length === 0) return { fee: 0n };

  let usable: CoinSelectInput[] = [];
  let usableScores: number[] | undefined = scores ? [] : undefined;
  for (const [own, other] of TIERS) {
    let added = 0;
    for (const input of remaining) if (isUsable(input, own, other)) added++;
    if (added === 0) continue;
    if (added === remaining.length && usable.length === 0) {
      // The first tier to add inputs adds them all: no copies.
      usable = remaining;
      usableScores = remainingScores;
      remaining = [];
    } else {
      const stillUnusable: CoinSelectInput[] = [];
      const stillUnusableScores: number[] | undefined = scores ? [] : undefined;
      for (let k = 0; k < remaining.length; k++) {
        const input = remaining[k]!;
        if (isUsable(input, own, other)) {
          usable.push(input);
          usableScores?.push(remainingScores![k]!);
        } else {
          stillUnusable.push(input);
          stillUnusableScores?.push(remainingScores![k]!);
        }
      }
      remaining = stillUnusable;
      remainingScores = stillUnusableScores;
    }
    const result = select(usable, usableScores);
    if (result.inputs || remaining.length === 0) return result;
  }
  throw new Error('Unexpected unreturned result');
};

export const selectWithConfirmationTiers =
  (algorithm: CoinSelectAlgorithm): CoinSelectAlgorithm =>
  (inputs, outputs, feeRate, options) =>
    // The algorithm may keep what it is given, so it gets a list of its own each tier.
    runConfirmationTiers(inputs, undefined, usable => algorithm(usable.slice(), outputs, feeRate, options));
