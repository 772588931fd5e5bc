// The indexer transforms on a busy account: an extended-key account of 100 derived addresses and 500
// transactions turned into the common records, and newest-first sorting of 2000 transactions whose blocks hold
// chains of spends. No peer library does the same job, so the figures stand alone.
import { transformAccountInfo } from '../blockchain-link/workers/indexer-transform';
import { sortTransactionsNewestFirst } from '../blockchain-link/workers/transaction-utils';
import { compare } from './measure';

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
  const chains = buildChains();
  compare('newest first: 2000 transactions, chains of 10 spends per block', {
    name: 'sortTransactionsNewestFirst',
    fn: () => sortTransactionsNewestFirst(chains),
  });
}
