/*
 * Checks the pure rules behind the asset choice without drawing anything. Small builders make
 * tokens and a rate table, which go through sorting, tab grouping and search, and the results are
 * compared as plain data. The token list and definitions of the second group are shared by its
 * tests and only read, so the tests can run in any order. The last group covers the ticker and
 * short contract texts.
 */
import { describe, expect, it } from 'vitest';
import type { AccountToken } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import {
  getAssetDisplayTicker,
  getAssetOptions,
  hasSendableTokens,
  shortenTokenAddress,
  sortTokensForSelect,
} from '..';

/**
 * The name is the upper-cased symbol, so a search by ticker also matches the name. The extra
 * fields are spread last and can override the defaults, which is how the NFT replaces type ERC20.
 */
const token = (
  contract: string,
  symbol: string,
  balance: string,
  extra: Partial<AccountToken> = {},
): AccountToken => ({
  contract,
  symbol,
  name: symbol.toUpperCase(),
  balance,
  decimals: 6,
  type: 'ERC20',
  ...extra,
});

/**
 * The keys must have the form that getFiatRateKey builds for "eth" and "usd". A key that differs
 * would read as a missing rate, and the token's value would become 0.
 */
const rates = (entries: Record<string, number>) =>
  Object.fromEntries(Object.entries(entries).map(([contract, rate]) => [`eth-${contract}-usd`, { rate }]));

const eth = findNetwork('eth')!;

describe('the order of tokens in the asset choice', () => {
  it('higher fiat value, then higher rate (none as -1), then the shorter symbol, then alphabetical', () => {
    // The input order differs from the result, so each rule has to act. "norate" holds 100 units
    // but ends last: without a rate its value is 0, and its six-letter symbol is longer than "cc",
    // "aaa" and "bbb".
    const sorted = sortTokensForSelect(
      [
        token('0xa', 'bbb', '1'),
        token('0xb', 'aaa', '1'),
        token('0xc', 'cc', '1'),
        token('0xd', 'ratedzero', '0'),
        token('0xe', 'worth', '10'),
        token('0xf', 'norate', '100'),
      ],
      'eth',
      'usd',
      rates({ '0xd': 5, '0xe': 2 }),
    );
    // worth: 20 usd; ratedzero: rate 5 but no value; the rest without rate by symbol length, then name
    expect(sorted.map(entry => entry.symbol)).toEqual(['worth', 'ratedzero', 'cc', 'aaa', 'bbb', 'norate']);
    expect(sorted[0]).toMatchObject({ fiatValue: 20, fiatRate: 2 });
  });
});

describe('the options of the two tabs', () => {
  // Each token takes a different way through the grouping: shown, zero balance, hidden by the
  // user, absent from the definitions, and NFT.
  const tokens = [
    token('0xshown', 'odl', '5'),
    token('0xempty', 'zero', '0'),
    token('0xhidden', 'hid', '3'),
    token('0xunknown', 'unk', '2'),
    token('0xnft', 'nft', '1', { type: 'ERC721', standard: 'ERC721' }),
  ];
  // "0xhidden" is both in data and in hide, and hide wins. "0xempty" and "0xnft" are known too,
  // yet appear in neither tab, one for its zero balance and the other for its type.
  const definitions = { data: ['0xshown', '0xhidden', '0xempty', '0xnft'], hide: ['0xhidden'], show: [] };
  // With no rates the fiat values are all 0, so order within a group falls to symbol length and
  // then the alphabet.
  const options = (tab: 'tokens' | 'hidden', search = '') =>
    getAssetOptions({
      account: { tokens, symbol: 'eth' },
      network: eth,
      tokenDefinitions: definitions,
      rates: {},
      localCurrency: 'usd',
      tab,
      search,
    });

  it('"tokens" lists the coin first, then the shown tokens with a balance', () => {
    expect(options('tokens')).toEqual([
      {
        ticker: 'eth',
        symbol: 'eth',
        cryptoName: 'Ethereum',
        coingeckoId: 'ethereum',
        contractAddress: null,
        shouldTryToFetch: true,
        height: 60,
      },
      {
        ticker: 'odl',
        symbol: 'eth',
        cryptoName: 'ODL',
        coingeckoId: 'ethereum',
        contractAddress: '0xshown',
        shouldTryToFetch: true,
        height: 60,
      },
    ]);
  });

  // The hidden group comes first because the two lists are joined in that order after sorting;
  // value does not move a token across groups.
  it('"hidden" lists the hidden tokens, then the unverified ones as "Unrecognized" without a logo fetch', () => {
    expect(options('hidden').map(o => [o.contractAddress, o.badge, o.shouldTryToFetch])).toEqual([
      ['0xhidden', undefined, true],
      ['0xunknown', 'ZV_UNRECOGNIZED', false],
    ]);
  });

  // "OD" is lower-cased before matching. "unkn" is longer than the symbol "unk" and the name
  // "UNK", so that row can match through its contract alone. "ethereum" finds the coin by name,
  // since a token's network name is not a searched field.
  it.each([
    ['the network name keeps the coin', 'tokens', 'ethereum', [null]],
    ['a ticker in any case', 'tokens', 'OD', ['0xshown']],
    ['part of a contract', 'hidden', 'unkn', ['0xunknown']],
    ['nothing that matches', 'tokens', 'zzz', []],
  ] as const)('a search for %s', (_, tab, search, contracts) => {
    expect(options(tab, search).map(option => option.contractAddress)).toEqual(contracts);
  });

  // Index 4 is the ERC721 entry, so the order of the tokens array matters here.
  it('an account with only NFTs has nothing to choose', () => {
    expect(hasSendableTokens({ tokens: [tokens[4]!] })).toBe(false);
    expect(hasSendableTokens({ tokens })).toBe(true);
  });
});

describe('texts of the asset choice', () => {
  // The first case has no contract and its ticker equals the network symbol, so it takes the
  // network's display symbol. The second has a contract and is upper-cased.
  it.each([
    [{ ticker: 'eth', contractAddress: null }, 'ETH'],
    [{ ticker: 'odl', contractAddress: '0xshown' }, 'ODL'],
  ])('the display ticker of %o is %s', (option, expected) => {
    expect(getAssetDisplayTicker(option, eth)).toBe(expected);
  });

  // The 42 characters become 6 + 3 dots + 4 = 13. A contract of 10 characters or fewer would come
  // back whole.
  it('a contract is shortened to its first 6 and last 4 characters', () => {
    expect(shortenTokenAddress('0x1f2E3d4C5b6A79880716253443526170f8E9d0C1')).toBe('0x1f2E...d0C1');
  });
});
