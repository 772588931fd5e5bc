/*
 * Checks the little-endian and CompactSize readers and writers against fixed hex, in most cases in
 * both directions. Writing cases go through a shared helper that allocates exactly the expected
 * number of bytes, so they verify the size as well as the content. The remaining cases separate
 * the two kinds of failure, TypeError for a value out of range and RangeError for running past the
 * buffer, and show that slices read do not change with their source.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../bytes';
import { BufferReader, BufferWriter, reverseBuffer, varIntSize } from './buffer-utils';

/**
 * Writing too much throws for lack of room, and writing too little fails the offset check.
 */
const written = (size: number, write: (w: BufferWriter) => void): string => {
  const w = new BufferWriter(new Uint8Array(size));
  write(w);
  expect(w.offset).toBe(size);
  return toHex(w.buffer);
};

describe('CompactSize', () => {
  // The rows sit on both sides of each change of width: 252 fits one byte, while 253 needs the
  // prefix fd and two more.
  it.each([
    [0, '00'],
    [252, 'fc'],
    [253, 'fdfd00'],
    [65535, 'fdffff'],
    [65536, 'fe00000100'],
    [4294967295, 'feffffffff'],
    [4294967296, 'ff0000000001000000'],
  ])('%i is %s both ways', (n, hex) => {
    expect(varIntSize(n)).toBe(hex.length / 2);
    expect(written(hex.length / 2, w => w.writeVarInt(n))).toBe(hex);
    expect(new BufferReader(fromHex(hex)).readVarInt()).toBe(n);
  });
});

describe('integers', () => {
  it('writes and reads little-endian fields of every width', () => {
    const hex = written(1 + 2 + 4 + 4 + 8 + 8, w => {
      w.writeUInt8(0xab);
      w.writeUInt16(0x1234);
      // -2 and 0xfffffffe produce the same four bytes, so only the signedness of the reads below
      // tells them apart.
      w.writeInt32(-2);
      w.writeUInt32(0xfffffffe);
      w.writeInt64(-3);
      w.writeUInt64('18446744073709551615');
    });
    expect(hex).toBe('ab' + '3412' + 'feffffff' + 'feffffff' + 'fdffffffffffffff' + 'ffffffffffffffff');
    const r = new BufferReader(fromHex(hex));
    expect([r.readUInt8(), r.readUInt16(), r.readInt32(), r.readUInt32(), r.readInt64()]).toEqual([
      0xab, 0x1234, -2, 0xfffffffe, -3,
    ]);
    expect(r.readUInt64String()).toBe('18446744073709551615');
    expect(r.done).toBe(true);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold. Its high half is 0x200000, the first
  // value at which the reader turns to big integers.
  it.each([
    ['0', '0000000000000000'],
    ['4294967296', '0000000001000000'],
    ['9007199254740993', '0100000000002000'],
    ['1152921504606846976', '0000000000000010'],
  ])('keeps the amount %s exact', (value, hex) => {
    expect(written(8, w => w.writeUInt64(value))).toBe(hex);
    expect(written(8, w => w.writeUInt64(BigInt(value)))).toBe(hex);
    expect(new BufferReader(fromHex(hex)).readUInt64String()).toBe(value);
    expect(BigInt(new BufferReader(fromHex(hex)).readUInt64())).toBe(BigInt(value));
  });

  it.each([
    ['UInt8 256', (w: BufferWriter) => w.writeUInt8(256)],
    ['UInt16 -1', (w: BufferWriter) => w.writeUInt16(-1)],
    ['Int32 2^31', (w: BufferWriter) => w.writeInt32(2 ** 31)],
    ['UInt32 1.5', (w: BufferWriter) => w.writeUInt32(1.5)],
    ['UInt64 "1e3"', (w: BufferWriter) => w.writeUInt64('1e3')],
    ['UInt64 unsafe number', (w: BufferWriter) => w.writeUInt64(2 ** 53)],
    ['Int64 2^63', (w: BufferWriter) => w.writeInt64(2n ** 63n)],
  ])('refuses %s', (_name, write) => {
    // Eight bytes are room enough for each of these fields, so the error can only come from the
    // range check.
    expect(() => write(new BufferWriter(new Uint8Array(8)))).toThrow(TypeError);
  });
});

describe('bounds and slices', () => {
  it('fails reads and writes past the end', () => {
    expect(() => new BufferReader(fromHex('0102')).readUInt32()).toThrow(RangeError);
    // The length byte promises five bytes and only two follow.
    expect(() => new BufferReader(fromHex('05aabb')).readVarSlice()).toThrow(RangeError);
    expect(() => new BufferReader(fromHex('ff')).readVector()).toThrow(RangeError);
    expect(() => new BufferWriter(new Uint8Array(3)).writeUInt32(1)).toThrow(RangeError);
  });

  it('copies slices out of the buffer and honours a start offset', () => {
    const data = fromHex('ff0202aabb00');
    const r = new BufferReader(data, 1);
    const vector = r.readVector();
    expect(vector.map(toHex)).toEqual(['aabb', '']);
    // Overwrites the source byte that held aa, which the slice already read must not notice.
    data[3] = 0;
    expect(r.done).toBe(true);
    expect(toHex(vector[0]!)).toBe('aabb');
    r.offset = 0;
    expect(r.readUInt8()).toBe(0xff);

    // Starts at offset 1, so `end(1)` returns just what this writer wrote.
    const w = new BufferWriter(new Uint8Array(6), 1);
    w.writeVector([fromHex('aabb'), fromHex('')]);
    expect(toHex(w.end(1))).toBe('0202aabb00');
  });

  it('reverses bytes into a new buffer', () => {
    const data = fromHex('010203');
    expect(toHex(reverseBuffer(data))).toBe('030201');
    expect(toHex(data)).toBe('010203');
  });
});
