// A small CBOR (RFC 8949) decoder for reading Cardano Byron addresses. It decodes one complete data item and
// fails on malformed or trailing bytes.

export interface CborTag {
  readonly tag: number | bigint;
  readonly value: CborValue;
}

export type CborValue =
  | number
  | bigint
  | string
  | boolean
  | null
  | undefined
  | Uint8Array
  | CborValue[]
  | Map<CborValue, CborValue>
  | CborTag;

/**
 * Bounds the recursion of readItem, so deeply nested input ends in a CBOR error rather than a
 * stack overflow. The outermost item has depth 0.
 */
const MAX_DEPTH = 64;
/**
 * A unique symbol cannot be confused with a decoded value, which matters because null and
 * undefined are legitimate CBOR values.
 */
const BREAK = Symbol('break');

class Reader {
  offset = 0;
  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.offset >= this.bytes.length;
  }

  take(count: number): Uint8Array {
    // Checked before the slice is made, because subarray would silently shorten a range that runs
    // past the end.
    if (count > this.bytes.length - this.offset) throw new Error('CBOR: unexpected end of data');
    // This is a view on the input, not a copy, so its byteOffset is usually not zero.
    const slice = this.bytes.subarray(this.offset, this.offset + count);
    this.offset += count;
    return slice;
  }

  byte(): number {
    return this.take(1)[0]!;
  }
}

/**
 * Values below 24 sit in the initial byte itself; 24 to 27 announce 1, 2, 4 or 8 big-endian bytes.
 * The bytes 19 01 00 have info 25, so two bytes follow and give 256.
 */
const readUint = (reader: Reader, info: number): number | bigint => {
  if (info < 24) return info;
  const size = { 24: 1, 25: 2, 26: 4, 27: 8 }[info];
  if (size === undefined) throw new Error('CBOR: invalid additional information');
  let value = 0n;
  for (const byte of reader.take(size)) value = (value << 8n) | BigInt(byte);
  // Accumulating as bigint keeps 8-byte values exact; the result becomes a number when it can be
  // held without loss.
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
};

const readLength = (reader: Reader, info: number): number => {
  const length = readUint(reader, info);
  if (typeof length !== 'number') throw new Error('CBOR: length too large');
  return length;
};

const readFloat = (bytes: Uint8Array): number => {
  // The offset must be passed on, since the bytes are a view and the buffer behind them starts at
  // the beginning of the input.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length === 4) return view.getFloat32(0);
  if (bytes.length === 8) return view.getFloat64(0);
  // DataView.getFloat16 is not relied on, so the two-byte form is unpacked by hand. For 0x3c00 the
  // exponent is 15 and the fraction 0, which gives 1 * 2 ** 0 = 1.
  const half = view.getUint16(0);
  const exponent = (half >> 10) & 0x1f;
  const fraction = half & 0x3ff;
  const sign = half & 0x8000 ? -1 : 1;
  // Exponent 0 marks zero and the subnormals, which lack the implicit leading 1; the smallest,
  // 0x0001, is 2 ** -24.
  if (exponent === 0) return sign * fraction * 2 ** -24;
  if (exponent === 31) return fraction ? NaN : sign * Infinity;
  return sign * (1 + fraction / 1024) * 2 ** (exponent - 15);
};

const concat = (chunks: Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
};

/**
 * Reads one item and calls itself for nested ones. BREAK is passed up as a result, and each caller
 * decides whether an end marker is allowed at that point.
 */
const readItem = (reader: Reader, depth: number): CborValue | typeof BREAK => {
  if (depth > MAX_DEPTH) throw new Error('CBOR: nesting too deep');
  const initial = reader.byte();
  // The top three bits give the major type and the low five the additional information. For 0x82
  // that is major 4 and info 2, an array of two items.
  const major = initial >> 5;
  const info = initial & 0x1f;
  const indefinite = info === 31;
  if (indefinite && (major <= 1 || major === 6)) throw new Error('CBOR: invalid indefinite length');

  const readChunks = (chunkMajor: number): Uint8Array[] => {
    const chunks: Uint8Array[] = [];
    if (!indefinite) return [reader.take(readLength(reader, info))];
    for (;;) {
      const next = reader.byte();
      if (next === 0xff) return chunks;
      // Chunks must have the same major type as the whole string and a definite length, so they
      // cannot nest.
      if (next >> 5 !== chunkMajor || (next & 0x1f) === 31) throw new Error('CBOR: invalid chunk');
      chunks.push(reader.take(readLength(reader, next & 0x1f)));
    }
  };

  switch (major) {
    case 0:
      return readUint(reader, info);
    case 1: {
      const value = readUint(reader, info);
      // Negative integers are stored as -1 - n, so the byte 0x20 with n = 0 means -1.
      return typeof value === 'number' ? -1 - value : -1n - value;
    }
    case 2:
      return concat(readChunks(2));
    case 3:
      // Chunks are joined before decoding, so a character may span two of them. The fatal option
      // turns malformed UTF-8 into an error instead of replacement characters.
      return new TextDecoder('utf-8', { fatal: true }).decode(concat(readChunks(3)));
    case 4: {
      const items: CborValue[] = [];
      const length = indefinite ? Infinity : readLength(reader, info);
      // A huge declared length does not loop for long, because every item consumes at least one
      // byte and the reader throws at the end of the data.
      while (items.length < length) {
        const item = readItem(reader, depth + 1);
        if (item === BREAK) {
          if (indefinite) break;
          throw new Error('CBOR: unexpected break');
        }
        items.push(item);
      }
      return items;
    }
    case 5: {
      const map = new Map<CborValue, CborValue>();
      const length = indefinite ? Infinity : readLength(reader, info);
      for (let count = 0; count < length; count++) {
        const key = readItem(reader, depth + 1);
        if (key === BREAK) {
          if (indefinite) break;
          throw new Error('CBOR: unexpected break');
        }
        const value = readItem(reader, depth + 1);
        // A break is accepted in place of a key but not here, where it would leave a key without
        // its value.
        if (value === BREAK) throw new Error('CBOR: unexpected break');
        // Primitive keys that repeat keep the last value, while byte strings and arrays are
        // compared by identity and stay separate entries.
        map.set(key, value);
      }
      return map;
    }
    case 6: {
      const tag = readUint(reader, info);
      const value = readItem(reader, depth + 1);
      if (value === BREAK) throw new Error('CBOR: unexpected break');
      return { tag, value };
    }
    default: {
      if (info === 31) return BREAK;
      if (info === 20) return false;
      if (info === 21) return true;
      if (info === 22) return null;
      if (info === 23) return undefined;
      if (info === 25) return readFloat(reader.take(2));
      if (info === 26) return readFloat(reader.take(4));
      if (info === 27) return readFloat(reader.take(8));
      throw new Error('CBOR: unsupported simple value');
    }
  }
};

export const decodeCbor = (bytes: Uint8Array): CborValue => {
  const reader = new Reader(bytes);
  const value = readItem(reader, 0);
  if (value === BREAK) throw new Error('CBOR: unexpected break');
  if (!reader.done) throw new Error('CBOR: trailing bytes');
  return value;
};

/**
 * A tag is the one object shape in CborValue left after bytes, arrays and maps are excluded, so a
 * new object type in the union would need its own exclusion here.
 */
export const isCborTag = (value: CborValue): value is CborTag =>
  typeof value === 'object' &&
  value !== null &&
  !(value instanceof Uint8Array) &&
  !Array.isArray(value) &&
  !(value instanceof Map);
