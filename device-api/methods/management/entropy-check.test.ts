// The host's verification of a revealed wallet, against keys derived by an independent BIP-32 library.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { slip39MasterSecret } from '../../../test/device/slip39';
import {
  entropyFromSeedCheck,
  generateEntropy,
  verifyEntropy,
  type VerifyEntropyParams,
} from './entropy-check';

// The last test replaces the global `crypto` with undefined. Without this restore, later code in
// the same environment would find no random source.
afterEach(() => vi.unstubAllGlobals());

/**
 * The wallet() helper derives one key for each path, and the mismatch case below replaces the
 * second, so the order of checking reaches a right key before the wrong one.
 */
const PATHS = ["m/84'/0'/0'", "m/44'/60'/0'"];

/** A revealed wallet as an honest device reports it. */
const wallet = (type: number, strength: number): VerifyEntropyParams => {
  const device = crypto.getRandomValues(new Uint8Array(32));
  const host = crypto.getRandomValues(new Uint8Array(32));
  // The device's bytes come before the host's, in the same order as verifyEntropy joins them;
  // swapping them would give another hash. The cut leaves strength / 8 bytes, so 128 bits give 16
  // and 256 give the whole hash.
  const combined = sha256(Uint8Array.of(...device, ...host)).slice(0, strength / 8);
  const seed =
    type === 0 ? mnemonicToSeedSync(entropyToMnemonic(combined, wordlist)) : slip39MasterSecret(combined);
  const root = HDKey.fromMasterSeed(seed);
  return {
    type,
    strength,
    deviceEntropy: bytesToHex(device),
    hostEntropy: bytesToHex(host),
    commitment: bytesToHex(hmac(sha256, device, new Uint8Array(0))),
    xpubs: Object.fromEntries(PATHS.map(path => [path, root.derive(path).publicExtendedKey])),
  };
};

describe('verifyEntropy', () => {
  const bip39 = wallet(0, 256);
  // A well-formed key for the same path but from another seed, so the case fails on the comparison
  // and not on the key's format.
  const otherKey = HDKey.fromMasterSeed(new Uint8Array(32)).derive("m/44'/60'/0'").publicExtendedKey;

  // The third column is the expected error, with undefined for success. The failing rows copy a
  // valid wallet and change one field. A strength of 136 gives 17 bytes, which split into 8 and 9
  // and cannot be combined by XOR; the commitment still holds there, as it does not depend on the
  // strength. For text that is not hex, the message comes from the library, so any string will do.
  it.each([
    ['a BIP-39 wallet of 256 bits', bip39, undefined],
    ['a BIP-39 wallet of 128 bits (the hash cut to 16 bytes)', wallet(0, 128), undefined],
    ['a wallet without a backup type (BIP-39)', { ...wallet(0, 192), type: undefined }, undefined],
    ['a SLIP-39 wallet', wallet(1, 256), undefined],
    ['an extendable SLIP-39 wallet of 128 bits', wallet(4, 128), undefined],
    ['a changed commitment', { ...bip39, commitment: '00'.repeat(32) }, 'Invalid entropy commitment'],
    [
      "a wrong m/44'/60'/0' key beside a right m/84'/0'/0' key",
      { ...bip39, xpubs: { ...bip39.xpubs, "m/44'/60'/0'": otherKey } },
      'verifyEntropy xpub mismatch',
    ],
    ['no revealed entropy', { ...bip39, deviceEntropy: undefined }, 'Missing verifyEntropy data'],
    ['no commitment', { ...bip39, commitment: undefined }, 'Missing verifyEntropy data'],
    ['no keys', { ...bip39, xpubs: {} }, 'Missing verifyEntropy data'],
    [
      'an odd byte count for SLIP-39',
      { ...wallet(1, 256), strength: 136 },
      'Buffers must be of equal length to XOR.',
    ],
    ['revealed entropy that is not hex', { ...bip39, deviceEntropy: 'zz' }, expect.any(String)],
  ])('%s', async (_, params, error) => {
    // Errors thrown inside verifyEntropy also come back as a result, so failing rows can be
    // compared as values without catching a rejection.
    expect(await verifyEntropy(params)).toEqual(
      error === undefined ? { success: true } : { success: false, error },
    );
  });
});

describe('entropyFromSeedCheck and generateEntropy', () => {
  it('splits an odd SLIP-39 secret one byte shorter on the left, which the rounds refuse', async () => {
    // Seventeen bytes split into a left half of 8 and a right half of 9. The round key takes the
    // length of the right half, so the first XOR meets 8 bytes against 9.
    await expect(entropyFromSeedCheck(2, new Uint8Array(17))).rejects.toThrow(
      'Buffers must be of equal length to XOR.',
    );
    expect(await entropyFromSeedCheck(2, new Uint8Array(16))).toEqual(slip39MasterSecret(new Uint8Array(16)));
  });

  it('draws fresh bytes, and fails without a secure random source', () => {
    expect(generateEntropy(32)).toHaveLength(32);
    expect(bytesToHex(generateEntropy(32))).not.toBe(bytesToHex(generateEntropy(32)));
    // The stub has to follow the draws above, which need the real source. It takes effect at once
    // because generateEntropy looks up `globalThis.crypto` on every call.
    vi.stubGlobal('crypto', undefined);
    expect(() => generateEntropy(32)).toThrow('generateEntropy: Environment does not support crypto random');
  });
});
