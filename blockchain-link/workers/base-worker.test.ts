/*
 * Runs the worker frame from the outside: a small worker class is built on it, messages are posted
 * to it and the answers it posts are compared. Requests travel from startWorker through the frame
 * to a fake indexer on loopback, directly or by way of a fake SOCKS server, and each answer finds
 * its request again by id. A new indexer is started for every test. Workers put in the shared list
 * are terminated before that indexer closes, while the termination tests end their own.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { startFakeIndexer, type FakeIndexer } from '../../test/servers/fake-indexer';
import { startFakeSocksServer, type FakeSocksServer } from '../../test/servers/fake-socks-server';
import type { BlockchainSettings, WorkerResponse } from '../client/messages';
import { BaseWorker, type DispatchResult, type RequestContext } from './base-worker';
import { INVALID_PROXY } from './proxy-agent';
import { SubscribingWebsocket } from './subscribing-websocket';
import { unknownRequest } from './base-worker';

/** A worker of one request: the block hash of a height, asked of the indexer. */
class BlockHashWorker extends BaseWorker<SubscribingWebsocket> {
  /**
   * URLs in the order the frame tried them, failed attempts included, because the push comes
   * before the connection is opened.
   */
  readonly tried: string[] = [];

  protected isConnected(api: SubscribingWebsocket | undefined): api is SubscribingWebsocket {
    return !!api?.isConnected();
  }

  /**
   * A rejected connect() leaves this method before the listener is set, and the frame moves on to
   * the next server. The proxy agent is read here, at the attempt, after the frame has adjusted it
   * to this URL.
   */
  protected async tryConnect(url: string) {
    this.tried.push(url);
    const api = new SubscribingWebsocket({ url, agent: this.proxyAgent, timeout: this.settings.timeout });
    await api.connect();
    // A dropped connection clears the client, so the next request opens a new one.
    api.on('disconnected', () => this.cleanup());
    return api;
  }

  override disconnect() {
    return this.api?.disconnect();
  }

  /**
   * Disposing has to come first: the frame's cleanup sets api to undefined, after which the socket
   * could no longer be reached. On "terminate" this is also what closes the connection, since the
   * frame's deferred disconnect() runs only after api is gone.
   */
  override cleanup() {
    this.api?.dispose();
    super.cleanup();
  }

  protected async dispatch({
    type,
    payload,
    connect,
  }: RequestContext<SubscribingWebsocket>): Promise<DispatchResult> {
    // Refused before connect(), so an unknown type gets its answer without needing a server.
    if (type !== 'm_get_block_hash') throw unknownRequest(type);
    const api = await connect();
    const data = await api.sendMessage<{ hash: string }>({
      method: 'getBlockHash',
      params: { height: payload },
    });
    return { type: 'r_get_block_hash', payload: data.hash };
  }
}

const startWorker = (settings: Partial<BlockchainSettings>, random?: () => number) => {
  const worker = new BlockHashWorker({ random });
  const posted: WorkerResponse[] = [];
  // Resolvers by request id. Messages without a waiting request, such as the announcement with id
  // -1, are only recorded in posted.
  const waiting = new Map<number, (message: WorkerResponse) => void>();
  worker.onmessage = ({ data }) => {
    const message = data as WorkerResponse;
    posted.push(message);
    waiting.get(message.id)?.(message);
  };
  // The frame stores the settings synchronously while handling this message, so a request posted
  // right afterwards already sees the servers and the proxy.
  worker.postMessage({ type: 'm_handshake', settings: { name: 'BTC', server: [], ...settings } });
  let nextId = 0;
  const request = (type: string, payload?: unknown) => {
    const id = nextId++;
    const answer = new Promise<WorkerResponse>(resolve => waiting.set(id, resolve));
    worker.postMessage({ id, type, payload });
    return answer;
  };
  return { worker, posted, request };
};

/** A loopback port that nothing listens on. */
const closedPort = async () => {
  const server = net.createServer();
  // Port 0 lets the system pick a free port, which is released again before the number is
  // returned.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>(resolve => server.close(() => resolve()));
  return port;
};

let indexer: FakeIndexer;
let workers: BlockHashWorker[];
beforeEach(async () => {
  indexer = await startFakeIndexer();
  workers = [];
});
afterEach(async () => {
  // Real timers come back first, even after a failed test, so neither the waiting below nor the
  // next test runs on a stopped clock.
  vi.useRealTimers();
  for (const worker of workers) worker.terminate();
  await indexer.close();
});

describe('worker frame', () => {
  it('announces itself 10 ms after creation and answers nothing to the handshake', async () => {
    vi.useFakeTimers();
    // Created after the switch to fake timers, because the constructor starts the announcement
    // timer: at 9 ms nothing may be posted, at 10 ms exactly one message.
    const { worker, posted } = startWorker({});
    workers.push(worker);
    await vi.advanceTimersByTimeAsync(9);
    expect(posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(posted).toEqual([{ id: -1, type: 'm_handshake' }]);
  });

  // In the first row the filter for strings leaves an empty list, so no attempt is made. In the
  // second one URL is tried and refused, and the loop runs out of servers.
  it.each([
    ['no string among the servers', [1, null, {}], 'Endpoint not set'],
    ['every server refusing', 'closed', 'All backends are down'],
  ])('fails requests that need a server with %s', async (_, servers, text) => {
    const server = servers === 'closed' ? [`ws://127.0.0.1:${await closedPort()}`] : servers;
    const { worker, request } = startWorker({ server: server as unknown[] });
    workers.push(worker);
    expect((await request('m_connect')).payload).toEqual({ code: 'blockchain_link/connect', message: text });
    // The failed attempt was forgotten when it settled, so this request starts its own and must
    // fail with the same error.
    expect((await request('m_get_block_hash', 1)).payload).toEqual({
      code: 'blockchain_link/connect',
      message: text,
    });
  });

  it('tries the local server first, shares one attempt between requests, and answers unknown types', async () => {
    const remote = `ws://127.0.0.2:${await closedPort()}`;
    const { worker, request } = startWorker(
      { server: [remote, indexer.url, 'wss://other.zelvan.io'] },
      () => 0.99,
    );
    workers.push(worker);
    // The second request arrives while the first is still connecting and joins its attempt: one
    // URL tried and one connection for two answers.
    const answers = await Promise.all([request('m_get_block_hash', 7), request('m_get_block_hash', 8)]);
    expect(answers.map(answer => answer.payload)).toEqual([`${'0'.repeat(63)}7`, `${'0'.repeat(63)}8`]);
    // The indexer stands second of three in the settings, yet it is the only one tried.
    expect(worker.tried).toEqual([indexer.url]);
    expect(indexer.connections).toHaveLength(1);
    expect(await request('m_connect')).toMatchObject({ type: 'r_connect', payload: true });
    expect((await request('m_unknown')).payload).toEqual({
      code: 'blockchain_link/worker_unknown_request',
      message: 'Unknown message type: m_unknown',
    });
    expect(await request('m_disconnect')).toMatchObject({ type: 'r_disconnected', payload: true });
  });
});

describe('worker termination', () => {
  it('closes the connection, forgets the subscription state and answers nothing', async () => {
    const { worker, posted, request } = startWorker({ server: [indexer.url] });
    await request('m_connect');
    worker.state.addSubscription('block');
    worker.state.addAddresses(['a']);
    // Terminating also clears the announcement timer, so the count must hold even if the worker is
    // younger than 10 ms.
    const before = posted.length;
    worker.terminate();
    await vi.waitFor(() => expect(indexer.clients).toHaveLength(0));
    expect([worker.state.hasSubscriptions(), worker.state.getAddresses(), worker.api]).toEqual([
      false,
      [],
      undefined,
    ]);
    expect(posted.length).toBe(before);
  });

  it('closes a connection that opens only after the worker was terminated, and tries no further server', async () => {
    // A server that holds every opening handshake until the test lets it through.
    const held: ((accept: boolean) => void)[] = [];
    const slow = new WebSocketServer({
      host: '127.0.0.1',
      port: 0,
      // With a two-argument verifyClient, ws waits for the callback, which keeps the client's
      // connect() pending.
      verifyClient: (_info, done) => void held.push(done),
    });
    await new Promise<void>(resolve => slow.once('listening', () => resolve()));
    const accepted: WebSocket[] = [];
    slow.on('connection', socket => accepted.push(socket));
    try {
      const url = `ws://127.0.0.1:${(slow.address() as net.AddressInfo).port}`;
      const { worker } = startWorker({ server: [url, indexer.url] }, () => 0.5);
      worker.postMessage({ id: 0, type: 'm_connect' });
      // The attempt must have reached the server before terminate(); otherwise the loop would stop
      // before opening anything and the late case would not be tested.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      worker.terminate();
      // The connection now opens for a worker that is already terminated. The frame stores the
      // client just long enough for cleanup() to dispose it, then leaves the loop, so the indexer
      // is not tried.
      held[0]!(true);
      await vi.waitFor(() => expect(accepted).toHaveLength(1));
      await vi.waitFor(() => expect(accepted[0]!.readyState).toBe(WebSocket.CLOSED));
      expect(worker.api).toBeUndefined();
      expect(indexer.connections).toHaveLength(0);
    } finally {
      // Open sockets would keep the server's close callback from firing.
      for (const socket of accepted) socket.terminate();
      await new Promise<void>(resolve => slow.close(() => resolve()));
    }
  });
});

describe('worker proxy', () => {
  let socks: FakeSocksServer;
  beforeEach(async () => {
    // Whatever host is asked for, the proxy leads to the indexer, so the onion name needs no
    // resolving.
    socks = await startFakeSocksServer({ forwardTo: indexer.port });
  });
  afterEach(() => socks.close());

  // The proxies are functions because the table is built before beforeEach has started the server
  // and its port is known.
  it.each([
    ['a socks address', () => `socks://127.0.0.1:${socks.port}`],
    ['a host and port record', () => ({ host: '127.0.0.1', port: socks.port, timeout: 5000 })],
  ])('connects through the proxy given as %s, leaving the host name to the proxy', async (_, proxy) => {
    const { worker, request } = startWorker({ server: ['http://indexer.orvex.onion:9130'], proxy: proxy() });
    workers.push(worker);
    expect((await request('m_get_block_hash', 3)).type).toBe('r_get_block_hash');
    expect(socks.connections).toEqual([{ host: 'indexer.orvex.onion', port: 9130 }]);
    expect(indexer.requestsOf('getBlockHash')).toHaveLength(1);
  });

  // The frame keeps the proxy failure from the handshake and throws it before it looks at the
  // server list.
  it.each([
    ['socks://'],
    ['http://127.0.0.1:9050'],
    ['socks://127.0.0.1:notaport'],
    [{ host: '', port: 9050 }],
    [7],
  ])('fails closed with the malformed proxy %j and never connects directly', async proxy => {
    const { worker, request } = startWorker({ server: [indexer.url], proxy: proxy as string });
    workers.push(worker);
    expect((await request('m_get_block_hash', 3)).payload).toEqual({
      code: 'blockchain_link/connect',
      message: INVALID_PROXY,
    });
    // The indexer is reachable, so a fallback to a direct connection would show up here.
    expect(indexer.connections).toHaveLength(0);
    expect(socks.connections).toHaveLength(0);
  });
});
