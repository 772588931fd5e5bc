// Cardano keys of the simulated device: the Icarus master key from the BIP-39 entropy, BIP32-Ed25519 child
// derivation on the curve's point arithmetic, signing with extended keys, and Shelley addresses.
import { ed25519 } from '@noble/curves/ed25519.js';
import { blake2b } from '@noble/hashes/blake2.js';
import { hmac } from '@noble/hashes/hmac.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { concatBytes } from '@noble/hashes/utils.js';
import { bech32 } from '@scure/base';
import { mnemonicToEntropy, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

export const HARDENED = 0x80000000;
const L = ed25519.Point.Fn.ORDER;

export interface ExtendedKey {
  kL: Uint8Array;
  kR: Uint8Array;
  chainCode: Uint8Array;
  publicKey: Uint8Array;
}

const toLeInt = (bytes: Uint8Array): bigint => {
  let n = 0n;
  for (let i = bytes.length - 1; i >= 0; i -= 1) n = (n << 8n) | BigInt(bytes[i]!);
  return n;
};

const fromLeInt = (n: bigint, length: number): Uint8Array => {
  const out = new Uint8Array(length);
  let rest = n;
  for (let i = 0; i < length; i += 1) {
    out[i] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return out;
};

const publicKeyOf = (kL: Uint8Array) => ed25519.Point.BASE.multiply(toLeInt(kL) % L).toBytes();

const withPublicKey = (kL: Uint8Array, kR: Uint8Array, chainCode: Uint8Array): ExtendedKey => ({
  kL,
  kR,
  chainCode,
  publicKey: publicKeyOf(kL),
});

/**
 * The Icarus master key. The device's own variant differs from plain Icarus for 24-word mnemonics only, where
 * the checksum bits belong to the entropy.
 */
export const icarusMasterKey = (
  mnemonic: string,
  passphrase: string,
  zelvanVariant: boolean,
): ExtendedKey => {
  let entropy = mnemonicToEntropy(mnemonic, wordlist);
  const words = mnemonic.trim().split(/\s+/);
  if (zelvanVariant && words.length === 24) {
    const bits = words.map(word => wordlist.indexOf(word).toString(2).padStart(11, '0')).join('');
    entropy = Uint8Array.from(bits.match(/.{8}/g)!.map(byte => parseInt(byte, 2)));
  }
  const key = pbkdf2(sha512, new TextEncoder().encode(passphrase), entropy, { c: 4096, dkLen: 96 });
  key[0]! &= 0xf8;
  key[31]! &= 0x1f;
  key[31]! |= 0x40;
  return withPublicKey(key.slice(0, 32), key.slice(32, 64), key.slice(64, 96));
};

/**
 * The master key of the third derivation scheme, from the BIP-39 seed: HMAC-SHA512 keyed "ed25519 seed",
 * repeated on its own output until bit 5 of byte 31 is clear, then clamped; the chain code is HMAC-SHA256 of
 * 0x01 and the seed under the same key.
 */
export const ledgerMasterKey = (mnemonic: string, passphrase: string): ExtendedKey => {
  const seed = mnemonicToSeedSync(mnemonic, passphrase);
  const key = new TextEncoder().encode('ed25519 seed');
  let i = hmac(sha512, key, seed);
  while ((i[31]! & 0x20) !== 0) i = hmac(sha512, key, i);
  const kL = i.slice(0, 32);
  kL[0]! &= 0xf8;
  kL[31]! &= 0x7f;
  kL[31]! |= 0x40;
  const chainCode = hmac(sha256, key, concatBytes(Uint8Array.of(1), seed));
  return withPublicKey(kL, i.slice(32, 64), chainCode);
};

const le32 = (index: number) => {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, index >>> 0, true);
  return out;
};

export const deriveChild = (parent: ExtendedKey, index: number): ExtendedKey => {
  const hardened = index >= HARDENED;
  const data = hardened ? concatBytes(parent.kL, parent.kR) : parent.publicKey;
  const z = hmac(sha512, parent.chainCode, concatBytes(Uint8Array.of(hardened ? 0 : 2), data, le32(index)));
  const i = hmac(sha512, parent.chainCode, concatBytes(Uint8Array.of(hardened ? 1 : 3), data, le32(index)));
  const kL = fromLeInt(8n * toLeInt(z.subarray(0, 28)) + toLeInt(parent.kL), 32);
  const kR = fromLeInt((toLeInt(z.subarray(32, 64)) + toLeInt(parent.kR)) % (1n << 256n), 32);
  return withPublicKey(kL, kR, i.slice(32, 64));
};

export const derivePath = (master: ExtendedKey, path: readonly number[]): ExtendedKey =>
  path.reduce(deriveChild, master);

/** Ed25519 signature with an extended secret key (the scalar and the nonce key as they are). */
export const signExtended = (key: ExtendedKey, message: Uint8Array): Uint8Array => {
  const r = toLeInt(sha512(concatBytes(key.kR, message))) % L;
  const R = ed25519.Point.BASE.multiply(r).toBytes();
  const h = toLeInt(sha512(concatBytes(R, key.publicKey, message))) % L;
  const s = (r + h * (toLeInt(key.kL) % L)) % L;
  return concatBytes(R, fromLeInt(s, 32));
};

export const blake224 = (bytes: Uint8Array) => blake2b(bytes, { dkLen: 28 });
export const blake256 = (bytes: Uint8Array) => blake2b(bytes, { dkLen: 32 });

export const shelleyAddressText = (bytes: Uint8Array): string => {
  const reward = bytes[0]! >> 4 >= 0xe;
  const testnet = (bytes[0]! & 0x0f) === 0;
  const prefix = (reward ? 'stake' : 'addr') + (testnet ? '_test' : '');
  return bech32.encode(prefix, bech32.toWords(bytes), 1023);
};

export const shelleyAddressBytes = (text: string): Uint8Array => {
  const { words } = bech32.decode(text as `${string}1${string}`, 1023);
  return bech32.fromWords(words);
};
