// The bytes of a label file: a random 12-byte initialisation vector, the 16-byte AES-256-GCM tag and the
// ciphertext of the JSON text, in that order.
import { gcm } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/hashes/utils.js';

const IV_LENGTH = 12;
const TAG_LENGTH = 16;

const keyBytes = (aesKey: string | Uint8Array) => {
  const key = typeof aesKey === 'string' ? hexToBytes(aesKey) : aesKey;
  if (key.length !== 32) throw new Error('The labeling key must be 32 bytes long');
  return key;
};

/**
 * Encrypts the value's JSON text under a fresh initialisation vector from the secure random source, with the
 * platform's AES-GCM (WebCrypto): the same bytes as any AES-256-GCM with a 16-byte tag gives.
 */
export const encryptMetadata = async (value: unknown, aesKey: string | Uint8Array): Promise<Uint8Array> => {
  const key = keyBytes(aesKey);
  const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
  const plain = new TextEncoder().encode(JSON.stringify(value));
  const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, 'AES-GCM', false, ['encrypt']);
  // The cipher appends the tag after the ciphertext; the file keeps it in front.
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, tagLength: TAG_LENGTH * 8 },
      cryptoKey,
      plain as BufferSource,
    ),
  );
  const cipherText = sealed.subarray(0, sealed.length - TAG_LENGTH);
  const tag = sealed.subarray(sealed.length - TAG_LENGTH);
  const out = new Uint8Array(IV_LENGTH + TAG_LENGTH + cipherText.length);
  out.set(iv, 0);
  out.set(tag, IV_LENGTH);
  out.set(cipherText, IV_LENGTH + TAG_LENGTH);
  return out;
};

/** Verifies and decrypts a label file; raises on a wrong key, damaged or short bytes and text that is not JSON. */
export const decryptMetadata = <T = unknown>(bytes: Uint8Array, aesKey: string | Uint8Array): T => {
  const key = keyBytes(aesKey);
  if (bytes.length < IV_LENGTH + TAG_LENGTH) throw new Error('The labeling file is too short');
  const iv = bytes.subarray(0, IV_LENGTH);
  const tag = bytes.subarray(IV_LENGTH, IV_LENGTH + TAG_LENGTH);
  const cipherText = bytes.subarray(IV_LENGTH + TAG_LENGTH);
  const sealed = new Uint8Array(cipherText.length + TAG_LENGTH);
  sealed.set(cipherText, 0);
  sealed.set(tag, cipherText.length);
  const plain = gcm(key, iv).decrypt(sealed);
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain)) as T;
};

/**
 * `decryptMetadata` with the platform's AES-GCM (WebCrypto), for callers that can wait: the same checks, and a
 * file that fails its tag raises the same text.
 */
export const openMetadata = async <T = unknown>(
  bytes: Uint8Array,
  aesKey: string | Uint8Array,
): Promise<T> => {
  const key = keyBytes(aesKey);
  if (bytes.length < IV_LENGTH + TAG_LENGTH) throw new Error('The labeling file is too short');
  const sealed = new Uint8Array(bytes.length - IV_LENGTH);
  sealed.set(bytes.subarray(IV_LENGTH + TAG_LENGTH), 0);
  sealed.set(bytes.subarray(IV_LENGTH, IV_LENGTH + TAG_LENGTH), bytes.length - IV_LENGTH - TAG_LENGTH);
  const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, 'AES-GCM', false, ['decrypt']);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, IV_LENGTH), tagLength: TAG_LENGTH * 8 },
      cryptoKey,
      sealed,
    );
  } catch {
    throw new Error('aes-gcm: invalid tag');
  }
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain)) as T;
};
