// Byte helpers of the framings: big-endian integers and prefixes; hexadecimal texts and concatenation are the
// tree's own.
import { concatBytes, fromHex, isHex, toHex } from '../../../utils/bytes';

export { fromHex, toHex };
export const isHexText = isHex;
export const concat = concatBytes;

/**
 * A byte past the end reads as 0, so a lone 0x12 at offset 0 gives 0x1200, which is 4608.
 */
export const readUint16BE = (bytes: Uint8Array, offset: number): number =>
  ((bytes[offset] ?? 0) << 8) | (bytes[offset + 1] ?? 0);

/**
 * Shifting by 24 can set the sign bit; `>>> 0` turns the result unsigned, so ff 00 00 00 reads as
 * 4278190080 and not -16777216.
 */
export const readUint32BE = (bytes: Uint8Array, offset: number): number =>
  (((bytes[offset] ?? 0) << 24) |
    ((bytes[offset + 1] ?? 0) << 16) |
    ((bytes[offset + 2] ?? 0) << 8) |
    (bytes[offset + 3] ?? 0)) >>>
  0;

/**
 * Keeps the low 16 bits: 0x12345 is written as 23 45.
 */
export const writeUint16BE = (bytes: Uint8Array, offset: number, value: number): void => {
  bytes[offset] = (value >>> 8) & 0xff;
  bytes[offset + 1] = value & 0xff;
};

export const writeUint32BE = (bytes: Uint8Array, offset: number, value: number): void => {
  bytes[offset] = (value >>> 24) & 0xff;
  bytes[offset + 1] = (value >>> 16) & 0xff;
  bytes[offset + 2] = (value >>> 8) & 0xff;
  bytes[offset + 3] = value & 0xff;
};

/** True when `bytes` begins with `prefix`. */
export const startsWith = (bytes: Uint8Array, prefix: Uint8Array): boolean => {
  if (bytes.length < prefix.length) return false;
  // An empty prefix skips the loop and therefore matches any bytes.
  for (let i = 0; i < prefix.length; i++) if (bytes[i] !== prefix[i]) return false;
  return true;
};
