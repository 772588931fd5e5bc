// A wallet's scale read from the fake indexer as the indexer pages it: one account of 100 addresses with 10,000
// and with 100,000 transactions and 10,000 unspent outputs. What a user waits on is one page: the overview's
// first page of 25 and each page of 25 the full history is fetched by, each within 100 ms and growing no worse
// than linearly with the history, and the whole history fetched, transformed and stored page by page into the
// store (beside the old one action per page at 10,000). For comparison, the whole history transformed in
// one call (what a single answer of every transaction would cost), and the JS heap kept with the whole account
// loaded into the transaction store (the window's budget is 300 MB). No peer library does the same job, so the
// figures stand alone.
import { performance } from 'node:perf_hooks';
import { DISCOVERY_LIMITS } from '../wallet-core/accounts/accounts-thunks';
import { transformAccountInfo, transformAccountUtxo } from '../blockchain-link/workers/indexer-transform';
import { isServerRecord } from '../blockchain-link/workers/transaction-utils';
import { FakeIndexer } from '../test/servers/fake-indexer';
import { generatedBitcoinChain } from '../test/servers/indexer-fixtures';
import { fetchWholeHistory, sameLists } from './history-fetch';
import { compare } from './measure';

const BUDGET_MS = 100;
const HEAP_BUDGET_MB = 300;
const PER_PAGE = DISCOVERY_LIMITS.TXS_PER_PAGE;
const DESCRIPTOR = 'zpub-generated';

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

export const run = async () => {
  const figures: Record<string, number[]> = {};
  const keep = (label: string, ms: number) => (figures[label] ??= []).push(ms);
  for (const count of [10000, 100000]) {
    const indexer = new FakeIndexer({ chain: generatedBitcoinChain({ count, utxoCount: 10000 }) });
    const answer = (page: number, pageSize: number) => {
      const reply = indexer.dataAnswer('getAccountInfo', {
        descriptor: DESCRIPTOR,
        details: 'txs',
        page,
        pageSize,
      });
      if (!isServerRecord(reply)) throw new Error(`The fake indexer answered no account for page ${page}`);
      return reply;
    };
    const pages = Math.ceil(count / PER_PAGE);

    // The whole history in one call: kept only for comparison, no step of the wallet asks it.
    const whole = answer(1, count);
    const wholeMs = timeFew(() => transformAccountInfo(whole));
    const before = heapMb();
    let kept: unknown = transformAccountInfo(whole);
    const wholeHeap = heapMb() - before;
    kept = undefined;
    console.log(
      `  whole history of ${count} in one transform: ${wholeMs.toFixed(0)} ms, ${wholeHeap.toFixed(0)} MB kept`,
    );

    const overview = answer(1, PER_PAGE);
    const deep = answer(pages, PER_PAGE);
    for (const [label, fn] of [
      [`overview's first page of ${PER_PAGE}, ${count}`, () => transformAccountInfo(overview)],
      [`a page of the full history, ${count}`, () => transformAccountInfo(deep)],
    ] as const) {
      const { ours } = compare(label, { name: label, fn });
      keep(label.replace(/\d+$/, ''), ours.meanMs);
      console.log(`  ${within(ours.meanMs)}`);
    }

    // The full history fetched page by page into the store by `fetchAllTransactionsForAccount`, each page answered
    // by the fake indexer and transformed as it arrives; then the heap kept with the account and its unspent
    // outputs loaded. Beside it, once, the same pages stored one action per page as before.
    const base = heapMb();
    const source = (page: number) => transformAccountInfo(answer(page, PER_PAGE));
    const { ms: loadMs, list } = await fetchWholeHistory(DESCRIPTOR, source, 'whole history', pages);
    const utxo = transformAccountUtxo(indexer.dataAnswer('getAccountUtxo', { descriptor: DESCRIPTOR }));
    const loadedHeap = heapMb() - base;
    const stored = list.filter(Boolean).length;
    console.log(
      `  the full history of ${count} page by page (fetched, transformed, stored): ${pages} pages in ` +
        `${loadMs.toFixed(0)} ms`,
    );
    console.log(
      `  heap with ${stored} transactions and ${utxo.length} unspent outputs loaded: ${loadedHeap.toFixed(0)} MB (${
        loadedHeap <= HEAP_BUDGET_MB ? 'within' : 'OVER'
      } the ${HEAP_BUDGET_MB} MB budget${gc ? '' : '; run with --expose-gc for a settled figure'})`,
    );
    void kept;
    if (count <= 10000) {
      const before = await fetchWholeHistory(DESCRIPTOR, source, 'one action per page', pages);
      if (!sameLists(before.list, list))
        throw new Error(`the full history of ${count}: the stored lists differ`);
      console.log(
        `  the same, one action per page as before: ${before.ms.toFixed(0)} ms; stored lists equal`,
      );
    }
  }
  for (const [label, [small, large]] of Object.entries(figures))
    console.log(
      `  ${label.replace(/, $/, '')}: x${(large! / small!).toFixed(1)} from 10,000 to 100,000 (linear is x10)`,
    );
};
