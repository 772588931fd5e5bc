// Amounts in base units as big integers.

const DIGITS = /^[0-9]+$/;

/** A big integer as it is, a text of decimal digits as a big integer; anything else absent, or zero when forgiving. */
export const parseAmount = (value: unknown, forgiving = false): bigint | undefined => {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'string' && DIGITS.test(value)) return BigInt(value);
  return forgiving ? 0n : undefined;
};

/** Sum of the items' values; strict, one absent value makes the sum absent; forgiving, it counts as zero. */
export const sumValues = (items: readonly { value?: unknown }[], forgiving = false): bigint | undefined => {
  let sum = 0n;
  for (const item of items) {
    const value = parseAmount(item.value, forgiving);
    if (value === undefined) return undefined;
    sum += value;
  }
  return sum;
};

/**
 * The key under which an input made by the composer keeps its value as a safe whole number of base units beside
 * its big integer, which it makes only when read: a sum over such inputs needs none of their big integers.
 */
export const UNITS: unique symbol = Symbol('units');

/**
 * `sumValues` (strict) of inputs, each input that keeps its value under `UNITS` summed from that number: exact,
 * as the numbers are added while their sum stays a safe integer and carried into a big integer before.
 */
export const sumInputValues = (
  items: readonly { value?: unknown; [UNITS]?: number }[],
): bigint | undefined => {
  let sum = 0n;
  let small = 0;
  for (const item of items) {
    const units = item[UNITS];
    if (units !== undefined) {
      if (small + units > Number.MAX_SAFE_INTEGER) {
        sum += BigInt(small);
        small = 0;
      }
      small += units;
      continue;
    }
    const value = parseAmount(item.value);
    if (value === undefined) return undefined;
    sum += value;
  }
  return sum + BigInt(small);
};
