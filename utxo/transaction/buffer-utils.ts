// Little-endian and CompactSize reading and writing over byte buffers, shared by every transaction format.
import { assertBytes } from '../type-check';

const TWO_32 = 4294967296;
const MAX_UINT64 = 0xffffffffffffffffn;
const DIGITS = /^[0-9]+$/;

/** Size of the CompactSize encoding of `n`: 1, 3, 5 or 9 bytes. */
export const varIntSize = (n: number): number => (n < 253 ? 1 : n <= 0xffff ? 3 : n <= 0xffffffff ? 5 : 9);

/** Size of a var-bytes field: the CompactSize of the length, then the bytes. */
export const varSliceSize = (bytes: Uint8Array): number => varIntSize(bytes.length) + bytes.length;

/** Size of a vector: the CompactSize count, then each item as var-bytes. */
export const vectorSize = (items: readonly Uint8Array[]): number => {
  let size = varIntSize(items.length);
  for (const item of items) size += varSliceSize(item);
  return size;
};

/** A copy of the bytes in reverse order. */
export const reverseBuffer = (bytes: Uint8Array): Uint8Array => {
  const out = new Uint8Array(bytes.length);
  for (let i = 0, j = bytes.length - 1; i < bytes.length; i++, j--) out[i] = bytes[j]!;
  return out;
};

const outOfRange = (name: string, value: unknown): never => {
  throw new TypeError(`${name} out of range: ${String(value)}`);
};

/** An unsigned 64-bit amount given as a decimal text, a safe integer or a big integer, as its two 32-bit halves. */
const splitUInt64 = (value: string | number | bigint): [lo: number, hi: number] => {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) return outOfRange('UInt64', value);
    return [value % TWO_32, Math.floor(value / TWO_32)];
  }
  let big: bigint;
  if (typeof value === 'string') {
    if (!DIGITS.test(value)) return outOfRange('UInt64', value);
    // Fifteen digits always fit in a double exactly.
    if (value.length <= 15) {
      const n = Number(value);
      return [n % TWO_32, Math.floor(n / TWO_32)];
    }
    big = BigInt(value);
  } else if (typeof value === 'bigint') {
    big = value;
  } else {
    return outOfRange('UInt64', value);
  }
  if (big < 0n || big > MAX_UINT64) return outOfRange('UInt64', value);
  return [Number(big & 0xffffffffn), Number(big >> 32n)];
};

export class BufferWriter {
  buffer: Uint8Array;
  offset: number;

  constructor(buffer: Uint8Array, offset = 0) {
    this.buffer = assertBytes('buffer', buffer);
    this.offset = offset;
  }

  private room(size: number): number {
    const at = this.offset;
    if (at + size > this.buffer.length) throw new RangeError('Cannot write beyond the end of the buffer');
    this.offset = at + size;
    return at;
  }

  writeUInt8(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) outOfRange('UInt8', value);
    this.buffer[this.room(1)] = value;
  }

  writeUInt16(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffff) outOfRange('UInt16', value);
    const at = this.room(2);
    this.buffer[at] = value & 0xff;
    this.buffer[at + 1] = value >>> 8;
  }

  private put32(value: number): void {
    const b = this.buffer;
    const at = this.room(4);
    b[at] = value & 0xff;
    b[at + 1] = (value >>> 8) & 0xff;
    b[at + 2] = (value >>> 16) & 0xff;
    b[at + 3] = (value >>> 24) & 0xff;
  }

  writeInt32(value: number): void {
    if (!Number.isInteger(value) || value < -0x80000000 || value > 0x7fffffff) outOfRange('Int32', value);
    this.put32(value);
  }

  writeUInt32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) outOfRange('UInt32', value);
    this.put32(value);
  }

  /** A signed 64-bit integer, two's complement. */
  writeInt64(value: number | bigint): void {
    const big = BigInt(value);
    if (big < -(1n << 63n) || big >= 1n << 63n) outOfRange('Int64', value);
    const unsigned = big < 0n ? big + (1n << 64n) : big;
    this.put32(Number(unsigned & 0xffffffffn));
    this.put32(Number(unsigned >> 32n));
  }

  /** An unsigned 64-bit amount given as a decimal text or an integer. */
  writeUInt64(value: string | number | bigint): void {
    const [lo, hi] = splitUInt64(value);
    this.put32(lo);
    this.put32(hi);
  }

  /** CompactSize. */
  writeVarInt(value: number): void {
    if (!Number.isSafeInteger(value) || value < 0) outOfRange('VarInt', value);
    const b = this.buffer;
    if (value < 253) {
      b[this.room(1)] = value;
    } else if (value <= 0xffff) {
      const at = this.room(3);
      b[at] = 253;
      b[at + 1] = value & 0xff;
      b[at + 2] = value >>> 8;
    } else if (value <= 0xffffffff) {
      b[this.room(1)] = 254;
      this.put32(value);
    } else {
      b[this.room(1)] = 255;
      this.put32(value % TWO_32);
      this.put32(Math.floor(value / TWO_32));
    }
  }

  writeSlice(slice: Uint8Array): void {
    this.buffer.set(slice, this.room(slice.length));
  }

  writeVarSlice(slice: Uint8Array): void {
    this.writeVarInt(slice.length);
    this.writeSlice(slice);
  }

  writeVector(vector: readonly Uint8Array[]): void {
    this.writeVarInt(vector.length);
    for (const item of vector) this.writeVarSlice(item);
  }

  /** The bytes written so far from `start`. */
  end(start = 0): Uint8Array {
    return this.buffer.subarray(start, this.offset);
  }
}

const NON_MINIMAL_COMPACT_SIZE = 'Non-minimal CompactSize';

export class BufferReader {
  buffer: Uint8Array;
  offset: number;
  /** Slices are views into `buffer` instead of copies; only for a buffer that nobody else holds. */
  private owned = false;

  constructor(buffer: Uint8Array, offset = 0) {
    this.buffer = assertBytes('buffer', buffer);
    this.offset = offset;
  }

  /**
   * A reader over a private copy of the bytes: one copy up front, and every slice read is a view into it, so
   * the records read stay independent of the caller's buffer without a copy per field.
   */
  static ofCopy(buffer: Uint8Array, offset = 0): BufferReader {
    const reader = new BufferReader(assertBytes('buffer', buffer).slice(), offset);
    reader.owned = true;
    return reader;
  }

  private take(size: number): number {
    const at = this.offset;
    if (at + size > this.buffer.length) throw new RangeError('Cannot read beyond the end of the buffer');
    this.offset = at + size;
    return at;
  }

  /** True when every byte has been read. */
  get done(): boolean {
    return this.offset >= this.buffer.length;
  }

  readUInt8(): number {
    return this.buffer[this.take(1)]!;
  }

  readUInt16(): number {
    const b = this.buffer;
    const at = this.take(2);
    return b[at]! | (b[at + 1]! << 8);
  }

  readInt32(): number {
    const b = this.buffer;
    const at = this.take(4);
    return b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);
  }

  readUInt32(): number {
    return this.readInt32() >>> 0;
  }

  /** A signed 64-bit integer; a number when it is safe, else a big integer. */
  readInt64(): number | bigint {
    const lo = this.readUInt32();
    const hi = this.readInt32();
    const n = hi * TWO_32 + lo;
    if (Number.isSafeInteger(n)) return n;
    return (BigInt(hi) << 32n) | BigInt(lo);
  }

  /** An unsigned 64-bit integer; a number when it is safe, else a big integer. */
  readUInt64(): number | bigint {
    const lo = this.readUInt32();
    const hi = this.readUInt32();
    if (hi < 0x200000) return hi * TWO_32 + lo;
    return (BigInt(hi) << 32n) | BigInt(lo);
  }

  /** An unsigned 64-bit integer as its exact decimal text. */
  readUInt64String(): string {
    const lo = this.readUInt32();
    const hi = this.readUInt32();
    if (hi === 0) return String(lo);
    if (hi < 0x200000) return String(hi * TWO_32 + lo);
    return ((BigInt(hi) << 32n) | BigInt(lo)).toString();
  }

  /** CompactSize. */
  /**
   * A CompactSize value. Only the shortest form of each value is read, as consensus serialisation demands: a
   * longer form would be written back shorter, and the bytes (and the id) would no longer be the ones read.
   */
  readVarInt(): number {
    const first = this.readUInt8();
    if (first < 253) return first;
    let n: number | bigint;
    let least: number;
    if (first === 253) {
      n = this.readUInt16();
      least = 253;
    } else if (first === 254) {
      n = this.readUInt32();
      least = 0x10000;
    } else {
      n = this.readUInt64();
      least = 0x100000000;
    }
    if (typeof n === 'bigint') throw new RangeError('CompactSize value is too large');
    if (n < least) throw new RangeError(NON_MINIMAL_COMPACT_SIZE);
    return n;
  }

  /** The next `n` bytes, copied out of the buffer (a view into the reader's own copy for `ofCopy`). */
  readSlice(n: number): Uint8Array {
    if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`Invalid slice length: ${n}`);
    const at = this.take(n);
    return this.owned ? this.buffer.subarray(at, at + n) : this.buffer.slice(at, at + n);
  }

  readVarSlice(): Uint8Array {
    return this.readSlice(this.readVarInt());
  }

  /**
   * A CompactSize count of items that take at least `itemSize` bytes each; a count that the bytes left cannot
   * hold fails before anything is allocated for it.
   */
  readCount(itemSize: number): number {
    const count = this.readVarInt();
    if (count * itemSize > this.buffer.length - this.offset) {
      throw new RangeError('Cannot read beyond the end of the buffer');
    }
    return count;
  }

  readVector(): Uint8Array[] {
    // Each item takes at least its length byte.
    const count = this.readCount(1);
    const vector: Uint8Array[] = new Array(count);
    for (let i = 0; i < count; i++) vector[i] = this.readVarSlice();
    return vector;
  }
}
