// Byte helpers of the framings: hexadecimal texts, big-endian integers, concatenation.
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';

const HEX_TEXT = /^(?:[0-9a-fA-F]{2})*$/;

/** Lower-case hexadecimal text of the bytes. */
export const toHex = (bytes: Uint8Array): string => bytesToHex(bytes);

/** Bytes of a hexadecimal text (either letter case); throws on an odd length or a character that is not hex. */
export const fromHex = (text: string): Uint8Array => {
  if (!HEX_TEXT.test(text)) throw new Error('Invalid hexadecimal text');
  return hexToBytes(text.toLowerCase());
};

export const isHexText = (value: unknown): value is string =>
  typeof value === 'string' && HEX_TEXT.test(value);

export const concat = (...parts: Uint8Array[]): Uint8Array => concatBytes(...parts);

export const readUint16BE = (bytes: Uint8Array, offset: number): number =>
  ((bytes[offset] ?? 0) << 8) | (bytes[offset + 1] ?? 0);

export const readUint32BE = (bytes: Uint8Array, offset: number): number =>
  (((bytes[offset] ?? 0) << 24) |
    ((bytes[offset + 1] ?? 0) << 16) |
    ((bytes[offset + 2] ?? 0) << 8) |
    (bytes[offset + 3] ?? 0)) >>>
  0;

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
  for (let i = 0; i < prefix.length; i++) if (bytes[i] !== prefix[i]) return false;
  return true;
};
