// The page of the search and export benchmark in Chromium: the window's own search and CSV export over a history
// of 100,000 transactions, built in the page as the node benchmarks build it (search: labelled outputs and
// addresses; export: three paid targets each, an hourly rate). `benchSearch` and `benchExport` time one call
// each and answer what proves it ran: the records found, the file's SHA-256.
import { getFiatRateKey, searchTransactions } from '../../wallet-core';
import { getExportBlob } from '../../wallet-screens/transactions/transaction-export';

const COUNT = 100000;
const names = ['alice', 'bob', 'carol', 'dave', 'erin'];
const hex = (n: number) => n.toString(16).padStart(64, '0');

const searched = Array.from({ length: COUNT }, (_, i) => ({
  txid: hex(i),
  type: i % 3 === 0 ? 'sent' : 'recv',
  amount: String(1000 + i * 7),
  symbol: 'btc',
  blockTime: 1700000000 + i * 600,
  targets: [{ n: 0, addresses: [`bc1qtarget${i}`], amount: String(1000 + i * 7), isAddress: true }],
  details: {
    vin: [{ addresses: [`bc1qinput${i}`], value: '5000' }],
    vout: [
      { addresses: [`bc1qtarget${i}`], value: String(1000 + i * 7) },
      { addresses: [`bc1qchange${i}`], value: '100' },
    ],
  },
  tokens: [],
}));
const labels = {
  outputLabels: Object.fromEntries(
    searched.map((tx, i) => [tx.txid, { '0': `${names[i % 5]} rent ${i}`, '1': `${names[(i + 1) % 5]}` }]),
  ),
  addressLabels: Object.fromEntries(
    searched.map((_, i) => [`bc1qinput${i}`, `${names[(i + 2) % 5]} wallet`]),
  ),
};

const exported = Array.from({ length: COUNT }, (_, i) => ({
  txid: hex(i),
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
const historic = {
  [getFiatRateKey('btc', 'usd')]: Object.fromEntries(
    exported.map(tx => [tx.blockTime - (tx.blockTime % 3600), 43000.5]),
  ),
};

const benchSearch = (term: string) => {
  const start = performance.now();
  const found = searchTransactions(searched as never, labels, term).length;
  return { ms: performance.now() - start, found };
};

const benchExport = async () => {
  const start = performance.now();
  const file = await getExportBlob(
    {
      symbol: 'btc',
      accountName: 'Bitcoin #1',
      type: 'csv',
      transactions: exported as never,
      baseCurrencyCode: 'usd',
    },
    undefined,
    historic,
  );
  const ms = performance.now() - start;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
  return { ms, sha256: Array.from(digest, byte => byte.toString(16).padStart(2, '0')).join('') };
};

Object.assign(window, { benchSearch, benchExport });
