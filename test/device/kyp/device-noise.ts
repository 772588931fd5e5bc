// The device's side of the Kyp handshake and pairing cryptography, written independently of the host's code
// (its own HKDF, nonce blocks and masking, with the library primitives for X25519, AES-GCM and hashes), so that
// a fault on either side shows as a failed handshake.
import { gcm } from '@noble/ciphers/aes.js';
import { _map_to_curve_elligator2_curve25519, x25519 } from '@noble/curves/ed25519.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { concatBytes, equalBytes } from '@noble/curves/utils.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export const NOISE_NAME = 'Noise_XX_25519_AESGCM_SHA256';

const P = 2n ** 255n - 19n;

export const nameBlock = (): Uint8Array => {
  const block = new Uint8Array(32);
  block.set(utf8ToBytes(NOISE_NAME));
  return block;
};

export const mixHash = (h: Uint8Array, data: Uint8Array) => sha256(concatBytes(h, data));

export const noiseHkdf = (ck: Uint8Array, ikm: Uint8Array): [Uint8Array, Uint8Array] => {
  const prk = hmac(sha256, ck, ikm);
  const t1 = hmac(sha256, prk, Uint8Array.of(1));
  const t2 = hmac(sha256, prk, concatBytes(t1, Uint8Array.of(2)));
  return [t1, t2];
};

export const nonceBlock = (n: number) => {
  const iv = new Uint8Array(12);
  new DataView(iv.buffer).setBigUint64(4, BigInt(n), false);
  return iv;
};

export const seal = (key: Uint8Array, n: number, ad: Uint8Array, plaintext: Uint8Array) =>
  gcm(key, nonceBlock(n), ad).encrypt(plaintext);

export const open = (key: Uint8Array, n: number, ad: Uint8Array, sealed: Uint8Array) =>
  gcm(key, nonceBlock(n), ad).decrypt(sealed);

export const dh = (privateKey: Uint8Array, publicKey: Uint8Array) =>
  x25519.getSharedSecret(privateKey, publicKey);

export const publicKeyOf = (privateKey: Uint8Array) => x25519.getPublicKey(privateKey);

/** The device's masked static key for one handshake, and the scalar that stands for its private key. */
export const maskedStatic = (staticPublic: Uint8Array, ephemeralPublic: Uint8Array) => {
  const mask = sha256(concatBytes(staticPublic, ephemeralPublic));
  return { mask, masked: x25519.scalarMult(mask, staticPublic) };
};

/** CPace generator for X25519 with SHA-512: domain tag, code, zero fill to a block, channel id, empty sid. */
export const cpaceGenerator = (code: string, channelId: Uint8Array): Uint8Array => {
  const dsi = utf8ToBytes('CPace255');
  const prs = utf8ToBytes(code);
  const zpad = new Uint8Array(128 - (1 + dsi.length) - (1 + prs.length) - 1);
  const digest = sha512(
    concatBytes(
      Uint8Array.of(dsi.length),
      dsi,
      Uint8Array.of(prs.length),
      prs,
      Uint8Array.of(zpad.length),
      zpad,
      Uint8Array.of(channelId.length),
      channelId,
      Uint8Array.of(0),
    ),
  );
  let u = 0n;
  for (let i = 31; i >= 0; i--) u = (u << 8n) | BigInt(digest[i]!);
  u = (u & ((1n << 255n) - 1n)) % P;
  const { xMn, xMd } = _map_to_curve_elligator2_curve25519(u);
  let inv = 1n;
  for (let b = xMd % P, e = P - 2n; e > 0n; e >>= 1n, b = (b * b) % P) if (e & 1n) inv = (inv * b) % P;
  const x = (xMn * inv) % P;
  return Uint8Array.from({ length: 32 }, (_, i) => Number((x >> BigInt(8 * i)) & 0xffn));
};

export { concatBytes, equalBytes, sha256 };
