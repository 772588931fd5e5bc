// The rows of the asset picker: the modal items built from the crypto select's options, their filtering by
// network tab and search text, the tab networks and the count of networks the list spans.
import { networks, networkSymbols, type NetworkDefinition } from '../../../wallet-core/networks';
import type { TradingCryptoSelectRow, TradingCurrencyOption } from '../../forms/trading-form-foundations';
import { cryptoIdToNetwork } from '../../state/crypto-id';
import { TRADING_NETWORK_TABS } from '../../state/trading-constants';
import type { CryptoId } from '../../state/trading-types';

/** The height of a row of the asset modal. */
const TRADING_PICKER_ROW_HEIGHT = 60;

/** The tab networks in the order of the network table. */
export const getTradingTabNetworks = (): NetworkDefinition[] =>
  networkSymbols.filter(symbol => TRADING_NETWORK_TABS.includes(symbol)).map(symbol => networks[symbol]!);

export const isTradingCurrencyRow = (row: TradingCryptoSelectRow): row is TradingCurrencyOption =>
  row.type === 'currency';

/** A row of the asset modal (the shape of the send form's asset rows; kept here so the list builds without the
 * screens, as the benchmark runs it). */
interface TradingPickerItem {
  ticker: string;
  symbol: string;
  cryptoName: string;
  badge?: string;
  coingeckoId: string;
  contractAddress: string | null;
  shouldTryToFetch: boolean;
  height: number;
  /** The option's asset. */
  value: CryptoId;
  /** The texts the search looks in (name, badge, ticker, contract, network symbol), lower-cased once. */
  searchText: string;
}

const lower = (text: string | undefined | null, locale?: string) =>
  text ? (locale ? text.toLocaleLowerCase(locale) : text.toLowerCase()) : '';

// The texts of an item are joined by a character no search text holds, so a match never spans two of them.
const SEARCH_JOIN = '\u0000';

/** The modal items: every currency option whose asset belongs to a known network. */
export const buildTradingPickerItems = (
  rows: readonly TradingCryptoSelectRow[],
  locale?: string,
): TradingPickerItem[] => {
  const items: TradingPickerItem[] = [];
  // The network of an asset follows from its network id (and whether it names a contract): looked up once each.
  const networkOf = new Map<string, NetworkDefinition | undefined>();
  for (const row of rows) {
    if (row.type !== 'currency') continue;
    const key = row.contractAddress === undefined ? row.value : `${row.coingeckoId}--`;
    let network = networkOf.get(key);
    if (network === undefined && !networkOf.has(key)) {
      network = cryptoIdToNetwork(row.value);
      networkOf.set(key, network);
    }
    if (!network) continue;
    const badge = row.networkName;
    const contractAddress = row.contractAddress ?? null;
    items.push({
      value: row.value,
      ticker: row.label,
      symbol: network.symbol,
      cryptoName: row.cryptoName ?? '',
      badge,
      coingeckoId: row.coingeckoId ?? '',
      contractAddress,
      shouldTryToFetch: true,
      height: TRADING_PICKER_ROW_HEIGHT,
      searchText: lower(
        `${row.cryptoName ?? ''}${SEARCH_JOIN}${badge ?? ''}${SEARCH_JOIN}${row.label}${SEARCH_JOIN}` +
          `${contractAddress ?? ''}${SEARCH_JOIN}${network.symbol}`,
        locale,
      ),
    });
  }
  return items;
};

/** The items of the active tab (all without one) that hold the search text. */
export const filterTradingPickerItems = (
  items: readonly TradingPickerItem[],
  activeTab: Pick<NetworkDefinition, 'symbol' | 'coingeckoId'> | undefined,
  search: string,
  locale?: string,
): TradingPickerItem[] => {
  const needle = lower(search, locale);
  return items.filter(item => {
    if (activeTab && item.coingeckoId !== activeTab.coingeckoId && item.symbol !== activeTab.symbol)
      return false;
    return !needle || item.searchText.includes(needle);
  });
};

/**
 * The networks the options span: one per token group, plus each native coin of a network without a token
 * group (a network with both a coin and tokens counts once).
 */
export const countTradingNetworks = (rows: readonly TradingCryptoSelectRow[]) => {
  const groupIds = new Set<string>();
  const groupTradeIds = new Set<string>();
  let groups = 0;
  for (const row of rows) {
    if (row.type !== 'group' || !row.networkName) continue;
    groups++;
    if (row.coingeckoId) {
      groupIds.add(row.coingeckoId);
      const network = Object.values(networks).find(n => n?.coingeckoId === row.coingeckoId);
      if (network?.tradeCryptoId) groupTradeIds.add(network.tradeCryptoId);
    }
  }
  let natives = 0;
  for (const row of rows) {
    if (!isTradingCurrencyRow(row) || row.contractAddress !== undefined) continue;
    const id = row.coingeckoId ?? '';
    if (!groupIds.has(id) && !groupTradeIds.has(id)) natives++;
  }
  return groups + natives;
};

/** The tab of the form's network: one of the tab networks, or none. */
export const getTradingTabOfNetwork = (symbol: string | undefined) =>
  symbol && TRADING_NETWORK_TABS.includes(symbol) ? networks[symbol] : undefined;

/** The asset of a chosen item: its network id, with "--" and the contract when it has one. */
export const getTradingPickedCryptoId = (item: Pick<TradingPickerItem, 'coingeckoId' | 'contractAddress'>) =>
  item.contractAddress ? `${item.coingeckoId}--${item.contractAddress}` : item.coingeckoId;
