// 64-bit integers for uint64 and sint64 fields. Payloads give them as safe-integer numbers or as decimal texts
// (amounts and names beyond 2^53); both are converted exactly into the low and high 32-bit halves of the wire value.
// Decoded values are numbers while exactly representable and decimal texts beyond that.

const TWO_32 = 4294967296;
const MAX_UINT64 = (1n << 64n) - 1n;
const MAX_INT64 = (1n << 63n) - 1n;
const MIN_INT64 = -(1n << 63n);
const UNSIGNED_TEXT = /^[0-9]+$/;
const SIGNED_TEXT = /^-?[0-9]+$/;

/**
 * Whether a decimal text (from `start`, after any sign) has few enough digits for a 64-bit value once its
 * leading zeros are left out: checked before the text is parsed, so that a text of millions of digits is
 * refused at once instead of being turned into a huge BigInt first.
 */
const fitsDigits = (value: string, start: number, digits: number): boolean => {
  if (value.length - start <= digits) return true;
  let first = start;
  while (first < value.length && value.charCodeAt(first) === 48) first += 1;
  return value.length - first <= digits;
};

/** The two halves of the value being converted; valid right after a successful call below. */
export const halves = { lo: 0, hi: 0 };

const fromBigInt = (value: bigint): void => {
  halves.lo = Number(value & 0xffffffffn);
  halves.hi = Number((value >> 32n) & 0xffffffffn);
};

/** Unsigned 64-bit value from a payload value; false when it is not one. */
export const toUint64 = (value: unknown): boolean => {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) return false;
    halves.lo = value >>> 0;
    halves.hi = Math.floor(value / TWO_32);
    return true;
  }
  if (typeof value !== 'string' || !fitsDigits(value, 0, 20) || !UNSIGNED_TEXT.test(value)) return false;
  if (value.length <= 15) return toUint64(Number(value));
  const big = BigInt(value);
  if (big > MAX_UINT64) return false;
  fromBigInt(big);
  return true;
};

/** Signed 64-bit value, zigzag-encoded as sint64 is on the wire; false when it is not one. */
export const toSint64 = (value: unknown): boolean => {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) return false;
    if (value >= -0x80000000 && value <= 0x7fffffff) {
      halves.lo = ((value << 1) ^ (value >> 31)) >>> 0;
      halves.hi = 0;
      return true;
    }
    return fromSigned(BigInt(value));
  }
  if (typeof value !== 'string') return false;
  if (!fitsDigits(value, value.startsWith('-') ? 1 : 0, 19) || !SIGNED_TEXT.test(value)) return false;
  return fromSigned(BigInt(value));
};

const fromSigned = (value: bigint): boolean => {
  if (value > MAX_INT64 || value < MIN_INT64) return false;
  fromBigInt(value >= 0n ? value << 1n : (-value << 1n) - 1n);
  return true;
};

const MAX_SAFE_HI = 0x1fffff; // values below 2^53 have a high half of at most 21 bits

/** Decoded unsigned value of two halves: a number when exactly representable, else decimal text. */
export const uint64Value = (lo: number, hi: number): number | string =>
  hi <= MAX_SAFE_HI ? hi * TWO_32 + lo : ((BigInt(hi) << 32n) | BigInt(lo)).toString();

/** Decoded signed value of the zigzag-encoded halves. */
export const sint64Value = (lo: number, hi: number): number | string => {
  if (hi <= MAX_SAFE_HI) {
    const n = hi * TWO_32 + lo;
    return lo & 1 ? -(n + 1) / 2 : n / 2;
  }
  const n = (BigInt(hi) << 32n) | BigInt(lo);
  const value = n & 1n ? -(n >> 1n) - 1n : n >> 1n;
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value.toString();
};
