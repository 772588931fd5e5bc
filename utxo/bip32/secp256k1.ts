// The curve operations that key derivation needs, over @noble/curves.
import { normalizeZ } from '@noble/curves/abstract/curve.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToBigInt } from '../bytes';

export const Point = secp256k1.Point;
export type CurvePoint = InstanceType<typeof secp256k1.Point>;
export const CURVE_ORDER = secp256k1.Point.CURVE().n;

export { bytesToBigInt };

export const bigIntTo32Bytes = (n: bigint): Uint8Array => {
  const hex = n.toString(16).padStart(64, '0');
  const out = new Uint8Array(32);
  for (let i = 0; i < 32; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
};

/** True when the 32 bytes, read big-endian, lie in [1, n). */
export const isPrivateKey = (key: Uint8Array): boolean => {
  if (key.length !== 32) return false;
  const d = bytesToBigInt(key);
  return d > 0n && d < CURVE_ORDER;
};

/** The point of a compressed or uncompressed key, or undefined when it is not on the curve. */
export const pointOf = (key: Uint8Array): CurvePoint | undefined => {
  try {
    return Point.fromBytes(key);
  } catch {
    return undefined;
  }
};

export const publicKeyOf = (privateKey: Uint8Array): Uint8Array => secp256k1.getPublicKey(privateKey, true);

/** Compressed encodings of many points with one field inversion. */
export const compressAll = (points: CurvePoint[]): Uint8Array[] =>
  normalizeZ(Point, points).map(point => point.toBytes(true));

export const signCompact = (
  hash: Uint8Array,
  privateKey: Uint8Array,
  extraEntropy?: Uint8Array,
): Uint8Array =>
  secp256k1.sign(hash, privateKey, { prehash: false, ...(extraEntropy ? { extraEntropy } : {}) });

export const verifyCompact = (hash: Uint8Array, signature: Uint8Array, publicKey: Uint8Array): boolean => {
  try {
    return secp256k1.verify(signature, hash, publicKey, { prehash: false, lowS: false });
  } catch {
    return false;
  }
};
