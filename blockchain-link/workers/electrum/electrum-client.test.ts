/*
 * Runs CachingElectrumClient over a real loopback TCP socket against a fake Electrum server, while
 * timers and the clock are faked. Batching, time limits and pings wait on the fake clock but
 * answers arrive through real I/O, so a test has to move the clock and yield to the event loop in
 * turn. A fresh server, client list and log capture are set up before each test. The connecting
 * helper empties the server's log of received lines after the handshake, so later assertions see
 * just the requests a test caused itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ELECTRUM_RECEIVE,
  scripthashOf,
  startFakeElectrum,
  type FakeElectrum,
} from '../../../test/servers/fake-electrum';
import { setWorkerLogWriter, type WorkerLogLevel } from '../worker-log';
import { CachingElectrumClient, KEEP_ALIVE_INTERVAL } from './electrum-client';
import { TcpSocket } from './sockets';

/**
 * Taken when the module loads, before fake timers are installed, so a turn stays a real pass of
 * the event loop.
 */
const realImmediate = setImmediate;
const turn = () => new Promise(resolve => realImmediate(resolve));

/** Moves fake time in small steps, letting real socket I/O run between them, until the promise settles. */
const settle = async <T>(promise: Promise<T>, step = 10): Promise<T> => {
  let done = false;
  // Set on success and on failure alike, so that the loop below also stops for a rejected promise.
  const tracked = promise.finally(() => {
    done = true;
  });
  // The promise may reject while the loop is still running and nobody awaits it yet; without this
  // handler Node would report an unhandled rejection.
  tracked.catch(() => undefined);
  // With the default step the loop covers at most 500 × 10 ms = 5 s of fake time, which stays
  // below the 10 s request limit used in these tests.
  for (let i = 0; i < 500 && !done; i++) {
    await vi.advanceTimersByTimeAsync(step);
    // Up to five real turns per step let the sockets deliver data before the clock moves on.
    for (let j = 0; j < 5 && !done; j++) await turn();
  }
  return tracked;
};

let fake: FakeElectrum;
let clients: CachingElectrumClient[];
let logged: [WorkerLogLevel, unknown[]][];

/**
 * Connects a client with a 10 s request limit and registers it for closing; another port can be
 * passed in place of the current server's.
 */
const connected = async (port = fake.port) => {
  const client = new CachingElectrumClient();
  clients.push(client);
  await settle(
    client.connect(new TcpSocket({ host: '127.0.0.1', port }), {
      url: `127.0.0.1:${port}:t`,
      coin: 'REGTEST',
      timeout: 10000,
      client: { name: 'blockchain-link', protocolVersion: '1.4' },
    }),
  );
  // Drops the two handshake lines, so a test counts from zero.
  fake.log.length = 0;
  return client;
};

/** The received lines as parsed JSON. */
const lines = () => fake.log.map(line => JSON.parse(line));

beforeEach(async () => {
  // setImmediate and process.nextTick are left out of the list because socket I/O and the turn
  // helper depend on them. Date is faked together with the timers, since the idle time of the
  // connection is computed from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  fake = await startFakeElectrum();
  clients = [];
  logged = [];
  setWorkerLogWriter((level, _prefix, args) => logged.push([level, args]));
});
afterEach(async () => {
  // The clients are closed while the fake timers are still installed, so their intervals are
  // cleared by the same implementation that created them.
  for (const client of clients) client.close();
  setWorkerLogWriter(undefined);
  vi.useRealTimers();
  await fake.close();
});

describe('Electrum JSON-RPC clients', () => {
  it('sends the handshake and keeps the server version and best header', async () => {
    const client = new CachingElectrumClient();
    clients.push(client);
    await settle(
      client.connect(new TcpSocket({ host: '127.0.0.1', port: fake.port }), {
        url: fake.url,
        coin: 'REGTEST',
        client: { name: 'blockchain-link', protocolVersion: '1.4' },
      }),
    );
    expect(lines()).toEqual([
      { jsonrpc: '2.0', method: 'server.version', params: ['blockchain-link', '1.4'], id: 1 },
      { jsonrpc: '2.0', method: 'blockchain.headers.subscribe', params: [], id: 2 },
    ]);
    // Serialized in the order jsonrpc, method, params, id.
    expect(fake.log[0]).toBe(
      '{"jsonrpc":"2.0","method":"server.version","params":["blockchain-link","1.4"],"id":1}',
    );
    // The version pair is the answer to server.version, and the block below comes from the answer
    // to the header subscription.
    expect(client.getInfo()).toMatchObject({
      url: fake.url,
      version: ['ZelvanElectrum 1.0', '1.4'],
      coin: 'REGTEST',
    });
    expect(client.getInfo()!.block.height).toBe(110);
  });

  it('writes a lone request as an object, requests within the quiet period as one array, and 16 as 15 and 1', async () => {
    const client = await connected();
    await settle(client.request('server.ping'));
    expect(fake.log).toHaveLength(1);
    expect(lines()[0]).toMatchObject({ method: 'server.ping' });

    fake.log.length = 0;
    const first = client.request('server.ping');
    await vi.advanceTimersByTimeAsync(40);
    // The first request was made at 0 ms and this one at 40 ms. A quiet period counted from the
    // first would end at 50 ms, whereas the restarted one ends at 90 ms, so at 89 ms the log must
    // still be empty.
    const second = client.request('blockchain.estimatefee', 2);
    // The second request restarts the quiet period: nothing is written 49 ms after it.
    await vi.advanceTimersByTimeAsync(49);
    for (let i = 0; i < 5; i++) await turn();
    expect(fake.log).toHaveLength(0);
    // Steps of 1 ms pass the end of the quiet period without a large jump of the clock.
    expect(await settle(Promise.all([first, second]), 1)).toEqual([null, 0.00021]);
    expect(fake.log).toHaveLength(1);
    expect(lines()[0].map((request: { method: string }) => request.method)).toEqual([
      'server.ping',
      'blockchain.estimatefee',
    ]);

    fake.log.length = 0;
    const answers = await settle(
      Promise.all(Array.from({ length: 16 }, (_, i) => client.request('blockchain.block.header', i))),
    );
    expect(answers).toHaveLength(16);
    // A batch holds at most 15 requests, and the sixteenth, left alone, is written as a plain
    // object and not as an array of one.
    expect(lines().map(line => (Array.isArray(line) ? line.length : 'object'))).toEqual([15, 'object']);
  });

  it.each(['ElectrumPersonalServer 0.2', 'electrs-esplora 0.4'])(
    'writes each request at once to %s',
    async software => {
      fake.setSoftware(software);
      const client = await connected();
      const pending = [client.request('server.ping'), client.request('server.ping')];
      // Just event loop turns pass here, with no step of the clock, so a request held back for the
      // quiet period would not show up.
      for (let i = 0; i < 5 && fake.log.length < 2; i++) await turn();
      // Under fake timers waitFor also advances the clock by its interval between checks; 1 ms
      // keeps that far below the 50 ms quiet period.
      await vi.waitFor(() => expect(fake.log).toHaveLength(2), { interval: 1 });
      expect(lines().every(line => !Array.isArray(line))).toBe(true);
      await settle(Promise.all(pending));
    },
  );

  it('completes chunked answers and reordered batch answers by id, and drops a line that is not JSON', async () => {
    const client = await connected();
    fake.setChunked(true);
    const answers = await settle(
      Promise.all([1, 2, 3].map(height => client.request('blockchain.block.header', height))),
    );
    // Three distinct headers show that no answer was handed to two requests.
    expect(new Set(answers).size).toBe(3);
    // Block headers are not cached, so this asks the server again, alone, and confirms that the
    // second answer of the batch belonged to height 2.
    expect(await settle(client.request('blockchain.block.header', 2))).toBe(answers[1]);

    const pending = client.request('server.ping');
    // The broken line is fed straight into the client while a ping is pending; it must be logged
    // and leave both the ping and the connection intact.
    client.onReceive('{"id": not json\n\n');
    expect(logged.some(([level, args]) => level === 'warn' && String(args[0]).includes('not JSON'))).toBe(
      true,
    );
    expect(await settle(pending)).toBeNull();
    expect(client.isConnected()).toBe(true);
  });

  it('fails a request with the server error record as received', async () => {
    const client = await connected();
    // The rejection value is the plain record from the server and not an Error, hence toEqual in
    // place of toThrow.
    await expect(settle(client.request('wallet.unknown'))).rejects.toEqual({
      code: -32601,
      message: 'unknown method "wallet.unknown"',
    });
  });

  it('answers history from the cache until the status of the script hash changes', async () => {
    const client = await connected();
    const scripthash = scripthashOf(ELECTRUM_RECEIVE[0]!.address);
    const first = await settle(client.request('blockchain.scripthash.get_history', scripthash));
    if (!Array.isArray(first)) throw new Error('The history is no list');
    // Reading history first subscribes to the script hash, because the cache needs its status.
    // Flattening treats batched and lone lines alike.
    expect(
      lines()
        .flat()
        .map(line => line.method),
    ).toEqual(['blockchain.scripthash.subscribe', 'blockchain.scripthash.get_history']);
    fake.log.length = 0;
    expect(await settle(client.request('blockchain.scripthash.get_history', scripthash))).toEqual(first);
    expect(fake.log).toHaveLength(0);
    // The handshake made two requests before these.
    expect([client.cached, client.total]).toEqual([1, 4]);

    const status = client.statuses.get(scripthash);
    fake.payTo(ELECTRUM_RECEIVE[0]!.address, 0.3);
    // The status changes through a pushed notification, so the test waits for it before asking
    // again.
    await vi.waitFor(() => expect(client.statuses.get(scripthash)).not.toBe(status), { interval: 1 });
    const after = await settle(client.request('blockchain.scripthash.get_history', scripthash));
    expect(after).toHaveLength(first.length + 1);
    // The new status is already known from the notification, so history is fetched without another
    // subscription.
    expect(lines().map(line => line.method)).toEqual(['blockchain.scripthash.get_history']);
  });

  it('keeps the highest of several headers as the best block', async () => {
    const client = await connected();
    // 113 stands in the middle, so taking either the first or the last header would fail.
    fake.notifyHeaders([111, 113, 112]);
    await vi.waitFor(() => expect(client.lastBlock?.height).toBe(113), { interval: 1 });
  });

  it('pings after 60 s without a request on the 120 s tick, and not a connection that never carried one', async () => {
    const client = await connected();
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL - 1);
    expect(fake.log).toHaveLength(0);
    // One millisecond reaches the tick, and 50 more pass the quiet period after which the ping is
    // written.
    await vi.advanceTimersByTimeAsync(1 + 50);
    await vi.waitFor(() => expect(lines().map(line => line.method)).toEqual(['server.ping']), {
      interval: 1,
    });

    fake.log.length = 0;
    // Zero is the mark for no request made. The handshake and the ping have set the time, so it is
    // put back by hand.
    client.timeLastCall = 0;
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL + 50);
    expect(fake.log).toHaveLength(0);
  });

  it('counts as closed once the server drops the connection and fails the pending requests', async () => {
    const client = await connected();
    fake.setChunked(false);
    const pending = client.request('server.ping');
    // The connection drops while the ping is still unanswered, so the request has to be failed by
    // the closing itself.
    fake.dropConnections();
    await expect(settle(pending)).rejects.toThrow('Connection closed');
    expect(client.isConnected()).toBe(false);
    // No clock step is needed here: a request on a closed client is refused straight away.
    await expect(client.request('server.ping')).rejects.toThrow('Connection not established');
  });

  it('fails a request unanswered within the time limit and closes the connection', async () => {
    const client = await connected();
    const pending = client.request('server.ping');
    // The rejection happens while the clock is being advanced, before the expectation below
    // attaches its own handler.
    pending.catch(() => undefined);
    fake.setSilent(true);
    // Exactly the limit given on connecting is enough, so the time counts from the request and not
    // from its later writing.
    await vi.advanceTimersByTimeAsync(10000);
    await expect(pending).rejects.toThrow('Request timeout: server.ping');
    expect(client.isConnected()).toBe(false);
  });

  it('fails a connection attempt to a closed port', async () => {
    const client = new CachingElectrumClient();
    clients.push(client);
    // Starting and closing a server yields a port number on which nothing listens any more.
    const closed = await startFakeElectrum();
    await closed.close();
    await expect(
      settle(
        client.connect(new TcpSocket({ host: '127.0.0.1', port: closed.port }), {
          url: closed.url,
          coin: 'BTC',
          client: { name: 'blockchain-link', protocolVersion: '1.4' },
        }),
      ),
    ).rejects.toThrow(/^JSON RPC connection failed: \[Error: connect ECONNREFUSED/);
    expect(client.isConnected()).toBe(false);
  });
});
