// The transaction search over 100,000 stored transactions with output and address labels, as a wallet of that
// size has them, sent through the window link. First the labels' parts of the index are prepared as the
// transactions page prepares them when it opens, in slices of 8 ms, at 10,000 and at 100,000 transactions (goal:
// the work grows with the history, about 10x for 10x the records; no slice over 16 ms). Then the first search,
// which reads the records' own texts directly with the labels prepared and the index not (budget 150 ms), and the
// second, which reads directly too; then the whole index prepared as the list does while idle (no slice over
// 16 ms), and the searches "rent 42" and "alice & bob | carol" repeated through it, each timed in alternating
// rounds against the search as it was before (029c2014) with its own index built (goal: as fast or faster). Each
// answer is checked first against a plain reading of the rules, record by record, and against the search before.
import { createTransactionSearch } from '../wallet-core/accounts/transaction-search';
import { getFormattedAmounts } from '../wallet-core/transactions/transaction-utils';
import { performance } from 'node:perf_hooks';
import { buildSearchLabels, buildSearchedHistory, prepareInSlices } from './history-fixtures';
import { compare } from './measure';
import * as previous from './previous-transaction-search';

const COUNT = 100000;
const BUDGET_MS = 100;
const FIRST_BUDGET_MS = 150;
const transactions = buildSearchedHistory(COUNT);
const labels = buildSearchLabels(transactions);
const { prepareLabelSearch, prepareTransactionSearch, searchTransactions } = createTransactionSearch();

/** A text term read plainly: in the txid or an amount as typed, or in an address or a label in any case. */
const holds = (tx: (typeof transactions)[number], term: string) => {
  const lower = term.toLowerCase();
  const addresses = [...tx.details.vin, ...tx.details.vout, ...tx.targets].flatMap(
    item => item.addresses ?? [],
  );
  const texts = [
    ...addresses,
    ...Object.values(labels.outputLabels[tx.txid] ?? {}),
    ...addresses.flatMap(address => labels.addressLabels[address] ?? []),
  ];
  return (
    tx.txid.includes(term) ||
    getFormattedAmounts(tx).some(amount => amount.includes(term)) ||
    texts.some(text => text.toLowerCase().includes(lower))
  );
};

const expected: Record<string, (tx: (typeof transactions)[number]) => boolean> = {
  'rent 42': tx => holds(tx, 'rent 42'),
  'alice & bob | carol': tx => (holds(tx, 'alice') && holds(tx, 'bob')) || holds(tx, 'carol'),
};

const SLICE_GOAL_MS = 16;
const sliceVerdict = (longest: number) =>
  `no slice over ${SLICE_GOAL_MS} ms: ${longest <= SLICE_GOAL_MS ? 'met' : 'MISSED'}`;

export const run = () => {
  // The transactions page prepares the labels' parts of the index when it opens, before any keystroke: timed
  // apart, at a tenth of the history first (a service of its own) to show how the work grows.
  // BENCH_LABELS_UNPREPARED=1 leaves it out, so that the first search builds them itself.
  const unprepared = process.env.BENCH_LABELS_UNPREPARED === '1';
  if (!unprepared) {
    const tenth = buildSearchedHistory(COUNT / 10);
    const small = prepareInSlices(
      createTransactionSearch().prepareLabelSearch(buildSearchLabels(tenth), tenth),
    );
    const labelled = prepareInSlices(prepareLabelSearch(labels, transactions));
    const growth = labelled.ms / small.ms;
    console.log(
      `  labels' parts of the index prepared as the page opens: ${COUNT / 10} records ${small.ms.toFixed(0)} ms, ${COUNT} records ${labelled.ms.toFixed(0)} ms in ${labelled.slices} slices (x${growth.toFixed(1)} for x10: ${growth <= 13 ? 'linear' : 'WORSE than linear'}), the longest ${small.longest.toFixed(1)} ms at ${COUNT / 10} and ${labelled.longest.toFixed(1)} ms at ${COUNT} (${sliceVerdict(Math.max(small.longest, labelled.longest))})`,
    );
  }
  const start = performance.now();
  const firstFound: readonly object[] = searchTransactions(transactions, labels, 'alice');
  const firstMs = performance.now() - start;
  const firstPlain = transactions.filter(tx => holds(tx, 'alice'));
  if (firstFound.length !== firstPlain.length || firstFound.some((tx, i) => tx !== firstPlain[i]))
    throw new Error(
      `"alice" first finds ${firstFound.length} records where the plain reading finds ${firstPlain.length}`,
    );
  console.log(
    `  first search over ${COUNT}, ${unprepared ? 'nothing prepared' : 'the labels prepared, the index not'}: ${firstMs.toFixed(0)} ms (budget ${FIRST_BUDGET_MS} ms: ${firstMs <= FIRST_BUDGET_MS ? 'met' : 'MISSED'})`,
  );
  // The search before keeps its index per list and labels: built once here, outside the rounds, as ours is.
  const previousIndex = previous.prepareTransactionSearch(transactions, labels);
  while (!previousIndex.next().done);
  let second = true;
  for (const [term, keeps] of Object.entries(expected)) {
    const started = performance.now();
    const found: readonly object[] = searchTransactions(transactions, labels, term);
    if (second) {
      console.log(
        `  second search, "${term}", read directly too: ${(performance.now() - started).toFixed(0)} ms (budget ${FIRST_BUDGET_MS} ms)`,
      );
      const prepared = prepareInSlices(prepareTransactionSearch(transactions, labels));
      console.log(
        `  index prepared while idle: ${prepared.ms.toFixed(0)} ms in ${prepared.slices} slices, the longest ${prepared.longest.toFixed(1)} ms (${sliceVerdict(prepared.longest)})`,
      );
    }
    second = false;
    const plain = transactions.filter(keeps);
    if (found.length !== plain.length || found.some((tx, i) => tx !== plain[i]))
      throw new Error(
        `"${term}" finds ${found.length} records where the plain reading finds ${plain.length}`,
      );
    // The search before (029c2014), its own index built whole first, gives the same records in the same order.
    const before: readonly object[] = previous.searchTransactions(transactions, labels, term);
    if (before.length !== found.length || before.some((tx, i) => tx !== found[i]))
      throw new Error(
        `"${term}" finds ${found.length} records where the search before finds ${before.length}`,
      );
    const { ours, ratio = 0 } = compare(
      `searchTransactions "${term}" over ${COUNT}, repeated`,
      { name: 'searchTransactions', fn: () => searchTransactions(transactions, labels, term) },
      {
        name: 'the search before (029c2014)',
        fn: () => previous.searchTransactions(transactions, labels, term),
      },
    );
    const verdict = ours.meanMs <= BUDGET_MS ? 'within' : 'OVER';
    console.log(
      `  ${found.length} found; ${ours.meanMs.toFixed(2)} ms per search (${verdict} the ${BUDGET_MS} ms budget); ${ratio.toFixed(2)}x the search before (goal: 1x or more: ${ratio >= 1 ? 'met' : 'MISSED'})`,
    );
  }
};
