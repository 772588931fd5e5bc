// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the host build checks this file without the window's asset declarations
/// <reference path="../ui-kit/images/inline-assets.d.ts" />
// The CSV export of 100,000 transactions (300,000 rows: three paid targets each). The CSV writer alone against
// papaparse's unparse of the same rows (their texts must be equal: no field needs quoting; target ratio 1.0),
// the rows as the PDF export builds them apart, and the whole CSV export (rows and file; goal: a median of 400 ms
// and every round within 500 ms), each round printed. Each timed round starts from a collected heap (with
// --expose-gc, as `npm run bench` runs), so that the figures read the same alone as after other benchmarks. The file's bytes are checked against the SHA-256 of the file the earlier row builder wrote for
// the same history, in UTC and in Europe/Prague (a zone with summer time); the timings run in UTC.
import Papa from 'papaparse';
import { createHash } from 'node:crypto';
import { getFiatRateKey } from '../wallet-core/accounts/fiat-rate-key';
import {
  EXPORT_COLUMNS,
  getCsvTitles,
  getCsvText,
  getExportBlob,
  getExportRows,
} from '../wallet-screens/transactions/transaction-export';
import { performance } from 'node:perf_hooks';
import { buildExportedHistory } from './history-fixtures';
import { assertSame, compare } from './measure';

const COUNT = 100000;
const EXPORT_BUDGET_MS = 500;
const EXPORT_MEDIAN_GOAL_MS = 400;
const EXPORT_ROUNDS = 7;
const TARGET_RATIO = 1.0;
const FILE_SHA256: Record<string, string> = {
  UTC: 'd67fb59349b8f921344de6855af377af626800c4179a6f69203481a7161a82df',
  'Europe/Prague': '143e7e0fec88c8a7361f5ffcbd432d6b79dc46de9a3892ae0863997394ef6755',
};

const transactions = buildExportedHistory(COUNT);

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
  const rows = getExportRows(args, undefined, historic);
  const ours = () => getCsvText(rows, 'usd');
  const peer = () =>
    Papa.unparse(
      { fields: getCsvTitles('usd'), data: rows.map(row => EXPORT_COLUMNS.map(column => row[column])) },
      { newline: '\n' },
    );
  const mine = ours();
  assertSame('CSV text', mine, peer());
  console.log(`  ${rows.length} rows, ${(mine.length / 1e6).toFixed(2)} MB`);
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
  const whole = await timeRuns(
    () => getExportBlob(args, undefined, historic).then(blob => blob.size),
    EXPORT_ROUNDS,
  );
  const [mid, worst] = [median(whole), Math.max(...whole)];
  const met = mid <= EXPORT_MEDIAN_GOAL_MS && worst <= EXPORT_BUDGET_MS;
  console.log(
    `  whole CSV export of ${COUNT}: median ${mid.toFixed(0)} ms, max ${worst.toFixed(0)} ms over ${whole.length} rounds (goal: median <= ${EXPORT_MEDIAN_GOAL_MS} ms, every round <= ${EXPORT_BUDGET_MS} ms: ${met ? 'met' : 'MISSED'}); rounds ${whole.map(ms => ms.toFixed(0)).join(' ')} ms${gc ? '' : '; run with --expose-gc for rounds from a collected heap'}`,
  );
};
