// The shown and hidden views of an account's tokens page.
import { useMemo } from 'react';
import { useSelector } from '../../store-kernel';
import { Banner, Column, H3 } from '../../ui-kit';
import { getFiatRateKey, getNetworkOptional, type Account } from '../../wallet-core';
import { Translation } from '../../connected-kit';
import { TokensTable } from './tokens-table';
import { NoResultsCard, TokensEmptyCard } from './tokens-empty-state';
import { sortTokensByBalance, sortTokensByFiatValue } from './token-rules';
import { useAccountTokenLists, type ListedToken } from './use-account-tokens';

interface TokensViewProps {
  selectedAccount: Account;
  searchQuery: string;
}

/**
 * A token without a rate has fiatRate undefined and fiatValue 0, so the two fields together tell
 * "no rate" from "worth nothing".
 */
type RatedToken = ListedToken & { fiatValue: number; fiatRate?: number };

/** The account's tokens with their fiat values, highest first. */
const useTokensByFiatValue = (account: Account): ListedToken[] => {
  const currency = useSelector(state => state.wallet.settings.localCurrency);
  // The rates may not be there yet; current is then undefined, and the lookup below gives no rate
  // for any token.
  const rates = useSelector(
    state => (state.wallet.fiat as { current?: Record<string, { rate?: number }> }).current,
  );
  // Keeps the same array while its inputs are unchanged. useAccountTokenLists has this array among
  // its dependencies, so a new one on each render would make it filter again every time.
  return useMemo(() => {
    const rated: RatedToken[] = account.tokens
      .filter((token): token is ListedToken => !!token.contract)
      .map(token => {
        const rate = rates?.[getFiatRateKey(account.symbol, currency, token.contract)]?.rate;
        // A balance of '2.5' at a rate of 2 gives 5. Without a rate the value is 0, which keeps
        // the token in the list and gives the sort a number to compare. The balance itself stays a
        // string.
        return {
          ...token,
          fiatRate: rate,
          fiatValue: rate === undefined ? 0 : Number(token.balance ?? 0) * rate,
        };
      });
    return sortTokensByFiatValue(rated);
  }, [account.tokens, account.symbol, currency, rates]);
};

export const TokensView = ({ selectedAccount, searchQuery }: TokensViewProps) => {
  const tokens = useTokensByFiatValue(selectedAccount);
  // Filtering comes after sorting. Both hooks stand before the early return, because React needs
  // the same hooks to run on every render.
  const lists = useAccountTokenLists(selectedAccount, { searchQuery, tokens });
  const network = getNetworkOptional(selectedAccount.symbol);
  if (!network) return null;
  const isShown = lists.shownWithBalance.length > 0 || lists.shownWithoutBalance.length > 0;
  // Only an empty list without a search ends here. With a query the empty lists go on to
  // TokensTable, which draws the no-results card itself.
  if (!isShown && !searchQuery) {
    // Counts hidden and unrecognised tokens alike, since HiddenTokensView lists both; the title
    // sends the user there only if it has something to show.
    const somethingElse =
      lists.hiddenWithBalance.length +
        lists.hiddenWithoutBalance.length +
        lists.unverifiedWithBalance.length +
        lists.unverifiedWithoutBalance.length >
      0;
    return <TokensEmptyCard title={somethingElse ? 'ZV_TOKENS_EMPTY_CHECK_HIDDEN' : 'ZV_TOKENS_EMPTY'} />;
  }
  return (
    <TokensTable
      account={selectedAccount}
      network={network}
      tokensWithBalance={lists.shownWithBalance}
      tokensWithoutBalance={lists.shownWithoutBalance}
      tokenStatusType="hide"
      hideRates={network.testnet}
      searchQuery={searchQuery}
    />
  );
};

export const HiddenTokensView = ({ selectedAccount, searchQuery }: TokensViewProps) => {
  // Sorted by balance and not by fiat value, so this view needs no rates for its order. Tokens
  // without a contract are dropped, as in the shown view.
  const tokens = useMemo(
    () =>
      sortTokensByBalance(selectedAccount.tokens.filter((token): token is ListedToken => !!token.contract)),
    [selectedAccount.tokens],
  );
  const lists = useAccountTokenLists(selectedAccount, { searchQuery, tokens });
  const network = getNetworkOptional(selectedAccount.symbol);
  if (!network) return null;
  const hasHidden = lists.hiddenWithBalance.length + lists.hiddenWithoutBalance.length > 0;
  const hasUnrecognised = lists.unverifiedWithBalance.length + lists.unverifiedWithoutBalance.length > 0;
  // The check stands here rather than in the tables because neither table is drawn when both
  // groups are empty, so neither could report a search without results.
  if (!hasHidden && !hasUnrecognised) {
    return searchQuery ? <NoResultsCard /> : <TokensEmptyCard title="ZV_HIDDEN_TOKENS_EMPTY" />;
  }
  // Each group has a table of its own, with its own zero-balance toggle. The hidden tokens show
  // rates except on testnets, the unrecognised ones never do, and in both the row action is to
  // show the token.
  return (
    <Column gap={16} alignItems="stretch">
      {hasHidden && (
        <TokensTable
          account={selectedAccount}
          network={network}
          tokensWithBalance={lists.hiddenWithBalance}
          tokensWithoutBalance={lists.hiddenWithoutBalance}
          tokenStatusType="show"
          hideRates={network.testnet}
          searchQuery={searchQuery}
        />
      )}
      {hasUnrecognised && (
        <>
          <H3>
            <Translation id="ZV_TOKEN_UNRECOGNIZED_BY_ZELVAN" />
          </H3>
          <Banner variant="warning" icon="warning">
            <Translation id="ZV_TOKEN_UNRECOGNIZED_BY_ZELVAN_TOOLTIP" />
          </Banner>
          <TokensTable
            account={selectedAccount}
            network={network}
            tokensWithBalance={lists.unverifiedWithBalance}
            tokensWithoutBalance={lists.unverifiedWithoutBalance}
            tokenStatusType="show"
            hideRates
            isUnverifiedTable
            searchQuery={searchQuery}
          />
        </>
      )}
    </Column>
  );
};
