/*
 * Runs the fake indexer over real connections from a BlockchainLink client with the scrivex
 * worker, so each test checks what a client sees, not the server's internals. Tests change the
 * chain either from the server side, by adding or mining a transaction, or from the client side,
 * by broadcasting a signed one, and then read account info, coins, blocks or notifications back.
 * The Bitcoin tests share one server and client, made anew for each test, while tests that need
 * another chain or options start a pair of their own and close it themselves. Amounts expected
 * after a broadcast follow from the fixtures' funding and pending payment.
 */
import * as btc from '@scure/btc-signer';
import { HDKey } from '@scure/bip32';
import { createFeeMarket1559Tx } from '@ethereumjs/tx';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockchainLink } from '../../blockchain-link/client/blockchain-link';
import createScrivexWorker from '../../blockchain-link/workers/scrivex';
import { TEST_MNEMONIC } from '../device/simulated-device';
import { seedOf } from '../device/keys';
import { coinjoinAddress, createCoinjoinChain, outsideAddress } from './coinjoin-chain';
import { startFakeIndexer, type FakeIndexer } from './fake-indexer';
import {
  BTC_CHANGE,
  BTC_DESCRIPTOR,
  BTC_FUNDING,
  BTC_OUTSIDE_ADDRESS,
  BTC_PAYMENT,
  BTC_RECEIVE,
  EVM_ADDRESS,
  EVM_OTHER,
  bitcoinChainWithHistory,
} from './indexer-fixtures';

/**
 * Both are replaced before each test, so a transaction added, mined or broadcast in one test is
 * not seen by the next.
 */
let indexer: FakeIndexer;
let link: BlockchainLink;

beforeEach(async () => {
  indexer = await startFakeIndexer({ chain: 'BTC' });
  // The server has to be listening first, because the client is built with its URL.
  link = new BlockchainLink({ name: 'BTC', server: [indexer.url], worker: createScrivexWorker });
});
afterEach(async () => {
  // The client is disposed of before its server closes, so the shared link is no longer in use
  // when the server goes.
  link.dispose();
  await indexer.close();
});

/**
 * A payment from outside to the account's first receive address: 60000 in, 50000 out, so the fee
 * is 10000. It carries no block height, and the tests expect it to read as pending until it is
 * mined.
 */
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
    // Both listeners are attached before the subscriptions are made, so no event can arrive ahead
    // of its listener.
    link.on('notification', n => notifications.push(n));
    link.on('block', b => blocks.push(b));
    // Taken before the change, this answer gives both the addresses to subscribe to and the
    // baseline for the later sums.
    const before = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR });
    await link.subscribe({
      type: 'accounts',
      accounts: [{ descriptor: BTC_DESCRIPTOR, addresses: before.addresses }],
    });
    await link.subscribe({ type: 'block' });

    // Adding the transaction and announcing it are two steps. The announcement is made by hand for
    // one address and returns 1, matching the single client subscribed to it.
    indexer.addTransaction(BTC_DESCRIPTOR, incoming, '50000');
    expect(indexer.notifyAddress(BTC_RECEIVE[0]!.address, indexer.chain!.transactions[incoming.txid])).toBe(
      1,
    );
    // The notice travels over a connection, so it is waited for; checking at once could fail
    // before it arrives.
    await vi.waitFor(() => expect(notifications).toHaveLength(1));
    expect(notifications[0]!.tx).toMatchObject({ txid: incoming.txid, type: 'recv', amount: '50000' });
    const pending = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs' });
    // History is newest first, so the added transaction is at index 0, and a height of -1 marks it
    // as not mined.
    expect(pending.history.transactions![0]).toMatchObject({ txid: incoming.txid, blockHeight: -1 });
    expect(pending.history.unconfirmed).toBe(before.history.unconfirmed + 1);
    // Available counts the mempool: the fixture's 39000 plus 50000 gives 89000 while the
    // transaction is still pending.
    expect(BigInt(pending.availableBalance)).toBe(BigInt(before.availableBalance) + 50000n);

    expect(indexer.mineTransaction(incoming.txid, 800005, 'be'.repeat(32))).toBe(1);
    await vi.waitFor(() => expect(blocks).toEqual([{ blockHeight: 800005, blockHash: 'be'.repeat(32) }]));
    // The pending list was incoming, payment, funding. Mining moves the incoming transaction to
    // second place, so indexes 1 and 2 of the old list name the payment and the funding.
    const mined = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs' });
    // Mined, it goes after the fixture's payment, which is still in the mempool.
    expect(mined.history.transactions!.map(tx => [tx.txid, tx.blockHeight])).toEqual([
      [pending.history.transactions![1]!.txid, -1],
      [incoming.txid, 800005],
      [pending.history.transactions![2]!.txid, 800000],
    ]);
    // Now the confirmed balance takes the 50000, from 100000 to 150000, while available stays as
    // it was because it had already counted the amount.
    expect(BigInt(mined.balance)).toBe(BigInt(before.balance) + 50000n);
    expect(mined.availableBalance).toBe(pending.availableBalance);
    expect(mined.history.unconfirmed).toBe(before.history.unconfirmed);
  });

  it('pages an account history as the indexer does, newest first', async () => {
    // With the fixture's payment and funding this makes three transactions, the smallest history
    // that leaves a page of two partly filled.
    indexer.addTransaction(BTC_DESCRIPTOR, incoming, '50000');
    const all = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs' });
    const txids = all.history.transactions!.map(tx => tx.txid);
    expect(txids).toHaveLength(3);
    const pages = [];
    for (const page of [1, 2, 3])
      pages.push(
        await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs', page, pageSize: 2 }),
      );
    // Three entries at two a page give a total of 2 pages. Page 3 lies past the end: it keeps its
    // own index and comes back empty instead of failing or repeating the last page.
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

/** Signs a one-input segwit spend of an own coin (replaceable) to the outputs. */
const spendOwn = (
  input: { txid: string; index: number; amount: bigint; key: (typeof BTC_RECEIVE)[number]['key'] },
  outputs: [string, bigint][],
) => {
  const tx = new btc.Transaction();
  // A segwit signature commits to the amount and script of the coin spent, which the txid and
  // index alone don't give. The sequence 0xfffffffd signals that the transaction may be replaced.
  tx.addInput({
    txid: input.txid,
    index: input.index,
    witnessUtxo: { script: btc.p2wpkh(input.key.publicKey!).script, amount: input.amount },
    sequence: 0xfffffffd,
  });
  // No fee is passed in: it is whatever the outputs leave of the input, so a mistyped amount
  // silently changes it. For example, 39000 in with 30000 and 8000 out pays 1000.
  for (const [address, amount] of outputs) tx.addOutputAddress(address, amount);
  tx.sign(input.key.privateKey!);
  // Finalizing turns the signature into the input's witness, and must come before callers read the
  // id and hex.
  tx.finalize();
  return tx;
};

describe('the fake indexer mempool', () => {
  it('lists a broadcast, then drops the payment it replaces with the send that spent its change', async () => {
    const notified: { descriptor: string; tx: { txid: string } }[] = [];
    link.on('notification', n => notified.push(n));
    const before = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR });
    await link.subscribe({
      type: 'accounts',
      accounts: [{ descriptor: BTC_DESCRIPTOR, addresses: before.addresses }],
    });
    // The fixture's pending payment (60000 out, 39000 change, fee 1000) leaves 39000 sats available.
    expect(before.availableBalance).toBe('39000');
    // Balance, history and coins are read together, so a broadcast that updates one of them but
    // not the others fails the comparison.
    const summary = async () => {
      const info = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs' });
      const utxos = await link.getAccountUtxo(BTC_DESCRIPTOR);
      return {
        available: info.availableBalance,
        balance: info.balance,
        unconfirmed: info.history.unconfirmed,
        list: info.history.transactions!.map(tx => [tx.txid, tx.type, tx.amount, tx.fee, tx.blockHeight]),
        coins: utxos.map(utxo => [utxo.txid, utxo.vout, utxo.amount, utxo.path]),
      };
    };

    // A send of 30000 sats from the payment's change, 8000 back to the second change address, fee 1000.
    const send = spendOwn({ txid: BTC_PAYMENT.txid, index: 1, amount: 39000n, key: BTC_CHANGE[0]!.key }, [
      [BTC_OUTSIDE_ADDRESS, 30000n],
      [BTC_CHANGE[1]!.address, 8000n],
    ]);
    const sent = await link.pushTransaction({ hex: send.hex });
    // The id the server answers is compared with the one computed locally from the signed
    // transaction.
    expect(sent).toBe(send.id);
    await vi.waitFor(() => expect(notified.map(n => n.tx.txid)).toContain(send.id));
    // The confirmed balance stays at 100000 because nothing was mined. Available is 39000 - 30000
    // - 1000 = 8000, and the payment's change is gone from the coins, leaving output 1 of the
    // send.
    expect(await summary()).toEqual({
      available: '8000',
      balance: '100000',
      unconfirmed: 2,
      list: [
        [send.id, 'sent', '30000', '1000', -1],
        [BTC_PAYMENT.txid, 'sent', '60000', '1000', -1],
        [BTC_FUNDING.txid, 'recv', '100000', '1000', 800000],
      ],
      coins: [[send.id, 1, '8000', BTC_CHANGE[1]!.path]],
    });
    // A second broadcast of the same transaction changes nothing.
    await link.pushTransaction({ hex: send.hex });
    expect((await summary()).available).toBe('8000');

    // The payment's fee bump spends the funding coin again, at a fee of 3000: the payment and the send go.
    const bump = spendOwn({ txid: BTC_FUNDING.txid, index: 0, amount: 100000n, key: BTC_RECEIVE[0]!.key }, [
      [BTC_OUTSIDE_ADDRESS, 60000n],
      [BTC_CHANGE[0]!.address, 37000n],
    ]);
    await link.pushTransaction({ hex: bump.hex });
    // The send spent an output of the replaced payment, so it can't outlive it, and unconfirmed
    // falls from 2 to 1. Available is worked out from the funding coin again: 100000 - 60000 -
    // 3000 = 37000.
    expect(await summary()).toEqual({
      available: '37000',
      balance: '100000',
      unconfirmed: 1,
      list: [
        [bump.id, 'sent', '60000', '3000', -1],
        [BTC_FUNDING.txid, 'recv', '100000', '1000', 800000],
      ],
      coins: [[bump.id, 1, '37000', BTC_CHANGE[0]!.path]],
    });
    // A dropped transaction must also be gone from lookups by id, not just from the account's
    // list.
    await expect(link.getTransaction(send.id)).rejects.toThrow(/not found/);

    // Mined, the bump's amount moves into the confirmed balance.
    indexer.mineTransaction(bump.id, 800002, 'bb'.repeat(32));
    expect(await summary()).toMatchObject({ available: '37000', balance: '37000', unconfirmed: 0 });
  });

  it('gives the spent coin back when a replacement drops the only transaction that spent it', async () => {
    // A cancel of the payment pays everything back to the account: the list holds the cancel and the funding.
    const cancel = spendOwn({ txid: BTC_FUNDING.txid, index: 0, amount: 100000n, key: BTC_RECEIVE[0]!.key }, [
      [BTC_CHANGE[0]!.address, 98000n],
    ]);
    // The cancel spends the same funding coin as the pending payment, which is what makes it a
    // replacement. Its fee is 100000 - 98000 = 2000, against the payment's 1000.
    await link.pushTransaction({ hex: cancel.hex });
    const info = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs' });
    expect(info.availableBalance).toBe('98000');
    // The type is self because the only output goes to the account's own change address.
    expect(info.history.transactions!.map(tx => [tx.txid, tx.type])).toEqual([
      [cancel.id, 'self'],
      [BTC_FUNDING.txid, 'recv'],
    ]);
    // Replaced once more by a spend to someone else, the cancel's coin leaves and the funding coin is spent.
    const again = spendOwn({ txid: BTC_FUNDING.txid, index: 0, amount: 100000n, key: BTC_RECEIVE[0]!.key }, [
      [BTC_OUTSIDE_ADDRESS, 95000n],
    ]);
    await link.pushTransaction({ hex: again.hex });
    const utxos = await link.getAccountUtxo(BTC_DESCRIPTOR);
    // No output comes back to the account this time, and the funding coin has to stay spent by the
    // newer transaction. If dropping the cancel freed it for good, 100000 would show up here.
    expect(utxos).toEqual([]);
    expect((await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR })).availableBalance).toBe('0');
  });
});

describe('the fake indexer mempool of an EVM chain', () => {
  // This has to be the key behind EVM_ADDRESS, since the transactions it signs are expected in
  // that account's history.
  const key = HDKey.fromMasterSeed(seedOf(TEST_MNEMONIC, '')).derive("m/44'/60'/0'/0/0").privateKey!;
  const signed = (nonce: number, value: bigint) =>
    createFeeMarket1559Tx({
      chainId: 1n,
      nonce,
      to: EVM_OTHER,
      value,
      gasLimit: 21000n,
      maxFeePerGas: 2000000000n,
      maxPriorityFeePerGas: 500000000n,
    }).sign(key);

  it('lists a broadcast with its hash, moves the nonce on, and replaces it by the same nonce', async () => {
    // The shared server holds a Bitcoin chain, so this test runs its own pair.
    const served = await startFakeIndexer({ chain: 'ETH' });
    const client = new BlockchainLink({ name: 'ETH', server: [served.url], worker: createScrivexWorker });
    try {
      const summary = async () => {
        const info = await client.getAccountInfo({ descriptor: EVM_ADDRESS, details: 'txs' });
        return {
          // An account of an EVM chain has its confirmed balance available; the mempool is in its unconfirmed one.
          unconfirmed: served.chain!.accounts[EVM_ADDRESS]!.unconfirmedBalance,
          nonce: info.misc?.nonce,
          list: info.history.transactions!.map(tx => [tx.txid, tx.type, tx.amount]),
        };
      };
      // The list is read before any broadcast, so the expectations below can put the new entry in
      // front of it.
      const fixture = (await summary()).list;
      const first = signed(1, 10n ** 15n);
      const firstHash = `0x${bytesToHex(first.hash())}`;
      expect(await client.pushTransaction({ hex: `0x${bytesToHex(first.serialize())}` })).toBe(firstHash);
      // The value alone moves the unconfirmed figure, without the gas fee. Both expectations fit a
      // start of -10^15: less 10^15 it is -2 * 10^15, and with the replacement's 2 * 10^15 instead
      // it is -3 * 10^15. Using nonce 1 makes the next one 2.
      expect(await summary()).toEqual({
        unconfirmed: String(-2n * 10n ** 15n),
        nonce: '2',
        list: [[firstHash, 'sent', String(10n ** 15n)], ...fixture],
      });
      // The same nonce at a higher fee and another amount takes its place.
      const again = signed(1, 2n * 10n ** 15n);
      const againHash = `0x${bytesToHex(again.hash())}`;
      // Sent without the 0x prefix, unlike the first broadcast, so both spellings of the hex are
      // covered.
      await client.pushTransaction({ hex: bytesToHex(again.serialize()) });
      expect(await summary()).toEqual({
        unconfirmed: String(-3n * 10n ** 15n),
        nonce: '2',
        list: [[againHash, 'sent', String(2n * 10n ** 15n)], ...fixture],
      });
    } finally {
      // The shared teardown doesn't know this pair, so it is closed in a finally block, which also
      // runs when an expectation throws.
      client.dispose();
      await served.close();
    }
  });
});

describe('the fake indexer rates and balance history', () => {
  // Rates and balances differ between the two coins, so an answer mixed up between chains fails.
  // Balances are in the smallest unit: 100000 satoshis, and 5000000000000000 wei, which is 0.005
  // ether.
  it.each([
    ['BTC', BTC_DESCRIPTOR, { usd: 43000.5, eur: 39000.25 }, '100000'],
    ['ETH', EVM_ADDRESS, { usd: 2200.75, eur: 2000.5 }, '5000000000000000'],
  ] as const)(
    '%s answers its own coin rate, of now, and its balance in its own units',
    async (name, descriptor, rates, balance) => {
      const served = await startFakeIndexer({ chain: name });
      const client = new BlockchainLink({ name, server: [served.url], worker: createScrivexWorker });
      try {
        // Read before the request and rounded down to whole seconds, so an answer stamped within
        // the same second still passes.
        const asked = Math.floor(Date.now() / 1000);
        const current = await client.getCurrentFiatRates({});
        expect(current.rates).toEqual(rates);
        expect(current.ts).toBeGreaterThanOrEqual(asked);
        const history = await client.getAccountBalanceHistory({ descriptor, from: 1, to: 2, groupBy: 3600 });
        expect(history.map(point => [point.received, point.sent, point.rates])).toEqual([
          [balance, '0', rates],
        ]);
      } finally {
        client.dispose();
        await served.close();
      }
    },
  );
});

describe('a generated account history', () => {
  it('serves thousands of sent and received transactions in pages of the asked size', async () => {
    // A chain object is passed here in place of a coin name, which lets the test choose the length
    // of the history.
    const generated = await startFakeIndexer({ chain: bitcoinChainWithHistory({ count: 5000 }) });
    const client = new BlockchainLink({ name: 'BTC', server: [generated.url], worker: createScrivexWorker });
    try {
      const first = await client.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs', pageSize: 25 });
      expect(first.history.total).toBe(5000);
      // 5000 transactions at 25 a page make 200 pages.
      expect(first.page).toEqual({ index: 1, size: 25, total: 200 });
      const transactions = first.history.transactions!;
      expect(transactions).toHaveLength(25);
      expect(transactions.slice(0, 3).map(tx => tx.type)).toEqual(['sent', 'recv', 'recv']);
      // Block times are in seconds and fall by three hours, 10800, from one entry to the next.
      expect(transactions[0]!.blockTime - transactions[1]!.blockTime).toBe(3 * 3600);
      expect(transactions[0]!.targets[0]!.addresses).toEqual([BTC_OUTSIDE_ADDRESS]);
      expect(transactions[1]!.amount).not.toBe(transactions[2]!.amount);
      const last = await client.getAccountInfo({
        descriptor: BTC_DESCRIPTOR,
        details: 'txs',
        page: 200,
        pageSize: 25,
      });
      // 5000 divides evenly by 25, so the last page is full too.
      expect(last.history.transactions).toHaveLength(25);
      // The newest entry is at 1700000000 and the oldest is 4999 steps earlier: 1700000000 -
      // 53989200 = 1646010800.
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
      // Rates go by position in the request, not by block count: 1 gets 20, 3 gets 10, 12 gets 3,
      // and 36 reuses the last. The client reports them per 1000 vbytes, so 20 becomes 20000.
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
      // The tip is looked up as blocks[20], so the chain's blocks are indexed by height and the
      // reported hash must belong to the reported height.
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
      // Single addresses are passed where other tests pass an account descriptor. The address also
      // serves as the assertion message, so a failure shows which case broke.
      for (const { address, balance, available, coins } of cases) {
        const info = await client.getAccountInfo({ descriptor: address });
        expect([info.balance, info.availableBalance], address).toEqual([balance, available]);
        const utxos = await client.getAccountUtxo(address);
        // A coin without a positive height is mapped to undefined, so the pending case doesn't
        // depend on which number marks it.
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
