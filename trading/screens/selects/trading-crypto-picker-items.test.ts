/*
 * Checks the asset picker's rows from asset ids to the id given back for a chosen row. Small
 * tables of coins and platforms go through the real option builder, and its rows feed both the
 * network count and the modal items, so a change in the builder can fail these cases too. The
 * items are then filtered by tab and search text. The tab networks come from the wallet's own
 * network table and not from the tables here.
 */
import { describe, expect, it } from 'vitest';
import { buildTradingCryptoOptions } from '../../forms/trading-form-foundations';
import type { TradingCoins, TradingPlatforms } from '../../state/trading-types';
import {
  buildTradingPickerItems,
  countTradingNetworks,
  filterTradingPickerItems,
  getTradingPickedCryptoId,
  getTradingTabNetworks,
  getTradingTabOfNetwork,
} from './trading-crypto-picker-items';

const ZERO = '0x0000000000000000000000000000000000000000';
const USDT_POL = 'polygon-pos--0xc2132d05d31c914a87c6611c10748aeb04b58e8f';
const USDC_ETH = 'ethereum--0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';
const PLATFORMS: TradingPlatforms = {
  ethereum: { name: 'Ethereum', nativeCoinSymbol: 'eth' },
  'polygon-pos': { name: 'Polygon PoS', nativeCoinSymbol: 'pol' },
  'arbitrum-one': { name: 'Arbitrum One', nativeCoinSymbol: 'eth' },
};
/**
 * The keys are asset ids: a plain id for a native coin, the network id with "--" and a contract
 * for a token. POL's own id differs from the "polygon-pos" of its tokens, so the two can't be
 * joined by comparing ids.
 */
const COINS: TradingCoins = {
  bitcoin: { symbol: 'btc', name: 'Bitcoin' },
  ethereum: { symbol: 'eth', name: 'Ethereum' },
  'polygon-ecosystem-token': { symbol: 'pol', name: 'POL (ex-MATIC)' },
  litecoin: { symbol: 'ltc', name: 'Litecoin' },
  [USDC_ETH]: { symbol: 'usdc', name: 'USD Coin' },
  [USDT_POL]: { symbol: 'usdt', name: 'Tether' },
  [`arbitrum-one--${ZERO}`]: { symbol: 'eth', name: 'Ethereum' },
};
const rows = (ids = Object.keys(COINS)) =>
  buildTradingCryptoOptions({ cryptoIds: ids, coins: COINS, platforms: PLATFORMS });
/**
 * A symbol that is no tab gives undefined, which the filter reads as "all networks", so a misspelt
 * symbol would widen a case instead of failing here.
 */
const tab = (symbol: string) => getTradingTabNetworks().find(network => network.symbol === symbol);
/**
 * Sorting leaves the order of the rows unchecked but keeps duplicates: ETH is expected twice, once
 * for Ethereum and once for Arbitrum One.
 */
const tickers = (items: { ticker: string }[]) => items.map(item => item.ticker).sort();

describe('countTradingNetworks', () => {
  // With ETH and USDC the token group has the id "ethereum", the same as the coin's, so the result
  // is 1 + 0. POL's id is no group id; it is matched through the tradeCryptoId of the group's
  // network.
  it.each([
    // bitcoin, litecoin, the Ethereum and Polygon token groups; ETH and POL count with their token groups.
    ['every asset', Object.keys(COINS), 4],
    ['native coins only', ['bitcoin', 'ethereum', 'litecoin'], 3],
    ['a network with coin and tokens counts once', ['ethereum', USDC_ETH], 1],
    ['POL with the Polygon tokens counts once', ['polygon-ecosystem-token', USDT_POL], 1],
    ['nothing', [], 0],
  ])('%s', (_, ids, count) => {
    expect(countTradingNetworks(rows(ids))).toBe(count);
  });
});

describe('picker items and their filter', () => {
  const items = buildTradingPickerItems(rows());

  it('lists the tab networks in the order of the network table', () => {
    expect(getTradingTabNetworks().map(network => network.name)).toEqual([
      'Ethereum',
      'Polygon PoS',
      'BNB Smart Chain',
      'Arbitrum One',
      'Base',
      'Optimism',
      'Solana',
    ]);
  });

  // The Polygon tab finds USDT by its network id and POL by its network symbol. The search
  // "polygon" finds USDT alone, by its badge, and "usd c" matches inside "usd coin". Capitals in
  // "C2132D05" don't matter, as both sides are lower-cased.
  it.each([
    ['no tab', undefined, '', ['BTC', 'ETH', 'ETH', 'LTC', 'POL', 'USDC', 'USDT']],
    ['Polygon PoS lists POL and the Polygon tokens', 'pol', '', ['POL', 'USDT']],
    ['Ethereum', 'eth', '', ['ETH', 'USDC']],
    ['Arbitrum One lists its native coin written as a token', 'arb', '', ['ETH']],
    ['part of a contract', undefined, 'C2132D05', ['USDT']],
    ['part of a contract in its own tab', 'pol', '0xc2132', ['USDT']],
    ['part of a contract in another tab', 'eth', '0xc2132', []],
    ['a network name as badge', undefined, 'polygon', ['USDT']],
    ['a name', undefined, 'usd c', ['USDC']],
  ])('%s', (_, symbol, search, expected) => {
    expect(tickers(filterTradingPickerItems(items, symbol ? tab(symbol) : undefined, search))).toEqual(
      expected,
    );
  });

  // Avalanche is given a platform and a coin here, yet its row is dropped: the network table
  // decides, not the platform names.
  it('leaves out assets without a known network and gives back the chosen asset id', () => {
    const unknown = buildTradingPickerItems(
      buildTradingCryptoOptions({
        cryptoIds: ['bitcoin', 'avalanche--0xabc'],
        coins: { ...COINS, 'avalanche--0xabc': { symbol: 'av', name: 'Av' } },
        platforms: { ...PLATFORMS, avalanche: { name: 'Avalanche', nativeCoinSymbol: 'avax' } },
      }),
    );
    expect(tickers(unknown)).toEqual(['BTC']);
    const usdt = items.find(item => item.ticker === 'USDT')!;
    expect(getTradingPickedCryptoId(usdt)).toBe(USDT_POL);
    expect(getTradingPickedCryptoId(items.find(item => item.ticker === 'POL')!)).toBe(
      'polygon-ecosystem-token',
    );
  });

  it.each([
    ['btc', undefined],
    ['base', 'Base'],
    ['pol', 'Polygon PoS'],
    [undefined, undefined],
  ])('the tab of a form on %s is %s', (symbol, name) => {
    expect(getTradingTabOfNetwork(symbol)?.name).toBe(name);
  });
});
