// The transaction store at a wallet's scale: one account with 10,000 and with 100,000 stored transactions.
// Storing a fetched page of 25 (a page deep in the history, and the first page the overview asks for), and
// reading the account's list after a new block, each within 100 ms, and growing no worse than linearly with the
// history. Then the whole history of 100,000 fetched page by page into the window's store, as the search and the
// export ask it (budget 0.5 s, and at most 1 KB of heap kept per transaction), beside the same pages stored one
// action per page as before, and in Chromium, where the window's store runs (its stored list checked equal to
// node's). The pages hold what the indexer's transform gives for a wallet's usual transaction (two inputs, a
// payment and a change output, one target) as the window link's own codec reads them from the host's answers;
// that read is timed too (the user waits for the read and the store), beside JSON.parse alone as its peer, with
// the heap the same store keeps of JSON.parse's objects. No peer library does the store's job.
import { selectAccountLoadedTransactions } from '../wallet-core/accounts/transaction-selectors';
import { addTransaction, addTransactionPages } from '../wallet-core/transactions/transactions-actions';
import {
  prepareTransactionsReducer,
  storageLoadTransactions,
} from '../wallet-core/transactions/transactions-reducer';
import type { TransactionsState, WalletTransaction } from '../wallet-core/transactions/transaction-types';
import type { AccountTransaction } from '../blockchain-link/types/account-transaction';
import { fetchWholeHistory, listFingerprint, sameLists } from './history-fetch';
import { buildHistoryPageTexts, parseHistoryPages, readHistoryPages } from './history-pages';
import { evaluateInPage, withBenchPage } from './page-harness';
import { compare } from './measure';

const BUDGET_MS = 100;
const PER_PAGE = 25;
const account = { key: 'xpub-bench-btc-W1', descriptor: 'xpub-bench', deviceState: 'W1', symbol: 'btc' };
const reducer = prepareTransactionsReducer({
  actionTypes: { storageLoad: '@storage/load' },
  reducers: { storageLoadTransactions },
} as never);

/** A transaction as the indexer's page gives it, before the wallet adds the account's names. */
const transaction = (i: number, height: number): AccountTransaction => ({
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
});

const record = (i: number, height: number): WalletTransaction => ({ ...account, ...transaction(i, height) });

const page = (start: number, height: number) =>
  Array.from({ length: PER_PAGE }, (_, i) => transaction(start + i, height));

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
  firstRefresh();
  await wholeHistoryInChromium(await wholeHistory());
};

const REFRESH_ROUNDS = 9;

/**
 * The first refresh of the newest page into a stored history of 100,000, as the first keystroke of a search asks
 * it (5 records, all stored): each round a list of its own, whose first refresh is timed, for each way a list
 * comes into the store: read back from storage at start, fetched page by page (in batches, as the fetch stores
 * them), and given as a first state (a list not made by the store, as the transactions-page bench gives it).
 * Each round's list is checked unchanged by the refresh.
 */
const firstRefresh = () => {
  const count = 100000;
  const list = Array.from({ length: count }, (_, i) => record(i, 900000 - i));
  // Records as the server gives them (without the account's names), each as the list holds it.
  const fetched = (from: number, length: number) =>
    Array.from({ length }, (_, i) => transaction(from + i, 900000 - from - i));
  const refresh = addTransaction({ transactions: fetched(0, 5), account, page: 1, perPage: 5 });
  const pages = Array.from({ length: count / PER_PAGE }, (_, p) =>
    addTransaction({
      transactions: fetched(p * PER_PAGE, PER_PAGE),
      account,
      page: p + 1,
      perPage: PER_PAGE,
    }),
  );
  const load = { type: '@storage/load', payload: { txs: list.map((tx, order) => ({ tx, order })) } };
  const ways: [string, () => TransactionsState][] = [
    ['read back from storage', () => reducer(undefined, load)],
    [
      'fetched page by page',
      () => {
        let state: TransactionsState | undefined;
        // Batches that double the stored list, as the fetch stores them.
        for (let from = 0; from < pages.length;) {
          const to = Math.min(pages.length, Math.max(from + 1, from * 2));
          state = reducer(state, addTransactionPages(pages.slice(from, to)));
          from = to;
        }
        return state!;
      },
    ],
    [
      'given as a first state',
      () => ({ transactions: { [account.key]: list.concat() }, fetchStatusDetail: {} }),
    ],
  ];
  for (const [way, make] of ways) {
    const times: number[] = [];
    for (let r = 0; r < REFRESH_ROUNDS; r++) {
      const state = make();
      const start = performance.now();
      const next = reducer(state, refresh);
      times.push(performance.now() - start);
      if (next.transactions[account.key] !== state.transactions[account.key])
        throw new Error(`first refresh into a history ${way}: the stored list changed`);
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `  first refresh of the newest page into 100000 ${way}: median ${sorted[sorted.length >> 1]!.toFixed(2)} ms, ${sorted[0]!.toFixed(2)}-${sorted.at(-1)!.toFixed(2)} ms (${REFRESH_ROUNDS} rounds)`,
    );
  }
};

const WHOLE_BUDGET_MS = 500;
const KEPT_BUDGET_BYTES = 1024;

const gc = (globalThis as { gc?: () => void }).gc;
const heapBytes = () => {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
};

/**
 * The whole history fetched into the store: three runs of each way, each from pages read afresh from their
 * texts (the read timed too: the window reads every page it is sent before it stores it, and the user waits for
 * both), the stored lists checked equal, and the heap the stored list keeps per transaction (the pages dropped),
 * read before the old way runs: the old way's garbage (a store per page) is more than one collection frees. The
 * peer of the read is JSON.parse alone, whose pages are the same here: its time, and the heap the same store
 * keeps of its objects.
 */
const wholeHistory = async (): Promise<string> => {
  let fingerprint = '';
  for (const count of [10000, 100000]) {
    const pageCount = Math.ceil(count / PER_PAGE);
    const texts = buildHistoryPageTexts(account.descriptor, count);
    // The texts stay until the end: the heap kept is counted from here.
    let heapBefore = heapBytes();
    // Each run reads its own pages, as the window reads the pages it is sent.
    let pages: unknown[] = [];
    const source = (n: number) => pages[n - 1] as never;
    const times = {
      read: [] as number[],
      whole: [] as number[],
      both: [] as number[],
      perPage: [] as number[],
    };
    const parseTimes: number[] = [];
    let lists: { whole?: readonly unknown[]; perPage?: readonly unknown[]; parsed?: readonly unknown[] } = {};
    // The old way at 100,000 takes many seconds: one run of it there.
    const runs = count > 10000 ? { whole: 3, perPage: 1 } : { whole: 3, perPage: 3 };
    // One run from pages read afresh, its list kept in `lists`. Each run is a call of its own: a list left in a
    // frame of the loop would stay reachable after the next run replaces it and count as kept heap.
    const storeRun = async (
      way: 'whole history' | 'one action per page',
      key: 'whole' | 'perPage' | 'parsed',
      read: (texts: readonly string[]) => unknown[] = readHistoryPages,
    ) => {
      lists[key] = undefined;
      const readStart = performance.now();
      pages = read(texts);
      const readMs = performance.now() - readStart;
      const { ms, list } = await fetchWholeHistory(account.descriptor, source, way, pageCount);
      lists[key] = list;
      pages = [];
      return { readMs, ms };
    };
    for (let r = 0; r < runs.whole; r++) {
      const { readMs, ms } = await storeRun('whole history', 'whole');
      times.read.push(readMs);
      times.whole.push(ms);
      times.both.push(readMs + ms);
    }
    const sample = lists.whole![count - 1] as WalletTransaction;
    if (sample.details.vin.length !== 2 || sample.details.vout.length !== 2 || sample.targets.length !== 1)
      throw new Error('the stored records are not the realistic ones');
    // What the stored list keeps once the pages it was fetched from are gone.
    const perTransaction = (heapBytes() - heapBefore) / count;
    // The peer: the same pages read by JSON.parse alone, then stored alike; the heap its last list keeps beside
    // the codec's list.
    heapBefore = heapBytes();
    for (let r = 0; r < runs.whole; r++)
      parseTimes.push((await storeRun('whole history', 'parsed', parseHistoryPages)).readMs);
    const parsedPerTransaction = (heapBytes() - heapBefore) / count;
    if (!sameLists(lists.whole!, lists.parsed!))
      throw new Error(`whole history of ${count}: the list stored from JSON.parse's pages differs`);
    lists.parsed = undefined;
    for (let r = 0; r < runs.perPage; r++)
      times.perPage.push((await storeRun('one action per page', 'perPage')).ms);
    if (!sameLists(lists.whole!, lists.perPage!) || lists.whole!.length !== count)
      throw new Error(`whole history of ${count}: the stored lists differ`);
    fingerprint = listFingerprint(lists.whole!);
    lists = {};
    const range = (ms: number[]) =>
      `${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)} ms (${ms.length} run${ms.length > 1 ? 's' : ''})`;
    const verdict = (ms: number[]) => (Math.max(...ms) <= WHOLE_BUDGET_MS ? 'within' : 'OVER');
    console.log(`  whole history of ${count} fetched page by page into the store`);
    console.log(
      `    pages read by the window link's codec: ${range(times.read)}; by JSON.parse alone: ${range(parseTimes)}`,
    );
    console.log(
      `    fetchAllTransactionsForAccount: ${range(times.whole)} (${verdict(times.whole)} the ${WHOLE_BUDGET_MS} ms budget)`,
    );
    console.log(
      `    read and stored: ${range(times.both)} (${verdict(times.both)} the ${WHOLE_BUDGET_MS} ms budget)`,
    );
    console.log(
      `    heap kept: ${perTransaction.toFixed(0)} bytes per transaction (${perTransaction <= KEPT_BUDGET_BYTES ? 'within' : 'OVER'} the ${KEPT_BUDGET_BYTES} bytes budget); of JSON.parse's pages: ${parsedPerTransaction.toFixed(0)} bytes`,
    );
    console.log(`    one action per page, as before: ${range(times.perPage)}; stored lists equal`);
  }
  return fingerprint;
};

const CHROMIUM_COUNT = 100000;
const CHROMIUM_RUNS = 3;

/**
 * The same whole history of 100,000 stored in Chromium, where the window's store runs: three runs, each a store
 * of its own from pages read afresh (the read timed too), the heap read after a full collection (through the
 * browser's protocol) before the pages are built and once they are dropped, with the last run's list kept; that
 * list is checked equal to node's. Beside it, three runs from pages read by JSON.parse alone, the read's peer, and
 * the heap of each way's list alone.
 */
const wholeHistoryInChromium = (nodeFingerprint: string) =>
  withBenchPage(
    {
      name: 'whole history in Chromium',
      file: 'transactions-slice-page.ts',
      viewport: { width: 800, height: 600 },
      ready: 'typeof window.storeWhole === "function"',
      notReady: 'The page did not start',
    },
    async bench => {
      const session = await bench.page.context().newCDPSession(bench.page);
      const usedHeap = async () => {
        await session.send('HeapProfiler.collectGarbage');
        await session.send('HeapProfiler.collectGarbage');
        return (await session.send('Runtime.getHeapUsage')).usedSize;
      };
      const before = await usedHeap();
      await evaluateInPage(bench, `window.buildPages(${CHROMIUM_COUNT})`, 'The pages were not built');
      type Run = { readMs: number; ms: number; length: number };
      const runs = async (call: string) => {
        const done: Run[] = [];
        for (let r = 0; r < CHROMIUM_RUNS; r++) {
          const run = await evaluateInPage<Run>(bench, call, 'The history was not stored');
          if (run.length !== CHROMIUM_COUNT) bench.fail(`The stored list holds ${run.length} records`);
          done.push(run);
        }
        return done;
      };
      const ours = await runs('window.storeWhole()');
      const fingerprint = await evaluateInPage<string>(bench, 'window.fingerprint()', 'No fingerprint');
      if (fingerprint !== nodeFingerprint) bench.fail("The list stored in Chromium differs from node's");
      // Each list's own heap, read alone (while two lists live, some of their heap is shared and counted once):
      // ours as it is dropped, the peer's as it is stored in its place, the texts there all along.
      const withList = await usedHeap();
      await evaluateInPage(bench, 'window.dropList()', 'The list was not dropped');
      const withoutList = await usedHeap();
      const listPerTransaction = (withList - withoutList) / CHROMIUM_COUNT;
      const parsed = await runs('window.storeParsed()');
      const parsedPerTransaction = ((await usedHeap()) - withoutList) / CHROMIUM_COUNT;
      if (
        (await evaluateInPage<string>(bench, 'window.parsedFingerprint()', 'No fingerprint')) !== fingerprint
      )
        bench.fail("The list stored from JSON.parse's pages differs from the codec's");
      await evaluateInPage(bench, 'window.dropParsed()', 'The peer list was not dropped');
      // The heap kept once the pages are gone, counted from before they were built, with one more run's list.
      await evaluateInPage(bench, 'window.storeWhole()', 'The history was not stored');
      await evaluateInPage(bench, 'window.dropPages()', 'The pages were not dropped');
      const perTransaction = ((await usedHeap()) - before) / CHROMIUM_COUNT;
      await evaluateInPage(bench, 'window.dropList()', 'The list was not dropped');
      const range = (ms: number[]) =>
        `${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)} ms (${CHROMIUM_RUNS} runs: ${ms.map(m => m.toFixed(0)).join(' ')})`;
      const verdict = (ms: number[]) => (Math.max(...ms) <= WHOLE_BUDGET_MS ? 'within' : 'OVER');
      const times = ours.map(run => run.ms);
      const both = ours.map(run => run.readMs + run.ms);
      console.log(`  whole history of ${CHROMIUM_COUNT} fetched page by page into the store, in Chromium`);
      console.log(
        `    pages read by the window link's codec: ${range(ours.map(run => run.readMs))}; by JSON.parse alone: ${range(parsed.map(run => run.readMs))}`,
      );
      console.log(
        `    fetchAllTransactionsForAccount: ${range(times)} (${verdict(times)} the ${WHOLE_BUDGET_MS} ms budget)`,
      );
      console.log(`    read and stored: ${range(both)} (${verdict(both)} the ${WHOLE_BUDGET_MS} ms budget)`);
      console.log(
        `    heap kept: ${perTransaction.toFixed(0)} bytes per transaction (${perTransaction <= KEPT_BUDGET_BYTES ? 'within' : 'OVER'} the ${KEPT_BUDGET_BYTES} bytes budget); stored list equal to node's`,
      );
      console.log(
        `    the stored list alone: ${listPerTransaction.toFixed(0)} bytes per transaction; of JSON.parse's pages: ${parsedPerTransaction.toFixed(0)} bytes`,
      );
    },
  );
