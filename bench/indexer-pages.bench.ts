// A wallet's scale read from the fake indexer as the indexer pages it: one account of 100 addresses with 10,000
// and with 100,000 transactions and 10,000 unspent outputs. What a user waits on is one page: the overview's
// first page of 25 and each page of 25 the full history is fetched by, transformed and stored, each within
// 100 ms and growing no worse than linearly with the history. For comparison, the whole history transformed in
// one call (what a single answer of every transaction would cost), and the JS heap kept with the whole account
// loaded into the transaction store (the window's budget is 300 MB). No peer library does the same job, so the
// figures stand alone.
import { performance } from 'node:perf_hooks';
import { DISCOVERY_LIMITS } from '../wallet-core/accounts/accounts-thunks';
import { transformAccountInfo, transformAccountUtxo } from '../blockchain-link/workers/indexer-transform';
import { addTransaction } from '../wallet-core/transactions/transactions-actions';
import { prepareTransactionsReducer } from '../wallet-core/transactions/transactions-reducer';
import type { TransactionsState } from '../wallet-core/transactions/transaction-types';
import { FakeIndexer } from '../test/servers/fake-indexer';
import { generatedBitcoinChain } from '../test/servers/indexer-fixtures';
import { compare } from './measure';

const BUDGET_MS = 100;
const HEAP_BUDGET_MB = 300;
const PER_PAGE = DISCOVERY_LIMITS.TXS_PER_PAGE;
const DESCRIPTOR = 'zpub-generated';
const account = { key: `${DESCRIPTOR}-btc-W1`, descriptor: DESCRIPTOR, deviceState: 'W1', symbol: 'btc' };

const gc = (globalThis as { gc?: () => void }).gc;
const heapMb = () => {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

/** Median time of a few calls of a step too slow for many rounds. */
const timeFew = (fn: () => unknown, times = 3) => {
  const spans: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    fn();
    spans.push(performance.now() - start);
  }
  return spans.sort((a, b) => a - b)[times >> 1]!;
};

const within = (ms: number) =>
  `${ms.toFixed(3)} ms (${ms <= BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget)`;

export const run = () => {
  const figures: Record<string, number[]> = {};
  const keep = (label: string, ms: number) => (figures[label] ??= []).push(ms);
  for (const count of [10000, 100000]) {
    const indexer = new FakeIndexer({ chain: generatedBitcoinChain({ count, utxoCount: 10000 }) });
    const getAccountInfo = indexer.methods.get('getAccountInfo')!;
    const answer = (page: number, pageSize: number) =>
      getAccountInfo(
        { descriptor: DESCRIPTOR, details: 'txs', page, pageSize },
        undefined as never,
        undefined as never,
      );
    const pages = Math.ceil(count / PER_PAGE);

    // The whole history in one call: kept only for comparison, no step of the wallet asks it.
    const whole = answer(1, count);
    const wholeMs = timeFew(() => transformAccountInfo(whole as never));
    const before = heapMb();
    let kept: unknown = transformAccountInfo(whole as never);
    const wholeHeap = heapMb() - before;
    kept = undefined;
    console.log(
      `  whole history of ${count} in one transform: ${wholeMs.toFixed(0)} ms, ${wholeHeap.toFixed(0)} MB kept`,
    );

    const overview = answer(1, PER_PAGE);
    const deep = answer(pages, PER_PAGE);
    for (const [label, fn] of [
      [`overview's first page of ${PER_PAGE}, ${count}`, () => transformAccountInfo(overview as never)],
      [`a page of the full history, ${count}`, () => transformAccountInfo(deep as never)],
    ] as const) {
      const { ours } = compare(label, { name: label, fn });
      keep(label.replace(/\d+$/, ''), ours.meanMs);
      console.log(`  ${within(ours.meanMs)}`);
    }

    // The full history fetched page by page into the store, as the full fetch does it: each step's time, then
    // the heap kept with the account and its unspent outputs loaded.
    const reducer = prepareTransactionsReducer({
      actionTypes: { storageLoad: '@storage/load' },
      reducers: {},
    } as never);
    const base = heapMb();
    let state: TransactionsState | undefined;
    const spans: number[] = [];
    const loadStart = performance.now();
    for (let page = 1; page <= pages; page++) {
      const start = performance.now();
      const info = transformAccountInfo(answer(page, PER_PAGE) as never);
      state = reducer(
        state,
        addTransaction({ transactions: info.history.transactions ?? [], account, page, perPage: PER_PAGE }),
      );
      spans.push(performance.now() - start);
    }
    const loadMs = performance.now() - loadStart;
    const utxo = transformAccountUtxo(
      indexer.methods.get('getAccountUtxo')!(
        { descriptor: DESCRIPTOR },
        undefined as never,
        undefined as never,
      ),
    );
    const loadedHeap = heapMb() - base;
    const stored = state!.transactions[account.key]!.filter(Boolean).length;
    spans.sort((a, b) => a - b);
    const p99 = spans[Math.floor(spans.length * 0.99)]!;
    console.log(
      `  the full history of ${count} page by page: ${pages} pages in ${(loadMs / 1000).toFixed(1)} s; a page's ` +
        `median ${spans[spans.length >> 1]!.toFixed(2)} ms, 99th percentile ${within(p99)}, slowest ` +
        `${spans[spans.length - 1]!.toFixed(1)} ms (a collection of the old lists falls on it)`,
    );
    keep('99th percentile page of the full fetch, ', p99);
    console.log(
      `  heap with ${stored} transactions and ${utxo.length} unspent outputs loaded: ${loadedHeap.toFixed(0)} MB (${
        loadedHeap <= HEAP_BUDGET_MB ? 'within' : 'OVER'
      } the ${HEAP_BUDGET_MB} MB budget${gc ? '' : '; run with --expose-gc for a settled figure'})`,
    );
    state = undefined;
    void kept;
  }
  for (const [label, [small, large]] of Object.entries(figures))
    console.log(
      `  ${label.replace(/, $/, '')}: x${(large! / small!).toFixed(1)} from 10,000 to 100,000 (linear is x10)`,
    );
};
