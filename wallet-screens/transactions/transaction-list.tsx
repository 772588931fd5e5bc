// An account's transaction list: the page's pending transactions under their heading, the rest by day, the
// search and export actions in the header and the pager. A search loads the whole history and filters it locally
// in short slices, its result shown 200 ms after the last keystroke; an anchor to a transaction opens its page.
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import styled from 'styled-components';
import { useSelector } from '../../store-kernel';
import { Card, Column, Icon, Paragraph, Row, SkeletonRectangle, Text, Tooltip } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import {
  groupTransactionsByDay,
  isPending,
  selectAccountStakeTransactions,
  transactionSearchOf,
  type Account,
  type WalletTransaction,
} from '../../wallet-core';
import { DashboardSection } from '../dashboard/dashboard-section';
import { Pagination } from '../account-frame/pagination';
import { useSelectedAccount } from '../account-frame/use-selected-account';
import { NoSearchResults, SearchAction } from './search-action';
import { TransactionGroupItems } from './transaction-groups';
import { getAnchorPage, isCursorPaged, presentTransactions } from './transaction-list-rules';
import { useAccountMetadata } from './use-tx-context';
import { useFetchTransactions } from './use-fetch-transactions';
import { holdBackground, runInSlices } from './run-in-slices';
import { useTransactionList } from './use-transaction-list';
import { screensFamilyOf } from '../screens-families';

type Stored = WalletTransaction | undefined | null;

const SEARCH_DEBOUNCE_MS = 200;
const TRANSACTION_ANCHOR_PREFIX = '@account/transaction';

const PendingHeading = styled(Row)`
  padding: 0 16px;
`;

const StickyHeading = styled.div`
  position: sticky;
  top: 0;
`;

const LoadingPlaceholder = () => (
  <Column alignItems="stretch" gap={16} data-testid="@wallet/accounts/transactions-loading">
    {[0, 1, 2].map(group => (
      <Column key={group} alignItems="stretch" gap={8}>
        <SkeletonRectangle width={140} height={16} animate />
        <SkeletonRectangle width="100%" height={64} animate />
      </Column>
    ))}
  </Column>
);

const TransactionCandidates = ({ accountKey }: { accountKey: string }) => {
  const candidates = useSelector(
    state =>
      (
        state.wallet as {
          coinjoin?: { accounts?: { key: string; transactionCandidates?: { roundId: string }[] }[] };
        }
      ).coinjoin?.accounts?.find(account => account.key === accountKey)?.transactionCandidates,
  );
  if (!candidates?.length) return null;
  return (
    <>
      {candidates.map(candidate => (
        <Column key={candidate.roundId} alignItems="stretch" gap={8} data-testid="@wallet/candidate">
          <StickyHeading>
            <Text typographyStyle="hint" variant="tertiary">
              <Translation id="ZV_CANDIDATE_TRANSACTION_HEADER" />
            </Text>
          </StickyHeading>
          <Card>
            <Row gap={12} alignItems="center">
              <Icon name="shuffle" size={24} />
              <Column alignItems="flex-start" gap={2} flex="1">
                <Text>
                  <Translation id="ZV_CANDIDATE_TRANSACTION" />
                </Text>
                <Text typographyStyle="hint" variant="tertiary">
                  <Translation id="ZV_CANDIDATE_TRANSACTION_DESCRIPTION" />
                </Text>
              </Column>
              <Tooltip content={<Translation id="ZV_CANDIDATE_TRANSACTION_EXPLANATION" />}>
                <Icon name="question" size={16} />
              </Tooltip>
            </Row>
          </Card>
        </Column>
      ))}
    </>
  );
};

interface TransactionListProps {
  allTransactions: readonly Stored[];
  areAllTransactionsLoaded: boolean;
  transactions: readonly Stored[];
  isLoading: boolean;
  account: Account;
  symbol: string;
  customNoTransactions?: ReactNode;
  customTotalItems?: number;
  onPageRequested?: (page: number) => void;
  isExportable?: boolean;
  customPageFetching?: boolean;
}

export const TransactionList = ({
  allTransactions,
  areAllTransactionsLoaded,
  transactions,
  isLoading,
  account,
  symbol,
  customNoTransactions,
  customTotalItems,
  onPageRequested,
  isExportable = true,
  customPageFetching = false,
}: TransactionListProps) => {
  const anchor = useSelector(state => (state.router as { anchor?: string }).anchor);
  const accountMetadata = useAccountMetadata(account.key);
  const { fetchPage, fetchAll, fetchedAll, perPage } = useFetchTransactions(account, allTransactions);
  const [searchQuery, setSearchQuery] = useState('');
  const [searched, setSearched] = useState<readonly Stored[] | undefined>();
  const [selectedPage, setSelectedPage] = useState(1);
  const sectionRef = useRef<HTMLElement>(null);
  // The store's search keeps the index of each list it searched, for the next keystroke and the next visit.
  const search = transactionSearchOf.of(useStore().getState);

  // The search's result shows 200 ms after the last change; until then the previous result stays. An empty
  // search is the list itself, shown at once, and forgets the last result: a new search starts from the whole
  // list rather than flashing the result of the one before.
  // The list searched is kept while the history stays the same, so the search index built for it is kept too.
  const searchable = useMemo(() => presentTransactions(transactions), [transactions]);
  // The labels' parts of the list's index (each record's labels in lower case) are built as soon as the list is
  // shown, and again for each new state of the labels (an edit) or of the list, in short slices: the first
  // keystroke then finds them built. A search started before they are done carries the same build on, in its own
  // slices, and never reads the label records itself.
  useEffect(
    () => runInSlices(search.prepareLabelSearch(accountMetadata, searchable), () => {}, { background: true }),
    [search, accountMetadata, searchable],
  );
  // A whole history shown gets its search index built in short slices from then on, not on the first keystroke:
  // slices of 8 ms let every key and frame in between, where waiting for idle time would leave a list that is
  // typed into and searched without an index for as long as that goes on. (A partial one is stored whole when a
  // search starts, and the search reads that new list.) Both builds give way to a search while it runs: the text
  // typed is what the user waits for, and the builds carry on once it is done.
  useEffect(() => {
    if (!areAllTransactionsLoaded) return;
    return runInSlices(search.prepareTransactionSearch(searchable, accountMetadata), () => {}, {
      background: true,
    });
  }, [search, areAllTransactionsLoaded, searchable, accountMetadata]);
  // The field shows each key at once; the list follows the text in a render React may break up and put off, so
  // that no keystroke (the first, which turns the list into a search, least of all) waits for the list's render.
  const listQuery = useDeferredValue(searchQuery);
  // Each text is searched in short slices from its keystroke on, so that the pause hides the work and no task
  // of a long history holds the field; the result is shown once the pause is over and the search is done.
  // The index's builds wait from the keystroke until the rows of its result are drawn (or the text changes).
  const releaseBuilds = useRef<() => void>(() => {});
  useEffect(() => {
    if (!listQuery.trim()) return;
    let found: readonly Stored[] | undefined;
    let paused = false;
    const release = holdBackground();
    releaseBuilds.current = release;
    const steps = search.searchTransactionsInSteps(searchable, accountMetadata, listQuery);
    const stop = runInSlices(steps, result => {
      found = result;
      if (paused) setSearched(result);
    });
    const timer = setTimeout(() => {
      paused = true;
      if (found) setSearched(found);
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
      stop();
      release();
    };
  }, [search, searchable, accountMetadata, listQuery]);
  const searching = listQuery.trim() !== '';
  if (!searching && searched !== undefined) setSearched(undefined);
  const filtered = searching ? (searched ?? transactions) : transactions;

  const isAnchored = !!anchor?.startsWith(TRANSACTION_ANCHOR_PREFIX);
  useEffect(() => {
    if (isAnchored && !fetchedAll) void fetchAll();
  }, [isAnchored, fetchedAll, fetchAll]);
  const anchorPage = isAnchored
    ? getAnchorPage(anchor!, transactions as readonly { txid: string }[], perPage)
    : undefined;
  const requested = useRef(onPageRequested);
  requested.current = onPageRequested;
  // A newly computed anchor page is selected (during render, so the first drawing shows it) and asked for.
  const [anchorShown, setAnchorShown] = useState<number | undefined>();
  if (anchorPage !== undefined && anchorPage !== anchorShown) {
    setAnchorShown(anchorPage);
    setSelectedPage(anchorPage);
  }
  useEffect(() => {
    if (anchorPage !== undefined) requested.current?.(anchorPage);
  }, [anchorPage]);

  const totalItems = searching ? filtered.length : (customTotalItems ?? account.history.total);
  // The rows follow the list and the page a moment later, in a render React may break up: clearing a search
  // brings back a whole page of rows at once, and a search's first key takes the list back to its first page, so
  // the field and pager answer the key first.
  // A search typed waits for its first result with the rows it was typed over: drawing the first page of the
  // whole list in between (the first key takes the pager back to it) would be work thrown away with the result,
  // and each key would start that drawing over.
  const awaitingResult = searchQuery.trim() !== '' && searched === undefined;
  const [rowsOf, setRowsOf] = useState({ list: filtered, page: selectedPage });
  if (!awaitingResult && (rowsOf.list !== filtered || rowsOf.page !== selectedPage))
    setRowsOf({ list: filtered, page: selectedPage });
  const shownList = useDeferredValue(awaitingResult ? rowsOf.list : filtered);
  const shownPage = useDeferredValue(awaitingResult ? rowsOf.page : selectedPage);
  useEffect(() => {
    if (searched !== undefined && shownList === searched) releaseBuilds.current();
  }, [searched, shownList]);
  const slice = useMemo(
    () => shownList.slice((shownPage - 1) * perPage, shownPage * perPage),
    [shownList, shownPage, perPage],
  );
  const { pendingGroups, confirmedGroups, pendingCount, confirmedCount } = useMemo(() => {
    const present = presentTransactions(slice);
    const pending = present.filter(tx => isPending(tx));
    const confirmed = present.filter(tx => !isPending(tx));
    return {
      pendingGroups: groupTransactionsByDay(pending),
      confirmedGroups: groupTransactionsByDay(confirmed),
      pendingCount: pending.length,
      confirmedCount: confirmed.length,
    };
  }, [slice]);

  const choosePage = useCallback(
    (page: number) => {
      setSelectedPage(page);
      onPageRequested?.(page);
      // A page already stored whole is not asked for again (the wallet core would answer it is there), so
      // the list does not pass through its loading state for it.
      const stored = allTransactions.slice((page - 1) * perPage, page * perPage).filter(tx => !!tx).length;
      if (!searching && !customPageFetching && stored < perPage) void fetchPage(page);
      sectionRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    },
    [onPageRequested, searching, customPageFetching, fetchPage, allTransactions, perPage],
  );

  const cursorPaged = isCursorPaged(account.networkType);
  const isLastPage = presentTransactions(slice).length < perPage;
  const showPager = cursorPaged ? !(shownPage === 1 && isLastPage) : totalItems > perPage;
  const showPlaceholder = isLoading || (!areAllTransactionsLoaded && searching && filtered.length === 0);
  const noResults = searchable.length > 0 && filtered.length === 0;

  // The pager is drawn again only when what it shows changes, not with every key typed into the search field.
  const pager = useMemo(
    () => (
      <Pagination
        currentPage={selectedPage}
        onPageSelected={choosePage}
        hasPages={!cursorPaged}
        isLastPage={isLastPage}
        perPage={perPage}
        totalItems={totalItems}
        explicitNavigation={!cursorPaged}
      />
    ),
    [selectedPage, choosePage, cursorPaged, isLastPage, perPage, totalItems],
  );

  // The rows take a new state of the account (each stored page updates it) in the same later render as the list:
  // the search's first key stores the newest page again, and its rows need not be drawn again within the key.
  const rowsAccount = useDeferredValue(account);

  let content: ReactNode;
  if (showPlaceholder) content = <LoadingPlaceholder />;
  else if (noResults) content = <NoSearchResults />;
  else if (customNoTransactions && pendingCount === 0 && confirmedCount === 0) content = customNoTransactions;
  else
    content = (
      <>
        {pendingCount > 0 && (
          <PendingHeading gap={8} alignItems="center" data-testid="@wallet/accounts/pending-heading">
            <Text variant="warning" typographyStyle="body">
              <Translation id="ZV_PENDING_TX_HEADING" values={{ count: pendingCount }} />{' '}
              <span data-testid="@wallet/accounts/pending-count">{pendingCount}</span>
            </Text>
          </PendingHeading>
        )}
        <TransactionGroupItems
          transactionGroups={pendingGroups}
          symbol={symbol}
          account={rowsAccount}
          isPending
          accountMetadata={accountMetadata}
        />
        <TransactionGroupItems
          transactionGroups={confirmedGroups}
          symbol={symbol}
          account={rowsAccount}
          isPending={false}
          accountMetadata={accountMetadata}
        />
      </>
    );

  return (
    <DashboardSection
      ref={sectionRef}
      heading={<Translation id="ZV_ALL_TRANSACTIONS" />}
      actions={
        <SearchAction
          account={account}
          searchQuery={searchQuery}
          setSearch={setSearchQuery}
          setSelectedPage={setSelectedPage}
          accountMetadata={accountMetadata}
          isExportable={isExportable}
        />
      }
      data-testid="@wallet/accounts/transaction-list"
      data-page={selectedPage}
    >
      <Column alignItems="stretch" gap={16}>
        {account.accountType === 'coinjoin' && !searching && (
          <TransactionCandidates accountKey={account.key} />
        )}
        {content}
        {showPager && !showPlaceholder && pager}
      </Column>
    </DashboardSection>
  );
};

const NoVisibleTransactions = () => (
  <Card data-testid="@wallet/accounts/no-visible-transactions">
    <Paragraph typographyStyle="hint" variant="tertiary">
      <Translation id="ZV_NO_VISIBLE_TRANSACTIONS" />
    </Paragraph>
  </Card>
);

interface TransactionListSectionProps {
  account: Account;
  symbol: string;
  customTotalItems?: number;
  isExportable?: boolean;
}

const ListSection = ({
  account,
  symbol,
  customTotalItems,
  isExportable = true,
}: TransactionListSectionProps) => {
  const hide = useSelector(state => !!state.wallet.settings.hideSuspiciousTransactions);
  const enableFiltering = hide && screensFamilyOf(account.networkType).transactionList.scamFilter;
  const [pagesRequested, setPagesRequested] = useState(1);
  const areAllTransactionsLoaded = useSelector(
    state => !!state.wallet.transactions.fetchStatusDetail?.[account.key]?.areAllTransactionsLoaded,
  );
  const { allTransactions, visibleTransactions, visibleTotal, isFetching } = useTransactionList({
    account,
    numberOfPagesRequested: pagesRequested,
    enableFiltering,
  });
  return (
    <TransactionList
      allTransactions={allTransactions}
      areAllTransactionsLoaded={areAllTransactionsLoaded}
      transactions={visibleTransactions}
      isLoading={isFetching}
      account={account}
      symbol={symbol}
      customNoTransactions={<NoVisibleTransactions />}
      customTotalItems={customTotalItems ?? visibleTotal}
      onPageRequested={setPagesRequested}
      isExportable={isExportable}
      customPageFetching={enableFiltering}
    />
  );
};

/** The overview's list; another account gets a list of its own, from page 1 with no search. */
export const TransactionListSection = (props: TransactionListSectionProps) => (
  <ListSection key={props.account.key} {...props} />
);

export const StakingTransactionList = () => {
  const { account, status } = useSelectedAccount();
  const key = account?.key ?? '';
  const staking = useSelector(state => selectAccountStakeTransactions(state, key));
  const detail = useSelector(state => state.wallet.transactions.fetchStatusDetail?.[key]);
  if (status !== 'loaded' || !account || staking.length === 0) return null;
  return (
    <TransactionList
      allTransactions={staking}
      areAllTransactionsLoaded={!!detail?.areAllTransactionsLoaded}
      transactions={staking}
      isLoading={detail?.status === 'loading' || !detail?.areAllTransactionsLoaded}
      account={account}
      symbol={account.symbol}
      customTotalItems={staking.length}
      isExportable={false}
    />
  );
};
