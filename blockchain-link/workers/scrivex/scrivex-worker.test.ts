/*
 * Runs a BlockchainLink with the Scrivex worker against a fake indexer and checks both ends of
 * each exchange: the value or event the link hands to its caller, and the requests the server
 * recorded. A new indexer starts before each test, so request counts and replaced answers never
 * carry over to the next one. Links made through the shared helper are collected and disposed
 * after the test. Subscription tests push notifications from the server side and wait for the
 * events, because these arrive outside any request. The EVM test starts a second indexer for its
 * own chain and closes it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPLICATION_VERSION } from '../../../host/environment';
import { startFakeIndexer, type FakeIndexer } from '../../../test/servers/fake-indexer';
import {
  BTC_CHANGE,
  BTC_DESCRIPTOR,
  BTC_FUNDING,
  BTC_OUTSIDE_ADDRESS,
  BTC_PAYMENT,
  BTC_RECEIVE,
  EVM_ADDRESS,
  EVM_OTHER,
  EVM_TOKEN,
  INDEXER_CHAINS,
} from '../../../test/servers/indexer-fixtures';
import { BlockchainLink } from '../../client/blockchain-link';
import type { AccountAddresses, AddressNotification } from '../../types';
import createScrivexWorker from '.';

/**
 * Both are set again before each test, so they hold nothing usable while the describe body is
 * being collected.
 */
let indexer: FakeIndexer;
let links: BlockchainLink[];
/**
 * The default server is read at the moment of the call, so it is the current test's indexer. Call
 * this only inside a test, after beforeEach has assigned `indexer`.
 */
const linkTo = (server: string[] = [indexer.url], name = 'BTC') => {
  const link = new BlockchainLink({ name, server, worker: createScrivexWorker });
  // Registering the link here is what gets it disposed; a link built directly would outlive its
  // test.
  links.push(link);
  return link;
};
/**
 * Turns a rejection into a plain record, so one toEqual compares code and message together. An
 * unexpected success becomes the text 'resolved', which matches no expected record and therefore
 * fails the test instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string; message: string }) => ({ code: error.code, message: error.message }),
  );

beforeEach(async () => {
  indexer = await startFakeIndexer({ chain: 'BTC' });
  links = [];
});
afterEach(async () => {
  vi.useRealTimers();
  // Runs after a failed test too, so a link left open by an early failed expectation is still
  // disposed.
  for (const link of links) link.dispose();
  await indexer.close();
});

describe('Scrivex worker', () => {
  it('answers every request type with its record', async () => {
    // The trailing slash is deliberate: the socket address must gain "websocket" without a second
    // slash, which the recorded path below confirms.
    const link = linkTo([`${indexer.url}/`]);
    expect(await link.connect()).toBe(true);
    expect(indexer.connections[0]!.path).toBe('/websocket');
    expect(indexer.connections[0]!.headers['user-agent']).toBe(`Zelvan Orvex ${APPLICATION_VERSION}`);
    // The reported url is the one the caller gave, slash included, and not the rewritten socket
    // address.
    expect(await link.getInfo()).toEqual({
      url: `${indexer.url}/`,
      name: 'Bitcoin',
      shortcut: 'BTC',
      network: 'BTC',
      testnet: false,
      version: '0.5.0',
      decimals: 8,
      blockHeight: 800001,
      blockHash: `${'00'.repeat(31)}02`,
    });
    expect(await link.getBlockHash(5)).toBe(`${'0'.repeat(63)}5`);
    expect(await link.getBlock(800000)).toMatchObject({ height: 800000 });
    // The numeric height goes out as text. The page was not given, and toEqual treats an undefined
    // field like an absent one.
    expect(indexer.requestsOf('getBlock')[0]!.params).toEqual({ id: '800000' });

    const basic = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR });
    // The balance still counts the full 100000, while the available amount takes in the pending
    // payment: 60000 goes out and 39000 comes back as change, so 39000 is left to spend and the
    // remaining 1000 is the fee.
    expect(basic).toMatchObject({ balance: '100000', availableBalance: '39000', empty: false });
    // Transactions are filled in only when the request asks for details, as the next request does
    // with 'txs'.
    expect(basic.history.transactions).toBeUndefined();
    expect(basic.addresses!.change.map(a => a.address)).toEqual(BTC_CHANGE.map(a => a.address));
    expect(basic.addresses!.used.map(a => a.address)).toEqual([BTC_RECEIVE[0]!.address]);
    expect(basic.addresses!.unused).toHaveLength(2);
    const history = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR, details: 'txs' });
    // Newest first, with amounts seen from the account: the payment counts 60000, without its
    // change or fee.
    expect(history.history.transactions!.map(tx => [tx.txid, tx.type, tx.amount])).toEqual([
      [BTC_PAYMENT.txid, 'sent', '60000'],
      [BTC_FUNDING.txid, 'recv', '100000'],
    ]);
    expect(history.history.transactions![0]!.rbf).toBe(true);

    // One coin remains, because the pending payment already spent the funding output. Its change
    // is unconfirmed, shown by block height 0 and 0 confirmations.
    expect(await link.getAccountUtxo(BTC_DESCRIPTOR)).toEqual([
      {
        txid: BTC_PAYMENT.txid,
        vout: 1,
        amount: '39000',
        blockHeight: 0,
        address: BTC_CHANGE[0]!.address,
        path: BTC_CHANGE[0]!.path,
        confirmations: 0,
      },
    ]);
    // A lookup by txid names no account, so there is no side to judge from and the type is
    // 'unknown'; the same transaction is 'recv' in the account's history above.
    expect(await link.getTransaction(BTC_FUNDING.txid)).toMatchObject({ type: 'unknown', fee: '1000' });
    expect(await link.getTransactionHex(BTC_PAYMENT.txid)).toBe(BTC_PAYMENT.hex);
    expect(
      await link.getAccountBalanceHistory({ descriptor: BTC_DESCRIPTOR, from: 1, to: 2, groupBy: 3600 }),
    ).toHaveLength(1);
    // Rounded down because the answer's time is compared in seconds: asked at 12.7, a whole-second
    // stamp of 12 must still pass.
    const asked = Math.floor(Date.now() / 1000);
    const current = await link.getCurrentFiatRates({ currencies: ['usd'] });
    expect(current).toEqual({ ts: expect.any(Number), rates: { usd: 43000.5 } });
    expect(current.ts).toBeGreaterThanOrEqual(asked);
    expect(await link.getFiatRatesForTimestamps({ timestamps: [1, 2] })).toEqual({
      tickers: [
        { ts: 1, rates: { usd: 43000.5, eur: 39000.25 } },
        { ts: 2, rates: { usd: 43000.5, eur: 39000.25 } },
      ],
    });
    expect(await link.getFiatRatesTickersList({ timestamp: 1 })).toEqual({
      ts: 1700000000,
      availableCurrencies: ['usd', 'eur'],
    });
    // One estimate for each requested block target, in the order asked.
    expect(await link.estimateFee({ blocks: [1, 6] })).toEqual([
      { feePerUnit: '12000' },
      { feePerUnit: '8000' },
    ]);
    expect(await link.rpcCall({ to: EVM_ADDRESS, data: '0xabcd' })).toEqual({ data: '0x4' });
    expect(await link.pushTransaction({ hex: BTC_PAYMENT.hex })).toBe(BTC_PAYMENT.txid);
    expect(indexer.requestsOf('sendTransaction')[0]!.params).toEqual({ hex: BTC_PAYMENT.hex });
    expect(await link.disconnect()).toBe(true);
  });

  it('fails a transaction without raw data, server errors and unknown subscription types', async () => {
    const link = linkTo();
    // A well-formed transaction that lacks only its hex, so the failure comes from the link's own
    // check and not from the server.
    indexer.setMethod('getTransaction', params => ({ txid: params.txid, vin: [], vout: [] }));
    expect(await failure(link.getTransactionHex('ab12'))).toEqual({
      code: undefined,
      message: 'Missing hex of ab12',
    });
    indexer.setMethod('getTransaction', () => {
      throw new Error('Transaction not found');
    });
    expect(await failure(link.getTransaction('ab12'))).toEqual({
      code: undefined,
      message: 'Transaction not found',
    });
    // A subscription type the link does not know, as a caller outside the type check may send.
    expect(
      await failure(
        link.subscribe({ type: 'blocks' } as unknown as Parameters<BlockchainLink['subscribe']>[0]),
      ),
    ).toEqual({
      code: 'blockchain_link/invalid_param',
      message: 'Invalid parameter: type',
    });
    // Nothing was subscribed, so the link answers by itself and the server sees no request.
    expect(await link.unsubscribe({ type: 'fiatRates' })).toEqual({ subscribed: false });
    expect(indexer.requestsOf('unsubscribeFiatRates')).toHaveLength(0);
  });

  const getInfo = (link: BlockchainLink) => link.getInfo();
  const getAccountInfo = (link: BlockchainLink) => link.getAccountInfo({ descriptor: BTC_DESCRIPTOR });
  const getAccountUtxo = (link: BlockchainLink) => link.getAccountUtxo(BTC_DESCRIPTOR);
  const getTransaction = (link: BlockchainLink) => link.getTransaction(BTC_PAYMENT.txid);
  // Each row holds the server method, its raw answer and the link request that triggers it. The
  // first five answer with plain text where a record or list is due; the others have the right
  // outline but a wrong field type, such as a height as text or an amount as a number. The row
  // index in the title tells rows of the same method apart.
  it.each([
    ['getInfo', 'record', getInfo],
    ['getBlockHash', 'record', (link: BlockchainLink) => link.getBlockHash(1)],
    ['getAccountInfo', 'record', getAccountInfo],
    ['getTransaction', 'record', getTransaction],
    ['getAccountUtxo', 'record', getAccountUtxo],
    ['getInfo', { name: 'Bitcoin', bestHeight: '800001', bestHash: 'ab' }, getInfo],
    ['getAccountInfo', { address: BTC_DESCRIPTOR, balance: 60000, txs: 1 }, getAccountInfo],
    ['getAccountUtxo', [{ txid: BTC_PAYMENT.txid, vout: 0, value: 60000, confirmations: 1 }], getAccountUtxo],
    [
      'getTransaction',
      { txid: BTC_PAYMENT.txid, vin: [], vout: [{ addresses: [BTC_RECEIVE[0]!.address], value: 1 }] },
      getTransaction,
    ],
  ])('refuses a %s answer of the wrong shape (%#)', async (method, answer, request) => {
    const link = linkTo();
    // Fetches valid server info before the answer is replaced. The getInfo row skips this, so that
    // its malformed answer is the first one the link receives.
    if (method !== 'getInfo') await link.getInfo();
    indexer.methods.set(method, () => answer);
    expect(await failure(request(link))).toEqual({ code: undefined, message: `Invalid ${method} answer` });
  });

  it('subscribes blocks once and reports them', async () => {
    const link = linkTo();
    const blocks: unknown[] = [];
    link.on('block', block => blocks.push(block));
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
    expect(indexer.requestsOf('subscribeNewBlock')).toHaveLength(1);
    // Hostile blocks: a height that is text, a hash that is a number.
    indexer.notify('subscribeNewBlock', { height: '800001', hash: 'beef' });
    indexer.notify('subscribeNewBlock', { height: 800001, hash: 0xbeef });
    // The valid block goes last on purpose: websocket messages keep their order, so once it is
    // reported the two malformed ones have already arrived, and a length of 1 shows they were
    // dropped.
    indexer.notifyBlock(800002, 'cafe');
    await vi.waitFor(() => expect(blocks).toHaveLength(1));
    expect(blocks).toEqual([{ blockHeight: 800002, blockHash: 'cafe' }]);
    expect(await link.unsubscribe({ type: 'block' })).toEqual({ subscribed: false });
    expect(indexer.requestsOf('unsubscribeNewBlock')).toHaveLength(1);
  });

  it('asks the server again after a refused block subscription and reports each block once', async () => {
    const link = linkTo();
    const blocks: unknown[] = [];
    link.on('block', block => blocks.push(block));
    indexer.setMethod('subscribeNewBlock', () => {
      throw new Error('Subscriptions are full');
    });
    expect(await failure(link.subscribe({ type: 'block' }))).toEqual({
      code: undefined,
      message: 'Subscriptions are full',
    });
    indexer.setMethod('subscribeNewBlock', () => ({ subscribed: true }));
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
    // The refused attempt counts as the first request. A link that took itself for subscribed
    // after the refusal would have sent no second one.
    expect(indexer.requestsOf('subscribeNewBlock')).toHaveLength(2);
    indexer.notifyBlock(800002, 'cafe');
    await vi.waitFor(() => expect(blocks).toHaveLength(1));
    expect(await link.unsubscribe({ type: 'block' })).toEqual({ subscribed: false });
    expect(indexer.requestsOf('unsubscribeNewBlock')).toHaveLength(1);
    // Checked again after the unsubscribe round trip, which gives a duplicate report from the
    // refused attempt time to show up.
    expect(blocks).toEqual([{ blockHeight: 800002, blockHash: 'cafe' }]);
  });

  it('keeps the server address set of the subscribed accounts and classifies notifications for the account', async () => {
    const link = linkTo();
    const basic = await link.getAccountInfo({ descriptor: BTC_DESCRIPTOR });
    const btcAccount = { descriptor: BTC_DESCRIPTOR, addresses: basic.addresses as AccountAddresses };
    const single = { descriptor: BTC_OUTSIDE_ADDRESS };
    await link.subscribe({ type: 'accounts', accounts: [btcAccount] });
    await link.subscribe({ type: 'accounts', accounts: [single] });
    const sent = indexer.requestsOf('subscribeAddresses').map(request => request.params.addresses);
    // The expected order on the wire: change addresses, then the used receive address, then the
    // two unused ones.
    const own = [...BTC_CHANGE, BTC_RECEIVE[0]!, BTC_RECEIVE[1]!, BTC_RECEIVE[2]!].map(a => a.address);
    expect(sent[0]).toEqual(own);
    // The second request repeats the first account's addresses, since the newest request takes
    // over the notifications and must carry the whole set.
    expect(sent[1]).toEqual([...own, BTC_OUTSIDE_ADDRESS]);

    const notifications: unknown[] = [];
    link.on('notification', notification => notifications.push(notification));
    const payment = INDEXER_CHAINS.BTC().transactions[BTC_PAYMENT.txid];
    // A hostile transaction whose output value is a number is dropped.
    indexer.notifyAddress(BTC_CHANGE[0]!.address, {
      ...payment,
      vout: [{ addresses: [BTC_OUTSIDE_ADDRESS], value: 1 }],
    });
    indexer.notifyAddress(BTC_CHANGE[0]!.address, payment);
    // The same payment is sent to both subscribers, to show that its type depends on who is
    // looking: 'sent' for the account, 'recv' for the outside address.
    indexer.notifyAddress(BTC_OUTSIDE_ADDRESS, payment);
    indexer.notifyAddress(BTC_RECEIVE[0]!.address, undefined);
    await vi.waitFor(() => expect(notifications).toHaveLength(2));
    const [forAccount, forAddress] = notifications as AddressNotification[];
    expect(forAccount!.descriptor).toBe(BTC_DESCRIPTOR);
    // The change output is left out of the targets, so only the 60000 paid to the outside address
    // appears.
    expect(forAccount!.tx).toMatchObject({
      type: 'sent',
      amount: '60000',
      targets: [{ n: 0, addresses: [BTC_OUTSIDE_ADDRESS], amount: '60000' }],
    });
    expect(forAddress!.descriptor).toBe(BTC_OUTSIDE_ADDRESS);
    expect(forAddress!.tx).toMatchObject({ type: 'recv', amount: '60000' });

    await link.unsubscribe({ type: 'accounts', accounts: [btcAccount] });
    // While another account remains, unsubscribing sends the reduced set as a new subscription.
    // Only removing the last one sends unsubscribeAddresses, hence three subscribe requests in
    // total: two additions and one reduction.
    expect(indexer.requestsOf('subscribeAddresses').at(-1)!.params.addresses).toEqual([BTC_OUTSIDE_ADDRESS]);
    await link.unsubscribe({ type: 'accounts', accounts: [single] });
    expect(indexer.requestsOf('unsubscribeAddresses')).toHaveLength(1);
    expect(indexer.requestsOf('subscribeAddresses')).toHaveLength(3);
  });

  it('reports the server dropping, forgets its subscriptions and connects again on the next request', async () => {
    const link = linkTo();
    const events: string[] = [];
    link.on('connected', () => events.push('connected'));
    link.on('disconnected', () => events.push('disconnected'));
    await link.subscribe({ type: 'block' });
    indexer.dropClients();
    // Nobody calls connect here; the subscribe request opened the connection and so raised
    // 'connected'.
    await vi.waitFor(() => expect(events).toEqual(['connected', 'disconnected']));
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
    // A second request proves the drop cleared the link's record; otherwise this subscribe would
    // be answered without asking the server, as a repeated one is.
    expect(indexer.requestsOf('subscribeNewBlock')).toHaveLength(2);
    expect(indexer.connections).toHaveLength(2);
  });

  it('reads an EVM account with its token transfer, a priced pending transaction and the nonce', async () => {
    // Closed in the finally block below, because afterEach closes only the shared `indexer`.
    const evm = await startFakeIndexer({ chain: 'ETH' });
    try {
      const link = linkTo([evm.url], 'ETH');
      const account = await link.getAccountInfo({ descriptor: EVM_ADDRESS, details: 'txs' });
      expect(account).toMatchObject({
        descriptor: EVM_ADDRESS,
        balance: '5000000000000000',
        // Less the pending send of 0.001 ETH.
        availableBalance: '4000000000000000',
        misc: { nonce: '1' },
        tokens: [{ contract: EVM_TOKEN, symbol: 'ODL', decimals: 6, balance: '2500000' }],
        history: { total: 1, unconfirmed: 1, tokens: 1 },
      });
      const [pending, tokenTx] = account.history.transactions!;
      expect(pending).toMatchObject({
        type: 'sent',
        amount: '1000000000000000',
        fee: '63000000000000',
        targets: [{ addresses: [EVM_OTHER], amount: '1000000000000000' }],
      });
      // The native amount is 0 because the value moved as tokens: 2500000 at 6 decimals is 2.5
      // tokens, listed separately below.
      expect(tokenTx).toMatchObject({ type: 'recv', amount: '0', fee: '420000000000000' });
      expect(tokenTx!.tokens).toMatchObject([
        { type: 'recv', standard: 'ERC20', amount: '2500000', decimals: 6 },
      ]);
      expect(await link.estimateFee({ blocks: [1] })).toMatchObject([
        { feePerUnit: '2000000000', eip1559: { baseFeePerGas: '1500000000' } },
      ]);
    } finally {
      await evm.close();
    }
  });

  it('passes fiat rates and mempool transactions on at once', async () => {
    const link = linkTo();
    const seen: unknown[] = [];
    link.on('fiatRates', rates => seen.push(rates));
    link.on('mempool', tx => seen.push(tx));
    await link.subscribe({ type: 'fiatRates', currency: 'usd' });
    // Unlike a repeated block subscription, this one does reach the server, because the currency
    // is part of the request.
    await link.subscribe({ type: 'fiatRates', currency: 'eur' });
    await link.subscribe({ type: 'mempool' });
    expect(indexer.requestsOf('subscribeFiatRates').map(request => request.params)).toEqual([
      { currency: 'usd' },
      { currency: 'eur' },
    ]);
    indexer.notifyFiatRates({ eur: 39000.25 });
    indexer.notify('subscribeNewTransaction', { txid: 'mem', extra: 1 });
    // Rates arrive wrapped in a `rates` record, while the mempool transaction passes through
    // whole, including the extra field the link does not know.
    await vi.waitFor(() => expect(seen).toEqual([{ rates: { eur: 39000.25 } }, { txid: 'mem', extra: 1 }]));
    expect(await link.unsubscribe({ type: 'mempool' })).toEqual({ subscribed: false });
    expect(indexer.requestsOf('unsubscribeNewTransaction')).toHaveLength(1);
  });
});
