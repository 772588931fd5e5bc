// AES-256-GCM as the handshake and the chunk codec use it: sealing gives the ciphertext followed by its 16-byte tag,
// opening takes them back; the cipher object does one operation in the shape additional data, then encrypt and
// take the tag, or decrypt with a tag.
import { gcm } from '@noble/ciphers/aes.js';
import { TAG_LENGTH } from './constants';

export interface AesGcmCipher {
  /** Additional authenticated data, applied to both directions. */
  auth(additionalData: Uint8Array): AesGcmCipher;
  /** The ciphertext, as long as the plaintext. */
  encrypt(plaintext: Uint8Array): Uint8Array;
  /** The 16-byte tag of the encryption just made. */
  finish(): Uint8Array;
  /** The plaintext; throws when the tag does not verify. */
  decrypt(ciphertext: Uint8Array, tag: Uint8Array): Uint8Array;
}

const assertKeyAndIv = (key: Uint8Array, iv: Uint8Array): void => {
  if (key.length !== 32) throw new Error('Invalid AES-256-GCM key length');
  if (iv.length !== 12) throw new Error('Invalid AES-GCM initialisation vector length');
};

/** The ciphertext of `plaintext` followed by its 16-byte tag. */
export const sealAesGcm = (
  key: Uint8Array,
  iv: Uint8Array,
  additionalData: Uint8Array | undefined,
  plaintext: Uint8Array,
): Uint8Array => {
  assertKeyAndIv(key, iv);
  return gcm(key, iv, additionalData).encrypt(plaintext);
};

/** The plaintext of a ciphertext followed by its 16-byte tag; throws when the tag does not verify. */
export const openAesGcm = (
  key: Uint8Array,
  iv: Uint8Array,
  additionalData: Uint8Array | undefined,
  sealed: Uint8Array,
): Uint8Array => {
  assertKeyAndIv(key, iv);
  if (sealed.length < TAG_LENGTH) throw new Error('AES-GCM: sealed value too short');
  return gcm(key, iv, additionalData).decrypt(sealed);
};

export const createAesGcmCipher = (key: Uint8Array, iv: Uint8Array): AesGcmCipher => {
  assertKeyAndIv(key, iv);
  let additionalData: Uint8Array | undefined;
  let tag: Uint8Array | undefined;

  const cipher: AesGcmCipher = {
    auth(data) {
      additionalData = data;
      return cipher;
    },
    encrypt(plaintext) {
      const sealed = sealAesGcm(key, iv, additionalData, plaintext);
      tag = sealed.slice(sealed.length - TAG_LENGTH);
      return sealed.slice(0, sealed.length - TAG_LENGTH);
    },
    finish() {
      if (!tag) throw new Error('AES-GCM: finish before encrypt');
      return tag;
    },
    decrypt(ciphertext, receivedTag) {
      if (receivedTag.length !== TAG_LENGTH) throw new Error('AES-GCM: invalid tag length');
      const sealed = new Uint8Array(ciphertext.length + TAG_LENGTH);
      sealed.set(ciphertext);
      sealed.set(receivedTag, ciphertext.length);
      return openAesGcm(key, iv, additionalData, sealed);
    },
  };
  return cipher;
};
