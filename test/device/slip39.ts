// The master secret of a SLIP-39 wallet from its encrypted master secret, as the device computes it: four
// Feistel rounds of PBKDF2-HMAC-SHA256 over the halves, run backwards, with the wallet's passphrase, iteration
// exponent 1 and the empty salt of an extendable backup.
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export const slip39MasterSecret = (encrypted: Uint8Array, passphrase = ''): Uint8Array => {
  const half = encrypted.length / 2;
  if (!Number.isInteger(half)) throw new Error('A SLIP-39 master secret has an even number of bytes');
  const password = utf8ToBytes(passphrase);
  let left = encrypted.slice(0, half);
  let right = encrypted.slice(half);
  for (let round = 3; round >= 0; round--) {
    const key = pbkdf2(sha256, Uint8Array.of(round, ...password), right, { c: 2500 * 2, dkLen: half });
    const next = left.map((byte, index) => byte ^ key[index]!);
    left = right;
    right = next;
  }
  return Uint8Array.of(...right, ...left);
};
