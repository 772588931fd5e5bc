/*
 * Times the transaction export on 100,000 made-up transactions: building the rows, turning them
 * into CSV text, and the whole export to a blob.
 */
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { getFiatRateKey } from './wallet-core/accounts/fiat-rate-key';
import { getCsvText, getExportRows, getExportBlob } from './wallet-screens/transactions/transaction-export';
const COUNT = 100000;
const transactions = Array.from({ length: COUNT }, (_, i) => ({
  txid: i.toString(16).padStart(64, '0'), type: i % 2 ? 'sent' : 'recv', blockTime: 1700000000 - i * 3 * 3600, blockHeight: 900000 - i,
  amount: String(30000 + i), fee: String(1000 + (i % 50)),
  targets: [0, 1, 2].map(n => ({ n, addresses: [`bc1qtarget${i}x${n}`], isAddress: true, amount: String(10000 + i * 3 + n) })),
  tokens: [], internalTransfers: [], details: { vin: [], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
  descriptor: 'zpub-bench', deviceState: 'bench', symbol: 'btc',
}));
/**
 * Rates are keyed by the start of the hour: block time 1700000000 leaves 800 over, so its key is
 * 1699999200. Transactions lie three hours apart, so each has its own entry.
 */
const historic = Object.fromEntries([[getFiatRateKey('btc', 'usd'), Object.fromEntries(transactions.map(tx => [tx.blockTime - (tx.blockTime % 3600), 43000.5]))]]);
const args = { symbol: 'btc', accountName: 'Bitcoin #1', type: 'csv' as const, transactions: transactions as never, baseCurrencyCode: 'usd' };
// The second round runs on warmed-up code, so its times can differ from the first.
for (let r = 0; r < 2; r++) {
  let t = performance.now();
  const rows = getExportRows(args, undefined, historic);
  const t1 = performance.now() - t;
  t = performance.now();
  const text = getCsvText(rows, 'usd');
  const t2 = performance.now() - t;
  t = performance.now();
  const blob = await getExportBlob(args, undefined, historic);
  const buf = Buffer.from(await blob.arrayBuffer());
  const t3 = performance.now() - t;
  // The hashes let two runs be compared: a change meant for speed alone must leave them equal.
  console.log('rows', t1.toFixed(0), 'csv', t2.toFixed(0), 'whole', t3.toFixed(0), createHash('sha256').update(text).digest('hex'), createHash('sha256').update(buf).digest('hex').slice(0, 16));
}
