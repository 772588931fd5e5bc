// The networks the window can hold accounts for, in their fixed order (the order of network lists and of
// sorted accounts). Read-only.
import { explorerBase } from './explorer-bases';
import { getExplorerUrls } from './explorer-urls';
import { networkExtras } from './network-extras';
import type {
  AccountType,
  AccountTypeDefinition,
  BackendType,
  ExplorerUrls,
  FirmwareSupport,
  NetworkFeature,
  NetworkType,
} from './network-types';

export type * from './network-types';

export interface NetworkDefinition {
  symbol: string;
  displaySymbol: string;
  displaySymbolName?: string;
  name: string;
  networkType: NetworkType;
  chainId?: number;
  bip43Path: string;
  decimals: number;
  testnet: boolean;
  features: readonly NetworkFeature[];
  backendTypes: readonly BackendType[];
  accountTypes: Readonly<Partial<Record<AccountType, AccountTypeDefinition>>>;
  explorer: ExplorerUrls;
  coingeckoId: string | undefined;
  tradeCryptoId: string | undefined;
  caipId?: string;
  settlementLayer?: string;
  support?: FirmwareSupport;
  isDebugOnlyNetwork?: boolean;
}

type NetworkCore = Omit<
  NetworkDefinition,
  | 'explorer'
  | 'coingeckoId'
  | 'tradeCryptoId'
  | 'caipId'
  | 'displaySymbolName'
  | 'settlementLayer'
  | 'support'
  | 'isDebugOnlyNetwork'
>;

const F = {
  btc: ['rbf', 'sign-verify', 'amount-unit'],
  evm: ['rbf', 'sign-verify', 'tokens', 'nfts', 'coin-definitions', 'nft-definitions', 'eip1559'],
} as const satisfies Record<string, readonly NetworkFeature[]>;

const type = (
  accountType: AccountType,
  bip43Path: string,
  extra: Omit<AccountTypeDefinition, 'accountType' | 'bip43Path'> = {},
): AccountTypeDefinition => ({ accountType, bip43Path, ...extra });

const bitcoinTypes = (coin: number) => ({
  coinjoin: type('coinjoin', `m/10025'/${coin}'/i'/1'`, {
    backendType: 'coinjoin',
    features: ['rbf', 'amount-unit'],
  }),
  taproot: type('taproot', `m/86'/${coin}'/i'`, { features: ['rbf', 'amount-unit'] }),
  segwit: type('segwit', `m/49'/${coin}'/i'`),
  legacy: type('legacy', `m/44'/${coin}'/i'`),
});

const evmLedger = { ledger: type('ledger', "m/44'/60'/i'/0/0", { isDebugOnlyAccountType: true }) };
const EVM_PATH = "m/44'/60'/0'/0/i";

const row = (
  symbol: string,
  displaySymbol: string,
  name: string,
  networkType: NetworkType,
  decimals: number,
  testnet: boolean,
  bip43Path: string,
  backendTypes: readonly BackendType[],
  features: readonly NetworkFeature[],
  accountTypes: NetworkDefinition['accountTypes'] = {},
  chainId?: number,
): NetworkCore => ({
  symbol,
  displaySymbol,
  name,
  networkType,
  ...(chainId === undefined ? {} : { chainId }),
  bip43Path,
  decimals,
  testnet,
  features,
  backendTypes,
  accountTypes,
});

const core: NetworkCore[] = [
  row(
    'btc',
    'BTC',
    'Bitcoin',
    'bitcoin',
    8,
    false,
    "m/84'/0'/i'",
    ['scrivex', 'electrum'],
    F.btc,
    bitcoinTypes(0),
  ),
  row(
    'fjc',
    'FJC',
    'Fujicoin',
    'bitcoin',
    8,
    false,
    "m/84'/75'/i'",
    ['scrivex', 'electrum'],
    ['rbf', 'sign-verify'],
    {
      taproot: type('taproot', "m/86'/75'/i'", { features: ['rbf'] }),
      segwit: type('segwit', "m/49'/75'/i'"),
      legacy: type('legacy', "m/44'/75'/i'"),
    },
  ),
  row(
    'eth',
    'ETH',
    'Ethereum',
    'ethereum',
    18,
    false,
    EVM_PATH,
    ['scrivex'],
    [...F.evm.slice(0, 6), 'staking', 'eip1559', 'mev-protection'],
    {
      ...evmLedger,
      legacy: type('legacy', "m/44'/60'/0'/i", { isDebugOnlyAccountType: true }),
    },
    1,
  ),
  row('pol', 'POL', 'Polygon PoS', 'ethereum', 18, false, EVM_PATH, ['scrivex'], F.evm, evmLedger, 137),
  row(
    'bsc',
    'BNB',
    'BNB Smart Chain',
    'ethereum',
    18,
    false,
    EVM_PATH,
    ['scrivex'],
    [...F.evm.slice(0, 6), 'mev-protection'],
    evmLedger,
    56,
  ),
  row('arb', 'ETH', 'Arbitrum One', 'ethereum', 18, false, EVM_PATH, ['scrivex'], F.evm, evmLedger, 42161),
  row(
    'base',
    'ETH',
    'Base',
    'ethereum',
    18,
    false,
    EVM_PATH,
    ['scrivex'],
    [...F.evm, 'mev-protection'],
    evmLedger,
    8453,
  ),
  row('op', 'ETH', 'Optimism', 'ethereum', 18, false, EVM_PATH, ['scrivex'], F.evm, evmLedger, 10),
  row(
    'sol',
    'SOL',
    'Solana',
    'solana',
    9,
    false,
    "m/44'/501'/i'/0'",
    ['solana'],
    ['tokens', 'coin-definitions', 'staking'],
    {
      ledger: type('ledger', "m/44'/501'/i'", { isDebugOnlyAccountType: true }),
    },
  ),
  row(
    'ada',
    'ADA',
    'Cardano',
    'cardano',
    6,
    false,
    "m/1852'/1815'/i'",
    ['blockfrost'],
    ['tokens', 'staking', 'coin-definitions', 'sign-verify'],
    {
      legacy: type('legacy', "m/1852'/1815'/i'", { isDebugOnlyAccountType: true }),
      ledger: type('ledger', "m/1852'/1815'/i'", { isDebugOnlyAccountType: true }),
    },
  ),
  row(
    'etc',
    'ETC',
    'Ethereum Classic',
    'ethereum',
    18,
    false,
    "m/44'/61'/0'/0/i",
    ['scrivex'],
    ['sign-verify', 'tokens', 'coin-definitions'],
    {},
    61,
  ),
  row('xrp', 'XRP', 'XRP Ledger', 'ripple', 6, false, "m/44'/144'/i'/0/0", ['ripple'], []),
  row(
    'xlm',
    'XLM',
    'Stellar',
    'stellar',
    7,
    false,
    "m/44'/148'/i'",
    ['stellar'],
    ['tokens', 'coin-definitions'],
  ),
  row('ltc', 'LTC', 'Litecoin', 'bitcoin', 8, false, "m/84'/2'/i'", ['scrivex'], ['sign-verify'], {
    segwit: type('segwit', "m/49'/2'/i'"),
    legacy: type('legacy', "m/44'/2'/i'"),
  }),
  row('bch', 'BCH', 'Bitcoin Cash', 'bitcoin', 8, false, "m/44'/145'/i'", ['scrivex'], ['sign-verify']),
  row('doge', 'DOGE', 'Dogecoin', 'bitcoin', 8, false, "m/44'/3'/i'", ['scrivex'], ['sign-verify']),
  row('zec', 'ZEC', 'Zcash', 'bitcoin', 8, false, "m/44'/133'/i'", ['scrivex'], ['sign-verify']),
  row(
    'test',
    'TEST',
    'Bitcoin Testnet',
    'bitcoin',
    8,
    true,
    "m/84'/1'/i'",
    ['scrivex', 'electrum'],
    F.btc,
    bitcoinTypes(1),
  ),
  row(
    'regtest',
    'REGTEST',
    'Bitcoin Regtest',
    'bitcoin',
    8,
    true,
    "m/84'/1'/i'",
    ['scrivex', 'electrum'],
    F.btc,
    bitcoinTypes(1),
  ),
  row(
    'tsep',
    'tETH',
    'Ethereum Sepolia',
    'ethereum',
    18,
    true,
    "m/44'/1'/0'/0/i",
    ['scrivex'],
    ['rbf', 'sign-verify', 'tokens', 'nfts', 'nft-definitions', 'eip1559'],
    {},
    11155111,
  ),
  row(
    'thol',
    'tETH',
    'Ethereum Holesky',
    'ethereum',
    18,
    true,
    "m/44'/1'/0'/0/i",
    ['scrivex'],
    ['rbf', 'sign-verify', 'tokens', 'staking', 'nfts', 'nft-definitions', 'eip1559'],
    {},
    17000,
  ),
  row(
    'dsol',
    'dSOL',
    'Solana Devnet',
    'solana',
    9,
    true,
    "m/44'/501'/i'/0'",
    ['solana'],
    ['tokens', 'staking'],
  ),
  row(
    'tada',
    'tADA',
    'Cardano Testnet',
    'cardano',
    6,
    true,
    "m/1852'/1815'/i'",
    ['blockfrost'],
    ['tokens', 'staking'],
    {
      legacy: type('legacy', "m/1852'/1815'/i'"),
      ledger: type('ledger', "m/1852'/1815'/i'"),
    },
  ),
  row('txrp', 'tXRP', 'XRP Testnet', 'ripple', 6, true, "m/44'/144'/i'/0/0", [], ['tokens']),
  row('txlm', 'tXLM', 'Stellar Testnet', 'stellar', 7, true, "m/44'/148'/i'", ['stellar'], ['tokens']),
];

const list: NetworkDefinition[] = core.map(row => {
  const extra = networkExtras[row.symbol];
  if (!extra) throw new Error(`network ${row.symbol} has no identifiers`);
  const { devnet, coingeckoId, tradeCryptoId, ...optional } = extra;
  return {
    ...row,
    ...(optional.displaySymbolName ? { displaySymbolName: optional.displaySymbolName } : {}),
    explorer: getExplorerUrls(explorerBase(row.symbol), row.networkType, devnet),
    coingeckoId,
    tradeCryptoId,
    ...(optional.caipId ? { caipId: optional.caipId } : {}),
    ...(optional.settlementLayer ? { settlementLayer: optional.settlementLayer } : {}),
    ...(optional.support ? { support: optional.support } : {}),
    ...(optional.isDebugOnlyNetwork ? { isDebugOnlyNetwork: true } : {}),
  };
});

export const networks: Readonly<Record<string, NetworkDefinition>> = Object.freeze(
  Object.fromEntries(list.map(network => [network.symbol, network])),
);

export const networkSymbols: readonly string[] = list.map(network => network.symbol);

export const isNetworkSymbol = (symbol: unknown): symbol is string =>
  typeof symbol === 'string' && Object.prototype.hasOwnProperty.call(networks, symbol);

export const getNetworkOptional = (symbol: unknown): NetworkDefinition | undefined =>
  isNetworkSymbol(symbol) ? networks[symbol] : undefined;
