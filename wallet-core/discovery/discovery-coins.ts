// What the device API is asked to discover for a wallet: one entry per enabled network the device supports,
// continuing after the wallet's known accounts.
import { isDiscoverableAccount } from '../accounts/account-identity';
import { selectEnabledSupportedNetworks } from '../accounts/accounts-selectors';
import type { Account } from '../accounts/account-types';
import { networkFamilyOf } from '../networks/network-families';
import { getNetworkType } from '../networks/network-utils';
import type { DiscoveryRootState } from './discovery-selectors';

interface DiscoveryCoin {
  symbol: string;
  identity?: string;
  known?: { type: string; skip?: number }[];
  knownOnly?: boolean;
}

/** A failed last account is retried; an empty one ends its type; otherwise the walk continues after it. */
const knownType = (last: Account): { type: string; skip?: number } => {
  if (last.failed) return { type: last.accountType, skip: last.index };
  if (last.empty) return { type: last.accountType };
  return { type: last.accountType, skip: last.index + 1 };
};

export const getDiscoveryCoins = (
  state: DiscoveryRootState,
  staticSessionId: string,
  discovered: boolean,
): DiscoveryCoin[] => {
  const own = state.wallet.accounts.filter(
    account => account.deviceState === staticSessionId && isDiscoverableAccount(account),
  );
  return selectEnabledSupportedNetworks(state).map(symbol => {
    const coin: DiscoveryCoin = { symbol };
    if (networkFamilyOf(getNetworkType(symbol)).backendIdentity) coin.identity = staticSessionId;
    const ofSymbol = own.filter(account => account.symbol === symbol);
    if (ofSymbol.length === 0) return coin;
    const lastByType = new Map<string, Account>();
    for (const account of ofSymbol) {
      const last = lastByType.get(account.accountType);
      if (!last || account.index > last.index) lastByType.set(account.accountType, account);
    }
    coin.known = [...lastByType.values()].map(knownType);
    coin.knownOnly = discovered;
    return coin;
  });
};
