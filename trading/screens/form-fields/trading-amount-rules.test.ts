/*
 * Checks the amount rules and the fraction buttons as plain functions, with nothing rendered. A
 * small runner walks a rule set in its property order and returns the first message or true, so a
 * table row pins a rule's result and also its place among the others. The translate stub returns
 * the message id followed by its values as JSON, which lets the expected strings show both. The
 * button test records the calls made by the handlers in one array and compares their order.
 */
import { describe, expect, it } from 'vitest';
import { testAccount } from '../../../test/window-store';
import { getTradingCryptoInputRules, getTradingFiatInputRules } from './trading-amount-rules';
import { getTradingFractionButtons } from './trading-form-extras';

/**
 * JSON.stringify keeps the order in which a rule writes its values, so an expected string must
 * list minimum before currency, as the fiat rule does.
 */
const translate = (id: string, values?: Record<string, unknown>) =>
  values ? `${id} ${JSON.stringify(values)}` : id;
const formatCrypto = (value: string, symbol: string) => `${value} ${symbol}`;

// The field checks its rules in their order and shows the first failing rule's message.
const checkTradingAmountRules = (
  rules: Record<string, (value: string | undefined) => string | true>,
  value: string | undefined,
) => {
  // Object.values follows insertion order for these names, so the order of properties in the rule
  // factories is behaviour: moving a rule there changes which message wins here.
  for (const rule of Object.values(rules)) {
    const result = rule(value);
    if (result !== true) return result;
  }
  return true;
};

/**
 * With no limits and no account by default, the limits and balance rules return true, and a test
 * switches on just the rule it is about.
 */
const cryptoRules = (options: Partial<Parameters<typeof getTradingCryptoInputRules>[0]> = {}) =>
  getTradingCryptoInputRules({
    type: 'buy',
    decimals: 8,
    shouldSendInSats: false,
    amountLimits: undefined,
    translate,
    formatCrypto,
    ...options,
  });

describe('crypto amount rules, first failure shown', () => {
  it.each([
    ['empty', '', false, true],
    ['zero', '0', false, 'AMOUNT_IS_TOO_LOW'],
    ['zero in sats', '0', true, 'AMOUNT_IS_TOO_LOW'],
    [
      'a fraction in sats fails the whole-number rule before the decimals',
      '0.5',
      true,
      'AMOUNT_IS_NOT_INTEGER',
    ],
    ['a leading zero in sats', '01.2', true, 'AMOUNT_IS_NOT_INTEGER'],
    [
      'a leading zero fails the decimals rule',
      '01.2',
      false,
      'AMOUNT_IS_NOT_IN_RANGE_DECIMALS {"decimals":8}',
    ],
    ['too many decimals', '0.123456789', false, 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS {"decimals":8}'],
    ['eight decimals', '0.12345678', false, true],
    ['whole sats', '1500', true, true],
  ])('%s: %s', (_, value, shouldSendInSats, expected) => {
    // In sats mode "0.5" is above zero, so it passes min and is stopped by integer, while "0" is
    // stopped by min before the whole-number check is reached.
    expect(checkTradingAmountRules(cryptoRules({ shouldSendInSats }), value)).toBe(expected);
  });

  it.each([
    ['99999', 'ZV_BUY_VALIDATION_ERROR_MINIMUM_CRYPTO {"minimum":"0.001 BTC"}'],
    ['100000', true],
  ])('a minimum of 0.001 BTC in sats mode: %s gives %s', (value, expected) => {
    // The minimum is converted for the comparison but not for the message: 0.001 BTC at 8 decimals
    // is 100000 sats, so 99999 fails and the text still says 0.001 BTC.
    const rules = cryptoRules({
      shouldSendInSats: true,
      amountLimits: { currency: 'BTC', minCrypto: '0.001' },
    });
    expect(checkTradingAmountRules(rules, value)).toBe(expected);
  });

  it('keeps a token limit in whole units in sats mode', () => {
    // No network is found under "usdt", so the limit stays 500 and the typed 501 is compared with
    // it unconverted, although sats mode is on.
    const rules = cryptoRules({
      shouldSendInSats: true,
      amountLimits: { currency: 'USDT', maxCrypto: '500' },
    });
    expect(checkTradingAmountRules(rules, '501')).toBe(
      'ZV_BUY_VALIDATION_ERROR_MAXIMUM_CRYPTO {"maximum":"500 USDT"}',
    );
  });

  // The coin balance is 1 and the token balance 5, so a swap of 5 tokens passes only when the
  // token's balance is used instead of the coin's.
  const account = testAccount({
    symbol: 'eth',
    networkType: 'ethereum',
    availableBalance: '1000000000000000000',
    formattedBalance: '1',
    tokens: [{ contract: '0xtoken', balance: '5', decimals: 6 }],
  });
  it.each([
    ['sell', '1', null, true],
    ['sell', '1.1', null, 'AMOUNT_IS_NOT_ENOUGH'],
    ['exchange', '6', '0xtoken', 'AMOUNT_IS_NOT_ENOUGH'],
    ['exchange', '5', '0xtoken', true],
    ['buy', '100', null, true],
  ])('%s of %s (token %s) against the balance: %s', (type, value, tokenAddress, expected) => {
    // Buying 100 passes with a balance of 1 because the balance rule returns early for a buy,
    // where the account is not the payer.
    const rules = cryptoRules({
      type: type as 'sell',
      decimals: 18,
      account,
      tokenAddress,
    });
    expect(checkTradingAmountRules(rules, value)).toBe(expected);
  });
});

describe('fiat amount rules', () => {
  const limits = { currency: 'EUR', minFiat: '20', maxFiat: '1000' };
  it.each([
    ['buy', '0', 'AMOUNT_IS_TOO_LOW'],
    ['buy', '10.123', 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS {"decimals":2}'],
    ['buy', '10', 'ZV_BUY_VALIDATION_ERROR_MINIMUM_FIAT {"minimum":"20","currency":"EUR"}'],
    ['sell', '1001', 'ZV_BUY_VALIDATION_ERROR_MAXIMUM_FIAT {"maximum":"1000","currency":"EUR"}'],
    ['sell', '20', true],
    // A swap's limits are in the coin given: its fiat field has no limit rules.
    ['exchange', '10', true],
    ['exchange', '0', 'AMOUNT_IS_TOO_LOW'],
  ])('%s %s gives %s', (type, value, expected) => {
    // 10.123 is also below the minimum of 20, but the decimals rule comes before the limits and
    // its message is the one returned.
    const rules = getTradingFiatInputRules({ type: type as 'buy', amountLimits: limits, translate });
    expect(checkTradingAmountRules(rules, value)).toBe(expected);
  });
});

describe('fraction buttons', () => {
  it.each([
    [true, [true, true, true, false]],
    [false, [false, false, false, false]],
  ])('balance zero %s disables %j', (isBalanceZero, disabled) => {
    const calls: unknown[] = [];
    const buttons = getTradingFractionButtons({
      isBalanceZero,
      setRatioAmount: (divisor: number) => calls.push(divisor),
      setAllAmount: () => calls.push('max'),
    });
    expect(buttons.map(b => b.id)).toEqual([
      'ZV_FRACTION_BUTTONS_10_PERCENT',
      'ZV_FRACTION_BUTTONS_25_PERCENT',
      'ZV_FRACTION_BUTTONS_50_PERCENT',
      'ZV_FRACTION_BUTTONS_MAX',
    ]);
    expect(buttons.map(b => b.isDisabled)).toEqual(disabled);
    // The handlers are called directly, so they run for disabled buttons too: isDisabled is data
    // for the component and does not guard onClick.
    buttons.forEach(b => b.onClick());
    expect(calls).toEqual([10, 4, 2, 'max']);
  });
});
