/*
 * Exercises the fee helpers as plain functions, with no form, store or device involved. A rate
 * goes from its stored text to the text a user reads, and a typed custom value goes through rules
 * that return true or an object with a message id and, for some, the numbers the message names.
 * The last two groups cover which source supplies the starting values of the custom fee, and how
 * levels and their composed results combine into the options on offer. No state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bitcoinDecimalsRule,
  buildFeeOptions,
  ethereumDecimalsRule,
  feeRangeRule,
  formatFeeRate,
  gasLimitRule,
  getCustomFeeValues,
  isFeeRateClose,
  maxFeeLowerThanPriorityRule,
  priorityFeeRule,
} from '.';

/**
 * The formatter joins number and unit with a non-breaking space. An expected text typed with an
 * ordinary space looks the same but fails `toBe`.
 */
const NBSP = '\u00a0';

describe('fee rate text', () => {
  // Ethereum-type rates round up: 20.001 reads 20.01 and, on base, 0.00012 reads 0.0002, where
  // rounding to the nearest would give 20.00 and 0.0001. Bitcoin rates are padded to two decimals,
  // and an empty rate gives empty text without a unit.
  it.each([
    ['0.00012', 'ethereum', 'base', `0.0002${NBSP}Gwei`],
    ['20.001', 'ethereum', 'eth', `20.01${NBSP}Gwei`],
    ['12.345', 'bitcoin', 'btc', `12.35${NBSP}sat/vB`],
    ['10', 'bitcoin', 'btc', `10.00${NBSP}sat/vB`],
    ['5000', 'solana', 'sol', `5000${NBSP}Lamports`],
    ['', 'bitcoin', 'btc', ''],
  ])('%s on %s (%s) reads %j', (rate, networkType, symbol, expected) => {
    expect(formatFeeRate({ feeRate: rate, networkType, symbol })).toBe(expected);
  });

  // The locale changes the decimal separator but adds no thousands grouping: 5000 stays 5000 in
  // de-DE, not 5.000.
  it.each([
    ['de-DE', '12.345', 'bitcoin', 'btc', `12,35${NBSP}sat/vB`],
    ['cs-CZ', '10', 'bitcoin', 'btc', `10,00${NBSP}sat/vB`],
    ['de-DE', '20.001', 'ethereum', 'eth', `20,01${NBSP}Gwei`],
    ['de-DE', '5000', 'solana', 'sol', `5000${NBSP}Lamports`],
  ])('in %s, %s on %s (%s) reads %j', (locale, rate, networkType, symbol, expected) => {
    expect(formatFeeRate({ feeRate: rate, networkType, symbol, locale })).toBe(expected);
  });

  it('keeps the given decimals when asked to', () => {
    expect(
      formatFeeRate({ feeRate: '20.001', networkType: 'ethereum', symbol: 'eth', preserveDecimals: true }),
    ).toBe(`20.001${NBSP}Gwei`);
  });
});

describe('custom fee rules', () => {
  // The rule looks at more than the decimals: 01 and -1 have none, yet a leading zero and a minus
  // sign are refused.
  it.each([
    ['1.234', false],
    ['1.23', true],
    ['0', true],
    ['01', false],
    ['-1', false],
  ])('the Bitcoin rate %s passes the two-decimals rule: %s', (value, passes) => {
    expect(bitcoinDecimalsRule(value) === true).toBe(passes);
  });

  it('names the decimals and the range in its messages', () => {
    expect(bitcoinDecimalsRule('1.234')).toEqual({
      id: 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS',
      values: { decimals: 2 },
    });
    expect(ethereumDecimalsRule('1.1234567891')).toEqual({
      id: 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS',
      values: { decimals: 9 },
    });
    // The bounds go in as numbers and come back as text in the message values.
    expect(feeRangeRule('0.5', 1, 1000)).toEqual({
      id: 'CUSTOM_FEE_NOT_IN_RANGE',
      values: { minFee: '1', maxFee: '1000' },
    });
    expect(feeRangeRule('5', 1, 1000)).toBe(true);
  });

  it('refuses a gas limit below the estimate and passes one above it', () => {
    expect(gasLimitRule('20000', '21000')).toEqual({ id: 'CUSTOM_FEE_LIMIT_BELOW_RECOMMENDED' });
    expect(gasLimitRule('30000', '21000')).toBe(true);
    // Without an estimate there is no lower bound, so the 20000 refused against 21000 above passes
    // here.
    expect(gasLimitRule('20000', undefined)).toBe(true);
  });

  it('marks a max fee below the priority fee on both fields, and passes them once the max fee is raised', () => {
    expect(maxFeeLowerThanPriorityRule('1', '2')).toEqual({ id: 'CUSTOM_MAX_LOWER_THAN_PRIORITY' });
    // The two rules take the same pair in opposite order, the field's own value first. The third
    // argument here is the minimum priority fee: further down, 0.5 is under the max fee of 3 but
    // still refused against a minimum of 1.
    expect(priorityFeeRule('2', '1', 0)).toEqual({ id: 'CUSTOM_PRIORITY_HIGHER_THAN_MAX' });
    expect(maxFeeLowerThanPriorityRule('3', '2')).toBe(true);
    expect(priorityFeeRule('2', '3', 0)).toBe(true);
    expect(priorityFeeRule('0.5', '3', 1)).toEqual({
      id: 'CUSTOM_MAX_PRIORITY_FEE_NOT_IN_RANGE',
      values: { minPriorityFee: '1' },
    });
  });

  // A small gap counts as the same rate: 0.005 on a rate of 10 is close, 0.02 is not. Two zeros
  // are close as well.
  it.each([
    ['10', '10.005', true],
    ['10', '10.02', false],
    ['0', '0', true],
    ['1', '0', false],
  ])('chosen %s and composed %s are close: %s', (chosen, composed, close) => {
    expect(isFeeRateClose(chosen, composed)).toBe(close);
  });
});

describe('values of a switch to the custom fee', () => {
  // The rate and limit differ from the composed 12.5 and the estimated 48000 used below, so each
  // result shows which source it came from.
  const normal = { label: 'normal', feePerUnit: '12', blocks: 3, feeLimit: '21000' };

  it('starts from the rate the level composed to, or from the level when a base fee is set', () => {
    const composed = { type: 'final', feePerByte: '12.5' };
    expect(
      getCustomFeeValues({ level: normal, composed, baseFee: undefined, estimatedFeeLimit: undefined })
        .feePerUnit,
    ).toBe('12.5');
    // A set base fee makes the helper ignore the composed entry, so the rate falls back from 12.5
    // to the level's 12. A composed error has the same effect.
    expect(
      getCustomFeeValues({ level: normal, composed, baseFee: 300, estimatedFeeLimit: undefined }).feePerUnit,
    ).toBe('12');
    expect(
      getCustomFeeValues({
        level: normal,
        composed: { type: 'error' },
        baseFee: undefined,
        estimatedFeeLimit: undefined,
      }).feePerUnit,
    ).toBe('12');
  });

  it('takes the estimated gas limit over the level limit', () => {
    expect(
      getCustomFeeValues({
        level: normal,
        composed: undefined,
        baseFee: undefined,
        estimatedFeeLimit: '48000',
      }).feeLimit,
    ).toBe('48000');
    expect(
      getCustomFeeValues({
        level: normal,
        composed: undefined,
        baseFee: undefined,
        estimatedFeeLimit: undefined,
      }).feeLimit,
    ).toBe('21000');
  });
});

describe('fee options', () => {
  it('give each standard level the fee it composed to, and Solana its composed fee per transaction', () => {
    const levels = [
      { label: 'economy', feePerUnit: '3', blocks: 12 },
      { label: 'normal', feePerUnit: '10', blocks: 3 },
      { label: 'custom', feePerUnit: '0', blocks: -1 },
    ];
    const options = buildFeeOptions(
      { levels },
      { economy: { type: 'error' }, normal: { type: 'final', fee: '1410' } },
      'btc',
      'bitcoin',
    );
    // The custom level gets no option, while a level whose compose failed stays listed without an
    // amount. The normal fee of 1410 satoshis becomes 0.0000141 in the coin's unit.
    expect(options.map(option => [option.value, option.networkAmount])).toEqual([
      ['economy', undefined],
      ['normal', '0.0000141'],
    ]);
    const [solana] = buildFeeOptions(
      { levels: [{ label: 'normal', feePerUnit: '1', feePerTx: '5000', blocks: -1 }] },
      { normal: { type: 'final', fee: '7000' } },
      'sol',
      'solana',
    );
    // The composed 7000 replaces the 5000 that the level itself carried.
    expect(solana!.feePerTx).toBe('7000');
  });
});
