// Script signatures: a strict DER signature followed by one hash type byte.
import { assertBytes, assertUInt } from '../type-check';
import * as der from './der-signature';

export const isDefinedHashType = (hashType: number): boolean => {
  const base = hashType & ~0x80;
  return base > 0x00 && base < 0x04;
};

const checkHashType = (hashType: number): void => {
  if (!isDefinedHashType(hashType)) throw new Error(`Invalid hashType ${hashType}`);
};

/** A DER integer as a 32-byte big-endian value. */
const fromDerInteger = (value: Uint8Array): Uint8Array => {
  const x = value[0] === 0x00 ? value.subarray(1) : value;
  // A value that does not fit 32 bytes is no secp256k1 signature component; cutting it would change it.
  if (x.length > 32) throw new Error('Signature component is longer than 32 bytes');
  const out = new Uint8Array(32);
  out.set(x, 32 - x.length);
  return out;
};

/** A 32-byte big-endian value as a minimal positive DER integer. */
const toDerInteger = (value: Uint8Array): Uint8Array => {
  let start = 0;
  while (start < value.length && value[start] === 0) start++;
  if (start === value.length) return Uint8Array.of(0);
  const x = value.subarray(start);
  if (x[0]! & 0x80) {
    const out = new Uint8Array(x.length + 1);
    out.set(x, 1);
    return out;
  }
  return x.slice();
};

export const decode = (bytes: Uint8Array): { signature: Uint8Array; hashType: number } => {
  assertBytes('signature', bytes);
  const hashType = bytes[bytes.length - 1]!;
  checkHashType(hashType);
  const { r, s } = der.decode(bytes.subarray(0, bytes.length - 1));
  const signature = new Uint8Array(64);
  signature.set(fromDerInteger(r), 0);
  signature.set(fromDerInteger(s), 32);
  return { signature, hashType };
};

export const encode = (signature: Uint8Array, hashType: number): Uint8Array => {
  assertBytes('signature', signature, 64);
  assertUInt('hashType', hashType, 8);
  checkHashType(hashType);
  const encoded = der.encode(toDerInteger(signature.subarray(0, 32)), toDerInteger(signature.subarray(32)));
  const out = new Uint8Array(encoded.length + 1);
  out.set(encoded);
  out[encoded.length] = hashType;
  return out;
};
