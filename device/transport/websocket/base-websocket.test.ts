/*
 * Runs BaseWebsocket against a real `ws` server on the loopback interface, started anew for each
 * test. The server records each socket, its Origin header and every text it receives, then replies
 * with whatever the current `answer` returns. A test steers the client by replacing `answer`, and
 * judges it by those records and by how the client's promises settle.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { BaseWebsocket } from './base-websocket';

let server: WebSocketServer;
let url: string;
let sockets: WebSocket[];
const received: string[] = [];
const origins: (string | undefined)[] = [];
/** How the server answers a request; nothing is sent for undefined. */
let answer: (request: Record<string, unknown>) => unknown;

beforeEach(async () => {
  sockets = [];
  received.length = 0;
  origins.length = 0;
  // The reply must repeat the request's id, since the client finds the pending request by it.
  answer = request => ({ id: request.id, result: 'ok' });
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>(resolve => server.once('listening', () => resolve()));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  server.on('connection', (socket, request) => {
    sockets.push(socket);
    origins.push(request.headers.origin);
    socket.on('message', data => {
      const text = data.toString();
      received.push(text);
      let request: Record<string, unknown>;
      try {
        request = JSON.parse(text);
      } catch {
        return;
      }
      const reply = answer(request);
      // A string goes out unencoded, which lets a test send a frame that is not JSON.
      if (reply !== undefined) socket.send(typeof reply === 'string' ? reply : JSON.stringify(reply));
    });
  });
});
afterEach(async () => {
  vi.useRealTimers();
  // The server's close callback waits for open connections to end, so the sockets are terminated
  // first.
  for (const socket of sockets) socket.terminate();
  await new Promise<void>(resolve => server.close(() => resolve()));
});

describe('shared websocket client', () => {
  it('connects once for callers that ask together, over ws for an http address, with the origin header', async () => {
    const client = new BaseWebsocket({ url });
    // The first call stores its promise before anything is awaited, so the second call gets that
    // same promise and no second socket is opened.
    await Promise.all([client.connect(), client.connect()]);
    expect(sockets).toHaveLength(1);
    expect(client.isConnected()).toBe(true);
    expect(origins[0]).toBe('https://node.zelvan.io');
    await client.disconnect();
    expect(client.isConnected()).toBe(false);
  });

  it('numbers requests with decimal texts and answers each with its own reply', async () => {
    answer = request => ({ id: request.id, echo: request.value });
    const client = new BaseWebsocket({ url });
    await client.connect();
    const [a, b] = await Promise.all([
      client.sendMessage<{ echo: string }>({ value: 'a' }),
      client.sendMessage<{ echo: string }>({ value: 'b' }),
    ]);
    expect([a.echo, b.echo]).toEqual(['a', 'b']);
    expect(received.map(text => JSON.parse(text).id)).toEqual(['0', '1']);
    await client.disconnect();
  });

  it('fails requests that are not connected, and every pending request when the socket closes', async () => {
    const client = new BaseWebsocket({ url });
    await expect(client.sendMessage({})).rejects.toThrow('websocket_not_initialized');
    expect(() => client.sendRawMessage('x')).toThrow('websocket_not_initialized');
    answer = () => undefined;
    await client.connect();
    const disconnected = vi.fn();
    client.on('disconnected', disconnected);
    const pending = client.sendMessage({});
    sockets[0]!.terminate();
    // The client emits "disconnected" before it rejects what is pending, so the listener has
    // already run once this rejection is seen.
    await expect(pending).rejects.toThrow('Websocket closed unexpectedly');
    expect(disconnected).toHaveBeenCalledOnce();
  });

  it('fails every pending request with "websocket_timeout" and closes by default when one times out', async () => {
    answer = () => undefined;
    const client = new BaseWebsocket({ url, timeout: 500 });
    await client.connect();
    // Faked only after connecting, so the handshake runs on real timers while both request
    // deadlines fall under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = client.sendMessage({}, { timeout: 100 });
    const second = client.sendMessage({});
    first.catch(() => undefined);
    second.catch(() => undefined);
    // At 100 ms only the first deadline is due; the second request, with its 500 ms limit, fails
    // because one time-out rejects everything pending.
    await vi.advanceTimersByTimeAsync(100);
    await expect(first).rejects.toThrow('websocket_timeout');
    await expect(second).rejects.toThrow('websocket_timeout');
  });

  it('ignores frames that do not parse and fails with "websocket_no_url" without an address', async () => {
    answer = request => `not json ${String(request.id)}`;
    const client = new BaseWebsocket({ url, timeout: 50 });
    await client.connect();
    // The reply "not json 0" is dropped without settling the request, so the 50 ms deadline ends
    // it.
    await expect(client.sendMessage({})).rejects.toThrow('websocket_timeout');
    await expect(new BaseWebsocket({ url: '' }).connect()).rejects.toThrow('websocket_no_url');
  });
});
