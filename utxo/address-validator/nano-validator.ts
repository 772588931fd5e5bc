// Nano accounts: "xrb_" or "nano_" and 60 characters holding a 32-byte key and a 5-byte BLAKE2b checksum,
// the checksum stored in reverse byte order.
import { blake2b } from '@noble/hashes/blake2.js';
import { decodeRadix } from './radix';
import { simpleValidator } from './simple-validator';

const ALPHABET = '13456789abcdefghijkmnopqrstuwxyz';
const SHAPE = new RegExp(`^(xrb|nano)_[${ALPHABET}]{60}$`);
const KEY_BYTES = 32;
const CHECKSUM_BYTES = 5;

export const nanoValidator = simpleValidator(address => {
  if (!SHAPE.test(address)) return false;
  const decoded = decodeRadix(address.slice(address.indexOf('_') + 1), ALPHABET);
  if (!decoded || decoded.length < KEY_BYTES + CHECKSUM_BYTES) return false;
  const bytes = decoded.subarray(decoded.length - KEY_BYTES - CHECKSUM_BYTES);
  const hash = blake2b(bytes.subarray(0, KEY_BYTES), { dkLen: CHECKSUM_BYTES });
  const checksum = bytes.subarray(KEY_BYTES);
  return hash.every((byte, i) => byte === checksum[CHECKSUM_BYTES - 1 - i]);
});
