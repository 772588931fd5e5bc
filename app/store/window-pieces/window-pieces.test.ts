/*
 * Checks pure helpers and selectors for tokens, backends, graph dates and the selected account. No
 * store is built: the state readers get plain objects with just the parts a case needs, and the
 * other helpers get direct arguments. The graph range and rounding cases work in local time, while
 * the date text cases work in UTC, so the two groups build their dates differently.
 */
import { describe, expect, it } from 'vitest';
import {
  enhanceTokensWithRates,
  getContractAddressLabelId,
  getShortTokenSymbol,
  sortTokensByFiatValue,
} from './token-helpers';
import {
  getGraphDayTimestamp,
  getGraphIntervalDates,
  getGraphTimelineTicks,
  getUtcNowText,
  isGraphAccountOfDevice,
  isSameGraphAccount,
  parseUtcDateTime,
  sumBalanceHistory,
} from './graph-date-helpers';
import {
  selectAccountForModal,
  selectIsSelectedAccountLoaded,
  selectSelectedAccountKey,
} from './selected-account-selectors';
import { isElectrumBackendSelected } from '../../../wallet-core/blockchain';
import { hasVisibleTokens } from '../../../wallet-core/token-definitions';
import { testBlockchain } from '../../../test/window-store/store-records';

/**
 * JavaScript reads a date with a time and no offset as local time, but a bare date as UTC. The
 * added midnight therefore keeps these days on local boundaries in whatever zone the tests run.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);

describe('token helpers', () => {
  it('values tokens by their rate and orders by value, rate, symbol length and symbol', () => {
    // The tokens are listed out of their sorted order, and 'zzz' has no rate, so its balance of 5
    // is still worth 0. For 'dai', 1 at rate 4 gives 4.
    const tokens = enhanceTokensWithRates(
      [
        { symbol: 'usdce', contract: '0xb', balance: '2' },
        { symbol: 'usdc', contract: '0xa', balance: '2' },
        { symbol: 'dai', contract: '0xc', balance: '1' },
        { symbol: 'zzz', contract: '0xd', balance: '5' },
      ],
      'usd',
      'eth',
      { 'eth-0xa-usd': { rate: 1 }, 'eth-0xb-usd': { rate: 1 }, 'eth-0xc-usd': { rate: 4 } },
    );
    expect(tokens.map(t => [t.symbol, t.fiatValue])).toEqual([
      ['usdce', 2],
      ['usdc', 2],
      ['dai', 4],
      ['zzz', 0],
    ]);
    // The list is copied because sort works in place. 'dai' leads with 4; 'usdc' and 'usdce' tie
    // at value 2 and rate 1, so the shorter symbol goes first; 'zzz' ends with 0.
    expect([...tokens].sort(sortTokensByFiatValue).map(t => t.symbol)).toEqual([
      'dai',
      'usdc',
      'usdce',
      'zzz',
    ]);
    expect(enhanceTokensWithRates(undefined, 'usd', 'eth', {})).toEqual([]);
  });

  // 'seventy' has exactly seven characters, the longest symbol shown whole.
  it.each([
    ['verylongtoken', 'VERYLON...'],
    ['usdc', 'USDC'],
    ['seventy', 'SEVENTY'],
  ])('%s is shown as %s', (symbol, short) => expect(getShortTokenSymbol(symbol)).toBe(short));

  it.each([
    ['solana', 'ZV_TOKEN_ADDRESS'],
    ['cardano', 'ZV_POLICY_ID_ADDRESS'],
    ['ethereum', 'ZV_CONTRACT_ADDRESS'],
  ])('%s labels the contract %s', (type, id) => expect(getContractAddressLabelId(type)).toBe(id));
});

describe('hasVisibleTokens', () => {
  // The contract has capital letters while the definition lists below use lower case. The rows
  // that expect this token to be visible through those lists therefore need a comparison that
  // ignores case.
  const usdc = { contract: '0xA0B1', symbol: 'usdc', balance: '0' };
  const art = { contract: '0xC0DE', symbol: 'art', standard: 'ERC721', ids: ['1'] };
  // The given fields are spread last and replace the empty hide and show lists. Undefined data
  // means that no list has been fetched, unlike an empty array, which verifies nothing.
  const list = (data: string[] | undefined, fields: { hide?: string[]; show?: string[] } = {}) => ({
    error: false,
    isLoading: false,
    data,
    hide: [],
    show: [],
    ...fields,
  });
  const known = { coin: list(['0xa0b1']), nft: list(['0xc0de']) };

  // The last two columns are the NFT flag and the expected result. The flag picks the kind that
  // counts: a coin token alone is not visible among NFTs. A balance of '0' does not hide a
  // verified token, and the user's own hide and show lists override the definitions. With the NFT
  // lists alone even a verified NFT is not visible; it becomes so once the coin list is there too.
  it.each([
    ['no tokens', [], known, false, false],
    ['no definitions for the network', [usdc], undefined, false, false],
    ['only the NFT lists', [art], { nft: known.nft }, true, false],
    ['lists not fetched yet', [usdc], { coin: list(undefined) }, false, false],
    ['an unverified token', [usdc], { coin: list(['0xbeef']) }, false, false],
    ['a verified token without balance', [usdc], known, false, true],
    ['a verified token the user hid', [usdc], { coin: list(['0xa0b1'], { hide: ['0xa0b1'] }) }, false, false],
    ['an unverified token the user shows', [usdc], { coin: list([], { show: ['0xA0B1'] }) }, false, true],
    ['a verified NFT among NFTs', [usdc, art], known, true, true],
    ['a coin token among NFTs', [usdc], known, true, false],
  ] as const)('%s: %s', (_, tokens, definitions, isNft, visible) =>
    expect(hasVisibleTokens('eth', tokens, definitions, isNft)).toBe(visible),
  );
});

describe('isElectrumBackendSelected', () => {
  const state = {
    wallet: {
      blockchain: {
        btc: testBlockchain('btc', { backends: { selected: 'electrum' } }),
        ltc: testBlockchain('ltc', { backends: { selected: 'scrivex' } }),
        doge: testBlockchain('doge', { backends: {} }),
      },
    },
  };
  // 'doge' has no selected backend and 'test' has no entry in the state at all; both must give
  // false without throwing.
  it.each([
    ['btc', true],
    ['ltc', false],
    ['doge', false],
    ['test', false],
  ])('%s: %s', (symbol, selected) => expect(isElectrumBackendSelected(state, symbol)).toBe(selected));
});

describe('graph date helpers', () => {
  it('steps by day within a month and by month beyond', () => {
    // Both ends are included: 1 January to 1 February spans 31 days and gives 32 dates. One more
    // day switches to monthly steps, leaving one date for January and one for February.
    expect(getGraphIntervalDates(day('2024-01-01'), day('2024-02-01'))).toHaveLength(32);
    expect(getGraphIntervalDates(day('2024-01-01'), day('2024-02-02'))).toHaveLength(2);
  });

  it('ticks by month over up to 16 months, by quarter beyond, none without points', () => {
    // Graph points carry Unix time in whole seconds, while getTime gives milliseconds.
    const t = (text: string) => Math.floor(day(text).getTime() / 1000);
    // January 2023 to May 2024 is 16 months apart and gives 17 monthly ticks. A last point in June
    // makes it 17 months, so the ticks fall to one per quarter: four in 2023 and two in 2024.
    expect(getGraphTimelineTicks([{ time: t('2023-01-15') }, { time: t('2024-05-03') }])).toHaveLength(17);
    expect(getGraphTimelineTicks([{ time: t('2023-01-15') }, { time: t('2024-06-03') }])).toHaveLength(6);
    expect(getGraphTimelineTicks([])).toEqual([]);
  });

  it('rounds a time down to its day or month', () => {
    // The time is local, like the expected midnights, so the rounding holds in every zone.
    const noon = Math.floor(new Date('2024-03-17T12:34:56').getTime() / 1000);
    expect(getGraphDayTimestamp(noon)).toBe(Math.floor(day('2024-03-17').getTime() / 1000));
    expect(getGraphDayTimestamp(noon, true)).toBe(Math.floor(day('2024-03-01').getTime() / 1000));
  });

  // The day comes before the month, and the time and its seconds are optional. Day 32 is refused
  // rather than carried over into April.
  it.each([
    ['17/03/2024', '2024-03-17T00:00:00.000Z'],
    ['17/03/2024 08:05', '2024-03-17T08:05:00.000Z'],
    ['17/03/2024 08:05:09', '2024-03-17T08:05:09.000Z'],
    ['32/03/2024', undefined],
    ['tomorrow', undefined],
  ])('reads %s as UTC', (text, iso) => expect(parseUtcDateTime(text)?.toISOString()).toBe(iso));

  it('writes the current UTC time', () => {
    // The seconds are cut off, not rounded: 04:09:59 is written as 04:09.
    expect(getUtcNowText(new Date('2024-03-07T04:09:59Z'))).toBe('07/03/2024 04:09');
  });

  it('sums balance values per currency as decimals, in place', () => {
    const record = { usd: '0.1' };
    // The check is for the same object, because callers see the sum in the record they passed.
    // Adding 0.1 and 0.2 as floating point numbers would give 0.30000000000000004, not the decimal
    // '0.3'.
    expect(sumBalanceHistory(record, { usd: '0.2', eur: '1' })).toBe(record);
    expect(record).toEqual({ usd: '0.3', eur: '1' });
  });

  it('matches graph entries to a device and an account', () => {
    const entry = { account: { descriptor: 'd', symbol: 'btc', deviceState: 's' } };
    expect(isGraphAccountOfDevice(entry, 's')).toBe(true);
    // Without a device state an entry belongs to no device.
    expect(isGraphAccountOfDevice(entry, undefined)).toBe(false);
    expect(isSameGraphAccount(entry, { descriptor: 'd', symbol: 'btc', deviceState: 's' })).toBe(true);
    expect(isSameGraphAccount(entry, { descriptor: 'd', symbol: 'test', deviceState: 's' })).toBe(false);
  });
});

describe('selected account selectors', () => {
  const accounts = [{ key: 'a' }, { key: 'b' }, { key: 'c' }];
  // The fields replace whole top-level parts, so a case that overrides the wallet must supply its
  // accounts again.
  const state = (fields: Record<string, unknown> = {}) => ({
    wallet: { accounts, selectedAccount: { status: 'loaded', account: accounts[0] }, tradingNew: {} },
    connectPopup: {},
    ...fields,
  });

  it('the modal works on the trading account, else the call account, else the selected account', () => {
    expect(selectAccountForModal(state())).toEqual({ key: 'a' });
    expect(
      selectAccountForModal(state({ connectPopup: { activeCall: { selectedAccountKey: 'c' } } })),
    ).toEqual({ key: 'c' });
    // Together with the call account added below, all three sources name different accounts: 'b'
    // for trading, 'c' for the call and 'a' as selected. The result shows which source wins.
    const trading = {
      wallet: {
        accounts,
        selectedAccount: { status: 'loaded', account: accounts[0] },
        tradingNew: { modalAccountKey: 'b' },
      },
    };
    expect(
      selectAccountForModal({
        ...trading,
        connectPopup: { activeCall: { selectedAccountKey: 'c' } },
      }),
    ).toEqual({ key: 'b' });
    const gone = {
      wallet: {
        accounts,
        selectedAccount: { status: 'loaded', account: accounts[0] },
        tradingNew: { modalAccountKey: 'x' },
      },
    };
    // A trading key that matches no account ends the search with undefined. Falling back to 'a'
    // would let the modal work on an account other than the requested one.
    expect(selectAccountForModal(gone)).toBeUndefined();
  });

  it('reads the key and the loaded flag', () => {
    expect(selectSelectedAccountKey(state())).toBe('a');
    expect(selectIsSelectedAccountLoaded(state())).toBe(true);
    // The key is read through the loaded check, so a status of 'loading' gives no key.
    const loading = { wallet: { accounts, selectedAccount: { status: 'loading' } } };
    expect(selectSelectedAccountKey(loading)).toBeUndefined();
    expect(selectIsSelectedAccountLoaded(loading)).toBe(false);
  });
});
