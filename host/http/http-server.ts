// A small HTTP server on the loopback interface with a port list, routes that can be opened and closed, and
// query and path values checked by the URL sanitiser. Every request gets an answer: unknown, refused or closed
// routes are answered and their connection is closed.
import { sanitizeUrl } from '@braintree/sanitize-url';
import http from 'node:http';
import type net from 'node:net';
import { TypedEmitter } from '../../utils/typed-emitter';
import { findProcessFromIncomingPort } from '../port-process';
import { errorText } from '../../utils/error-text';

export interface HttpServerLogger {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export type HttpRequest = http.IncomingMessage & { params: Record<string, string | undefined> };
export type HttpResponse = http.ServerResponse;
export type Next = (request: HttpRequest, response: HttpResponse) => void;
export type HttpHandler = (
  request: HttpRequest,
  response: HttpResponse,
  next: Next,
  context: { logger: HttpServerLogger },
) => void | Promise<void>;

/**
 * The pathname holds the fixed segments alone and params keep their colon: '/cb/:id' is stored as
 * '/cb' and [':id']. The pathname '*' marks middleware.
 */
export interface Route {
  method: 'GET' | 'POST' | '*';
  pathname: string;
  params: string[];
  handler: HttpHandler[];
  isActive: boolean;
}

export interface AddressRecord {
  address: string;
  family: string;
  port: number;
}

/**
 * A port that cannot be bound is a result, not a rejection, so callers have to look at success.
 */
export type StartResult =
  | { success: true; payload: AddressRecord }
  | { success: false; error: 'port already in use'; message: string }
  | { success: false; error: 'other error'; message: string };

/**
 * TypeScript merges this with the declaration of the same name further down, so a member named in
 * both must keep the same type in both.
 */
export interface HttpServerEvents {
  'server/listening': AddressRecord;
  'server/closing': undefined;
  'server/closed': undefined;
  'server/error': string;
  [event: string]: unknown;
}

export interface HttpServerOptions {
  logger: HttpServerLogger;
  port?: number;
  ports?: number[];
  /** The port-owner lookup for the "port already in use" message. */
  findPortOwner?(port: number): Promise<{ name: string; pid: string } | undefined>;
}

/** A value passes only when the sanitiser gives it back unchanged. */
export const isSafeValue = (value: string | undefined): boolean => sanitizeUrl(value) === value;

const splitPath = (path: string) => path.split('/').filter(piece => piece !== '');

/** Percent-encoding of the normalised URL: letters, digits and - _ . ! ~ * ' ( ) stay. */
const encode = (text: string) => encodeURIComponent(text);

/** The server's events: its own life, and what the routes of the receiver report (a redirect's `p`). */
export interface HttpServerEvents {
  'server/listening': AddressRecord;
  'server/closing': undefined;
  'server/closed': undefined;
  'server/error': string;
  'oauth/response': { search: string };
  'buy/redirect': string;
  'sell/redirect': string;
  'exchange/redirect': string;
}

/**
 * Routes live in one list that is searched in order, so an earlier route wins over a later one
 * matching the same path. Starting uses up ports and fills port and sockets; stopping empties
 * sockets but keeps port.
 */
export class HttpServer extends TypedEmitter<HttpServerEvents> {
  readonly server: http.Server;
  readonly ports: number[];
  port: number | undefined;
  readonly routes: Route[] = [];
  readonly sockets = new Map<number, net.Socket>();
  readonly logger: HttpServerLogger;
  private readonly findPortOwner: NonNullable<HttpServerOptions['findPortOwner']>;
  private socketCounter = 0;
  /**
   * A field rather than a method, so that start can take off and put on the very same function.
   */
  private readonly trackSocket = (socket: net.Socket) => {
    const key = this.socketCounter++;
    this.sockets.set(key, socket);
    socket.on('close', () => this.sockets.delete(key));
  };

  constructor(options: HttpServerOptions) {
    super();
    this.logger = options.logger;
    // A list that is not empty beats the single port; with neither, 0 lets the system choose a
    // free port. The list is copied because start removes entries from it.
    this.ports = options.ports?.length
      ? [...options.ports]
      : options.port !== undefined
        ? [options.port]
        : [0];
    this.findPortOwner =
      options.findPortOwner ?? (port => findProcessFromIncomingPort(port, false) as Promise<undefined>);
    this.server = http.createServer((request, response) => this.onRequest(request, response));
  }

  /**
   * Segments with a colon are pulled out wherever they stand, but findRoute expects parameters
   * after the fixed segments, so they belong at the end of the path.
   */
  private register(method: Route['method'], path: string, handlers: HttpHandler | HttpHandler[]) {
    const pieces = splitPath(path);
    const fixed = pieces.filter(piece => !piece.includes(':'));
    const params = pieces.filter(piece => piece.includes(':'));
    this.routes.push({
      method,
      pathname: `/${fixed.join('/')}`,
      params,
      handler: Array.isArray(handlers) ? handlers : [handlers],
      isActive: true,
    });
  }

  get(path: string, handlers: HttpHandler | HttpHandler[]) {
    this.register('GET', path, handlers);
  }

  post(path: string, handlers: HttpHandler | HttpHandler[]) {
    this.register('POST', path, handlers);
  }

  /**
   * Stored among the routes under '*', which findRoute skips; onRequest puts these handlers before
   * those of the matched route.
   */
  use(handlers: HttpHandler | HttpHandler[]) {
    this.routes.push({
      method: '*',
      pathname: '*',
      params: [],
      handler: Array.isArray(handlers) ? handlers : [handlers],
      isActive: true,
    });
  }

  /**
   * Finds the route by its fixed pathname alone, whatever its method, and takes the first
   * registered; an unknown pathname changes nothing.
   */
  activateRoute(pathname: string) {
    const route = this.routes.find(r => r.pathname === pathname);
    if (route) route.isActive = true;
  }

  /**
   * A closed route still matches in findRoute and is then answered with 404, so no later route
   * takes its place.
   */
  deactivateRoute(pathname: string) {
    const route = this.routes.find(r => r.pathname === pathname);
    if (route) route.isActive = false;
  }

  getServerAddress(): AddressRecord {
    if (!this.server.listening) throw new Error('Server is not listening');
    const address = this.server.address();
    if (!address || typeof address !== 'object') throw new Error(`Unexpected server address: ${address}`);
    return { address: address.address, family: address.family, port: address.port };
  }

  getRouteAddress(pathname: string): string | undefined {
    const { address, port } = this.getServerAddress();
    const route = this.routes.find(r => r.pathname === pathname);
    return route ? `http://${address}:${port}${pathname}` : undefined;
  }

  getInfo(): { url: string } {
    const { address, port } = this.getServerAddress();
    return { url: `http://${address}:${port}` };
  }

  start(): Promise<StartResult> {
    // The port of an earlier successful start is tried again first, so a restart keeps its
    // address; otherwise the next one is taken off the list. With neither left, start rejects.
    const port = this.port ?? this.ports.shift();
    if (port === undefined) return Promise.reject(new Error('There is no port available in ports array'));
    this.socketCounter = 0;
    // Taking the listener off first keeps it registered once when start runs again for the next
    // port or after a stop; otherwise a socket would be stored twice.
    this.server.off('connection', this.trackSocket);
    this.server.on('connection', this.trackSocket);
    return new Promise(resolve => {
      const onError = (error: NodeJS.ErrnoException) => {
        this.server.off('listening', onListening);
        this.server.close();
        // Whatever the error code, the next entry is tried: with ports 3000 and 3001, a failure on
        // 3000 resolves this promise with the outcome for 3001.
        if (this.ports.length > 0) {
          this.port = undefined;
          resolve(this.start());
          return;
        }
        if (error.code === 'EADDRINUSE' || error.code === 'EACCES') {
          // A lookup that rejects counts as no owner found, so the caller still gets its result.
          this.findPortOwner(port)
            .catch(() => undefined)
            .then(owner => {
              const message = owner
                ? `Port ${port} is occupied by process ${owner.name} (${owner.pid})`
                : 'process info not found';
              this.logger.error(message);
              resolve({ success: false, error: 'port already in use', message });
            });
          return;
        }
        const message = `Start error code: ${error.code}`;
        this.logger.error(message);
        resolve({ success: false, error: 'other error', message });
      };
      const onListening = () => {
        this.server.off('error', onError);
        this.logger.info('Server started');
        const record = this.getServerAddress();
        // The record carries the real port, also when 0 was asked for. It is emitted before port
        // is set, so a listener has to read the port from the record.
        this.emit('server/listening', record);
        this.port = record.port;
        resolve({ success: true, payload: record });
      };
      this.server.once('error', onError);
      this.server.once('listening', onListening);
      this.server.listen(port, '127.0.0.1');
    });
  }

  stop(): Promise<void> {
    this.removeAllListeners();
    this.emit('server/closing');
    const wasListening = this.server.listening;
    return new Promise(resolve => {
      this.server.closeAllConnections();
      // The callback also runs when the server was not listening, with an error that is ignored
      // here, so the promise resolves in both cases.
      this.server.close(() => {
        if (!wasListening) this.logger.info('trying to close server which was not running');
        this.logger.info('Server stopped');
        this.emit('server/closed');
        resolve();
      });
      // Closing completes only when the connections have ended, so a tracked socket left open
      // would hold it up.
      for (const socket of this.sockets.values()) socket.destroy();
      this.sockets.clear();
    });
  }

  /** Ends a request that is not served: a status without body, and the connection closed. */
  private refuse(response: HttpResponse, status: number) {
    // Once the headers are out the status cannot change, so cutting the connection is the way left
    // to show the client that the answer failed.
    if (response.headersSent) {
      response.destroy();
      return;
    }
    response.shouldKeepAlive = false;
    response.writeHead(status, { Connection: 'close', 'Content-Length': '0' });
    response.end();
  }

  /**
   * Checks come before dispatch: URL, query values, route, path values; the first that fails ends
   * the request with its status. Handlers run last, so none sees a request refused here.
   */
  private onRequest(incoming: http.IncomingMessage, response: HttpResponse) {
    const request = incoming as HttpRequest;
    request.params = {};
    const emitError = (message: string) => this.emit('server/error', message);
    if (!request.url) {
      this.logger.warn('Unexpected incoming message (no url)');
      emitError('Unexpected incoming message');
      this.refuse(response, 400);
      return;
    }
    request.on('aborted', () => this.logger.info(`Request ${request.method} ${request.url} aborted`));

    let parsed: URL;
    try {
      parsed = new URL(request.url, 'http://127.0.0.1');
    } catch {
      emitError('Unexpected incoming message');
      this.logger.warn(`url ${request.url} could not be parsed`);
      this.refuse(response, 400);
      return;
    }
    // Query: form decoding, then one more percent-decoding per value, and every value past the sanitiser.
    const query = new Map<string, string[]>();
    for (const [name, raw] of parsed.searchParams) {
      let value: string | undefined;
      try {
        // searchParams has decoded once already: '%2541' arrives here as '%41' and becomes 'A'.
        // Text that cannot be decoded becomes undefined, which the check below refuses with 403.
        value = decodeURIComponent(raw);
      } catch (error) {
        this.logger.warn(`Failed to decode param: ${(error as Error).message}`);
        value = undefined;
      }
      if (!isSafeValue(value)) {
        this.refuse(response, 403);
        return;
      }
      query.set(name, [...(query.get(name) ?? []), value as string]);
    }
    // Repeated names end up side by side: 'a=1&b=2&a=3' is rebuilt as 'a=1&a=3&b=2'. Handlers read
    // this rebuilt URL, whose values have passed the check and are encoded once.
    const search = [...query]
      .flatMap(([name, values]) => values.map(value => `${encode(name)}=${encode(value)}`))
      .join('&');
    const path = parsed.pathname;
    request.url = search ? `${path}?${search}` : path;

    this.logger.info(`Handling request for ${request.method} ${path}`);
    const route = this.findRoute(request.method ?? '', path);
    if (!route) {
      emitError(`Route not found for ${request.method} ${path}`);
      this.logger.warn(`Route not found for ${request.method} ${path}`);
      this.refuse(response, 404);
      return;
    }
    if (route.handler.length === 0) {
      emitError(`No handlers registered for route ${path}`);
      this.logger.warn(`No handlers registered for route ${path}`);
      this.refuse(response, 404);
      return;
    }
    if (!route.isActive) {
      this.refuse(response, 404);
      return;
    }
    // For the pathname '/cb' the path '/cb/42' leaves '/42', hence the value '42'. It is checked
    // as it stands in the path, without percent-decoding; a parameter the path leaves out stays
    // undefined.
    const values = splitPath(path.slice(route.pathname.length));
    for (const [index, name] of route.params.entries()) {
      const value = values[index];
      if (value !== undefined && !isSafeValue(value)) {
        this.refuse(response, 403);
        return;
      }
      request.params[name.replace(':', '')] = value;
    }

    // Middleware runs in the order it was registered, even if added after the route, and only for
    // a request whose route was found open.
    const chain = [...this.routes.filter(r => r.pathname === '*').flatMap(r => r.handler), ...route.handler];
    // A handler that fails, by throwing or by rejecting, answers 500 (or cuts a half-sent answer) and the
    // server goes on serving.
    const fail = (res: HttpResponse, error: unknown) => {
      this.logger.error(`Handler failed: ${errorText(error)}`);
      // An answer that has already ended stays as it is; the error is just logged.
      if (!res.writableEnded) this.refuse(res, 500);
    };
    // Builds the next function for a place in the chain. Past the last handler it does nothing, so
    // the last one has to answer itself. A throw in a later handler is caught at its own step and
    // does not reach the handler that called next.
    const run =
      (index: number): Next =>
      (req, res) => {
        const handler = chain[index];
        if (!handler) return;
        let result: void | Promise<void>;
        try {
          result = handler(req, res, run(index + 1), { logger: this.logger });
        } catch (error) {
          fail(res, error);
          return;
        }
        // The promise is watched for rejection but not awaited, so next returns without waiting
        // for a handler that is still working.
        if (result && typeof result.then === 'function') result.then(undefined, error => fail(res, error));
      };
    run(0)(request, response);
  }

  /**
   * The route for a method and path: its fixed segments must equal the path's first segments exactly, followed
   * by at most one segment per parameter.
   */
  private findRoute(method: string, path: string): Route | undefined {
    // With pathname '/cb' and one parameter, '/cb' and '/cb/42' match while '/cb/42/x' is too
    // long. Empty pieces are dropped, so a trailing slash makes no difference.
    const pieces = splitPath(path);
    return this.routes.find(route => {
      if (route.pathname === '*' || (route.method !== method && route.method !== '*')) return false;
      const fixed = splitPath(route.pathname);
      if (pieces.length < fixed.length || pieces.length > fixed.length + route.params.length) return false;
      return fixed.every((piece, i) => pieces[i] === piece);
    });
  }
}
