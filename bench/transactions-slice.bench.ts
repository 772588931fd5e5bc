// The transaction store at a wallet's scale: one account with 10,000 and with 100,000 stored transactions.
// Storing a fetched page of 25 (a page deep in the history, and the first page the overview asks for), and
// reading the account's list after a new block, each within 100 ms, and growing no worse than linearly with the
// history. No peer library does the same job, so the figures stand alone.
import { selectAccountLoadedTransactions } from '../wallet-core/accounts/transaction-selectors';
import { addTransaction } from '../wallet-core/transactions/transactions-actions';
import {
  prepareTransactionsReducer,
  storageLoadTransactions,
} from '../wallet-core/transactions/transactions-reducer';
import type { TransactionsState, WalletTransaction } from '../wallet-core/transactions/transaction-types';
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

export const run = () => {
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
};
