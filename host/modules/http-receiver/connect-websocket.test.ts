/*
 * Drives the connect websocket with real sockets on the loopback address, while the test plays the
 * window by reading the sent page events and invoking the response channels. A caller does the
 * handshake first, then sends calls; the window's answers travel back by the id the window was
 * given. Messages that must be ignored are followed by a ping, whose pong shows that the earlier
 * ones were handled without a reply. The last group writes upgrade requests by hand to check how
 * sockets for other paths are closed.
 */
import net from 'node:net';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { ConnectPopupCall } from '../../../ipc-contract/payloads';
import { HttpServer } from '../../http';
import { logger } from '../../logger';
import { IpcRegistry } from '../../shell/ipc';
import { MainThreadEmitter } from '../event-bus';
import { connectWebsocket } from './connect-websocket';
import { pageEvent, startReceiver } from './http-receiver.test-helpers';

/**
 * Each test pushes how to stop what it started; afterEach runs these one after another, also when
 * the test failed halfway.
 */
let stops: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const stop of stops) await stop();
  stops = [];
});

/** A caller's socket; with the origin null it sends no Origin header, as a program other than a browser may. */
const open = (port: number, origin: string | null = 'https://dapp.example') =>
  new Promise<{ ws: WebSocket; next(): Promise<unknown>; send(m: unknown): void }>((resolve, reject) => {
    // Resolves once the socket is open. A refused connection rejects through the error listener,
    // which the test of the disabled websocket relies on.
    const ws = new WebSocket(
      `ws://127.0.0.1:${port}/connect-ws`,
      origin === null ? {} : { headers: { Origin: origin } },
    );
    // Messages nobody asked for yet wait in `inbox`, and next() calls without a message wait in
    // `waiting`. At most one of the two is filled, so replies are handed out in arrival order
    // whichever side comes first.
    const inbox: unknown[] = [];
    const waiting: ((m: unknown) => void)[] = [];
    ws.on('message', data => {
      const message = JSON.parse(String(data));
      const waiter = waiting.shift();
      if (waiter) waiter(message);
      else inbox.push(message);
    });
    ws.on('open', () =>
      resolve({
        ws,
        next: () => (inbox.length ? Promise.resolve(inbox.shift()) : new Promise(r => waiting.push(r))),
        // A text goes out unchanged, so a test can send something that is not JSON.
        send: m => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
      }),
    );
    ws.on('error', reject);
  });

/**
 * Complete: app name, email and app address are all there. The table of faulty handshakes leaves
 * parts of it out.
 */
const manifest = { email: 'dev@dapp.example', appUrl: 'https://dapp.example', appName: 'Dapp' };

const waitForCalls = async (sent: [string, unknown][], count: number) => {
  // Gives up after 200 turns of the event loop without throwing, so a missing call shows in the
  // caller's assertion. With a count of 0 it returns at once.
  for (let i = 0; i < 200 && sent.filter(([c]) => c === 'connect-popup/call').length < count; i++) {
    await new Promise(resolve => setImmediate(resolve));
  }
  // What the window gets on that channel, by the channel's own type.
  return sent.filter(([c]) => c === 'connect-popup/call').map(([, call]) => call as ConnectPopupCall);
};

describe('connect websocket', () => {
  it('answers pings with the same id, and ignores malformed messages', async () => {
    // Keeps the expected errors out of the test output and records them for the assertion.
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    onTestFinished(() => errors.mockRestore());
    const t = await startReceiver();
    stops.push(t.stop);
    const caller = await open(t.port);
    // Four messages to ignore: no JSON, an id that is a number instead of a text, an id that is
    // not numeric, and an unknown type. The first reply being the pong for "7" proves none of them
    // was answered.
    caller.send('not json');
    caller.send({ id: 7, type: 'ping' });
    caller.send({ id: 'abc', type: 'ping' });
    caller.send({ id: '1', type: 'other' });
    caller.send({ id: '7', type: 'ping' });
    expect(await caller.next()).toEqual({ id: '7', type: 'pong' });
    expect(errors).toHaveBeenCalledWith('connect-ws', 'message is not valid JSON');
    caller.ws.close();
  });

  it('gives two callers that use the same id each their own answer', async () => {
    const t = await startReceiver();
    stops.push(t.stop);
    const a = await open(t.port, 'https://a.example');
    const b = await open(t.port, 'https://b.example');
    for (const caller of [a, b]) {
      // The handshake reply must be awaited: process and settings are stored only after the
      // asynchronous process lookup, and a call arriving earlier would find neither.
      caller.send({ id: '1', type: 'popup-handshake', payload: { settings: { manifest } } });
      expect(await caller.next()).toEqual({ id: '1', type: 'popup-handshake', payload: 'ok' });
    }
    // Both callers use id "5" on purpose; only the connection tells the two calls apart.
    a.send({ id: '5', type: 'iframe-call', payload: { method: 'getAddress', path: "m/84'/0'/0'/0/0" } });
    b.send({ id: '5', type: 'iframe-call', payload: { method: 'getPublicKey', coin: 'btc' } });
    const calls = await waitForCalls(t.sent, 2);
    // Sorted, because the order in which calls from two sockets arrive is not fixed.
    expect(calls.map(c => c.origin).sort()).toEqual(['https://a.example', 'https://b.example']);
    const callOf = (origin: string) => calls.find(c => c.origin === origin);
    expect(callOf('https://a.example')).toMatchObject({
      method: 'getAddress',
      payload: { path: "m/84'/0'/0'/0/0" },
      process: { name: 'caller', fullPath: '/usr/bin/caller', warning: false },
      manifest: { appName: 'Dapp' },
    });
    // The window sees keys that include the connection, here "0/5" and "1/5", not the bare caller
    // id.
    expect(callOf('https://a.example')?.id).not.toBe(callOf('https://b.example')?.id);
    // The window answers b first, then a.
    await t.invoke('connect-popup/response', {
      id: callOf('https://b.example')?.id,
      success: true,
      payload: 'B',
    });
    await t.invoke('connect-popup/response', {
      id: callOf('https://a.example')?.id,
      success: true,
      payload: 'A',
    });
    // Each caller gets its own "5" back in place of the window's key.
    expect(await a.next()).toEqual({ success: true, payload: 'A', id: '5' });
    expect(await b.next()).toEqual({ success: true, payload: 'B', id: '5' });
    expect(t.store.getConnectSettings().hasUsedConnectWs).toBe(true);
    a.ws.close();
    b.ws.close();
  });

  it('drops a call without a handshake, and one whose manifest is incomplete', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    onTestFinished(() => errors.mockRestore());
    const t = await startReceiver();
    stops.push(t.stop);
    const caller = await open(t.port);
    // Sent before any handshake, so no process is known for this connection yet.
    caller.send({ id: '1', type: 'iframe-call', payload: { method: 'getFeatures' } });
    // The handshake itself is still answered "ok"; the incomplete manifest only counts against the
    // call that follows.
    caller.send({ id: '2', type: 'popup-handshake', payload: { settings: { manifest: { appName: 'X' } } } });
    expect(await caller.next()).toEqual({ id: '2', type: 'popup-handshake', payload: 'ok' });
    caller.send({ id: '3', type: 'iframe-call', payload: { method: 'getFeatures' } });
    caller.send({ id: '4', type: 'ping' });
    // The pong is the next message after the handshake reply, so call "3" got no answer, and the
    // empty list below shows the window got nothing either.
    expect(await caller.next()).toEqual({ id: '4', type: 'pong' });
    expect(t.sent).toEqual([]);
    expect(errors).toHaveBeenCalledWith('connect-ws', 'processOnPort result not found');
    caller.ws.close();
  });

  // Columns: the case, the Origin header (null sends none), the manifest, and the error expected
  // in the log, undefined where the call is admitted.
  it.each<[string, string | null, Record<string, unknown>, string | undefined]>([
    ['a complete manifest from a page', 'https://dapp.example', manifest, undefined],
    ['a socket without an Origin header', null, manifest, 'origin not found'],
    [
      'a manifest without an app name',
      'https://dapp.example',
      { email: manifest.email, appUrl: manifest.appUrl },
      'settings.manifest.appName not found',
    ],
    [
      'a manifest without email and app address',
      'https://dapp.example',
      { appName: 'Dapp' },
      'settings.manifest.appName not found',
    ],
  ])(
    'a call after a handshake with %s is admitted only when nothing is missing',
    async (_, origin, given, fault) => {
      const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
      onTestFinished(() => errors.mockRestore());
      const t = await startReceiver();
      stops.push(t.stop);
      const caller = await open(t.port, origin);
      caller.send({ id: '1', type: 'popup-handshake', payload: { settings: { manifest: given } } });
      expect(await caller.next()).toEqual({ id: '1', type: 'popup-handshake', payload: 'ok' });
      caller.send({ id: '2', type: 'iframe-call', payload: { method: 'getFeatures' } });
      // A refused call is dropped before its handler first awaits, so by the time of the pong its
      // error is logged. An admitted call is still waiting for the window and does not hold up the
      // ping.
      caller.send({ id: '3', type: 'ping' });
      expect(await caller.next()).toEqual({ id: '3', type: 'pong' });
      // With a fault nothing is waited for, because the pong has already shown that the call was
      // handled.
      const calls = await waitForCalls(t.sent, fault ? 0 : 1);
      if (fault) {
        expect(calls).toEqual([]);
        // The whole error list is compared, so a call is refused for exactly the one expected
        // reason.
        expect(errors.mock.calls).toEqual([['connect-ws', fault]]);
      } else {
        expect(calls).toMatchObject([{ method: 'getFeatures', origin, manifest: { appName: 'Dapp' } }]);
        expect(errors).not.toHaveBeenCalled();
      }
      caller.ws.close();
    },
  );

  it('shows the application for a call while no window exists, and sends the call once the page is ready', async () => {
    const t = await startReceiver({ withWindow: false });
    stops.push(t.stop);
    let shown = 0;
    // Plays the part of the host that opens a window when asked.
    t.bus.on('app/show', () => {
      shown += 1;
      t.showWindow();
    });
    const caller = await open(t.port);
    caller.send({ id: '1', type: 'popup-handshake', payload: { settings: { manifest } } });
    await caller.next();
    caller.send({ id: '9', type: 'iframe-call', payload: { method: 'getFeatures' } });
    // The call registers its wait in the same turn in which it emits "app/show", so once `shown`
    // has changed, the ready message below cannot come too early.
    for (let i = 0; i < 200 && shown === 0; i++) await new Promise(resolve => setImmediate(resolve));
    expect(shown).toBe(1);
    // Ends the wait for the window; without it the call would go out only after the ten-second
    // limit.
    await t.invoke('connect-popup/ready');
    const [call] = await waitForCalls(t.sent, 1);
    expect(call?.method).toBe('getFeatures');
    caller.ws.close();
  });

  it('offers no websocket when it is disabled, while the switch answers false', async () => {
    const t = await startReceiver({ disableWs: true });
    stops.push(t.stop);
    expect(await t.invoke('connect-popup/enabled')).toBe(false);
    // With the websocket disabled the upgrade never succeeds, so open() rejects.
    await expect(open(t.port)).rejects.toThrow();
    // Turning it on only stores the setting and asks for a relaunch.
    await t.invoke('connect-popup/set-enabled', true);
    expect(t.store.getConnectSettings().disableWs).toBe(false);
    expect(t.relaunchApp).toHaveBeenCalledOnce();
    expect(pageEvent().senderFrame?.url).toBeDefined();
  });
});

describe('connect websocket: upgrades to other paths', () => {
  // Written by hand so that the test holds the bare TCP socket and decides itself how its side
  // closes. The empty line at the end finishes the request headers.
  const rawUpgrade = (port: number, path: string) =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
    `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`;

  it('answers 404 and closes the connection, even for a caller that keeps its side open', async () => {
    // Port 0 lets the system choose a free port, read back from server.port after the start.
    const server = new HttpServer({ logger: { debug() {}, info() {}, warn() {}, error() {} }, port: 0 });
    const websocket = connectWebsocket({
      mainThreadEmitter: new MainThreadEmitter(),
      httpReceiver: server,
      mainWindowProxy: { getInstance: () => undefined },
      store: { setConnectSettings() {} },
      ipc: new IpcRegistry(),
    });
    await server.start();
    stops.push(async () => {
      websocket.close();
      await server.stop();
    });
    // With allowHalfOpen the client does not end its side when the server does, so the connection
    // disappears from the server only if the server destroys it.
    const socket = net.connect({ host: '127.0.0.1', port: server.port!, allowHalfOpen: true });
    let text = '';
    socket.on('data', chunk => (text += chunk));
    socket.write(rawUpgrade(server.port!, '/other'));
    await new Promise(resolve => socket.on('end', resolve));
    expect(text).toMatch(/^HTTP\/1\.1 404 /);
    // The server may drop the socket some turns after the client has seen the end, hence the
    // bounded wait.
    for (let i = 0; i < 10000 && server.sockets.size > 0; i++) await new Promise(r => setImmediate(r));
    expect(server.sockets.size).toBe(0);
    socket.destroy();
  });

  it('survives callers that reset the connection right after asking', async () => {
    const t = await startReceiver();
    stops.push(t.stop);
    // Repeated, as the moment at which the reset meets the server's answer varies from run to run.
    for (let i = 0; i < 20; i++) {
      const socket = net.connect({ host: '127.0.0.1', port: t.port });
      // The reset may surface as an error on the client too, which would fail the run without a
      // listener.
      socket.on('error', () => {});
      await new Promise(resolve => socket.on('connect', resolve));
      socket.write(rawUpgrade(t.port, '/other'), () => socket.resetAndDestroy());
    }
    // A working ping on a new connection shows that the host outlived the resets.
    const caller = await open(t.port);
    caller.send({ id: '1', type: 'ping' });
    expect(await caller.next()).toEqual({ id: '1', type: 'pong' });
    caller.ws.close();
  });
});
