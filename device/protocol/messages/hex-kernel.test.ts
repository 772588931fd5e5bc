/*
 * Checks the conversion of long hex text to bytes twice with the same cases, once through the
 * WebAssembly kernel and once with it disabled, so both paths must agree. Expected texts come from
 * Buffer, independent of the code under test. The decoding has to happen inside the `run`
 * callback, because the kernel is disabled only while that callback executes.
 */
import { describe, expect, it } from 'vitest';
import { usesHexKernel, withoutKernel, writeLongHex } from './hex-kernel';

/**
 * i * 131 alone repeats every 256 bytes; adding i >> 8 makes neighbouring blocks differ, so a
 * block copied to the wrong place shows.
 */
const bytesOf = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 131 + seed * 17 + (i >> 8)) & 255);
const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Positions 0, 3, 6, 9 alternate between the first and second digit of a pair, so both get
 * capitals.
 */
const mixedCase = (text: string) =>
  text.replace(/[a-f]/g, (c, at: number) => (at % 3 === 0 ? c.toUpperCase() : c));

const decode = (text: string, offset = 5) => {
  // Five filler bytes on each side reveal stray writes. For odd text the fractional size is
  // truncated: 65 characters give 42.
  const target = new Uint8Array(offset + text.length / 2 + 5).fill(0xee);
  const ok = writeLongHex(text, target, offset);
  return { ok, target };
};

const both: [string, <T>(fn: () => T) => T][] = [
  ['with the kernel', fn => fn()],
  ['without WebAssembly', withoutKernel],
];

describe('writeLongHex', () => {
  it('runs on the kernel here', () => {
    expect(usesHexKernel()).toBe(true);
    expect(withoutKernel(usesHexKernel)).toBe(false);
  });

  describe.each(both)('%s', (_, run) => {
    // The lengths surround the borders: 15 bytes are 30 characters, below one step; 32768 fill one
    // window exactly; 32769 leave two characters over.
    it.each([0, 1, 15, 16, 17, 31, 32, 33, 100, 1024, 32768, 32769, 40000, 100_003])(
      'turns %i bytes of text in every case back into the bytes, touching nothing around them',
      length => {
        const bytes = bytesOf(length, length);
        for (const text of [hexOf(bytes), hexOf(bytes).toUpperCase(), mixedCase(hexOf(bytes))]) {
          const { ok, target } = run(() => decode(text));
          expect(ok).toBe(true);
          expect(hexOf(target.subarray(5, 5 + length))).toBe(hexOf(bytes));
          expect([...target.subarray(0, 5), ...target.subarray(5 + length)]).toEqual(
            new Array(10).fill(0xee),
          );
        }
      },
    );

    it('refuses every character that is not a hex digit, at every position of steps and tail', () => {
      // 102 characters: three steps of 32 and a tail of 6.
      const text = hexOf(bytesOf(51, 3));
      const bad = [
        '/',
        ':',
        '@',
        'G',
        '`',
        'g',
        ' ',
        '\0',
        'x',
        '\x7f',
        '\x80',
        '\xe1',
        'é',
        '\u0130',
        '\uffff',
      ];
      for (let at = 0; at < text.length; at++) {
        for (const c of bad) {
          const broken = text.slice(0, at) + c + text.slice(at + 1);
          expect(
            run(() => decode(broken).ok),
            `${JSON.stringify(c)} at ${at}`,
          ).toBe(false);
        }
      }
    });

    // The 80000 characters cross a window border between 65535 and 65536.
    it.each([
      [51, [0, 31, 32, 101]],
      [40000, [65535, 65536, 79999]],
    ])('decides for every code unit as the hex alphabet does (%i bytes, at %j)', (length, positions) => {
      const text = hexOf(bytesOf(length, 9));
      for (const at of positions) {
        // Codes below 0x180 are tried one by one, higher ones in strides.
        for (let code = 0; code < 0x10000; code += code < 0x180 ? 1 : length > 100 ? 4093 : 97) {
          const c = String.fromCharCode(code);
          const broken = text.slice(0, at) + c + text.slice(at + 1);
          const { ok } = run(() => decode(broken));
          expect(ok, `code ${code} at ${at}`).toBe(/[0-9a-fA-F]/.test(c));
        }
      }
    });

    it('refuses an odd length and characters beyond ASCII', () => {
      expect(run(() => decode('a'.repeat(65)).ok)).toBe(false);
      // The surrogate pair adds two code units, so the length stays even (82) and only the
      // characters can cause the refusal.
      expect(run(() => decode('ab'.repeat(20) + '\ud83d\ude00' + 'ab'.repeat(20)).ok)).toBe(false);
    });
  });
});
