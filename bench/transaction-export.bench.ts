// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the host build checks this file without the window's asset declarations
/// <reference path="../ui-kit/images/inline-assets.d.ts" />
// The CSV export of 5,000 transactions (15,000 rows: three paid targets each) against papaparse's unparse of the
// same rows: both sides build the rows and write the file, and their texts must be equal (no field needs
// quoting). The target is a ratio of at least 1.0.
import Papa from 'papaparse';
import { getFiatRateKey } from '../wallet-core/accounts/fiat-rate-key';
import {
  EXPORT_COLUMNS,
  getCsvTitles,
  getExportBlob,
  getExportRows,
} from '../wallet-screens/transactions/transaction-export';
import { assertSame, compareAsync } from './measure';

const COUNT = 5000;
const TARGET_RATIO = 1.0;

const transactions = Array.from({ length: COUNT }, (_, i) => ({
  txid: i.toString(16).padStart(64, '0'),
  type: i % 2 ? 'sent' : 'recv',
  blockTime: 1700000000 - i * 3 * 3600,
  blockHeight: 900000 - i,
  amount: String(30000 + i),
  fee: String(1000 + (i % 50)),
  targets: [0, 1, 2].map(n => ({
    n,
    addresses: [`bc1qtarget${i}x${n}`],
    isAddress: true,
    amount: String(10000 + i * 3 + n),
  })),
  tokens: [],
  internalTransfers: [],
  details: { vin: [], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
  descriptor: 'zpub-bench',
  deviceState: 'bench',
  symbol: 'btc',
}));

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
  transactions: transactions as never,
  baseCurrencyCode: 'usd',
};

const ours = () => getExportBlob(args, undefined, historic);

const peer = async () => {
  const rows = getExportRows(args, undefined, historic);
  const text = Papa.unparse(
    { fields: getCsvTitles('usd'), data: rows.map(row => EXPORT_COLUMNS.map(column => row[column])) },
    { newline: '\n' },
  );
  return new Blob([text], { type: 'text/csv;charset=utf-8' });
};

export const run = async () => {
  const [mine, theirs] = await Promise.all([ours().then(b => b.text()), peer().then(b => b.text())]);
  assertSame('CSV text', mine, theirs);
  console.log(`  ${mine.split('\n').length - 1} rows, ${(mine.length / 1e6).toFixed(2)} MB`);
  const { ratio } = await compareAsync(
    `CSV export of ${COUNT} transactions`,
    { name: 'getExportBlob', fn: ours },
    { name: 'papaparse unparse', fn: peer },
    { rounds: 7, roundMs: 400 },
  );
  console.log(`  ratio ${ratio.toFixed(2)}x (target >= ${TARGET_RATIO.toFixed(1)}x)`);
};
