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
import type { ExtraDependencies } from '../store-kernel';
import {
  selectAccountLoadedTransactions,
  type TransactionsRootState,
} from '../wallet-core/accounts/transaction-selectors';
import { addTransaction, addTransactionPages } from '../wallet-core/transactions/transactions-actions';
import {
  prepareTransactionsReducer,
  storageLoadTransactions,
} from '../wallet-core/transactions/transactions-reducer';
import type { TransactionsState, WalletTransaction } from '../wallet-core/transactions/transaction-types';
import type { AccountInfo } from '../blockchain-link/types';
import type { AccountTransaction } from '../blockchain-link/types/account-transaction';
import { BEFORE_COMMIT, beforeTree, importBefore } from './before-tree';
import { fetchWholeHistory, listFingerprint, sameLists, type PageSource } from './history-fetch';
import {
  buildHistoryPageTexts,
  parseHistoryPages,
  readHistoryPages,
  type HistoryAddresses,
} from './history-pages';
import { evaluateInPage, withBenchPage } from './page-harness';
import { compare } from './measure';

const BUDGET_MS = 100;
const PER_PAGE = 25;
const account = { key: 'xpub-bench-btc-W1', descriptor: 'xpub-bench', deviceState: 'W1', symbol: 'btc' };
const reducer = prepareTransactionsReducer({
  thunks: {},
  selectors: {},
  actions: {},
  actionTypes: { storageLoad: '@storage/load' },
  // The store's own load reducer, typed for the extra dependencies as the store's assembly hands it on.
  reducers: { storageLoadTransactions: storageLoadTransactions as ExtraDependencies['reducers'][string] },
  utils: {},
});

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
    const root = (transactions: TransactionsState): TransactionsRootState => ({
      wallet: { transactions, accounts: [] },
    });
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
  await wholeHistoryInChromium(await wholeHistory(await wayBefore()));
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
const READ_AND_STORED_BUDGET_MS = 1000;
const KEPT_BUDGET_BYTES = 1024;
const WHOLE_RUNS = 3;

const gc = (globalThis as { gc?: () => void }).gc;
const heapBytes = () => {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
};

type StoredList = readonly unknown[];
type Fetch = (source: PageSource, pageCount: number) => Promise<{ ms: number; list: StoredList }>;

/** One way of reading the pages and storing them: the code now, or the code before. */
interface Way {
  read: (texts: readonly string[]) => AccountInfo[];
  fetch: Fetch;
}

const OURS: Way = {
  read: readHistoryPages,
  fetch: (source, pageCount) => fetchWholeHistory(account.descriptor, source, 'whole history', pageCount),
};

/** The same read and store as the tree before the store shared its records' members had them. */
const wayBefore = async (): Promise<Way | undefined> => {
  const folder = beforeTree();
  if (!folder) return undefined;
  const codec = await importBefore<{ decodeMessage: (text: string) => Record<string, unknown> | undefined }>(
    folder,
    'host/ipc/contract/wire-codec.ts',
  );
  const history = await importBefore<{ fetchWholeHistory: typeof fetchWholeHistory }>(
    folder,
    'bench/history-fetch.ts',
  );
  return {
    read: texts =>
      texts.map(text => {
        const message = codec.decodeMessage(text);
        if (!message || message.t !== 'reply') throw new Error('A page that the window link does not read');
        return message.value as AccountInfo; // deliberate: the wire's value, the page this bench built
      }),
    fetch: (source, pageCount) =>
      history.fetchWholeHistory(account.descriptor, source, 'whole history', pageCount),
  };
};

const range = (ms: number[]) =>
  `${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)} ms (${ms.length} run${ms.length > 1 ? 's' : ''}: ${ms.map(m => m.toFixed(0)).join(' ')})`;
const verdict = (ms: number[], budget: number) =>
  `${Math.max(...ms) <= budget ? 'within' : 'OVER'} the ${budget} ms budget`;
const ratio = (peer: number[], ours: number[]) => {
  const median = (ms: number[]) => [...ms].sort((a, b) => a - b)[ms.length >> 1]!;
  return `x${(median(peer) / median(ours)).toFixed(2)}`;
};

/**
 * The whole history fetched into the store, as the window reads and stores it, for a wallet that reuses its
 * addresses and for one whose records' addresses all differ: three runs of ours alternating with three of the
 * code before (the order swapped every round), each from pages read afresh from their texts (the read timed
 * too: the window reads every page it is sent before it stores it, and the user waits for both), the stored
 * lists checked equal, and the heap each way's stored list keeps per transaction (the pages dropped). Then the
 * read's peer, JSON.parse alone, whose pages are the same here: its time, and the heap the same store keeps of
 * its objects.
 */
const wholeHistory = async (before: Way | undefined): Promise<Record<HistoryAddresses, string>> => {
  const fingerprints = { reused: '', distinct: '' };
  const cases: [number, HistoryAddresses][] = [
    [10000, 'reused'],
    [100000, 'reused'],
    [100000, 'distinct'],
  ];
  for (const [count, addresses] of cases) {
    const pageCount = Math.ceil(count / PER_PAGE);
    const texts = buildHistoryPageTexts(account.descriptor, count, addresses);
    // Each run reads its own pages, as the window reads the pages it is sent; they are dropped after the run.
    let pages: AccountInfo[] = [];
    const source: PageSource = n => pages[n - 1]!;
    const lists: { ours?: StoredList; before?: StoredList; parsed?: StoredList } = {};
    // One run, its list kept in `lists`. Each run is a call of its own: a list left in a frame of the loop
    // would stay reachable after the next run replaces it and count as kept heap.
    const storeRun = async (way: Way, key: keyof typeof lists, read = way.read) => {
      lists[key] = undefined;
      const readStart = performance.now();
      pages = read(texts);
      const readMs = performance.now() - readStart;
      const { ms, list } = await way.fetch(source, pageCount);
      lists[key] = list;
      pages = [];
      return { readMs, ms, both: readMs + ms };
    };
    type Times = { readMs: number[]; ms: number[]; both: number[] };
    const times = (): Times => ({ readMs: [], ms: [], both: [] });
    const ours = times();
    const old = times();
    const push = (into: Times, run: { readMs: number; ms: number; both: number }) => {
      into.readMs.push(run.readMs);
      into.ms.push(run.ms);
      into.both.push(run.both);
    };
    for (let r = 0; r < WHOLE_RUNS; r++) {
      if (before && r % 2) push(old, await storeRun(before, 'before'));
      push(ours, await storeRun(OURS, 'ours'));
      if (before && !(r % 2)) push(old, await storeRun(before, 'before'));
      if (before && r === 0 && !sameLists(lists.ours!, lists.before!))
        throw new Error(`whole history of ${count}, addresses ${addresses}: the list stored before differs`);
    }
    const sample = lists.ours![count - 1] as WalletTransaction;
    if (sample.details.vin.length !== 2 || sample.details.vout.length !== 2 || sample.targets.length !== 1)
      throw new Error('the stored records are not the realistic ones');
    if (lists.ours!.length !== count) throw new Error(`whole history of ${count}: the stored list is short`);
    // What each way's last list keeps once the pages it was fetched from are gone, read alone.
    const withBoth = heapBytes();
    lists.ours = undefined;
    const withBefore = heapBytes();
    lists.before = undefined;
    const withNone = heapBytes();
    const perTransaction = (withBoth - withBefore) / count;
    const beforePerTransaction = (withBefore - withNone) / count;
    // The read's peer: the same pages read by JSON.parse alone, then stored alike.
    const parseTimes: number[] = [];
    for (let r = 0; r < WHOLE_RUNS; r++)
      parseTimes.push((await storeRun(OURS, 'parsed', parseHistoryPages)).readMs);
    const parsedPerTransaction = (heapBytes() - withNone) / count;
    await storeRun(OURS, 'ours');
    if (!sameLists(lists.ours!, lists.parsed!))
      throw new Error(`whole history of ${count}: the list stored from JSON.parse's pages differs`);
    if (count === 100000) fingerprints[addresses] = listFingerprint(lists.ours!);
    lists.ours = lists.parsed = undefined;
    console.log(
      `  whole history of ${count} fetched page by page into the store, ${addresses === 'distinct' ? "every record's addresses differing" : 'the account reusing 20 receive and 20 change addresses'}`,
    );
    console.log(
      `    pages read by the window link's codec: ${range(ours.readMs)}; by JSON.parse alone: ${range(parseTimes)}`,
    );
    console.log(
      `    stored (fetchAllTransactionsForAccount): ${range(ours.ms)} (${verdict(ours.ms, WHOLE_BUDGET_MS)})`,
    );
    console.log(
      `    read and stored: ${range(ours.both)} (${verdict(ours.both, READ_AND_STORED_BUDGET_MS)})`,
    );
    console.log(
      `    heap kept: ${perTransaction.toFixed(0)} bytes per transaction (${perTransaction <= KEPT_BUDGET_BYTES ? 'within' : 'OVER'} the ${KEPT_BUDGET_BYTES} bytes budget); of JSON.parse's pages: ${parsedPerTransaction.toFixed(0)} bytes`,
    );
    if (before) {
      console.log(
        `    before (${BEFORE_COMMIT}), runs alternating with ours: read ${range(old.readMs)}; stored ${range(old.ms)}; read and stored ${range(old.both)}; heap kept ${beforePerTransaction.toFixed(0)} bytes per transaction; stored lists equal`,
      );
      console.log(
        `    ours against before (median before / median ours): read ${ratio(old.readMs, ours.readMs)}, stored ${ratio(old.ms, ours.ms)}, read and stored ${ratio(old.both, ours.both)}`,
      );
    } else console.log(`    before (${BEFORE_COMMIT}): not measured, the repository does not give that tree`);
  }
  return fingerprints;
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
const wholeHistoryInChromium = async (nodeFingerprints: Record<HistoryAddresses, string>) => {
  for (const addresses of ['reused', 'distinct'] as const)
    await wholeHistoryInChromiumOf(addresses, nodeFingerprints[addresses]);
};

const wholeHistoryInChromiumOf = (addresses: HistoryAddresses, nodeFingerprint: string) =>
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
      await evaluateInPage(
        bench,
        `window.buildPages(${CHROMIUM_COUNT}, ${JSON.stringify(addresses)})`,
        'The pages were not built',
      );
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
      const times = ours.map(run => run.ms);
      const both = ours.map(run => run.readMs + run.ms);
      console.log(
        `  whole history of ${CHROMIUM_COUNT} fetched page by page into the store, in Chromium, ${addresses === 'distinct' ? "every record's addresses differing" : 'the account reusing its addresses'}`,
      );
      console.log(
        `    pages read by the window link's codec: ${range(ours.map(run => run.readMs))}; by JSON.parse alone: ${range(parsed.map(run => run.readMs))}`,
      );
      console.log(
        `    stored (fetchAllTransactionsForAccount): ${range(times)} (${verdict(times, WHOLE_BUDGET_MS)})`,
      );
      console.log(`    read and stored: ${range(both)} (${verdict(both, READ_AND_STORED_BUDGET_MS)})`);
      console.log(
        `    heap kept: ${perTransaction.toFixed(0)} bytes per transaction (${perTransaction <= KEPT_BUDGET_BYTES ? 'within' : 'OVER'} the ${KEPT_BUDGET_BYTES} bytes budget); stored list equal to node's`,
      );
      console.log(
        `    the stored list alone: ${listPerTransaction.toFixed(0)} bytes per transaction; of JSON.parse's pages: ${parsedPerTransaction.toFixed(0)} bytes`,
      );
    },
  );
