// The transaction store at a wallet's scale: one account with 10,000 and with 100,000 stored transactions.
// Storing a fetched page of 25 (a page deep in the history, and the first page the overview asks for), and
// reading the account's list after a new block, each within 100 ms, and growing no worse than linearly with the
// history. Then the whole history of 100,000 fetched page by page into the window's store, as the search and the
// export ask it (budget 1 s), beside the same pages stored one action per page as before. No peer library does the
// same job.
import { selectAccountLoadedTransactions } from '../wallet-core/accounts/transaction-selectors';
import { addTransaction } from '../wallet-core/transactions/transactions-actions';
import {
  prepareTransactionsReducer,
  storageLoadTransactions,
} from '../wallet-core/transactions/transactions-reducer';
import type { TransactionsState, WalletTransaction } from '../wallet-core/transactions/transaction-types';
import { fetchWholeHistory, sameLists } from './history-fetch';
import { compare } from './measure';

const BUDGET_MS = 100;
const PER_PAGE = 25;
const account = { key: 'xpub-bench-btc-W1', descriptor: 'xpub-bench', deviceState: 'W1', symbol: 'btc' };
const reducer = prepareTransactionsReducer({
  actionTypes: { storageLoad: '@storage/load' },
  reducers: { storageLoadTransactions },
} as never);

const record = (i: number, height: number): WalletTransaction =>
  ({
    ...account,
    type: i % 3 ? 'recv' : 'sent',
    txid: i.toString(16).padStart(64, '0'),
    blockTime: 1700000000 - i * 600,
    blockHeight: height,
    blockHash: `h${height}`,
    amount: '50000',
    fee: '1410',
    targets: [],
    tokens: [],
    internalTransfers: [],
    details: { vin: [], vout: [], size: 141, totalInput: '0', totalOutput: '0' },
  }) as unknown as WalletTransaction;

const page = (start: number, height: number) =>
  Array.from({ length: PER_PAGE }, (_, i) => {
    const {
      descriptor: _d,
      deviceState: _s,
      symbol: _y,
      ...tx
    } = record(start + i, height) as never as Record<string, unknown>;
    return tx as never;
  });

export const run = async () => {
  const figures: Record<string, number[]> = {};
  for (const count of [10000, 100000]) {
    const list = Array.from({ length: count }, (_, i) => record(i, 900000 - i));
    const state: TransactionsState = { transactions: { [account.key]: list }, fetchStatusDetail: {} };
    // A page fetched past the stored history, and the newest page again as the overview's refresh gives it.
    const deep = addTransaction({
      transactions: page(count, 1),
      account,
      page: count / PER_PAGE + 1,
      perPage: PER_PAGE,
    });
    const first = addTransaction({ transactions: page(0, 900000), account, page: 1, perPage: PER_PAGE });
    const load = { type: '@storage/load', payload: { txs: list.map((tx, order) => ({ tx, order })) } };
    const loaded = reducer(undefined, load);
    const root = (transactions: TransactionsState) => ({ wallet: { transactions, accounts: [] } }) as never;
    const sides = [
      { label: `store a fetched page into ${count}`, fn: () => reducer(state, deep) },
      { label: `first page of 25 into ${count}`, fn: () => reducer(state, first) },
      // The stored history read back at start (once per start), and the first page stored after it.
      { label: `storage load of ${count}`, fn: () => reducer(undefined, load) },
      { label: `first page of 25 after a storage load of ${count}`, fn: () => reducer(loaded, first) },
      {
        label: `account's list after a new block, ${count}`,
        // A new block gives a new state object: the list is read again.
        fn: () => selectAccountLoadedTransactions(root({ ...state }), account.key).slice(0, PER_PAGE),
      },
    ];
    for (const { label, fn } of sides) {
      const { ours } = compare(label, { name: label, fn });
      (figures[label.replace(/\d+/g, '')] ??= []).push(ours.meanMs);
      const verdict = ours.meanMs <= BUDGET_MS ? 'within' : 'OVER';
      console.log(`  ${ours.meanMs.toFixed(3)} ms (${verdict} the ${BUDGET_MS} ms budget)`);
    }
  }
  for (const [label, [small, large]] of Object.entries(figures))
    console.log(`  ${label.trim()}: x${(large! / small!).toFixed(1)} from 10,000 to 100,000 (linear is x10)`);
  await wholeHistory();
};

const WHOLE_BUDGET_MS = 1000;

/** The whole history fetched into the store: three runs of each way, and the stored lists checked equal. */
const wholeHistory = async () => {
  for (const count of [10000, 100000]) {
    const pageCount = Math.ceil(count / PER_PAGE);
    const pages = Array.from({ length: pageCount }, (_, p) => ({
      descriptor: account.descriptor,
      balance: '0',
      availableBalance: '0',
      empty: false,
      page: { index: p + 1, size: PER_PAGE, total: pageCount },
      history: { total: count, unconfirmed: 0, transactions: page(p * PER_PAGE, 900000 - p) },
    }));
    const source = (n: number) => pages[n - 1];
    const times = { whole: [] as number[], perPage: [] as number[] };
    let lists: { whole?: readonly unknown[]; perPage?: readonly unknown[] } = {};
    // The old way at 100,000 takes many seconds: one run of it there.
    const runs = count > 10000 ? { whole: 3, perPage: 1 } : { whole: 3, perPage: 3 };
    for (let r = 0; r < 3; r++) {
      if (r < runs.whole) {
        const { ms, list } = await fetchWholeHistory(account.descriptor, source, 'whole history', pageCount);
        times.whole.push(ms);
        lists.whole = list;
      }
      if (r < runs.perPage) {
        const { ms, list } = await fetchWholeHistory(
          account.descriptor,
          source,
          'one action per page',
          pageCount,
        );
        times.perPage.push(ms);
        lists.perPage = list;
      }
    }
    if (!sameLists(lists.whole!, lists.perPage!) || lists.whole!.length !== count)
      throw new Error(`whole history of ${count}: the stored lists differ`);
    lists = {};
    const range = (ms: number[]) =>
      `${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)} ms (${ms.length} run${ms.length > 1 ? 's' : ''})`;
    const worst = Math.max(...times.whole);
    console.log(`  whole history of ${count} fetched page by page into the store`);
    console.log(
      `    fetchAllTransactionsForAccount: ${range(times.whole)} (${worst <= WHOLE_BUDGET_MS ? 'within' : 'OVER'} the ${WHOLE_BUDGET_MS} ms budget)`,
    );
    console.log(`    one action per page, as before: ${range(times.perPage)}; stored lists equal`);
  }
};
