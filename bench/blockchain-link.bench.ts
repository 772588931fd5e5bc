// The indexer transforms on a busy account: an extended-key account of 100 derived addresses and 500
// transactions turned into the common records, the fake indexer's answer of a whole history of 100,000
// transactions transformed in one call (its time and the heap its result keeps, each against its budget, and the
// result checked equal to a digest of the records as the transform gave them before it was made lean), and
// newest-first sorting of 2000 transactions whose blocks hold chains of spends. No peer library does the same
// job, so the figures stand alone.
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { transformAccountInfo } from '../blockchain-link/workers/indexer-transform';
import { isServerRecord, sortTransactionsNewestFirst } from '../blockchain-link/workers/transaction-utils';
import { FakeIndexer } from '../test/servers/fake-indexer';
import { generatedBitcoinChain } from '../test/servers/indexer-fixtures';
import { compare } from './measure';

const WHOLE_COUNT = 100_000;
const WHOLE_BUDGET_MS = 500;
const WHOLE_BUDGET_MB = 100;
/** SHA-256 of the JSON of the 100,000-transaction account as the transform gave it before it was made lean. */
const WHOLE_DIGEST = '3101e31a88cc60ff90ea9e984f86f268ad636386363c0eddd86f01490eea6330';

const gc = (globalThis as { gc?: () => void }).gc;
const heapMb = () => {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

/** The fake indexer's answer with every transaction of a generated history of `count`, in one page. */
const wholeAnswer = (count: number) => {
  const indexer = new FakeIndexer({ chain: generatedBitcoinChain({ count, utxoCount: 10 }) });
  const answer = indexer.dataAnswer('getAccountInfo', {
    descriptor: 'zpub-generated',
    details: 'txs',
    page: 1,
    pageSize: count,
  });
  if (!isServerRecord(answer)) throw new Error('The fake indexer answered no account');
  return answer;
};

const digestOf = (value: unknown) => createHash('sha256').update(JSON.stringify(value)).digest('hex');

/** The whole history in one transform: the median of three calls, the heap its result keeps, and its digest. */
const wholeHistory = () => {
  const answer = wholeAnswer(WHOLE_COUNT);
  const digest = digestOf(transformAccountInfo(answer));
  if (digest !== WHOLE_DIGEST)
    throw new Error(`whole history of ${WHOLE_COUNT}: the records differ from before (digest ${digest})`);
  const spans: number[] = [];
  for (let i = 0; i < 3; i++) {
    // Each call starts on a settled heap, as a worker's one transform of an answer does, so the figure does not
    // carry the collection of the call before it (nor of the benches before this one in a full run).
    gc?.();
    const start = performance.now();
    transformAccountInfo(answer);
    spans.push(performance.now() - start);
  }
  const ms = spans.sort((a, b) => a - b)[1]!;
  const before = heapMb();
  let kept: unknown = transformAccountInfo(answer);
  const mb = heapMb() - before;
  void kept;
  kept = undefined;
  console.log(`  indexer transform: whole history of ${WHOLE_COUNT} transactions in one call`);
  console.log(
    `  ${ms.toFixed(0)} ms (${ms <= WHOLE_BUDGET_MS ? 'within' : 'OVER'} the ${WHOLE_BUDGET_MS} ms budget), ` +
      `${mb.toFixed(0)} MB kept (${mb <= WHOLE_BUDGET_MB ? 'within' : 'OVER'} the ${WHOLE_BUDGET_MB} MB budget${
        gc ? '' : '; run with --expose-gc for a settled figure'
      }); records equal to before`,
  );
};

const address = (chain: number, index: number) => `bc1q${chain}x${index.toString().padStart(36, '0')}`;

const buildAccount = () => {
  const tokens = [];
  for (let chain = 0; chain < 2; chain++)
    for (let index = 0; index < 50; index++)
      tokens.push({
        type: 'XPUBAddress',
        name: address(chain, index),
        path: `m/84'/0'/0'/${chain}/${index}`,
        transfers: index < 40 ? 3 : 0,
        balance: '1000',
        totalSent: '2000',
        totalReceived: '3000',
      });
  const transactions = [];
  for (let i = 0; i < 500; i++) {
    const own = address(0, i % 40);
    transactions.push({
      txid: i.toString(16).padStart(64, '0'),
      blockHeight: 800000 - Math.floor(i / 5),
      blockTime: 1700000000 - i * 600,
      fees: '1410',
      vsize: 141,
      value: '50000',
      vin: [
        {
          addresses: [i % 2 ? own : `bc1qoutside${i}`],
          value: '51410',
          txid: 'ab'.repeat(32),
          sequence: 4294967295,
        },
      ],
      vout: [
        { n: 0, addresses: [`bc1qpayee${i}`], value: '30000', isAddress: true },
        { n: 1, addresses: [address(1, i % 50)], value: '20000', isAddress: true },
      ],
    });
  }
  return {
    address: 'zpub-bench',
    balance: '100000',
    unconfirmedBalance: '0',
    txs: 500,
    unconfirmedTxs: 0,
    tokens,
    transactions,
  };
};

const buildChains = () => {
  const list = [];
  for (let block = 0; block < 200; block++)
    for (let i = 0; i < 10; i++) {
      const txid = `${block}-${i}`;
      list.push({
        txid,
        blockHeight: 1000 - block,
        details: { vin: i ? [{ txid: `${block}-${i - 1}` }] : [] },
      });
    }
  return list.reverse();
};

export function run() {
  const account = buildAccount();
  compare('indexer transform: account of 100 addresses and 500 transactions', {
    name: 'transformAccountInfo',
    fn: () => transformAccountInfo(account),
  });
  wholeHistory();
  const chains = buildChains();
  compare('newest first: 2000 transactions, chains of 10 spends per block', {
    name: 'sortTransactionsNewestFirst',
    fn: () => sortTransactionsNewestFirst(chains),
  });
}
