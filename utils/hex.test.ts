/*
 * Checks the hexadecimal codec against two independent decoders: the runtime's Buffer for encoding
 * and a slow regular-expression version for refusals. Generated byte patterns go through
 * bytesToHex and back through hexToBytes, single characters are then spoiled one at a time, and
 * writeHex is tried directly with an offset.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes, writeHex } from './hex';

const reference = (text: string): number[] | undefined => {
  if (text.length % 2 || !/^[0-9a-fA-F]*$/.test(text)) return undefined;
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 2) out.push(parseInt(text.slice(i, i + 2), 16));
  return out;
};

/**
 * 151 is odd, so 256 consecutive entries are all different: lengths of 256 and more cover every
 * byte value. The pattern starts 29, 180, 75.
 */
const sample = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 151 + 29) & 255);
// Lengths around the word steps of the fast paths (4 characters per step, 16 and more characters).
const LENGTHS = [0, 1, 2, 3, 7, 8, 9, 15, 16, 17, 33, 255, 256, 257, 1024];

describe('hexadecimal text', () => {
  it('round-trips bytes of every length in lower, upper and mixed case', () => {
    for (const length of LENGTHS) {
      const bytes = sample(length);
      const text = bytesToHex(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('hex'));
      // Raising every third character puts the capital on the first digit of one pair, the second
      // digit of the next, then on neither.
      const mixed = [...text].map((c, i) => (i % 3 ? c : c.toUpperCase())).join('');
      for (const variant of [text, text.toUpperCase(), mixed]) {
        expect(hexToBytes(variant)).toEqual(bytes);
      }
      // Lengths 0 and 1 put the end before the start, which must give empty text; length 3 leaves
      // the middle byte, characters 2 and 3.
      expect(bytesToHex(bytes, 1, length - 1)).toBe(text.slice(2, Math.max(2, 2 * length - 2)));
    }
  });

  it('refuses a character outside 0-9a-fA-F at any position, and an odd length', () => {
    const text = bytesToHex(sample(40));
    // Characters next to the digit and letter ranges, both cases, and ones that are not ASCII.
    const bad = ['/', ':', '@', 'G', '`', 'g', ' ', '\0', '\x7f', 'é', '\u{1F600}'.slice(0, 1), 'ａ'];
    for (let at = 0; at < text.length; at += 1) {
      for (const c of bad) {
        const broken = text.slice(0, at) + c + text.slice(at + 1);
        // Confirms that the substitution really made the text invalid, so the next expectation
        // cannot pass for another reason.
        expect(reference(broken)).toBeUndefined();
        expect(hexToBytes(broken), `${JSON.stringify(c)} at ${at}`).toBeUndefined();
      }
    }
    expect(hexToBytes(text.slice(1))).toBeUndefined();
  });

  it('writes into a buffer at an offset without touching the bytes around it', () => {
    for (const length of [5, 16, 100]) {
      const bytes = sample(length);
      // Three guard bytes of 0xee on each side reveal a write outside the range. Five bytes are 10
      // characters, under the 16 where whole-word decoding starts; the other lengths reach it on
      // little-endian machines.
      const target = new Uint8Array(length + 6).fill(0xee);
      expect(writeHex(bytesToHex(bytes), target, 3)).toBe(true);
      expect([...target.subarray(0, 3), ...target.subarray(3 + length)]).toEqual(
        [...Array(6)].map(() => 0xee),
      );
      expect(target.subarray(3, 3 + length)).toEqual(bytes);
    }
  });
});
