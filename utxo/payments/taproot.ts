// The taproot output-key tweak (BIP 341) and the tagged hash it rests on (BIP 340).
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToBigInt, utf8ToBytes } from '../bytes';
import { sha256 } from '../crypto';

const tagPrefixes = new Map<string, Uint8Array>();

const tagPrefix = (tag: string): Uint8Array => {
  let prefix = tagPrefixes.get(tag);
  if (!prefix) {
    const tagHash = sha256(utf8ToBytes(tag));
    prefix = new Uint8Array(64);
    prefix.set(tagHash, 0);
    prefix.set(tagHash, 32);
    tagPrefixes.set(tag, prefix);
  }
  return prefix;
};

/** sha256(sha256(tag) || sha256(tag) || message), the 64-byte prefix computed once per tag. */
export const taggedHash = (tag: string, ...messages: Uint8Array[]): Uint8Array => {
  const prefix = tagPrefix(tag);
  let length = prefix.length;
  for (const message of messages) length += message.length;
  const data = new Uint8Array(length);
  data.set(prefix, 0);
  let offset = prefix.length;
  for (const message of messages) {
    data.set(message, offset);
    offset += message.length;
  }
  return sha256(data);
};

/** The x-only form of a key: a 33-byte key loses its first byte; a 32-byte key is used unchanged. */
export const toXOnly = (pubkey: Uint8Array): Uint8Array =>
  pubkey.length === 33 ? pubkey.subarray(1) : pubkey;

export interface TweakedKey {
  parity: 0 | 1;
  pubkey: Uint8Array;
}

/** Q = lift_x(x) + t*G with t = taggedHash("TapTweak", x || root). */
export const tweakPublicKey = (xOnly: Uint8Array, root?: Uint8Array): TweakedKey => {
  if (xOnly.length !== 32) throw new TypeError('Expected a 32-byte x-only key');
  const t = taggedHash('TapTweak', xOnly, ...(root ? [root] : []));
  const scalar = bytesToBigInt(t);
  if (scalar >= secp256k1.Point.CURVE().n) throw new Error('Invalid tweak');
  const compressed = new Uint8Array(33);
  compressed[0] = 0x02;
  compressed.set(xOnly, 1);
  const point = secp256k1.Point.fromBytes(compressed);
  const tweaked = scalar === 0n ? point : point.add(secp256k1.Point.BASE.multiply(scalar));
  if (tweaked.is0()) throw new Error('Invalid tweaked key');
  const bytes = tweaked.toBytes(true);
  return { parity: bytes[0] === 0x02 ? 0 : 1, pubkey: bytes.slice(1) };
};
