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
