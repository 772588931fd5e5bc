/*
 * Checks the SipHash code against published outputs, running `sipHash24` and so the word writer
 * and the rounds beneath it. Both tests share one key, which hashing only reads, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { toHex } from '../../utils/bytes';
import { sipHash24, sipHashKey } from './siphash';

// The reference vectors of SipHash-2-4: key 00 01 .. 0f, message 00 01 .. (n - 1) for n = 0 .. 63, each output
// written as its 8 little-endian bytes.
const REFERENCE = `
310e0edd47db6f72 fd67dc93c539f874 5a4fa9d909806c0d 2d7efbd796666785 b7877127e09427cf 8da699cd64557618
cee3fe586e46c9cb 37d1018bf50002ab 6224939a79f5f593 b0e4a90bdf82009e f3b9dd94c5bb5d7a a7ad6b22462fb3f4
fbe50e86bc8f1e75 903d84c02756ea14 eef27a8e90ca23f7 e545be4961ca29a1 db9bc2577fcc2a3f 9447be2cf5e99a69
9cd38d96f0b3c14b bd6179a71dc96dbb 98eea21af25cd6be c7673b2eb0cbf2d0 883ea3e395675393 c8ce5ccd8c030ca8
94af49f6c650adb8 eab8858ade92e1bc f315bb5bb835d817 adcf6b0763612e2f a5c91da7acaa4dde 716595876650a2a6
28ef495c53a387ad 42c341d8fa92d832 ce7cf2722f512771 e37859f94623f3a7 381205bb1ab0e012 ae97a10fd434e015
b4a31508beff4d31 81396229f0907902 4d0cf49ee5d4dcca 5c73336a76d8bf9a d0a704536ba93e0e 925958fcd6420cad
a915c29bc8067318 952b79f3bc0aa6d4 f21df2e41d4535f9 87577519048f53a9 10a56cf5dfcd9adb eb75095ccd986cd0
51a9cb9ecba312e6 96afadfc2ce666c7 72fe52975a4364ee 5a1645b276d592a1 b274cb8ebf87870a 6f9bb4203de7b381
eaecb2a30b22a87f 9924a43cc1315724 bd838d3aafbf8db7 0b1a2a3265d51aea 135079a3231ce660 932b2846e4d70666
e1915f5cb1eca46c f325965ca16d629f 575ff28e60381be5 724506eb4c328a95`
  .trim()
  .split(/\s+/);

/**
 * The low half goes first, so the pair reads in the table's byte order: high 0x726fdb47 and low
 * 0xdd0e0e31 give 310e0edd47db6f72.
 */
const littleEndian = ([high, low]: [number, number]) => {
  const bytes = new Uint8Array(8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, low, true);
  view.setUint32(4, high, true);
  return toHex(bytes);
};

describe('SipHash-2-4', () => {
  const key = sipHashKey(Uint8Array.from({ length: 16 }, (_, i) => i));

  it('gives the 64 reference outputs for messages of 0 to 63 bytes', () => {
    // The outputs are mapped from this same list, so a missing last entry would shorten both sides
    // and still compare equal.
    expect(REFERENCE).toHaveLength(64);
    // The index is the message length, so every remainder modulo 8 occurs; at n = 8 the last word
    // holds only the length.
    const outputs = REFERENCE.map((_, n) =>
      littleEndian(
        sipHash24(
          key,
          Uint8Array.from({ length: n }, (_, i) => i),
        ),
      ),
    );
    expect(outputs).toEqual(REFERENCE);
  });

  it("gives the paper's example as a 64-bit value and refuses keys of another length", () => {
    // Fifteen bytes make one whole word and a last one whose high half is 0x0f0e0d0c, the length
    // on top.
    const [high, low] = sipHash24(
      key,
      Uint8Array.from({ length: 15 }, (_, i) => i),
    );
    expect(((BigInt(high) << 32n) | BigInt(low)).toString(16)).toBe('a129ca6149be45e5');
    expect(() => sipHashKey(new Uint8Array(15))).toThrow('SipHash key must be 16 bytes');
  });
});
