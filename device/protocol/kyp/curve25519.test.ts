/*
 * Checks the hand-written curve arithmetic against three references: fixed RFC 7748 vectors, the
 * noble library, and properties of the curve itself. Byte strings pass through small local
 * little-endian and modular helpers, so the expected values do not depend on the helpers inside
 * the tested module. Pseudo-random inputs come from a formula over a seed, which makes a failing
 * case repeat on the next run.
 */
import { _map_to_curve_elligator2_curve25519, x25519 as oracleX25519 } from '@noble/curves/ed25519.js';
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../framing/bytes';
import { elligator2, getCurve25519KeyPair, x25519 } from './curve25519';
import rfc7748 from './fixtures/rfc7748.json';

const P = 2n ** 255n - 19n;

/**
 * Folds from the last byte down, so byte 31 ends up most significant: [1, 2] gives (2 << 8) | 1 =
 * 513.
 */
const leToBigInt = (bytes: Uint8Array) => bytes.reduceRight((acc, byte) => (acc << 8n) | BigInt(byte), 0n);
const bigIntToLe = (value: bigint) =>
  Uint8Array.from({ length: 32 }, (_, i) => Number((value >> BigInt(8 * i)) & 0xffn));
/**
 * Square-and-multiply, one exponent bit per round. The tests use it with P - 2 for an inverse and
 * with (P - 1) / 2 to test for a square.
 */
const modPow = (base: bigint, exponent: bigint) => {
  let result = 1n;
  for (let b = base % P, e = exponent; e > 0n; e >>= 1n, b = (b * b) % P)
    if (e & 1n) result = (result * b) % P;
  return result;
};

/** A deterministic stream of 32-byte inputs. */
const inputs = (count: number, seed: number) =>
  Array.from({ length: count }, (_, n) =>
    Uint8Array.from({ length: 32 }, (_, i) => (seed * 131 + n * 31 + i * 97) & 0xff),
  );

describe('x25519', () => {
  it.each(rfc7748.x25519)('matches the RFC 7748 vector for scalar $scalar', ({ scalar, u, output }) => {
    expect(toHex(x25519(fromHex(scalar), fromHex(u)))).toBe(output);
  });

  it('ignores bit 255 of the input coordinate', () => {
    const { scalar, u, output } = rfc7748.x25519[1]!;
    const withHighBit = fromHex(u);
    // Little-endian order puts bit 255 at the top of byte 31.
    withHighBit[31] |= 0x80;
    expect(toHex(x25519(fromHex(scalar), withHighBit))).toBe(output);
  });

  it('matches the iterated RFC 7748 vectors', () => {
    let k: Uint8Array = bigIntToLe(9n);
    let u: Uint8Array = bigIntToLe(9n);
    const outputs = new Map<number, string>();
    for (let i = 1; i <= 1000; i++) {
      // Must be computed before u and k change: the old scalar becomes the next coordinate and the
      // result the next scalar.
      const next = x25519(k, u);
      u = k;
      k = next;
      outputs.set(i, toHex(k));
    }
    for (const { iterations, output } of rfc7748.iterated) expect(outputs.get(iterations)).toBe(output);
  });

  it('agrees on the RFC 7748 Diffie-Hellman example', () => {
    const d = rfc7748.diffieHellman;
    const alice = getCurve25519KeyPair(fromHex(d.alicePrivate));
    const bob = getCurve25519KeyPair(fromHex(d.bobPrivate));
    expect([toHex(alice.publicKey), toHex(bob.publicKey)]).toEqual([d.alicePublic, d.bobPublic]);
    expect(toHex(x25519(alice.privateKey, bob.publicKey))).toBe(d.shared);
    expect(toHex(x25519(bob.privateKey, alice.publicKey))).toBe(d.shared);
  });

  it('agrees with an independent implementation on arbitrary inputs', () => {
    const scalars = inputs(20, 1);
    inputs(20, 2).forEach((u, i) => {
      expect(toHex(x25519(scalars[i]!, u))).toBe(toHex(oracleX25519.scalarMult(scalars[i]!, u)));
    });
  });

  it('rejects inputs that are not 32 bytes', () => {
    expect(() => x25519(new Uint8Array(31), new Uint8Array(32))).toThrow('Invalid length of scalar');
    expect(() => x25519(new Uint8Array(32), new Uint8Array(33))).toThrow('Invalid length of coordinate');
  });
});

describe('getCurve25519KeyPair', () => {
  it('clamps the given bytes in place and is stable under a second clamp', () => {
    const zero = new Uint8Array(32);
    const pair = getCurve25519KeyPair(zero);
    // Clamping zero only sets bit 6 of byte 31, hence the single 0x40 at the end.
    expect(toHex(zero)).toBe('00'.repeat(31) + '40');
    expect(pair.privateKey).toBe(zero);
    expect(toHex(pair.publicKey)).toBe(toHex(x25519(zero, bigIntToLe(9n))));
    expect(toHex(getCurve25519KeyPair(zero.slice()).publicKey)).toBe(toHex(pair.publicKey));
  });
});

describe('elligator2', () => {
  const oracle = (input: Uint8Array) => {
    const u = (leToBigInt(input) & ((1n << 255n) - 1n)) % P;
    const { xMn, xMd } = _map_to_curve_elligator2_curve25519(u);
    // The oracle returns a fraction; raising the denominator to P - 2 inverts it by Fermat's
    // little theorem.
    return toHex(bigIntToLe((xMn * modPow(xMd, P - 2n)) % P));
  };

  // Edge cases of the reduction: P and P + 5 still fit in 255 bits and must act as 0 and 5, while
  // all 0xff bytes lose bit 255, leaving P + 18, so 18.
  const special = [
    new Uint8Array(32),
    bigIntToLe(1n),
    bigIntToLe(P - 1n),
    bigIntToLe(P),
    bigIntToLe(P + 5n),
    new Uint8Array(32).fill(0xff),
  ];

  it('matches the straight-line map of RFC 9380 on special and arbitrary field elements', () => {
    for (const input of [...special, ...inputs(40, 3)]) expect(toHex(elligator2(input))).toBe(oracle(input));
  });

  it('lands on the curve: x^3 + A x^2 + x is a square', () => {
    for (const input of inputs(10, 4)) {
      const x = leToBigInt(elligator2(input));
      const gx = (((x * x) % P) * x + 486662n * ((x * x) % P) + x) % P;
      // Euler's criterion: a nonzero square raised to (P - 1) / 2 gives 1. Zero gives 0, so it is
      // accepted separately.
      expect(gx === 0n || modPow(gx, (P - 1n) / 2n) === 1n).toBe(true);
    }
  });
});
