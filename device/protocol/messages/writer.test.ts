/*
 * Fills and finishes one writer over and over, and builds a nested message by hand, to fix what
 * `finish` promises: each result has a buffer of its own, and long runs land in their place. The
 * first case checks results only after its last round, so a shared buffer would show as
 * overwritten bytes. The second follows `defer`, `endLength`, `finish` and `reset` in the order an
 * encoder needs them.
 */
import { describe, expect, it } from 'vitest';
import { Writer } from './writer';

describe('Writer.finish', () => {
  it('hands out bytes of their own, which later messages never overwrite and whose buffer holds nothing else', () => {
    const writer = new Writer(16);
    const kept: [Uint8Array, number, number][] = [];
    for (let i = 0; i < 300; i++) {
      const length = [3, 64, 65, 700, 1029, 4096, 4097][i % 7]!;
      writer.reset();
      writer.ensure(length);
      writer.buf.fill(i & 255, 0, length);
      writer.pos = length;
      kept.push([writer.finish(), i & 255, length]);
    }
    for (const [bytes, fill, length] of kept) {
      expect(bytes.length).toBe(length);
      expect(bytes.every(b => b === fill)).toBe(true);
      expect([bytes.byteOffset, bytes.buffer.byteLength]).toEqual([0, length]);
    }
  });
});

describe('Writer long runs', () => {
  it('counts them in the lengths around them, places them on finish and lets go of them on reset', () => {
    const writer = new Writer(8);
    const long = Uint8Array.from({ length: 300 }, (_, i) => i & 255);
    writer.varint32(0x0a);
    const mark = writer.beginLength();
    const before = writer.deferredBytes;
    writer.varint32(0x12);
    writer.varint32(300);
    writer.defer(long, 300, 'Outer.tag');
    writer.varint32(0x18);
    writer.varint32(7);
    // The mark is 1 and the body ends at 7, so 5 written bytes plus 300 deferred give 305. That
    // needs two length bytes, so the run noted at 5 moves to 6.
    writer.endLength(mark, before);
    writer.varint32(0x22);
    writer.varint32(2);
    writer.defer('abcd', 2, 'Outer.end');
    const bytes = writer.finish();
    // 0a, the two-byte length 305 (3 + 300 + 2), then 12 ac02 <300 bytes> 18 07, then 22 02 ab cd.
    expect([...bytes.subarray(0, 6)]).toEqual([0x0a, 0xb1, 0x02, 0x12, 0xac, 0x02]);
    expect(bytes.subarray(6, 306)).toEqual(long);
    expect([...bytes.subarray(306)]).toEqual([0x18, 7, 0x22, 2, 0xab, 0xcd]);
    writer.reset();
    expect([writer.deferred.length, writer.deferredBytes, writer.finish().length]).toEqual([0, 0, 0]);
    writer.defer('zz', 1, 'Outer.end');
    expect(() => writer.finish()).toThrow('Invalid field value (Outer.end)');
  });
});
