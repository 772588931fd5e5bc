/*
 * Checks the number routines against exact strings, table by table: localized numbers, separators,
 * percentages, shortened balances and redaction. The separators come from the runtime's Intl data,
 * so the Spanish and German cases need those locales to be available.
 */
import BigNumber from 'bignumber.js';
import { describe, expect, it } from 'vitest';
import { redactNumbers } from './redact';
import {
  formatBalance,
  getLocaleSeparators,
  isZeroAmount,
  localizeNumber,
  localizePercentage,
} from './localize-number';

describe('localizeNumber', () => {
  // Spanish leaves 1234,5 ungrouped, but the exception covers only non-negative four-digit
  // integers, so -1234.5 is grouped. The rounded integer decides: 9999.999 becomes 10.000 and
  // 999.999 becomes 1000. With two to three decimals, 1.2999 rounds to 1.3 and is padded to 1.30.
  // Long values are passed as strings because a JavaScript number would lose digits.
  it.each([
    [1234.5, 'en-US', 0, undefined, '1,234.5'],
    [1234.5, 'es-ES', 0, undefined, '1234,5'],
    [12345.5, 'es-ES', 0, undefined, '12.345,5'],
    [-1234.5, 'es-ES', 0, undefined, '-1.234,5'],
    [9999.999, 'es-ES', 0, 2, '10.000'],
    [999.999, 'es-ES', 0, 2, '1000'],
    [1234567.125, 'de-DE', 0, undefined, '1.234.567,125'],
    [0.5, 'en-US', 2, undefined, '0.50'],
    [1.23456, 'en-US', 0, 2, '1.23'],
    [1.999, 'en-US', 0, 2, '2'],
    [1.999, 'en-US', 2, 2, '2.00'],
    [1.2999, 'en-US', 2, 3, '1.30'],
    [1.2999, 'en-US', 0, 2, '1.3'],
    [1.005, 'en-US', 0, 2, '1.01'],
    ['0.000000012345678901', 'en-US', 0, undefined, '0.000000012345678901'],
    ['123456789012345678901.5', 'en-US', 0, undefined, '123,456,789,012,345,678,901.5'],
    [new BigNumber('-0.5'), 'en-US', 0, undefined, '-0.5'],
    ['abc', 'en-US', 0, undefined, ''],
    [Infinity, 'en-US', 0, undefined, ''],
  ])('%s in %s (min %s, max %s) is %s', (value, locale, min, max, expected) => {
    expect(localizeNumber(value, locale, min, max)).toBe(expected);
  });

  it('refuses a maximum below the minimum', () => {
    expect(() => localizeNumber(1, 'en-US', 3, 2)).toThrow(
      'maxDecimals (2) cannot be lower than minDecimals (3)',
    );
  });

  it('reads the separators of the locale', () => {
    expect(getLocaleSeparators('en-US')).toEqual({ decimalSeparator: '.', groupSeparator: ',' });
    expect(getLocaleSeparators('de-DE')).toEqual({ decimalSeparator: ',', groupSeparator: '.' });
  });
});

describe('other number routines', () => {
  it('writes percentages with a fixed number of decimals', () => {
    // 0.0523 is 5.23 percent, cut to the default single decimal; the second case shows that zeros
    // are padded.
    expect(localizePercentage({ valueInFraction: 0.0523, locale: 'en-US' })).toBe('5.2%');
    expect(localizePercentage({ valueInFraction: 0.5, locale: 'en-US', numDecimals: 2 })).toBe('50.00%');
  });

  it.each([
    ['0', true],
    ['0.000', true],
    [0, true],
    ['0.00000001', false],
  ])('isZeroAmount(%s) is %s', (amount, expected) => expect(isZeroAmount(amount)).toBe(expected));

  // Nine digits are shared by both parts: 12345.678901234 has five integer digits and keeps four
  // decimals. With ten integer digits no decimals remain, yet the ellipsis still marks the cut.
  // Whole numbers are never shortened.
  it.each([
    ['0.123456789012', '0.12345678…'],
    ['12345.678901234', '12,345.6789…'],
    ['1.5', '1.5'],
    ['123.4567891234', '123.456789…'],
    ['0.000123', '0.000123'],
    ['-0.123456789012', '-0.12345678…'],
    ['1234567890.5', '1,234,567,890…'],
    ['1000000', '1,000,000'],
    ['0', '0'],
    ['NaN', '0'],
  ])('the balance %s is shortened to %s', (value, expected) => {
    expect(formatBalance(value, 'en-US')).toBe(expected);
  });

  // A number with its sign and separators becomes a single "###", so neither size nor sign shows,
  // while the space before the unit survives.
  it.each([
    ['1,234.56 BTC', '### BTC'],
    ['-0.5', '###'],
    ['v2 token', 'v### token'],
    ['no digits', 'no digits'],
    // Locales that group with (narrow) no-break spaces must not show how many groups a value has.
    ['1\u202f234\u202f567,5 BTC', '### BTC'],
    ['-12\u00a0345,67\u00a0US$', '###\u00a0US$'],
    ['50,000,000\u00a0sat', '###\u00a0sat'],
    ['2 of 3', '### of ###'],
  ])('redacts %s as %s', (text, expected) => expect(redactNumbers(text)).toBe(expected));
});
