import { describe, expect, it } from 'vitest';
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

  it('never prints exponents, and fails on a text that is no number', () => {
    expect(formatAmount('1', 30)).toBe('0.000000000000000000000000000001');
    expect(formatAmount('', 8)).toBe('0');
    expect(() => formatAmount('abc', 8)).toThrow('Amount is not a number');
  });

  it.each([
    ['0.0015', 8, '150000'],
    ['1e-8', 8, '1'],
    ['123456789.123456789123456789', 18, '123456789123456789123456789'],
    ['abc', 8, '-1'],
    ['', 8, '-1'],
  ])('amountToSmallestUnit(%s, %i) is %s', (amount, decimals, result) => {
    expect(amountToSmallestUnit(amount, decimals)).toBe(result);
  });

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

  it('formats token transfers with the token decimals and the symbol in upper case', () => {
    expect(formatTokenAmount({ amount: '1234500', decimals: 6, symbol: 'usdz' })).toBe('1.2345 USDZ');
    expect(formatTokenAmount({ amount: '5', decimals: 0 })).toBe('5');
  });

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
