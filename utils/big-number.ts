// The one decimal type for amounts: its text form never switches to exponent notation.
import { BigNumber as BaseBigNumber } from 'bignumber.js';

export const BigNumber = BaseBigNumber.clone({ EXPONENTIAL_AT: 1e9 });
export type BigNumber = BaseBigNumber;
