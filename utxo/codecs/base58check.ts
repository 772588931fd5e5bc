// Base58Check: base58 of a payload followed by the first four bytes of its double SHA-256.
import { hash256 } from '../crypto';
import * as base58 from './base58';

/** Payload and checksum of the text being encoded, for payloads of keys and addresses; views by length, made once. */
const SCRATCH_LIMIT = 124;
const scratch = new Uint8Array(SCRATCH_LIMIT + 4);
const scratchViews: (Uint8Array | undefined)[] = [];

export const encode = (payload: Uint8Array): string => {
  const length = payload.length;
  const checksum = hash256(payload);
  // base58 keeps nothing of its input, so the bytes to encode can sit in the shared scratch.
  const full =
    length <= SCRATCH_LIMIT
      ? (scratchViews[length] ??= scratch.subarray(0, length + 4))
      : new Uint8Array(length + 4);
  full.set(payload);
  full[length] = checksum[0]!;
  full[length + 1] = checksum[1]!;
  full[length + 2] = checksum[2]!;
  full[length + 3] = checksum[3]!;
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
