// The value below which no change output is made.
import type { CoinSelectOptions } from './coinselect-types';
import { feeForBytes, toUnits } from './fee-policy';
import { inputBytes, inputOfType } from './tx-size';

const MIN_DUST_FEE_RATE = 3;

/** The larger of the caller's floor and the cost of spending one input of the account's type later. */
export const dustThreshold = (feeRate: number, options: CoinSelectOptions): bigint => {
  const longTerm = options.longTermFeeRate != null ? Math.min(feeRate, options.longTermFeeRate) : 0;
  const rate = Math.max(MIN_DUST_FEE_RATE, longTerm);
  const spendCost = feeForBytes(rate, inputBytes(inputOfType(options.txType)));
  const floor = toUnits(options.dustThreshold);
  return floor > spendCost ? floor : spendCost;
};
