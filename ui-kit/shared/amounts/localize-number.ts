// How numbers are written for the user's language: separators, grouping, decimals, percentages.
import BigNumber from 'bignumber.js';

type NumberInput = number | string | BigNumber;

/** The value as a decimal; NaN for anything that does not read as one. */
export const toDecimal = (value: unknown): BigNumber => {
  try {
    return new BigNumber(value as BigNumber.Value);
  } catch {
    return new BigNumber(NaN);
  }
};

const separatorsCache = new Map<string, { decimalSeparator: string; groupSeparator: string }>();

/** The decimal and group separators of the locale (no group separator where five-digit numbers are not grouped). */
export const getLocaleSeparators = (locale: string) => {
  const cached = separatorsCache.get(locale);
  if (cached) return cached;
  const parts = new Intl.NumberFormat(locale).formatToParts(10000.1);
  const result = {
    decimalSeparator: parts.find(part => part.type === 'decimal')?.value ?? '.',
    groupSeparator: parts.find(part => part.type === 'group')?.value ?? '',
  };
  separatorsCache.set(locale, result);
  return result;
};

/** The number as text for the locale; "" for values that are not finite numbers. */
export const localizeNumber = (
  value: NumberInput,
  locale = 'en-US',
  minDecimals = 0,
  maxDecimals?: number,
): string => {
  if (maxDecimals !== undefined && maxDecimals < minDecimals) {
    throw new Error(`maxDecimals (${maxDecimals}) cannot be lower than minDecimals (${minDecimals})`);
  }
  const number = toDecimal(value);
  if (!number.isFinite()) return '';
  const { decimalSeparator, groupSeparator } = getLocaleSeparators(locale);

  // Locales that leave four-digit numbers ungrouped keep them so; every other value is grouped by three.
  const isFourDigits = number.gte(1000) && number.lt(10000);
  const groupSize =
    isFourDigits && !new Intl.NumberFormat(locale).format(number.toNumber()).includes(groupSeparator || '\0')
      ? 4
      : 3;

  const ownDecimals = number.decimalPlaces() ?? 0;
  let decimals = ownDecimals;
  if (ownDecimals < minDecimals) decimals = minDecimals;
  else if (maxDecimals !== undefined && ownDecimals > maxDecimals) {
    decimals = number.decimalPlaces(maxDecimals, BigNumber.ROUND_HALF_UP).decimalPlaces() ?? 0;
  }

  return number.toFormat(decimals, BigNumber.ROUND_HALF_UP, {
    decimalSeparator,
    groupSeparator,
    groupSize,
    secondaryGroupSize: 0,
    fractionGroupSize: 0,
    fractionGroupSeparator: '',
    prefix: '',
    suffix: '',
  });
};

/** The fraction written as a percentage with exactly `numDecimals` fraction digits. */
export const localizePercentage = ({
  valueInFraction,
  locale = 'en-US',
  numDecimals = 1,
}: {
  valueInFraction: number;
  locale?: string;
  numDecimals?: number;
}) =>
  new Intl.NumberFormat(locale, {
    style: 'percent',
    minimumFractionDigits: numDecimals,
    maximumFractionDigits: numDecimals,
  }).format(valueInFraction);

/** True when the amount, read as a decimal, is zero. */
export const isZeroAmount = (amount: string | number) => toDecimal(amount).isZero();

/**
 * The shortened form of a balance: at most nine digits in all while the integer part has fewer, cut toward zero,
 * with an ellipsis when digits were cut. Values that are not numbers, and zero, give "0".
 */
export const formatBalance = (value: NumberInput, locale = 'en-US') => {
  const number = toDecimal(value);
  if (!number.isFinite() || number.isZero()) return '0';
  if (number.isInteger()) return localizeNumber(number, locale);
  const absolute = number.abs();
  const integerDigits = absolute.integerValue(BigNumber.ROUND_DOWN).toFixed().length;
  const fractionDigits = absolute.decimalPlaces() ?? 0;
  const kept = Math.max(9 - integerDigits, 0);
  const cut = number.decimalPlaces(kept, BigNumber.ROUND_DOWN);
  return localizeNumber(cut, locale) + (fractionDigits > kept ? '…' : '');
};
