/*
 * Checks the locktime, OP_RETURN and Ethereum data helpers as pure functions, with no form or
 * component around them. Most cases are table rows of an input and its expected answer, where
 * undefined from a rule means the value passes and a string is the message id. The rows sit on
 * both sides of each limit, and some pin which rule answers first when a value breaks more than
 * one. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  amountAfterEthereumData,
  ethereumHexToText,
  ethereumTextToHex,
  hexToText,
  isLocktimeInFuture,
  textToHex,
  validateEthereumDataHex,
  validateLocktimeBlockHeight,
  validateOpReturnHex,
} from './option-rules';

describe('locktime rules', () => {
  // Values of zero or less are answered before the digit pattern, so "-7" is too low rather than
  // not an integer. "012" is above zero but fails the pattern, which wants a first digit from 1 to
  // 9.
  it.each([
    ['499999999', undefined],
    ['500000000', 'LOCKTIME_IS_TOO_BIG'],
    ['0', 'LOCKTIME_IS_TOO_LOW'],
    ['-7', 'LOCKTIME_IS_TOO_LOW'],
    ['1.5', 'LOCKTIME_IS_NOT_INTEGER'],
    ['012', 'LOCKTIME_IS_NOT_INTEGER'],
    ['', 'LOCKTIME_IS_NOT_SET'],
  ])('block height %s', (value, expected) => {
    expect(validateLocktimeBlockHeight(value)).toBe(expected);
  });

  it.each([
    [{ blockHeight: '800001', datetime: '' }, true],
    [{ blockHeight: '800000', datetime: '' }, false],
    [{ blockHeight: '', datetime: '01/01/2030 00:00' }, true],
    [{ blockHeight: '', datetime: '01/01/2020 00:00' }, false],
  ])('%o lies in the future: %s', (values, expected) => {
    // The clock is fixed at 1 January 2026 (months count from 0), so the 2020 and 2030 rows keep
    // their answers whenever the tests run.
    expect(isLocktimeInFuture({ ...values, currentBlockHeight: 800000, now: Date.UTC(2026, 0, 1) })).toBe(
      expected,
    );
  });
});

describe('OP_RETURN data', () => {
  it('turns text into its UTF-8 hex and back', () => {
    expect(textToHex('abc')).toBe('616263');
    expect(textToHex('€')).toBe('e282ac');
    expect(hexToText('e282ac')).toBe('€');
  });

  // Eighty pairs make exactly 160 characters and pass. One more digit breaks the pairing, so it is
  // reported as invalid hex, while 81 pairs are valid hex and reach the size rule.
  it.each([
    ['616263', undefined],
    ['6', 'DATA_NOT_VALID_HEX'],
    ['0x61', 'DATA_NOT_VALID_HEX'],
    ['zz', 'DATA_NOT_VALID_HEX'],
    ['ab'.repeat(80), undefined],
    [`${'ab'.repeat(80)}a`, 'DATA_NOT_VALID_HEX'],
    ['ab'.repeat(81), 'DATA_HEX_TOO_BIG'],
    ['', 'DATA_NOT_SET'],
  ])('hex %s', (value, expected) => {
    expect(validateOpReturnHex(value)).toBe(expected);
  });

  it('refuses 161 characters even when the length were even-looking hex', () => {
    // 161 characters are an odd count: never valid hex, and above the 160 limit.
    expect(validateOpReturnHex('a'.repeat(161))).not.toBeUndefined();
    expect(validateOpReturnHex('a'.repeat(160))).toBeUndefined();
  });
});

describe('Ethereum data', () => {
  // The limit counts the "0x" prefix: 2 + 16382 = 16384 passes. An odd number of digits passes
  // too, unlike in OP_RETURN data.
  it.each([
    ['0x1', undefined],
    ['0x', 'DATA_NOT_VALID_HEX'],
    ['', undefined],
    ['abc', undefined],
    ['0xzz', 'DATA_NOT_VALID_HEX'],
    [`0x${'a'.repeat(16382)}`, undefined],
    [`0x${'a'.repeat(16383)}`, 'DATA_HEX_TOO_BIG'],
  ])('hex %s', (value, expected) => {
    expect(validateEthereumDataHex(value)).toBe(expected);
  });

  it('encodes typed text as UTF-8, so "€" is not cut to its low byte', () => {
    expect(ethereumTextToHex('hi')).toBe('6869');
    expect(ethereumTextToHex('€')).toBe('e282ac');
  });

  it('shows typed hex byte by byte in 7 bits', () => {
    expect(ethereumHexToText('0x6869')).toBe('hi');
    // 0xe8 is 232; without its top bit it is 104, the code of "h".
    expect(ethereumHexToText('e8')).toBe('h');
    expect(ethereumHexToText('0x1')).toBe('\u0001');
  });

  it.each([
    ['data', '', '0'],
    ['', '0', ''],
    ['data', '0.5', undefined],
    ['', '', undefined],
  ])('data %j over the amount %j sets %j', (data, amount, expected) => {
    expect(amountAfterEthereumData(data, amount)).toBe(expected);
  });
});
