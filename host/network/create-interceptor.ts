// The network interceptor: wraps the process's own network entry points (HTTP and HTTPS requests, raw TCP
// connections and socket writes, TLS connections and the built-in fetch). It refuses hosts off the whitelist,
// routes requests through Tor's SOCKS port with a separate identity per caller while Tor is on, strips the
// per-request identity header, filters raw request headers, measures responses and reports what it sees.
//
// While Tor is on, no connection leaves this machine except through Tor: a direct TCP connection to anything but a
// loopback address (or Tor itself) is refused at the socket, whichever library opened it, and a direct connection
// made before Tor was turned on is closed the moment Tor is turned on (and, should the switch not be heard, at its
// next write), so that it neither sends nor receives anything more.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import tls from 'node:tls';
import { filterAllowedHeaders } from './header-filter';
import type { InterceptorContext, InterceptorEvent } from './interceptor-events';
import { isLoopbackHost, isWhitelistedHost } from './is-whitelisted-host';
import { createRequestPool } from './request-pool';
import { splitIdentity, TorIdentities } from './tor-identities';
import { fetchThroughHttp } from './fetch-through-http';
import { writeToTerminal } from '../logger';

/** Any of the wrapped entry points, called with its caller's own arguments, whichever of its forms they chose. */
type EntryPoint<R> = (...args: never[]) => R;

/** Calls the entry point as it was before the interceptor, with the arguments as the caller gave them. */
const callOriginal = <R>(original: EntryPoint<R>, self: unknown, args: readonly unknown[]): R =>
  Reflect.apply(original, self, args);

/** The entry points as they were before the interceptor: for code that must not pass it (its own tests). */
export const originals = {
  httpRequest: http.request,
  httpGet: http.get,
  httpsRequest: https.request,
  httpsGet: https.get,
  netConnect: net.connect,
  netCreateConnection: net.createConnection,
  socketConnect: net.Socket.prototype.connect,
  socketWrite: net.Socket.prototype.write,
  tlsConnect: tls.connect,
  fetch: globalThis.fetch,
};

export const BLOCKED_PROXY_AUTHORIZATION = 'Blocked request with Proxy-Authorization. TOR not enabled.';
export const notWhitelistedMessage = (hostname: string) =>
  `Request blocked, not whitelisted domain: ${hostname}`;
export const directWithTorMessage = (target: string) =>
  `Request blocked, direct connection to ${target} while Tor is enabled`;

export interface Interceptor {
  requestPool: ReturnType<typeof createRequestPool>;
  torIdentities: TorIdentities;
}

interface State {
  context: InterceptorContext;
  interceptor: Interceptor;
}

let state: State | undefined;

/** A request's options record (a URL object is an address, not options). */
const isOptionsRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !(value instanceof URL);

const headerValue = (headers: unknown, name: string): string | undefined => {
  if (!isOptionsRecord(headers)) return undefined;
  const key = Object.keys(headers).find(k => k.toLowerCase() === name);
  if (key === undefined) return undefined;
  const value = headers[key];
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === null ? undefined : String(first);
};

const withoutHeader = (headers: unknown, name: string) =>
  Object.fromEntries(
    Object.entries(isOptionsRecord(headers) ? headers : {}).filter(([k]) => k.toLowerCase() !== name),
  );

const randomText = (length: number) => {
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return Array.from(randomBytes(length), byte => alphabet[byte % alphabet.length]).join('');
};

/** The request's isolation key for Tor. */
export const getRequestIdentity = (options: Record<string, unknown>, host: string): string => {
  const authorization = headerValue(options.headers, 'proxy-authorization');
  if (authorization?.startsWith('Basic ')) return authorization.slice('Basic '.length);
  if (headerValue(options.headers, 'upgrade') === 'websocket') return `WebSocket/${host}/${randomText(16)}`;
  return 'default';
};

const emit = (event: InterceptorEvent) => {
  try {
    state?.context.handler(event);
  } catch {
    // A failing listener must not break the caller's network call.
  }
};

const writeError = (message: string) => {
  if (state?.context.logError) state.context.logError(message);
  else writeToTerminal('stderr', `${message}\n`);
};

const validateRequest = ({ hostname }: { hostname: string }) => {
  if (!state) return;
  if (!isWhitelistedHost(hostname, state.context.getWhitelistedDomains())) {
    const message = notWhitelistedMessage(hostname);
    writeError(message);
    throw new Error(message);
  }
};

const torRunning = () => !!state?.context.getTorSettings().running;

/** Whether the host may be reached without Tor at all: this machine, or Tor itself. */
const isLocalTarget = (host: string | undefined) =>
  host === undefined || // a local socket path (Unix socket or pipe)
  isLoopbackHost(host) ||
  host === state?.context.getTorSettings().host;

/** Whether a direct connection to the host is allowed right now. */
const mayConnectDirectly = (host: string | undefined) => {
  if (!state || !torRunning() || state.context.allowTorBypass) return true;
  return isLocalTarget(host);
};

/**
 * Sockets connected directly to a remote host, with their target. Such a socket may outlive the moment Tor is
 * turned on (a kept-alive connection of an agent, an open websocket); from then on it may send nothing.
 */
const DIRECT_TARGET = Symbol('direct target');
type MarkedSocket = net.Socket & { [DIRECT_TARGET]?: { host: string; details: string } };

/** The sockets connected directly to a remote host that are not closed yet. */
const directSockets = new Set<MarkedSocket>();

const trackDirect = (socket: MarkedSocket) => {
  if (directSockets.has(socket)) return;
  directSockets.add(socket);
  socket.once('close', () => directSockets.delete(socket));
};

/** Closes every direct connection to a remote host that may not stay now (all of them while Tor is on). */
const closeDirectSockets = () => {
  for (const socket of [...directSockets]) {
    const direct = socket[DIRECT_TARGET];
    if (!direct) {
      directSockets.delete(socket);
      continue;
    }
    if (mayConnectDirectly(direct.host)) continue;
    const message = directWithTorMessage(direct.details);
    writeError(message);
    directSockets.delete(socket);
    socket.destroy(new Error(message));
  }
};

const requestHost = (first: unknown): string => {
  if (typeof first === 'string') {
    try {
      return new URL(first).hostname;
    } catch {
      return '';
    }
  }
  if (first instanceof URL) return first.hostname;
  if (isOptionsRecord(first)) return String(first.hostname ?? first.host ?? '');
  return '';
};

const wrapRequest = (
  original: EntryPoint<http.ClientRequest>,
  protocol: 'http' | 'https',
  kind: 'request' | 'get',
) =>
  function interceptedRequest(this: unknown, ...args: unknown[]): http.ClientRequest {
    if (!state) return callOriginal(original, this, args);
    const { context, interceptor } = state;
    const [first, second, third] = args;
    const hostname = requestHost(first);
    const notRequired = isWhitelistedHost(hostname, context.notRequiredTorDomainsList);

    if (kind === 'get') {
      if (isOptionsRecord(first) && notRequired && first.agent) {
        const withoutAgent = { ...first };
        delete withoutAgent.agent;
        args[0] = withoutAgent;
      }
      const upgrade = isOptionsRecord(first) && headerValue(first.headers, 'upgrade') === 'websocket';
      if (!upgrade || notRequired) return callOriginal(original, this, args);
    } else {
      validateRequest({ hostname });
    }

    const routable =
      third === undefined &&
      isOptionsRecord(first) &&
      'headers' in first &&
      !notRequired &&
      (second === undefined || typeof second === 'function');
    if (!routable) {
      // A host that needs no Tor still never sees the identity header: it names the caller's Tor circuit.
      if (isOptionsRecord(first) && headerValue(first.headers, 'proxy-authorization') !== undefined) {
        args[0] = { ...first, headers: withoutHeader(first.headers, 'proxy-authorization') };
      }
      return callOriginal(original, this, args);
    }
    if (kind === 'get') validateRequest({ hostname });

    const options: Record<string, unknown> = {
      ...first,
      headers: { ...(isOptionsRecord(first.headers) ? first.headers : {}) },
    };
    const authorization = headerValue(options.headers, 'proxy-authorization');
    let identity: string | undefined;
    if (torRunning()) {
      identity = getRequestIdentity(options, hostname);
      const timeout = typeof options.timeout === 'number' ? options.timeout : undefined;
      options.agent = interceptor.torIdentities.getIdentity(identity, timeout, protocol);
      options.secureEndpoint = protocol === 'https';
    } else if (authorization !== undefined) {
      if (!context.allowTorBypass) {
        emit({ type: 'INTERCEPTED_REQUEST', method: 'http.request', details: `Request blocked ${hostname}` });
        throw new Error(BLOCKED_PROXY_AUTHORIZATION);
      }
      emit({
        type: 'INTERCEPTED_REQUEST',
        method: 'http.request',
        details: `Conditionally allowed request with Proxy-Authorization ${hostname}`,
      });
    }
    emit({
      type: 'INTERCEPTED_REQUEST',
      method: 'http.request',
      details: `${options.host ?? options.hostname ?? ''}${options.path ?? ''} with agent ${!!options.agent}`,
    });
    options.headers = withoutHeader(options.headers, 'proxy-authorization');
    const request = callOriginal(
      original,
      undefined,
      typeof second === 'function' ? [options, second] : [options],
    );
    if (identity?.startsWith('WebSocket/') && !authorization?.startsWith('Basic ')) {
      // A websocket's own identity is never asked for again: its connector is forgotten once the request is
      // done (upgraded or failed), so that reconnecting websockets do not pile up connectors.
      const { username } = splitIdentity(identity);
      request.once('close', () => interceptor.torIdentities.forget(username));
    }
    return interceptor.requestPool(request, identity);
  };

/** Target of a `connect` call: its details text and host name (undefined for a local socket path). */
const connectTarget = (args: unknown[]): { details: string; host: string | undefined } => {
  let [first, second] = args;
  if (Array.isArray(first)) [first, second] = [first[0], first[1]];
  if (isOptionsRecord(first)) {
    if (first.port !== undefined) {
      const host = String(first.host ?? '');
      return { details: `${host}:${first.port}`, host: host === '' ? 'localhost' : host };
    }
    return { details: String(first.path ?? ''), host: undefined };
  }
  if (typeof first === 'string') {
    return /^\d+$/.test(first)
      ? typeof second === 'string'
        ? { details: `${second}:${first}`, host: second }
        : { details: first, host: 'localhost' }
      : { details: first, host: undefined };
  }
  if (typeof first === 'number') {
    return typeof second === 'string'
      ? { details: `${second}:${first}`, host: second }
      : { details: String(first), host: 'localhost' };
  }
  return { details: String(first), host: undefined };
};

const refuseSocket = (socket: net.Socket, error: Error) => {
  process.nextTick(() => socket.destroy(error));
  return socket;
};

function interceptedNetConnect(this: unknown, ...args: unknown[]): net.Socket {
  if (state) {
    const { details, host } = connectTarget(args);
    validateRequest({ hostname: host ?? details });
    emit({ type: 'INTERCEPTED_REQUEST', method: 'net.connect', details });
  }
  return callOriginal(originals.netConnect, this, args);
}

function interceptedSocketConnect(this: net.Socket, ...args: unknown[]): net.Socket {
  if (!state) return callOriginal(originals.socketConnect, this, args);
  const { details, host } = connectTarget(args);
  const hostname = host ?? details;
  try {
    validateRequest({ hostname });
  } catch (error) {
    return refuseSocket(this, error as Error);
  }
  emit({ type: 'INTERCEPTED_REQUEST', method: 'net.Socket.connect', details });
  if (!mayConnectDirectly(host)) {
    const message = directWithTorMessage(details);
    writeError(message);
    return refuseSocket(this, new Error(message));
  }
  const marked = this as MarkedSocket;
  if (isLocalTarget(host)) delete marked[DIRECT_TARGET];
  else {
    marked[DIRECT_TARGET] = { host: host!, details };
    trackDirect(marked);
  }
  return callOriginal(originals.socketConnect, this, args);
}

function interceptedSocketWrite(this: net.Socket, ...args: unknown[]): boolean {
  const [data] = args;
  const direct = (this as MarkedSocket)[DIRECT_TARGET];
  if (direct && !mayConnectDirectly(direct.host)) {
    const message = directWithTorMessage(direct.details);
    writeError(message);
    this.destroy(new Error(message));
    // The destroyed stream refuses the data and fails the write's callback.
    return callOriginal(originals.socketWrite, this, args);
  }
  if (state && typeof data === 'string') {
    const filtered = filterAllowedHeaders(data);
    if (filtered) {
      emit({ type: 'INTERCEPTED_HEADERS', method: 'net.Socket.write', details: filtered.kept.join(' ') });
      args[0] = filtered.text;
    }
  }
  return callOriginal(originals.socketWrite, this, args);
}

const tlsHost = (args: unknown[]): string => {
  const [first, second] = args;
  if (isOptionsRecord(first)) return String(first.host ?? first.servername ?? 'unknown');
  if (isOptionsRecord(second)) return String(second.host ?? '');
  if (typeof second === 'string') return second;
  return 'unknown';
};

function interceptedTlsConnect(this: unknown, ...args: unknown[]): tls.TLSSocket {
  if (state) {
    const hostname = tlsHost(args);
    emit({ type: 'INTERCEPTED_REQUEST', method: 'tls.connect', details: hostname });
    validateRequest({ hostname });
  }
  const secure: tls.TLSSocket & MarkedSocket = callOriginal(originals.tlsConnect, this, args);
  // TLS over a socket connected directly to a remote host is a direct connection too.
  const over = isOptionsRecord(args[0]) ? args[0].socket : undefined;
  const direct = over instanceof net.Socket ? (over as MarkedSocket)[DIRECT_TARGET] : undefined;
  if (direct) secure[DIRECT_TARGET] = direct;
  return secure;
}

const fetchHost = (input: unknown): string => {
  if (typeof input === 'string') {
    try {
      return new URL(input).hostname;
    } catch {
      return 'unknown';
    }
  }
  if (input instanceof URL) return input.hostname;
  if (isOptionsRecord(input)) {
    if (typeof input.hostname === 'string') return input.hostname;
    try {
      return new URL(String(input.url)).hostname;
    } catch {
      return 'unknown';
    }
  }
  return 'unknown';
};

const hasProxyAuthorization = (input: unknown, init: RequestInit | undefined): boolean => {
  if (init?.headers && new Headers(init.headers).has('proxy-authorization')) return true;
  return input instanceof Request && input.headers.has('proxy-authorization');
};

async function interceptedFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  if (!state) return originals.fetch(input, init);
  if (torRunning() || hasProxyAuthorization(input, init)) return fetchThroughHttp(input, init);
  validateRequest({ hostname: fetchHost(input) });
  return originals.fetch(input, init);
}

let patched = false;
let unsubscribeTor: (() => void) | undefined;

const patch = () => {
  if (patched) return;
  patched = true;
  http.request = wrapRequest(originals.httpRequest, 'http', 'request') as typeof http.request;
  http.get = wrapRequest(originals.httpGet, 'http', 'get') as typeof http.get;
  https.request = wrapRequest(originals.httpsRequest, 'https', 'request') as typeof https.request;
  https.get = wrapRequest(originals.httpsGet, 'https', 'get') as typeof https.get;
  net.connect = interceptedNetConnect as typeof net.connect;
  net.createConnection = interceptedNetConnect as typeof net.createConnection;
  net.Socket.prototype.connect = interceptedSocketConnect as typeof net.Socket.prototype.connect;
  net.Socket.prototype.write = interceptedSocketWrite as typeof net.Socket.prototype.write;
  tls.connect = interceptedTlsConnect as typeof tls.connect;
  globalThis.fetch = interceptedFetch as typeof fetch;
};

/**
 * Patches the entry points (once per process) and gives the interceptor's request watch and Tor identities. A later
 * call keeps the patches and puts its context in force.
 */
export function createInterceptor(context: InterceptorContext): Interceptor {
  const interceptor: Interceptor = {
    requestPool: createRequestPool(event => emit(event)),
    torIdentities: new TorIdentities(() => context.getTorSettings()),
  };
  state = { context, interceptor };
  unsubscribeTor?.();
  unsubscribeTor = context.onTorSettingsChange?.(settings => {
    if (settings.running) closeDirectSockets();
  });
  patch();
  return interceptor;
}

/** Whether the patches are installed. */
export const isInterceptorInstalled = () => patched;
