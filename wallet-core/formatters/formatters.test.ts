/*
 * Pins the text and number results of the formatting routines with literal inputs. Amounts go
 * through a real en-US number formatter, so the expected strings include its currency signs and
 * digit grouping. The conversions and signs are checked at their edges: zero, missing values,
 * non-numbers and a zero rate.
 */
import { describe, expect, it } from 'vitest';
import { createIntl } from 'react-intl';
import { BigNumber } from '../../utils/big-number';
import { AmountUnit } from '../settings/wallet-settings-actions';
import { formatBaseCurrencyAmount } from './base-currency-amount';
import { formatMonthName, formatTime } from './date-time';
import { fromFiatCurrency, getFiatDecimals, toFiatCurrency } from './fiat-conversion';
import { redactNumbers } from './redact-numbers';
import { formatSignValue } from './sign-value';

const intl = createIntl({ locale: 'en-US', messages: {} });
const formatNumber = (value: number, options: Intl.NumberFormatOptions) => intl.formatNumber(value, options);
/**
 * Options come last in the spread, so a case can add fraction digits to the currency and unit.
 */
const fiat = (value: unknown, currency: string, unit: AmountUnit = AmountUnit.BITCOIN, options = {}) =>
  formatBaseCurrencyAmount(formatNumber, value, { currency, bitcoinAmountUnit: unit, ...options });

describe('formatting routines', () => {
  it('redacts every number inside a text, signs, points and commas included', () => {
    // The minus sign, comma and point belong to one run, so "-12,345.67" shrinks to a single
    // "###". The "#" before the 3 is no part of a run and stays, which makes four.
    expect(redactNumbers('Sent -12,345.67 and 1.5 BTC to #3')).toBe('Sent ### and ### BTC to ####');
  });

  it.each([
    ['16.7701950', 'usd', AmountUnit.BITCOIN, '$16.77'],
    ['15.2100975', 'eur', AmountUnit.BITCOIN, '€15.21'],
    ['1000', 'btc', AmountUnit.SATOSHI, '100,000,000,000\u00a0sat'],
    ['0.5', 'BTC', AmountUnit.BITCOIN, '0.50 BTC'],
    ['not a number', 'usd', AmountUnit.BITCOIN, null],
    ['1e400', 'usd', AmountUnit.BITCOIN, `1${'0'.repeat(400)} USD`],
  ])('the base-currency amount %s %s (unit %s) is %j', (value, currency, unit, text) => {
    // The last row exceeds the largest JavaScript number, so its digits are written out without
    // the formatter, which would only see Infinity.
    expect(fiat(value, currency, unit)).toBe(text);
  });

  it('fraction digits of the options replace the default two', () => {
    expect(fiat('1.23456', 'usd', AmountUnit.BITCOIN, { maximumFractionDigits: 4 })).toBe('$1.2346');
    // A maximum of 0 also lowers the default minimum from 2 to 0; 1.5 then rounds to 2.
    expect(fiat('1.5', 'usd', AmountUnit.BITCOIN, { maximumFractionDigits: 0 })).toBe('$2');
  });

  it.each([
    [0, ''],
    [new BigNumber(0), '+'],
    [new BigNumber(-1), '-'],
    ['positive', '+'],
    ['negative', '-'],
    [3, '+'],
    [undefined, ''],
  ] as const)('the sign of %o is %j', (value, sign) => {
    // Only the plain number 0 has no sign; a BigNumber zero is compared with "at least 0" and gets
    // "+".
    expect(formatSignValue(value)).toBe(sign);
  });

  it.each([
    [{ code: 'usd' }, 2],
    [{ code: 'btc' }, 8],
    [{ code: 'eth' }, 18],
    [{ code: 'btc', isInSats: true }, 0],
    [{ code: 'usd', isInSats: true }, 2],
  ])('the decimals of %o are %s', (args, decimals) => {
    // "usd" is no network symbol and falls back to 2; the sats flag matters for "btc" alone.
    expect(getFiatDecimals(args)).toBe(decimals);
  });

  it('converts to and from the local currency; a comma is the decimal point; no rate gives nothing', () => {
    expect(toFiatCurrency({ amount: '0,00039', rate: 43000.5 })).toBe('16.770195');
    expect(fromFiatCurrency({ fiatAmount: '16.770195', rate: 43000.5 })).toBe('0.00039');
    expect(toFiatCurrency({ amount: '1', rate: undefined })).toBeUndefined();
    expect(toFiatCurrency({ amount: 'abc', rate: 2 })).toBeUndefined();
    // Dividing by 0 gives Infinity, which is refused like a non-number.
    expect(fromFiatCurrency({ fiatAmount: '1', rate: 0 })).toBeUndefined();
  });

  it("times and month names keep the date library's en-US patterns", () => {
    // Months count from 0, so 2 is March. The date is built and formatted in local time, so the
    // result does not depend on the time zone.
    const moment = new Date(2026, 2, 7, 15, 5);
    expect([formatTime(moment, true), formatTime(moment, false), formatMonthName(moment)]).toEqual([
      '15:05',
      '03:05 PM',
      'March 2026',
    ]);
  });
});
