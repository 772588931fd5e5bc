// The sign shown before a value: "+" for a positive one, "-" otherwise, nothing for an empty or zero number.
import type { BigNumber } from '../../utils/big-number';

export type SignValue = 'positive' | 'negative' | number | BigNumber;

/** "positive" is positive and "negative" is not; a number when above 0; a decimal number when 0 or above. */
export const isPositive = (value: SignValue) => {
  if (value === 'positive') return true;
  if (value === 'negative') return false;
  if (typeof value === 'number') return value > 0;
  return typeof value === 'object' && value !== null && value.gte(0);
};

export const formatSignValue = (value: SignValue | undefined | null | '') => {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  return isPositive(value) ? '+' : '-';
};
