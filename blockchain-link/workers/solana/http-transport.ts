// The Solana worker's JSON-RPC transport, on HTTP requests that take the frame's SOCKS agent when a proxy is
// set, and the rate limiter that holds every RPC call of one connection to a budget per interval.
import type { Agent } from 'node:http';
import { SOLANA_ERROR__RPC__TRANSPORT_HTTP_ERROR, SolanaError, type RpcTransport } from '@solana/kit';
import { parseJsonWithBigInts, stringifyJsonWithBigInts } from '@solana/rpc-spec-types';
import { httpGet, type HttpResponse } from '../http-request';

const isSolanaRequest = (payload: unknown): boolean =>
  typeof payload === 'object' && payload !== null && 'method' in payload;

/**
 * The JSON-RPC transport of one server: POST with the given headers, 64-bit integers kept exact in both
 * directions; a failed request or an answer that is not a success is the library's HTTP transport error.
 */
export const createSolanaHttpTransport =
  (
    url: string,
    { headers = {}, agent }: { headers?: Record<string, string>; agent?: Agent } = {},
  ): RpcTransport =>
  async <T>({ payload, signal }: { payload: unknown; signal?: AbortSignal }) => {
    const body = isSolanaRequest(payload) ? stringifyJsonWithBigInts(payload) : JSON.stringify(payload);
    let response: HttpResponse;
    try {
      response = await httpGet(url, {
        method: 'POST',
        body,
        agent,
        signal,
        headers: {
          ...headers,
          accept: 'application/json',
          'content-type': 'application/json; charset=utf-8',
        },
      });
    } catch (error) {
      if (signal?.aborted) throw error;
      throw new SolanaError(SOLANA_ERROR__RPC__TRANSPORT_HTTP_ERROR, {
        headers: new Headers(),
        message: error instanceof Error ? error.message : String(error),
        statusCode: 0,
      });
    }
    if (response.status < 200 || response.status > 299) {
      throw new SolanaError(SOLANA_ERROR__RPC__TRANSPORT_HTTP_ERROR, {
        headers: new Headers(),
        message: response.statusText,
        statusCode: response.status,
      });
    }
    return (isSolanaRequest(payload) ? parseJsonWithBigInts(response.body) : JSON.parse(response.body)) as T;
  };

interface Queued {
  run: () => void;
  signal?: AbortSignal;
}

/**
 * At most `maxRps` requests start per `interval`: a budget that a refill timer, set at the first start after
 * a refill, restores. Queued requests start in order; one whose signal is aborted is dropped unspent.
 */
export const createRateLimitedTransport = (
  transport: RpcTransport,
  { maxRps = 4, interval = 1000 }: { maxRps?: number; interval?: number } = {},
): RpcTransport => {
  let budget = maxRps;
  let refill: ReturnType<typeof setTimeout> | undefined;
  const queue: Queued[] = [];

  const process = () => {
    while (budget > 0 && queue.length) {
      const next = queue.shift()!;
      if (next.signal?.aborted) continue;
      budget -= 1;
      if (!refill) {
        refill = setTimeout(() => {
          refill = undefined;
          budget = maxRps;
          process();
        }, interval);
      }
      next.run();
    }
  };

  return (<T>(config: Parameters<RpcTransport>[0]) =>
    new Promise<T>((resolve, reject) => {
      const { signal } = config;
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      queue.push({
        signal,
        run: () => void transport<T>(config).then(resolve, reject),
      });
      process();
    })) as RpcTransport;
};
