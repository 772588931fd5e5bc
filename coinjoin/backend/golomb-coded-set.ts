// Reading a Golomb-coded set: the item count as a compact-size integer, then the sorted hashed items as
// Golomb-Rice coded differences (a unary quotient of 1 bits ended by a 0 bit, then P bits of remainder, most
// significant bit first). Items are hashed with SipHash-2-4 and mapped into [0, N * M) by the upper 64 bits of the
// 128-bit product of the hash and N * M.
//
// Values are JavaScript numbers while the range N * M fits into 53 bits (every real filter); beyond that the same
// walk runs on BigInt, so that no parameter a server sends can make a match silently wrong.
import { sipHash24, sipHashOfWords, sipHashWordCount, writeSipHashWords, type SipHashKey } from './siphash';

const TWO_32 = 0x100000000;

export class FilterDecodeError extends Error {}

/** A compact-size integer at the start of `bytes` and the number of bytes it took. */
export const readCompactSize = (bytes: Uint8Array): { value: number; size: number } => {
  const first = bytes[0];
  if (first === undefined) throw new FilterDecodeError('Filter is empty');
  const wide = first === 0xfd ? 2 : first === 0xfe ? 4 : first === 0xff ? 8 : 0;
  if (wide === 0) return { value: first, size: 1 };
  if (bytes.length < 1 + wide) throw new FilterDecodeError('Filter item count is truncated');
  let value = 0;
  for (let i = wide; i >= 1; i--) value = value * 256 + bytes[i]!;
  if (!Number.isSafeInteger(value)) throw new FilterDecodeError('Filter item count is out of range');
  return { value, size: 1 + wide };
};

/**
 * Fails unless the items read end in the last byte: what follows them can only be the zero bits that pad that
 * byte. More left over means the item count was lowered or bytes were added. `end` and `position` are bit offsets.
 */
const expectFullyRead = (end: number, position: number): void => {
  if (end - position >= 8) throw new FilterDecodeError('Filter data is not fully read');
};

/** Reads bits, most significant first, from a byte array starting at a byte offset. */
class BitReader {
  private position: number;
  private readonly end: number;

  constructor(
    private readonly bytes: Uint8Array,
    offset: number,
  ) {
    this.position = offset * 8;
    this.end = bytes.length * 8;
  }

  /** The number of 1 bits before the next 0 bit (which is consumed). */
  readUnary(): number {
    let count = 0;
    for (;;) {
      if (this.position >= this.end) throw new FilterDecodeError('Filter data is truncated');
      const byte = this.bytes[this.position >>> 3]!;
      const bit = (byte >>> (7 - (this.position & 7))) & 1;
      this.position++;
      if (bit === 0) return count;
      count++;
    }
  }

  /** `n` bits (at most 32) as an unsigned number. */
  readBits(n: number): number {
    if (this.position + n > this.end) throw new FilterDecodeError('Filter data is truncated');
    let value = 0;
    let left = n;
    while (left > 0) {
      const byte = this.bytes[this.position >>> 3]!;
      const available = 8 - (this.position & 7);
      const take = available < left ? available : left;
      const chunk = (byte >>> (available - take)) & ((1 << take) - 1);
      value = value * (1 << take) + chunk;
      this.position += take;
      left -= take;
    }
    return value;
  }

  /** Fails unless what is left after the items read is only the padding of the last byte. */
  expectEnd(): void {
    expectFullyRead(this.end, this.position);
  }

  /** `n` bits (any number) as a BigInt. */
  readBigBits(n: number): bigint {
    let value = 0n;
    let left = n;
    while (left > 0) {
      const take = left > 32 ? 32 : left;
      value = (value << BigInt(take)) | BigInt(this.readBits(take));
      left -= take;
    }
    return value;
  }
}

const mulOut: [number, number] = [0, 0];

/** The exact 64-bit product of two unsigned 32-bit numbers, as [high, low] halves. */
const mul32 = (a: number, b: number): [number, number] => {
  const p0 = (a & 0xffff) * b;
  const p1 = (a >>> 16) * b;
  // a * b = p1 * 2^16 + p0; split p1 = q * 2^16 + r so that every partial sum stays below 2^53.
  const q = Math.floor(p1 / 0x10000);
  const r = p1 - q * 0x10000;
  const s = r * 0x10000 + p0;
  const carry = Math.floor(s / TWO_32);
  mulOut[0] = q + carry;
  mulOut[1] = s - carry * TWO_32;
  return mulOut;
};

/**
 * The upper 64 bits of the 128-bit product of the hash (high and low halves) and `range`, for a range of at most
 * 2^53 - 1: the hash mapped into [0, range).
 */
export const mapToRange = (hashHigh: number, hashLow: number, range: number): number => {
  const rangeHigh = Math.floor(range / TWO_32);
  const rangeLow = range - rangeHigh * TWO_32;
  const top = hashHigh * rangeHigh; // below 2^53: rangeHigh is below 2^21
  const [m1h, m1l] = mul32(hashHigh, rangeLow);
  const middle2 = hashLow * rangeHigh;
  const m2h = Math.floor(middle2 / TWO_32);
  const m2l = middle2 - m2h * TWO_32;
  const [lh] = mul32(hashLow, rangeLow);
  const carry = Math.floor((m1l + m2l + lh) / TWO_32);
  return top + m1h + m2h + carry;
};

/** The same mapping on BigInt, for any 64-bit range. */
export const mapToRangeBig = (hashHigh: number, hashLow: number, range: bigint): bigint =>
  (((BigInt(hashHigh) << 32n) | BigInt(hashLow)) * range) >> 64n;

interface GolombCodedSet {
  /** The filter's bytes. */
  bytes: Uint8Array;
  /** The number of items N. */
  count: number;
  /** Where the coded stream starts. */
  offset: number;
  P: number;
  M: number;
}

export const parseGolombCodedSet = (bytes: Uint8Array, P: number, M: number): GolombCodedSet => {
  if (!Number.isInteger(P) || P < 0 || P > 64 || !Number.isSafeInteger(M) || M <= 0) {
    throw new FilterDecodeError(`Invalid filter parameters: P ${P}, M ${M}`);
  }
  const { value, size } = readCompactSize(bytes);
  return { bytes, count: value, offset: size, P, M };
};

const hashOut: [number, number] = [0, 0];

const latin1 = (bytes: Uint8Array): string => {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]!);
  return text;
};

/**
 * Items made ready to be matched against many filters: each distinct item once, in the order first given, with
 * its SipHash message words read once. Only the key and the range differ from one filter to the next.
 */
export class PreparedItems {
  /** The distinct items. */
  readonly items: readonly Uint8Array[];
  /** The message words of all items back to back; item i's are `words[starts[i]]` up to `words[starts[i + 1]]`. */
  readonly words: Uint32Array;
  readonly starts: Uint32Array;
  /** Room for the items' mapped values while one filter is matched. */
  readonly targets: Float64Array;

  constructor(items: readonly Uint8Array[]) {
    const seen = new Set<string>();
    const distinct: Uint8Array[] = [];
    for (const item of items) {
      const text = latin1(item);
      if (seen.has(text)) continue;
      seen.add(text);
      distinct.push(item);
    }
    let size = 0;
    for (const item of distinct) size += 2 * sipHashWordCount(item.length);
    this.items = distinct;
    this.words = new Uint32Array(size);
    this.starts = new Uint32Array(distinct.length + 1);
    let at = 0;
    for (let i = 0; i < distinct.length; i++) {
      this.starts[i] = at;
      at = writeSipHashWords(distinct[i]!, this.words, at);
    }
    this.starts[distinct.length] = at;
    this.targets = new Float64Array(distinct.length);
  }

  get count(): number {
    return this.items.length;
  }
}

/**
 * Whether any of the prepared items is in the set: the items are hashed and mapped, sorted, and the coded stream
 * is walked once against them. The whole stream is always read, so that a damaged filter (one that runs out of
 * data before its item count, or has more than its padding left after it) is refused with a `FilterDecodeError`
 * rather than read as a smaller set.
 */
export const matchAny = (set: GolombCodedSet, key: SipHashKey, items: PreparedItems): boolean => {
  if (items.count === 0) return false;
  if (set.count === 0) {
    new BitReader(set.bytes, set.offset).expectEnd();
    return false;
  }
  const range = set.count * set.M;
  if (Number.isSafeInteger(range) && set.P <= 32) return matchAnyNumber(set, key, items, range);
  return matchAnyBig(set, key, items.items, BigInt(set.count) * BigInt(set.M));
};

const truncated = () => new FilterDecodeError('Filter data is truncated');

/** The walk for ranges below 2^53 and remainders of at most 32 bits, on numbers, its bit reading inlined. */
const matchAnyNumber = (
  set: GolombCodedSet,
  key: SipHashKey,
  items: PreparedItems,
  range: number,
): boolean => {
  const { words, starts, targets } = items;
  const total = targets.length;
  for (let i = 0; i < total; i++) {
    const [high, low] = sipHashOfWords(key, words, starts[i]!, starts[i + 1]!, hashOut);
    targets[i] = mapToRange(high, low, range);
  }
  targets.sort();

  const { bytes, count, P } = set;
  const end = bytes.length * 8;
  const scale = 2 ** P;
  let position = set.offset * 8;
  let value = 0;
  let t = 0;
  let found = false;
  for (let n = 0; n < count; n++) {
    // The quotient: the 1 bits up to the next 0 bit, counted a byte's rest at a time.
    let quotient = 0;
    for (;;) {
      if (position >= end) throw truncated();
      const shift = position & 7;
      const ones = Math.clz32(~(bytes[position >>> 3]! << (24 + shift)));
      const rest = 8 - shift;
      if (ones >= rest) {
        quotient += rest;
        position += rest;
      } else {
        quotient += ones;
        position += ones + 1;
        break;
      }
    }
    // The remainder: P bits, most significant first.
    if (position + P > end) throw truncated();
    let remainder = 0;
    let left = P;
    while (left > 0) {
      const rest = 8 - (position & 7);
      const take = rest < left ? rest : left;
      remainder = remainder * (1 << take) + ((bytes[position >>> 3]! >>> (rest - take)) & ((1 << take) - 1));
      position += take;
      left -= take;
    }
    value += quotient * scale + remainder;
    if (found) continue;
    while (t < total && targets[t]! < value) t++;
    if (t < total && targets[t] === value) found = true;
  }
  expectFullyRead(end, position);
  return found;
};

const matchAnyBig = (
  set: GolombCodedSet,
  key: SipHashKey,
  items: readonly Uint8Array[],
  range: bigint,
): boolean => {
  const targets = items.map(item => {
    const [high, low] = sipHash24(key, item, hashOut);
    return mapToRangeBig(high, low, range);
  });
  targets.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const reader = new BitReader(set.bytes, set.offset);
  const P = BigInt(set.P);
  let value = 0n;
  let t = 0;
  let found = false;
  for (let n = 0; n < set.count; n++) {
    const quotient = BigInt(reader.readUnary());
    value += (quotient << P) + reader.readBigBits(set.P);
    if (found) continue;
    while (t < targets.length && targets[t]! < value) t++;
    if (targets[t] === value) found = true;
  }
  reader.expectEnd();
  return found;
};
