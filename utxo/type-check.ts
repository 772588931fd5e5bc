// Runtime shape tests. A failed test raises a TypeError naming what was expected.
import { isBytes } from './bytes';

/**
 * Null and arrays are tested before `typeof`, which would call both "object".
 */
const describe = (value: unknown): string => {
  if (value === null) return 'null';
  if (isBytes(value)) return `bytes of length ${value.length}`;
  if (Array.isArray(value)) return 'an array';
  return typeof value;
};

const fail = (name: string, expected: string, value: unknown): never => {
  throw new TypeError(`Expected ${name} to be ${expected}, got ${describe(value)}`);
};

/**
 * The limit is a power, not a shift, because a shift wraps at 32 bits. With 8 bits, 0 to 255 pass
 * and 256 fails; NaN, infinities and fractions fail `Number.isInteger`.
 */
export const isUInt = (value: unknown, bits: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 2 ** bits;

export const assertBytes = (
  name: string,
  value: unknown,
  length?: number | readonly number[],
): Uint8Array => {
  if (!isBytes(value)) return fail(name, 'bytes', value);
  if (length === undefined) return value;
  // A single length becomes a list of one, so [32, 33] accepts either and a failure reads "bytes
  // of length 32 or 33".
  const lengths = typeof length === 'number' ? [length] : length;
  if (!lengths.includes(value.length)) return fail(name, `bytes of length ${lengths.join(' or ')}`, value);
  return value;
};

/**
 * Only undefined counts as absent; null goes on to `assertBytes` and raises.
 */
export const assertOptionalBytes = (
  name: string,
  value: unknown,
  length?: number | readonly number[],
): Uint8Array | undefined => (value === undefined ? undefined : assertBytes(name, value, length));

export const assertString = (name: string, value: unknown): string =>
  typeof value === 'string' ? value : fail(name, 'a string', value);

export const assertOptionalString = (name: string, value: unknown): string | undefined =>
  value === undefined ? undefined : assertString(name, value);

export const assertUInt = (name: string, value: unknown, bits: number): number =>
  isUInt(value, bits) ? value : fail(name, `an unsigned ${bits}-bit integer`, value);

/**
 * The elements are not checked: `T` is the caller's claim.
 */
export const assertArray = <T = unknown>(name: string, value: unknown): T[] =>
  Array.isArray(value) ? (value as T[]) : fail(name, 'an array', value);

/**
 * The pattern covers the whole text, so "007" passes, while "", "-1" and "1.5" raise.
 */
export const assertDecimalText = (name: string, value: unknown): string =>
  typeof value === 'string' && /^[0-9]+$/.test(value) ? value : fail(name, 'a decimal digits string', value);
