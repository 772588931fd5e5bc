// The loopback proxy through which the window's Chromium sends all of its pages' own requests. Every plain HTTP
// request and every CONNECT tunnel first passes the session's before-request hook (a tunnel shows only its host
// and port, so the hook sees "https://host:port/"); what it lets through leaves either directly or through the
// SOCKS5 proxy of the session's rule (Tor, when it is on). The page server's own origins are reached directly.
//
// The proxy decides itself between direct and SOCKS from the session's rule, and its upstream sockets connect
// through the host's network interceptor like every other socket of the process: its guard refuses a direct
// connection to an outside host while Tor is wanted, whatever the rule says at that moment.
//
// While the session awaits Tor (Tor is wanted and its SOCKS port is not up yet), outside targets are refused;
// the page server is reached in every state. A change of the rule ends the tunnels to outside targets only: the
// page's own link to the page server (the window's websocket) never passes through Tor and stays open.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import { originals } from '../network';
import { AWAITING_TOR_PROXY_RULES, type Session } from './session';
import { errorText, shellLog } from './shell-log';
import { commonJsExports } from '../../utils/common-js-exports';

const TOPIC = 'shell';

/** Connects a socket through the interceptor's patched entry point (its whitelist and Tor guard). */
const connectSocket = (host: string, port: number): net.Socket => new net.Socket().connect({ host, port });

type Upstream = { kind: 'direct' } | { kind: 'await-tor' } | { kind: 'socks'; host: string; port: number };

const AWAITING_TOR_MESSAGE = 'Outside connections wait until Tor is up';

/**
 * How the session's rule sends traffic: "" is direct, "socks5://host:port" through that proxy, and the rule of a
 * session that awaits Tor sends nothing out.
 */
export const parseProxyRule = (rule: string): Upstream | undefined => {
  if (rule.trim() === '') return { kind: 'direct' };
  if (rule.trim() === AWAITING_TOR_PROXY_RULES) return { kind: 'await-tor' };
  let url: URL;
  try {
    url = new URL(rule.trim());
  } catch {
    return undefined;
  }
  const port = Number(url.port);
  if (url.protocol !== 'socks5:' || !url.hostname || !Number.isInteger(port) || port <= 0 || port > 65535)
    return undefined;
  return { kind: 'socks', host: url.hostname.replace(/^\[|\]$/g, ''), port };
};

/** "host:port" of a CONNECT request, with IPv6 literals in brackets. */
const parseAuthority = (authority: string): { host: string; port: number } | undefined => {
  const match = /^(\[[0-9a-fA-F:.]+\]|[^:[\]\s/]+):(\d{1,5})$/.exec(authority);
  if (!match) return undefined;
  const port = Number(match[2]);
  if (port <= 0 || port > 65535) return undefined;
  return { host: match[1]!.replace(/^\[|\]$/g, ''), port };
};

const HOP_BY_HOP = new Set([
  'connection',
  'proxy-connection',
  'keep-alive',
  'proxy-authorization',
  'proxy-authenticate',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

interface PageProxyOptions {
  session: Session;
  /** Port of the page server: its origins ("127.0.0.1" and "localhost" on that port) are reached directly. */
  pageServerPort: () => number | undefined;
}

export class PageProxy {
  private server: http.Server | undefined;
  /** Open connections to outside targets (directly or through the SOCKS proxy); the page server's are not here. */
  private readonly upstreams = new Set<net.Socket>();
  /** SOCKS password of this proxy's streams; the user name is the destination host (one circuit per host). */
  private readonly isolationPassword = randomBytes(8).toString('hex');
  private readonly clients = new Set<net.Socket>();
  private offProxyChange: (() => void) | undefined;

  constructor(private readonly options: PageProxyOptions) {}

  get port(): number {
    const address = this.server?.address();
    return address && typeof address === 'object' ? address.port : 0;
  }

  async start(): Promise<void> {
    if (this.server) return;
    const server = http.createServer((req, res) => void this.onRequest(req, res));
    server.on(
      'connect',
      (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => void this.onConnect(req, socket, head),
    );
    server.on('connection', (socket: net.Socket) => {
      this.clients.add(socket);
      socket.on('close', () => this.clients.delete(socket));
    });
    server.on('clientError', (_error, socket) => socket.destroy());
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.server = server;
    this.offProxyChange = this.options.session.onProxyChange(() => this.closeUpstreams());
    shellLog.debug(TOPIC, `Page proxy on 127.0.0.1:${this.port}`);
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    this.offProxyChange?.();
    this.offProxyChange = undefined;
    this.closeUpstreams();
    for (const socket of this.clients) socket.destroy();
    await new Promise<void>(resolve => server.close(() => resolve()));
  }

  /**
   * Ends every open connection to an outside target, so none keeps going past a changed rule. Connections to the
   * page server stay: they never leave this machine and carry the window's own link to the host.
   */
  closeUpstreams(): void {
    for (const socket of this.upstreams) socket.destroy();
    this.upstreams.clear();
  }

  private isPageServer(host: string, port: number): boolean {
    const own = this.options.pageServerPort();
    return own !== undefined && port === own && (host === '127.0.0.1' || host === 'localhost');
  }

  /** Opens the upstream connection for a target, honouring the session's rule at this moment. */
  private async openUpstream(host: string, port: number): Promise<net.Socket> {
    if (this.isPageServer(host, port)) return this.connected(connectSocket('127.0.0.1', port), false);
    const upstream = parseProxyRule(this.options.session.getProxyRules());
    if (!upstream) throw new Error('The session has a proxy rule that is not understood');
    if (upstream.kind === 'await-tor') throw new Error(AWAITING_TOR_MESSAGE);
    if (upstream.kind === 'direct') return this.connected(connectSocket(host, port), true);
    const toProxy = await this.connected(connectSocket(upstream.host, upstream.port), true);
    try {
      // The SOCKS client loads with the first tunnel through Tor: nothing needs it before. The package is
      // CommonJS, whose exports each loader places differently.
      const { SocksClient } = commonJsExports(await import('socks'));
      const { socket } = await SocksClient.createConnection({
        proxy: {
          host: upstream.host,
          port: upstream.port,
          type: 5,
          // Tor isolates streams by SOCKS credentials: each destination host gets a circuit of its own.
          userId: host.toLowerCase(),
          password: this.isolationPassword,
        },
        command: 'connect',
        destination: { host, port },
        existing_socket: toProxy,
        timeout: 30_000,
      });
      return socket as net.Socket;
    } catch (error) {
      toProxy.destroy();
      throw error;
    }
  }

  /** Resolves once the socket is connected; a socket to an outside target is tracked until it closes. */
  private connected(socket: net.Socket, outside: boolean): Promise<net.Socket> {
    if (outside) {
      this.upstreams.add(socket);
      socket.on('close', () => this.upstreams.delete(socket));
    }
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      socket.once('error', onError);
      socket.once('connect', () => {
        socket.off('error', onError);
        resolve(socket);
      });
      socket.once('close', () => reject(new Error('Connection closed')));
    });
  }

  private allowed(url: string, method: string, host: string, port: number): boolean {
    if (this.isPageServer(host, port)) return true;
    if (this.options.session.allows({ url, method })) return true;
    shellLog.debug(TOPIC, `Page request cancelled: ${method} ${url}`);
    return false;
  }

  private async onConnect(req: http.IncomingMessage, client: net.Socket, head: Buffer) {
    client.on('error', () => {});
    const target = parseAuthority(req.url ?? '');
    if (!target) return void client.end('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\n\r\n');
    const authority = target.host.includes(':') ? `[${target.host}]` : target.host;
    const url = `https://${authority}:${target.port}/`;
    if (!this.allowed(url, 'CONNECT', target.host, target.port))
      return void client.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
    let upstream: net.Socket;
    try {
      upstream = await this.openUpstream(target.host, target.port);
    } catch (error) {
      shellLog.debug(TOPIC, `Page tunnel to ${authority}:${target.port} failed: ${errorText(error)}`);
      return void client.end('HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\n\r\n');
    }
    if (client.destroyed) return void upstream.destroy();
    upstream.on('close', () => client.destroy());
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    if (head.length) upstream.write(head);
    client.pipe(upstream);
    upstream.pipe(client);
  }

  private async onRequest(req: http.IncomingMessage, res: http.ServerResponse) {
    let target: URL;
    try {
      target = new URL(req.url ?? '');
    } catch {
      return this.answer(res, 400);
    }
    if (target.protocol !== 'http:') return this.answer(res, 400);
    const host = target.hostname.replace(/^\[|\]$/g, '');
    const port = Number(target.port || 80);
    if (!this.allowed(target.href, req.method ?? 'GET', host, port)) return this.answer(res, 403);
    let upstream: net.Socket;
    try {
      upstream = await this.openUpstream(host, port);
    } catch (error) {
      shellLog.debug(TOPIC, `Page request to ${target.host} failed: ${errorText(error)}`);
      return this.answer(res, 502);
    }
    if (res.destroyed) return void upstream.destroy();
    const headers: [string, string][] = [];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i]!;
      if (!HOP_BY_HOP.has(name.toLowerCase())) headers.push([name, req.rawHeaders[i + 1]!]);
    }
    const forwarded = originals.httpRequest({
      method: req.method,
      path: `${target.pathname}${target.search}`,
      headers: [...headers.flat(), 'Connection', 'close'],
      createConnection: () => upstream,
    });
    forwarded.on('response', response => {
      const back: string[] = [];
      for (let i = 0; i + 1 < response.rawHeaders.length; i += 2) {
        const name = response.rawHeaders[i]!;
        if (!HOP_BY_HOP.has(name.toLowerCase())) back.push(name, response.rawHeaders[i + 1]!);
      }
      res.writeHead(response.statusCode ?? 502, response.statusMessage, back);
      response.pipe(res);
      response.on('error', () => res.destroy());
    });
    forwarded.on('error', error => {
      shellLog.debug(TOPIC, `Page request to ${target.host} failed: ${errorText(error)}`);
      if (!res.headersSent) this.answer(res, 502);
      else res.destroy();
    });
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(forwarded);
  }

  private answer(res: http.ServerResponse, status: number) {
    if (res.headersSent) return void res.destroy();
    res.writeHead(status, { 'Content-Length': '0', Connection: 'close' });
    res.end();
  }
}
