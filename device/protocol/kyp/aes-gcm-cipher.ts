// One AES-256-GCM operation in the shape the handshake and the chunk codec use: additional data first, then
// encrypt and take the tag, or decrypt with a tag.
import { gcm } from '@noble/ciphers/aes.js';

export const TAG_LENGTH = 16;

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

export const createAesGcmCipher = (key: Uint8Array, iv: Uint8Array): AesGcmCipher => {
  if (key.length !== 32) throw new Error('Invalid AES-256-GCM key length');
  if (iv.length !== 12) throw new Error('Invalid AES-GCM initialisation vector length');
  let additionalData: Uint8Array | undefined;
  let tag: Uint8Array | undefined;

  const cipher: AesGcmCipher = {
    auth(data) {
      additionalData = data;
      return cipher;
    },
    encrypt(plaintext) {
      const sealed = gcm(key, iv, additionalData).encrypt(plaintext);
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
      return gcm(key, iv, additionalData).decrypt(sealed);
    },
  };
  return cipher;
};
