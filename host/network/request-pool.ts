// Watches a routed request: its response time and status, and the failures that point at a bad Tor circuit.
import type { ClientRequest } from 'node:http';
import type { InterceptorEvent } from './interceptor-events';
import { splitIdentity } from './tor-identities';

/** A response later than this marks the network as misbehaving. */
export const MISBEHAVING_RESPONSE_TIME = 30000;

const isSocksError = (error: unknown): boolean => {
  const e = error as { name?: string; constructor?: { name?: string }; message?: unknown };
  return (
    e?.name === 'SocksClientError' ||
    e?.constructor?.name === 'SocksClientError' ||
    (typeof e?.message === 'string' && /socks/i.test(e.message))
  );
};

export const createRequestPool =
  (handler: (event: InterceptorEvent) => void) =>
  <R extends ClientRequest>(request: R, identity?: string): R => {
    const start = Date.now();
    request.on('response', response => {
      // Without a listener of its own the caller never reads the response: read it away, as the request would
      // have done without this watch, so that its connection is freed.
      if (request.listenerCount('response') === 1) response.resume();
      const time = Date.now() - start;
      if (time > MISBEHAVING_RESPONSE_TIME) handler({ type: 'NETWORK_MISBEHAVING' });
      handler({
        type: 'INTERCEPTED_RESPONSE',
        host: request.host,
        time,
        statusCode: response.statusCode,
      });
    });
    request.on('error', error => {
      if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || isSocksError(error)) {
        handler({
          type: 'CIRCUIT_MISBEHAVING',
          identity: identity === undefined ? undefined : splitIdentity(identity).username,
        });
      } else {
        handler({ type: 'ERROR', error });
      }
    });
    return request;
  };
