/*
 * Checks which Bitcoin Cash and Bitcoin SV texts `bchValidator` accepts, using real rows of the
 * currency table. Known good addresses come first, then altered ones: changed characters, a
 * foreign checksum, wrong prefixes and wrong case. Most cases go through `isValid`, which looks
 * the row up by symbol, so the same address can be tried under the rules of either currency.
 */
import { describe, expect, it } from 'vitest';
import { bchValidator } from './bch-validator';
import { getByNameOrSymbol } from './currencies';

const isValid = (address: string, symbol: string, networkType?: string) =>
  bchValidator.isValidAddress(address, getByNameOrSymbol(symbol)!, networkType);

// Published cashaddr forms of well-known legacy addresses, and the 20-byte examples of the format.
const MAIN = [
  'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a',
  'bitcoincash:qr95sy3j9xwd2ap32xkykttr4cvcu7as4y0qverfuy',
  'bitcoincash:qqq3728yw0y47sqn6l2na30mcw6zm78dzqre909m2r',
  'bitcoincash:ppm2qsznhks23z7629mms6s4cwef74vcwvn0h829pq',
  'bitcoincash:pr95sy3j9xwd2ap32xkykttr4cvcu7as4yc93ky28e',
  'bitcoincash:pqq3728yw0y47sqn6l2na30mcw6zm78dzq5ucqzc37',
  'bitcoincash:qr6m7j9njldwwzlg9v7v53unlr4jkmx6eylep8ekg2',
];
/**
 * Kept without a prefix, because the validator refuses an explicit `bchtest:` even on the test
 * network.
 */
const TESTNET = 'pr6m7j9njldwwzlg9v7v53unlr4jkmx6eyvwc0uz5t';

// The bech32 checksum over the same data, which a cashaddr reader must not accept.
const bech32StyleChecksum = (prefix: string, payload: string): string => {
  const CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
  const GEN = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];
  let chk = 1;
  // Each prefix character gives its low five bits, so "b" (98) becomes 2, and a zero separates the
  // prefix from the payload.
  const values = [
    ...Array.from(prefix, c => c.charCodeAt(0) & 31),
    0,
    ...Array.from(payload, c => CHARSET.indexOf(c)),
  ];
  // The six trailing zeros make room for the six checksum characters.
  for (const v of [...values, 0, 0, 0, 0, 0, 0]) {
    const top = chk >> 25;
    // `chk` holds 30 bits. Masking to the low 25 before the shift keeps it within 30, so the
    // signed 32-bit operators do not turn it negative.
    chk = ((chk & 0x1ffffff) << 5) ^ v;
    for (let i = 0; i < 5; i++) if ((top >> i) & 1) chk ^= GEN[i]!;
  }
  chk ^= 1;
  let out = '';
  // Takes the five-bit groups from the top, with shifts of 25, 20 and so on down to 0.
  for (let i = 0; i < 6; i++) out += CHARSET[(chk >> (5 * (5 - i))) & 31];
  return out;
};

describe('bchValidator', () => {
  it.each(MAIN)('accepts %s with and without its prefix', address => {
    expect(isValid(address, 'bch')).toBe(true);
    expect(isValid(address.slice('bitcoincash:'.length), 'bch')).toBe(true);
    expect(bchValidator.getAddressType(address, getByNameOrSymbol('bch')!)).toBe('address');
  });

  it('checks the testnet checksum with the testnet prefix', () => {
    expect(isValid(TESTNET, 'bch', 'testnet')).toBe(true);
    // The network type selects the prefix that enters the checksum, so a bare payload of one
    // network fails on the other.
    expect(isValid(TESTNET, 'bch', 'prod')).toBe(false);
    expect(isValid(MAIN[0]!, 'bch', 'testnet')).toBe(false);
  });

  it('rejects every single-character change of the payload', () => {
    const address = MAIN[1]!;
    // Starts after the first payload character, so that one stays as it is and every later
    // position is tried, checksum included.
    const start = 'bitcoincash:q'.length;
    for (let i = start; i < address.length; i++) {
      const replacement = address[i] === 'q' ? 'p' : 'q';
      const changed = address.slice(0, i) + replacement + address.slice(i + 1);
      expect(isValid(changed, 'bch'), changed).toBe(false);
    }
  });

  it('rejects a checksum made with the bech32 constants', () => {
    const data = MAIN[0]!.slice('bitcoincash:'.length, -8);
    // A cashaddr checksum has 8 characters and this one 6, so "qq" fills it up: 34 + 6 + 2 = 42.
    // The length is then right and cannot be the reason for the refusal.
    const wrong = data + bech32StyleChecksum('bitcoincash', data) + 'qq';
    expect(wrong).toHaveLength(42);
    expect(isValid(wrong, 'bch')).toBe(false);
    // The same data with its own checksum passes, which pins the refusal above on the checksum.
    expect(isValid(data + MAIN[0]!.slice(-8), 'bch')).toBe(true);
  });

  // The first column only names the case in the test title. `MAIN[0]` already has a prefix, so
  // putting another before it gives the two colons.
  it.each([
    ['mixed case', 'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvY22gdx6a', 'prod'],
    ['an explicit testnet prefix', `bchtest:${TESTNET}`, 'testnet'],
    ['an explicit testnet prefix on the main network', `bchtest:${TESTNET}`, 'prod'],
    ['an upper-case explicit prefix', MAIN[0]!.replace('bitcoincash', 'BITCOINCASH'), 'prod'],
    ['two colons', `bitcoincash:${MAIN[0]}`, 'prod'],
    ['a payload one character short', MAIN[0]!.slice(0, -1), 'prod'],
    ['a legacy address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'prod'],
    ['the empty text', '', 'prod'],
  ])('rejects %s', (_name, address, networkType) => {
    expect(isValid(address, 'bch', networkType)).toBe(false);
    expect(bchValidator.getAddressType(address, getByNameOrSymbol('bch')!, networkType)).toBeUndefined();
  });

  // Upper case is accepted in the payload only: the table above has an upper-case prefix refused.
  it('passes the case rule for an address all in upper case', () => {
    expect(isValid(MAIN[0]!.slice('bitcoincash:'.length).toUpperCase(), 'bch')).toBe(true);
    expect(isValid(`bitcoincash:${MAIN[0]!.slice('bitcoincash:'.length).toUpperCase()}`, 'bch')).toBe(true);
  });

  it('accepts legacy addresses for Bitcoin SV only, and only "q" cashaddr there', () => {
    expect(isValid('1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'bsv')).toBe(true);
    expect(isValid('3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', 'bsv')).toBe(true);
    expect(isValid('1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN3', 'bsv')).toBe(false);
    // This address starts with "p" after its prefix and is accepted for `bch` above, so it is the
    // currency row that makes the difference.
    expect(isValid(MAIN[3]!, 'bsv')).toBe(false);
    expect(isValid(MAIN[1]!, 'bsv')).toBe(true);
  });
});
