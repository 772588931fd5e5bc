/*
 * Drives a real PageProxy over loopback sockets, with a web server and an echo server as targets
 * and, where a rule asks for it, a fake SOCKS5 server. Raw bytes are written to the proxy's port,
 * so the status lines and the end of a connection can be checked as the proxy produces them. The
 * session supplies the request hook and the proxy rule; counters on the targets show whether a
 * refused request got through. Servers, session and proxy are rebuilt for each proxy test, and
 * tests about the page server start a second proxy that knows its port. The last block checks the
 * rule parser alone.
 */
import http from 'node:http';
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeSocksServer, type FakeSocksServer } from '../../test/servers/fake-socks-server';
import { PageProxy, parseProxyRule } from './page-proxy';
import { AWAITING_TOR_PROXY_RULES, Session } from './session';

const listen = (server: net.Server) =>
  new Promise<number>(resolve =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
  );

/** Sends raw bytes to the proxy and collects the answer until the connection ends. */
const rawExchange = (port: number, text: string) =>
  new Promise<string>((resolve, reject) => {
    // Resolves when the other side ends the connection, so a request that is let through carries
    // "Connection: close"; with a kept-alive connection the promise would stay pending until the
    // test times out.
    const socket = net.connect({ host: '127.0.0.1', port }, () => socket.write(text));
    let answer = '';
    socket.on('data', chunk => (answer += chunk.toString('latin1')));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });

/** Opens a CONNECT tunnel; resolves with the socket once the proxy has answered. */
const openTunnel = (port: number, authority: string) =>
  new Promise<{ socket: net.Socket; status: string }>((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () =>
      socket.write(`CONNECT ${authority} HTTP/1.1\r\nHost: ${authority}\r\n\r\n`),
    );
    let buffered = '';
    const onData = (chunk: Buffer) => {
      buffered += chunk.toString('latin1');
      // The answer's head may arrive in several chunks, so bytes are gathered until the blank line
      // that ends it.
      const end = buffered.indexOf('\r\n\r\n');
      if (end < 0) return;
      // Without this the listener would go on collecting the tunnel's payload, which belongs to
      // echoThrough from here on.
      socket.off('data', onData);
      resolve({ socket, status: buffered.slice(0, buffered.indexOf('\r\n')) });
    };
    socket.on('data', onData);
    // Stays attached after the promise has settled: reject then does nothing, but a later reset of
    // the socket doesn't surface as an uncaught error.
    socket.on('error', reject);
  });

const echoThrough = (socket: net.Socket, text: string) =>
  new Promise<string>(resolve => {
    // Listens before writing and takes the first chunk as the whole reply, which suits the short
    // texts used here.
    socket.once('data', chunk => resolve(chunk.toString()));
    socket.write(text);
  });

describe('page proxy', () => {
  let session: Session;
  let proxy: PageProxy;
  let web: http.Server;
  let webPort: number;
  let echo: net.Server;
  let echoPort: number;
  let webHits: string[];
  let echoHits: number;
  let socks: FakeSocksServer | undefined;
  let seen: string[];

  beforeEach(async () => {
    session = new Session('default');
    seen = [];
    session.onBeforeRequest(r => {
      seen.push(r.url);
      return { cancel: r.url.includes('blocked') };
    });
    webHits = [];
    web = http.createServer((req, res) => {
      webHits.push(`${req.method} ${req.url} ${req.headers.host}`);
      res.setHeader('X-From', 'web');
      res.end(`hello ${req.url}`);
    });
    webPort = await listen(web);
    echoHits = 0;
    echo = net.createServer(socket => {
      // Counts connections, not data, so 0 means that the proxy didn't even connect.
      echoHits++;
      // A socket error without a listener would be thrown and end the test run; tunnels here are
      // destroyed from the client's side.
      socket.on('error', () => {});
      socket.on('data', chunk => socket.write(`echo:${chunk}`));
    });
    echoPort = await listen(echo);
    // With no page server port, the loopback servers count as outside targets, subject to the hook
    // and the rule.
    proxy = new PageProxy({ session, pageServerPort: () => undefined });
    await proxy.start();
  });

  afterEach(async () => {
    await proxy.stop();
    await socks?.close();
    socks = undefined;
    web.closeAllConnections();
    await new Promise(resolve => web.close(resolve));
    // Calls back once the last echo connection has ended, so a tunnel left open would hang the
    // teardown; the proxy is stopped first.
    await new Promise(resolve => echo.close(resolve));
  });

  it('passes a plain request to its server after the hook saw its full address', async () => {
    const answer = await rawExchange(
      proxy.port,
      `GET http://127.0.0.1:${webPort}/page?x=1 HTTP/1.1\r\nHost: 127.0.0.1:${webPort}\r\nProxy-Connection: keep-alive\r\nConnection: close\r\n\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain('X-From: web');
    expect(answer).toContain('hello /page?x=1');
    expect(webHits).toEqual([`GET /page?x=1 127.0.0.1:${webPort}`]);
    expect(seen).toEqual([`http://127.0.0.1:${webPort}/page?x=1`]);
  });

  it('tunnels a CONNECT to its server, the hook seeing https://host:port/', async () => {
    const { socket, status } = await openTunnel(proxy.port, `127.0.0.1:${echoPort}`);
    expect(status).toBe('HTTP/1.1 200 Connection Established');
    expect(await echoThrough(socket, 'ping')).toBe('echo:ping');
    // A CONNECT names neither scheme nor path, so the hook is given https and "/" although the
    // echo server speaks no TLS.
    expect(seen).toEqual([`https://127.0.0.1:${echoPort}/`]);
    socket.destroy();
  });

  it.each([
    ['a plain request', (p: number) => `GET http://127.0.0.1:${p}/blocked HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['a tunnel', () => `CONNECT blocked.example:443 HTTP/1.1\r\nHost: blocked.example:443\r\n\r\n`],
  ])('answers 403 to a cancelled %s, which never reaches a server', async (_name, request) => {
    const answer = await rawExchange(proxy.port, request(webPort));
    // 403 marks a cancel by the hook; a refused or failing way out is answered with 502 in the
    // tests below.
    expect(answer).toMatch(/^HTTP\/1\.1 403 /);
    expect(webHits).toEqual([]);
    expect(echoHits).toBe(0);
  });

  it('goes through the SOCKS5 proxy of the rule, for tunnels and plain requests', async () => {
    socks = await startFakeSocksServer({ forwardTo: echoPort });
    await session.setProxy({ proxyRules: `socks5://127.0.0.1:${socks.port}` });
    const { socket, status } = await openTunnel(proxy.port, `127.0.0.1:${echoPort}`);
    expect(status).toBe('HTTP/1.1 200 Connection Established');
    expect(await echoThrough(socket, 'ping')).toBe('echo:ping');
    socket.destroy();

    // The fake server forwards to one port at a time, so it is switched from the echo server to
    // the web server before the plain request.
    socks.setMode({ forwardTo: webPort });
    const answer = await rawExchange(
      proxy.port,
      `GET http://127.0.0.1:${webPort}/via HTTP/1.1\r\nHost: 127.0.0.1:${webPort}\r\nConnection: close\r\n\r\n`,
    );
    expect(answer).toContain('hello /via');
    // The targets as asked of the SOCKS server, in order: the tunnel's first, then the plain
    // request's.
    expect(socks.connections.map(c => `${c.host}:${c.port}`)).toEqual([
      `127.0.0.1:${echoPort}`,
      `127.0.0.1:${webPort}`,
    ]);
  });

  it('gives each destination host its own SOCKS credentials, the same for every stream to that host', async () => {
    socks = await startFakeSocksServer({ forwardTo: echoPort });
    await session.setProxy({ proxyRules: `socks5://127.0.0.1:${socks.port}` });
    // The first and third authority share a host but differ in port; the second has another host,
    // in capitals. The user names expected below show that the port plays no part and that the
    // host is lowercased.
    for (const authority of [`127.0.0.1:${echoPort}`, `LOCALHOST:${echoPort}`, `127.0.0.1:${webPort}`]) {
      const { socket, status } = await openTunnel(proxy.port, authority);
      expect(status).toBe('HTTP/1.1 200 Connection Established');
      socket.destroy();
    }
    const [first, second, third] = socks.connections;
    expect([first!.username, second!.username, third!.username]).toEqual([
      '127.0.0.1',
      'localhost',
      '127.0.0.1',
    ]);
    expect(first!.password).toMatch(/^[0-9a-f]{16}$/);
    // The password is the same for different hosts too, so it is the user name that tells the
    // streams of one host from those of another.
    expect(second!.password).toBe(first!.password);
    expect(third!.password).toBe(first!.password);
  });

  it.each([
    [
      'a plain request',
      (p: number) => `GET http://127.0.0.1:${p}/x HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    ],
    ['a tunnel', (p: number) => `CONNECT 127.0.0.1:${p} HTTP/1.1\r\nHost: 127.0.0.1:${p}\r\n\r\n`],
  ])('refuses %s to an outside target while the session awaits Tor', async (_name, request) => {
    await session.setProxy({ proxyRules: AWAITING_TOR_PROXY_RULES });
    const answer = await rawExchange(proxy.port, request(webPort));
    expect(answer).toMatch(/^HTTP\/1\.1 502 /);
    expect(webHits).toEqual([]);
  });

  it('answers 502 when the SOCKS5 proxy refuses, and never connects directly', async () => {
    // The echo server is up and reachable, so a fallback to a direct connection would succeed and
    // raise echoHits.
    socks = await startFakeSocksServer('refuse');
    await session.setProxy({ proxyRules: `socks5://127.0.0.1:${socks.port}` });
    const answer = await rawExchange(
      proxy.port,
      `CONNECT 127.0.0.1:${echoPort} HTTP/1.1\r\nHost: 127.0.0.1:${echoPort}\r\n\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 502 /);
    expect(echoHits).toBe(0);
  });

  it('closes an open tunnel when the rule changes', async () => {
    const { socket } = await openTunnel(proxy.port, `127.0.0.1:${echoPort}`);
    expect(await echoThrough(socket, 'one')).toBe('echo:one');
    // Set up before the rule changes, so that the close event can't be missed.
    const closed = new Promise(resolve => socket.on('close', resolve));
    await session.setProxy({ proxyRules: 'socks5://127.0.0.1:9' });
    await closed;
    expect(socket.destroyed).toBe(true);
  });

  it('keeps the tunnel to the page server open when the rule changes, closing those to outside targets', async () => {
    await proxy.stop();
    // Now the echo server's port is the page server's, which makes the web server the outside
    // target.
    proxy = new PageProxy({ session, pageServerPort: () => echoPort });
    await proxy.start();
    const own = await openTunnel(proxy.port, `127.0.0.1:${echoPort}`);
    const outside = await openTunnel(proxy.port, `127.0.0.1:${webPort}`);
    const outsideClosed = new Promise(resolve => outside.socket.on('close', resolve));
    // Goes through awaiting Tor, SOCKS and direct. An echo after each change proves that the page
    // server's tunnel still carries data, beyond merely not having been closed yet.
    for (const rule of [AWAITING_TOR_PROXY_RULES, 'socks5://127.0.0.1:9', '']) {
      await session.setProxy({ proxyRules: rule });
      expect(await echoThrough(own.socket, `after "${rule}"`)).toBe(`echo:after "${rule}"`);
    }
    await outsideClosed;
    own.socket.destroy();
  });

  it.each([['socks5://127.0.0.1:9'], [AWAITING_TOR_PROXY_RULES]])(
    'reaches the page server directly, without the hook, with the rule %s',
    async rule => {
      await proxy.stop();
      proxy = new PageProxy({ session, pageServerPort: () => webPort });
      await proxy.start();
      await session.setProxy({ proxyRules: rule });
      const answer = await rawExchange(
        proxy.port,
        `GET http://localhost:${webPort}/blocked HTTP/1.1\r\nHost: localhost:${webPort}\r\nConnection: close\r\n\r\n`,
      );
      expect(answer).toContain('hello /blocked');
      expect(seen).toEqual([]);
    },
  );

  it('reaches the page server directly, without the hook, even with a SOCKS rule', async () => {
    await proxy.stop();
    proxy = new PageProxy({ session, pageServerPort: () => webPort });
    await proxy.start();
    socks = await startFakeSocksServer('refuse');
    await session.setProxy({ proxyRules: `socks5://127.0.0.1:${socks.port}` });
    const answer = await rawExchange(
      proxy.port,
      `GET http://localhost:${webPort}/blocked HTTP/1.1\r\nHost: localhost:${webPort}\r\nConnection: close\r\n\r\n`,
    );
    expect(answer).toContain('hello /blocked');
    // An empty list means the SOCKS server wasn't even tried, rather than tried and then bypassed
    // after its refusal.
    expect(socks.connections).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe('proxy rules', () => {
  it.each([
    ['', { kind: 'direct' }],
    [AWAITING_TOR_PROXY_RULES, { kind: 'await-tor' }],
    ['socks5://127.0.0.1:9050', { kind: 'socks', host: '127.0.0.1', port: 9050 }],
    ['socks5://[::1]:9150', { kind: 'socks', host: '::1', port: 9150 }],
    ['http://127.0.0.1:8080', undefined],
    ['socks5://127.0.0.1', undefined],
    ['nonsense', undefined],
  ])('%j', (rule, expected) => {
    // An empty rule means direct. The brackets of an IPv6 host are stripped, "[::1]" giving "::1",
    // and a SOCKS rule without a port is as invalid as another scheme: the parser answers
    // undefined, not direct.
    expect(parseProxyRule(rule)).toEqual(expected);
  });
});
