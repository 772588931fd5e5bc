// The Electrum worker from the page: REGTEST pointed at the local Electrum server with a custom backend, and the
// device API methods that read accounts, fees and blocks through it, over TCP, TLS and the SOCKS proxy.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { disposeBackends, setCustomBackend } from '../../../device-api/backend';
import { ApiDataStore, findCoinInfo } from '../../../device-api/core';
import { startPageHost, type PageHost } from '../../../device-api/methods/bitcoin/fixtures/page';
import {
  ELECTRUM_CHANGE,
  ELECTRUM_DESCRIPTOR,
  ELECTRUM_EMPTY_DESCRIPTOR,
  ELECTRUM_RECEIVE,
  ELECTRUM_TEST_HOST,
  ELECTRUM_TXIDS,
  scripthashOf,
  startFakeElectrum,
  type FakeElectrum,
} from '../../../test/servers/fake-electrum';
import { startFakeSocksServer, type FakeSocksServer } from '../../../test/servers/fake-socks-server';
import { readList, readPath } from '../../../test/read-path';

/**
 * The host and the servers are shared by all tests here, so chain changes and collected events
 * carry over from one test to the next.
 */
let host: PageHost;
let fake: FakeElectrum;
let secure: FakeElectrum;
let socks: FakeSocksServer;
/** The blockchain events the page received: each with its type and the record it carries. */
const events: { type: string; payload: Record<string, unknown> }[] = [];

beforeAll(async () => {
  host = await startPageHost({ deviceId: 'ELECTRUM' });
  fake = await startFakeElectrum();
  secure = await startFakeElectrum({ tls: true });
  // Forwards to the TLS server's port, so that server has to be running first.
  socks = await startFakeSocksServer({ forwardTo: secure.port });
  host.page.on('BLOCKCHAIN_EVENT', message => events.push(message));
});
// The settings object is shared; without this, the proxy and the trusted root set by one test
// would apply to the connections of the next.
afterEach(() => {
  const settings = ApiDataStore.getSettings()!;
  delete settings.proxy;
  delete settings.trustedRoots;
});
afterAll(async () => {
  setCustomBackend(findCoinInfo('regtest')!);
  // Backends are disposed before the servers behind them close. The optional calls below cover a
  // setup that failed partway.
  disposeBackends();
  await socks?.close();
  await secure?.close();
  await fake?.close();
  await host?.close();
});

/**
 * Moves the coin through the public method and insists on success, so a later failure in a test is
 * not a failed setup.
 */
const pointAt = async (url: string) => {
  const result = await host.page.blockchainSetCustomBackend({
    coin: 'regtest',
    blockchainLink: { type: 'electrum', url: [url] },
  });
  expect(result).toMatchObject({ success: true, payload: true });
};
const until = async (check: () => boolean) => {
  // Polls up to 400 times at 5 ms, about 2 s, and then asserts once more, so a condition that is
  // not met fails the test.
  for (let i = 0; i < 400 && !check(); i++) await new Promise(resolve => setTimeout(resolve, 5));
  expect(check()).toBe(true);
};
/**
 * Reads the events collected since the start of the whole run, not just those of the current test.
 */
const ofType = (type: string) => events.filter(event => event.type === type).map(event => event.payload);
/**
 * Names its addresses outright: the change entries and the first receive address, whose script
 * hashes the unsubscribe test expects to see released.
 */
const account = {
  descriptor: ELECTRUM_DESCRIPTOR,
  addresses: {
    change: ELECTRUM_CHANGE.map(entry => ({
      ...entry,
      transfers: 1,
      balance: '0',
      sent: '0',
      received: '0',
    })),
    used: [{ ...ELECTRUM_RECEIVE[0]!, transfers: 2, balance: '0', sent: '0', received: '0' }],
    unused: [],
  },
};

describe('Electrum from the page', () => {
  it('answers server information, accounts, unspent outputs, history buckets, fees and pushes over TCP', async () => {
    await pointAt(fake.url);
    const info = await host.page.blockchainGetInfo({ coin: 'regtest' });
    expect(info.payload).toMatchObject({
      url: fake.url,
      shortcut: 'REGTEST',
      testnet: true,
      blockHeight: 110,
    });

    // Balance and counts must be the same at each level of detail; the levels differ in which
    // lists come with them.
    for (const details of ['basic', 'tokens', 'txs']) {
      const result = await host.page.getAccountInfo({
        coin: 'regtest',
        descriptor: ELECTRUM_DESCRIPTOR,
        details,
      });
      expect(result.payload).toMatchObject({ balance: '42490000', history: { total: 3, unconfirmed: 1 } });
      if (details !== 'basic') expect(readPath(result.payload, 'addresses.used')).toHaveLength(3);
      if (details === 'txs') {
        // The three confirmed transactions and the unconfirmed one come back together.
        expect(readPath(result.payload, 'history.transactions')).toHaveLength(4);
        // Confirmations include the block itself: at tip 110, a count of 10 means height 101 and a
        // count of 6 means height 105. An output still in the mempool has 0.
        expect(
          readList(result.payload, 'utxo').map(utxo => [
            readPath(utxo, 'txid'),
            readPath(utxo, 'confirmations'),
          ]),
        ).toEqual([
          [ELECTRUM_TXIDS.mempool, 0],
          [ELECTRUM_TXIDS.coinbase, 10],
          [ELECTRUM_TXIDS.spend, 6],
        ]);
      }
    }
    const empty = await host.page.getAccountInfo({
      coin: 'regtest',
      descriptor: ELECTRUM_EMPTY_DESCRIPTOR,
      details: 'tokens',
    });
    expect(empty.payload).toMatchObject({ empty: true, balance: '0' });
    // With no history at all, discovery ends after 20 unused addresses on each chain.
    expect([
      readList(empty.payload, 'addresses.change').length,
      readList(empty.payload, 'addresses.unused').length,
    ]).toEqual([20, 20]);
    // A plain address is answered from its one script hash, without discovery.
    const address = await host.page.getAccountInfo({
      coin: 'regtest',
      descriptor: ELECTRUM_RECEIVE[2]!.address,
      details: 'basic',
    });
    expect(address.payload).toMatchObject({ balance: '12500000', history: { total: 1, unconfirmed: 0 } });

    // Buckets of 3600 s start at multiples of that size, hence 7200 and 10800.
    const buckets = await host.page.blockchainGetAccountBalanceHistory({
      coin: 'regtest',
      descriptor: ELECTRUM_DESCRIPTOR,
      groupBy: 3600,
    });
    // The three confirmed transactions are spread over the buckets as 2 and 1; the unconfirmed one
    // has no block time and is left out. The sums agree with the balance above: 50000000 +
    // 12500000 - 20010000 = 42490000.
    expect(
      readList(buckets, 'payload').map(bucket => [
        readPath(bucket, 'time'),
        readPath(bucket, 'txs'),
        readPath(bucket, 'received'),
        readPath(bucket, 'sent'),
      ]),
    ).toEqual([
      [7200, 2, '50000000', '20010000'],
      [10800, 1, '12500000', '0'],
    ]);

    // Fees arrive in coins and leave in base units: 0.00021 coins become 21000.
    const fees = await host.page.blockchainEstimateFee({ coin: 'regtest', request: { blocks: [2, 6] } });
    expect(readPath(fees.payload, 'levels')).toEqual([{ feePerUnit: '21000' }, { feePerUnit: '10000' }]);

    const pushed = await host.page.pushTransaction({ coin: 'regtest', tx: '0200000001abcdef' });
    expect(readPath(pushed.payload, 'txid')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('posts block and account notifications, and unsubscribing the last account detaches the handler', async () => {
    await pointAt(fake.url);
    const subscribed = await host.page.blockchainSubscribe({ coin: 'regtest', accounts: [account] });
    expect(subscribed.payload).toEqual({ subscribed: true });
    const block = fake.mineBlock();
    await until(() => ofType('blockchain-block').some(payload => payload.blockHeight === block.height));

    // 0.0031 coins are the 310000 base units expected in the notification.
    const txid = fake.payTo(ELECTRUM_RECEIVE[0]!.address, 0.0031);
    // Waits for exactly one, so a payment reported twice at that moment does not pass.
    await until(() => ofType('blockchain-notification').length === 1);
    expect(ofType('blockchain-notification')[0]!.notification).toMatchObject({
      descriptor: ELECTRUM_DESCRIPTOR,
      tx: { txid, type: 'recv', amount: '310000' },
    });

    // Cleared so that the lines read below stem from unsubscribing alone.
    fake.log.length = 0;
    const result = await host.page.blockchainUnsubscribe({ coin: 'regtest', accounts: [account] });
    expect(result.payload).toEqual({ subscribed: false });
    // A received line may hold one request or a batch, so both are flattened into a single list.
    const sent = fake.log.flatMap(line => [JSON.parse(line)].flat());
    // Both sides are sorted because the order of the requests is not part of what is tested.
    expect(
      sent
        .filter(request => request.method === 'blockchain.scripthash.unsubscribe')
        .map(r => r.params[0])
        .sort(),
    ).toEqual([scripthashOf(ELECTRUM_CHANGE[0]!.address), scripthashOf(ELECTRUM_RECEIVE[0]!.address)].sort());
    fake.payTo(ELECTRUM_RECEIVE[0]!.address, 0.002);
    // This round trip gives a stray notification time to reach the page before the count is
    // compared.
    await host.page.blockchainGetInfo({ coin: 'regtest' });
    expect(ofType('blockchain-notification')).toHaveLength(1);
  });

  it('connects a loopback TLS server', async () => {
    // No trusted root is set here, in contrast to the named server in the next test.
    await pointAt(secure.url);
    const info = await host.page.blockchainGetInfo({ coin: 'regtest' });
    expect(info.payload).toMatchObject({ url: secure.url, blockHeight: 110 });
  });

  it('refuses a named TLS server through the proxy until its root is trusted', async () => {
    // The proxy sends its connections to the local TLS server, so the name need not lead anywhere
    // by itself.
    const url = `${ELECTRUM_TEST_HOST}:50002:s`;
    const settings = ApiDataStore.getSettings()!;
    settings.proxy = `socks://127.0.0.1:${socks.port}`;
    // Emptied so that the check below proves that no Electrum request reached the server before
    // the refusal.
    secure.log.length = 0;
    const setTo = () =>
      host.page.blockchainSetCustomBackend({
        coin: 'regtest',
        blockchainLink: { type: 'electrum', url: [url] },
      });
    // Moving the coin reconnects it at once: the untrusted server fails that.
    expect(await setTo()).toMatchObject({ success: false, payload: { code: 'Backend_Error' } });
    const refused = await host.page.blockchainGetInfo({ coin: 'regtest' });
    expect(refused).toMatchObject({ success: false, payload: { code: 'Backend_Error' } });
    expect(secure.log).toEqual([]);
    // The proxy received the host name itself and not an address resolved beforehand.
    expect(socks.connections.at(-1)).toMatchObject({ host: ELECTRUM_TEST_HOST, port: 50002 });

    // The server's own certificate serves as the root; with it the very same call succeeds.
    settings.trustedRoots = [secure.cert!];
    expect(await setTo()).toMatchObject({ success: true, payload: true });
    const info = await host.page.blockchainGetInfo({ coin: 'regtest' });
    expect(info.payload).toMatchObject({ url, blockHeight: 110 });
  });

  it('refuses a server address without its protocol letter', async () => {
    // Compared again at the end to show that the malformed address did not even open a socket.
    const connections = fake.connections;
    // The refusal may come as a failed result or as a rejection; the catch brings both into one
    // shape.
    const result = await host.page
      .blockchainSetCustomBackend({
        coin: 'regtest',
        blockchainLink: { type: 'electrum', url: [`127.0.0.1:${fake.port}`] },
      })
      .catch((error: Error) => ({ success: false, payload: { error: error.message } }));
    expect(result.success).toBe(false);
    expect(fake.connections).toBe(connections);
  });
});
