/*
 * Runs the subscribing websocket client against a local fake indexer and checks how it opens,
 * answers, fails, times out and idles. A small subclass opens up the protected members, and the
 * fake indexer records what reaches it and can be told to stay silent or drop its clients. Each
 * test gets a fresh indexer and client list, which the teardown closes. Tests about time connect
 * first with real timers and then fake the timeouts, except the one on slow opening, which fakes
 * them before connecting.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type WebSocket from 'ws';
import { startFakeIndexer, type FakeIndexer } from '../../test/servers/fake-indexer';
import { BlockchainLinkError } from '../client/errors';
import { SubscribingWebsocket } from './subscribing-websocket';

class Client extends SubscribingWebsocket {
  subscribe(type: string, method: string, callback: (data: unknown) => void) {
    // The order matters: the subscription takes the id of the next message, so nothing may be sent
    // between adding it and the request below.
    this.removeSubscription(type);
    this.addSubscription(type, callback);
    return this.sendMessage({ method, params: {} });
  }
  unsubscribe(type: string) {
    return this.removeSubscription(type);
  }
  socketAddress(url: string): string {
    const ws: WebSocket = this.initWebsocket({ url });
    // Terminating a socket that is still connecting emits an error, which would be thrown without
    // a listener. No server is needed for the address check.
    ws.on('error', () => {});
    ws.terminate();
    return ws.url;
  }
}

const rejection = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return { code: (error as BlockchainLinkError).code, message: (error as Error).message };
  }
  // Sits outside the try block, so a promise that unexpectedly resolves fails the test instead of
  // being returned as a rejection.
  throw new Error('resolved');
};

let indexer: FakeIndexer;
let clients: Client[];
const open = async (options: Partial<ConstructorParameters<typeof Client>[0]> = {}) => {
  const client = new Client({ url: indexer.url, ...options });
  // Registered before connecting, so the teardown disposes of the client even when the opening
  // fails.
  clients.push(client);
  await client.connect();
  return client;
};
/**
 * Only the timeouts are faked; socket traffic depends on the event loop's other queues and keeps
 * running.
 */
const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

beforeEach(async () => {
  indexer = await startFakeIndexer();
  clients = [];
});
afterEach(async () => {
  // Real timers come back first, so that closing clients and indexer cannot wait on a frozen
  // clock.
  vi.useRealTimers();
  for (const client of clients) client.dispose();
  await indexer.close();
});

describe('subscribing websocket', () => {
  it('opens http addresses as ws with the Origin header, and https as wss', async () => {
    const client = await open({ headers: { 'X-Extra': '1' } });
    expect(indexer.connections[0]!.headers.origin).toBe('https://node.zelvan.io');
    expect(indexer.connections[0]!.headers['x-extra']).toBe('1');
    expect(client.socketAddress('https://indexer.zelvan.io:9130/websocket')).toBe(
      'wss://indexer.zelvan.io:9130/websocket',
    );
    // Parsing the address adds the root path, hence the trailing slash in the expected text.
    expect(client.socketAddress('http://127.0.0.1:1')).toBe('ws://127.0.0.1:1/');
    expect(client.socketAddress('wss://a.zelvan.io')).toBe('wss://a.zelvan.io/');
  });

  it('answers data, and fails with the server text, the closed socket or before opening', async () => {
    // What the client sends is recorded from the connection on.
    let onSending: ((message: Record<string, unknown>) => void) | undefined;
    const client = new Client({ url: indexer.url, onSending: message => onSending?.(message) });
    clients.push(client);
    await expect(client.sendMessage({ method: 'getBlockHash' })).rejects.toThrow(
      new Error('websocket_not_initialized'),
    );
    await client.connect();
    const sending: unknown[] = [];
    // The client's option calls through this variable, so recording starts here and leaves out
    // whatever was sent earlier.
    onSending = m => sending.push(m);
    expect(await client.sendMessage({ method: 'getBlockHash', params: { height: 2 } })).toEqual({
      hash: `${'0'.repeat(63)}2`,
    });
    // The recorded message has no id: the callback sees what the caller passed.
    expect(sending).toEqual([{ method: 'getBlockHash', params: { height: 2 } }]);
    indexer.setMethod('getInfo', () => {
      throw new Error('Indexer is syncing');
    });
    expect(await rejection(client.sendMessage({ method: 'getInfo' }))).toEqual({
      code: undefined,
      message: 'Indexer is syncing',
    });
    // Without an answer the next request is still pending when the connection drops, which is the
    // case under test.
    indexer.silent = true;
    const pending = client.sendMessage({ method: 'getInfo' });
    indexer.dropClients();
    expect(await rejection(pending)).toEqual({ code: undefined, message: 'Websocket closed unexpectedly' });
  });

  it('fails every pending request when one times out, closes, and reports "disconnected" once', async () => {
    const client = await open({ timeout: 20000 });
    const disconnected = vi.fn();
    client.on('disconnected', disconnected);
    indexer.silent = true;
    fakeTime();
    // Only this request reaches its limit at 1000 ms; the second has the client's 20,000 ms, so
    // its failure comes from the first one's timeout. Both rejections are caught at once, before
    // the clock moves.
    const first = rejection(client.sendMessage({ method: 'getInfo' }, { timeout: 1000 }));
    const second = rejection(client.sendMessage({ method: 'getInfo' }));
    await vi.advanceTimersByTimeAsync(1000);
    const timeout = { code: 'blockchain_link/websocket_timeout', message: 'Websocket timeout' };
    expect(await first).toEqual(timeout);
    expect(await second).toEqual(timeout);
    await vi.waitFor(() => expect(disconnected).toHaveBeenCalledOnce());
    expect(client.isConnected()).toBe(false);
  });

  it('runs no idle timer before traffic, then closes after 50 s idle without subscriptions', async () => {
    const client = await open();
    const disconnected = vi.fn();
    client.on('disconnected', disconnected);
    fakeTime();
    // More than twice the idle limit passes, and the connection stays open because no message has
    // been exchanged yet.
    await vi.advanceTimersByTimeAsync(120000);
    expect(client.isConnected()).toBe(true);
    await client.sendMessage({ method: 'getBlockHash', params: { height: 1 } });
    // 49,999 ms plus the single one below make exactly 50,000, which pins the limit from both
    // sides.
    await vi.advanceTimersByTimeAsync(49999);
    expect(client.isConnected()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(disconnected).toHaveBeenCalledOnce());
    expect(indexer.received.filter(request => (request as { type?: string }).type === 'ping')).toHaveLength(
      0,
    );
  });

  it('pings after 50 s idle while subscribed, and a notification under a pending id settles that request', async () => {
    const client = await open();
    const blocks: unknown[] = [];
    indexer.setMethod('subscribeNewBlock', (_params, request, connection) => {
      // Sends a frame under the id of the request still waiting. `handleFrame` tries pending
      // requests before subscriptions, so it becomes the reply and the block callback does not see
      // it.
      connection.socket.send(JSON.stringify({ id: request.id, data: { early: true } }));
      return undefined;
    });
    expect(await client.subscribe('block', 'subscribeNewBlock', data => blocks.push(data))).toEqual({
      early: true,
    });
    fakeTime();
    // The request is settled by now, so a frame under the same id goes to the subscription's
    // callback.
    indexer.notify('subscribeNewBlock', { height: 10, hash: 'aa' });
    await vi.waitFor(() => expect(blocks).toEqual([{ height: 10, hash: 'aa' }]));
    await vi.advanceTimersByTimeAsync(50000);
    await vi.waitFor(() =>
      expect(indexer.received.filter(request => (request as { type?: string }).type === 'ping')).toHaveLength(
        1,
      ),
    );
    expect(client.isConnected()).toBe(true);
    // The result is the position of the removed entry, 0 for the only one, and then -1 because
    // none is left.
    expect(client.unsubscribe('block')).toBe(0);
    expect(client.unsubscribe('block')).toBe(-1);
  });

  it('fails an opening that takes longer than its time limit with "websocket_timeout"', async () => {
    const sockets: net.Socket[] = [];
    // Accepts the TCP connection but never answers the websocket handshake, so the opening hangs.
    const mute = net.createServer(socket => sockets.push(socket));
    await new Promise<void>(resolve => mute.listen(0, '127.0.0.1', resolve));
    const { port } = mute.address() as net.AddressInfo;
    try {
      fakeTime();
      // The general timeout is far longer, so a failure at 3000 ms can only come from the
      // connection limit.
      const client = new Client({ url: `http://127.0.0.1:${port}`, connectionTimeout: 3000, timeout: 60000 });
      clients.push(client);
      const opening = client.connect().then(
        () => 'open',
        (error: Error) => error.message,
      );
      // The clock moves only after the server has seen the connection, so it is the handshake that
      // runs out of time.
      await vi.waitFor(() => expect(sockets).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(3000);
      expect(await opening).toBe('websocket_timeout');
      expect(client.isConnected()).toBe(false);
    } finally {
      // A server's close callback waits for its open connections, so they are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>(resolve => mute.close(() => resolve()));
    }
  });
});
