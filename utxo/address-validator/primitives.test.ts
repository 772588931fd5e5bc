/*
 * Checks the hashes, checksums and decoders beneath the address validators against known values,
 * without going through any validator. Encoders are paired with their decoders where both exist,
 * and malformed input is tested for the exact way it fails: an exception, undefined or a tolerated
 * result. The validators depend on those differences, so changing one here can change which
 * addresses are accepted.
 */
import { hex } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { base32 } from './base32';
import { decodeCbor } from './cbor';
import { crc16Xmodem, crc32 } from './crc';
import { cryptoUtils } from './crypto-utils';
import { cryptonoteBase58 } from './cryptonote-base58';
import { groestl512 } from './groestl';
import { decodeRadix } from './radix';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('hashes and checksums', () => {
  it('computes Groestl-512 as published', () => {
    expect(hex.encode(groestl512(new Uint8Array()))).toBe(
      '6d3ad29d279110eef3adbd66de2a0345a77baede1557f5d099fce0c03d6dc2ba8e6d4a6633dfbd66053c20faa87d1a11f39a7fbe4a6c2f009801370308fc4ad8',
    );
    expect(hex.encode(groestl512(ascii('The quick brown fox jumps over the lazy dog')))).toBe(
      'badc1f70ccd69e0cf3760c3f93884289da84ec13c70b3d12a53a7a8a4a513f99715d46288f55e1dbf926e6d084a0538e4eebfc91cf2b21452921ccde9131718d',
    );
  });

  it('pads messages across block boundaries', () => {
    // 119 bytes still fit one padded block, 120 need a second one.
    const one = groestl512(new Uint8Array(119));
    // Padding adds a 0x80 byte and an 8-byte block count: 119 + 9 = 128 fills one block exactly,
    // while 120 + 9 = 129 spills into a second.
    const two = groestl512(new Uint8Array(120));
    expect(one).toHaveLength(64);
    // Both messages are all zeros, so only the padding and block count can set the digests apart.
    expect(hex.encode(one)).not.toBe(hex.encode(two));
  });

  it('computes the CRC check values', () => {
    expect(crc16Xmodem(ascii('123456789'))).toBe(0x31c3);
    // The value lies above 2^31, so the function must return an unsigned number.
    expect(crc32(ascii('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
  });

  // The calls are wrapped in functions so that one that throws fails its own case and not the
  // building of the table.
  it.each([
    ['sha256Checksum of the empty payload', () => cryptoUtils.sha256Checksum(''), '5df6e0e2'],
    [
      'keccak256 of a text',
      () => cryptoUtils.keccak256(''),
      'c5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470',
    ],
    [
      'blake256 of the empty input',
      () => cryptoUtils.blake256(''),
      '716f6e863f744b9ac22c97ec7b76ea5f5908bc5b2f67c61510bfc4751384ea7a',
    ],
    [
      'blake2b256 of 32 zero bytes',
      () => cryptoUtils.blake2b256('00'.repeat(32)),
      '89eb0d6a8a691dae2cd15ed0369931ce0a949ecafa5c3f93f8121833646e15c3',
    ],
    ['numberToHex pads per byte', () => cryptoUtils.numberToHex(10.4, 2), '000a'],
    ['byteArray2hexStr', () => cryptoUtils.byteArray2hexStr(Uint8Array.of(0, 255, 16)), '00ff10'],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toBe(expected);
  });

  it('converts texts and numbers to bytes', () => {
    // Characters that are not hex digits are dropped, and the unpaired final 1 gives no byte.
    expect(cryptoUtils.hexStr2byteArray('0a-Ff zz1')).toEqual(Uint8Array.of(0x0a, 0xff));
    // The Lisk validator's limit of 2^64 rests on this step from 8 bytes to 9.
    expect(cryptoUtils.bigNumberToBuffer('18446744073709551615')).toEqual(new Uint8Array(8).fill(255));
    expect(cryptoUtils.bigNumberToBuffer('18446744073709551616')).toHaveLength(9);
    expect(cryptoUtils.bigNumberToBuffer('258', 4)).toEqual(Uint8Array.of(0, 0, 1, 2));
    expect(() => cryptoUtils.base58('0OIl')).toThrow();
  });
});

describe('base32', () => {
  it.each([
    ['', ''],
    ['f', 'MY======'],
    ['fo', 'MZXQ===='],
    ['foo', 'MZXW6==='],
    ['foob', 'MZXW6YQ='],
    ['fooba', 'MZXW6YTB'],
    ['foobar', 'MZXW6YTBOI======'],
  ])('encodes %j as %j and decodes it back', (text, encoded) => {
    expect(base32.b32encode(text)).toBe(encoded);
    const unpadded = encoded.replace(/=+$/, '');
    expect(new TextDecoder().decode(base32.b32decode(unpadded))).toBe(text);
  });

  it('does not reject characters outside the alphabet', () => {
    // The 1 is outside the base32 alphabet, yet 8 characters still give 5 bytes. The NEM validator
    // therefore relies on its checksum to catch such typing errors.
    expect(base32.b32decode('MZXW6Y1B')).toHaveLength(5);
  });
});

describe('cryptonote base58', () => {
  // Blocks of 8 bytes become 11 characters and a shorter rest has its own length: the 13-byte case
  // gives 11 + 7 = 18.
  it.each([
    ['', ''],
    ['00', '11'],
    ['ff', '5Q'],
    ['0000000000000000', '11111111111'],
    ['ffffffffffffffff', 'jpXCZedGfVQ'],
    ['06156013762879f7ffffffffff', '22222222222VtB5VXc'],
  ])('round-trips %j', (hexText, encoded) => {
    expect(cryptonoteBase58.encode(hexText)).toBe(encoded);
    expect(cryptonoteBase58.decode(encoded)).toBe(hexText);
  });

  // "5Q" is 4 * 58 + 23 = 255, the most one byte holds, so "5R" is 256 and overflows.
  it.each([
    ['a block length without a byte count', '1111', 'Invalid block size'],
    ['a character outside the alphabet', '0O', 'Invalid symbol'],
    ['a full block above 64 bits', 'jpXCZedGfVR', 'Overflow'],
    ['a short block above its byte count', '5R', 'Overflow 2'],
  ])('decode fails for %s', (_name, text, message) => {
    expect(() => cryptonoteBase58.decode(text)).toThrow(message);
  });

  it('checks block and input lengths', () => {
    expect(() => cryptonoteBase58.decode_block('', new Uint8Array(8), 0)).toThrow('Invalid block length: 0');
    expect(() => cryptonoteBase58.decode_block('1'.repeat(12), new Uint8Array(8), 0)).toThrow(
      'Invalid block length: 12',
    );
    expect(() => cryptonoteBase58.encode('abc')).toThrow('Hex string has invalid length!');
    expect(() => cryptonoteBase58.encode_block(new Uint8Array(9), [], 0)).toThrow('Invalid input length');
    expect(() => cryptonoteBase58.encode_block(new Uint8Array(12), [], 0)).toThrow(
      'Invalid block length: 12',
    );
  });
});

describe('radix decoding', () => {
  // Two leading 1 digits give two zero bytes, and the 2, digit value 1, gives the last byte.
  it('keeps one zero byte per leading zero digit', () => {
    expect(decodeRadix('112', '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz')).toEqual(
      Uint8Array.of(0, 0, 1),
    );
    expect(decodeRadix('1O', '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz')).toBeUndefined();
  });
});

describe('CBOR decoding', () => {
  it('reads the items an address uses', () => {
    // [24(h'a0'), 4294967295]
    expect(decodeCbor(hex.decode('82d81841a01affffffff'))).toEqual([
      { tag: 24, value: Uint8Array.of(0xa0) },
      4294967295,
    ]);
    expect(decodeCbor(hex.decode('9f0102ff'))).toEqual([1, 2]);
    expect(decodeCbor(hex.decode('5f4101420203ff'))).toEqual(Uint8Array.of(1, 2, 3));
  });

  // The nested case is well-formed CBOR, 100 one-item arrays around a 0, so it is the depth that
  // must be refused.
  it.each([
    ['truncated data', '82d818'],
    ['trailing bytes', '0000'],
    ['a reserved length', '1c'],
    ['deep nesting', '81'.repeat(100) + '00'],
  ])('fails on %s', (_name, bytes) => {
    expect(() => decodeCbor(hex.decode(bytes))).toThrow();
  });
});
