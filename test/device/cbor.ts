// The simulated device's own CBOR writer: definite lengths, shortest heads, map entries in the order given.
import { concatBytes } from '@noble/hashes/utils.js';

export type CborValue =
  number | bigint | string | boolean | null | Uint8Array | CborValue[] | CborMap | CborTag;

/** A map whose entries keep their order. */
export class CborMap {
  constructor(readonly entries: [CborValue, CborValue][]) {}
}

export class CborTag {
  constructor(
    readonly tag: number,
    readonly value: CborValue,
  ) {}
}

/**
 * The major type fills the top three bits of the first byte; the low five hold the value itself or
 * a code for how many bytes follow.
 */
const head = (major: number, value: bigint): Uint8Array => {
  const type = major << 5;
  if (value < 24n) return Uint8Array.of(type | Number(value));
  const widths: [number, number][] = [
    [24, 1],
    [25, 2],
    [26, 4],
    [27, 8],
  ];
  for (const [info, bytes] of widths) {
    // The first width that fits gives the shortest head: 500 fails the 256 limit, passes 65536,
    // and becomes 0x19 0x01 0xf4.
    if (value < 1n << BigInt(bytes * 8)) {
      const out = new Uint8Array(bytes + 1);
      out[0] = type | info;
      // Filling from the last byte backwards puts the number in big-endian order.
      for (let i = 0; i < bytes; i += 1) out[bytes - i] = Number((value >> BigInt(8 * i)) & 0xffn);
      return out;
    }
  }
  throw new Error('Number too large for CBOR');
};

export const encodeCbor = (value: CborValue): Uint8Array => {
  if (typeof value === 'number' || typeof value === 'bigint') {
    const n = BigInt(value);
    // A negative n is stored as -1 - n, so -500 is written as 499 under major type 1. BigInt
    // throws on a fractional number.
    return n >= 0n ? head(0, n) : head(1, -1n - n);
  }
  if (typeof value === 'string') {
    // The length in the head counts UTF-8 bytes, which can exceed the string's length.
    const bytes = new TextEncoder().encode(value);
    return concatBytes(head(3, BigInt(bytes.length)), bytes);
  }
  if (typeof value === 'boolean') return Uint8Array.of(value ? 0xf5 : 0xf4);
  if (value === null) return Uint8Array.of(0xf6);
  if (value instanceof Uint8Array) return concatBytes(head(2, BigInt(value.length)), value);
  if (Array.isArray(value)) return concatBytes(head(4, BigInt(value.length)), ...value.map(encodeCbor));
  if (value instanceof CborMap) {
    return concatBytes(
      head(5, BigInt(value.entries.length)),
      ...value.entries.flatMap(([k, v]) => [encodeCbor(k), encodeCbor(v)]),
    );
  }
  // A tag is a head followed directly by its one encoded value.
  return concatBytes(head(6, BigInt(value.tag)), encodeCbor(value.value));
};
