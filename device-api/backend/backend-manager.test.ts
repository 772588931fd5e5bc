/*
 * Runs the backend manager against fake local servers and checks what callers get back and which
 * messages are posted. Before each test a new indexer starts and the lists of managers and
 * messages are emptied; a posted message lands in the shared list, which the tests then read by
 * type. Afterwards the managers are disposed before the indexer closes. Most tests build their own
 * manager with given settings, while the last two go through the module's shared one and clear it
 * by disposing a core.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiDataStore,
  Core,
  getBitcoinNetwork,
  logManager,
  parseCoinsJson,
  type BitcoinCoinInfo,
  type CoinInfo,
  type CoinsJsonInput,
  type CoreMessage,
} from '../core';
import { builtInDataFile } from '../data';
import { startFakeIndexer, type FakeIndexer } from '../../test/servers/fake-indexer';
import { startFakeSocksServer } from '../../test/servers/fake-socks-server';
import { BackendManager, getOrConnectBackend } from './backend-manager';
import { readPath } from '../../test/read-path';

let btc: BitcoinCoinInfo;
// The coin table has to be parsed before a coin is looked up in it. Tests spread `btc` into new
// records rather than change it, since it is read once for the whole run.
beforeAll(() => {
  parseCoinsJson(builtInDataFile('./data/coins.json') as CoinsJsonInput);
  btc = getBitcoinNetwork('btc')!;
});

/** The coin with its servers replaced. */
const coinWith = (url: string[], type = 'scrivex'): CoinInfo => ({ ...btc, blockchainLink: { type, url } });

let indexer: FakeIndexer;
let managers: BackendManager[];
let messages: CoreMessage[];
/**
 * Reads `messages` at each call, so it writes to the current test's array and also picks up a
 * `push` replaced on that array later.
 */
const postMessage = (message: CoreMessage) => messages.push(message);
/**
 * Records each manager for disposal after the test, so no reconnection timer or socket of one test
 * outlives it.
 */
const manager = (settings: { debug?: boolean; proxy?: string } = {}) => {
  const created = new BackendManager({ getSettings: () => settings });
  managers.push(created);
  return created;
};
const events = (type: string) =>
  messages.filter(message => message.type === type).map(message => message.payload);
/**
 * Turns the outcome into a plain value, so a rejection can be compared by code and message and an
 * unexpected success shows up as 'resolved'.
 */
const apiFailure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string; message: string }) => ({ code: error.code, message: error.message }),
  );

beforeEach(async () => {
  indexer = await startFakeIndexer({ chain: 'BTC' });
  managers = [];
  messages = [];
});
// Real timers come back first, as a test that failed midway may leave the fake ones on. Disposal
// precedes the indexer's close because a server lost under a subscribed backend would schedule a
// reconnection.
afterEach(async () => {
  vi.useRealTimers();
  for (const created of managers) created.dispose();
  await indexer.close();
});

describe('backend manager', () => {
  it('gives two identities of one coin two backends with their own workers, and shares one start per key', async () => {
    const backends = manager();
    const coin = coinWith([indexer.url]);
    // The manager stores a new backend before it first awaits, so the second call finds the first
    // one's instance and shares its start. Three calls thus give two connections.
    const [a, again, b] = await Promise.all([
      backends.getOrConnect(coin, postMessage),
      backends.getOrConnect(coin, postMessage),
      backends.getOrConnect(coin, postMessage, 'other'),
    ]);
    expect(a).toBe(again);
    expect(a).not.toBe(b);
    expect(indexer.connections).toHaveLength(2);
    expect(
      events('blockchain-connect').map(payload => [
        readPath(payload, 'identity'),
        readPath(payload, 'network'),
        readPath(payload, 'url'),
      ]),
    ).toEqual([
      [undefined, 'BTC', indexer.url],
      ['other', 'BTC', indexer.url],
    ]);
    expect(backends.get('BTC')).toBe(a);
    expect(backends.get('BTC', 'other')).toBe(b);
    expect(backends.get('LTC')).toBeNull();
  });

  it('reconnects all backends of a coin with their own records, each after its ERROR', async () => {
    const backends = manager();
    const coin = coinWith([indexer.url]);
    const first = await backends.getOrConnect(coin, postMessage);
    const other = await backends.getOrConnect(coin, postMessage, 'other');
    // Both backends are disconnected in one synchronous pass before either is connected again,
    // which is why the two errors come together ahead of the two new connects.
    const renewed = await backends.reconnectAll(coin);
    expect(renewed).toHaveLength(2);
    expect(renewed).not.toContain(first);
    expect(renewed).not.toContain(other);
    expect(renewed.map(backend => backend.identity)).toEqual([undefined, 'other']);
    expect(messages.map(message => message.type)).toEqual([
      'blockchain-connect',
      'blockchain-connect',
      'blockchain-error',
      'blockchain-error',
      'blockchain-connect',
      'blockchain-connect',
    ]);
    // The old sockets close in their own time, so the count may pass through a higher number
    // before only the renewed two remain.
    await vi.waitFor(() => expect(indexer.clients).toHaveLength(2));
    expect(await backends.reconnectAll({ ...coin, shortcut: 'LTC' } as CoinInfo)).toEqual([]);
  });

  it('writes the worker lines into the device API log only with debug on', async () => {
    // The log is shared by the whole process, so lines are counted from a starting point instead
    // of from zero.
    const workerLines = () =>
      logManager
        .getLog()
        .filter(entry => entry.prefix === 'BlockchainLink')
        .map(entry => entry.message.join(' '));
    const before = workerLines().length;
    await manager().getOrConnect(coinWith([indexer.url]), postMessage);
    expect(workerLines()).toHaveLength(before);
    await manager({ debug: true }).getOrConnect(coinWith([indexer.url]), postMessage, 'debugging');
    expect(workerLines().slice(before)).toEqual([`[Worker "BTC"]: Connected ${indexer.url}`]);
  });

  it('refuses a server of another network and keeps no backend', async () => {
    indexer.setMethod('getInfo', () => ({ name: 'Litecoin', shortcut: 'LTC', bestHeight: 1, bestHash: 'h' }));
    const backends = manager();
    expect(await apiFailure(backends.getOrConnect(coinWith([indexer.url]), postMessage))).toEqual({
      code: 'Backend_Invalid',
      message: 'Invalid backend',
    });
    expect(events('blockchain-error')).toMatchObject([{ error: 'Invalid backend', code: 'Backend_Invalid' }]);
    expect(backends.get('BTC')).toBeNull();
    // A first start that fails has no pending attempt behind it, so the manager gets an undefined
    // attempt count and sets no timer.
    expect(events('blockchain-reconnecting')).toEqual([]);
  });

  // Only the coin's side maps tXRP to XRP. A server naming itself XRP therefore passes for tXRP,
  // while one naming itself tXRP is compared as 'txrp' with 'xrp' and refused. The row without a
  // network expects the shortcut BTC to be enough.
  it.each([
    ['BTC', 'btc', true],
    ['XRP', 'xrp', true],
    ['tXRP', 'XRP', true],
    ['tXRP', 'tXRP', false],
    ['BTC', undefined, true],
    ['LTC', 'BTC', false],
  ])(
    'compares the coin %s with a server of the network %s regardless of case',
    async (shortcut, network, ok) => {
      indexer.setMethod('getInfo', () => ({
        name: 'Chain',
        shortcut: 'BTC',
        network,
        bestHeight: 1,
        bestHash: 'h',
      }));
      const coin = { ...coinWith([indexer.url]), shortcut } as CoinInfo;
      const outcome = await apiFailure(manager().getOrConnect(coin, postMessage));
      expect(outcome).toEqual(ok ? 'resolved' : { code: 'Backend_Invalid', message: 'Invalid backend' });
    },
  );

  it('puts a custom backend over the coin, binds every identity to the last good server, and forgets it when set again', async () => {
    const backends = manager();
    const coin = coinWith(['http://127.0.0.1:1', 'http://127.0.0.1:2']);
    backends.setCustom(coin, { url: [indexer.url] });
    expect(backends.patchCoinInfo(coin).blockchainLink).toEqual({ type: 'scrivex', url: [indexer.url] });
    await backends.getOrConnect(coin, postMessage);
    // Setting the custom link again drops the last good server, so both addresses show until the
    // next successful start binds the coin to one.
    backends.setCustom(coin, { url: [indexer.url, 'http://127.0.0.1:3'] });
    expect(backends.patchCoinInfo(coin).blockchainLink!.url).toEqual([indexer.url, 'http://127.0.0.1:3']);
    // The last good server is kept per coin and not per identity, so this start narrows the list
    // for the other identities too.
    await backends.getOrConnect(coin, postMessage, 'second');
    expect(backends.patchCoinInfo(coin).blockchainLink!.url).toEqual([indexer.url]);
    // An empty list counts as no custom link, and the coin's own servers take its place.
    backends.setCustom(coin, { url: [] });
    expect(backends.patchCoinInfo(coin).blockchainLink!.url).toEqual([
      'http://127.0.0.1:1',
      'http://127.0.0.1:2',
    ]);
    const bare = { ...btc, blockchainLink: undefined };
    const fresh = manager();
    expect(() => fresh.isSupported(bare)).toThrow('BlockchainLink settings not found in coins.json');
    // Support means only that some link exists; whether its worker type can be loaded is found out
    // when a backend is created.
    fresh.setCustom(bare, { type: 'electrum', url: ['x:1:t'] });
    expect(() => fresh.isSupported(bare)).not.toThrow();
  });

  it.each([
    [
      'no backend',
      { ...btc, blockchainLink: undefined },
      'Backend_NotSupported',
      'BlockchainLink settings not found in coins.json',
    ],
    [
      'a worker type not built in',
      coinWith(['tcp://127.0.0.1:1:t'], 'orvex-unbuilt'),
      'Backend_WorkerMissing',
      'BlockchainLink worker not found orvex-unbuilt',
    ],
    ['every server down', coinWith(['http://127.0.0.1:1']), 'Backend_Error', 'All backends are down'],
  ])('fails a coin with %s', async (_, coin, code, message) => {
    // The first two cases throw in the backend's constructor, before an instance is stored, and
    // the third in its start. As `getOrConnect` is async, all three reach the caller as
    // rejections.
    expect(await apiFailure(manager().getOrConnect(coin as CoinInfo, postMessage))).toEqual({
      code,
      message,
    });
  });

  it('posts blocks once per block for repeated subscriptions, and ends blocks even when fiat rates fail', async () => {
    const backend = await manager().getOrConnect(coinWith([indexer.url]), postMessage);
    await backend.subscribeBlocks();
    // The second call finds a block listener already in place and adds none; a second listener
    // would post the same block twice.
    await backend.subscribeBlocks();
    indexer.notifyBlock(800002, 'cafe');
    await vi.waitFor(() => expect(events('blockchain-block')).toHaveLength(1));
    expect(events('blockchain-block')[0]).toMatchObject({
      blockHeight: 800002,
      blockHash: 'cafe',
      coin: { shortcut: 'BTC' },
    });
    await backend.subscribeFiatRates('usd');
    // Fiat rates are dropped before blocks, so a failure here would keep the block subscription
    // alive if it were not caught.
    indexer.setMethod('unsubscribeFiatRates', () => {
      throw new Error('Fiat rates are not served');
    });
    expect(await backend.unsubscribeAll()).toEqual({ subscribed: false });
    expect(indexer.requestsOf('unsubscribeNewBlock')).toHaveLength(1);
    expect(backend.link.listenerCount('block')).toBe(0);
  });

  it('reconnects a backend that had subscriptions at 0, 2500, 5000 ... ms, to the last good server for four attempts', async () => {
    // The local server is always tried first, so it is the one the backend first connects to.
    const spare = new (indexer.constructor as typeof FakeIndexer)({ chain: 'BTC' });
    // Port 0 lets the system choose a free port, read back from `spare.port`.
    await spare.start(0, '127.0.0.2');
    const coin = coinWith([`http://127.0.0.2:${spare.port}`, indexer.url]);
    const backends = manager();
    const backend = await backends.getOrConnect(coin, postMessage);
    expect(backend.serverInfo!.url).toBe(indexer.url);
    await backend.subscribeBlocks();

    // `setImmediate` is left out of the faked functions, because the loop below needs it to let
    // real socket events through. `Date` is faked so that the posted times can be compared
    // exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const delays: number[] = [];
    const connections: number[] = [];
    const original = messages.push.bind(messages);
    // Measures each delay at the moment of posting, while the clock still shows the time it was
    // computed from, and notes how many connections the spare server had by then.
    messages.push = (...items: CoreMessage[]) => {
      for (const item of items)
        if (item.type === 'blockchain-reconnecting') {
          delays.push(Number(readPath(item.payload, 'time')) - Date.now());
          connections.push(spare.connections.length);
        }
      return original(...items);
    };
    await indexer.close();
    // Real sockets fail in real time: move the clock in small steps until the spare server is connected.
    for (let step = 0; step < 4000 && !events('blockchain-connect')[1]; step++) {
      // The delays add up to 25000 ms, and 4000 steps of 10 ms allow 40000 ms, so the loop ends
      // even if no connection comes.
      await vi.advanceTimersByTimeAsync(10);
      await new Promise(resolve => setImmediate(resolve));
    }
    // Each delay is 2500 times the attempt count: 0 for the drop itself, then 1 to 4 for the
    // failures that follow. The failure with count 4 forgets the last good server, so the try
    // after 10000 ms is the first to see the spare one.
    expect(delays).toEqual([0, 2500, 5000, 7500, 10000]);
    expect(connections).toEqual([0, 0, 0, 0, 0]);
    expect(events('blockchain-connect')[1]).toMatchObject({ url: `http://127.0.0.2:${spare.port}` });
    expect(spare.connections).toHaveLength(1);
    expect(events('blockchain-error')[0]).toMatchObject({
      error: 'Backend disconnected',
      code: 'Backend_Disconnected',
    });
    expect(events('blockchain-reconnecting')[0]).toMatchObject({ coin: { shortcut: 'BTC' } });
    vi.useRealTimers();
    backends.dispose();
    await spare.close();
  });

  it('schedules no further reconnection when disposed while an attempt is under way', async () => {
    const backends = manager();
    const backend = await backends.getOrConnect(coinWith([indexer.url]), postMessage);
    await backend.subscribeBlocks();
    // The attempt that follows the drop reaches the server, which leaves its server check unanswered.
    indexer.setMethod('getInfo', () => new Promise(() => {}));
    indexer.dropClients();
    // The first request belongs to the original start, the second to the attempt that now hangs.
    await vi.waitFor(() => expect(indexer.requestsOf('getInfo')).toHaveLength(2));
    expect(events('blockchain-reconnecting')).toHaveLength(1);
    backends.dispose();
    // Disposal posts its own disconnection error first; the hanging start then fails with
    // Backend_Error. By that time the manager no longer holds this backend, so the failure
    // schedules nothing.
    await vi.waitFor(() =>
      expect(events('blockchain-error').at(-1)).toMatchObject({ code: 'Backend_Error' }),
    );
    expect(events('blockchain-reconnecting')).toHaveLength(1);
    expect(backends.get('BTC')).toBeNull();
  });

  it('connects through the SOCKS proxy of the device API settings and never directly', async () => {
    const socks = await startFakeSocksServer({ forwardTo: indexer.port });
    // The device API's live settings as the proxy method leaves them when Tor runs.
    const settings: Record<string, unknown> = { debug: false, proxy: `socks://127.0.0.1:${socks.port}` };
    // The reader is overloaded (all settings, or one by key); the stand-in answers by key only.
    const readByKey = ((key: string) => settings[key]) as typeof ApiDataStore.getSettings;
    vi.spyOn(ApiDataStore, 'getSettings').mockImplementation(readByKey);
    const backend = await getOrConnectBackend(coinWith(['http://indexer.orvex.onion:9130']), postMessage);
    expect(backend.serverInfo!.network).toBe('BTC');
    // The proxy receives the host name itself, which shows that it was not resolved locally.
    expect(socks.connections).toEqual([{ host: 'indexer.orvex.onion', port: 9130 }]);
    expect(indexer.connections).toHaveLength(1);
    // The shared manager is not in `managers`, so disposing a core is what empties it. Otherwise
    // the next test would be given this backend under the same key, or be bound to its address as
    // the last good server.
    new Core().dispose();
    vi.restoreAllMocks();
    await socks.close();
  });

  it('closes every backend socket when the core disposes', async () => {
    await getOrConnectBackend(coinWith([indexer.url]), postMessage);
    await getOrConnectBackend(coinWith([indexer.url]), postMessage, 'second');
    expect(indexer.clients).toHaveLength(2);
    new Core().dispose();
    // The errors are posted at once on disposal, but the sockets close later, hence the wait.
    await vi.waitFor(() => expect(indexer.clients).toHaveLength(0));
    expect(events('blockchain-error').map(payload => readPath(payload, 'code'))).toEqual([
      'Backend_Disconnected',
      'Backend_Disconnected',
    ]);
  });
});
