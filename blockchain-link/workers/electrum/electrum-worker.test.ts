/*
 * These tests run the Electrum worker against an in-process fake server, in two ways: through the
 * link client, and by bare messages so that posted events and raw error payloads can be checked.
 * The first suite covers requests, account data, subscriptions and reconnecting over plain TCP,
 * and the second repeats the connection step over TLS and a SOCKS proxy. Both share the fake
 * server and a list of closers, which are created anew before each test and torn down after it.
 * Subscription tests subscribe first, then make the fake announce a change, then wait for the
 * event to be posted. The expected amounts all come from one small fixed set of transactions on a
 * chain whose tip is at height 110.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  ELECTRUM_CHANGE,
  ELECTRUM_DESCRIPTOR,
  ELECTRUM_EMPTY_DESCRIPTOR,
  ELECTRUM_RECEIVE,
  ELECTRUM_TEST_HOST,
  ELECTRUM_TXIDS,
  electrumHeader,
  startFakeElectrum,
  type FakeElectrum,
} from '../../../test/servers/fake-electrum';
import { startFakeSocksServer, type FakeSocksServer } from '../../../test/servers/fake-socks-server';
import { BlockchainLink } from '../../client/blockchain-link';
import { BlockchainLinkError } from '../../client/errors';
import type { BlockchainSettings, RequestTable, RequestType, WorkerResponse } from '../../client/messages';
import type { NotificationEvent } from '../../types';
import { setWorkerLogWriter } from '../worker-log';
import createElectrumWorker, { type ElectrumWorker } from './electrum-worker';

/** The answer record of a request type of the link's table; the "raw" call answers what the server sent. */
type Answer<T extends string> = T extends RequestType ? RequestTable[T]['answer'] : unknown;

/** The event as an address notification, or none when it is another kind. */
const addressNotification = (event: WorkerResponse) => {
  // Answering an empty or one-element array lets flatMap filter and narrow the type in one pass.
  if (event.type !== 'r_notification') return [];
  const notification = event.payload as NotificationEvent;
  return notification.type === 'notification' ? [notification] : [];
};

/**
 * A block hash is the double SHA-256 of the header bytes, shown in reversed byte order. Without
 * the reverse the text would not match what the worker reports.
 */
const blockHash = (height: number) =>
  bytesToHex(sha256(sha256(hexToBytes(electrumHeader(height)))).reverse());
/**
 * The cast only tells the compiler that there are three entries. A shorter fixture list would
 * leave an address undefined at run time.
 */
const [R0, R1, R2] = ELECTRUM_RECEIVE.map(entry => entry.address) as [string, string, string];
const C0 = ELECTRUM_CHANGE[0]!.address;

/**
 * Both variables are assigned anew before each test, so helpers must read them when called and not
 * when the module loads.
 */
let fake: FakeElectrum;
let closers: (() => unknown)[];

/** A worker driven by its messages: requests by type, and every event it posted. */
const startWorker = (settings: Partial<BlockchainSettings> = {}) => {
  const worker = createElectrumWorker();
  const events: WorkerResponse[] = [];
  const waiting = new Map<number, (message: WorkerResponse) => void>();
  // The handler is attached before the handshake is posted, so no early event is lost. Id -1 marks
  // an event that answers no request. Any other id is looked up among the waiting requests, and a
  // message nobody waits for, such as one with the handshake's id 0, is dropped.
  worker.onmessage = ({ data }) => {
    const message = data as WorkerResponse;
    if (message.id === -1) events.push(message);
    else waiting.get(message.id)?.(message);
  };
  // The settings are spread last, so a test can replace the name or the server list while the
  // defaults still point at the fake server.
  worker.postMessage({
    id: 0,
    type: 'm_handshake',
    settings: { name: 'REGTEST', server: [fake.url], ...settings },
  });
  closers.push(() => worker.terminate());
  let id = 0;
  // Ids are raised before use, so the first request of each worker has id 1; some tests compare
  // that number. The promise also resolves for an error answer, which lets a test inspect the
  // whole message. Use call when only the payload matters and an error should reject.
  const request = (type: string, payload?: unknown): Promise<WorkerResponse> =>
    new Promise(resolve => {
      id++;
      waiting.set(id, resolve);
      worker.postMessage({ id, type, payload });
    });
  /** The answer's payload; an error answer fails with its payload. */
  const call = async <T extends string>(type: T, payload?: unknown) => {
    const answer = await request(type, payload);
    if (answer.type === 'r_error') throw answer.payload;
    return answer.payload as Answer<T>;
  };
  return { worker: worker as ElectrumWorker, events, request, call };
};

/**
 * Errors reach a test through the client here, as BlockchainLinkError, while startWorker shows the
 * worker's own payload.
 */
const linkTo = (settings: Partial<BlockchainSettings> = {}) => {
  const link = new BlockchainLink({
    name: 'REGTEST',
    server: [fake.url],
    worker: createElectrumWorker,
    ...settings,
  });
  closers.push(() => link.dispose());
  return link;
};

const waitUntil = async (check: () => boolean) => {
  // Polls up to 400 times with 5 ms between checks, so it gives up after about two seconds. The
  // final expect turns a timeout into a failed test instead of letting the test go on with missing
  // events.
  for (let i = 0; i < 400 && !check(); i++) await new Promise(resolve => setTimeout(resolve, 5));
  expect(check()).toBe(true);
};

beforeEach(async () => {
  fake = await startFakeElectrum();
  closers = [];
});
afterEach(async () => {
  // Workers and links are closed one after another before the server, so that none is still
  // running when the fake goes away. The log writer is shared by the whole module, so one left set
  // would collect lines from later tests.
  for (const close of closers) await close();
  setWorkerLogWriter(undefined);
  await fake.close();
});

describe('Electrum worker', () => {
  it('answers server information, block hashes, fees, raw transactions and pushes', async () => {
    const link = linkTo();
    expect(await link.getInfo()).toEqual({
      url: fake.url,
      version: '1.4',
      blockHeight: 110,
      blockHash: blockHash(110),
      name: 'Bitcoin',
      shortcut: 'REGTEST',
      network: 'REGTEST',
      testnet: true,
      decimals: 8,
    });
    expect(await link.getBlockHash(100)).toBe(blockHash(100));
    // The answers keep the order of the requested block counts. The server's figure is scaled by
    // 100000000: 0.00021 for 2 blocks becomes 21000. The -1 an Electrum server gives when it has
    // no estimate is scaled the same way, to -100000000, and is not treated as an error.
    expect(await link.estimateFee({ blocks: [6, 2, 3] })).toEqual([
      { feePerUnit: '10000' },
      { feePerUnit: '21000' },
      { feePerUnit: '-100000000' },
    ]);
    expect(await link.estimateFee({})).toEqual([]);
    expect(await link.getTransactionHex(ELECTRUM_TXIDS.receipt)).toMatch(/^02000000[0-9a-f]{64}$/);
    const hex = '0200000001abcdef';
    // The expected id is computed from the pushed bytes themselves, by the same double hash and
    // reversal as a block hash.
    expect(await link.pushTransaction({ hex })).toBe(bytesToHex(sha256(sha256(hexToBytes(hex))).reverse()));
    // A server error answer carries no code and no message of its own: the link's error has no code either,
    // and the text for a missing message.
    const refused = await link.pushTransaction({ hex: 'zz' }).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(BlockchainLinkError);
    expect(refused).toMatchObject({ message: 'Message not set', code: undefined });
  });

  it.each([
    [
      'a server version that is no pair of texts',
      'server.version',
      'ZelvanElectrum 1.0',
      (link: BlockchainLink) => link.getInfo(),
      'Client not initialized',
    ],
    [
      'a transaction that is no record',
      'blockchain.transaction.get',
      null,
      (link: BlockchainLink) => link.getTransaction(ELECTRUM_TXIDS.receipt),
      'Invalid blockchain.transaction.get answer',
    ],
    [
      'a transaction whose outputs hold no record',
      'blockchain.transaction.get',
      { txid: ELECTRUM_TXIDS.receipt, vin: [], vout: [null] },
      (link: BlockchainLink) => link.getTransaction(ELECTRUM_TXIDS.receipt),
      'Invalid blockchain.transaction.get answer',
    ],
    [
      'a balance without numbers',
      'blockchain.scripthash.get_balance',
      { confirmed: '5000000000', unconfirmed: 0 },
      (link: BlockchainLink) => link.getAccountInfo({ descriptor: R0 }),
      'Invalid blockchain.scripthash.get_balance answer',
    ],
  ])('refuses %s', async (_name, method, answer, request, message) => {
    // The prepared answer has to be in place before the link is created, because the first case
    // replaces the answer to server.version, which belongs to setting up the connection. That is
    // why its failure shows up as an uninitialized client and not as an invalid answer.
    fake.answerNext(method, answer);
    await expect(request(linkTo())).rejects.toMatchObject({ message });
  });

  it('answers a server error record with an empty code and message', async () => {
    const { request } = startWorker();
    expect(await request('m_push_tx', { hex: 'zz' })).toEqual({
      id: 1,
      type: 'r_error',
      payload: { code: '', message: '' },
    });
  });

  it.each([
    ['TEST', false],
    ['REGTEST', true],
    ['BTC', false],
  ])('reports testnet for %s as %s', async (name, testnet) => {
    const { call } = startWorker({ name });
    expect((await call('m_get_info')).testnet).toBe(testnet);
  });

  it('answers a single transaction with its input values and fee, a coinbase one with fee 0', async () => {
    const { call } = startWorker();
    const spend = await call('m_get_transaction', ELECTRUM_TXIDS.spend);
    // The fee is inputs minus outputs: 50000000 - 49990000 = 10000. The type is unknown because a
    // single transaction is looked at without an account, so there is no side from which it could
    // be sent or received.
    expect(spend).toMatchObject({
      type: 'unknown',
      txid: ELECTRUM_TXIDS.spend,
      blockHeight: 105,
      blockTime: 10799,
      fee: '10000',
      details: { totalInput: '50000000', totalOutput: '49990000' },
    });
    expect(spend.details.vin[0]).toMatchObject({ value: '50000000', addresses: [R0], isAddress: true, n: 0 });
    // A coinbase transaction has no input value, so the subtraction used above would give
    // -12500000. The fee must be reported as 0 instead.
    const coinbase = await call('m_get_transaction', ELECTRUM_TXIDS.coinbase);
    expect(coinbase).toMatchObject({
      fee: '0',
      details: { vin: [], totalInput: '0', totalOutput: '12500000' },
    });
  });

  it('answers the account of an extended key for each detail level, counting each transaction once', async () => {
    const link = linkTo();
    const basic = await link.getAccountInfo({ descriptor: ELECTRUM_DESCRIPTOR });
    // The balance holds confirmed outputs only: 29990000 change + 12500000 coinbase = 42490000.
    // The available balance adds the unconfirmed 1000000, giving 43490000. The history counts are
    // split the same way, 3 confirmed and 1 unconfirmed.
    expect(basic).toEqual({
      descriptor: ELECTRUM_DESCRIPTOR,
      balance: '42490000',
      availableBalance: '43490000',
      empty: false,
      history: { total: 3, unconfirmed: 1 },
    });

    const tokens = await link.getAccountInfo({ descriptor: ELECTRUM_DESCRIPTOR, details: 'tokens' });
    const { used, unused, change } = tokens.addresses!;
    // The used addresses and C0 have 2 + 1 + 1 + 1 = 5 history entries between them, but the spend
    // appears under both R0 and C0. Counted once, that leaves the 4 transactions of the history.
    expect(used.map(info => [info.address, info.transfers])).toEqual([
      [R0, 2],
      [R1, 1],
      [R2, 1],
    ]);
    // Each chain is scanned until 20 unused addresses follow the last used one. The change chain
    // has one used address, C0, so it lists 1 + 20 = 21.
    expect([unused.length, change.length, change[0]!.address, change[0]!.path]).toEqual([
      20,
      21,
      C0,
      "m/84'/1'/0'/1/0",
    ]);
    // At this detail level the address amounts are left at 0 even though R2 holds coins. They are
    // filled in only when transactions are asked for, as checked below.
    expect(used.every(info => info.balance === '0' && info.sent === '0')).toBe(true);

    const txs = await link.getAccountInfo({ descriptor: ELECTRUM_DESCRIPTOR, details: 'txs', pageSize: 3 });
    // Page 1 carries four transactions with a page size of 3, since the mempool one comes on top
    // of the three confirmed ones.
    expect(txs.page).toEqual({ index: 1, size: 3, total: 2 });
    expect(txs.history.transactions!.map(tx => [tx.txid, tx.type, tx.amount, tx.fee])).toEqual([
      [ELECTRUM_TXIDS.mempool, 'recv', '1000000', '1000'],
      [ELECTRUM_TXIDS.spend, 'sent', '20000000', '10000'],
      [ELECTRUM_TXIDS.coinbase, 'recv', '12500000', '0'],
      [ELECTRUM_TXIDS.receipt, 'recv', '50000000', '10000'],
    ]);
    const byAddress = Object.fromEntries(
      [...txs.addresses!.used, ...txs.addresses!.change.slice(0, 1)].map(info => [
        info.address,
        [info.balance, info.sent, info.received],
      ]),
    );
    // The address balances add up to the confirmed account balance: 12500000 + 29990000 =
    // 42490000. R1 shows that an unconfirmed receipt counts as received but not yet as balance.
    expect(byAddress).toEqual({
      [R0]: ['0', '50000000', '50000000'],
      [R1]: ['0', '0', '1000000'],
      [R2]: ['12500000', '0', '12500000'],
      [C0]: ['29990000', '0', '29990000'],
    });
  });

  it('answers an empty account with 20 change and 20 unused addresses', async () => {
    const { call } = startWorker();
    const info = await call('m_get_account_info', {
      descriptor: ELECTRUM_EMPTY_DESCRIPTOR,
      details: 'tokens',
    });
    expect(info).toMatchObject({
      balance: '0',
      availableBalance: '0',
      empty: true,
      history: { total: 0, unconfirmed: 0 },
    });
    // With nothing used, both chains stop after the first 20 addresses, so the last unused one has
    // index 19.
    const { change, unused, used } = info.addresses!;
    expect([change.length, unused.length, used.length]).toEqual([20, 20, 0]);
    expect(unused[19]!.path).toBe("m/84'/1'/5'/0/19");
  });

  it('answers the account of a single address', async () => {
    const { call } = startWorker();
    expect(await call('m_get_account_info', { descriptor: R0 })).toEqual({
      descriptor: R0,
      balance: '0',
      availableBalance: '0',
      empty: false,
      history: { total: 2, unconfirmed: 0 },
    });
    const txs = await call('m_get_account_info', { descriptor: R0, details: 'txs' });
    expect(txs.page).toEqual({ index: 1, size: 25, total: 1 });
    // Seen from R0 alone, the change to C0 also leaves the address, so the sent amount is 20000000
    // + 29990000 = 49990000. The same transaction shows 20000000 in the account of the extended
    // key, which owns C0.
    expect(txs.history.transactions!.map(tx => [tx.type, tx.amount])).toEqual([
      ['sent', '49990000'],
      ['recv', '50000000'],
    ]);
    expect(await call('m_get_account_info', { descriptor: R1 })).toMatchObject({
      balance: '0',
      availableBalance: '1000000',
      history: { total: 0, unconfirmed: 1 },
    });
  });

  it('answers unspent outputs with confirmations, of an account and of an address', async () => {
    const link = linkTo();
    // Confirmations count the containing block itself: with the tip at 110, height 101 gives 110 -
    // 101 + 1 = 10 and height 105 gives 6. A mempool output has height -1 and 0 confirmations.
    expect(await link.getAccountUtxo(ELECTRUM_DESCRIPTOR)).toEqual([
      {
        txid: ELECTRUM_TXIDS.mempool,
        vout: 0,
        amount: '1000000',
        blockHeight: -1,
        confirmations: 0,
        address: R1,
        path: "m/84'/1'/0'/0/1",
      },
      {
        txid: ELECTRUM_TXIDS.coinbase,
        vout: 0,
        amount: '12500000',
        blockHeight: 101,
        confirmations: 10,
        address: R2,
        path: "m/84'/1'/0'/0/2",
      },
      {
        txid: ELECTRUM_TXIDS.spend,
        vout: 1,
        amount: '29990000',
        blockHeight: 105,
        confirmations: 6,
        address: C0,
        path: "m/84'/1'/0'/1/0",
      },
    ]);
    expect(await link.getAccountUtxo(C0)).toEqual([
      {
        txid: ELECTRUM_TXIDS.spend,
        vout: 1,
        amount: '29990000',
        blockHeight: 105,
        confirmations: 6,
        address: '',
        path: '',
      },
    ]);
  });

  it('groups the balance history into buckets of confirmed transactions', async () => {
    const link = linkTo();
    // Times are rounded down to a multiple of groupBy: the spend at 10799 falls into bucket 7200,
    // together with the receipt. Its sent value includes the fee, 20000000 + 10000 = 20010000, and
    // leaves out the change. The mempool transaction belongs to no bucket.
    expect(await link.getAccountBalanceHistory({ descriptor: ELECTRUM_DESCRIPTOR, groupBy: 3600 })).toEqual([
      { time: 7200, txs: 2, received: '50000000', sent: '20010000', sentToSelf: '0', rates: {} },
      { time: 10800, txs: 1, received: '12500000', sent: '0', sentToSelf: '0', rates: {} },
    ]);
    // Both limits are inclusive and apply to the transaction's own time, not to its bucket. The
    // receipt at 7200 is cut off by 7201, while the spend at 10799 stays and is still reported
    // under 7200.
    expect(
      await link.getAccountBalanceHistory({ descriptor: ELECTRUM_DESCRIPTOR, from: 7201, to: 10799 }),
    ).toEqual([{ time: 7200, txs: 1, received: '0', sent: '20010000', sentToSelf: '0', rates: {} }]);
  });

  it('posts block events in the order of the headers', async () => {
    const { call, events } = startWorker();
    expect(await call('m_subscribe', { type: 'block' })).toEqual({ subscribed: true });
    // Subscribing twice is accepted but must not attach a second listener; the two headers below
    // would otherwise give four events.
    expect(await call('m_subscribe', { type: 'block' })).toEqual({ subscribed: true });
    fake.notifyHeaders([111, 112]);
    await waitUntil(() => events.filter(event => event.type === 'r_notification').length === 2);
    expect(events.filter(event => event.type === 'r_notification').map(event => event.payload)).toEqual([
      { type: 'block', payload: { blockHeight: 111, blockHash: blockHash(111) } },
      { type: 'block', payload: { blockHeight: 112, blockHash: blockHash(112) } },
    ]);
    expect(await call('m_unsubscribe', { type: 'block' })).toEqual({ subscribed: false });
    fake.notifyHeaders([113]);
    // The round trip gives anything the server sent earlier time to reach the worker, so the
    // unchanged count means the header posted no event. Later tests use a ping for the same
    // purpose.
    await call('raw', { method: 'server.ping', params: [] });
    expect(events.filter(event => event.type === 'r_notification')).toHaveLength(2);
  });

  it('turns status changes of subscribed accounts into notifications until the last is unsubscribed', async () => {
    const { call, events } = startWorker();
    const account = {
      descriptor: ELECTRUM_DESCRIPTOR,
      addresses: {
        change: [
          { address: C0, path: "m/84'/1'/0'/1/0", transfers: 1, balance: '0', sent: '0', received: '0' },
        ],
        used: [
          { address: R0, path: "m/84'/1'/0'/0/0", transfers: 2, balance: '0', sent: '0', received: '0' },
        ],
        unused: [],
      },
    };
    // Queried for account information but not subscribed: its status changes post nothing.
    await call('m_get_account_info', { descriptor: R1 });
    expect(await call('m_subscribe', { type: 'accounts', accounts: [account] })).toEqual({
      subscribed: true,
    });
    // The answer is false because every address of the account is already watched and nothing new
    // was attached.
    expect(await call('m_subscribe', { type: 'accounts', accounts: [account] })).toEqual({
      subscribed: false,
    });
    // R1 is paid before R0, so a wrongly posted event for it would be counted along with the
    // expected one.
    fake.payTo(R1, 0.01);
    const txid = fake.payTo(R0, 0.25);
    await waitUntil(() => events.some(event => event.type === 'r_notification'));
    const notifications = events.filter(event => event.type === 'r_notification');
    expect(notifications).toHaveLength(1);
    // The event names the account's descriptor and not the address that was paid, as R0 was
    // registered as part of the account.
    expect(notifications[0]!.payload).toMatchObject({
      type: 'notification',
      payload: { descriptor: ELECTRUM_DESCRIPTOR, tx: { txid, type: 'recv', amount: '25000000' } },
    });

    expect(await call('m_unsubscribe', { type: 'accounts', accounts: [{ descriptor: 'never' }] })).toEqual({
      subscribed: false,
    });
    // The unsubscribe answers look alike whether or not something was watched, so the log is
    // cleared here and the requests sent afterwards tell the difference: one for each of C0 and
    // R0.
    fake.log.length = 0;
    expect(await call('m_unsubscribe', { type: 'accounts', accounts: [account] })).toEqual({
      subscribed: false,
    });
    // A log line can hold a single request or a batch array; wrapping and flattening treats both
    // alike.
    const methods = fake.log.flatMap(line => [JSON.parse(line)].flat().map(request => request.method));
    expect(methods).toEqual(['blockchain.scripthash.unsubscribe', 'blockchain.scripthash.unsubscribe']);
    fake.payTo(R0, 0.5);
    await call('raw', { method: 'server.ping', params: [] });
    expect(events.filter(event => event.type === 'r_notification')).toHaveLength(1);
  });

  /** The notifications posted so far: descriptor, txid and block height of each transaction. */
  const notified = (events: WorkerResponse[]) =>
    events
      .flatMap(addressNotification)
      .map(({ payload }) => [payload.descriptor, payload.tx.txid, payload.tx.blockHeight]);

  it('notifies each transaction new to the history once, newest first, and again once it is confirmed', async () => {
    const { call, events } = startWorker();
    // R1 already holds an unconfirmed receipt: it is no news when a second one arrives.
    expect(await call('m_subscribe', { type: 'addresses', addresses: [R1] })).toEqual({ subscribed: true });
    const first = fake.payTo(R1, 0.25);
    await waitUntil(() => notified(events).length === 1);
    expect(events.find(event => event.type === 'r_notification')!.payload).toMatchObject({
      payload: { descriptor: R1, tx: { txid: first, type: 'recv', amount: '25000000' } },
    });

    // Two status changes in a row, the first read after both: each transaction is reported once, and the one
    // that spends an unconfirmed output is the newer.
    const second = fake.payTo(R1, 0.1);
    // In an Electrum history, height -1 marks an unconfirmed transaction that spends unconfirmed
    // outputs, and 0 one whose inputs are all confirmed. The notification shows -1 for both kinds.
    const third = fake.payTo(R1, 0.2, { height: -1 });
    await waitUntil(() => notified(events).length === 3);

    // Two confirmations in one status change: the higher block first; the older mempool receipt and the
    // still unconfirmed third are not reported again.
    fake.mineBlock([second], { notify: false });
    fake.mineBlock([first]);
    await waitUntil(() => notified(events).length === 5);
    await call('raw', { method: 'server.ping', params: [] });
    expect(notified(events)).toEqual([
      [R1, first, -1],
      [R1, third, -1],
      [R1, second, -1],
      [R1, first, 112],
      [R1, second, 111],
    ]);
  });

  it('reports the latest entry alone when the history at subscription could not be read, then only news', async () => {
    const { call, events } = startWorker();
    // The failed read leaves the worker without a list of known transactions, yet the subscription
    // must still succeed. R0 already has two old entries, and reporting everything unknown would
    // announce those as new. Only the latest is reported, and from then on the list is known, so
    // the second payment is reported alone.
    fake.failNext('blockchain.scripthash.get_history');
    expect(await call('m_subscribe', { type: 'addresses', addresses: [R0] })).toEqual({ subscribed: true });
    const first = fake.payTo(R0, 0.25);
    await waitUntil(() => notified(events).length === 1);
    const second = fake.payTo(R0, 0.5);
    await waitUntil(() => notified(events).length === 2);
    await call('raw', { method: 'server.ping', params: [] });
    expect(notified(events)).toEqual([
      [R0, first, -1],
      [R0, second, -1],
    ]);
  });

  it('registers no address of a list that holds one it cannot read, so a later subscription watches them', async () => {
    const { call, request, events } = startWorker();
    expect(
      (await request('m_subscribe', { type: 'addresses', addresses: [R0, 'zelvan-not-an-address'] })).type,
    ).toBe('r_error');
    // Had the failed call registered R0, this one would find nothing new to attach and no longer
    // answer true. The whole list must therefore be read before any address is registered. The
    // same is checked for accounts below.
    expect(await call('m_subscribe', { type: 'addresses', addresses: [R0] })).toEqual({ subscribed: true });
    const info = (address: string) => ({
      address,
      path: '',
      transfers: 0,
      balance: '0',
      sent: '0',
      received: '0',
    });
    const account = (...used: string[]) => ({
      descriptor: ELECTRUM_DESCRIPTOR,
      addresses: { change: [], used: used.map(info), unused: [] },
    });
    expect(
      (await request('m_subscribe', { type: 'accounts', accounts: [account(R1, 'zelvan-bad')] })).type,
    ).toBe('r_error');
    expect(await call('m_subscribe', { type: 'accounts', accounts: [account(R1)] })).toEqual({
      subscribed: true,
    });
    fake.payTo(R0, 0.25);
    fake.payTo(R1, 0.5);
    await waitUntil(() => events.filter(event => event.type === 'r_notification').length === 2);
    const descriptors = events.flatMap(addressNotification).map(({ payload }) => payload.descriptor);
    // Both sides are sorted because the two payments are looked up independently and their events
    // may come in either order. R0 is reported under itself, R1 under the descriptor of its
    // account.
    expect(descriptors.sort()).toEqual([R0, ELECTRUM_DESCRIPTOR].sort());
  });

  it('sends raw server and blockchain methods only', async () => {
    const { request } = startWorker();
    // A raw answer has the called method as its type and the server's result, unchanged, as its
    // payload.
    expect(await request('raw', { method: 'server.ping', params: [] })).toEqual({
      id: 1,
      type: 'server.ping',
      payload: null,
    });
    expect(await request('raw', { method: 'blockchain.estimatefee', params: [2] })).toMatchObject({
      payload: 0.00021,
    });
    expect((await request('raw', { method: 'wallet.send', params: [] })).type).toBe('r_error');
    expect(await request('m_subscribe', { type: 'mempool' })).toMatchObject({
      type: 'r_error',
      payload: { code: '', message: 'Subscription mempool not implemented' },
    });
    expect(await request('m_get_block', 1)).toMatchObject({
      type: 'r_error',
      payload: {
        code: 'blockchain_link/worker_unknown_request',
        message: 'Unknown message type: m_get_block',
      },
    });
  });

  it('reports a dropped connection, forgets its subscriptions and connects anew', async () => {
    const link = linkTo();
    await link.subscribe({ type: 'block' });
    let disconnected = 0;
    link.on('disconnected', () => disconnected++);
    fake.dropConnections();
    // The drop must be noticed before the next call, which could otherwise still go out on the old
    // connection. The call after it opens the second connection by itself.
    await waitUntil(() => disconnected === 1);
    expect((await link.getInfo()).blockHeight).toBe(110);
    expect(fake.connections).toBe(2);
    // The registry went with the old connection: subscribing again attaches anew.
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
  });

  it('never connects an address without its protocol letter and goes on to the next', async () => {
    const lines: string[] = [];
    setWorkerLogWriter((_level, _prefix, args) => lines.push(args.map(String).join(' ')));
    const { call, events } = startWorker({ server: [`127.0.0.1:${fake.port}`, fake.url], debug: true });
    // Whichever order the frame tries them in, only the well-formed address is connected.
    expect((await call('m_get_info')).url).toBe(fake.url);
    expect(fake.connections).toBe(1);
    expect(events.filter(event => event.type === 'r_connected')).toHaveLength(1);
    // With no other address left to try, the skipped one ends in the general failure. The
    // connection count stays at 1, which shows that this worker never reached the server.
    const { call: only } = startWorker({ server: [`127.0.0.1:${fake.port}`], debug: true });
    await expect(only('m_get_info')).rejects.toMatchObject({ message: 'All backends are down' });
    expect(lines.some(line => line.includes('Invalid electrum url'))).toBe(true);
    expect(fake.connections).toBe(1);
  });
});

describe('Electrum worker over TLS and SOCKS', () => {
  let secure: FakeElectrum;
  let socks: FakeSocksServer;
  beforeEach(async () => {
    // The outer setup has already run, so the plain fake server exists beside this one. The proxy
    // sends whatever host it is asked for to the TLS server, so the test host name needs no DNS
    // entry.
    secure = await startFakeElectrum({ tls: true });
    socks = await startFakeSocksServer({ forwardTo: secure.port });
  });
  afterEach(async () => {
    // Taking the entries out of the list keeps the outer teardown, which runs after this one, from
    // closing them a second time. They must be closed here, before the proxy and the TLS server
    // they use.
    for (const close of closers.splice(0)) await close();
    await socks.close();
    await secure.close();
  });

  it('connects a loopback TLS server by its address', async () => {
    // No trustedRoots are given and the connection still comes up; the named host further down
    // needs them.
    const { call } = startWorker({ server: [secure.url] });
    expect((await call('m_get_info')).blockHeight).toBe(110);
  });

  it('connects a TLS server on the IPv6 loopback address in brackets', async () => {
    const v6 = await startFakeElectrum({ tls: true, host: '::1' });
    closers.push(() => v6.close());
    // The brackets keep the colons of the IPv6 address apart from those that separate host, port
    // and protocol letter. The letter s selects TLS and t plain TCP.
    expect(v6.url).toBe(`[::1]:${v6.port}:s`);
    const { call } = startWorker({ server: [v6.url] });
    expect((await call('m_get_info')).url).toBe(v6.url);
    expect(v6.log.length).toBeGreaterThan(0);
  });

  it('refuses a named TLS server through the proxy until its root is trusted', async () => {
    const server = [`${ELECTRUM_TEST_HOST}:50002:s`];
    const proxy = `socks://127.0.0.1:${socks.port}`;
    const { call: untrusted } = startWorker({ server, proxy });
    await expect(untrusted('m_get_info')).rejects.toMatchObject({ message: 'All backends are down' });
    // The proxy receives the host name itself, not an address resolved beforehand, and is asked
    // just once. The empty server log shows that the attempt ended in the TLS handshake, before
    // any request was sent.
    expect(socks.connections.map(connection => [connection.host, connection.port])).toEqual([
      [ELECTRUM_TEST_HOST, 50002],
    ]);
    expect(secure.log).toEqual([]);

    const { call: trusted } = startWorker({ server, proxy, trustedRoots: [secure.cert!] });
    expect((await trusted('m_get_info')).url).toBe(server[0]);
    expect(secure.log.length).toBeGreaterThan(0);
  });

  it('carries a plain TCP server through the proxy', async () => {
    // Redirects the proxy from the TLS server to the plain one; the t in the server address then
    // has to match what answers there.
    socks.setMode({ forwardTo: fake.port });
    const { call } = startWorker({
      server: [`${ELECTRUM_TEST_HOST}:50001:t`],
      proxy: `socks://127.0.0.1:${socks.port}`,
    });
    expect((await call('m_get_info')).blockHeight).toBe(110);
    // The stream carries the server's host as its SOCKS user name: a Tor circuit of its own.
    expect(socks.connections[0]).toMatchObject({
      host: ELECTRUM_TEST_HOST,
      port: 50001,
      username: ELECTRUM_TEST_HOST,
      password: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
  });
});
