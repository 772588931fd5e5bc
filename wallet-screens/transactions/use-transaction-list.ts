// The transactions a list shows: the stored ones, without suspicious ones when filtering is on, and, while
// filtering, further pages fetched until the asked pages can be filled with visible transactions.
import { useEffect, useMemo } from 'react';
import { useSelector } from '../../store-kernel';
import {
  isSuspiciousTransaction,
  selectAccountTransactions,
  selectIsDiscoveryRunningForSelectedDevice,
  type Account,
} from '../../wallet-core';
import type { NetworkTokenDefinitions } from '../../wallet-core/token-definitions';
import { presentTransactions, shouldFetchMorePages } from './transaction-list-rules';
import { useFetchTransactions } from './use-fetch-transactions';

interface UseTransactionListArgs {
  account: Account;
  numberOfPagesRequested: number;
  enableFiltering?: boolean;
}

export const useTransactionList = ({
  account,
  numberOfPagesRequested,
  enableFiltering = false,
}: UseTransactionListArgs) => {
  // May contain empty slots, which the unfiltered result passes on to the caller.
  const stored = useSelector(state => selectAccountTransactions(state, account.key));
  const isDiscoveryRunning = useSelector(state => selectIsDiscoveryRunningForSelectedDevice(state));
  const isStatusLoading = useSelector(
    state => state.wallet.transactions.fetchStatusDetail?.[account.key]?.status === 'loading',
  );
  const tokenDefinitions = useSelector(
    state => (state.tokenDefinitions as Record<string, NetworkTokenDefinitions | undefined>)[account.symbol],
  );
  const { fetchPage, pagesFetched, isFetching, perPage } = useFetchTransactions(account, stored);

  // Suspicion is judged against the network's token definitions, so until they are in the store
  // the list is shown unfiltered.
  const filtering = enableFiltering && !!tokenDefinitions;
  const visibleTransactions = useMemo(
    () =>
      filtering
        ? presentTransactions(stored).filter(tx => !isSuspiciousTransaction(tx, tokenDefinitions))
        : stored,
    [filtering, stored, tokenDefinitions],
  );
  const total = account.history.total;
  const hidden = stored.length - visibleTransactions.length;
  // Only hidden entries among the stored ones can be subtracted. With a total of 120, 50 stored
  // and 45 visible, 5 are hidden and the result is 115; it can drop further as more pages arrive.
  const visibleTotal = total - hidden;

  // Waits for the running request to end, then decides again from the new counts, so pages come in
  // one after another until shouldFetchMorePages is satisfied.
  const fetchMore =
    enableFiltering &&
    !isFetching &&
    shouldFetchMorePages({
      total,
      stored: stored.length,
      visible: visibleTransactions.length,
      perPage,
      pagesRequested: numberOfPagesRequested,
    });
  // Asks for the page after the last one held. Since fetchMore turns false while a request runs
  // and may turn true afterwards, the effect fires again for each further page needed.
  useEffect(() => {
    if (fetchMore) void fetchPage(pagesFetched + 1);
  }, [fetchMore, fetchPage, pagesFetched]);

  // isFetching covers discovery, this hook's own requests and a loading status set elsewhere in
  // the store, while isLoading reports discovery alone.
  return {
    allTransactions: stored,
    visibleTransactions,
    visibleTotal,
    isFetching: isDiscoveryRunning || isFetching || isStatusLoading,
    isLoading: isDiscoveryRunning,
  };
};
