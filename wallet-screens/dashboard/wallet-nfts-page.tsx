// The NFT page of an account: the search bar with the collections and hidden tabs over the collections.
import { useState } from 'react';
import { useSelector } from '../../store-kernel';
import { Column } from '../../ui-kit';
import { useSelectedAccount } from '../account-frame/use-selected-account';
import { WalletLayout } from '../account-frame/wallet-layout';
import { NftsSection } from './nfts-section';
import { TokensSearchBar } from './tokens-search-bar';
import { useFeatureRedirect } from './wallet-tokens-page';

export const WalletNftsPage = () => {
  const selected = useSelectedAccount();
  // Held by the page because the search bar writes the query and the collections below are
  // filtered by it.
  const [searchQuery, setSearchQuery] = useState('');
  // Any route other than wallet-nfts-hidden, including no route at all, counts as the collections
  // tab.
  const isHidden = useSelector(state => state.router.route?.name === 'wallet-nfts-hidden');
  // Called before the early return, so the hook runs on every render, even while the account is
  // not loaded.
  const lacksFeature = useFeatureRedirect('nfts');
  // The layout is drawn without content in these cases. Past this point selected.account is known
  // to be set, which the search bar and the collections rely on.
  if (selected.status !== 'loaded' || !selected.account || lacksFeature) {
    return <WalletLayout title="ZV_NAV_NFTS" account={selected} />;
  }
  return (
    <WalletLayout title="ZV_NAV_NFTS" account={selected}>
      <Column gap={16} alignItems="stretch" data-testid="@wallet/nfts">
        <TokensSearchBar
          selectedAccount={selected.account}
          searchQuery={searchQuery}
          setSearchQuery={setSearchQuery}
          isNft
        />
        <NftsSection selectedAccount={selected.account} searchQuery={searchQuery} isShown={!isHidden} />
      </Column>
    </WalletLayout>
  );
};
