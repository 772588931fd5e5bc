import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('crc32', () => {
  it('gives the check value and 0 for no bytes', () => {
    expect(crc32(ascii('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
    expect(crc32()).toBe(0);
  });

  it('reads parts as one run of bytes, the same as zlib', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 151 + 3) & 255);
    expect(crc32(bytes.subarray(0, 7), bytes.subarray(7, 7), bytes.subarray(7))).toBe(crc32(bytes));
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });

  it('agrees with zlib at every length around the eight-byte steps and for a part split anywhere', () => {
    const bytes = Uint8Array.from({ length: 70 }, (_, i) => (i * 97 + 11) & 255);
    for (let length = 0; length <= bytes.length; length++) {
      const run = bytes.subarray(0, length);
      expect(crc32(run)).toBe(zlibCrc32(run));
      expect(crc32(run.subarray(0, length >> 1), run.subarray(length >> 1))).toBe(zlibCrc32(run));
    }
  });
});
