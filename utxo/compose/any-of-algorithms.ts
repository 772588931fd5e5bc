// Runs selection algorithms in turn until one selects inputs.
import type { CoinSelectAlgorithm, CoinSelectResult } from './coinselect-types';

/**
 * List order is preference: algorithms after the first success never run. If none selects, the
 * last one's fee is returned, or zero for an empty list.
 */
export const anyOfAlgorithms =
  (algorithms: CoinSelectAlgorithm[]): CoinSelectAlgorithm =>
  (inputs, outputs, feeRate, options) => {
    let result: CoinSelectResult = { fee: 0n };
    for (const algorithm of algorithms) {
      result = algorithm(inputs, outputs, feeRate, options);
      if (result.inputs) return result;
    }
    return result;
  };
