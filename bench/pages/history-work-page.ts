// The page of the search and export benchmark in Chromium: the window's own search and CSV export over a history
// of 100,000 transactions, built in the page as the node benchmarks build it (search: labelled outputs and
// addresses, sent through the window link; export: three paid targets each, one transaction in seven labelled,
// an hourly rate). `benchSearch` times one search; `benchPrepareLabels` prepares what the search reads of the
// labels, with the history's links to them, as the transactions page does when it opens (in slices of 8 ms); `benchPrepare` prepares the search's index as the list does
// while idle, in slices of 8 ms; `benchExport` times the export's whole path as the window runs it, the exported transactions
// made from the stored list and then the file. Each answers what proves it ran: the records found, the file's
// SHA-256. `benchSearchBefore` times the search as it was before (029c2014) alike, for the repeated searches.
import { createTransactionSearch, getFiatRateKey } from '../../wallet-core';
import * as previous from '../previous-transaction-search';
import { getExportBlob, getExportTransactions } from '../../wallet-screens/transactions/transaction-export';
import {
  buildExportedHistory,
  buildExportLabels,
  buildSearchLabels,
  buildSearchedHistory,
  prepareInSlices,
} from '../history-fixtures';

const COUNT = 100000;
const searched = buildSearchedHistory(COUNT);
const labels = buildSearchLabels(searched);
const { prepareLabelSearch, prepareTransactionSearch, searchTransactions } = createTransactionSearch();

const exported = buildExportedHistory(COUNT);
const exportLabels = buildExportLabels(exported);
const historic = {
  [getFiatRateKey('btc', 'usd')]: Object.fromEntries(
    exported.map(tx => [tx.blockTime - (tx.blockTime % 3600), 43000.5]),
  ),
};

const benchSearch = (term: string) => {
  const start = performance.now();
  const found = searchTransactions(searched, labels, term).length;
  return { ms: performance.now() - start, found };
};

/** The search as it was before (029c2014), timed alike; its own index is built once, on its first call. */
let previousIndexed = false;
const benchSearchBefore = (term: string) => {
  if (!previousIndexed) {
    const steps = previous.prepareTransactionSearch(searched, labels);
    while (!steps.next().done);
    previousIndexed = true;
  }
  const start = performance.now();
  const found = previous.searchTransactions(searched, labels, term).length;
  return { ms: performance.now() - start, found };
};

/** Whether ours and the search before keep the same records, in the same order. */
const benchSameAsBefore = (term: string) => {
  const ours = searchTransactions(searched, labels, term);
  const before = previous.searchTransactions(searched, labels, term);
  return ours.length === before.length && ours.every((tx, i) => tx === before[i]);
};

const benchPrepareLabels = () => prepareInSlices(prepareLabelSearch(labels, searched));

const benchPrepare = () => prepareInSlices(prepareTransactionSearch(searched, labels));

const benchExport = async () => {
  const start = performance.now();
  const file = await getExportBlob(
    {
      symbol: 'btc',
      accountName: 'Bitcoin #1',
      type: 'csv',
      transactions: getExportTransactions(exported, exportLabels, ''),
      baseCurrencyCode: 'usd',
    },
    undefined,
    historic,
  );
  const ms = performance.now() - start;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
  return { ms, sha256: Array.from(digest, byte => byte.toString(16).padStart(2, '0')).join('') };
};

Object.assign(window, {
  benchSearch,
  benchSearchBefore,
  benchSameAsBefore,
  benchPrepareLabels,
  benchPrepare,
  benchExport,
});
