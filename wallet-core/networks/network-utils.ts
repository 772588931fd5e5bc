// Queries over the network table. A symbol argument is a network symbol unless said otherwise.
import {
  isNetworkSymbol,
  networks,
  networkSymbols,
  type AccountType,
  type NetworkDefinition,
} from './networks';

export const networkList: readonly NetworkDefinition[] = networkSymbols.map(symbol => networks[symbol]!);

const byNet = (testnet: boolean, debug: boolean, list: readonly NetworkDefinition[]) =>
  list.filter(network => network.testnet === testnet && (debug || !network.isDebugOnlyNetwork));

/** Main networks of the list, debug-only ones only with debug. */
export const getMainnets = (debug = false, list: readonly NetworkDefinition[] = networkList) =>
  byNet(false, debug, list);

/** Test networks of the list, debug-only ones only with debug. */
export const getTestnets = (debug = false, list: readonly NetworkDefinition[] = networkList) =>
  byNet(true, debug, list);

export const getTestnetSymbols = () => getTestnets().map(network => network.symbol);

export const hasScrivexBackend = (symbol: string) =>
  isNetworkSymbol(symbol) && networks[symbol]!.backendTypes.includes('scrivex');

/** Networks whose accounts are not synchronised on block events. */
export const NETWORKS_WITHOUT_BLOCK_SYNC: readonly string[] = ['bsc', 'pol', 'op', 'arb', 'base'];

/** A block event refreshes every account of such a network, invisible ones included. */
export const isFullAccountSyncNetwork = (symbol: string) => {
  if (!isNetworkSymbol(symbol) || NETWORKS_WITHOUT_BLOCK_SYNC.includes(symbol)) return false;
  const { backendTypes } = networks[symbol]!;
  return backendTypes.includes('scrivex') || backendTypes.includes('stellar');
};

export const getNetworkType = (symbol: string) =>
  isNetworkSymbol(symbol) ? networks[symbol]!.networkType : undefined;

export const getNetworkFeatures = (symbol: string) =>
  isNetworkSymbol(symbol) ? networks[symbol]!.features : undefined;

/** The row of a known symbol; the caller guarantees the symbol is in the table. */
export const getNetwork = (symbol: string): NetworkDefinition => {
  const network = isNetworkSymbol(symbol) ? networks[symbol] : undefined;
  if (!network) throw new Error(`unknown network ${symbol}`);
  return network;
};

export const findNetwork = (symbol: string | undefined | null) =>
  symbol && isNetworkSymbol(symbol) ? networks[symbol] : undefined;

export const getCoingeckoId = (symbol: string) => findNetwork(symbol)?.coingeckoId;

export const hasSettlementLayer = (symbol: string) => !!findNetwork(symbol)?.settlementLayer;

export const isAccountTypeSupported = (network: NetworkDefinition, accountType: AccountType | string) =>
  accountType === 'normal' || Object.prototype.hasOwnProperty.call(network.accountTypes, accountType);

export const getNetworkByCoingeckoId = (id: string) =>
  networkList.find(network => network.coingeckoId === id);

export const getNetworkByTradeCryptoId = (id: string) =>
  networkList.find(network => network.tradeCryptoId === id);

export const getNetworkByChainId = (chainId: number) =>
  networkList.find(network => network.chainId === chainId);

export const getDisplaySymbol = (symbol: string) => getNetwork(symbol).displaySymbol;

/** A network's ticker for a network symbol in any case; tokens and other texts in upper case. */
export const toDisplaySymbol = (text: string, isToken?: boolean) => {
  const symbol = text.toLowerCase();
  return !isToken && isNetworkSymbol(symbol) ? networks[symbol]!.displaySymbol : text.toUpperCase();
};

export const getNetworkDisplayName = (symbol: string) => {
  const network = getNetwork(symbol);
  return network.displaySymbolName ?? network.name;
};
