// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the host build checks this file without the window's asset declarations
/// <reference path="../ui-kit/images/inline-assets.d.ts" />
// The CSV export of 100,000 transactions (300,000 rows: three paid targets each). The CSV writer alone against
// papaparse's unparse of the same rows of the labelled history (their texts must be equal, labels with commas,
// quotes, line breaks and characters beyond the basic plane quoted alike; target ratio 1.0),
// the rows as the PDF export builds them apart, the file alone from the exported transactions, and the whole
// path the window runs: the stored list with one transaction in seven labelled made into the exported
// transactions (`getExportTransactions`) and then into the file (goal: every round within 300 ms; each round
// printed). Each timed round starts from a collected heap (with --expose-gc, as `npm run bench` runs), so that
// the figures read the same alone as after other benchmarks. The unlabelled file's bytes are checked against the
// SHA-256 of the file the earlier row builder wrote for the same history, in UTC and in Europe/Prague (a zone with
// summer time), and the labelled file's against the file of the exported transactions as they were made before
// (each stored record copied); the timings run in UTC.
import Papa from 'papaparse';
import { createHash } from 'node:crypto';
import { getFiatRateKey } from '../wallet-core/accounts/fiat-rate-key';
import {
  EXPORT_COLUMNS,
  getCsvTitles,
  getCsvText,
  getExportBlob,
  getExportRows,
  getExportTransactions,
  type ExportTransaction,
} from '../wallet-screens/transactions/transaction-export';
import { searchTransactions, type AccountLabels, type WalletTransaction } from '../wallet-core';
import { performance } from 'node:perf_hooks';
import { buildExportedHistory, buildExportLabels } from './history-fixtures';
import { assertSame, compare } from './measure';

const COUNT = 100000;
const EXPORT_BUDGET_MS = 300;
const EXPORT_ROUNDS = 7;
const TARGET_RATIO = 1.0;
const FILE_SHA256: Record<string, string> = {
  UTC: 'd67fb59349b8f921344de6855af377af626800c4179a6f69203481a7161a82df',
  'Europe/Prague': '143e7e0fec88c8a7361f5ffcbd432d6b79dc46de9a3892ae0863997394ef6755',
};

const transactions = buildExportedHistory(COUNT);
const labels = buildExportLabels(transactions);

/** The exported transactions as they were made before: every stored record copied with its targets. */
const copiedExportTransactions = (
  stored: readonly (WalletTransaction | undefined | null)[],
  accountLabels: AccountLabels & { outputLabels?: Record<string, Record<string, string> | undefined> },
  searchQuery: string,
): ExportTransaction[] => {
  const labelled = stored
    .filter((tx): tx is WalletTransaction => !!tx && tx.blockHeight !== -1)
    .map(tx => ({
      ...tx,
      targets: (tx.targets ?? []).map(target => {
        const label = accountLabels.outputLabels?.[tx.txid]?.[String(target.n)];
        return label ? { ...target, metadataLabel: label } : target;
      }),
    }));
  const kept = searchQuery.trim() ? searchTransactions(labelled, accountLabels, searchQuery) : labelled;
  return kept
    .map((tx, index) => ({ tx, index }))
    .sort((a, b) => (b.tx.blockTime || 0) - (a.tx.blockTime || 0) || a.index - b.index)
    .map(({ tx }) => tx);
};

const historic = Object.fromEntries([
  [
    getFiatRateKey('btc', 'usd'),
    Object.fromEntries(transactions.map(tx => [tx.blockTime - (tx.blockTime % 3600), 43000.5])),
  ],
]);

const args = {
  symbol: 'btc',
  accountName: 'Bitcoin #1',
  type: 'csv' as const,
  transactions,
  baseCurrencyCode: 'usd',
};

const gc = (globalThis as { gc?: () => void }).gc;

const timeRuns = async (fn: () => unknown, runs = 3) => {
  const spans: number[] = [];
  for (let r = 0; r < runs; r++) {
    gc?.();
    const start = performance.now();
    await fn();
    spans.push(performance.now() - start);
  }
  return spans;
};
const range = (spans: number[]) =>
  `${Math.min(...spans).toFixed(0)}-${Math.max(...spans).toFixed(0)} ms (${spans.length} runs)`;
const median = (spans: number[]) => [...spans].sort((a, b) => a - b)[spans.length >> 1]!;

export const run = async () => {
  const zone = process.env.TZ;
  try {
    for (const [name, sha256] of Object.entries(FILE_SHA256)) {
      process.env.TZ = name;
      await checkFile(name, sha256);
    }
    process.env.TZ = 'UTC';
    await measure();
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
};

const checkFile = async (zone: string, expected: string) => {
  const file = await getExportBlob(args, undefined, historic);
  const sha = createHash('sha256')
    .update(new Uint8Array(await file.arrayBuffer()))
    .digest('hex');
  if (sha !== expected)
    throw new Error(`the CSV file of ${COUNT} transactions in ${zone} differs: SHA-256 ${sha}`);
};

const measure = async () => {
  // The rows of the labelled history, whose labels need quoting as users' do (commas, quotes, line breaks).
  const rows = getExportRows(
    { ...args, transactions: getExportTransactions(transactions, labels, '') },
    undefined,
    historic,
  );
  const ours = () => getCsvText(rows, 'usd');
  const peer = () =>
    Papa.unparse(
      { fields: getCsvTitles('usd'), data: rows.map(row => EXPORT_COLUMNS.map(column => row[column])) },
      { newline: '\n' },
    );
  const mine = ours();
  const theirs = peer();
  assertSame('CSV text', mine, theirs);
  const quoted = rows.filter(row => /[",\r\n]/.test(String(row.label ?? ''))).length;
  console.log(
    `  ${rows.length} rows, ${(mine.length / 1e6).toFixed(2)} MB, ${quoted} labels that need quoting; the text equal to papaparse's, SHA-256 ${createHash('sha256').update(theirs).digest('hex')}`,
  );
  const { ratio } = compare(
    `CSV writer alone, ${rows.length} rows`,
    { name: 'getCsvText', fn: ours },
    { name: 'papaparse unparse', fn: peer },
    { rounds: 5, roundMs: 400 },
  );
  console.log(`  ratio ${ratio!.toFixed(2)}x (target >= ${TARGET_RATIO.toFixed(1)}x)`);
  console.log(
    `  rows of ${COUNT} transactions as the PDF export builds them: ${range(await timeRuns(() => getExportRows(args, undefined, historic)))}`,
  );
  const fileAlone = await timeRuns(() => getExportBlob(args, undefined, historic).then(blob => blob.size), 3);
  console.log(`  the file alone from ${COUNT} exported transactions: ${range(fileAlone)}`);

  // The window's path: the stored list, one transaction in seven labelled, to the file.
  const windowPath = (made = getExportTransactions) =>
    getExportBlob({ ...args, transactions: made(transactions, labels, '') }, undefined, historic);
  const bytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());
  const [labelledFile, before] = [
    await bytes(await windowPath()),
    await bytes(await windowPath(copiedExportTransactions)),
  ];
  if (Buffer.compare(labelledFile, before) !== 0)
    throw new Error('the labelled file differs from the one made before');
  if (Buffer.compare(labelledFile, Buffer.from(theirs, 'utf8')) !== 0)
    throw new Error("the labelled file's bytes differ from papaparse's text of its rows");
  console.log(
    `  labelled file: SHA-256 ${createHash('sha256').update(labelledFile).digest('hex')}, the same as before and as papaparse's bytes`,
  );
  const whole = await timeRuns(() => windowPath().then(blob => blob.size), EXPORT_ROUNDS);
  const worst = Math.max(...whole);
  console.log(
    `  whole CSV export of ${COUNT} as the window runs it (getExportTransactions and the file, 1 in 7 labelled): median ${median(whole).toFixed(0)} ms, max ${worst.toFixed(0)} ms over ${whole.length} rounds (goal: every round <= ${EXPORT_BUDGET_MS} ms: ${worst <= EXPORT_BUDGET_MS ? 'met' : 'MISSED'}); rounds ${whole.map(ms => ms.toFixed(0)).join(' ')} ms${gc ? '' : '; run with --expose-gc for rounds from a collected heap'}`,
  );
  const copied = await timeRuns(() => windowPath(copiedExportTransactions).then(blob => blob.size), 3);
  console.log(`    the same with every record copied, as before: ${range(copied)}`);
};
