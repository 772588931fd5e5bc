// The subscription channel of the Solana worker: a `ws` socket that carries the worker's User-Agent and takes
// the frame's SOCKS agent when a proxy is set, wrapped as the subscription library's channel (64-bit
// integers kept exact, a ping every 5 s of silence, one pooled channel per 100 subscriptions).
import type { Agent } from 'node:http';
import {
  SOLANA_ERROR__RPC_SUBSCRIPTIONS__CHANNEL_CONNECTION_CLOSED,
  SOLANA_ERROR__RPC_SUBSCRIPTIONS__CHANNEL_FAILED_TO_CONNECT,
  SolanaError,
  createDefaultRpcSubscriptionsTransport,
  createSolanaRpcSubscriptionsFromTransport,
  getChannelPoolingChannelCreator,
  getRpcSubscriptionsChannelWithAutoping,
  getRpcSubscriptionsChannelWithBigIntJSONSerialization,
  type RpcSubscriptions,
  type RpcSubscriptionsChannel,
  type RpcSubscriptionsChannelCreator,
  type SolanaRpcSubscriptionsApi,
} from '@solana/kit';
import WebSocket from 'ws';

const NORMAL_CLOSURE = 1000;

type Listener = (data: unknown) => void;

/** Opens one socket; resolves with the channel once it is open. */
const openWebSocketChannel = ({
  url,
  headers,
  agent,
  signal,
}: {
  url: string;
  headers?: Record<string, string>;
  agent?: Agent;
  signal: AbortSignal;
}): Promise<RpcSubscriptionsChannel<string, string>> =>
  new Promise((resolve, reject) => {
    // A signal that has already aborted does not fire its abort event again, so without this check
    // a socket would open that the signal could no longer close.
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const listeners = { message: new Set<Listener>(), error: new Set<Listener>() };
    // Loops over a copy of the set, so a listener that removes itself or adds another during the
    // call does not change this round.
    const emit = (name: 'message' | 'error', data: unknown) => {
      for (const listener of [...listeners[name]]) listener(data);
    };
    // Decides where a failure goes: before the socket opens it rejects the promise, afterwards it
    // reaches the channel's error listeners.
    let opened = false;
    const socket = new WebSocket(url, { headers, agent });
    // Clears the listeners before closing, so an abort reaches subscribers as silence and not as
    // an error.
    const onAbort = () => {
      if (!opened) reject(signal.reason);
      listeners.message.clear();
      listeners.error.clear();
      if (socket.readyState !== WebSocket.CLOSED && socket.readyState !== WebSocket.CLOSING)
        socket.close(NORMAL_CLOSURE);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      if (!signal.aborted) emit('message', isBinary ? data : data.toString('utf8'));
    });
    // Once open, an error is left to the close event that `ws` emits after it, so one failure is
    // reported once. Aborting while still connecting also makes `ws` emit an error, which is
    // dropped here.
    socket.on('error', error => {
      if (signal.aborted || opened) return;
      const failure = new SolanaError(SOLANA_ERROR__RPC_SUBSCRIPTIONS__CHANNEL_FAILED_TO_CONNECT, {
        // The library's error context names the browser's event; the Node socket gives an Error.
        errorEvent: error as unknown as Event,
      });
      reject(failure);
      emit('error', failure);
    });
    // After an error before opening, the rejection here has no effect because the promise is
    // already settled. Once open, code 1000 ends quietly, while a code such as 1006 gives the
    // listeners a connection-closed error.
    socket.on('close', (code: number) => {
      signal.removeEventListener('abort', onAbort);
      if (!opened) {
        reject(
          new SolanaError(SOLANA_ERROR__RPC_SUBSCRIPTIONS__CHANNEL_FAILED_TO_CONNECT, {
            errorEvent: new Event('close'),
          }),
        );
      } else if (!signal.aborted && code !== NORMAL_CLOSURE) {
        emit('error', new SolanaError(SOLANA_ERROR__RPC_SUBSCRIPTIONS__CHANNEL_CONNECTION_CLOSED, {}));
      }
      listeners.message.clear();
      listeners.error.clear();
    });
    socket.on('open', () => {
      opened = true;
      resolve({
        // A listener can be removed by the returned function or by its own signal; both delete
        // from the same set, so using both does no harm.
        on: (name: 'message' | 'error', listener: Listener, options?: { signal?: AbortSignal }) => {
          listeners[name].add(listener);
          const off = () => listeners[name].delete(listener);
          options?.signal?.addEventListener('abort', off, { once: true });
          return off;
        },
        // Being async, it turns a closed socket into a rejected promise and not a synchronous
        // throw.
        send: async (message: string) => {
          if (socket.readyState !== WebSocket.OPEN)
            throw new SolanaError(SOLANA_ERROR__RPC_SUBSCRIPTIONS__CHANNEL_CONNECTION_CLOSED, {});
          socket.send(message);
        },
      } as RpcSubscriptionsChannel<string, string>);
    });
  });

/** The subscription client of one websocket address. */
export const createSolanaSubscriptions = (options: {
  url: string;
  headers?: Record<string, string>;
  agent?: Agent;
}): RpcSubscriptions<SolanaRpcSubscriptionsApi> => {
  // Serialization has to wrap the string channel first, because the autoping layer sends its ping
  // as an object.
  const createChannel: RpcSubscriptionsChannelCreator<unknown, unknown> = ({ abortSignal }) =>
    openWebSocketChannel({ ...options, signal: abortSignal })
      .then(getRpcSubscriptionsChannelWithBigIntJSONSerialization)
      .then(channel => getRpcSubscriptionsChannelWithAutoping({ abortSignal, channel, intervalMs: 5000 }));
  // Subscriptions share a channel up to the limit: 100 fit on one socket and the 101st opens
  // another.
  const pooled = getChannelPoolingChannelCreator(createChannel, {
    maxSubscriptionsPerChannel: 100,
    minChannels: 1,
  });
  return createSolanaRpcSubscriptionsFromTransport(
    createDefaultRpcSubscriptionsTransport({ createChannel: pooled }),
  );
};

export type SolanaSubscriptions = ReturnType<typeof createSolanaSubscriptions>;
