// The host's side of the entropy check: its own entropy, and the verification that the wallet the device
// generated comes from the device's revealed entropy combined with the host's, as the device committed to.
import { pbkdf2 } from 'node:crypto';
import { promisify } from 'node:util';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { entropyToMnemonic, mnemonicToSeed } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { bip32 } from '../../../utxo';
import { errorText } from '../../../utils/error-text';

const pbkdf2Async = promisify(pbkdf2);

/** The paths whose keys the device reports for each examined wallet, in the order they are asked. */
export const ENTROPY_CHECK_PATHS = ["m/84'/0'/0'", "m/44'/60'/0'"] as const;

export const BackupType = {
  Bip39: 0,
  Slip39_Basic: 1,
  Slip39_Advanced: 2,
  Slip39_Single_Extendable: 3,
  Slip39_Basic_Extendable: 4,
  Slip39_Advanced_Extendable: 5,
} as const;

/** That many bytes of the platform's secure random source. */
export const generateEntropy = (length: number): Uint8Array => {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('generateEntropy: Environment does not support crypto random');
  }
  return source.getRandomValues(new Uint8Array(length));
};

const xor = (a: Uint8Array, b: Uint8Array): Uint8Array => {
  if (a.length !== b.length) throw new Error('Buffers must be of equal length to XOR.');
  return a.map((byte, index) => byte ^ b[index]!);
};

const SLIP39_ROUNDS = 4;
const SLIP39_BASE_ITERATIONS = 10000;
const SLIP39_ITERATION_EXPONENT = 1;

/**
 * The SLIP-39 master secret of an encrypted one, with an empty passphrase and an empty salt: four Feistel
 * rounds of PBKDF2-HMAC-SHA256, run backwards.
 */
const slip39Decrypt = async (encrypted: Uint8Array): Promise<Uint8Array> => {
  const half = Math.floor(encrypted.length / 2);
  let left: Uint8Array = encrypted.slice(0, half);
  let right: Uint8Array = encrypted.slice(half);
  const iterations = Math.floor((SLIP39_BASE_ITERATIONS << SLIP39_ITERATION_EXPONENT) / SLIP39_ROUNDS);
  for (let round = SLIP39_ROUNDS - 1; round >= 0; round--) {
    const key = await pbkdf2Async(Uint8Array.of(round), right, iterations, right.length, 'sha256');
    const next = xor(left, new Uint8Array(key.buffer, key.byteOffset, key.length));
    left = right;
    right = next;
  }
  const seed = new Uint8Array(right.length + left.length);
  seed.set(right);
  seed.set(left, right.length);
  return seed;
};

/** The seed from which the device derives the keys of a wallet of this backup type and combined entropy. */
export const entropyFromSeedCheck = async (
  backupType: number | undefined,
  entropy: Uint8Array,
): Promise<Uint8Array> => {
  if (backupType !== undefined && backupType >= 1 && backupType <= 5) return slip39Decrypt(entropy);
  // The device's own BIP-39 word list is the English one.
  return mnemonicToSeed(entropyToMnemonic(entropy, wordlist), '');
};

export interface VerifyEntropyParams {
  type?: number;
  strength?: number;
  /** The device's revealed entropy of the examined wallet (hexadecimal). */
  deviceEntropy?: string;
  /** The host's entropy given for that wallet (hexadecimal). */
  hostEntropy: string;
  /** The commitment the device sent for that wallet (hexadecimal). */
  commitment?: string;
  /** The extended public key the device returned, by check path. */
  xpubs: Record<string, string>;
}

export type VerifyEntropyResult = { success: true } | { success: false; error: string };

/** Whether the revealed wallet is what the device committed to and what it reported; never throws. */
export const verifyEntropy = async ({
  type,
  strength,
  deviceEntropy,
  hostEntropy,
  commitment,
  xpubs,
}: VerifyEntropyParams): Promise<VerifyEntropyResult> => {
  try {
    if (!deviceEntropy || !commitment || !strength || Object.keys(xpubs).length === 0) {
      return { success: false, error: 'Missing verifyEntropy data' };
    }
    const revealed = hexToBytes(deviceEntropy);
    const expected = hmac(sha256, revealed, new Uint8Array(0));
    if (bytesToHex(expected) !== commitment.toLowerCase()) {
      return { success: false, error: 'Invalid entropy commitment' };
    }
    const host = hexToBytes(hostEntropy);
    const joined = new Uint8Array(revealed.length + host.length);
    joined.set(revealed);
    joined.set(host, revealed.length);
    const combined = sha256(joined).slice(0, Math.floor(strength / 8));
    const seed = await entropyFromSeedCheck(type, combined);
    const master = bip32.fromSeed(seed);
    for (const [path, xpub] of Object.entries(xpubs)) {
      if (master.derivePath(path).neutered().toBase58() !== xpub) {
        return { success: false, error: 'verifyEntropy xpub mismatch' };
      }
    }
    return { success: true };
  } catch (error) {
    return { success: false, error: errorText(error) };
  }
};
