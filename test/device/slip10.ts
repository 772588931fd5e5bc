// Ed25519 keys of the simulated device: hardened-only derivation from the seed with HMAC-SHA512, as the
// device derives the keys of its Ed25519 networks.
import { ed25519 } from '@noble/curves/ed25519.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { concatBytes } from '@noble/hashes/utils.js';
import { failure, WorkflowEnd } from './workflow';

export interface Ed25519Key {
  privateKey: Uint8Array;
  publicKey: Uint8Array;
}

/** The key at a path of hardened indexes; an index without the hardened bit ends the request as the device does. */
export const ed25519KeyAt = (
  seed: Uint8Array,
  path: readonly number[],
  curveKey = 'ed25519 seed',
): Ed25519Key => {
  let node = hmac(sha512, new TextEncoder().encode(curveKey), seed);
  for (const index of path) {
    if (index < 0x80000000) throw new WorkflowEnd(failure('Failure_DataError', 'Forbidden key path'));
    const data = new Uint8Array(37);
    data.set(node.subarray(0, 32), 1);
    new DataView(data.buffer).setUint32(33, index >>> 0);
    node = hmac(sha512, node.subarray(32), concatBytes(data));
  }
  const privateKey = node.slice(0, 32);
  return { privateKey, publicKey: ed25519.getPublicKey(privateKey) };
};
