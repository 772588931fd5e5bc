// Keys and file names of label files. Every key comes from the master key that the device computes for a wallet:
// the entity secret is an HMAC of the entity's key text under the master key, and one HMAC-SHA512 under that
// secret gives both the file name (first half) and the AES key (second half).
import { createBase58check } from '@scure/base';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

const METADATA_FILE_EXTENSION = '.mtdt';

/** The fixed message of the file-name and key digest. */
const FILE_KEY_MESSAGE = hexToBytes('0123456789abcdeffedcba9876543210');

const base58check = createBase58check(sha256);

/** The master-key parameters handed to the device per encryption version. */
export const METADATA_LABELING_CIPHER_PARAMS = {
  1: {
    path: "m/10015'/0'",
    key: 'Enable labeling?',
    value: 'fedcba98765432100123456789abcdeffedcba98765432100123456789abcdef',
    encrypt: true,
    askOnEncrypt: true,
    askOnDecrypt: true,
  },
  2: {
    path: "m/10015'/0'",
    key: 'Enable labeling?',
    value: 'fedcba98765432100123456789abcdeffedcba98765432100123456789abcdef',
    encrypt: true,
    askOnEncrypt: false,
    askOnDecrypt: false,
  },
} as const;

/** Entity secret: Base58Check of HMAC-SHA256 of the entity key text under the master key (hex). */
export const deriveMetadataEntityKey = (masterKey: string, entityKey: string): string =>
  base58check.encode(hmac(sha256, hexToBytes(masterKey), utf8ToBytes(entityKey)));

/** The digest under the entity secret's text itself (its ASCII bytes, not its decoding). */
const fileKeyDigest = (entitySecret: string) => hmac(sha512, utf8ToBytes(entitySecret), FILE_KEY_MESSAGE);

/** "<64 hex digits>.mtdt" for version 1, "<64 hex digits>_v<version>.mtdt" above it. */
export const deriveMetadataFileName = (entitySecret: string, version: number): string => {
  const name = bytesToHex(fileKeyDigest(entitySecret).subarray(0, 32));
  return `${name}${version > 1 ? `_v${version}` : ''}${METADATA_FILE_EXTENSION}`;
};

/** The AES key of the entity's file as 64 lowercase hex digits. */
export const deriveMetadataAesKey = (entitySecret: string): string => {
  const digest = fileKeyDigest(entitySecret);
  if (digest.length !== 64) {
    throw new Error(
      `Strange buffer length when deriving account hmac ${digest.length} ; ${digest.byteLength}`,
    );
  }
  return bytesToHex(digest.subarray(32, 64));
};

/**
 * The key text of a wallet: its static session id up to the first "@" (the wallet's first testnet address);
 * neither the device id nor the instance enters the derivation.
 */
export const getWalletEntityKey = (staticSessionId: string): string => staticSessionId.split('@')[0] ?? '';
