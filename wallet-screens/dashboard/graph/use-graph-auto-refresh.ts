// The one-asset graph refreshes itself when the account's newest confirmed transactions change: the key is the
// txids of the first three confirmed entries; each refresh aborts the one before and runs after it settles.
import { useEffect, useRef } from 'react';
import { isPending, selectAccountTransactions } from '../../../wallet-core';
import { useSelector } from '../../../store-kernel';
import { createGraphRefreshChain, type GraphRefresh } from './graph-refresh-chain';

export interface GraphRefreshAccount {
  key: string;
}

/** The txids of the first three entries that are there and confirmed, joined with "-". */
const getGraphRefreshKey = (
  transactions: readonly ({ txid: string; blockHeight?: number } | undefined | null)[],
) =>
  transactions
    .slice(0, 3)
    .filter(tx => !!tx && !isPending(tx))
    .map(tx => tx!.txid)
    .join('-');

export const useGraphAutoRefresh = (account: GraphRefreshAccount, onRefresh: GraphRefresh) => {
  const key = useSelector(state => getGraphRefreshKey(selectAccountTransactions(state, account.key)));
  const chain = useRef<ReturnType<typeof createGraphRefreshChain>>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    chain.current ??= createGraphRefreshChain();
    void chain.current.run(controller => latest.current(controller));
  }, [key]);
  useEffect(() => () => chain.current?.abort(), []);
};
