// The blockchain methods from the page against fake indexers: subscriptions and their events, fee levels as
// loaded or as they stand, disconnection, and custom backends, which must name a known worker and servers of
// its form.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { disposeBackends, getBackend, setCustomBackend } from '../../backend';
import { startFakeIndexer, type FakeIndexer } from '../../../test/servers/fake-indexer';
import { findCoinInfo } from '../../core';
import type { ApiMethodMember } from '../../../utils';
import { resetFeeLevels } from '../bitcoin/fee-levels';
import { startPageHost, type PageHost } from '../bitcoin/fixtures/page';
import { readList, readPath } from '../../../test/read-path';

interface BlockchainEvent {
  type: string;
  payload?: Record<string, unknown>;
}

let host: PageHost;
/**
 * The server the coin uses from the start; `second` is the alternative that later tests try and
 * then move the coin to.
 */
let indexer: FakeIndexer;
let second: FakeIndexer;
/**
 * Filled by the listener set in beforeAll and not emptied between tests, so a test that cares
 * about its own events must remember the length at its start.
 */
const events: BlockchainEvent[] = [];
const btc = () => findCoinInfo('btc')!;

// The fee levels are reset first, so the preloaded values do not depend on what ran before. The
// custom backend is set before any call connects, which is what points the coin at the fake
// indexer.
beforeAll(async () => {
  resetFeeLevels();
  host = await startPageHost({ deviceId: 'CHAIN001' });
  indexer = await startFakeIndexer({ chain: 'BTC' });
  second = await startFakeIndexer({ chain: 'BTC' });
  setCustomBackend(btc(), { type: 'scrivex', url: [indexer.url] });
  host.page.on('BLOCKCHAIN_EVENT', (message: BlockchainEvent) => events.push(message));
});
// The coin loses its custom link and the backends are disposed before the servers close, so no
// backend is left holding a connection to a server that goes away. The optional calls cover a
// beforeAll that failed halfway, when some of these were not assigned.
afterAll(async () => {
  setCustomBackend(btc());
  disposeBackends();
  await indexer?.close();
  await second?.close();
  await host?.close();
});

/**
 * Yields a full event loop turn between checks, which lets socket traffic in this process go on; a
 * loop on resolved promises alone would starve it. It has no limit of its own: a condition that
 * stays false ends only with the test runner's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise(resolve => setImmediate(resolve));
};

describe('blockchain methods from the page', () => {
  it('subscribes to blocks by default and forwards the block events', async () => {
    const result = await host.page.blockchainSubscribe({ coin: 'btc' });
    expect(result).toEqual({ success: true, id: expect.any(Number), payload: { subscribed: true } });
    expect(indexer.requestsOf('subscribeNewBlock')).toHaveLength(1);
    expect(events.map(e => e.type)).toContain('blockchain-connect');
    // The notification travels through the indexer's socket and the page's event channel, so the
    // test has to wait for it instead of reading it at once.
    indexer.notifyBlock(800002, 'ab'.repeat(32));
    await until(() => events.some(e => e.type === 'blockchain-block'));
    expect(events.find(e => e.type === 'blockchain-block')?.payload).toMatchObject({ blockHeight: 800002 });

    // With blocks off and no accounts the method calls no subscription and gives its starting
    // answer. The request count therefore stays at 1, from the first call.
    const none = await host.page.blockchainSubscribe({ coin: 'btc', blocks: false });
    expect(none.payload).toEqual({ subscribed: false });
    expect(indexer.requestsOf('subscribeNewBlock')).toHaveLength(1);
  });

  // `blocks: true` ends the method after the block request, so the empty account list sends no
  // address request. With neither parameter the method takes its last way out, which drops all
  // subscriptions.
  it('unsubscribes blocks alone, or everything', async () => {
    const blocks = await host.page.blockchainUnsubscribe({ coin: 'btc', blocks: true, accounts: [] });
    expect(blocks.success).toBe(true);
    expect(indexer.requestsOf('unsubscribeNewBlock')).toHaveLength(1);
    expect(indexer.requestsOf('unsubscribeAddresses')).toHaveLength(0);
    const all = await host.page.blockchainUnsubscribe({ coin: 'btc' });
    expect(all.success).toBe(true);
  });

  it('answers preloaded fee levels without the server and smart ones from it', async () => {
    // Counted as a difference from the start, so estimates requested by other tests do not matter:
    // preloaded must add 0 and smart exactly 1.
    const estimates = () => indexer.requestsOf('estimateFee').length;
    const before = estimates();
    const preloaded = await host.page.blockchainEstimateFee({
      coin: 'btc',
      request: { feeLevels: 'preloaded' },
    });
    expect(preloaded.payload).toMatchObject({ dustLimit: 546, minFee: 0.1 });
    expect(readList(preloaded.payload, 'levels').map(l => readPath(l, 'feePerUnit'))).toEqual([
      '200',
      '140',
      '70',
      '10',
    ]);
    expect(estimates()).toBe(before);
    const smart = await host.page.blockchainEstimateFee({ coin: 'btc', request: { feeLevels: 'smart' } });
    expect(readList(smart.payload, 'levels').map(l => readPath(l, 'feePerUnit'))).toEqual([
      '12',
      '8',
      '3',
      '1',
    ]);
    expect(estimates()).toBe(before + 1);
    // Without `feeLevels` the backend's own estimate is the answer: one entry for the one block
    // target, in place of the four levels above.
    const raw = await host.page.blockchainEstimateFee({ coin: 'btc', request: { blocks: [2] } });
    expect(readPath(raw.payload, 'levels')).toEqual([{ feePerUnit: '12000' }]);
  });

  it('reads server information, transactions and fiat rates through the backend', async () => {
    const info = await host.page.blockchainGetInfo({ coin: 'btc' });
    expect(info.payload).toMatchObject({ shortcut: 'BTC', blockHeight: 800001 });
    // The parameter check refuses an empty list, so this call ends before the backend is asked.
    const empty = await host.page.blockchainGetTransactions({ coin: 'btc', txs: [] });
    expect(empty).toMatchObject({ success: false, payload: { error: 'Parameter "txs" is empty.' } });
    const rates = await host.page.blockchainGetCurrentFiatRates({ coin: 'btc', currencies: ['usd'] });
    expect(rates.payload).toMatchObject({ rates: { usd: 43000.5 } });
  });

  // Each row spoils one item of a list and expects an error that points at it, with indexes from
  // zero: the 7 after a good hash is `txs[1]`. For records the failing member is named instead,
  // and a null account reads as a record without its descriptor.
  it.each<[ApiMethodMember, Record<string, unknown>, string]>([
    [
      'blockchainGetTransactions',
      { txs: ['ab'.repeat(32), 7] },
      'Parameter "txs[1]" has invalid type. "string" expected.',
    ],
    [
      'blockchainGetCurrentFiatRates',
      { currencies: [null] },
      'Parameter "currencies[0]" has invalid type. "string" expected.',
    ],
    [
      'blockchainGetFiatRatesForTimestamps',
      { timestamps: [1700000000, '1700000600'] },
      'Parameter "timestamps[1]" has invalid type. "number" expected.',
    ],
    [
      'blockchainEstimateFee',
      { request: { blocks: ['2'] } },
      'Parameter "blocks[0]" has invalid type. "number" expected.',
    ],
    ['blockchainSubscribe', { accounts: [null] }, 'Parameter "descriptor" is missing.'],
    [
      'blockchainSubscribe',
      { accounts: [{ descriptor: 'xpub1', addresses: { change: 5 } }] },
      'Parameter "change" has invalid type. "array" expected.',
    ],
    [
      'blockchainUnsubscribe',
      { accounts: [{ descriptor: 'xpub1', addresses: { used: [{ path: "m/84'/0'/0'/0/0" }] } }] },
      'Parameter "address" is missing.',
    ],
  ])('%s refuses the items of %j', async (method, params, error) => {
    const result = await host.page[method]({ coin: 'btc', ...params });
    expect(result).toMatchObject({ success: false, payload: { code: 'Method_InvalidParameter', error } });
  });

  // Litecoin has had no call so far, and disconnecting must not create its backend. Bitcoin has
  // one from the tests above, and it must be gone afterwards; the tests below connect again for
  // themselves.
  it('disconnects without connecting when there is no backend', async () => {
    const result = await host.page.blockchainDisconnect({ coin: 'ltc' });
    expect(result.payload).toEqual({ disconnected: true });
    expect(getBackend('LTC')).toBeNull();
    const connected = await host.page.blockchainDisconnect({ coin: 'btc' });
    expect(connected.payload).toEqual({ disconnected: true });
    expect(getBackend('BTC')).toBeNull();
  });

  // The url rows expect only the start of the message, as the refused server is appended to it. An
  // https address is well formed, yet not in the form the electrum worker takes.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'nothing', url: [] }, 'Parameter "blockchainLink.type" has invalid value "nothing".'],
    [
      { type: 'electrum', url: ['https://electrum.example'] },
      'Parameter "blockchainLink.url" has invalid value',
    ],
    [{ type: 'scrivex', url: ['file:///etc/passwd'] }, 'Parameter "blockchainLink.url" has invalid value'],
  ])('refuses the custom backend %j', async (blockchainLink, error) => {
    const result = await host.page.blockchainSetCustomBackend({ coin: 'btc', blockchainLink });
    expect(result).toMatchObject({ success: false, payload: { code: 'Method_InvalidParameter' } });
    expect(readPath(result.payload, 'error')).toContain(error);
  });

  it("tries servers apart from the coin's backend: what answers, nothing that listens, another coin", async () => {
    // An earlier test disconnected the coin, so this call connects it again and gives the backend
    // that must survive all the tries.
    await host.page.blockchainGetInfo({ coin: 'btc' });
    const backend = getBackend('BTC');
    expect(backend?.serverInfo?.url).toBe(indexer.url);
    const ethereum = await startFakeIndexer({ chain: 'ETH' });
    // A port that was just free: nothing listens there.
    const closed = await startFakeIndexer({ chain: 'BTC' });
    const closedUrl = closed.url;
    await closed.close();
    try {
      // Marks where the shared event list stands, so that the check at the end sees only events
      // raised during the tries.
      const seen = events.length;
      const tried = await host.page.blockchainGetInfo({
        coin: 'btc',
        blockchainLink: { type: 'scrivex', url: [second.url] },
      });
      expect(tried).toMatchObject({ success: true, payload: { shortcut: 'BTC', url: second.url } });
      const down = await host.page.blockchainGetInfo({
        coin: 'btc',
        blockchainLink: { type: 'scrivex', url: [closedUrl] },
      });
      // A server that cannot be reached and a server of another chain must stay distinguishable by
      // code: Backend_Error here, Backend_Invalid for the Ethereum indexer below.
      expect(down).toMatchObject({ success: false, payload: { code: 'Backend_Error' } });
      expect(readPath(down.payload, 'error')).not.toBe('');
      const other = await host.page.blockchainGetInfo({
        coin: 'btc',
        blockchainLink: { type: 'scrivex', url: [ethereum.url] },
      });
      expect(other).toMatchObject({ success: false, payload: { code: 'Backend_Invalid' } });
      // An empty server list fails as a parameter error, without a connection being tried.
      const empty = await host.page.blockchainGetInfo({
        coin: 'btc',
        blockchainLink: { type: 'scrivex', url: [] },
      });
      expect(empty).toMatchObject({ success: false, payload: { code: 'Method_InvalidParameter' } });
      // The coin keeps its backend and its server, and the page heard of none of the tries.
      expect(getBackend('BTC')).toBe(backend);
      expect((await host.page.blockchainGetInfo({ coin: 'btc' })).payload).toMatchObject({
        url: indexer.url,
      });
      expect(events.slice(seen)).toEqual([]);
      // Each tried connection is closed again.
      await until(() => second.clients.length === 0 && ethereum.clients.length === 0);
    } finally {
      // Closed here even when an expectation fails, because afterAll knows nothing of this server;
      // `second` is left open for the next test.
      await ethereum.close();
    }
  });

  it('moves the coin to a custom backend and reconnects there', async () => {
    // Makes sure the coin is connected to its first server, so the change below has a live backend
    // to move.
    await host.page.blockchainGetInfo({ coin: 'btc' });
    const result = await host.page.blockchainSetCustomBackend({
      coin: 'btc',
      blockchainLink: { type: 'scrivex', url: [second.url] },
    });
    expect(result.payload).toBe(true);
    await host.page.blockchainGetInfo({ coin: 'btc' });
    expect(second.requestsOf('getInfo').length).toBeGreaterThan(0);
  });
});
