// Base58Check: base58 of a payload followed by the first four bytes of its double SHA-256.
import { hash256 } from '../crypto';
import * as base58 from './base58';

export const encode = (payload: Uint8Array): string => {
  const checksum = hash256(payload);
  const full = new Uint8Array(payload.length + 4);
  full.set(payload);
  full.set(checksum.subarray(0, 4), payload.length);
  return base58.encode(full);
};

export const decode = (text: string): Uint8Array => {
  const full = base58.decode(text);
  if (full.length < 4) throw new Error('Invalid checksum');
  const payload = full.subarray(0, full.length - 4);
  const checksum = hash256(payload);
  for (let i = 0; i < 4; i++) {
    if (checksum[i] !== full[payload.length + i]) throw new Error('Invalid checksum');
  }
  return payload.slice();
};
