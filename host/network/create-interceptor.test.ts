import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import tls from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { generate } from 'selfsigned';
import { WebSocket, WebSocketServer } from 'ws';
import { startFakeSocksServer, type FakeSocksServer } from '../../test/servers/fake-socks-server';
import {
  BLOCKED_PROXY_AUTHORIZATION,
  createInterceptor,
  directWithTorMessage,
  getRequestIdentity,
  notWhitelistedMessage,
  type Interceptor,
  type InterceptorEvent,
} from './index';
import { DEFAULT_ALLOWED_HOSTS, DEFAULT_NOT_REQUIRED_TOR_DOMAINS } from './allow-list';

// One interceptor for the whole file (the patches are process-wide); the tests change what its context answers.
const events: InterceptorEvent[] = [];
const errors: string[] = [];
const tor = { running: false, host: '127.0.0.1', port: 9 };
let bypass = false;
let extraWhitelist: string[] = [];
let interceptor: Interceptor;
let socks: FakeSocksServer;
let target: http.Server;
let targetPort: number;
const seen: { url?: string; headers: http.IncomingHttpHeaders }[] = [];
let holdResponses: ((respond: () => void) => void) | undefined;
const torListeners = new Set<(settings: typeof tor) => void>();

/** Turns Tor on as the settings store does: the setting first, then its listeners. */
const switchTorOn = () => {
  tor.running = true;
  for (const listener of [...torListeners]) listener({ ...tor });
};

beforeAll(async () => {
  interceptor = createInterceptor({
    handler: event => events.push(event),
    getTorSettings: () => tor,
    get allowTorBypass() {
      return bypass;
    },
    notRequiredTorDomainsList: DEFAULT_NOT_REQUIRED_TOR_DOMAINS,
    getWhitelistedDomains: () => [...DEFAULT_ALLOWED_HOSTS, ...extraWhitelist],
    logError: message => errors.push(message),
    onTorSettingsChange: listener => {
      torListeners.add(listener);
      return () => torListeners.delete(listener);
    },
  });
  target = http.createServer((request, response) => {
    seen.push({ url: request.url, headers: request.headers });
    const respond = () => response.end('hello');
    if (holdResponses) holdResponses(respond);
    else respond();
  });
  await new Promise<void>(resolve => target.listen(0, '127.0.0.1', resolve));
  targetPort = (target.address() as net.AddressInfo).port;
  socks = await startFakeSocksServer({ forwardTo: targetPort });
  tor.port = socks.port;
});

afterAll(async () => {
  await socks.close();
  await new Promise(resolve => target.close(resolve));
});

afterEach(() => {
  tor.running = false;
  bypass = false;
  extraWhitelist = [];
  holdResponses = undefined;
  events.length = 0;
  errors.length = 0;
  seen.length = 0;
  socks.connections.length = 0;
  socks.setMode({ forwardTo: targetPort });
  vi.useRealTimers();
});

const get = (options: https.RequestOptions, module: typeof http | typeof https = http) =>
  new Promise<{ status?: number; body: string }>((resolve, reject) => {
    const request = module.request(options);
    request.on('response', response => {
      let body = '';
      response.on('data', chunk => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode, body }));
    });
    request.on('error', reject);
    request.end();
  });

const socketError = (socket: net.Socket) =>
  new Promise<Error>((resolve, reject) => {
    socket.on('error', resolve);
    socket.on('connect', () => reject(new Error('connected')));
  });

describe('whitelist', () => {
  it('refuses a host that is not on the whitelist, whatever the entry point', async () => {
    const message = notWhitelistedMessage('evil.example');
    expect(() => http.request({ hostname: 'evil.example', headers: {} })).toThrow(message);
    expect(() => https.request('https://evil.example/x')).toThrow(message);
    expect(() => net.connect({ host: 'evil.example', port: 443 })).toThrow(message);
    await expect(fetch('https://evil.example/')).rejects.toThrow(message);
    // A socket made without the module functions is refused at connect, as a network error of its own.
    expect((await socketError(new net.Socket().connect(80, 'evil.example'))).message).toBe(message);
    expect(errors).toContain(message);
  });

  it('lets listed hosts and their subdomains through and reports each connection', async () => {
    const response = await get({ host: '127.0.0.1', port: targetPort, path: '/a', headers: {} });
    expect(response).toEqual({ status: 200, body: 'hello' });
    expect(events).toContainEqual({
      type: 'INTERCEPTED_REQUEST',
      method: 'net.Socket.connect',
      details: `127.0.0.1:${targetPort}`,
    });
  });
});

describe('host names', () => {
  it('matches an IPv6 entry written with brackets against the bare address a socket connects to', async () => {
    extraWhitelist = ['[::1]'];
    const socket = net.connect({ host: '::1', port: 9 });
    const error = await new Promise<Error | undefined>(resolve => {
      socket.on('error', resolve);
      socket.on('connect', () => resolve(undefined));
    });
    socket.destroy();
    expect(error?.message ?? '').not.toContain('Request blocked');
  });

  it('refuses a name that the resolver would cut short at a NUL', () => {
    const host = 'evil.example\u0000.zelvan.io';
    expect(() => net.connect({ host, port: 443 })).toThrow(notWhitelistedMessage(host));
  });
});

/** A name that is not loopback, resolved to this machine so that a direct connection stays on it. */
const toLoopback: net.LookupFunction = (_host, options, callback) =>
  options.all ? callback(null, [{ address: '127.0.0.1', family: 4 }]) : callback(null, '127.0.0.1', 4);

describe('response watch', () => {
  it('reads away a response that its caller does not listen for, so the connection is freed', async () => {
    const agent = new http.Agent({ keepAlive: true });
    const freed = new Promise(resolve => agent.once('free', resolve));
    const options = { hostname: 'api.zelvan.io', port: targetPort, headers: {}, agent, lookup: toLoopback };
    http.request({ ...options, path: '/unread' } as http.RequestOptions).end();
    await freed;
    expect(seen.map(s => s.url)).toEqual(['/unread']);
    agent.destroy();
  });
});

describe('with Tor on', () => {
  it('sends nothing more on a direct connection that was kept alive from before Tor was on', async () => {
    const agent = new http.Agent({ keepAlive: true });
    const ask = () =>
      new Promise<string>((resolve, reject) => {
        http
          .get(`http://api.zelvan.io:${targetPort}/kept`, { agent, lookup: toLoopback }, response => {
            let body = '';
            response.on('data', chunk => (body += chunk));
            response.on('end', () => resolve(body));
          })
          .on('error', reject);
      });
    expect(await ask()).toBe('hello');
    tor.running = true;
    await expect(ask()).rejects.toThrow(directWithTorMessage(`api.zelvan.io:${targetPort}`));
    expect(seen).toHaveLength(1);
    agent.destroy();
  });

  it('closes a direct websocket the moment Tor is turned on, before the server can send it more', async () => {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise(resolve => server.on('listening', resolve));
    const port = (server.address() as net.AddressInfo).port;
    const serverSide: import('ws').WebSocket[] = [];
    server.on('connection', socket => serverSide.push(socket));
    // The same server reached by a remote name (resolved to this machine) and by a loopback address.
    const direct = new WebSocket(`ws://api.zelvan.io:${port}/`, { lookup: toLoopback });
    const loopback = new WebSocket(`ws://127.0.0.1:${port}/`);
    await Promise.all([direct, loopback].map(ws => new Promise(resolve => ws.once('open', resolve))));
    const heard = (ws: WebSocket) =>
      new Promise<string>(resolve => {
        ws.once('message', data => resolve(`message ${String(data)}`));
        ws.once('close', () => resolve('closed'));
      });
    const directHeard = heard(direct);
    const loopbackHeard = heard(loopback);
    switchTorOn();
    for (const socket of serverSide) socket.send('late');
    expect(await directHeard).toBe('closed');
    expect(await loopbackHeard).toBe('message late');
    expect(errors).toContain(directWithTorMessage(`api.zelvan.io:${port}`));
    loopback.close();
    await new Promise(resolve => server.close(resolve));
  });

  it('sends nothing more over TLS laid on a direct connection from before Tor was on', async () => {
    const plain = net.connect({ host: 'api.zelvan.io', port: targetPort, lookup: toLoopback });
    await new Promise(resolve => plain.on('connect', resolve));
    const secure = tls.connect({ socket: plain, servername: 'api.zelvan.io' });
    const failed = new Promise<Error>(resolve => secure.once('error', resolve));
    tor.running = true;
    secure.write('GET / HTTP/1.1\r\n\r\n');
    expect((await failed).message).toBe(directWithTorMessage(`api.zelvan.io:${targetPort}`));
    plain.destroy();
  });

  it('refuses a direct connection to a subdomain of localhost, which the resolver would be asked for', async () => {
    tor.running = true;
    const socket = net.connect({ host: 'wallet.localhost', port: targetPort });
    expect((await socketError(socket)).message).toBe(directWithTorMessage(`wallet.localhost:${targetPort}`));
  });

  // A connector loads the SOCKS client with its first connection: requests made at once on new connectors all wait
  // for it, plain and TLS alike.
  it('routes plain and TLS requests through the SOCKS port from the first one on', async () => {
    const pems = await generate([{ name: 'commonName', value: 'api.zelvan.io' }], {
      keyType: 'ec',
      algorithm: 'sha256',
    });
    const secure = https.createServer({ key: pems.private, cert: pems.cert }, (request, response) =>
      response.end(`secure ${request.url}`),
    );
    await new Promise<void>(resolve => secure.listen(0, '127.0.0.1', resolve));
    const securePort = (secure.address() as net.AddressInfo).port;
    socks.setMode({ forwardTo: ({ port }) => (port === 443 ? securePort : targetPort) });
    tor.running = true;
    try {
      const responses = await Promise.all([
        get({ hostname: 'api.zelvan.io', path: '/plain', headers: { 'Proxy-Authorization': 'Basic dan' } }),
        get({ hostname: 'api.zelvan.io', path: '/again', headers: { 'Proxy-Authorization': 'Basic dan' } }),
        get(
          {
            hostname: 'api.zelvan.io',
            path: '/tls',
            ca: pems.cert,
            headers: { 'Proxy-Authorization': 'Basic eve' },
          },
          https,
        ),
      ]);
      expect(responses.map(r => r.body)).toEqual(['hello', 'hello', 'secure /tls']);
      // A request without a port goes to its protocol's port; TLS is checked against the requested host name.
      expect(socks.connections.map(c => [c.username, c.host, c.port]).sort()).toEqual([
        ['dan', 'api.zelvan.io', 80],
        ['dan', 'api.zelvan.io', 80],
        ['eve', 'api.zelvan.io', 443],
      ]);
    } finally {
      await new Promise(resolve => secure.close(resolve));
    }
  });

  it('routes a request through the SOCKS port with its identity and strips the identity header', async () => {
    tor.running = true;
    const response = await get({
      hostname: 'api.zelvan.io',
      port: 80,
      path: '/status',
      headers: { 'Proxy-Authorization': 'Basic alice:one' },
    });
    expect(response.body).toBe('hello');
    expect(socks.connections).toEqual([
      { username: 'alice', password: 'one', host: 'api.zelvan.io', port: 80 },
    ]);
    expect(seen[0].headers['proxy-authorization']).toBeUndefined();
    expect(events).toContainEqual({
      type: 'INTERCEPTED_REQUEST',
      method: 'http.request',
      details: 'api.zelvan.io/status with agent true',
    });
    expect(events.find(e => e.type === 'INTERCEPTED_RESPONSE')).toMatchObject({
      host: 'api.zelvan.io',
      statusCode: 200,
    });
  });

  it('never passes the identity header to a host that needs no Tor, with Tor on or off', async () => {
    for (const running of [false, true]) {
      tor.running = running;
      await get({
        host: '127.0.0.1',
        port: targetPort,
        path: '/local',
        headers: { 'Proxy-Authorization': 'Basic erin:pw', Accept: 'text/plain' },
      });
    }
    expect(seen.map(s => [s.headers['proxy-authorization'], s.headers.accept])).toEqual([
      [undefined, 'text/plain'],
      [undefined, 'text/plain'],
    ]);
    expect(socks.connections).toEqual([]);
  });

  it('keeps one connector per user name until its password part changes', async () => {
    tor.running = true;
    const ask = (identity: string) =>
      get({ hostname: 'api.zelvan.io', path: '/', headers: { 'Proxy-Authorization': `Basic ${identity}` } });
    await ask('bob:first');
    const first = interceptor.torIdentities.peek('bob');
    await ask('bob:second');
    const second = interceptor.torIdentities.peek('bob');
    await ask('bob');
    expect(second).not.toBe(first);
    expect(interceptor.torIdentities.peek('bob')).toBe(second);
    expect(socks.connections.map(c => c.password)).toEqual(['first', 'second', 'second']);
  });

  it('routes fetch through Tor', async () => {
    tor.running = true;
    const response = await fetch('http://api.zelvan.io/fetched', {
      headers: { 'Proxy-Authorization': 'Basic carol' },
    });
    expect(await response.text()).toBe('hello');
    expect(socks.connections).toEqual([{ username: 'carol', password: '', host: 'api.zelvan.io', port: 80 }]);
    expect(seen[0]).toMatchObject({ url: '/fetched' });
    expect(seen[0].headers['proxy-authorization']).toBeUndefined();
  });

  it('refuses every direct connection to a remote host, whatever API made it', async () => {
    tor.running = true;
    const direct = directWithTorMessage('zelvan.io:443');
    // A URL-form request is not routed, so its socket is refused before any name is resolved.
    await expect(get({ host: 'zelvan.io', port: 443 } as http.RequestOptions)).rejects.toThrow(
      directWithTorMessage('zelvan.io:443'),
    );
    await expect(
      new Promise((resolve, reject) => https.get('https://zelvan.io/', resolve).on('error', reject)),
    ).rejects.toThrow(direct);
    expect((await socketError(net.connect({ host: 'zelvan.io', port: 443 }))).message).toBe(direct);
    const ws = new WebSocket('ws://zelvan.dev:8080/');
    await expect(new Promise((_, reject) => ws.on('error', reject))).rejects.toThrow(
      directWithTorMessage('zelvan.dev:8080'),
    );
    expect(socks.connections).toEqual([]);
  });

  it('keeps loopback connections direct, websockets included', async () => {
    tor.running = true;
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise(resolve => server.on('listening', resolve));
    server.on('connection', socket => socket.send('hi'));
    const port = (server.address() as net.AddressInfo).port;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/`);
    const message = await new Promise(resolve => ws.on('message', data => resolve(String(data))));
    expect(message).toBe('hi');
    ws.close();
    await new Promise(resolve => server.close(resolve));
    expect(socks.connections).toEqual([]);
  });

  it('forgets the connector of a websocket identity once its request is done', async () => {
    tor.running = true;
    for (let i = 0; i < 3; i++) {
      const ws = new WebSocket('ws://api.zelvan.io/feed');
      await new Promise(resolve => ws.on('error', resolve));
    }
    expect(socks.connections).toHaveLength(3);
    for (const { username } of socks.connections) {
      expect(username).toMatch(/^WebSocket\/api\.zelvan\.io\//);
      expect(interceptor.torIdentities.peek(username!)).toBeUndefined();
    }
  });

  it('gives every websocket upgrade its own identity', () => {
    const options = { headers: { Upgrade: 'websocket' } };
    const a = getRequestIdentity(options, 'api.zelvan.io');
    const b = getRequestIdentity(options, 'api.zelvan.io');
    expect(a).toMatch(/^WebSocket\/api\.zelvan\.io\/[A-Za-z0-9]{16}$/);
    expect(a).not.toBe(b);
    expect(getRequestIdentity({ headers: {} }, 'x')).toBe('default');
  });

  it.each([
    ['refuse', 'SOCKS proxy refusal'],
    ['reset', 'connection reset'],
  ] as const)('asks for a circuit reset after a %s', async (mode, _label) => {
    tor.running = true;
    socks.setMode(mode);
    await expect(
      get({ hostname: 'api.zelvan.io', headers: { 'Proxy-Authorization': 'Basic dave:pw' } }),
    ).rejects.toThrow();
    expect(events).toContainEqual({ type: 'CIRCUIT_MISBEHAVING', identity: 'dave' });
  });

  it('reports a response slower than 30 s', async () => {
    tor.running = true;
    vi.useFakeTimers({ toFake: ['Date'] });
    holdResponses = respond => {
      vi.setSystemTime(Date.now() + 31000);
      respond();
    };
    await get({ hostname: 'api.zelvan.io', headers: {} });
    const types = events.map(e => e.type);
    expect(types.indexOf('NETWORK_MISBEHAVING')).toBeGreaterThanOrEqual(0);
    expect(types.indexOf('NETWORK_MISBEHAVING')).toBeLessThan(types.indexOf('INTERCEPTED_RESPONSE'));
  });
});

describe('identity header without Tor', () => {
  it('refuses a fetch whose request record carries the identity header', async () => {
    const request = new Request('http://api.zelvan.io/', { headers: { 'Proxy-Authorization': 'Basic x' } });
    await expect(fetch(request)).rejects.toThrow(BLOCKED_PROXY_AUTHORIZATION);
  });

  it('is refused in a normal build and let through when bypass is allowed', async () => {
    const options = {
      host: '127.0.0.1',
      hostname: 'api.zelvan.io',
      headers: { 'Proxy-Authorization': 'Basic x' },
    };
    expect(() => http.request(options)).toThrow(BLOCKED_PROXY_AUTHORIZATION);
    expect(events).toContainEqual({
      type: 'INTERCEPTED_REQUEST',
      method: 'http.request',
      details: 'Request blocked api.zelvan.io',
    });
    bypass = true;
    const request = http.request({ ...options, hostname: '127.0.0.1', port: targetPort });
    request.on('error', () => {});
    request.destroy();
  });
});
