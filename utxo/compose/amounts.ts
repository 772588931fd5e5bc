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
