/*
 * Compares the codecs with three references: an independent codec, a fixture of valid and invalid
 * strings, and address pairs written out here. The base58 and word conversion tests draw fresh
 * random bytes on each run, so the independent codec supplies the expected text instead of stored
 * results. Refusals are mostly matched by message, which ties each bad input to the check meant to
 * stop it.
 */
import { base58 as scureBase58, bech32 as scureBech32 } from '@scure/base';
import { describe, expect, it } from 'vitest';
import vectors from '../fixtures/bech32-segwit.json';
import { fromHex, toHex } from '../bytes';
import * as base58 from './base58';
import * as base58check from './base58check';
import * as bech32 from './bech32';
import * as cashaddr from './cashaddr';

describe('base58', () => {
  it('agrees with an independent codec on random payloads of many lengths', () => {
    for (let length = 0; length <= 90; length++) {
      for (const leadingZeros of [0, 1, 3]) {
        const bytes = new Uint8Array(length);
        crypto.getRandomValues(bytes);
        // Zeros are set after the random fill, since random bytes seldom start with them; the
        // minimum keeps the index inside payloads shorter than three bytes.
        for (let k = 0; k < Math.min(leadingZeros, length); k++) bytes[k] = 0;
        const text = base58.encode(bytes);
        expect(text).toBe(scureBase58.encode(bytes));
        expect(toHex(base58.decode(text))).toBe(toHex(bytes));
      }
    }
  });

  it('handles extremes', () => {
    expect(base58.encode(new Uint8Array(0))).toBe('');
    // Each leading zero byte becomes one "1", and nothing is left to write as digits after them.
    expect(base58.encode(new Uint8Array(3))).toBe('111');
    expect(base58.encode(new Uint8Array(32).fill(255))).toBe(
      scureBase58.encode(new Uint8Array(32).fill(255)),
    );
    // "z" is the last base58 digit, worth 57, which is 0x39.
    expect(toHex(base58.decode('z'))).toBe('39');
    // The largest values of a step and its carries, and lengths around the encoder's scratch of 256 bytes.
    for (const length of [1, 2, 3, 4, 25, 255, 256, 257, 600]) {
      const high = new Uint8Array(length).fill(255);
      const random = crypto.getRandomValues(new Uint8Array(length));
      for (const bytes of [high, random]) expect(base58.encode(bytes)).toBe(scureBase58.encode(bytes));
    }
  });

  it('decodes into a buffer from its start, leading zero bytes written too, or gives -1 and writes nothing', () => {
    const bytes = Uint8Array.from([0, 0, 7, 255, 1]);
    const text = base58.encode(bytes);
    // The 0xee filler shows which bytes were written: five decoded ones, then three untouched.
    const target = new Uint8Array(8).fill(0xee);
    expect(base58.tryDecodeInto(text, target)).toBe(5);
    expect([...target]).toEqual([0, 0, 7, 255, 1, 0xee, 0xee, 0xee]);
    // One byte short of the five decoded.
    const small = new Uint8Array(4).fill(0xee);
    expect(base58.tryDecodeInto(text, small)).toBe(-1);
    expect(base58.tryDecodeInto('0', target)).toBe(-1);
    expect([...small]).toEqual([0xee, 0xee, 0xee, 0xee]);
  });

  // The first four look alike and are not in the base58 alphabet; the last two show that one bad
  // character spoils a text with a valid one, and that spaces are not trimmed.
  it.each(['0', 'O', 'I', 'l', '1é', ' 1'])('refuses the character in %j', text => {
    expect(() => base58.decode(text)).toThrow('Non-base58 character');
  });
});

describe('Base58Check', () => {
  it('round-trips and checks the checksum', () => {
    const payload = fromHex('00' + '751e76e8199196d454941c45d1b3a323f1433bd6');
    const text = base58check.encode(payload);
    expect(text).toBe('1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH');
    expect(toHex(base58check.decode(text))).toBe(toHex(payload));
    // J follows H in the alphabet, so the decoded number is one greater and its checksum bytes no
    // longer match.
    expect(() => base58check.decode('1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMJ')).toThrow('Invalid checksum');
    // Decodes to a single zero byte, too short to hold a four-byte checksum.
    expect(() => base58check.decode('1')).toThrow('Invalid checksum');
  });
});

describe('bech32 and bech32m strings', () => {
  it.each([
    ['bech32', vectors.bech32],
    ['bech32m', vectors.bech32m],
  ] as const)('%s: valid strings decode and re-encode', (encoding, set) => {
    for (const text of set.valid) {
      const decoded = bech32.decode(text, encoding);
      // Encoding writes lower case, so valid upper-case strings are compared in lower case.
      expect(bech32.encode(decoded.prefix, decoded.words, encoding)).toBe(text.toLowerCase());
      const other = encoding === 'bech32' ? 'bech32m' : 'bech32';
      // The two kinds differ only in the final checksum constant, so a string valid under one must
      // fail under the other.
      expect(() => bech32.decode(text, other)).toThrow();
      expect(bech32.decodeEither(text).encoding).toBe(encoding);
    }
  });

  it.each([
    ['bech32', vectors.bech32],
    ['bech32m', vectors.bech32m],
  ] as const)('%s: invalid strings are refused', (encoding, set) => {
    for (const { string } of set.invalid) {
      // The string is passed as the assertion message, so a failure names the vector.
      expect(() => bech32.decode(string, encoding), string).toThrow();
    }
  });

  it('refuses to encode past 90 characters or with an empty prefix', () => {
    // Two prefix characters, the separator, 82 words and six checksum characters make 91.
    expect(() => bech32.encode('bc', new Array(82).fill(0), 'bech32')).toThrow('too long');
    expect(() => bech32.encode('', [0], 'bech32')).toThrow();
  });

  it('converts words like an independent codec and refuses bad padding', () => {
    // Consecutive lengths run through every padding size, from zero to four bits.
    for (let length = 0; length < 45; length++) {
      const bytes = new Uint8Array(length);
      crypto.getRandomValues(bytes);
      const words = bech32.toWords(bytes);
      expect(words).toEqual(scureBech32.toWords(bytes));
      expect(toHex(bech32.fromWords(words))).toBe(toHex(bytes));
    }
    // One word leaves five bits over, a whole unused word.
    expect(() => bech32.fromWords([0])).toThrow('Excess padding');
    // Two words give ten bits: one byte and two padding bits, 01.
    expect(() => bech32.fromWords([0, 1])).toThrow('Non-zero padding');
  });
});

// Pairs of legacy addresses and their cash-address forms.
const CASH_PAIRS: [string, string, 'P2PKH' | 'P2SH', string][] = [
  [
    '1BpEi6DfDAUFd7GtittLSdBeYJvcoaVggu',
    'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a',
    'P2PKH',
    '76a04053bda0a88bda5177b86a15c3b29f559873',
  ],
  [
    '1KXrWXciRDZUpQwQmuM1DbwsKDLYAYsVLR',
    'bitcoincash:qr95sy3j9xwd2ap32xkykttr4cvcu7as4y0qverfuy',
    'P2PKH',
    'cb481232299cd5743151ac4b2d63ae198e7bb0a9',
  ],
  [
    '16w1D5WRVKJuZUsSRzdLp9w3YGcgoxDXb',
    'bitcoincash:qqq3728yw0y47sqn6l2na30mcw6zm78dzqre909m2r',
    'P2PKH',
    '011f28e473c95f4013d7d53ec5fbc3b42df8ed10',
  ],
  [
    '3CWFddi6m4ndiGyKqzYvsFYagqDLPVMTzC',
    'bitcoincash:ppm2qsznhks23z7629mms6s4cwef74vcwvn0h829pq',
    'P2SH',
    '76a04053bda0a88bda5177b86a15c3b29f559873',
  ],
  [
    '3LDsS579y7sruadqu11beEJoTjdFiFCdX4',
    'bitcoincash:pr95sy3j9xwd2ap32xkykttr4cvcu7as4yc93ky28e',
    'P2SH',
    'cb481232299cd5743151ac4b2d63ae198e7bb0a9',
  ],
];

describe('cashaddr', () => {
  it.each(CASH_PAIRS)('%s encodes and decodes', (legacy, cash, type, hash) => {
    // Dropping the version byte leaves the hash that both address forms share.
    expect(toHex(base58check.decode(legacy).subarray(1))).toBe(hash);
    expect(cashaddr.encode('bitcoincash', type, fromHex(hash))).toBe(cash);
    const decoded = cashaddr.decode(cash.toUpperCase());
    expect(decoded.prefix).toBe('bitcoincash');
    expect(decoded.type).toBe(type);
    expect(toHex(decoded.hash)).toBe(hash);
  });

  it('refuses faults', () => {
    const good = CASH_PAIRS[0]![1];
    // The replacement must differ from the character it replaces, whatever the address ends in.
    const flipped = good.slice(0, -1) + (good.endsWith('a') ? 'q' : 'a');
    expect(() => cashaddr.decode(flipped)).toThrow('Invalid cash address checksum');
    expect(() => cashaddr.decode('bitcoincash:QPM2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a')).toThrow(
      'mixed case',
    );
    // The checksum covers the prefix, so an intact payload fails under another network's prefix.
    expect(() => cashaddr.decode(good.replace('bitcoincash', 'bchtest'))).toThrow('checksum');
    expect(() => cashaddr.decode(good.slice('bitcoincash:'.length))).toThrow('no prefix');
    expect(() => cashaddr.encode('other', 'P2PKH', new Uint8Array(20))).toThrow('Invalid cashaddr prefix');
    expect(() => cashaddr.encode('bchtest', 'P2PKH', new Uint8Array(21))).toThrow('hash length');
  });

  it('carries longer hashes', () => {
    // 32 bytes has size code 3, so with P2SH the version byte is (1 << 3) | 3 = 11.
    const hash = new Uint8Array(32).fill(7);
    const text = cashaddr.encode('bchreg', 'P2SH', hash);
    expect(cashaddr.decode(text)).toEqual({ prefix: 'bchreg', type: 'P2SH', hash });
  });
});
