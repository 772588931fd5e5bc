/*
 * Calls the list rules directly with small inputs, without a store or rendering, so each expected
 * value can be worked out by hand from the rule. The paging, fetch-more, day-key and search-tip
 * cases are tables, where each row stands at or near a boundary of its rule. Transactions come
 * from the shared fixtures, with only the fields a rule reads overridden.
 */
import { describe, expect, it } from 'vitest';
import { getFiatRateKey } from '../../wallet-core';
import { token, tx } from './transaction-fixtures';
import {
  getAnchorPage,
  getPagingState,
  getSearchTipId,
  getTransactionRuns,
  isMissingFiatRates,
  parseDayKey,
  shouldFetchMorePages,
} from './transaction-list-rules';
import { getLowestNonceTxid } from './transaction-rules';

describe('paging', () => {
  // With 25 of 26 Bitcoin positions stored, ceil(26 / 25) gives 2 pages and floor(25 / 25) covers
  // 1; the 26th position makes stored equal total, so the partial last page counts as covered too.
  // Stellar ignores the server total and counts stored + 1: 10 stored gives 11 and one page, 25
  // gives 26 and a second page to move on to.
  it.each([
    // network type, stored positions, server total, page size, page count, pages covered
    ['bitcoin', 0, 0, 25, 0, 0],
    ['bitcoin', 25, 26, 25, 2, 1],
    ['bitcoin', 26, 26, 25, 2, 2],
    ['bitcoin', 5000, 5000, 25, 200, 200],
    ['solana', 8, 20, 8, 3, 1],
    ['stellar', 10, 999, 25, 1, 0],
    ['stellar', 25, 999, 25, 2, 1],
    ['ripple', 0, 50, 25, 1, 0],
  ])(
    '%s with %i stored of %i: %i per page, %i pages, %i covered',
    (type, stored, total, perPage, pages, covered) => {
      expect(getPagingState(type, stored, total)).toMatchObject({ perPage, pagesTotal: pages, covered });
    },
  );

  it('opens the page of an anchored transaction, or page 1 when it is not listed', () => {
    const list = Array.from({ length: 100 }, (_, index) => ({ txid: `tx${index}` }));
    // Index 59 gives floor(59 / 25) + 1 = 3; index 25 below is the first one past page 1.
    expect(getAnchorPage('@account/transaction/tx59', list, 25)).toBe(3);
    expect(getAnchorPage('@account/transaction/tx0', list, 25)).toBe(1);
    expect(getAnchorPage('@account/transaction/tx25', list, 25)).toBe(2);
    expect(getAnchorPage('@account/transaction/missing', list, 25)).toBe(1);
  });
});

describe('fetch-more decision', () => {
  // The last row stops because 3 * 25 = 75 exceeds the 50 positions that two full pages of 30
  // transactions can hold. The row before it continues, since 2 * 25 = 50 is more than the 25
  // visible.
  it.each([
    ['nothing on the server', { total: 0, stored: 0, visible: 0, pagesRequested: 1 }, false],
    ['everything stored', { total: 50, stored: 50, visible: 0, pagesRequested: 1 }, false],
    ['nothing stored yet', { total: 50, stored: 0, visible: 0, pagesRequested: 1 }, true],
    ['a first page all suspicious', { total: 50, stored: 25, visible: 0, pagesRequested: 1 }, true],
    ['a first page partly visible', { total: 50, stored: 25, visible: 10, pagesRequested: 1 }, true],
    ['a full visible page', { total: 50, stored: 25, visible: 25, pagesRequested: 1 }, false],
    ['a second page asked for', { total: 80, stored: 25, visible: 25, pagesRequested: 2 }, true],
    ['more pages asked than exist', { total: 30, stored: 25, visible: 0, pagesRequested: 3 }, false],
  ])('%s', (_, values, expected) => {
    expect(shouldFetchMorePages({ perPage: 25, ...values })).toBe(expected);
  });
});

describe('day runs', () => {
  it('folds consecutive joint transactions into batches: joint, joint, sent, joint', () => {
    const list = ['joint', 'joint', 'sent', 'joint'].map((type, index) =>
      tx({ type: type as 'joint', txid: `t${index}` }),
    );
    // The last joint stays alone because the run before it starts with a sent transaction.
    expect(getTransactionRuns(list).map(run => run.map(t => t.txid))).toEqual([['t0', 't1'], ['t2'], ['t3']]);
  });

  // February 30 matches the pattern but rolls over into March, so the parts read back differ from
  // the key.
  it.each([
    ['2023-11-14', new Date(2023, 10, 14)],
    ['2024-3-7', new Date(2024, 2, 7)],
    ['no-blocktime', undefined],
    ['2024-2-30', undefined],
  ])('reads the day key %s', (key, expected) => {
    expect(parseDayKey(key)).toEqual(expected);
  });

  it('counts missing, zero and token rates as missing for a day total', () => {
    const hour = 1700000000 - (1700000000 % 3600);
    const coin = { [getFiatRateKey('eth', 'usd')]: { [hour]: 2000 } };
    const eth = tx({ symbol: 'eth', tokens: [] });
    expect(isMissingFiatRates([eth], 'usd', coin)).toBe(false);
    expect(isMissingFiatRates([eth], 'usd', {})).toBe(true);
    // A stored rate of 0 counts as no rate, because the lookup tests for truthiness.
    expect(isMissingFiatRates([eth], 'usd', { [getFiatRateKey('eth', 'usd')]: { [hour]: 0 } })).toBe(true);
    const withToken = tx({
      symbol: 'eth',
      tokens: [token({ type: 'recv', contract: '0xdef', standard: 'ERC20' })],
    });
    // The token has no rate of its own, which matters only while its contract is among the coin
    // definitions.
    expect(isMissingFiatRates([withToken], 'usd', coin, ['0xdef'])).toBe(true);
    expect(isMissingFiatRates([withToken], 'usd', coin, [])).toBe(false);
  });
});

describe('bump fee on EVM', () => {
  it('offers it on the lowest nonce as a number, not as a text', () => {
    // As text '10' sorts before '9', so a string comparison would pick the wrong transaction here.
    const nine = tx({ txid: 'nine', symbol: 'eth', ethereumSpecific: { nonce: '9' } });
    const ten = tx({ txid: 'ten', symbol: 'eth', ethereumSpecific: { nonce: '10' } });
    expect(getLowestNonceTxid([ten, nine])).toBe('nine');
    expect(
      getLowestNonceTxid([
        tx({ ethereumSpecific: { nonce: 10 } }),
        { ...nine, ethereumSpecific: { nonce: 9 } },
      ]),
    ).toBe('nine');
  });
});

describe('search tips', () => {
  it.each([
    ...Array.from({ length: 9 }, (_, index) => [index + 2, `ZV_TRANSACTIONS_SEARCH_TIP_${index + 2}`]),
    [1, 'ZV_TRANSACTIONS_SEARCH_TIP_1'],
    [0, 'ZV_TRANSACTIONS_SEARCH_TIP_1'],
    [11, 'ZV_TRANSACTIONS_SEARCH_TIP_1'],
    [2.5, 'ZV_TRANSACTIONS_SEARCH_TIP_1'],
    [-3, 'ZV_TRANSACTIONS_SEARCH_TIP_1'],
  ] as [number, string][])('tip %s is %s', (tip, id) => {
    expect(getSearchTipId(tip)).toBe(id);
  });
});
