// Hashing, key derivation and nonce helpers of the Kyp handshake (Noise with SHA-256 and AES-GCM).
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';

export const sha256 = (bytes: Uint8Array): Uint8Array => nobleSha256(bytes);

/** SHA-256 of the parts, in order. */
export const sha256Of = (...parts: Uint8Array[]): Uint8Array => {
  const hash = nobleSha256.create();
  for (const part of parts) hash.update(part);
  return hash.digest();
};

/** SHA-256 of a followed by b: the MixHash step when a is the running hash. */
export const hashConcat = (a: Uint8Array, b: Uint8Array): Uint8Array => sha256Of(a, b);

/** The Noise HKDF with HMAC-SHA-256: two 32-byte outputs. */
export const hkdf = (chainingKey: Uint8Array, inputKeyMaterial: Uint8Array): [Uint8Array, Uint8Array] => {
  const temp = hmac(nobleSha256, chainingKey, inputKeyMaterial);
  const output1 = hmac(nobleSha256, temp, Uint8Array.of(0x01));
  const output2 = hmac(nobleSha256, temp, Uint8Array.of(...output1, 0x02));
  return [output1, output2];
};

/** The AES-GCM nonce block: 4 zero bytes, then the counter as an unsigned 64-bit big-endian number. */
export const getIvFromNonce = (counter: number | bigint): Uint8Array => {
  let value = BigInt(counter);
  if (value < 0n || value >= 1n << 64n) throw new Error('Nonce out of range');
  const iv = new Uint8Array(12);
  for (let i = 11; i >= 4; i--) {
    iv[i] = Number(value & 0xffn);
    value >>= 8n;
  }
  return iv;
};

/** The bytes as one unsigned big-endian integer. */
export const bigEndianToBigInt = (bytes: Uint8Array): bigint => {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value;
};

/** Compares two byte strings in time that depends only on their lengths. */
export const constantTimeEqual = (a: Uint8Array, b: Uint8Array): boolean => {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
};

export const kypCryptoHelpers = { sha256, hashConcat, hkdf, getIvFromNonce, bigEndianToBigInt };
