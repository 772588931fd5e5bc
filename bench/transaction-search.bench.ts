// The transaction search over 100,000 stored transactions with output and address labels, as a wallet of that
// size has them, sent through the window link: a text term and the combined term "alice & bob | carol", each
// answer within 100 ms once the index is prepared. What the search reads of the labels, with the history's links
// to them, is prepared first, as the transactions page does when it opens, and timed apart. The first answer, which reads every record directly
// with the labels prepared and the index not, is printed apart against its budget of 150 ms, and so is the
// second, which reads directly too; then the index is prepared as the list does while idle, in slices of 8 ms (its whole time and
// longest slice printed), and the later searches read it. No peer library does the same job. Each answer is
// checked first against a plain reading of the rules, record by record.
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

export const run = () => {
  // The transactions page prepares the labels' part of the search, with a whole history's links to the labels,
  // when it opens, before any keystroke: timed apart. BENCH_LABELS_UNPREPARED=1 leaves it out, so that the first
  // search reads every label record in place.
  const unprepared = process.env.BENCH_LABELS_UNPREPARED === '1';
  if (!unprepared) {
    const labelled = prepareInSlices(prepareLabelSearch(labels, transactions));
    console.log(
      `  labels and the history's links to them prepared as the page opens: ${labelled.ms.toFixed(0)} ms in ${labelled.slices} slices, the longest ${labelled.longest.toFixed(1)} ms`,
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
        `  index prepared while idle: ${prepared.ms.toFixed(0)} ms in ${prepared.slices} slices, the longest ${prepared.longest.toFixed(1)} ms`,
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
