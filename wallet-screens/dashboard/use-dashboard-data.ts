// What the dashboard reads of the store: the selected wallet's accounts, its status, the local currency and
// current rates, the wallet's fiat total, and (from the network-support hook) which mainnets the device supports.
import { useMemo } from 'react';
import { useSelector } from '../../store-kernel';
import {
  getAccountFiatBalance,
  selectFiatRatesCurrent,
  selectSelectedAccountsForDevice,
} from '../../wallet-core';
import { getTokensCountedInTotal, selectCoinDefinitions } from '../../wallet-core/token-definitions';
import { BigNumber } from '../../utils/big-number';
import { selectAccountsMenuStatus } from '../account-frame/accounts-menu-status';

export type CurrentRates = Parameters<typeof getAccountFiatBalance>[0]['rates'];

export const useDashboardAccounts = () => useSelector(selectSelectedAccountsForDevice);

export const useDashboardStatus = () => useSelector(state => selectAccountsMenuStatus(state));

export const useLocalCurrency = () =>
  useSelector(state => (state.wallet.settings.localCurrency ?? 'usd').toLowerCase());

export const useCurrentRates = () => useSelector(selectFiatRatesCurrent);

/**
 * The wallet's value in the local currency: the sum of each account's value with its tokens and staking; not a
 * value (undefined) while no account has a rate. Tokens count as in the wallet switcher: shown and with a balance.
 */
export const useWalletInstanceFiatBalance = () => {
  const accounts = useDashboardAccounts();
  const rates = useCurrentRates();
  const currency = useLocalCurrency();
  const definitions = useSelector(state => state.tokenDefinitions);
  return useMemo(() => {
    let total: BigNumber | undefined;
    for (const account of accounts) {
      const tokens = getTokensCountedInTotal(
        account.symbol,
        account.tokens,
        selectCoinDefinitions({ tokenDefinitions: definitions }, account.symbol),
      );
      const value = getAccountFiatBalance({
        account: { ...account, tokens },
        baseCurrencyCode: currency,
        rates,
      });
      if (value !== null) total = (total ?? new BigNumber(0)).plus(value);
    }
    return total?.toFixed();
  }, [accounts, rates, currency, definitions]);
};

/** The device's supported mainnets and the rest, as the add-account modal sees them. */
export { useNetworkSupport } from '../../connected-kit';
