/*
 * Pins down the pure rules behind the staking forms with fixed inputs, without rendering a
 * component or creating a store. The first two suites cover the amount checks, the choice of fee
 * level, the gains and the default form values, then the limits and the errors derived from them.
 * The last two cover the waiting times computed from queue figures in seconds and the switches
 * read from a message system state. Amounts are passed and expected as decimal strings, so the
 * expected texts also fix the rounding and the number of decimals.
 */
import { describe, expect, it } from 'vitest';
import type { PrecomposedLevels } from '../../../wallet-core/send';
import { getDaysToEnterPool, getStakeEntryDays, getUnstakingPeriodInDays } from '../intro/staking-days';
import { getStakingSwitches } from '../intro/use-staking-message-system';
import {
  getEstimatedGains,
  getStakeAmountLimits,
  getStakeCryptoLimitError,
  getStakeFiatLimitError,
  getStakeFormDefaultValues,
  getStakeFormOutputAddress,
  isFractionDisabled,
  pickStakeComposedLevel,
  shouldAdviseLeavingAmount,
} from './stake-form-values';

const ETH_LIMITS = { minForWithdrawals: 0.03, minAmountForStaking: 0.1 };

describe('stake form rules', () => {
  // What remains is balance minus amount minus fee. 0.975 leaves 0.024, under the 0.03 reserve, so
  // the advice appears, while 0.96 leaves 0.039. 0.999 uses up the whole balance with the fee and
  // gives no advice, and 0.05 is below the minimum stake of 0.1.
  it.each([
    ['0.975', true],
    ['0.96', false],
    ['0.999', false],
    ['0.05', false],
  ])('with 1 ETH and a fee of 0.001 ETH, %s ETH advises leaving the reserve: %s', (amount, expected) => {
    expect(shouldAdviseLeavingAmount({ amount, balance: '1', fee: '0.001', ...ETH_LIMITS })).toBe(expected);
  });

  // A fraction is disabled when its share falls below the 0.1 minimum: 0.5 / 10 = 0.05 is too
  // small, 0.5 / 4 = 0.125 and 0.5 / 2 = 0.25 are enough.
  it.each([
    [10, true],
    [4, false],
    [2, false],
  ])('with 0.5 ETH the fraction 1/%i is disabled: %s', (divisor, disabled) => {
    expect(isFractionDisabled('0.5', divisor, 18, 0.1)).toBe(disabled);
  });

  const error = { type: 'error' as const, error: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE' };
  const fine = { type: 'final' as const };
  // The key order of the levels matters in the first case: both economy and low are fine, and the
  // later one wins. A failing level that the user chose is replaced only with Max on, and never
  // when it is the custom one.
  it.each([
    [
      'nothing chosen yet: the last fine level',
      { high: error, normal: error, economy: fine, low: fine },
      undefined,
      false,
      'low',
    ],
    ['Max with a standard level', { high: fine, normal: error, low: error }, 'normal', true, 'high'],
    ['a chosen level without Max stays', { high: fine, normal: error }, 'normal', false, 'normal'],
    ['Max with the custom level stays', { high: fine, custom: error }, 'custom', true, 'custom'],
  ])('%s', (_, levels, selected, isMax, label) => {
    // The fixtures carry nothing but a type, hence the cast.
    expect(pickStakeComposedLevel(levels as PrecomposedLevels, selected, isMax).label).toBe(label);
  });

  it('cuts the gains to 5 decimals', () => {
    // The yearly gain is 0.969 * 4.12 % = 0.0399228, divided by 12 for a month and by 52 for a
    // week. The week gives 0.000767..., so rounding would end in 77 where cutting ends in 76.
    expect(getEstimatedGains('0.969', 4.12)).toEqual({
      weekly: '0.00076',
      monthly: '0.00332',
      yearly: '0.03992',
    });
    // An empty amount must give plain zeros, not NaN or padded decimals.
    expect(getEstimatedGains('', 4.12)).toEqual({ weekly: '0', monthly: '0', yearly: '0' });
  });

  it('defaults to one payment to the pool for Ethereum and to the own address for Solana', () => {
    const eth = { symbol: 'eth', networkType: 'ethereum', descriptor: '0xme' } as const;
    const sol = { symbol: 'sol', networkType: 'solana', descriptor: 'SoMe' } as const;
    expect(getStakeFormOutputAddress(eth, 'stake')).toBe('0xD523794C879D9eC028960a231F866758e405bE34');
    // Claiming on Ethereum goes to a different contract address than staking.
    expect(getStakeFormOutputAddress(eth, 'claim')).not.toBe(getStakeFormOutputAddress(eth, 'stake'));
    expect(getStakeFormOutputAddress(sol, 'stake')).toBe('SoMe');
    expect(getStakeFormDefaultValues({ address: 'SoMe', stakeType: 'stake' })).toMatchObject({
      cryptoInput: '',
      fiatInput: '',
      options: ['broadcast'],
      stakeType: 'stake',
      outputs: [
        {
          type: 'payment',
          address: 'SoMe',
          amount: '',
          currency: { value: 'usd', label: 'USD' },
          token: null,
        },
      ],
    });
  });
});

describe('stake amount limits', () => {
  // Minimum and balance stay fixed at 0.1 and 1, so a case varies the limits by its rate alone.
  const limitsAt = (rate: number | undefined) =>
    getStakeAmountLimits({ symbol: 'eth', minimum: 0.1, balance: '1', rate });
  const MIN_FIAT = 'ZV_BUY_VALIDATION_ERROR_MINIMUM_FIAT';
  const MAX_FIAT = 'ZV_BUY_VALIDATION_ERROR_MAXIMUM_FIAT';
  const MIN_CRYPTO = 'ZV_BUY_VALIDATION_ERROR_MINIMUM_CRYPTO';
  const MAX_CRYPTO = 'ZV_BUY_VALIDATION_ERROR_MAXIMUM_CRYPTO';

  it('spans the minimum stake to the balance, in fiat only with a rate', () => {
    expect(limitsAt(2000)).toEqual({
      currency: 'eth',
      minCrypto: '0.1',
      maxCrypto: '1',
      minFiat: '200.00',
      maxFiat: '2000.00',
    });
    // Without a rate the fiat limits are absent, not zero.
    expect(limitsAt(undefined)).toEqual({ currency: 'eth', minCrypto: '0.1', maxCrypto: '1' });
  });

  // The fiat limits are rounded to 2 decimals, so an amount can pass them and still miss the
  // crypto limits. At 3333.333 the minimum is shown as 333.33, which converts back to about
  // 0.099999 ETH; at 3333.337 the maximum is shown as 3333.34, slightly more than 1 ETH. Such
  // amounts must get the crypto error instead.
  it.each([
    ['without a rate', '500', undefined, { id: 'ZV_FIAT_RATES_NOT_AVAILABLE' }],
    ['below the fiat minimum', '150', 2000, { id: MIN_FIAT, values: { minimum: '200.00', currency: 'EUR' } }],
    [
      'at the rounded fiat minimum but below the minimum stake',
      '333.33',
      3333.333,
      { id: MIN_CRYPTO, values: { minimum: '0.1 ETH' } },
    ],
    [
      'above the fiat maximum',
      '2500',
      2000,
      { id: MAX_FIAT, values: { maximum: '2000.00', currency: 'EUR' } },
    ],
    [
      'at the rounded fiat maximum but above the balance',
      '3333.34',
      3333.337,
      { id: MAX_CRYPTO, values: { maximum: '1 ETH' } },
    ],
    ['within the limits', '500', 2000, undefined],
    ['at the fiat minimum', '200', 2000, undefined],
  ])('a fiat amount %s', (_, fiat, rate, expected) => {
    expect(
      getStakeFiatLimitError({
        fiat,
        limits: limitsAt(rate),
        rate,
        decimals: 18,
        fiatCurrency: 'eur',
        displaySymbol: 'ETH',
      }),
    ).toEqual(expected);
  });

  // Both limits are inclusive. The last amount exceeds the balance by the smallest ETH unit, a
  // difference that is lost once the string becomes a JavaScript number.
  it.each([
    ['0.05', { id: MIN_CRYPTO, values: { minimum: '0.1 ETH' } }],
    ['0.1', undefined],
    ['1', undefined],
    ['1.000000000000000001', { id: MAX_CRYPTO, values: { maximum: '1 ETH' } }],
  ])('a crypto amount of %s', (amount, expected) => {
    expect(getStakeCryptoLimitError(amount, limitsAt(2000), 'ETH')).toEqual(expected);
  });
});

describe('staking days', () => {
  // The two delays are added up in seconds: 3600 + 36000 is 11 hours and still counts as 1 day,
  // 43200 + 86400 is 1.5 days and becomes 2. Missing figures give undefined, which leaves the
  // fallback to the callers.
  it.each([
    ['missing figures', {}, undefined],
    ['below 12 hours', { validatorAddingDelay: 3600, validatorActivationTime: 36000 }, 1],
    ['one day and a half', { validatorAddingDelay: 43200, validatorActivationTime: 86400 }, 2],
  ])('days to enter the pool with %s', (_, queue, days) => {
    expect(getDaysToEnterPool(queue)).toBe(days);
  });

  it('the entry dialog states 30 days and the nutshell 3 days without queue data; Solana 2', () => {
    expect(getStakeEntryDays('ethereum', undefined)).toBe(30);
    expect(getUnstakingPeriodInDays('ethereum', {})).toBe(3);
    expect(getStakeEntryDays('solana', undefined)).toBe(2);
    expect(getUnstakingPeriodInDays('solana', {})).toBe(2);
    // 432000 + 345600 seconds are exactly 9 days.
    expect(
      getUnstakingPeriodInDays('ethereum', { validatorWithdrawTime: 432000, validatorExitTime: 345600 }),
    ).toBe(9);
  });
});

describe('staking switches', () => {
  // One active message turns off unstaking for sol only. Its id appears both in the config and in
  // the list of valid feature messages.
  const state = {
    messageSystem: {
      config: {
        actions: [
          {
            message: {
              id: 'off',
              priority: 1,
              content: { en: 'Unstaking paused', de: 'Pausiert' },
              feature: [{ domain: 'sol.staking.unstake', flag: false }],
            },
          },
        ],
      },
      validMessages: { feature: ['off'] },
    },
  };
  // A switch is false for a supported coin without a matching message, but undefined for the
  // symbols thol and dsol, so callers can tell the two apart.
  it.each([
    [
      'sol',
      {
        isStakingDisabled: false,
        isUnstakingDisabled: true,
        isClaimingDisabled: false,
        unstakingMessageContent: 'Unstaking paused',
      },
    ],
    [
      'eth',
      {
        isStakingDisabled: false,
        isUnstakingDisabled: false,
        isClaimingDisabled: false,
        unstakingMessageContent: undefined,
      },
    ],
    ['thol', { isStakingDisabled: undefined, isUnstakingDisabled: undefined, isClaimingDisabled: undefined }],
    ['dsol', { isStakingDisabled: undefined, isUnstakingDisabled: undefined, isClaimingDisabled: undefined }],
  ])('%s', (symbol, expected) => {
    expect(getStakingSwitches(state, symbol, 'en')).toMatchObject(expected);
  });
});
