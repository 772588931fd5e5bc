// What the asset choice of a send output lists: the network's coin and the account's tokens with a balance, in
// the "tokens" and "hidden" tabs, ordered by fiat value, filtered by a search; and the texts of a token's card.
import { BigNumber } from '../../utils/big-number';
import type { Account, AccountToken } from '../../wallet-core/accounts/account-types';
import { getFiatRateKey } from '../../wallet-core/accounts/fiat-rate-key';
import type { NetworkDefinition, NetworkType } from '../../wallet-core/networks/networks';
import {
  filterTokensByDefinitions,
  isNftToken,
  type TokenDefinition,
} from '../../wallet-core/token-definitions';
import { sendFamilyOf } from '../../wallet-core/send/send-families';

export type TokenTab = 'tokens' | 'hidden';

export interface AssetOption {
  ticker: string;
  symbol: string;
  cryptoName: string;
  badge?: string;
  coingeckoId: string;
  contractAddress: string | null;
  shouldTryToFetch: boolean;
  height: number;
}

const ASSET_OPTION_HEIGHT = 60;

type Rates = Readonly<Record<string, { rate?: number } | undefined>>;
type ValuedToken = AccountToken & { fiatRate?: number; fiatValue: number };

/** Higher fiat value first, then higher rate (none counts as -1), then the shorter symbol, then alphabetical. */
const compareTokensForSelect = (a: ValuedToken, b: ValuedToken) => {
  if (b.fiatValue !== a.fiatValue) return b.fiatValue - a.fiatValue;
  const rate = (b.fiatRate ?? -1) - (a.fiatRate ?? -1);
  if (rate !== 0) return rate;
  const symbolA = a.symbol ?? '';
  const symbolB = b.symbol ?? '';
  if (symbolA.length !== symbolB.length) return symbolA.length - symbolB.length;
  return symbolA < symbolB ? -1 : symbolA > symbolB ? 1 : 0;
};

/** The account's tokens with their fiat value in the local currency (0 without a rate), in select order. */
export const sortTokensForSelect = (
  tokens: readonly AccountToken[],
  symbol: string,
  localCurrency: string,
  rates: Rates,
): ValuedToken[] =>
  tokens
    .map(token => {
      const rate = rates[getFiatRateKey(symbol, localCurrency, token.contract)]?.rate;
      const fiatValue = rate ? new BigNumber(token.balance || '0').times(rate).toNumber() : 0;
      return { ...token, fiatRate: rate, fiatValue };
    })
    .sort(compareTokensForSelect);

/** Whether the account has a token that can be sent (any token but NFTs). */
export const hasSendableTokens = (account: Pick<Account, 'tokens'>) =>
  (account.tokens ?? []).some(token => !isNftToken(token));

const coinOption = (network: NetworkDefinition): AssetOption => ({
  ticker: network.symbol,
  symbol: network.symbol,
  cryptoName: network.name,
  coingeckoId: network.coingeckoId ?? '',
  contractAddress: null,
  shouldTryToFetch: true,
  height: ASSET_OPTION_HEIGHT,
});

const tokenOption = (network: NetworkDefinition, token: AccountToken, unverified: boolean): AssetOption => ({
  ticker: token.symbol ?? '',
  symbol: network.symbol,
  cryptoName: token.name ?? '',
  ...(unverified ? { badge: 'ZV_UNRECOGNIZED' } : {}),
  coingeckoId: network.coingeckoId ?? '',
  contractAddress: token.contract ?? null,
  shouldTryToFetch: !unverified,
  height: ASSET_OPTION_HEIGHT,
});

export const getAssetOptions = ({
  account,
  network,
  tokenDefinitions,
  rates,
  localCurrency,
  tab,
  search,
}: {
  account: Pick<Account, 'tokens' | 'symbol'>;
  network: NetworkDefinition;
  tokenDefinitions: Partial<TokenDefinition> | undefined;
  rates: Rates;
  localCurrency: string;
  tab: TokenTab;
  search: string;
}): AssetOption[] => {
  const sorted = sortTokensForSelect(account.tokens ?? [], account.symbol, localCurrency, rates);
  const groups = filterTokensByDefinitions({
    tokens: sorted as (ValuedToken & { contract: string })[],
    symbol: account.symbol,
    tokenDefinitions,
  });
  const options =
    tab === 'tokens'
      ? [coinOption(network), ...groups.shownWithBalance.map(token => tokenOption(network, token, false))]
      : [
          ...groups.hiddenWithBalance.map(token => tokenOption(network, token, false)),
          ...groups.unverifiedWithBalance.map(token => tokenOption(network, token, true)),
        ];
  const query = search.trim().toLowerCase();
  if (!query) return options;
  return options.filter(option =>
    [option.cryptoName, option.ticker, option.contractAddress ?? ''].some(field =>
      field.toLowerCase().includes(query),
    ),
  );
};

/** The ticker as shown: the network's display symbol for the coin, else the ticker in upper case. */
export const getAssetDisplayTicker = (
  option: Pick<AssetOption, 'ticker' | 'contractAddress'>,
  network: Pick<NetworkDefinition, 'symbol' | 'displaySymbol'>,
) =>
  !option.contractAddress && option.ticker === network.symbol
    ? network.displaySymbol
    : option.ticker.toUpperCase();

/** The first 6 and the last 4 characters of a contract. */
export const shortenTokenAddress = (contract: string) =>
  contract.length > 10 ? `${contract.slice(0, 6)}...${contract.slice(-4)}` : contract;

export const getTokenAddressLabelId = (networkType: NetworkType | string) =>
  sendFamilyOf(networkType).form.tokenAddressLabel;

/** The account's token that the output's `token` names; the coin (nothing) for any other value. */
export const findOutputToken = (account: Pick<Account, 'tokens'>, token: string | null | undefined) =>
  token
    ? account.tokens?.find(entry => (entry.contract ?? '').toLowerCase() === token.toLowerCase())
    : undefined;
