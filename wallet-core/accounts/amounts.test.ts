/*
 * Checks the conversion between base units and display units in both directions, mostly through
 * tables of input and expected text. The formatting side has two paths, one moving the point in
 * plain digit texts and one using the decimal type, and a cross-check holds them to the same
 * output. The two directions differ on bad input: formatting throws, while `amountToSmallestUnit`
 * answers "-1".
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../utils/big-number';
import {
  amountToBaseUnits,
  amountToSmallestUnit,
  baseUnitsToAmount,
  formatAmount,
  formatNetworkAmount,
  formatTokenAmount,
  getNetworkDecimals,
  isAccountInSats,
  networkAmountToSmallestUnit,
} from './amounts';

describe('amounts', () => {
  // The 30-digit amount at 18 decimals keeps 12 digits before the point and loses its trailing
  // zero. An unknown symbol gives the amount back untouched, without a ticker even when one is
  // asked for.
  it.each([
    // amount, symbol, withSymbol, sats, text
    ['150000', 'btc', true, false, '0.0015 BTC'],
    ['150000', 'btc', true, true, '150000 sat BTC'],
    ['', 'btc', true, true, '0 sat BTC'],
    ['150000', 'btc', false, false, '0.0015'],
    ['1', 'eth', true, false, '0.000000000000000001 ETH'],
    ['123456789012345678901234567890', 'eth', false, false, '123456789012.34567890123456789'],
    ['25', 'unknown', true, false, '25'],
  ])('formatNetworkAmount(%s, %s, %s, %s) is %s', (amount, symbol, withSymbol, sats, text) => {
    expect(formatNetworkAmount(amount, symbol, withSymbol, sats)).toBe(text);
  });

  it('writes digits shifted by the decimals exactly as the decimal type writes them', () => {
    const digits = [
      '0',
      '000',
      '1',
      '10',
      '100000000',
      '0000150000',
      '123456789',
      '99999999999999999999',
      '7',
    ];
    // The added zeros and the padding to 40 characters exercise the trimming at both ends. 100 is
    // the last number of decimals handled as text, and 101 goes to the decimal type, so both sides
    // of that limit are compared.
    for (const amount of [...digits, ...digits.map(d => `${d}000`), '1'.padStart(40, '0')])
      for (const decimals of [0, 1, 2, 7, 8, 9, 18, 30, 100, 101])
        expect(formatAmount(amount, decimals), `${amount} at ${decimals}`).toBe(
          new BigNumber(amount).shiftedBy(-decimals).toFixed(),
        );
    // Texts that are not plain digits, and decimals that are no whole number, take the decimal type.
    expect(formatAmount('-150000', 8)).toBe('-0.0015');
    expect(formatAmount('1.5', 1)).toBe('0.15');
    expect(() => formatAmount('150000', 2.5)).toThrow('not an integer');
  });

  it('never prints exponents, and fails on a text that is no number', () => {
    expect(formatAmount('1', 30)).toBe('0.000000000000000000000000000001');
    expect(formatAmount('', 8)).toBe('0');
    expect(() => formatAmount('abc', 8)).toThrow('Amount is not a number');
  });

  // An empty text is a failure here, although `formatAmount` reads it as 0.
  it.each([
    ['0.0015', 8, '150000'],
    ['1e-8', 8, '1'],
    ['123456789.123456789123456789', 18, '123456789123456789123456789'],
    ['abc', 8, '-1'],
    ['', 8, '-1'],
  ])('amountToSmallestUnit(%s, %i) is %s', (amount, decimals, result) => {
    expect(amountToSmallestUnit(amount, decimals)).toBe(result);
  });

  // An empty amount is 0 whatever the symbol; an amount for an unknown symbol is returned
  // unconverted.
  it.each([
    ['', 'btc', '0'],
    ['0.5', 'btc', '50000000'],
    ['0.5', 'nope', '0.5'],
  ])('networkAmountToSmallestUnit(%s, %s) is %s', (amount, symbol, result) => {
    expect(networkAmountToSmallestUnit(amount, symbol)).toBe(result);
  });

  it('converts big numbers both ways by decimals or symbol', () => {
    expect(amountToBaseUnits('1.5', 'sol').toFixed()).toBe('1500000000');
    expect(baseUnitsToAmount('1500000', 6).toFixed()).toBe('1.5');
    expect(getNetworkDecimals('ada')).toBe(6);
    expect(getNetworkDecimals('nope')).toBeUndefined();
  });

  // 1234500 at 6 decimals is 1.2345. Without a symbol only the number is written.
  it('formats token transfers with the token decimals and the symbol in upper case', () => {
    expect(formatTokenAmount({ amount: '1234500', decimals: 6, symbol: 'usdz' })).toBe('1.2345 USDZ');
    expect(formatTokenAmount({ amount: '5', decimals: 0 })).toBe('5');
  });

  // Unit 3 alone is not enough: the account's network must also have the amount-unit feature,
  // which ltc lacks.
  it.each([
    // unit, symbol, account type, in sats
    [3, 'btc', 'normal', true],
    [3, 'btc', 'taproot', true],
    [3, 'btc', 'segwit', true],
    [3, 'ltc', 'normal', false],
    [0, 'btc', 'normal', false],
  ])('unit %i for a %s %s account shows sats: %s', (unit, symbol, accountType, sats) => {
    expect(isAccountInSats(unit, { symbol, accountType })).toBe(sats);
  });
});
