// The pure pieces the three trading forms share: the message ids of the amount labels and section titles, the
// asset options of the crypto select grouped by network, the accounts trading pays from and their groups in the
// pay-from select, the first output of a payment, and a few value helpers (decimals, fiat texts, unit labels).
import { BigNumber } from '../../utils/big-number';
import type { Account } from '../../wallet-core/accounts';
import { getContractKey, isTokenDefinitionKnown } from '../../wallet-core/token-definitions';
import { findNetwork, networks, networkSymbols } from '../../wallet-core/networks';
import {
  cryptoIdToNetworkAndContractAddress,
  isNativeTokenCryptoId,
  parseCryptoId,
  toMainnetCryptoId,
} from '../state/crypto-id';
import { CRYPTO_ID_SEPARATOR, testnetSymbolToMainnetSymbol } from '../state/trading-constants';
import { tradingFamilyOf } from '../state/trading-families';
import type { CryptoId, TradeType, TradingCoins, TradingPlatforms } from '../state/trading-types';
import {
  buildCryptoOption,
  cryptoIdToNativeCoinSymbol,
  findTradingPlatform,
  type TradingCryptoOption,
} from '../state/trading-utils';
import { addressValidator } from '../../utxo/address-validator/address-validator';

interface TradingFormLabels {
  inputLabel: string;
  offerLabel: string;
  labelComparatorOffer: string;
  sendLabel: string;
  receiveLabel: string;
}

const PAY = 'ZV_TRADING_YOU_PAY';
const GET = 'ZV_TRADING_YOU_GET';
const WILL_PAY = 'ZV_TRADING_YOU_WILL_PAY';
const WILL_GET = 'ZV_TRADING_YOU_WILL_GET';

/** The message ids of the amount labels of a form. */
export const getTradingFormLabels = (
  type: TradeType | string,
  amountInCrypto: boolean,
): TradingFormLabels => {
  if (type === 'exchange')
    return {
      inputLabel: 'ZV_TRADING_SWAP_AMOUNT',
      offerLabel: GET,
      labelComparatorOffer: WILL_GET,
      sendLabel: PAY,
      receiveLabel: GET,
    };
  if (type === 'sell')
    return amountInCrypto
      ? {
          inputLabel: PAY,
          offerLabel: GET,
          labelComparatorOffer: WILL_GET,
          sendLabel: GET,
          receiveLabel: PAY,
        }
      : {
          inputLabel: GET,
          offerLabel: PAY,
          labelComparatorOffer: WILL_PAY,
          sendLabel: GET,
          receiveLabel: PAY,
        };
  return amountInCrypto
    ? { inputLabel: GET, offerLabel: PAY, labelComparatorOffer: WILL_PAY, sendLabel: PAY, receiveLabel: GET }
    : { inputLabel: PAY, offerLabel: GET, labelComparatorOffer: WILL_GET, sendLabel: PAY, receiveLabel: GET };
};

/** The section titles by trade type. */
const TRADING_TYPE_TITLE_IDS: Readonly<Record<TradeType, string>> = Object.freeze({
  buy: 'ZV_BUY',
  sell: 'ZV_TRADING_SELL',
  exchange: 'ZV_TRADING_SWAP',
});

export const getTradingTypeTitleId = (type: TradeType | string) =>
  type === 'buy'
    ? TRADING_TYPE_TITLE_IDS.buy
    : type === 'sell'
      ? TRADING_TYPE_TITLE_IDS.sell
      : 'ZV_TRADING_SWAP';

/** The decimals of the selected option, else of the network, else 8. */
export const getTradingCryptoDecimals = ({
  sendCryptoSelect,
  network,
}: {
  sendCryptoSelect?: { decimals?: number } | null;
  network?: { decimals?: number } | null;
}) => sendCryptoSelect?.decimals ?? network?.decimals ?? 8;

export type TradingFiatOption = {
  value: string;
  label: string;
};

export const getTradingFiatOption = (code: string): TradingFiatOption => ({
  value: code.toLowerCase(),
  label: code.toUpperCase(),
});

/** A decimal of a typed or received amount; nothing for an empty, non-numeric or infinite one. */
export const toTradingDecimal = (value: string | number | undefined | null): BigNumber | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  try {
    const number = new BigNumber(value);
    return number.isFinite() ? number : undefined;
  } catch {
    // The decimal type refuses non-numeric text outright while its debug checks are on.
    return undefined;
  }
};

/** Two decimals, rounded half up; empty for an empty or non-numeric value. */
export const formatTradingFiatAmount = (value: string | number | undefined | null) =>
  toTradingDecimal(value)?.toFixed(2, BigNumber.ROUND_HALF_UP) ?? '';

export const getTradingUnitLabel = (symbol: string, inSats: boolean) =>
  symbol === 'BTC' && inSats ? 'sat' : symbol;

/** The fiat currencies a form may start with. */
const TRADING_DEFAULT_FIAT_CURRENCIES: readonly string[] = [
  'aed', 'usd', 'eur', 'gbp', 'ars', 'aud', 'bdt', 'brl', 'cad', 'chf', 'clp', 'cny', 'czk', 'dkk', 'hkd',
  'huf', 'idr', 'ils', 'inr', 'jpy', 'krw', 'kwd', 'lkr', 'mxn', 'myr', 'nok', 'nzd', 'php', 'pln', 'rub',
  'sar', 'sek', 'sgd', 'thb', 'try', 'twd', 'vnd', 'zar',
]; // prettier-ignore

/** The local currency when it is one of the defaults, else "usd". */
export const getTradingDefaultFiatCurrency = (localCurrency: string | undefined) => {
  const code = localCurrency?.toLowerCase();
  return code && TRADING_DEFAULT_FIAT_CURRENCIES.includes(code) ? code : 'usd';
};

/** One row of the pay-from select. */
export type TradingAccountOption = {
  value: CryptoId;
  label: string;
  cryptoName: string | undefined;
  descriptor: string;
  balance: string;
  accountType: string;
  decimals: number;
  contractAddress?: string;
};

export type TradingAccountGroup = {
  label: string;
  options: TradingAccountOption[];
};

/** The address and token of the first output of a payment from that option. */
export const getTradingOutputTarget = (
  option: Pick<TradingAccountOption, 'value' | 'contractAddress' | 'descriptor'> | null | undefined,
): { address: string; token: string | null } => {
  if (!option) return { address: '', token: null };
  const network = cryptoIdToNetworkAndContractAddress(option.value).network;
  const contract = option.contractAddress ?? null;
  const target = tradingFamilyOf(network?.networkType).outputTarget;
  if (target === 'contract') return { address: contract ?? '', token: contract };
  if (target === 'own-address' && !contract) return { address: option.descriptor, token: null };
  return { address: '', token: contract };
};

/** The trading account lists hold the wallet's own account records. */
export type TradingFormAccount = Account;

const symbolRank = (symbol: string) => {
  const at = networkSymbols.indexOf(symbol);
  return at < 0 ? networkSymbols.length : at;
};
const typeRank = (symbol: string, accountType: string) =>
  Object.keys(findNetwork(symbol)?.accountTypes ?? {}).indexOf(accountType);

/** The visible non-coinjoin accounts of the device, in network-table, account-type and index order. */
export const getTradingAccounts = <A extends TradingFormAccount>({
  accounts,
  deviceState,
}: {
  accounts: readonly A[];
  deviceState: string | undefined;
}): A[] => {
  if (!deviceState) return [];
  return accounts
    .filter(a => a.deviceState === deviceState && a.visible && a.accountType !== 'coinjoin')
    .sort(
      (a, b) =>
        symbolRank(a.symbol) - symbolRank(b.symbol) ||
        typeRank(a.symbol, a.accountType) - typeRank(b.symbol, b.accountType) ||
        a.index - b.index,
    );
};

/**
 * The pay-from account key a sell or exchange form starts with: the section's stored key when asked to use it;
 * on a testnet without trade id, the first trading account of its mainnet symbol, else the first trading account;
 * else the selected account's.
 */
export const getTradingPayFromAccountKey = ({
  shouldUseTradingAccountKey,
  tradingAccountKey,
  selectedAccount,
  tradingAccounts,
}: {
  shouldUseTradingAccountKey: boolean;
  tradingAccountKey: string | undefined;
  selectedAccount: { key: string; symbol: string } | undefined;
  tradingAccounts: readonly { key: string; symbol: string }[];
}) => {
  if (shouldUseTradingAccountKey && tradingAccountKey) return tradingAccountKey;
  if (!selectedAccount) return undefined;
  const network = findNetwork(selectedAccount.symbol);
  if (network?.testnet && !network.tradeCryptoId) {
    const mainnet = testnetSymbolToMainnetSymbol(selectedAccount.symbol);
    return (
      tradingAccounts.find(a => a.symbol === mainnet)?.key ?? tradingAccounts[0]?.key ?? selectedAccount.key
    );
  }
  return selectedAccount.key;
};

/** True when the last route left outside the settings pages belongs to the same section. */
export const isTradingSectionReturn = (type: TradeType, settingsBackRoute: { name?: string } | undefined) =>
  !!settingsBackRoute?.name?.startsWith(`wallet-trading-${type}`);

type TradingCryptoGroupRow = {
  type: 'group';
  label: string;
  coingeckoId?: string;
  networkName?: string;
};
export type TradingCurrencyOption = TradingCryptoOption & { networkName?: string };
export type TradingCryptoSelectRow = TradingCryptoGroupRow | TradingCurrencyOption;

const POPULAR_ORDER = ['bitcoin', 'ethereum', 'litecoin', 'cardano', 'solana'];

let validatorSymbols: ReadonlySet<string> | undefined;
const getValidatorSymbols = () =>
  (validatorSymbols ??= new Set(addressValidator.getCurrencies().map(c => c.symbol.toLowerCase())));

let tradeIdNetworks: ReadonlySet<string> | undefined;
/** Whether an application network has this id as its trade id. */
const isNetworkTradeId = (id: CryptoId) =>
  (tradeIdNetworks ??= new Set(
    Object.values(networks).flatMap(network => (network?.tradeCryptoId ? [network.tradeCryptoId] : [])),
  )).has(id);

/** The rows of a crypto select: popular, other, then one group per token network. */
export const buildTradingCryptoOptions = ({
  cryptoIds,
  excluded,
  coins,
  platforms,
}: {
  cryptoIds: Iterable<CryptoId>;
  excluded?: ReadonlySet<CryptoId> | readonly CryptoId[];
  coins: TradingCoins | undefined;
  platforms: TradingPlatforms | undefined;
}): TradingCryptoSelectRow[] => {
  const popular: TradingCurrencyOption[] = [];
  const other: TradingCurrencyOption[] = [];
  const tokenGroups: TradingCryptoSelectRow[][] = [];
  const groupsByName = new Map<string, TradingCryptoSelectRow[]>();
  const isExcluded = (id: CryptoId) =>
    excluded ? ('has' in excluded ? excluded.has(id) : excluded.includes(id)) : false;
  const known = getValidatorSymbols();
  // The symbol of a token's network depends on its network id alone: resolved once per network id.
  const tokenSymbols = new Map<string, string | undefined>();
  const symbolOf = (mainnet: CryptoId) =>
    cryptoIdToNetworkAndContractAddress(mainnet).network?.symbol ??
    cryptoIdToNativeCoinSymbol(platforms, coins, mainnet);
  for (const id of cryptoIds) {
    if (!coins || !Object.hasOwn(coins, id) || isExcluded(id)) continue;
    const mainnet = toMainnetCryptoId(id);
    const parsed = parseCryptoId(mainnet);
    let symbol: string | undefined;
    if (parsed.contractAddress === undefined || isNativeTokenCryptoId(mainnet)) symbol = symbolOf(mainnet);
    else if (tokenSymbols.has(parsed.networkId)) symbol = tokenSymbols.get(parsed.networkId);
    else tokenSymbols.set(parsed.networkId, (symbol = symbolOf(mainnet)));
    if (!symbol || !known.has(symbol.toLowerCase())) continue;
    const option: TradingCurrencyOption = buildCryptoOption(id, coins[id]);
    const { networkId, contractAddress } = parseCryptoId(id);
    const networkName = findTradingPlatform(platforms, networkId)?.name ?? networkId;
    if (isNetworkTradeId(id)) {
      popular.push(option);
    } else if (contractAddress !== undefined && isNativeTokenCryptoId(id)) {
      // The option is this call's own object (its id and contract already set): named in place, not copied.
      option.networkName = networkName;
      popular.push(option);
    } else if (contractAddress !== undefined) {
      option.networkName = networkName;
      const row = option;
      // One group per network name, found by name: a scan of the groups per token grows with the square of
      // the catalogue.
      const group = groupsByName.get(networkName);
      if (group) group.push(row);
      else {
        const created: TradingCryptoSelectRow[] = [
          { type: 'group', label: 'ZV_TRADING_NETWORK_TOKENS', coingeckoId: networkId, networkName },
          row,
        ];
        groupsByName.set(networkName, created);
        tokenGroups.push(created);
      }
    } else {
      other.push(option);
    }
  }
  const rank = (option: TradingCurrencyOption) => {
    const at = option.coingeckoId ? POPULAR_ORDER.indexOf(option.coingeckoId) : -1;
    return at < 0 ? POPULAR_ORDER.length : at;
  };
  popular.sort((a, b) => rank(a) - rank(b));
  return [
    { type: 'group', label: 'ZV_TRADING_POPULAR_CURRENCIES' },
    ...popular,
    { type: 'group', label: 'ZV_TRADING_OTHER_CURRENCIES' },
    ...other,
    ...tokenGroups.flat(),
  ];
};

/** The contract as it forms an id and as the signed lists compare it. */
const normaliseContract = (symbol: string, contract: string) => {
  if (['sol', 'dsol', 'xlm', 'txlm'].includes(symbol)) return contract;
  if (['ada', 'tada'].includes(symbol)) return getContractKey(symbol, contract);
  return contract.toLowerCase();
};

/** The groups of the pay-from select: one per trading account with a trade id, native coin first. */
export const buildTradingAccountGroups = ({
  tradingAccounts,
  supportedCryptoIds,
  accountLabels,
  getDefaultAccountLabel,
  coinDefinitions,
  formatBalance = balance => balance,
}: {
  tradingAccounts: readonly TradingFormAccount[];
  supportedCryptoIds: ReadonlySet<CryptoId> | readonly CryptoId[];
  accountLabels: Record<string, string | undefined>;
  getDefaultAccountLabel: (account: { accountType: string; symbol: string; index: number }) => string;
  /** The coin list of a network with the "coin-definitions" feature, when the state holds an entry. */
  coinDefinitions: (symbol: string) => { data?: readonly string[] } | undefined;
  formatBalance?: (balance: string, account: TradingFormAccount) => string;
}): TradingAccountGroup[] => {
  const supported = (id: CryptoId) =>
    'has' in supportedCryptoIds ? supportedCryptoIds.has(id) : supportedCryptoIds.includes(id);
  const groups: TradingAccountGroup[] = [];
  for (const account of tradingAccounts) {
    const network = findNetwork(account.symbol);
    if (!network?.tradeCryptoId) continue;
    const native: TradingAccountOption = {
      value: network.tradeCryptoId,
      label: network.displaySymbol,
      cryptoName: network.displaySymbolName ?? network.name,
      descriptor: account.descriptor,
      balance: account.formattedBalance ? formatBalance(account.formattedBalance, account) : '',
      accountType: account.accountType,
      decimals: network.decimals,
    };
    const options = [native];
    const hasDefinitions = network.features.includes('coin-definitions');
    const definitions = hasDefinitions ? coinDefinitions(account.symbol) : undefined;
    for (const token of account.tokens ?? []) {
      // A token is traded by its contract: one the account lists without a contract is not offered.
      if (!token.contract || !token.symbol || !token.balance || token.balance === '0') continue;
      const contract = normaliseContract(account.symbol, token.contract);
      const id = `${network.coingeckoId}${CRYPTO_ID_SEPARATOR}${contract}`;
      if (!supported(id)) continue;
      if (definitions && !isTokenDefinitionKnown(definitions.data, account.symbol, contract)) continue;
      options.push({
        value: id,
        label: token.symbol.toUpperCase(),
        cryptoName: token.name,
        contractAddress: token.contract,
        descriptor: account.descriptor,
        accountType: account.accountType,
        balance: token.balance,
        decimals: token.decimals ?? network.decimals,
      });
    }
    if (options.length === 1 && native.balance === '0') continue;
    groups.push({
      label:
        accountLabels[account.key] ??
        getDefaultAccountLabel({
          accountType: account.accountType,
          symbol: account.symbol,
          index: account.index,
        }),
      options,
    });
  }
  return groups;
};

/** The account a pay-from option belongs to: the trading account with its descriptor and network symbol. */
export const findTradingAccountOfOption = <A extends TradingFormAccount>(
  tradingAccounts: readonly A[],
  option: Pick<TradingAccountOption, 'descriptor' | 'value'> | null | undefined,
) => {
  if (!option) return undefined;
  const symbol = cryptoIdToNetworkAndContractAddress(option.value).network?.symbol;
  return tradingAccounts.find(a => a.descriptor === option.descriptor && a.symbol === symbol);
};
