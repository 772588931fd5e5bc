// What one asset entry shows beside its balance: the account count, the staking and tokens lines, and whether
// fiat values apply to its network.
import { useMemo } from 'react';
import { useSelector } from '../../../store-kernel';
import {
  selectAnyAccountHasStakingActivity,
  selectNonEmptyOrVisibleAccountsBySymbol,
} from '../../../wallet-core';
import { selectTokenDefinitions } from '../../../wallet-core/token-definitions';
import { useCurrentRates, useLocalCurrency } from '../use-dashboard-data';
import { getAssetExtraRows, type AssetEntry } from './assets-data';

/** Fiat values apply to a network with rates that is no testnet, unless the local currency is its own symbol. */
const isFiatDisplayed = (network: AssetEntry['network'], currency: string) =>
  !!network.coingeckoId && !network.testnet && currency !== network.symbol;

export const useAssetDetails = (asset: AssetEntry) => {
  const { symbol } = asset.network;
  const currency = useLocalCurrency();
  const rates = useCurrentRates();
  const accountCount = useSelector(state => selectNonEmptyOrVisibleAccountsBySymbol(state, symbol).length);
  const ownStaking = useMemo(
    () => asset.stakingAccounts.filter(account => account.symbol === symbol),
    [asset.stakingAccounts, symbol],
  );
  const hasStakingActivity = useSelector(state => selectAnyAccountHasStakingActivity(state, ownStaking));
  const tokenDefinitions = useSelector(state => selectTokenDefinitions(state, symbol)?.coin);
  const extra = useMemo(
    () =>
      getAssetExtraRows({
        tokens: asset.assetTokens,
        stakingAccounts: asset.stakingAccounts,
        hasStakingActivity,
        symbol,
        currency,
        tokenDefinitions,
        rates,
      }),
    [asset, hasStakingActivity, symbol, currency, tokenDefinitions, rates],
  );
  const symbolAccounts = useMemo(
    () => asset.accounts.filter(account => account.symbol === symbol),
    [asset.accounts, symbol],
  );
  return {
    accountCount,
    extra,
    symbolAccounts,
    isFiatShown: isFiatDisplayed(asset.network, currency),
  };
};
