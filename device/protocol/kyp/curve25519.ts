// X25519 (RFC 7748) and the Elligator 2 map to curve25519 (RFC 9380), on BigInt. Scalars and u-coordinates
// are 32 bytes, little-endian.

const P = 2n ** 255n - 19n;
const A24 = 121666n;
const A = 486662n;
const MASK_255 = (1n << 255n) - 1n;

const mod = (a: bigint): bigint => {
  const r = a % P;
  return r < 0n ? r + P : r;
};

const pow = (base: bigint, exponent: bigint): bigint => {
  let result = 1n;
  let b = mod(base);
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % P;
    b = (b * b) % P;
    e >>= 1n;
  }
  return result;
};

const invert = (a: bigint): bigint => pow(a, P - 2n);

// Field constants, computed once.
const SQRT_MINUS_ONE = pow(2n, (P - 1n) / 4n);
const C4 = (P - 5n) / 8n;

const readLittleEndian = (bytes: Uint8Array): bigint => {
  let value = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) value = (value << 8n) | BigInt(bytes[i]!);
  return value;
};

const writeLittleEndian = (value: bigint): Uint8Array => {
  const out = new Uint8Array(32);
  let v = value;
  for (let i = 0; i < 32; i++) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return out;
};

/** Clamps a 32-byte scalar in place: byte 0 AND 248, byte 31 AND 127, byte 31 OR 64. */
export const clampScalar = (scalar: Uint8Array): Uint8Array => {
  scalar[0] &= 248;
  scalar[31] &= 127;
  scalar[31] |= 64;
  return scalar;
};

/** Conditional swap of two field elements without a branch on the secret bit. */
const cswap = (swap: bigint, a: bigint, b: bigint): [bigint, bigint] => {
  const mask = -swap; // 0 or all ones
  const dummy = mask & (a ^ b);
  return [a ^ dummy, b ^ dummy];
};

/** The X25519 function of RFC 7748: scalar k (clamped on a copy) times the point with u-coordinate u. */
export const x25519 = (scalar: Uint8Array, u: Uint8Array): Uint8Array => {
  if (scalar.length !== 32) throw new Error('Invalid length of scalar');
  if (u.length !== 32) throw new Error('Invalid length of coordinate');

  const k = readLittleEndian(clampScalar(scalar.slice()));
  const x1 = mod(readLittleEndian(u) & MASK_255);
  let x2 = 1n;
  let z2 = 0n;
  let x3 = x1;
  let z3 = 1n;
  let swap = 0n;

  for (let t = 255n; t >= 0n; t--) {
    const kt = (k >> t) & 1n;
    swap ^= kt;
    [x2, x3] = cswap(swap, x2, x3);
    [z2, z3] = cswap(swap, z2, z3);
    swap = kt;

    const a = mod(x2 + z2);
    const aa = (a * a) % P;
    const b = mod(x2 - z2);
    const bb = (b * b) % P;
    const e = mod(aa - bb);
    const c = mod(x3 + z3);
    const d = mod(x3 - z3);
    const da = (d * a) % P;
    const cb = (c * b) % P;
    const sum = da + cb;
    const diff = mod(da - cb);
    x3 = (sum * sum) % P;
    z3 = (x1 * ((diff * diff) % P)) % P;
    x2 = (aa * bb) % P;
    z2 = (e * ((bb + A24 * e) % P)) % P;
  }
  [x2, x3] = cswap(swap, x2, x3);
  [z2, z3] = cswap(swap, z2, z3);

  return writeLittleEndian((x2 * invert(z2)) % P);
};

const BASE_POINT = writeLittleEndian(9n);

export interface Curve25519KeyPair {
  publicKey: Uint8Array;
  privateKey: Uint8Array;
}

/** Clamps the given private bytes in place and answers them with their public key. */
export const getCurve25519KeyPair = (privateKey: Uint8Array): Curve25519KeyPair => {
  if (privateKey.length !== 32) throw new Error('Invalid length of scalar');
  clampScalar(privateKey);
  return { publicKey: x25519(privateKey, BASE_POINT), privateKey };
};

const cmov = (a: bigint, b: bigint, condition: boolean): bigint => (condition ? b : a);

/**
 * The u-coordinate of the Elligator 2 map of RFC 9380 for curve25519 (the straight-line map_to_curve), for a
 * field element given as 32 bytes little-endian (bit 255 ignored, reduced modulo p). The y-coordinate is not
 * computed.
 */
export const elligator2 = (input: Uint8Array): Uint8Array => {
  if (input.length !== 32) throw new Error('Invalid length of coordinate');
  const u = mod(readLittleEndian(input) & MASK_255);

  let tv1 = (u * u) % P;
  tv1 = (2n * tv1) % P;
  const xd = (tv1 + 1n) % P;
  const x1n = mod(-A);
  let tv2 = (xd * xd) % P;
  const gxd = (tv2 * xd) % P;
  let gx1 = (A * tv1) % P;
  gx1 = (gx1 * x1n) % P;
  gx1 = (gx1 + tv2) % P;
  gx1 = (gx1 * x1n) % P;
  let tv3 = (gxd * gxd) % P;
  tv2 = (tv3 * tv3) % P;
  tv3 = (tv3 * gxd) % P;
  tv3 = (tv3 * gx1) % P;
  tv2 = (tv2 * tv3) % P;
  let y11 = pow(tv2, C4);
  y11 = (y11 * tv3) % P;
  const y12 = (y11 * SQRT_MINUS_ONE) % P;
  tv2 = (y11 * y11) % P;
  tv2 = (tv2 * gxd) % P;
  const e1 = tv2 === gx1;
  const y1 = cmov(y12, y11, e1);
  const x2n = (x1n * tv1) % P;
  tv2 = (y1 * y1) % P;
  tv2 = (tv2 * gxd) % P;
  const e3 = tv2 === gx1;
  const xn = cmov(x2n, x1n, e3);

  return writeLittleEndian((xn * invert(xd)) % P);
};

export const curve25519 = { x25519, getCurve25519KeyPair, elligator2 };
