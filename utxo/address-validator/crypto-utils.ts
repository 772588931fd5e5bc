// Hashes and text conversions shared by the address validators. Hex texts are lower case throughout.
import { blake256 as blake256Hash } from '@noble/hashes/blake1.js';
import { blake2b as blake2bHash } from '@noble/hashes/blake2.js';
import { sha256 as sha256Hash } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { toHex } from '../bytes';
import * as base58Codec from '../codecs/base58';
import { addressType } from './address-type';
import { base32 } from './base32';
import { groestl512 } from './groestl';

const HEX_DIGIT = /[0-9a-fA-F]/;

// Bytes from successive pairs of hex digits; other characters are skipped, and a lone last digit is dropped.
const hexStr2byteArray = (text: string): Uint8Array => {
  const digits = Array.from(text).filter(char => HEX_DIGIT.test(char));
  const out = new Uint8Array(Math.floor(digits.length / 2));
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(digits[2 * i]! + digits[2 * i + 1]!, 16);
  return out;
};

const numberToHex = (value: number, byteCount: number): string =>
  Math.round(value)
    .toString(16)
    .padStart(byteCount * 2, '0');

type DigestFormat = 'HEX' | 'BYTES';

function sha256(data: string, format?: 'HEX'): string;
function sha256(data: Uint8Array, format: 'BYTES'): Uint8Array;
function sha256(data: string | Uint8Array, format: DigestFormat = 'HEX'): string | Uint8Array {
  if (format === 'BYTES') return sha256Hash(data as Uint8Array);
  return toHex(sha256Hash(hexStr2byteArray(data as string)));
}

function sha256x2(data: string, format?: 'HEX'): string;
function sha256x2(data: Uint8Array, format: 'BYTES'): Uint8Array;
function sha256x2(data: string | Uint8Array, format: DigestFormat = 'HEX'): string | Uint8Array {
  if (format === 'BYTES') return sha256Hash(sha256Hash(data as Uint8Array));
  return toHex(sha256Hash(sha256Hash(hexStr2byteArray(data as string))));
}

const sha256Checksum = (payload: string): string => sha256x2(payload).slice(0, 8);

const blake256 = (hex: string): string => toHex(blake256Hash(hexStr2byteArray(hex)));

const blake256Checksum = (payload: string): string => blake256(blake256(payload)).slice(0, 8);

const blake2b = (hex: string, outputLength: number): string =>
  toHex(blake2bHash(hexStr2byteArray(hex), { dkLen: outputLength }));

const blake2b256 = (hex: string): string => blake2b(hex, 32);

// Keccak-256 with Keccak's own padding, as Ethereum uses it. A text is hashed as its UTF-8 bytes.
const keccak256 = (data: string | Uint8Array): string =>
  toHex(keccak_256(typeof data === 'string' ? new TextEncoder().encode(data) : data));

const keccak256Checksum = (data: string | Uint8Array): string => keccak256(data).slice(0, 8);

const groestl512x2 = (hex: string): string =>
  toHex(groestl512(groestl512(hexStr2byteArray(hex)))).slice(0, 8);

// Decodes with the Bitcoin base58 alphabet; throws on a character outside it.
const base58 = (text: string): Uint8Array => base58Codec.decode(text);

// Big-endian bytes of a non-negative decimal number; as few as the value needs unless a count is given.
const bigNumberToBuffer = (decimal: string, byteCount?: number): Uint8Array => {
  if (!/^[0-9]+$/.test(decimal)) throw new Error(`Invalid decimal number: ${decimal}`);
  let value = BigInt(decimal);
  const bytes: number[] = [];
  while (value > 0n) {
    bytes.push(Number(value & 0xffn));
    value >>= 8n;
  }
  const length = byteCount ?? bytes.length;
  if (bytes.length > length) throw new Error(`Number does not fit in ${length} bytes`);
  const out = new Uint8Array(length);
  for (let i = 0; i < bytes.length; i++) out[length - 1 - i] = bytes[i]!;
  return out;
};

export const cryptoUtils = {
  numberToHex,
  toHex,
  sha256,
  sha256x2,
  sha256Checksum,
  blake256,
  blake256Checksum,
  blake2b,
  blake2b256,
  keccak256,
  keccak256Checksum,
  groestl512x2,
  base58,
  byteArray2hexStr: toHex,
  hexStr2byteArray,
  bigNumberToBuffer,
  base32,
  addressType,
};
