// The bridge HTTP API over real HTTP, with the simulated device reached as the emulator over UDP: the origin
// rule, every route's answers, bad input, the long poll and its throttling, the log, and stopping.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  buildMessageRoot,
  decodeDeviceMessage,
  encodeDeviceMessage,
  protobufMessages,
} from '../../../device/protocol';
import { startUdpEmulator, type UdpEmulator } from '../../../test/device/udp-emulator';
import { NodeBridgeServer, type NodeBridgeServerOptions } from '../node-bridge-server';
import { BODY_TIMEOUT } from './body';
import { defaultAllowedOrigins } from './origin-guard';
import { bridgeHex, parseBridgeHex, request } from '../fixtures/http-request';

const messages = buildMessageRoot(protobufMessages);
const INITIALIZE = bridgeHex(0);

let emulator: UdpEmulator;
let assets: string;
const services: NodeBridgeServer[] = [];

beforeAll(async () => {
  emulator = await startUdpEmulator({ port: 0 });
  assets = await mkdtemp(path.join(tmpdir(), 'bridge-assets-'));
});

afterAll(async () => {
  await emulator.close();
  await rm(assets, { recursive: true, force: true });
});

afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(services.splice(0).map(service => service.stop()));
});

const serve = async (options: Partial<NodeBridgeServerOptions> & { development?: boolean } = {}) => {
  const { development, ...rest } = options;
  const service = new NodeBridgeServer({
    api: 'udp',
    port: 0,
    secondPort: 0,
    emulatorAddress: `127.0.0.1:${emulator.port}`,
    assetPrefix: path.join(assets, 'missing'),
    bundledVersion: '25.9.3',
    ...rest,
  });
  services.push(service);
  await (development ? service.startDev() : service.start());
  return { service, port: service.port! };
};

const DEVICE = { path: '1', type: 5, product: 0, vendor: 0, session: null };

describe('bridge service: ports', () => {
  const occupied: Server[] = [];
  // Another program on a port: it answers every request with 404.
  const occupy = async () => {
    const blocker = createServer((_req, res) => {
      res.statusCode = 404;
      res.end();
    });
    await new Promise<void>(resolve => blocker.listen(0, '127.0.0.1', resolve));
    occupied.push(blocker);
    return (blocker.address() as AddressInfo).port;
  };
  const freePort = async () => {
    const port = await occupy();
    await new Promise<void>(resolve => occupied.pop()!.close(() => resolve()));
    return port;
  };
  afterEach(() => {
    for (const blocker of occupied.splice(0)) blocker.close();
  });

  it.each([
    ['both free', false, false, 2, 'requested'],
    ['the second busy', false, true, 1, 'requested'],
    ['the requested busy', true, false, 1, 'second'],
  ])(
    'with %s it serves %i port(s) and names the %s one',
    async (_, requestedBusy, secondBusy, count, named) => {
      const requested = requestedBusy ? await occupy() : await freePort();
      const second = secondBusy ? await occupy() : await freePort();
      const { service } = await serve({ port: requested, secondPort: second });
      expect(service.server).toHaveLength(count);
      expect(service.port).toBe(named === 'requested' ? requested : second);
      expect(await service.status()).toEqual({ service: true, process: true });
    },
  );

  it('starts one server when the requested port is the second port', async () => {
    const port = await freePort();
    const { service } = await serve({ port, secondPort: port });
    expect(service.server).toHaveLength(1);
    expect(service.port).toBe(port);
  });

  it('fails to start when both ports are busy, and logs who holds them', async () => {
    const [requested, second] = [await occupy(), await occupy()];
    await expect(serve({ port: requested, secondPort: second })).rejects.toThrow('port already in use');
    const service = services.at(-1)!;
    expect(service.server).toEqual([]);
    expect(await service.status()).toEqual({ service: false, process: false });
    const log = service.logger.getLog().map(entry => entry.message[0]);
    expect(
      log.filter(line => /^(Port \d+ is occupied by process|process info not found)/.test(line)),
    ).toHaveLength(2);
  });
});

describe('bridge API: a session with the device', () => {
  it('lists, acquires, calls, posts, reads and releases', async () => {
    const { port } = await serve();
    const listed = await request(port, '/enumerate');
    expect(listed).toMatchObject({ status: 200, body: JSON.stringify([DEVICE]) });
    expect(listed.headers['content-type']).toBe('text/plain');

    expect(await request(port, '/acquire/1/null', { body: '{"sessionOwner":"tester"}' })).toMatchObject({
      status: 200,
      body: '{"session":"1"}',
    });
    expect(JSON.parse((await request(port, '/enumerate')).body)).toEqual([
      { ...DEVICE, session: '1', sessionOwner: 'tester' },
    ]);

    const called = await request(port, '/call/1', { body: INITIALIZE });
    expect(called.status).toBe(200);
    const { messageType, payload } = parseBridgeHex(called.body);
    expect(decodeDeviceMessage(messages, messageType, payload).type).toBe('Features');
    // The served log shows the device's datagrams by size only, never their content.
    const logs = (await request(port, '/logs', { method: 'GET' })).body;
    expect(logs).toContain('udp: globalOnMessage log: (redacted, 64 bytes)');
    expect(logs).not.toContain(called.body.slice(12, 60));

    const named = await request(port, '/call/1', {
      body: JSON.stringify({ protocol: 'v1', data: `3f2323${INITIALIZE}` }),
    });
    expect(JSON.parse(named.body)).toMatchObject({
      protocol: 'v1',
      data: expect.stringMatching(/^3f23230011/),
    });

    expect(await request(port, '/post/1', { body: INITIALIZE })).toMatchObject({ status: 200, body: '' });
    const read = await request(port, '/read/1', { body: '' });
    expect(parseBridgeHex(read.body).messageType).toBe(17);

    expect(await request(port, '/release/1', { body: 'ignored' })).toMatchObject({
      status: 200,
      body: '{"session":"1"}',
    });
    expect(await request(port, '/release/1')).toMatchObject({
      status: 400,
      body: '{"error":"session not found"}',
    });
  });

  it('a reply left unread, by a post or by a session taken over, never reaches a later call', async () => {
    const { port } = await serve();
    const ping = (text: string) => {
      const body = encodeDeviceMessage(messages, 'Ping', { message: text });
      return bridgeHex(body.messageType!, body.message);
    };
    const answerOf = async (session: string, text: string) => {
      const answer = await request(port, `/call/${session}`, { body: ping(text) });
      const { messageType, payload } = parseBridgeHex(answer.body);
      return decodeDeviceMessage(messages, messageType, payload).message.message;
    };
    await request(port, '/enumerate');
    await request(port, '/acquire/1/null');
    expect(await request(port, '/post/1', { body: ping('A') })).toMatchObject({ status: 200 });
    expect(await answerOf('1', 'B')).toBe('B');
    expect(await request(port, '/post/1', { body: ping('C') })).toMatchObject({ status: 200 });
    expect((await request(port, '/acquire/1/1')).body).toBe('{"session":"2"}');
    expect(await answerOf('2', 'D')).toBe('D');
    expect(await answerOf('2', 'E')).toBe('E');
  });

  it('a takeover gives the next session and ends the old one', async () => {
    const { port } = await serve();
    await request(port, '/enumerate');
    await request(port, '/acquire/1/null');
    expect((await request(port, '/acquire/1/null')).body).toBe('{"error":"wrong previous session"}');
    expect((await request(port, '/acquire/1/1')).body).toBe('{"session":"2"}');
    expect(await request(port, '/call/1', { body: INITIALIZE })).toMatchObject({
      status: 400,
      body: '{"error":"session not found"}',
    });
  });
});

describe('bridge API: bad input gets its answer and the service keeps serving', () => {
  it.each([
    ['/listen', '{}', '{"error":"Invalid body"}'],
    ['/listen', 'nope', /^\{"error":"Invalid json body: .+"\}$/],
    ['/acquire/0/null', '', '{"error":"Invalid params"}'],
    ['/acquire/01/null', '', '{"error":"Invalid params"}'],
    ['/acquire/1/abc', '', '{"error":"Invalid params"}'],
    ['/acquire/1/null', '{', /^\{"error":"Invalid json body: .+"\}$/],
    ['/acquire/7/null', '', '{"error":"device not found"}'],
    ['/release/abc', '', '{"error":"Invalid params"}'],
    ['/release/77', '', '{"error":"session not found"}'],
    ['/call/1', '', '{"error":"unexpected error","message":"Invalid BridgeProtocolMessage body"}'],
    [
      '/call/1',
      '{"protocol":"v3","data":"00"}',
      '{"error":"unexpected error","message":"Invalid BridgeProtocolMessage protocol"}',
    ],
    [
      '/call/1',
      '{"protocol":"v1","data":"zz"}',
      '{"error":"unexpected error","message":"Invalid BridgeProtocolMessage data"}',
    ],
    ['/call/1', 'zz', '{"error":"unexpected error","message":"Invalid BridgeProtocolMessage body"}'],
    ['/read/1', '00', '{"error":"unexpected error","message":"Invalid BridgeProtocolMessage body"}'],
    ['/call/abc', '00', '{"error":"Invalid params"}'],
    ['/call/99', INITIALIZE, '{"error":"session not found"}'],
    ['/call/1', '{"protocol":"v2","data":"40ffff"}', '{"error":"KypStateMissing"}'],
    ['/post/1', '0001', '{"error":"unexpected error","message":"Malformed protocol format"}'],
  ])('POST %s with %j answers 400 %s', async (route, body, expected) => {
    const { port } = await serve();
    await request(port, '/enumerate');
    await request(port, '/acquire/1/null');
    const answer = await request(port, route, { body });
    expect(answer.status).toBe(400);
    if (typeof expected === 'string') expect(answer.body).toBe(expected);
    else expect(answer.body).toMatch(expected);
    expect((await request(port, '/call/1', { body: INITIALIZE })).status).toBe(200);
  });

  it('refuses a long poll whose list is nested too deeply to compare, and later long polls are answered', async () => {
    const { service, port } = await serve();
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    const refused = await request(port, '/listen', { body: deep });
    expect([refused.status, refused.body]).toEqual([400, '{"error":"Invalid body"}']);
    expect(service.listenSubscriptions).toHaveLength(0);
    const waiting = request(port, '/listen', { body: '[]' });
    await request(port, '/enumerate');
    expect((await waiting).body).toBe(JSON.stringify([DEVICE]));
  });

  it('refuses named bodies when protocol messages are off', async () => {
    const { port } = await serve({ protocolMessages: false });
    const body = JSON.stringify({ protocol: 'bridge', data: INITIALIZE });
    expect((await request(port, '/call/1', { body })).body).toBe(
      '{"error":"unexpected error","message":"BridgeProtocolMessage support is disabled"}',
    );
    expect(JSON.parse((await request(port, '/')).body)).toEqual({
      version: '3.1.0',
      protocolMessages: false,
      githash: 'not provided',
    });
  });

  it('answers a body above the limit with 413', async () => {
    const { port } = await serve();
    const answer = await new Promise<number>((resolve, reject) => {
      import('node:http').then(({ default: http }) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            path: '/call/1',
            method: 'POST',
            headers: { 'Content-Length': 64 * 1024 * 1024 },
          },
          res => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.write('00');
      });
    });
    expect(answer).toBe(413);
    expect((await request(port, '/enumerate')).status).toBe(200);
  });

  it('answers a body trickled in slower than its time limit with 408 and closes the connection', async () => {
    const { port } = await serve();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { default: http } = await import('node:http');
    const answered = new Promise<{ status: number; body: string; closed: Promise<void> }>(
      (resolve, reject) => {
        const req = http.request(
          { host: '127.0.0.1', port, path: '/call/1', method: 'POST', headers: { 'Content-Length': 100 } },
          res => {
            let body = '';
            res.on('data', chunk => (body += chunk));
            const closed = new Promise<void>(done => req.socket?.once('close', () => done()));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body, closed }));
          },
        );
        req.on('error', reject);
        req.write('00');
      },
    );
    await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0));
    await vi.advanceTimersByTimeAsync(BODY_TIMEOUT);
    const { status, body, closed } = await answered;
    expect({ status, body }).toEqual({
      status: 408,
      body: JSON.stringify({ error: 'Request body timeout' }),
    });
    await closed;
  });
});

describe('bridge API: who may call', () => {
  it.each([
    ['no Origin, Host 127.0.0.1 and the port', 200, undefined, 'own'],
    ['no Origin, Host localhost and the port', 200, undefined, 'localhost-own'],
    ['no Origin, Host localhost without a port', 403, undefined, 'localhost'],
    ['the main domain', 200, 'https://zelvan.io', 'own'],
    ['a sub-domain', 200, 'https://orvex.zelvan.io', 'own'],
    ['the development domain', 200, 'https://zelvan.dev', 'own'],
    ['a look-alike domain', 403, 'https://evilzelvan.io', 'own'],
    ['a foreign domain', 403, 'https://example.com', 'own'],
    ['the null origin', 403, 'null', 'own'],
    ['localhost outside development', 403, 'http://localhost:3000', 'own'],
  ])('%s: POST /enumerate answers %i', async (_, status, origin, host) => {
    const { port } = await serve();
    const hostHeader =
      host === 'own' ? `127.0.0.1:${port}` : host === 'localhost-own' ? `localhost:${port}` : 'localhost';
    const answer = await request(port, '/enumerate', {
      headers: { Host: hostHeader, ...(origin ? { Origin: origin } : {}) },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.vary).toBe('Origin');
    if (status === 200 && origin) expect(answer.headers['access-control-allow-origin']).toBe(origin);
    if (status === 403) expect(answer.body).toBe('');
  });

  it('admits localhost pages on any port while running for development', async () => {
    const { port } = await serve({ development: true });
    const answer = await request(port, '/enumerate', { headers: { Origin: 'http://localhost:8000' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8000');
  });

  it('refuses other routes with 404 and logs three warnings', async () => {
    const { service, port } = await serve();
    const foreign = { headers: { Origin: 'https://example.com' } };
    expect((await request(port, '/call/1', foreign)).status).toBe(404);
    expect((await request(port, '/enumerate?x=1', foreign)).status).toBe(404);
    const log = service.logger.getLog().map(entry => entry.message[0]);
    const refusal = log.indexOf('Origin rejected for /enumerate?x=1');
    expect(log.slice(refusal, refusal + 3)).toEqual([
      'Origin rejected for /enumerate?x=1',
      "- Received: origin: 'https://example.com'",
      `- Allowed origins: ${defaultAllowedOrigins(false)
        .map(domain => `'${domain}'`)
        .join(', ')}`,
    ]);
    expect(defaultAllowedOrigins(false)).not.toContain('localhost');
  });

  it('logs an Origin that is no URL', async () => {
    const { service, port } = await serve();
    await request(port, '/enumerate', { headers: { Origin: 'null' } });
    expect(service.logger.getLog().map(entry => entry.message[0])).toContain(
      'Failed parsing URL: Invalid URL',
    );
  });
});

describe('bridge API: long poll', () => {
  /** Starts a long poll and tells whether it has been answered yet. */
  const listen = (port: number, list: unknown) => {
    const state: { answer?: string } = {};
    const done = request(port, '/listen', { body: JSON.stringify(list) }).then(answer => {
      state.answer = answer.body;
      return answer;
    });
    return { state, done };
  };

  it('answers an out-of-date list at once and a current one on the next change', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { service, port } = await serve();
    await request(port, '/enumerate');
    // Key order does not count in the comparison.
    await vi.waitFor(() => expect(service.descriptors).toEqual([DEVICE]));
    expect((await listen(port, []).done).body).toBe(JSON.stringify([DEVICE]));

    vi.advanceTimersByTime(1000);
    const current = [{ vendor: 0, product: 0, type: 5, session: null, path: '1' }];
    const waiting = listen(port, current);
    await vi.waitFor(() => expect(service.listenSubscriptions).toHaveLength(1));
    expect(state(waiting)).toBeUndefined();

    // The first change after a quiet interval is reported at once.
    await request(port, '/acquire/1/null');
    expect((await waiting.done).body).toBe(JSON.stringify([{ ...DEVICE, session: '1' }]));

    // Further changes within the interval are reported together, with the latest list.
    const next = listen(port, [{ ...DEVICE, session: '1' }]);
    await vi.waitFor(() => expect(service.listenSubscriptions).toHaveLength(1));
    await request(port, '/release/1');
    await request(port, '/acquire/1/null');
    expect(state(next)).toBeUndefined();
    vi.advanceTimersByTime(500);
    expect((await next.done).body).toBe(JSON.stringify([{ ...DEVICE, session: '2' }]));
  });

  it('a long poll that posts the newest list waits while the interval still holds that list back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { service, port } = await serve();
    await request(port, '/enumerate');
    await vi.waitFor(() => expect(service.descriptors).toEqual([DEVICE]));
    // Within the interval: the acquire's list is held back, but /enumerate already answers it.
    await request(port, '/acquire/1/null');
    const newest = JSON.parse((await request(port, '/enumerate')).body);
    expect(newest).toEqual([{ ...DEVICE, session: '1' }]);

    const waiting = listen(port, newest);
    await vi.waitFor(() => expect(service.listenSubscriptions).toHaveLength(1));
    expect(state(waiting)).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(service.descriptors).toEqual(newest);
    expect(state(waiting)).toBeUndefined();

    await request(port, '/release/1');
    expect((await waiting.done).body).toBe(JSON.stringify([DEVICE]));
  });

  const state = (poll: { state: { answer?: string } }) => poll.state.answer;

  it('drops a long poll, with the list it posted, as soon as its client leaves', async () => {
    const { service, port } = await serve({ emulatorAddress: '127.0.0.1:9' });
    const leaving = new AbortController();
    const waiting = request(port, '/listen', { body: '[]', signal: leaving.signal });
    await vi.waitFor(() => expect(service.listenSubscriptions).toHaveLength(1));
    leaving.abort();
    await expect(waiting).rejects.toThrow();
    await vi.waitFor(() => expect(service.listenSubscriptions).toHaveLength(0));
  });

  it('stop answers a long poll that waits with a device listed with "[]"', async () => {
    const { service, port } = await serve();
    await request(port, '/enumerate');
    await vi.waitFor(() => expect(service.descriptors).toEqual([DEVICE]));
    const waiting = listen(port, [DEVICE]);
    await vi.waitFor(() => expect(service.listenSubscriptions).toHaveLength(1));
    await service.stop();
    expect((await waiting.done).body).toBe('[]');
  });

  it('stop ends a long poll that waits with the empty list with its connection', async () => {
    // No emulator answers at this address, so the list stays empty.
    const { service, port } = await serve({ emulatorAddress: '127.0.0.1:9' });
    const waiting = listen(port, []);
    await vi.waitFor(() => expect(service.listenSubscriptions).toHaveLength(1));
    await service.stop();
    await expect(waiting.done).rejects.toThrow();
    expect(state(waiting)).toBeUndefined();
  });
});

describe('bridge API: status, log and information', () => {
  it('redirects "/" to the status page on the asked port and serves the page', async () => {
    await mkdir(path.join(assets, 'page', 'ui'), { recursive: true });
    await writeFile(path.join(assets, 'page', 'ui', 'index.html'), '<p>status</p>');
    const { port } = await serve({ assetPrefix: path.join(assets, 'page') });
    const root = await request(port, '/', { method: 'GET' });
    expect(root).toMatchObject({ status: 301, body: '' });
    expect(root.headers.location).toBe(`http://127.0.0.1:${port}/status`);
    const page = await request(port, '/status', { method: 'GET' });
    expect(page).toMatchObject({ status: 200, body: '<p>status</p>' });
    expect(page.headers['content-type']).toBe('text/html');
  });

  it('answers a missing status page with its failure text', async () => {
    const { service, port } = await serve();
    expect(await request(port, '/status', { method: 'GET' })).toMatchObject({
      status: 200,
      body: 'Failed to fetch status page',
    });
    expect(service.logger.getLog().at(-1)).toMatchObject({
      message: ['Failed to fetch status page'],
      level: 'error',
    });
  });

  it('serves the status data record in its key order', async () => {
    const { service, port } = await serve();
    await request(port, '/enumerate');
    await vi.waitFor(() => expect(service.descriptors).toEqual([DEVICE]));
    const answer = await request(port, '/status-data', { method: 'GET' });
    expect(answer.headers['content-type']).toBe('application/json');
    const data = JSON.parse(answer.body);
    expect(Object.keys(data)).toEqual(['intro', 'version', 'bundledVersion', 'devices', 'logs']);
    expect(data).toMatchObject({
      intro: `To download full logs go to http://127.0.0.1:${port}/logs`,
      version: '3.1.0',
      bundledVersion: '25.9.3',
      devices: [DEVICE],
    });
    expect(data.logs[0]).toEqual({
      message: ['Starting Zelvan Bridge HTTP server'],
      prefix: '',
      level: 'info',
      timestamp: expect.any(Number),
    });
  });

  it('keeps the latest 1000 log entries', async () => {
    const { service, port } = await serve();
    for (let i = 0; i < 1200; i++) service.logger.debug(`line ${i}`);
    const logs = await request(port, '/logs', { method: 'GET' });
    expect(logs.headers['content-disposition']).toBe('attachment; filename=zelvan-bridge.txt');
    const lines = logs.body.split('.\n');
    expect(lines).toHaveLength(1000);
    expect(lines[0]).toBe('line 201');
    const data = JSON.parse((await request(port, '/status-data', { method: 'GET' })).body);
    expect(data.logs).toHaveLength(1000);
  });

  it.each(['/', '/configure'])('POST %s answers the information record', async route => {
    const { port } = await serve();
    const answer = await request(port, route);
    expect(answer).toMatchObject({
      status: 200,
      body: '{"version":"3.1.0","protocolMessages":true,"githash":"not provided"}',
    });
    expect(answer.headers['content-type']).toBe('text/plain');
  });
});
