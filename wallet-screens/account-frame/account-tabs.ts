// Which account tabs an account shows: tokens on the networks whose family shows them (some only with the debug
// menu), NFTs where the account has them and the NFT section is switched on, staking where it can stake.
import { getNetworkOptional, hasNetworkFeature, type Account } from '../../wallet-core';
import { showsTokens } from '../screens-families';

interface AccountTab {
  id: string;
  label: string;
  activeRoutes: readonly string[];
  isHidden: boolean;
}

interface AccountTabsInput {
  account?: Pick<Account, 'symbol' | 'accountType' | 'networkType'>;
  /** The router's network, for the tokens tab while no account is selected. */
  routerSymbol?: string;
  isDebugMenuShown: boolean;
  isNftSectionEnabled: boolean;
}

export const getAccountTabs = ({
  account,
  routerSymbol,
  isDebugMenuShown,
  isNftSectionEnabled,
}: AccountTabsInput): AccountTab[] => {
  const networkType = account
    ? (account.networkType ?? getNetworkOptional(account.symbol)?.networkType)
    : getNetworkOptional(routerSymbol)?.networkType;
  const hasTokens = networkType !== undefined && showsTokens(networkType, isDebugMenuShown);
  return [
    { id: 'wallet-index', label: 'ZV_NAV_TRANSACTIONS', activeRoutes: ['wallet-index'], isHidden: false },
    {
      id: 'wallet-tokens',
      label: 'ZV_NAV_TOKENS',
      activeRoutes: ['wallet-tokens', 'wallet-tokens-hidden'],
      isHidden: !hasTokens,
    },
    {
      id: 'wallet-nfts',
      label: 'ZV_NAV_NFTS',
      activeRoutes: ['wallet-nfts', 'wallet-nfts-hidden'],
      isHidden: !isNftSectionEnabled || !hasNetworkFeature(account, 'nfts'),
    },
    {
      id: 'wallet-staking',
      label: 'ZV_NAV_STAKING',
      activeRoutes: ['wallet-staking'],
      isHidden: !hasNetworkFeature(account, 'staking'),
    },
    { id: 'wallet-details', label: 'ZV_NAV_DETAILS', activeRoutes: ['wallet-details'], isHidden: false },
  ];
};
