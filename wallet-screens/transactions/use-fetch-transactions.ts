// Paging an account's history in for a list: which pages are stored, one page or everything on request, one
// request at a time per account in the order asked.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useDispatch } from '../../store-kernel';
import { createKeyedMutex } from '../../connected-kit';
import {
  fetchAllTransactionsForAccount,
  fetchTransactionsPageThunk,
  type Account,
  type WalletTransaction,
} from '../../wallet-core';
import { getPagingState } from './transaction-list-rules';

type Stored = WalletTransaction | undefined | null;

/**
 * The key ties the counters to one account. pagesFetched is set only when the state is created;
 * later growth comes from the stored list through covered.
 */
interface FetchState {
  key: string;
  pagesFetched: number;
  fetchedAll: boolean;
  running: number;
}

const initialFor = (key: string, pagesFetched: number): FetchState => ({
  key,
  pagesFetched,
  fetchedAll: false,
  running: 0,
});

export const useFetchTransactions = (
  account: Pick<Account, 'key' | 'networkType' | 'history'>,
  stored: readonly Stored[],
) => {
  const dispatch = useDispatch();
  const { perPage, pagesTotal, covered } = getPagingState(
    account.networkType,
    stored.length,
    account.history.total,
  );
  const [state, setState] = useState<FetchState>(() => initialFor(account.key, covered));
  // Another account starts over: page 1, nothing running, not everything fetched.
  let current = state;
  // Setting state during render makes React render again at once, and current lets this pass
  // already use the new account's values rather than those of the previous one.
  if (state.key !== account.key) {
    current = initialFor(account.key, 1);
    setState(current);
  }
  // The larger value wins: with 1 in state and 3 pages covered by the store, the result is 3.
  const pagesFetched = Math.max(current.pagesFetched, covered);
  const fetchedAll = current.fetchedAll || pagesFetched >= pagesTotal;

  // Created once per mounted hook, so requests queue up only against others made through the same
  // instance.
  const run = useMemo(() => createKeyedMutex(), []);
  // Queued requests run later than the render that asked for them. Reading through this ref gives
  // them current values and keeps fetchPage and fetchAll stable between renders.
  const latest = useRef({ pagesFetched, fetchedAll, perPage, key: account.key });
  latest.current = { pagesFetched, fetchedAll, perPage, key: account.key };

  // Changes meant for another account are dropped, so a request that ends after a switch does not
  // touch the new account's counter.
  const update = useCallback(
    (key: string, change: (s: FetchState) => Partial<FetchState>) =>
      setState(s => (s.key === key ? { ...s, ...change(s) } : s)),
    [],
  );

  const fetchPage = useCallback(
    (page: number, { noLoading }: { noLoading?: boolean } = {}) => {
      const key = latest.current.key;
      return run(async () => {
        // Counted when the request's turn comes, not when it is asked for, so a waiting request
        // alone does not set isFetching.
        update(key, s => ({ running: s.running + 1 }));
        try {
          await dispatch(
            fetchTransactionsPageThunk({ accountKey: key, page, perPage: latest.current.perPage, noLoading }),
          );
        } finally {
          // Runs on failure as well; without it a failed request would leave isFetching true.
          update(key, s => ({ running: s.running - 1 }));
        }
      }, key);
    },
    [dispatch, run, update],
  );

  const fetchAll = useCallback(() => {
    const key = latest.current.key;
    return run(async () => {
      // Checked inside the queue because a request ahead of this one may have completed the
      // history in the meantime.
      if (latest.current.fetchedAll) return;
      update(key, s => ({ running: s.running + 1 }));
      try {
        void dispatch(fetchAllTransactionsForAccount({ accountKey: key }));
        await dispatch(
          fetchTransactionsPageThunk({
            accountKey: key,
            page: latest.current.pagesFetched + 1,
            perPage: latest.current.perPage,
          }),
        );
        update(key, () => ({ fetchedAll: true }));
      } finally {
        update(key, s => ({ running: s.running - 1 }));
      }
    }, key);
  }, [dispatch, run, update]);

  return { pagesFetched, fetchPage, fetchAll, isFetching: current.running > 0, fetchedAll, perPage };
};
