// The asset picker of the trading forms over a partner catalogue of 10,000 coins and tokens in the seven tab
// networks: the picker's options are built once (`buildTradingCryptoOptions`, as the select does when the
// catalogue or the supported set changes), then each keystroke of a typed search filters the modal items once.
// Measured: the build plus one filter pass per keystroke of an eight-letter query, with and without a network
// tab; the budget is 50 ms for the build and a keystroke's pass together (a user types into that list).
// No peer: the filtering is the picker's own rule (name, badge, ticker, contract, network symbol).
import { performance } from 'node:perf_hooks';
import { buildTradingCryptoOptions } from '../trading/forms/trading-form-foundations';
import {
  buildTradingPickerItems,
  countTradingNetworks,
  filterTradingPickerItems,
  getTradingTabNetworks,
} from '../trading/screens/selects/trading-crypto-picker-items';
import type { TradingCoins, TradingPlatforms } from '../trading/state/trading-types';

const COINS = 10_000;
const RUNS = 40;
const BUDGET_MS = 50;
const QUERY = 'usd coin';

const PLATFORMS: TradingPlatforms = {
  ethereum: { name: 'Ethereum', nativeCoinSymbol: 'eth' },
  'polygon-pos': { name: 'Polygon PoS', nativeCoinSymbol: 'pol' },
  'binance-smart-chain': { name: 'BNB Smart Chain', nativeCoinSymbol: 'bnb' },
  'arbitrum-one': { name: 'Arbitrum One', nativeCoinSymbol: 'eth' },
  base: { name: 'Base', nativeCoinSymbol: 'eth' },
  'optimistic-ethereum': { name: 'Optimism', nativeCoinSymbol: 'eth' },
  solana: { name: 'Solana', nativeCoinSymbol: 'sol' },
};
const NATIVE: Record<string, [string, string]> = {
  ethereum: ['eth', 'Ethereum'],
  'polygon-ecosystem-token': ['pol', 'POL'],
  binancecoin: ['bnb', 'BNB'],
  solana: ['sol', 'Solana'],
  bitcoin: ['btc', 'Bitcoin'],
};

const hex = (n: number, length: number) => n.toString(16).padStart(length, '0');
const WORDS = ['usd', 'coin', 'wrapped', 'token', 'dollar', 'gold', 'swap', 'finance', 'dao', 'chain'];

/** A catalogue of natives and tokens spread over the seven networks, with names and symbols of mixed words. */
const buildCatalogue = () => {
  const coins: TradingCoins = {};
  for (const [id, [symbol, name]] of Object.entries(NATIVE)) coins[id] = { symbol, name };
  const networkIds = Object.keys(PLATFORMS);
  for (let i = 0; Object.keys(coins).length < COINS; i++) {
    const networkId = networkIds[i % networkIds.length]!;
    const contract =
      networkId === 'solana' ? `So${hex(i * 7919, 40)}` : `0x${hex(i * 2654435761, 40).slice(-40)}`;
    const name = `${WORDS[i % WORDS.length]} ${WORDS[(i >> 3) % WORDS.length]} ${i}`;
    coins[`${networkId}--${contract}`] = { symbol: `t${hex(i, 4)}`, name };
  }
  return coins;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export function run() {
  const coins = buildCatalogue();
  const cryptoIds = Object.keys(coins);
  const tabs = getTradingTabNetworks();
  const polygon = tabs.find(tab => tab.symbol === 'pol');

  // A check that the list is what the picker shows.
  const rows = buildTradingCryptoOptions({ cryptoIds, coins, platforms: PLATFORMS });
  const items = buildTradingPickerItems(rows);
  if (items.length < COINS - 10) throw new Error(`the picker lists only ${items.length} items`);
  if (countTradingNetworks(rows) !== 8)
    throw new Error(`the picker counts ${countTradingNetworks(rows)} networks`);
  if (filterTradingPickerItems(items, undefined, QUERY).length === 0)
    throw new Error('the query finds nothing');

  const build: number[] = [];
  const keystroke: number[] = [];
  const together: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    const built = buildTradingPickerItems(
      buildTradingCryptoOptions({ cryptoIds, coins, platforms: PLATFORMS }),
    );
    const builtAt = performance.now();
    build.push(builtAt - start);
    const tab = run % 2 ? polygon : undefined;
    let slowest = 0;
    for (let length = 1; length <= QUERY.length; length++) {
      const begin = performance.now();
      filterTradingPickerItems(built, tab, QUERY.slice(0, length));
      slowest = Math.max(slowest, performance.now() - begin);
    }
    keystroke.push(slowest);
    together.push(builtAt - start + slowest);
  }
  const worst = Math.max(...together);
  console.log(
    `  ${items.length} picker items in ${countTradingNetworks(rows)} networks: build median ` +
      `${median(build).toFixed(2)} ms, slowest keystroke pass median ${median(keystroke).toFixed(2)} ms; ` +
      `build + one pass median ${median(together).toFixed(2)} ms, worst ${worst.toFixed(2)} ms over ${RUNS} runs ` +
      `(budget ${BUDGET_MS} ms: ${median(together) <= BUDGET_MS ? 'met' : 'EXCEEDED'})`,
  );
}
