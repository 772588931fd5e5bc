// Builds compact block filters (Golomb-coded sets) for the fake indexer: the items are made distinct, hashed with
// SipHash-2-4 under the key, mapped into [0, N * M) on BigInt, sorted and written as Golomb-Rice coded differences
// after the compact-size item count. Test infrastructure: the product only reads filters.
import { sipHash24, sipHashKey } from '../../coinjoin/backend/siphash';
import { fromHex, toHex } from '../../utils/bytes';

export interface EncodeFilterParams {
  P: number;
  M: number;
  /** Hex text whose first 16 bytes are the key; none for 16 zero bytes. */
  key?: string;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private bits = 0;

  writeBit(bit: number) {
    if (this.bits % 8 === 0) this.bytes.push(0);
    if (bit) this.bytes[this.bytes.length - 1]! |= 0x80 >>> (this.bits % 8);
    this.bits++;
  }

  writeBits(value: bigint, count: number) {
    for (let i = count - 1; i >= 0; i--) this.writeBit(Number((value >> BigInt(i)) & 1n));
  }

  result(): number[] {
    return this.bytes;
  }
}

const compactSize = (n: number): number[] => {
  if (n < 0xfd) return [n];
  if (n <= 0xffff) return [0xfd, n & 0xff, n >>> 8];
  return [0xfe, n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
};

/** The hashed values of the items, sorted, as BIP-158 computes them. */
export const hashedSetValues = (items: readonly Uint8Array[], params: EncodeFilterParams): bigint[] => {
  const distinct = [...new Map(items.map(item => [toHex(item), item])).values()];
  const key = sipHashKey(params.key ? fromHex(params.key).subarray(0, 16) : new Uint8Array(16));
  const range = BigInt(distinct.length) * BigInt(params.M);
  return distinct
    .map(item => {
      const [high, low] = sipHash24(key, item);
      return (((BigInt(high) << 32n) | BigInt(low)) * range) >> 64n;
    })
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
};

/** The filter of the items as hex text. */
export const encodeBlockFilter = (items: readonly Uint8Array[], params: EncodeFilterParams): string => {
  const values = hashedSetValues(items, params);
  const writer = new BitWriter();
  const P = BigInt(params.P);
  let last = 0n;
  for (const value of values) {
    const delta = value - last;
    last = value;
    const quotient = delta >> P;
    for (let q = 0n; q < quotient; q++) writer.writeBit(1);
    writer.writeBit(0);
    writer.writeBits(delta & ((1n << P) - 1n), params.P);
  }
  return toHex(Uint8Array.from([...compactSize(values.length), ...writer.result()]));
};
