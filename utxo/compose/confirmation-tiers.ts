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

/** A selection over the usable inputs, given with their numeric scores when those are known. */
export type TierSelection = (usable: CoinSelectInput[], scores: number[] | undefined) => CoinSelectResult;

/**
 * Runs `select` tier by tier over the inputs usable so far: the spendable inputs that become usable in a tier are
 * appended in their order, and `select` runs whenever a tier adds some. `scores`, when given, are aligned with
 * `inputs` and are carried along with them. The list handed to `select` grows in place after a failed tier, so
 * `select` must not keep it.
 */
export const runConfirmationTiers = (
  inputs: readonly CoinSelectInput[],
  scores: readonly number[] | undefined,
  select: TierSelection,
): CoinSelectResult => {
  let remaining: CoinSelectInput[] = [];
  let remainingScores: number[] | undefined = scores ? [] : undefined;
  for (let k = 0; k < inputs.length; k++) {
    const input = inputs[k]!;
    if (!isSpendable(input, COINBASE_MATURITY)) continue;
    remaining.push(input);
    remainingScores?.push(scores![k]!);
  }
  if (remaining.length === 0) return { fee: 0n };

  const usable: CoinSelectInput[] = [];
  const usableScores: number[] | undefined = scores ? [] : undefined;
  for (const [own, other] of TIERS) {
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
    if (stillUnusable.length === remaining.length) continue;
    remaining = stillUnusable;
    remainingScores = stillUnusableScores;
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
