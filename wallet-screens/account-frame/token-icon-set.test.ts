/*
 * Checks which tokens selectShownTokens lists for accounts, how it values them and when it answers
 * from its cache, then the exact decimal total of getTokensFiatTotal. The selector cases run on
 * root states from stateOf, which differ in one input at a time; the total is fed hand-made ranked
 * tokens and needs no state.
 */
import { describe, expect, it } from 'vitest';
import type { RootState } from '../../store-kernel';
import { testRootState } from '../../test/window-store/store-records';
import { testFiatRate, testTokenDefinitions } from '../../test/window-store/wallet-screen-records';
import { account } from '../test-support/accounts';
import { getTokensFiatTotal, selectShownTokens, type RankedToken } from './token-icon-set';

const CONTRACT_A = '0x00000000000000000000000000000000000000a1';
const CONTRACT_B = '0x00000000000000000000000000000000000000b2';

/**
 * The second token has a zero balance, so it must be missing from each expected list even though
 * both contracts are known.
 */
const eth = account({
  symbol: 'eth',
  tokens: [
    { type: 'ERC20', standard: 'ERC20', contract: CONTRACT_A, symbol: 'aaa', decimals: 18, balance: '2' },
    { type: 'ERC20', standard: 'ERC20', contract: CONTRACT_B, symbol: 'bbb', decimals: 18, balance: '0' },
  ],
});

/**
 * The key has to match the one the selector builds from network, contract and currency. It is
 * fixed to usd, so another local currency finds no rate.
 */
const rateOfA = (rate: number) => ({
  [`eth-${CONTRACT_A}-usd`]: testFiatRate(rate, { symbol: 'eth', tokenAddress: CONTRACT_A }),
});

const stateOf = ({
  rates = rateOfA(3),
  known = [CONTRACT_A, CONTRACT_B],
  hide = [] as string[],
  localCurrency = 'usd',
} = {}): RootState => {
  const start = testRootState();
  return {
    ...start,
    tokenDefinitions: { eth: testTokenDefinitions({ data: known, hide }) },
    wallet: {
      ...start.wallet,
      settings: { ...start.wallet.settings, localCurrency },
      fiat: { ...start.wallet.fiat, current: rates },
    },
  };
};

const values = (state: RootState, accounts = [eth]) =>
  selectShownTokens(state, accounts).map(entry => [entry.token.symbol, entry.fiatValue]);

describe('shown tokens of menu accounts', () => {
  it('keeps the tokens with a balance that the lists show, valued at the current rate', () => {
    expect(values(stateOf())).toEqual([['aaa', 6]]);
    expect(values(stateOf({ hide: [CONTRACT_A] }))).toEqual([]);
    expect(values(stateOf({ known: [] }))).toEqual([]);
  });

  it('answers the same list while its inputs stay the same objects, and follows each of them', () => {
    const state = stateOf();
    const first = selectShownTokens(state, [eth]);
    // The root state and the accounts array are new objects, but the account record, definitions,
    // currency and rates are the same, so the very same list must come back.
    expect(selectShownTokens({ ...state }, [eth])).toBe(first);
    // New rates, other token lists, another currency, a new account record: each is read again.
    expect(values(stateOf({ rates: rateOfA(5) }))).toEqual([['aaa', 10]]);
    expect(values(stateOf({ hide: [CONTRACT_A] }))).toEqual([]);
    // Without a rate the token stays listed, valued at 0.
    expect(values(stateOf({ localCurrency: 'eur' }))).toEqual([['aaa', 0]]);
    // The cache is keyed by the account object, so a copy is computed afresh: 4 × 3 = 12.
    const changed = { ...eth, tokens: [{ ...eth.tokens[0]!, balance: '4' }] };
    expect(values(state, [changed])).toEqual([['aaa', 12]]);
    // Lists of several accounts are joined in order; one contract held twice is not merged at this
    // stage.
    expect(values(state, [eth, changed])).toEqual([
      ['aaa', 6],
      ['aaa', 12],
    ]);
  });
});

describe('the fiat total of the menu tokens', () => {
  const ranked = (balance: string, fiatRate?: number): RankedToken => ({
    token: { type: 'ERC20', contract: '0xc', symbol: 'c', decimals: 18, balance },
    fiatRate,
    fiatValue: fiatRate === undefined ? 0 : Number(balance) * fiatRate,
  });

  it.each([
    ['a value below a millionth', [ranked('0.00000000000003', 1)], '0.00000000000003'],
    [
      'a small value beside a large one',
      [ranked('2.5', 1), ranked('0.00000000000003', 1)],
      '2.50000000000003',
    ],
    ['sums a float would round', [ranked('0.1', 1), ranked('0.2', 1)], '0.3'],
    ['a token without a rate', [ranked('5')], '0'],
    ['no tokens', [], '0'],
  ])('%s', (_, tokens, total) => {
    // Compared as text, since floats would give 0.30000000000000004 for 0.1 + 0.2 and write the
    // tiny value as 3e-14.
    expect(getTokensFiatTotal(tokens)).toBe(total);
  });
});
