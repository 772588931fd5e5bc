// The bar above a token or NFT list: the shown and hidden tabs with their counts, an expandable search box and,
// with the debug menu on, the add-token button of EVM token pages.
import { useEffect, useRef, useState } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel';
import { openModal } from '../../shell-actions';
import { IconButton, Input, Row, SubTabs } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import { reportAnalytics, type Account } from '../../wallet-core';
import { useAccountNavigation } from '../account-frame/use-account-navigation';
import { getTokenTabItems } from './token-rules';
import { useAccountTokenLists } from './use-account-tokens';
import { screensFamilyOf } from '../screens-families';

/**
 * The query belongs to the parent, which passes it in together with its setter. The bar itself
 * keeps only whether the search box is open.
 */
interface TokensSearchBarProps {
  selectedAccount: Account;
  searchQuery: string;
  setSearchQuery: (query: string) => void;
  isNft?: boolean;
}

/**
 * Wrapping lets the search controls drop below the tabs when the window is too narrow for both.
 */
const Bar = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 16px;
  flex-wrap: wrap;
`;

export const TokensSearchBar = ({
  selectedAccount,
  searchQuery,
  setSearchQuery,
  isNft = false,
}: TokensSearchBarProps) => {
  const dispatch = useDispatch();
  const navigate = useAccountNavigation(selectedAccount);
  const { translationString } = useTranslation();
  // Tab ids are route names, so the current route's name marks the active tab without any further
  // mapping.
  const routeName = useSelector(state => state.router.route?.name);
  const showDebugMenu = useSelector(state => !!state.orvex.settings.debug.showDebugMenu);
  // The search query is not passed here, so typing does not filter the lists that the tab counts
  // come from.
  const lists = useAccountTokenLists(selectedAccount, { isNft });
  // Read on the first draw only: a bar that mounts with a query already set starts open, so the
  // filter in force can be seen.
  const [isExpanded, setIsExpanded] = useState(!!searchQuery);

  // Another account starts with an empty, closed search.
  const accountId = `${selectedAccount.symbol}/${selectedAccount.index}/${selectedAccount.accountType}`;
  // Remembers the account last handled. A ref is enough, as changing it need not cause another
  // draw.
  const lastAccount = useRef(accountId);
  // Effects also run after the first draw and whenever setSearchQuery is a new function. Without
  // the comparison, those runs would wipe a query that belongs to the same account.
  useEffect(() => {
    if (lastAccount.current === accountId) return;
    lastAccount.current = accountId;
    setSearchQuery('');
    setIsExpanded(false);
  }, [accountId, setSearchQuery]);

  const tabs = getTokenTabItems({
    isNft,
    tokens: lists,
    // Returns a handler for the tab to call on click; navigating directly here would change the
    // route during drawing. The route's parameters are kept, so the switch stays on the same
    // account.
    goToRoute: route => () => navigate(route, { preserveParams: true }),
  });
  // Reached only from the plus button, which needs a token page, the debug menu and a network
  // family that adds tokens by contract.
  const addToken = () => {
    reportAnalytics({
      type: 'accounts/actions',
      payload: { symbol: selectedAccount.symbol, action: 'add-token' },
    });
    dispatch(openModal({ type: 'add-token' }));
  };
  return (
    <Bar data-testid="@tokens/search-bar">
      <SubTabs activeItemId={routeName}>
        {tabs.map(tab => (
          <SubTabs.Item
            key={tab.id}
            id={tab.id}
            iconName={tab.iconName}
            count={tab.count}
            onClick={tab.onClick}
            data-testid={`@tokens/tab/${tab.id}`}
          >
            <Translation id={tab.labelId} />
          </SubTabs.Item>
        ))}
      </SubTabs>
      <Row gap={8} alignItems="center">
        {isExpanded ? (
          <Input
            size="small"
            autoFocus
            value={searchQuery}
            placeholder={translationString(isNft ? 'ZV_SEARCH_COLLECTIONS' : 'ZV_SEARCH_TOKENS')}
            onChange={event => setSearchQuery(event.target.value)}
            onBlur={() => {
              // Losing focus closes the box only when it is empty. With text in it the box stays
              // open, since otherwise the list would remain filtered with no sign of why.
              if (!searchQuery) setIsExpanded(false);
            }}
            showClearButton="always"
            onClear={() => setSearchQuery('')}
            data-testid="@tokens/search"
          />
        ) : (
          <IconButton
            icon="magnifyingGlass"
            variant="tertiary"
            size="small"
            label={translationString(isNft ? 'ZV_SEARCH_COLLECTIONS' : 'ZV_SEARCH_TOKENS')}
            onClick={() => setIsExpanded(true)}
            data-testid="@tokens/search-open"
          />
        )}
        {!isNft && showDebugMenu && screensFamilyOf(selectedAccount.networkType).addsTokensByContract && (
          <IconButton
            icon="plus"
            variant="tertiary"
            size="small"
            onClick={addToken}
            data-testid="@tokens/add-token"
          />
        )}
      </Row>
    </Bar>
  );
};
