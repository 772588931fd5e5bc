import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockchainLink } from '../../blockchain-link/client/blockchain-link';
import createScrivexWorker from '../../blockchain-link/workers/scrivex';
import { coinjoinAddress, createCoinjoinChain, outsideAddress } from './coinjoin-chain';
import { startFakeIndexer, type FakeIndexer } from './fake-indexer';
import {
  BTC_DESCRIPTOR,
  BTC_OUTSIDE_ADDRESS,
  BTC_RECEIVE,
  bitcoinChainWithHistory,
} from './indexer-fixtures';

let indexer: FakeIndexer;
let link: BlockchainLink;

beforeEach(async () => {
  indexer = await startFakeIndexer({ chain: 'BTC' });
  link = new BlockchainLink({ name: 'BTC', server: [indexer.url], worker: createScrivexWorker });
});
afterEach(async () => {
  link.dispose();
  await indexer.close();
});

const incoming = {
  txid: 'ab'.repeat(32),
  version: 2,
  vin: [
    {
      n: 0,
      txid: 'cd'.repeat(32),
      vout: 0,
      addresses: [BTC_OUTSIDE_ADDRESS],
      isAddress: true,
      value: '60000',
    },
  ],
  vout: [{ n: 0, addresses: [BTC_RECEIVE[0]!.address], isAddress: true, value: '50000' }],
  blockTime: 1700000500,
  value: '50000',
  valueIn: '60000',
  fees: '10000',
};

describe('the fake indexer chain', () => {
  it('an added transaction is pending, pushed to the address subscribers, then mined into a new block', async () => {
    const notifications: { descriptor: string; tx: { txid: string; type: string; blockHeight?: number } }[] =
      [];
    const blocks: unknown[] = [];
    link.on('notification', n => notifications.push(n as never));
    link.on('block', b => blocks.push(b));
    const before = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR });
    await link.subscribe({
      type: 'accounts',
      accounts: [{ descriptor: BTC_DESCRIPTOR, addresses: before.addresses }],
    });
    await link.subscribe({ type: 'block' });

    indexer.addTransaction(BTC_DESCRIPTOR, incoming, '50000');
    expect(indexer.notifyAddress(BTC_RECEIVE[0]!.address, indexer.chain!.transactions[incoming.txid])).toBe(
      1,
    );
    await vi.waitFor(() => expect(notifications).toHaveLength(1));
    expect(notifications[0]!.tx).toMatchObject({ txid: incoming.txid, type: 'recv', amount: '50000' });
    const pending = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs' });
    expect(pending.history.transactions![0]).toMatchObject({ txid: incoming.txid, blockHeight: -1 });
    expect(pending.history.unconfirmed).toBe(before.history.unconfirmed + 1);
    expect(BigInt(pending.availableBalance)).toBe(BigInt(before.availableBalance) + 50000n);

    expect(indexer.mineTransaction(incoming.txid, 800005, 'be'.repeat(32))).toBe(1);
    await vi.waitFor(() => expect(blocks).toEqual([{ blockHeight: 800005, blockHash: 'be'.repeat(32) }]));
    const mined = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs' });
    // Mined, it goes after the fixture's payment, which is still in the mempool.
    expect(mined.history.transactions!.map(tx => [tx.txid, tx.blockHeight])).toEqual([
      [pending.history.transactions![1]!.txid, -1],
      [incoming.txid, 800005],
      [pending.history.transactions![2]!.txid, 800000],
    ]);
    expect(BigInt(mined.balance)).toBe(BigInt(before.balance) + 50000n);
    expect(mined.availableBalance).toBe(pending.availableBalance);
    expect(mined.history.unconfirmed).toBe(before.history.unconfirmed);
  });

  it('pages an account history as the indexer does, newest first', async () => {
    indexer.addTransaction(BTC_DESCRIPTOR, incoming, '50000');
    const all = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs' });
    const txids = all.history.transactions!.map(tx => tx.txid);
    expect(txids).toHaveLength(3);
    const pages = [];
    for (const page of [1, 2, 3])
      pages.push(
        await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs', page, pageSize: 2 }),
      );
    expect(pages.map(p => p.page)).toEqual([
      { index: 1, size: 2, total: 2 },
      { index: 2, size: 2, total: 2 },
      { index: 3, size: 2, total: 2 },
    ]);
    expect(pages.map(p => p.history.transactions!.map(tx => tx.txid))).toEqual([
      txids.slice(0, 2),
      txids.slice(2),
      [],
    ]);
  });
});

describe('a generated account history', () => {
  it('serves thousands of sent and received transactions in pages of the asked size', async () => {
    const generated = await startFakeIndexer({ chain: bitcoinChainWithHistory({ count: 5000 }) });
    const client = new BlockchainLink({ name: 'BTC', server: [generated.url], worker: createScrivexWorker });
    try {
      const first = await client.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs', pageSize: 25 });
      expect(first.history.total).toBe(5000);
      expect(first.page).toEqual({ index: 1, size: 25, total: 200 });
      const transactions = first.history.transactions!;
      expect(transactions).toHaveLength(25);
      expect(transactions.slice(0, 3).map(tx => tx.type)).toEqual(['sent', 'recv', 'recv']);
      expect(transactions[0]!.blockTime - transactions[1]!.blockTime).toBe(3 * 3600);
      expect(transactions[0]!.targets[0]!.addresses).toEqual([BTC_OUTSIDE_ADDRESS]);
      expect(transactions[1]!.amount).not.toBe(transactions[2]!.amount);
      const last = await client.getAccountInfo({
        descriptor: BTC_DESCRIPTOR,
        details: 'txs',
        page: 200,
        pageSize: 25,
      });
      expect(last.history.transactions).toHaveLength(25);
      expect(last.history.transactions!.at(-1)!.blockTime).toBe(1700000000 - 4999 * 3 * 3600);
    } finally {
      client.dispose();
      await generated.close();
    }
  });
});

describe('the fake indexer fee estimates', () => {
  it('answers fixed sat/vB rates by position, the last one for further positions', async () => {
    const fixed = await startFakeIndexer({ chain: 'BTC', feeRates: [20, 10, 3] });
    const fixedLink = new BlockchainLink({ name: 'BTC', server: [fixed.url], worker: createScrivexWorker });
    try {
      const estimates = await fixedLink.estimateFee({ blocks: [1, 3, 12, 36] });
      expect(estimates.map(estimate => estimate.feePerUnit)).toEqual(['20000', '10000', '3000', '3000']);
    } finally {
      fixedLink.dispose();
      await fixed.close();
    }
  });
});

describe('the fake indexer over a coinjoin chain', () => {
  it('names its network as the window checks it and serves the balances and coins of addresses', async () => {
    const chain = createCoinjoinChain({ height: 20, ownCoinbaseValue: 451000 });
    const served = await startFakeIndexer({ coinjoinChain: chain });
    const client = new BlockchainLink({ name: 'REGTEST', server: [served.url], worker: createScrivexWorker });
    try {
      expect(await client.getInfo()).toMatchObject({
        name: 'Regtest',
        shortcut: 'REGTEST',
        network: 'REGTEST',
        blockHeight: 20,
        blockHash: chain.blocks[20]!.hash,
      });
      // The coinbase stays unspent; the payment is spent in the mempool, whose change is a pending coin.
      const cases = [
        { address: coinjoinAddress(0, 0), balance: '451000', available: '451000', coins: [['451000', 5]] },
        { address: coinjoinAddress(0, 1), balance: '200000', available: '0', coins: [] },
        { address: coinjoinAddress(1, 0), balance: '0', available: '49000', coins: [['49000', undefined]] },
        { address: outsideAddress('nobody'), balance: '0', available: '0', coins: [] },
      ];
      for (const { address, balance, available, coins } of cases) {
        const info = await client.getAccountInfo({ descriptor: address });
        expect([info.balance, info.availableBalance], address).toEqual([balance, available]);
        const utxos = await client.getAccountUtxo(address);
        expect(
          utxos.map(utxo => [utxo.amount, utxo.blockHeight > 0 ? utxo.blockHeight : undefined]),
          address,
        ).toEqual(coins);
      }
    } finally {
      client.dispose();
      await served.close();
    }
  });
});
