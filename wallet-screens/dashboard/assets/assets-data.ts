// The dashboard's assets: one entry per network with accounts in the wallet, its fiat balance for the share
// ring, the ring's geometry, and which of the staking and tokens lines an asset shows.
import {
  getAccountTotalStakingBalance,
  getFiatRateKey,
  getNetworkOptional,
  type Account,
  type AccountToken,
  type NetworkDefinition,
} from '../../../wallet-core';
import { filterTokensByDefinitions } from '../../../wallet-core/token-definitions';
import { BigNumber } from '../../../utils/big-number';

export const STAKING_SYMBOLS: readonly string[] = ['eth', 'thol', 'sol', 'dsol'];

export interface AssetEntry {
  network: NetworkDefinition;
  failed: boolean;
  assetNativeCryptoBalance: string;
  assetTokens: Account['tokens'];
  stakingAccounts: readonly Account[];
  accounts: readonly Account[];
  isStakeNetwork: boolean;
}

type Rates = Readonly<Record<string, { rate?: number } | undefined>>;

/** One entry per network symbol of the accounts, in the accounts' order. */
export const buildAssets = (accounts: readonly Account[]): AssetEntry[] => {
  const bySymbol = new Map<string, Account[]>();
  for (const account of accounts) {
    if (!getNetworkOptional(account.symbol)) continue;
    bySymbol.set(account.symbol, [...(bySymbol.get(account.symbol) ?? []), account]);
  }
  const stakingAccounts = accounts.filter(account => STAKING_SYMBOLS.includes(account.symbol));
  return [...bySymbol.entries()].map(([symbol, own]) => {
    const network = getNetworkOptional(symbol)!;
    return {
      network,
      failed: own.some(account => !!account.failed),
      assetNativeCryptoBalance: own
        .reduce((sum, account) => sum.plus(account.formattedBalance || 0), new BigNumber(0))
        .toFixed(),
      assetTokens: own.flatMap(account => account.tokens ?? []),
      stakingAccounts,
      accounts,
      isStakeNetwork: (network.features as readonly string[]).includes('staking'),
    };
  });
};

/** Per symbol: the accounts' balances × the current rate (0 without a rate). */
export const getAssetsFiatBalances = (
  assets: readonly AssetEntry[],
  currency: string,
  rates: Rates,
): Record<string, number> =>
  Object.fromEntries(
    assets.map(asset => {
      const rate = rates[getFiatRateKey(asset.network.symbol, currency)]?.rate ?? 0;
      return [asset.network.symbol, Number(asset.assetNativeCryptoBalance) * rate];
    }),
  );

/** The asset's percentage of the total; 0 when either is 0. */
export const getAssetShare = (balances: Readonly<Record<string, number>>, symbol: string) => {
  const total = Object.values(balances).reduce((sum, value) => sum + value, 0);
  const own = balances[symbol] ?? 0;
  return total === 0 || own === 0 ? 0 : (100 / total) * own;
};

/** The share ring drawn around a logo of size s: box 2s, stroke 2s/6, the dash offset for the share. */
export const getShareRingGeometry = (size: number, share: number) => {
  const box = 2 * size;
  const strokeWidth = box / 6;
  const radius = (box - strokeWidth) / 2;
  const circumference = Math.ceil(2 * Math.PI * radius);
  const offset = Math.abs(Math.ceil((circumference / 100) * (share - 100)));
  return { box, strokeWidth, radius, circumference, offset };
};

interface AssetExtraRows {
  stakingTotal: string;
  tokensFiatTotal: string;
  shouldRenderStaking: boolean;
  shouldRenderTokens: boolean;
}

/** The staked total of the network's staking accounts and the fiat total of its shown tokens with balance. */
export const getAssetExtraRows = ({
  tokens,
  stakingAccounts,
  hasStakingActivity,
  symbol,
  currency,
  tokenDefinitions,
  rates,
}: {
  tokens: Account['tokens'];
  stakingAccounts: readonly Account[];
  hasStakingActivity: boolean;
  symbol: string;
  currency: string;
  tokenDefinitions: Parameters<typeof filterTokensByDefinitions>[0]['tokenDefinitions'];
  rates: Rates;
}): AssetExtraRows => {
  const own = stakingAccounts.filter(account => account.symbol === symbol);
  const stakingTotal = own
    .reduce((sum, account) => sum.plus(getAccountTotalStakingBalance(account) ?? 0), new BigNumber(0))
    .toFixed();
  const shown = filterTokensByDefinitions({
    tokens: tokens.filter((token): token is AccountToken & { contract: string } => !!token.contract),
    symbol,
    tokenDefinitions,
  }).shownWithBalance;
  const tokensFiatTotal = shown
    .reduce((sum, token) => {
      const rate = rates[getFiatRateKey(symbol, currency, token.contract)]?.rate;
      return rate === undefined ? sum : sum.plus(new BigNumber(token.balance ?? 0).times(rate));
    }, new BigNumber(0))
    .toFixed();
  return {
    stakingTotal,
    tokensFiatTotal,
    shouldRenderStaking: own.length > 0 && new BigNumber(stakingTotal).gt(0) && hasStakingActivity,
    shouldRenderTokens: shown.length > 0 && new BigNumber(tokensFiatTotal).gt(0),
  };
};
