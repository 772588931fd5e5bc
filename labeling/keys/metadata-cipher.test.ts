// Label files made with the platform's AES-GCM: the same bytes as the JavaScript AES-GCM gives for the same
// initialisation vector, and each side opens the other's files.
import { gcm } from '@noble/ciphers/aes.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decryptMetadata, encryptMetadata, openMetadata } from './metadata-cipher';

const KEY = new Uint8Array(32).map((_, i) => i * 7 + 1);
const IV = new Uint8Array(12).map((_, i) => 200 - i);

/** A label file as the JavaScript cipher writes it: vector, tag, ciphertext. */
const referenceFile = (value: unknown) => {
  const sealed = gcm(KEY, IV).encrypt(new TextEncoder().encode(JSON.stringify(value)));
  const file = new Uint8Array(sealed.length + 12);
  file.set(IV, 0);
  file.set(sealed.subarray(sealed.length - 16), 12);
  file.set(sealed.subarray(0, sealed.length - 16), 28);
  return file;
};

const labels = (count: number) => ({
  version: '1.0.0',
  accountLabel: 'Savings «ÿ»',
  outputLabels: Object.fromEntries(
    Array.from({ length: count }, (_, i) => [i.toString(16).padStart(64, '0'), { '0': `label ${i} ✓` }]),
  ),
  addressLabels: {},
});

afterEach(() => vi.restoreAllMocks());

describe('label files', () => {
  it.each([0, 1, 1000])('of %s labels: same bytes as before, and each side opens the other', async count => {
    const value = labels(count);
    vi.spyOn(crypto, 'getRandomValues').mockImplementationOnce(array => {
      (array as Uint8Array).set(IV);
      return array;
    });
    const file = await encryptMetadata(value, KEY);
    expect(file).toEqual(referenceFile(value));
    expect(decryptMetadata(file, KEY)).toEqual(value);
    expect(decryptMetadata(referenceFile(value), KEY)).toEqual(value);
    expect(await openMetadata(referenceFile(value), KEY)).toEqual(value);
  });

  it('a fresh vector for every file, and a changed byte fails', async () => {
    const [a, b] = await Promise.all([encryptMetadata(labels(2), KEY), encryptMetadata(labels(2), KEY)]);
    expect(a.subarray(0, 12)).not.toEqual(b.subarray(0, 12));
    a[a.length - 1]! ^= 1;
    expect(() => decryptMetadata(a, KEY)).toThrow('aes-gcm: invalid tag');
    await expect(openMetadata(a, KEY)).rejects.toThrow('aes-gcm: invalid tag');
    await expect(openMetadata(a.subarray(0, 27), KEY)).rejects.toThrow('The labeling file is too short');
    // A file whose text is no JSON raises the same kind of error on both sides.
    const cut = referenceFile('x');
    const sealed = gcm(KEY, IV).encrypt(new TextEncoder().encode('{"a":'));
    cut.set(sealed.subarray(sealed.length - 16), 12);
    const broken = new Uint8Array([...cut.subarray(0, 28), ...sealed.subarray(0, sealed.length - 16)]);
    expect(() => decryptMetadata(broken, KEY)).toThrow(SyntaxError);
    await expect(openMetadata(broken, KEY)).rejects.toThrow(SyntaxError);
  });
});
