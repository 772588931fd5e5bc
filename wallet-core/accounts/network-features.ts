// Whether an account's network, or its account type where the type lists its own features, has features.
import type { NetworkFeature } from '../networks/networks';
import { findNetwork } from '../networks/network-utils';

export interface FeatureAccount {
  symbol: string;
  accountType: string;
  networkType?: string;
}

export const hasNetworkFeature = (
  account: FeatureAccount | undefined | null,
  features: NetworkFeature | readonly NetworkFeature[],
  tokensForStellar?: boolean,
) => {
  if (!account) return false;
  const asked: readonly NetworkFeature[] = typeof features === 'string' ? [features] : features;
  // Only an explicit false blocks tokens on Stellar; leaving the argument out falls through to the
  // feature lists.
  if (tokensForStellar === false && account.networkType === 'stellar' && asked.includes('tokens')) {
    return false;
  }
  const network = findNetwork(account.symbol);
  if (!network) return false;
  const own = Object.hasOwn(network.accountTypes, account.accountType)
    ? network.accountTypes[account.accountType as keyof typeof network.accountTypes]?.features
    : undefined;
  // An account type's own list replaces the network's list instead of extending it, so even an
  // empty one hides the network's features.
  const available = own ?? network.features;
  // Each asked feature must be present; an empty list of asked features answers true.
  return asked.every(feature => available.includes(feature));
};
