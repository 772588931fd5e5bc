// A table of NFT collections: those with items, then the empty ones behind a toggle row.
import { useState } from 'react';
import { Card, Table } from '../../ui-kit';
import { DropdownRow, Translation } from '../../connected-kit';
import { getNetworkOptional, type Account } from '../../wallet-core';
import type { TokensByDefinition } from '../../wallet-core/token-definitions';
import { NftCollectionRow } from './nft-collection-row';
import type { ListedToken } from './use-account-tokens';

interface NftsTableProps {
  selectedAccount: Account;
  isShown: boolean;
  /**
   * Read only when isShown is false, where it separates hidden collections from unrecognised ones;
   * shown tables ignore it.
   */
  verified: boolean;
  nfts: TokensByDefinition<ListedToken>;
}

export const NftsTable = ({ selectedAccount, isShown, verified, nfts }: NftsTableProps) => {
  // Shared by all the empty collections of this table; it starts closed and is lost when the table
  // unmounts.
  const [isEmptyOpen, setIsEmptyOpen] = useState(false);
  const network = getNetworkOptional(selectedAccount.symbol);
  // Each branch yields a pair, collections with items first and empty ones second. For example,
  // isShown false with verified true takes the two hidden lists. Keep that order, since the second
  // list goes behind the toggle.
  const [withBalance, withoutBalance] = isShown
    ? [nfts.shownWithBalance, nfts.shownWithoutBalance]
    : verified
      ? [nfts.hiddenWithBalance, nfts.hiddenWithoutBalance]
      : [nfts.unverifiedWithBalance, nfts.unverifiedWithoutBalance];
  // An account whose coin has no known network gets no table, as the rows need the network for
  // their explorer. The check comes after the useState call, so the hook runs on every render.
  if (!network || (!withBalance.length && !withoutBalance.length)) return null;
  // Keyed by contract, so a row keeps its open state when the lists are filtered or reordered
  // around it; contracts must therefore be unique within a list.
  const row = (nft: ListedToken, isEmptyCollection: boolean) => (
    <NftCollectionRow
      key={nft.contract}
      nft={nft}
      network={network}
      isShown={isShown}
      selectedAccount={selectedAccount}
      isEmptyCollection={isEmptyCollection}
      isEmptyCollectionsOpen={isEmptyOpen}
    />
  );
  // The rows of empty collections are rendered even while the toggle is closed. Each one collapses
  // itself through isEmptyCollectionsOpen, so the toggle changes only that flag.
  return (
    <Card paddingType="none" data-testid="@nfts/table">
      <Table isRowHighlightedOnHover>
        <Table.Header>
          <Table.Row>
            <Table.Cell colSpan={2}>
              <Translation id="ZV_COLLECTIONS" />
            </Table.Cell>
          </Table.Row>
        </Table.Header>
        <Table.Body>
          {withBalance.map(nft => row(nft, false))}
          {withoutBalance.length > 0 && (
            <>
              <Table.Row onClick={() => setIsEmptyOpen(open => !open)} data-testid="@nfts/empty-toggle">
                <Table.Cell colSpan={2}>
                  <DropdownRow isActive={isEmptyOpen} text="EMPTY_NFT_COLLECTIONS" />
                </Table.Cell>
              </Table.Row>
              {withoutBalance.map(nft => row(nft, true))}
            </>
          )}
        </Table.Body>
      </Table>
    </Card>
  );
};
