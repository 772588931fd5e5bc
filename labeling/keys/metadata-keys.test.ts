/*
 * Pins the derivation of label file names and keys to fixed example values, then seals and opens
 * label contents under a key derived the same way. The first group goes from master key and entity
 * text to the entity secret, and from there to name and AES key. The second damages or re-seals
 * encrypted bytes to see them refused, and saves through an in-memory provider to see what is
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { hexToBytes } from '@noble/hashes/utils.js';
import {
  deriveMetadataAesKey,
  deriveMetadataEntityKey,
  deriveMetadataFileName,
  getWalletEntityKey,
} from './metadata-keys';
import { decryptMetadata, encryptMetadata } from './metadata-cipher';
import { saveMetadataFile } from './save-metadata-file';
import { InMemoryTestProvider } from '../providers/in-memory-provider';

// The published example of the labeling scheme: a master key and an account's xpub.
const MASTER = '20c8bf0701213cdcf4c2f56fd0096c1772322d42fb9c4d0ddf6bb122d713d2f3';
const XPUB =
  'xpub6BiVtCpG9fQPxnPmHXG8PhtzQdWC2Su4qWu6XW9tpWFYhxydCLJGrWBJZ5H6qTAHdPQ7pQhtpjiYZVZARo14qHiay2fvrX996oEP42u8wZy';
const SECRET = 'v5kCxSKLTsnwmgPBeaRyFDWeG9zXouF34L72763zjLrS4LWy8';
const FILE = '08108c3a46882bb71a5df59f4962e02f89a63efb1cf5f32ded94694528be6cec';

describe('label file keys', () => {
  it('derives the example entity secret, file name and key', () => {
    const secret = deriveMetadataEntityKey(MASTER, XPUB);
    expect(secret).toBe(SECRET);
    // The version only changes the name's suffix: both names share the same 64 hex digits, and the
    // AES key takes no version at all.
    expect(deriveMetadataFileName(secret, 1)).toBe(`${FILE}.mtdt`);
    expect(deriveMetadataFileName(secret, 2)).toBe(`${FILE}_v2.mtdt`);
    const aesKey = deriveMetadataAesKey(secret);
    expect(aesKey).toMatch(/^[0-9a-f]{64}$/);
    // Name and key are the two halves of one digest: never equal.
    expect(aesKey).not.toBe(FILE);
  });

  // Only the text before the first "@" counts, so device id and instance number may differ for one
  // wallet; an id without "@" is used whole.
  it.each([
    ['address@device:1', 'address'],
    ['address@device:2', 'address'],
    ['address@other-device:1', 'address'],
    ['no-at-sign', 'no-at-sign'],
  ])('the wallet of %s derives from %s', (staticSessionId, entity) => {
    expect(getWalletEntityKey(staticSessionId)).toBe(entity);
    expect(deriveMetadataEntityKey(MASTER, getWalletEntityKey(staticSessionId))).toBe(
      deriveMetadataEntityKey(MASTER, entity),
    );
  });

  it('gives accounts of two chains with one descriptor different files', () => {
    const eth = deriveMetadataFileName(deriveMetadataEntityKey(MASTER, '0xabc'), 1);
    const bsc = deriveMetadataFileName(deriveMetadataEntityKey(MASTER, '0xabc-56'), 1);
    expect(eth).not.toBe(bsc);
  });
});

describe('label file bytes', () => {
  const key = deriveMetadataAesKey(SECRET);
  const labels = { version: '1.0.0', accountLabel: 'Savings', outputLabels: {}, addressLabels: { a: 'ü €' } };

  it('encrypts twice to different bytes that decrypt equal, with the key as text or bytes', async () => {
    const first = await encryptMetadata(labels, key);
    const second = await encryptMetadata(labels, hexToBytes(key));
    expect(first).not.toEqual(second);
    // The vector takes 12 bytes, the tag 16, and GCM ciphertext is as long as its plaintext. The
    // length is counted in UTF-8 bytes, not characters: "ü €" is 3 characters but 2 + 1 + 3 = 6
    // bytes.
    expect(first.length).toBe(12 + 16 + new TextEncoder().encode(JSON.stringify(labels)).length);
    expect(decryptMetadata(first, hexToBytes(key))).toEqual(labels);
    expect(decryptMetadata(second, key)).toEqual(labels);
  });

  // Byte 0 lies in the vector, byte 20 in the tag (bytes 12 to 27) and the last byte in the
  // ciphertext. 27 bytes fail the length check; 28 pass it and fail at the tag instead.
  it.each([
    ['a changed tag', (bytes: Uint8Array) => ((bytes[20]! ^= 1), bytes)],
    ['a changed ciphertext', (bytes: Uint8Array) => ((bytes[bytes.length - 1]! ^= 1), bytes)],
    ['a changed initialisation vector', (bytes: Uint8Array) => ((bytes[0]! ^= 1), bytes)],
    ['27 bytes', (bytes: Uint8Array) => bytes.slice(0, 27)],
    ['28 bytes (no ciphertext)', (bytes: Uint8Array) => bytes.slice(0, 28)],
  ])('does not decrypt %s', async (_name, damage) => {
    const bytes = await encryptMetadata(labels, key);
    expect(() => decryptMetadata(damage(bytes), key)).toThrow();
  });

  it('does not decrypt under another key, nor text that is not JSON', async () => {
    const bytes = await encryptMetadata(labels, key);
    expect(() => decryptMetadata(bytes, deriveMetadataAesKey('another secret'))).toThrow();
    // The cut text is sealed under the right key, so its tag verifies and the error can only come
    // from parsing the JSON.
    const cut = await replacePlain(bytes, '{"version"', key);
    expect(() => decryptMetadata(cut, key)).toThrow(SyntaxError);
  });

  it('writes "version" first, replaced in place by a given version, and answers the provider result', async () => {
    const provider = new InMemoryTestProvider();
    const result = await saveMetadataFile({
      data: { walletLabel: 'Main', version: '2.0.0' },
      aesKey: key,
      fileName: 'f.mtdt',
      providerInstance: provider,
    });
    const stored = await provider.getFileContent('f.mtdt');
    expect(result).toEqual({ success: true, revision: stored.success && stored.revision });
    // Compared as text because `toEqual` ignores key order, while the position of "version" is
    // what matters here.
    const text = JSON.stringify(decryptMetadata(stored.success ? stored.payload! : new Uint8Array(), key));
    expect(text).toBe('{"version":"2.0.0","walletLabel":"Main"}');
  });

  // "abcd" decodes to 2 bytes instead of 32, so encryption raises before the provider is asked to
  // write, and the save answers with a failure rather than rejecting.
  it('writes nothing when the key is unusable', async () => {
    const provider = new InMemoryTestProvider();
    const result = await saveMetadataFile({
      data: {},
      aesKey: 'abcd',
      fileName: 'f.mtdt',
      providerInstance: provider,
    });
    expect(result.success).toBe(false);
    expect(await provider.getFilesList()).toEqual({ success: true, payload: [] });
  });
});

/** Re-seals the file with other plain bytes under the same initialisation vector. */
async function replacePlain(sealed: Uint8Array, text: string, aesKey: string) {
  const { gcm } = await import('@noble/ciphers/aes.js');
  const iv = sealed.subarray(0, 12);
  const out = gcm(hexToBytes(aesKey), iv).encrypt(new TextEncoder().encode(text));
  // The cipher returns the ciphertext with the 16-byte tag behind it, while the file holds vector,
  // tag, ciphertext; the two parts therefore swap places.
  const cipherText = out.subarray(0, out.length - 16);
  const tag = out.subarray(out.length - 16);
  return new Uint8Array([...iv, ...tag, ...cipherText]);
}
