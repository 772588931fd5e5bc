// Byte-string helpers of the whole tree (page and host alike). Everything works on Uint8Array; no platform buffer
// type is used. The hexadecimal conversions are the fast ones of hex.ts.
import { bytesToHex, hexToBytes } from './hex';

export const isBytes = (value: unknown): value is Uint8Array => value instanceof Uint8Array;

/** Lower-case hexadecimal of the bytes. */
export const toHex = (bytes: Uint8Array): string => bytesToHex(bytes);

const nibble = (code: number): number => {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 102) return code - 87;
  if (code >= 65 && code <= 70) return code - 55;
  return -1;
};

export const isHex = (text: unknown): text is string => {
  if (typeof text !== 'string' || text.length % 2 !== 0) return false;
  for (let i = 0; i < text.length; i++) if (nibble(text.charCodeAt(i)) < 0) return false;
  return true;
};

/** Bytes of a hexadecimal text of whole bytes; a type error otherwise. */
export const fromHex = (text: string): Uint8Array => {
  if (typeof text !== 'string') throw new TypeError('Expected a hexadecimal string');
  if (text.length % 2 !== 0) throw new TypeError('Expected a hexadecimal string of whole bytes');
  const bytes = hexToBytes(text);
  if (!bytes) throw new TypeError('Expected a hexadecimal string');
  return bytes;
};

export const concatBytes = (...parts: Uint8Array[]): Uint8Array => {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
};

export const equalBytes = (a: Uint8Array, b: Uint8Array): boolean => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

/** Lexicographic comparison: negative, zero or positive. */
export const compareBytes = (a: Uint8Array, b: Uint8Array): number => {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return a.length - b.length;
};

/** The bytes read as one big-endian unsigned integer. */
export const bytesToBigInt = (bytes: Uint8Array): bigint =>
  bytes.length === 0 ? 0n : BigInt('0x' + toHex(bytes));

const encoder = new TextEncoder();
export const utf8ToBytes = (text: string): Uint8Array => encoder.encode(text);
