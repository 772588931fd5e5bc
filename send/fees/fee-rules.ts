// The validation rules of the custom fee inputs. Each answers a message id (with its values) or true.
import { toDecimal } from '../../connected-kit/amounts/localize-number';

interface RuleMessage {
  id: string;
  values?: Record<string, string | number>;
}
export type RuleResult = true | RuleMessage;

/** "0", "0." and up to d digits, or a number without leading zero with an optional point and up to d digits. */
const hasAtMostDecimals = (value: string, decimals: number) =>
  !value || new RegExp(`^(0|0\\.\\d{0,${decimals}}|[1-9]\\d*(\\.\\d{0,${decimals}})?)$`).test(value);

const decimalsMessage = (decimals: number): RuleMessage => ({
  id: 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS',
  values: { decimals },
});

const plain = (value: number | string) => toDecimal(value).toFixed();

export const feeRangeRule = (value: string, minFee: number, maxFee: number): RuleResult => {
  const fee = toDecimal(value);
  if (fee.gt(maxFee) || fee.lt(minFee))
    return { id: 'CUSTOM_FEE_NOT_IN_RANGE', values: { minFee: plain(minFee), maxFee: plain(maxFee) } };
  return true;
};

export const bitcoinDecimalsRule = (value: string): RuleResult =>
  hasAtMostDecimals(value, 2) && value !== '' ? true : decimalsMessage(2);

export const ethereumDecimalsRule = (value: string): RuleResult =>
  hasAtMostDecimals(value, 9) ? true : decimalsMessage(9);

export const gasLimitRule = (value: string, estimatedFeeLimit: string | undefined): RuleResult =>
  estimatedFeeLimit && toDecimal(value).lt(estimatedFeeLimit)
    ? { id: 'CUSTOM_FEE_LIMIT_BELOW_RECOMMENDED' }
    : true;

export const maxFeeLowerThanPriorityRule = (value: string, priority: string | undefined): RuleResult =>
  priority && toDecimal(value).lt(priority) ? { id: 'CUSTOM_MAX_LOWER_THAN_PRIORITY' } : true;

export const priorityFeeRule = (
  value: string,
  maxFeePerGas: string | undefined,
  minPriorityFee: number,
): RuleResult => {
  if (!value) return true;
  if (maxFeePerGas && toDecimal(value).gt(maxFeePerGas)) return { id: 'CUSTOM_PRIORITY_HIGHER_THAN_MAX' };
  if (toDecimal(value).lt(minPriorityFee))
    return { id: 'CUSTOM_MAX_PRIORITY_FEE_NOT_IN_RANGE', values: { minPriorityFee: plain(minPriorityFee) } };
  return true;
};

/** Whether the composed rate p is close enough to the chosen rate c to say nothing. */
export const isFeeRateClose = (chosen: string | number, composed: string | number) => {
  const c = toDecimal(chosen);
  const p = toDecimal(composed);
  if (p.isZero()) return c.isZero();
  return c.minus(p).abs().div(p).lte(0.001);
};
