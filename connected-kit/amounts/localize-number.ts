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

const fourDigitGroupingCache = new Map<string, boolean>();

/** Whether the locale's standard number format groups four-digit numbers (it does the same for all of them). */
const groupsFourDigits = (locale: string, groupSeparator: string) => {
  let grouped = fourDigitGroupingCache.get(locale);
  if (grouped === undefined) {
    grouped = !!groupSeparator && new Intl.NumberFormat(locale).format(1234).includes(groupSeparator);
    fourDigitGroupingCache.set(locale, grouped);
  }
  return grouped;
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

  const ownDecimals = number.decimalPlaces() ?? 0;
  let decimals = ownDecimals;
  if (ownDecimals < minDecimals) decimals = minDecimals;
  else if (maxDecimals !== undefined && ownDecimals > maxDecimals) {
    // Trailing zeros that the rounding produces drop out, but never below the minimum.
    const rounded = number.decimalPlaces(maxDecimals, BigNumber.ROUND_HALF_UP).decimalPlaces() ?? 0;
    decimals = Math.max(rounded, minDecimals);
  }

  const fixed = number.toFixed(decimals, BigNumber.ROUND_HALF_UP);
  const negative = fixed.charCodeAt(0) === 45; // "-"
  const body = negative ? fixed.slice(1) : fixed;
  const point = body.indexOf('.');
  const integer = point === -1 ? body : body.slice(0, point);
  // Locales that leave four-digit numbers ungrouped keep them so; every other value is grouped by three. The
  // written (rounded) integer decides, so 9999.999 rounded to 10000 is grouped by three.
  const isFourDigits = !negative && integer.length === 4;
  const groupSize = isFourDigits && !groupsFourDigits(locale, groupSeparator) ? 4 : 3;
  const grouped = groupDigits(integer, groupSize, groupSeparator);
  const fraction = point === -1 ? '' : decimalSeparator + body.slice(point + 1);
  return (negative ? '-' : '') + grouped + fraction;
};

/**
 * A plain decimal text (a point, no grouping, an optional trailing "…") written for the locale with every one of
 * its digits kept: the fraction's zeros stay, since the text was already cut to what is shown.
 */
export const localizeDecimalText = (text: string, locale = 'en-US') => {
  const isEllipsis = text.endsWith('…');
  const body = isEllipsis ? text.slice(0, -1) : text;
  if (!/^-?\d+(\.\d+)?$/.test(body)) return text;
  const point = body.indexOf('.');
  const fractionDigits = point === -1 ? 0 : body.length - point - 1;
  return localizeNumber(body, locale, fractionDigits) + (isEllipsis ? '…' : '');
};

/** The integer digits with the separator between groups of the size, counted from the right. */
const groupDigits = (digits: string, size: number, separator: string) => {
  if (!separator || digits.length <= size) return digits;
  const first = digits.length % size || size;
  let text = digits.slice(0, first);
  for (let at = first; at < digits.length; at += size) text += separator + digits.slice(at, at + size);
  return text;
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
