// A small HTTP server on the loopback interface: ports tried in order, routes by method and path with named
// parameters, middleware steps before every route, routes that can be switched off, and a refusal of query
// values and path parameters that the URL sanitizer would change.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { sanitizeUrl } from '@braintree/sanitize-url';
import { findProcessFromIncomingPort } from '../../../host/processes';
import { TypedEmitter } from '../../../utils';
import type { BridgeRequest, Handler, HandlerContext } from './types';

/**
 * A registered path split in two: "/acquire/:path/:previous" is kept as pathname "/acquire" with
 * params ":path" and ":previous", whose order decides which piece of a request fills which name.
 */
export interface Route {
  method: 'GET' | 'POST' | '*';
  pathname: string;
  params: string[];
  handler: Handler[];
  isActive: boolean;
}

export type HttpServerEvents = {
  'server/listening': AddressInfo;
  'server/error': string;
  [event: string]: unknown;
};

/**
 * Failures to listen are reported as a value, not a rejection, so callers have to check success
 * before they use the payload.
 */
export type StartResult =
  | { success: true; payload: AddressInfo }
  | { success: false; error: 'port already in use' | 'other error'; message: string };

export interface HttpServerOptions {
  logger: HandlerContext['logger'];
  port?: number;
  ports?: number[];
}

/** The pieces of a path for matching: every empty piece is written as "/". */
const piecesOf = (path: string) => path.split('/').map(piece => (piece === '' ? '/' : piece));

/**
 * Malformed escapes, such as a lone "%", make decodeURIComponent throw. The caller then gets
 * undefined, which can never equal the sanitizer's string, so the request is refused.
 */
const getSafeDecodedURI = (value: string, logger: HandlerContext['logger']): string | undefined => {
  try {
    return decodeURIComponent(value);
  } catch (error) {
    logger.error(`Failed to decode param: ${(error as Error).message}`);
    return undefined;
  }
};

const errorCode = (error: unknown) => String((error as { code?: unknown })?.code ?? 'unknown');

export class HttpServer extends TypedEmitter<HttpServerEvents> {
  readonly routes: Route[] = [];
  readonly emitter = this;
  /**
   * The ports still to be tried; start takes them from the front, so the list shrinks with the
   * attempts.
   */
  readonly ports: number[];
  readonly sockets = new Map<number, Socket>();
  readonly logger: HandlerContext['logger'];
  readonly server: Server;
  /**
   * Set on the first successful listen and kept after a stop, so that a restart binds the same
   * port.
   */
  port: number | undefined;
  private socketId = 0;

  constructor({ logger, port, ports }: HttpServerOptions) {
    super();
    this.logger = logger;
    // A non-empty ports list wins over port, and with neither the system chooses through 0. The
    // list is copied because start removes entries from it.
    this.ports = ports && ports.length > 0 ? [...ports] : port !== undefined ? [port] : [0];
    this.server = createServer((req, res) => this.onRequest(req as BridgeRequest, res));
    this.server.on('connection', socket => {
      const id = this.socketId++;
      this.sockets.set(id, socket);
      socket.once('close', () => this.sockets.delete(id));
    });
  }

  /**
   * Tries one port and settles with the final outcome: after a failure onListenError may call
   * start again for the next port, and this promise resolves with that later result.
   */
  start(): Promise<StartResult> {
    const port = this.port ?? this.ports.shift();
    if (port === undefined) throw new Error('There is no port available in ports array');
    return new Promise<StartResult>(resolve => {
      const onError = (error: unknown) => {
        // The two one-time listeners remove each other, so a retry on the same server object does
        // not meet a leftover listener from the failed attempt.
        this.server.off('listening', onListening);
        this.server.close();
        void this.onListenError(error, port).then(resolve);
      };
      const onListening = () => {
        this.server.off('error', onError);
        this.logger.info('Server started');
        const address = this.server.address() as AddressInfo;
        this.emit('server/listening', address);
        this.port = address.port;
        resolve({ success: true, payload: address });
      };
      this.server.once('error', onError);
      this.server.once('listening', onListening);
      this.server.listen(port, '127.0.0.1');
    });
  }

  /**
   * With ports 5001 and 5002, a failure on 5001 of whatever kind leads to 5002. Only the failure
   * of the last port is classified and returned.
   */
  private async onListenError(error: unknown, port: number): Promise<StartResult> {
    if (this.ports.length > 0) {
      // The subscribers of the server's events stay for the next attempt.
      await this.closeServer();
      return this.start();
    }
    const code = errorCode(error);
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      // This text stays when the lookup throws or finds no process, so the caller gets a message
      // in either case.
      let message = 'process info not found';
      try {
        const owner = await findProcessFromIncomingPort(port);
        if (owner) message = `Port ${port} is occupied by process ${owner.name} (${owner.pid})`;
      } catch {
        // A failed lookup names no process.
      }
      this.logger.error(message);
      return { success: false, error: 'port already in use', message };
    }
    const message = `Start error code: ${code}`;
    this.logger.error(message);
    return { success: false, error: 'other error', message };
  }

  /**
   * Subscribers of this object's events are dropped as well, so they must subscribe again before a
   * restart.
   */
  stop(): Promise<void> {
    this.removeAllListeners();
    return this.closeServer();
  }

  private closeServer(): Promise<void> {
    return new Promise(resolve => {
      // The callback runs only when open connections have ended, so the lines below cut them;
      // otherwise a waiting request could hold up the stop. An error means the server was not
      // listening, and the promise still resolves.
      this.server.close(error => {
        if (error) this.logger.info('trying to close server which was not running');
        this.logger.info('Server stopped');
        resolve();
      });
      this.server.closeAllConnections();
      for (const socket of this.sockets.values()) socket.destroy();
    });
  }

  /**
   * Parameters are expected after the fixed pieces: a request's values are read by position from
   * what is left once the pathname is taken off.
   */
  private registerRoute(path: string, method: Route['method'], handler: Handler[]) {
    const pieces = path.split('/').filter(piece => piece !== '');
    const params = pieces.filter(piece => piece.includes(':'));
    const fixed = pieces.filter(piece => !piece.includes(':'));
    this.routes.push({ method, pathname: `/${fixed.join('/')}`, params, handler, isActive: true });
  }

  get(path: string, handlers: Handler[]) {
    this.registerRoute(path, 'GET', handlers);
  }

  post(path: string, handlers: Handler[]) {
    this.registerRoute(path, 'POST', handlers);
  }

  /**
   * Registers steps that run before the chosen route's handlers. The pathname "*" does not equal
   * the leading slash piece of a request path, so such an entry scores 0 and is not chosen as a
   * route itself.
   */
  use(handlers: Handler[] | Handler) {
    this.routes.push({
      method: '*',
      pathname: '*',
      params: [],
      handler: Array.isArray(handlers) ? handlers : [handlers],
      isActive: true,
    });
  }

  activateRoute(pathname: string) {
    const route = this.routes.find(r => r.pathname === pathname);
    if (route) route.isActive = true;
  }

  /**
   * Looks up the fixed part, so "/acquire" and not the path with its parameters, and changes the
   * first route with that pathname whatever its method. An unknown pathname changes nothing.
   */
  deactivateRoute(pathname: string) {
    const route = this.routes.find(r => r.pathname === pathname);
    if (route) route.isActive = false;
  }

  getServerAddress(): AddressInfo {
    const address = this.server.address();
    if (!this.server.listening || address === null) throw new Error('Server is not listening');
    if (typeof address === 'string') throw new Error(`Unexpected server address: ${address}`);
    return address;
  }

  /**
   * An unknown route gives undefined, but a known one throws while the server is not listening.
   */
  getRouteAddress(pathname: string): string | undefined {
    const route = this.routes.find(r => r.pathname === pathname);
    if (!route) return undefined;
    const { address, port } = this.getServerAddress();
    return `http://${address}:${port}${route.pathname}`;
  }

  getInfo() {
    const { address, port } = this.getServerAddress();
    return { url: `http://${address}:${port}` };
  }

  findBestMatchingRoute(path: string, method = 'GET'): Route | undefined {
    const wanted = piecesOf(path);
    let best: Route | undefined;
    let bestCount = 0;
    for (const route of this.routes) {
      if (route.method !== method && route.method !== '*') continue;
      const pieces = piecesOf(route.pathname);
      let count = 0;
      for (let i = 0; i < Math.min(wanted.length, pieces.length); i++) {
        if (wanted[i] === pieces[i]) count += 1;
      }
      // Strictly greater, so on a tie the route registered first stays, and a score of 0 never
      // selects one.
      if (count > bestCount) {
        best = route;
        bestCount = count;
      }
    }
    return best;
  }

  /** A request the server cannot route still gets an answer, so that no connection is left hanging. */
  private refuse(res: ServerResponse, status: number) {
    // A handler may have ended its response before it failed; a finished answer must not be
    // written again.
    if (res.writableEnded) return;
    res.statusCode = status;
    res.setHeader('Content-Length', 0);
    res.end();
  }

  private onRequest(req: BridgeRequest, res: ServerResponse) {
    if (!req.url) {
      this.logger.warn('Unexpected incoming message (no url)');
      this.emit('server/error', 'Unexpected incoming message');
      this.refuse(res, 400);
      return;
    }
    const method = req.method ?? 'GET';
    res.once('close', () => {
      // The close event also follows a normal answer; only an unfinished response counts as
      // aborted.
      if (!res.writableFinished) this.logger.info(`Request ${method} ${req.url} aborted`);
    });

    let url: URL;
    try {
      // A request line usually carries just path and query, so a base is needed to parse it. Only
      // the path and query are used afterwards.
      url = new URL(req.url, 'http://127.0.0.1');
    } catch {
      this.emit('server/error', `url ${req.url} could not be parsed`);
      this.logger.warn(`url ${req.url} could not be parsed`);
      this.refuse(res, 400);
      return;
    }

    const query = new URLSearchParams();
    let refused = false;
    // The Set visits a repeated key once. Since getAll returns its values together, "a=1&a=2"
    // would otherwise be appended as four entries.
    for (const key of new Set(url.searchParams.keys())) {
      for (const value of url.searchParams.getAll(key)) {
        const decoded = getSafeDecodedURI(value, this.logger);
        const sanitized = sanitizeUrl(decoded);
        if (sanitized !== decoded) refused = true;
        query.append(key, sanitized);
      }
    }
    if (refused) {
      this.refuse(res, 403);
      return;
    }
    const path = url.pathname;
    const search = query.toString();
    // Handlers see this rebuilt URL, with the query values decoded once more and then encoded
    // again.
    req.url = search ? `${path}?${search}` : path;

    this.logger.info(`Handling request for ${method} ${path}`);
    const route = this.findBestMatchingRoute(path, method);
    if (!route) {
      this.emit('server/error', `Route not found for ${method} ${path}`);
      this.logger.warn(`Route not found for ${method} ${path}`);
      this.refuse(res, 404);
      return;
    }
    if (route.handler.length === 0) {
      this.emit('server/error', `No handlers registered for route ${path}`);
      this.logger.warn(`No handlers registered for route ${path}`);
      this.refuse(res, 404);
      return;
    }
    if (!route.isActive) {
      this.refuse(res, 404);
      return;
    }

    // For "/acquire/1/null" and pathname "/acquire" this leaves "1" and "null", matched by
    // position to the route's params.
    const rest = path
      .replace(route.pathname, '')
      .split('/')
      .filter(piece => piece !== '');
    const params: Record<string, string | undefined> = {};
    for (const [index, name] of route.params.entries()) {
      const raw = rest[index];
      const key = name.replace(':', '');
      // A missing trailing value leaves its key out, so handlers must expect undefined. Values
      // that are present stay percent-encoded as in the path.
      if (raw === undefined) continue;
      const sanitized = sanitizeUrl(raw);
      if (sanitized !== raw) refused = true;
      params[key] = sanitized;
    }
    if (refused) {
      this.refuse(res, 403);
      return;
    }
    req.params = params;

    // The "*" handlers come first in registration order, even those added after the route.
    const chain = [...this.routes.filter(r => r.method === '*').flatMap(r => r.handler), ...route.handler];
    const context = { logger: this.logger };
    // Builds the next function for one position of the chain. A handler that does not call it ends
    // the chain there, and past the last handler nothing happens, so some handler has to end the
    // response.
    const run = (index: number) => (nextReq: BridgeRequest, nextRes: ServerResponse) => {
      const handler = chain[index];
      if (!handler) return;
      try {
        const done = handler(nextReq, nextRes, run(index + 1), context);
        // The surrounding try sees only errors thrown during the call; a rejected promise needs
        // its own catch to reach the same 500 answer.
        if (done && typeof (done as Promise<void>).catch === 'function') {
          (done as Promise<void>).catch(error => this.onHandlerError(error, nextRes));
        }
      } catch (error) {
        this.onHandlerError(error, nextRes);
      }
    };
    run(0)(req, res);
  }

  /** A handler that fails still answers its request, and the server keeps serving. */
  private onHandlerError(error: unknown, res: ServerResponse) {
    this.logger.error(`Request handler error: ${error instanceof Error ? error.message : String(error)}`);
    this.refuse(res, 500);
  }
}
