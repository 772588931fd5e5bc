// One NFT collection of an account: its name and item count, the actions on it, and its items behind the row.
import { useState } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel';
import { setTransactionHistoryPrefill } from '../../shell-actions';
import { Badge, Button, DropdownMenuButton, IconButton, IconCircle, Row, Table, Text } from '../../ui-kit';
import {
  BlurUrls,
  DropdownRow,
  redactNumbers,
  selectIsOnionLinksActive,
  Translation,
  useShouldRedactNumbers,
} from '../../connected-kit';
import { onionDomains, toOnionUrl } from '../../utils';
import type { Account, NetworkDefinition } from '../../wallet-core';
import { getNftExplorerUrl, setTokenStatus, TokenDefinitionType } from '../../wallet-core/token-definitions';
import { useAccountNavigation } from '../account-frame/use-account-navigation';
import { getNftItemCount, getNftItems, TOKEN_MANAGEMENT_ACTIONS } from './token-rules';
import type { ListedToken } from './use-account-tokens';

interface NftCollectionRowProps {
  nft: ListedToken;
  network: NetworkDefinition;
  /**
   * Chooses the action offered: a shown collection has "hide" in its menu, a hidden or
   * unrecognised one has an unhide button beside the menu.
   */
  isShown: boolean;
  selectedAccount: Account;
  /**
   * An empty collection's row cannot be opened, shows no count and renders no item rows.
   */
  isEmptyCollection?: boolean;
  /**
   * Read only for empty collections: their rows stay collapsed until the table's toggle sets this.
   */
  isEmptyCollectionsOpen?: boolean;
}

/**
 * A contract address has no spaces to wrap at, so break-all lets it fold within the 320 px.
 */
const Mono = styled.span`
  font-family: monospace;
  word-break: break-all;
  padding: 8px 12px;
  display: block;
  max-width: 320px;
`;

/**
 * Renders sibling table rows in a fragment, so it has to sit directly in a table body. The item
 * rows of a collection stay mounted and are only collapsed while it is closed.
 */
export const NftCollectionRow = ({
  nft,
  network,
  isShown,
  selectedAccount,
  isEmptyCollection = false,
  isEmptyCollectionsOpen = false,
}: NftCollectionRowProps) => {
  const dispatch = useDispatch();
  const navigate = useAccountNavigation(selectedAccount);
  const shouldRedact = useShouldRedactNumbers();
  const isOnion = useSelector(selectIsOnionLinksActive);
  // The first explorer that is set wins: the user's custom one for this coin, then the stored
  // default, then the one in the network definition. The choice is made for the whole object, so a
  // custom explorer without a query string does not borrow the default's.
  const explorer = useSelector(state => {
    const entry = state.wallet.explorer?.[selectedAccount.symbol];
    return entry?.custom ?? entry?.default ?? network.explorer;
  });
  // Held per row, so several collections can be open at once.
  const [isOpen, setIsOpen] = useState(false);
  const count = getNftItemCount(nft);
  const items = getNftItems(nft);
  // Every explorer link of the row goes through here. With onion links active the address is
  // swapped for its onion form, and one that has no such form opens unchanged.
  const open = (url: string) => window.open(isOnion ? (toOnionUrl(url, onionDomains) ?? url) : url, '_blank');
  // Applied to item ids and badges, which can carry numbers the user has chosen to hide. Item row
  // keys and test ids keep the real id, so rows stay distinct while redacted.
  const shown = (value: string) => (shouldRedact ? redactNumbers(value) : value);
  // Changes the whole collection, identified by coin and contract, not a single item. The NFT type
  // is sent along so that the status is recorded for NFT definitions and not for tokens. Calling
  // it with "hide" or "show" picks the matching management action.
  const setStatus = (status: 'hide' | 'show') =>
    dispatch(
      setTokenStatus({
        symbol: selectedAccount.symbol,
        contractAddress: nft.contract,
        status: TOKEN_MANAGEMENT_ACTIONS[status],
        type: TokenDefinitionType.NFT,
      }),
    );
  // Coin, index and account type together name the account whose history page is opened.
  const params = {
    symbol: selectedAccount.symbol,
    accountIndex: selectedAccount.index,
    accountType: selectedAccount.accountType,
  };
  return (
    <>
      <Table.Row
        isCollapsed={isEmptyCollection && !isEmptyCollectionsOpen}
        isHighlightedOnHover={!isEmptyCollection}
        onClick={isEmptyCollection ? undefined : () => setIsOpen(value => !value)}
        data-testid={`@nfts/row/${nft.contract}`}
      >
        <Table.Cell>
          <DropdownRow
            isActive={isOpen}
            shouldDisplayIcon={!isEmptyCollection}
            nftName={nft.name ?? nft.symbol ?? ''}
            nftItemsCount={isEmptyCollection || !count ? undefined : count}
          />
        </Table.Cell>
        <Table.Cell align="end">
          <Row gap={8} alignItems="center">
            <DropdownMenuButton
              content={<Mono>{nft.contract}</Mono>}
              items={[
                {
                  label: <Translation id="ZV_HIDE_COLLECTION" />,
                  icon: 'eyeSlash',
                  isHidden: !isShown,
                  onClick: () => setStatus('hide'),
                },
                {
                  label: <Translation id="ZV_VIEW_ALL_TRANSACTION" />,
                  icon: 'newspaper',
                  onClick: () => {
                    // Dispatched before navigating, so the contract is already in the store when
                    // the history page opens and can be used as its search.
                    dispatch(setTransactionHistoryPrefill(nft.contract));
                    navigate('wallet-index', { params });
                  },
                },
                {
                  label: <Translation id="ZV_VIEW_IN_EXPLORER" />,
                  icon: 'arrowUpRight',
                  // Joins the explorer's account prefix, the contract and the query string, with
                  // missing parts left empty: "A/", "0x12" and "?k=1" give "A/0x12?k=1".
                  onClick: () =>
                    open(`${explorer.account ?? ''}${nft.contract}${explorer.queryString ?? ''}`),
                },
              ]}
            />
            {!isShown && (
              <Button variant="tertiary" size="small" icon="eye" onClick={() => setStatus('show')}>
                <Translation id="ZV_UNHIDE" />
              </Button>
            )}
          </Row>
        </Table.Cell>
      </Table.Row>
      {!isEmptyCollection &&
        items.map(item => (
          <Table.Row
            key={item.id}
            isCollapsed={!isOpen}
            data-testid={`@nfts/item/${nft.contract}/${item.id}`}
          >
            <Table.Cell colSpan={2}>
              <Row gap={8} alignItems="center">
                <IconCircle name="pictureFrame" variant="tertiary" size={24} />
                <Text typographyStyle="hint">
                  <BlurUrls text={nft.name ?? ''} /> #{shown(item.id)}
                </Text>
                <Badge size="small" data-testid="@nfts/item/badge">
                  {shown(item.badge)}
                </Badge>
                <IconButton
                  icon="arrowUpRight"
                  variant="tertiary"
                  size="tiny"
                  onClick={event => {
                    // Keeps a click on the link from also reaching click handlers further up the
                    // tree.
                    event.stopPropagation();
                    // Uses the same explorer as the menu but addresses this one item by its id,
                    // and follows the onion setting too.
                    open(getNftExplorerUrl(explorer, nft, item.id));
                  }}
                />
              </Row>
            </Table.Cell>
          </Table.Row>
        ))}
    </>
  );
};
