// The transaction search over 100,000 stored transactions with output and address labels, as a wallet of that
// size has them: a text term and the combined term "alice & bob | carol", each answer within 100 ms once the
// search is open (its first answer, which reads every record once, is printed apart). No peer library does the
// same job.
import { searchTransactions } from '../wallet-core/accounts/transaction-search';
import { performance } from 'node:perf_hooks';
import { compare } from './measure';

const COUNT = 100000;
const BUDGET_MS = 100;
const names = ['alice', 'bob', 'carol', 'dave', 'erin'];

const transactions = Array.from({ length: COUNT }, (_, i) => ({
  txid: i.toString(16).padStart(64, '0'),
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
    transactions.map((tx, i) => [
      tx.txid,
      { '0': `${names[i % 5]} rent ${i}`, '1': `${names[(i + 1) % 5]}` },
    ]),
  ),
  addressLabels: Object.fromEntries(
    transactions.map((_, i) => [`bc1qinput${i}`, `${names[(i + 2) % 5]} wallet`]),
  ),
};

export const run = () => {
  const start = performance.now();
  searchTransactions(transactions as never, labels, 'alice');
  console.log(`  first search over ${COUNT}: ${(performance.now() - start).toFixed(0)} ms`);
  for (const term of ['rent 42', 'alice & bob | carol']) {
    const found = searchTransactions(transactions as never, labels, term).length;
    const { ours } = compare(`searchTransactions "${term}" over ${COUNT}`, {
      name: 'searchTransactions',
      fn: () => searchTransactions(transactions as never, labels, term),
    });
    const verdict = ours.meanMs <= BUDGET_MS ? 'within' : 'OVER';
    console.log(
      `  ${found} found; ${ours.meanMs.toFixed(2)} ms per search (${verdict} the ${BUDGET_MS} ms budget)`,
    );
  }
};
