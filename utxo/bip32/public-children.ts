// Public keys of many consecutive non-hardened children of one node, the way address derivation asks for them:
// the chain code's HMAC is keyed once and all points are brought to affine form with one inversion. Everything
// here is derivable from the extended public key alone, so the faster variable-time multiplication is safe.
import { isUInt } from '../type-check';
import { HARDENED_OFFSET, keyedHmac, type BIP32Node } from './bip32-node';
import { bytesToBigInt, compressAll, CURVE_ORDER, Point, type CurvePoint } from './secp256k1';

export const publicChildKeys = (node: BIP32Node, from: number, count: number): Uint8Array[] => {
  if (!Number.isInteger(count) || count <= 0) return [];
  if (!isUInt(from, 32) || from + count > HARDENED_OFFSET) {
    // Outside the non-hardened range the node's own derivation gives the answer (or the failure).
    return Array.from({ length: count }, (_, i) => node.derive(from + i).publicKey);
  }
  const mac = keyedHmac(node.chainCode);
  const parent = node.point;
  const data = new Uint8Array(37);
  data.set(node.publicKey, 0);
  const points: CurvePoint[] = new Array(count);
  const fallback: number[] = [];
  for (let i = 0; i < count; i++) {
    const index = from + i;
    data[33] = index >>> 24;
    data[34] = (index >>> 16) & 0xff;
    data[35] = (index >>> 8) & 0xff;
    data[36] = index & 0xff;
    const tweak = bytesToBigInt(mac(data).subarray(0, 32));
    const point =
      tweak === 0n || tweak >= CURVE_ORDER ? undefined : parent.add(Point.BASE.multiplyUnsafe(tweak));
    if (point === undefined || point.equals(Point.ZERO)) {
      // The rare child whose tweak is unusable moves on to the next index; the node's own rule handles it.
      points[i] = Point.BASE;
      fallback.push(i);
    } else {
      points[i] = point;
    }
  }
  const keys = compressAll(points);
  for (const i of fallback) keys[i] = node.derive(from + i).publicKey;
  return keys;
};
