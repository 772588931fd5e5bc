// Selection by confirmation tiers: well-confirmed outputs first, less-confirmed ones only when those do not suffice.
import type { CoinSelectAlgorithm, CoinSelectInput, CoinSelectResult } from './coinselect-types';
import { COINBASE_MATURITY, OTHER_CONFIRMATIONS, OWN_CONFIRMATIONS } from './selection-constants';
import { filterCoinbase } from './utxo-order';

/** (own, other) from (1, 6) through (1, 1), then (0, 1) and (0, 0). */
const TIERS: readonly (readonly [own: number, other: number])[] = (() => {
  const tiers: [number, number][] = [];
  for (let own = OWN_CONFIRMATIONS; own >= 1; own--) tiers.push([own, OTHER_CONFIRMATIONS]);
  for (let other = OTHER_CONFIRMATIONS - 1; other >= 1; other--) tiers.push([1, other]);
  tiers.push([0, 1], [0, 0]);
  return tiers;
})();

/** Splits the inputs into those usable with the given confirmations and the rest, order kept. */
export const splitByConfirmations = (
  inputs: readonly CoinSelectInput[],
  own: number,
  other: number,
): { usable: CoinSelectInput[]; unusable: CoinSelectInput[] } => {
  const usable: CoinSelectInput[] = [];
  const unusable: CoinSelectInput[] = [];
  for (const input of inputs) {
    const ok = input.required || input.confirmations >= (input.own ? own : other);
    (ok ? usable : unusable).push(input);
  }
  return { usable, unusable };
};

export const selectWithConfirmationTiers =
  (algorithm: CoinSelectAlgorithm): CoinSelectAlgorithm =>
  (inputs, outputs, feeRate, options) => {
    const pool = filterCoinbase(inputs, COINBASE_MATURITY);
    if (pool.length === 0) return { fee: 0n };
    let usable: CoinSelectInput[] = [];
    let remaining = pool;
    for (const [own, other] of TIERS) {
      const split = splitByConfirmations(remaining, own, other);
      if (split.usable.length === 0) continue;
      usable = usable.concat(split.usable);
      remaining = split.unusable;
      const result: CoinSelectResult = algorithm(usable, outputs, feeRate, options);
      if (result.inputs || remaining.length === 0) return result;
    }
    throw new Error('Unexpected unreturned result');
  };
