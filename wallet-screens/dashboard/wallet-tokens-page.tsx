// The tokens page of an account: the search bar with the shown and hidden tabs over the shown or hidden view.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto } from '../../shell-actions';
import { Column } from '../../ui-kit';
import { hasNetworkFeature, type NetworkFeature } from '../../wallet-core';
import { useSelectedAccount } from '../account-frame/use-selected-account';
import { WalletLayout } from '../account-frame/wallet-layout';
import { TokensSearchBar } from './tokens-search-bar';
import { HiddenTokensView, TokensView } from './tokens-views';

/** Leaves a page for the account's transactions when its network lacks the page's feature. */
export const useFeatureRedirect = (feature: NetworkFeature) => {
  const dispatch = useDispatch();
  const selected = useSelectedAccount();
  const showDebugMenu = useSelector(state => !!state.orvex.settings.debug.showDebugMenu);
  // The account type's features count where the network defines them; Stellar tokens only with the debug menu.
  const account = selected.status === 'loaded' ? selected.account : undefined;
  const lacksFeature = !!account && !hasNetworkFeature(account, feature, showDebugMenu);
  useEffect(() => {
    if (lacksFeature) void dispatch(goto('wallet-index', { preserveParams: true }));
  }, [dispatch, lacksFeature]);
  return lacksFeature;
};

export const WalletTokensPage = () => {
  const selected = useSelectedAccount();
  const [searchQuery, setSearchQuery] = useState('');
  const isHidden = useSelector(state => state.router.route?.name === 'wallet-tokens-hidden');
  const lacksFeature = useFeatureRedirect('tokens');
  if (selected.status !== 'loaded' || !selected.account || lacksFeature) {
    return <WalletLayout title="ZV_NAV_TOKENS" account={selected} />;
  }
  const account = selected.account;
  return (
    <WalletLayout title="ZV_NAV_TOKENS" account={selected}>
      <Column gap={16} alignItems="stretch" data-testid="@wallet/tokens">
        <TokensSearchBar
          selectedAccount={account}
          searchQuery={searchQuery}
          setSearchQuery={setSearchQuery}
        />
        {isHidden ? (
          <HiddenTokensView selectedAccount={account} searchQuery={searchQuery} />
        ) : (
          <TokensView selectedAccount={account} searchQuery={searchQuery} />
        )}
      </Column>
    </WalletLayout>
  );
};
