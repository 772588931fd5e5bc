// The shown or hidden NFT collections of an account, with their empty and no-results states.
import { Banner, Column, H3 } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import type { Account } from '../../wallet-core';
import { NftsTable } from './nfts-table';
import { TokensEmptyState, TokensNoResults } from './tokens-empty-state';
import { useAccountTokenLists } from './use-account-tokens';

interface NftsSectionProps {
  selectedAccount: Account;
  searchQuery: string;
  isShown?: boolean;
}

/**
 * The default is the shown view; pass isShown as false for the hidden and unrecognised
 * collections.
 */
export const NftsSection = ({ selectedAccount, searchQuery, isShown = true }: NftsSectionProps) => {
  // One call supplies the six lists that both views and their tables use, so the counts here and
  // the rows below come from the same data.
  const nfts = useAccountTokenLists(selectedAccount, { isNft: true, searchQuery });
  const shownCount = nfts.shownWithBalance.length + nfts.shownWithoutBalance.length;
  const hiddenCount = nfts.hiddenWithBalance.length + nfts.hiddenWithoutBalance.length;
  // In the shown view this count only affects the wording of the empty state.
  const unrecognisedCount = nfts.unverifiedWithBalance.length + nfts.unverifiedWithoutBalance.length;
  if (isShown) {
    // A search without matches comes first, so it is not reported as an account without NFTs.
    // Without a query, 0 shown, 2 hidden and 1 unrecognised add up to 3 and select the title that
    // points to the hidden ones.
    if (!shownCount) {
      if (searchQuery) return <TokensNoResults />;
      return (
        <TokensEmptyState
          isNft
          title={hiddenCount + unrecognisedCount ? 'ZV_NFT_EMPTY_CHECK_HIDDEN' : 'ZV_NFT_EMPTY'}
        />
      );
    }
    return <NftsTable selectedAccount={selectedAccount} isShown verified nfts={nfts} />;
  }
  if (!hiddenCount && !unrecognisedCount) {
    return searchQuery ? <TokensNoResults /> : <TokensEmptyState isNft title="ZV_HIDDEN_NFT_EMPTY" />;
  }
  // Both tables read the same lists, and verified picks the pair: hidden by choice above,
  // unrecognised below the warning. A table whose pair is empty renders nothing.
  return (
    <Column gap={16} alignItems="stretch">
      <NftsTable selectedAccount={selectedAccount} isShown={false} verified nfts={nfts} />
      <H3>
        <Translation id="ZV_COLLECTIONS_UNRECOGNIZED_BY_ZELVAN" />
      </H3>
      <Banner variant="warning" icon="warning">
        <Translation id="ZV_NFT_UNRECOGNIZED_BY_ZELVAN_TOOLTIP" />
      </Banner>
      <NftsTable selectedAccount={selectedAccount} isShown={false} verified={false} nfts={nfts} />
    </Column>
  );
};
