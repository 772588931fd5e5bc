/*
 * Pins the plain-text behaviour of amount formatting, the hexadecimal helpers and the network
 * tables. Input and expected output sit side by side in tables, with no device and no state shared
 * between cases. The hexadecimal cases build on each other, from recognising a text, through its
 * prefix, to decoding it as UTF-8 and mapping over a record.
 */
import { describe, expect, it } from 'vitest';
import { formatCoinAmount } from './coin-format';
import {
  addHexPrefix,
  hexToUtf8OrSelf,
  isHexPrefixed,
  isHexString,
  mapTextValues,
  stripHexPrefix,
  toHexDigits,
} from './hex-utils';
import { chunkNetworks, networkLabels } from './network-types';

describe('formatCoinAmount', () => {
  // Amounts are whole numbers in text form. The 30-digit row is beyond what a number holds
  // exactly: 18 decimals put the point after the twelfth digit, and the fraction's last zero is
  // dropped. Without `decimals`, '5' is not shifted.
  it.each([
    ['150000000', { decimals: 8, shortcut: 'BTC' }, '1.5 BTC'],
    ['1', { decimals: 18, shortcut: 'ETH' }, '0.000000000000000001 ETH'],
    [
      '123456789012345678901234567890',
      { decimals: 18, shortcut: 'ETH' },
      '123456789012.34567890123456789 ETH',
    ],
    ['100', { decimals: 2, shortcut: 'USDT' }, '1 USDT'],
    ['0', { decimals: 8, shortcut: 'BTC' }, '0 BTC'],
    ['5', { shortcut: 'XEM' }, '5 XEM'],
  ])('%s with %j', (amount, coin, expected) => {
    expect(formatCoinAmount(amount, coin)).toBe(expected);
  });
});

describe('hexadecimal texts', () => {
  it.each([
    ['', true],
    ['0x', true],
    ['0X0aF', true],
    ['abc', true],
    ['0x 12', false],
    ['12g', false],
    ['x12', false],
  ])('isHexString(%j) is %s', (value, expected) => {
    expect(isHexString(value)).toBe(expected);
  });

  it('refuses values that are not texts', () => {
    expect(isHexString(12)).toBe(false);
    expect(isHexString(undefined)).toBe(false);
  });

  // An upper-case prefix counts as one and keeps its case, and empty text stays empty instead of
  // becoming a bare '0x'.
  it.each([
    ['0xab', true, 'ab', '0xab'],
    ['0XAB', true, 'AB', '0XAB'],
    ['ab', false, 'ab', '0xab'],
    ['', false, '', ''],
  ])('prefix operations on %j', (value, prefixed, stripped, added) => {
    expect(isHexPrefixed(value)).toBe(prefixed);
    expect(stripHexPrefix(value)).toBe(stripped);
    expect(addHexPrefix(value)).toBe(added);
  });

  // Three digits are padded in front, so 'abc' becomes '0abc' and every byte has two digits.
  it.each([
    ['0xabc', '0abc'],
    ['abcd', 'abcd'],
    ['0x', ''],
  ])('toHexDigits(%j) is %j', (value, expected) => {
    expect(toHexDigits(value)).toBe(expected);
  });

  it('refuses a value that is not hexadecimal', () => {
    expect(() => toHexDigits('hello')).toThrow('Value is not hexadecimal');
  });

  // Bytes that are not valid UTF-8 give back the input, prefix included: ff starts no sequence,
  // and c3 needs a continuation byte, which 28 is not.
  it.each([
    ['0x68656c6c6f', 'hello'],
    ['e282ac', '€'],
    ['ff', 'ff'],
    ['0xc328', '0xc328'],
    ['not hex', 'not hex'],
  ])('hexToUtf8OrSelf(%j) is %j', (value, expected) => {
    expect(hexToUtf8OrSelf(value)).toBe(expected);
  });

  it('maps the text values of a record and leaves the rest', () => {
    const prefix = mapTextValues(addHexPrefix);
    expect(prefix({ to: 'ab', value: '0x1', nonce: 3, data: undefined })).toEqual({
      to: '0xab',
      value: '0x1',
      nonce: 3,
      data: undefined,
    });
  });
});

describe('network types', () => {
  it('keeps the tables in order', () => {
    // Comparing the key list also fixes its order, so a network inserted midway fails here.
    expect(Object.keys(networkLabels)).toEqual([
      'bitcoin',
      'ethereum',
      'eos',
      'nem',
      'stellar',
      'cardano',
      'ripple',
      'tezos',
      'binance',
      'solana',
    ]);
    expect(chunkNetworks).toEqual([
      'cardano',
      'eos',
      'ethereum',
      'nem',
      'ripple',
      'solana',
      'stellar',
      'tezos',
    ]);
  });
});
