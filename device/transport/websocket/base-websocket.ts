// The shared websocket client: one connection attempt at a time, numbered JSON requests answered by replies
// with the same id, a time-out per request, an idle keep-alive from the first traffic on, and every pending
// request failed when the socket fails or closes. Every open socket that closes reports "disconnected" once.
import type { Agent } from 'node:http';
import WebSocket from 'ws';
import { MAKER_DOMAIN, TypedEmitter, createDeferredManager, type EventMap } from '../../../utils';

export const WEBSOCKET_ERROR = {
  TIMEOUT: 'websocket_timeout',
  NO_URL: 'websocket_no_url',
  NOT_INITIALIZED: 'websocket_not_initialized',
  CLOSED: 'Websocket closed unexpectedly',
} as const;

/** The default time limit of one request and of connecting, in milliseconds. */
export const DEFAULT_TIMEOUT = 20000;
/** Idle time after which the keep-alive step runs. */
export const DEFAULT_PING_TIMEOUT = 50000;
/** The Origin header of the host's websocket clients. */
export const DEFAULT_WEBSOCKET_ORIGIN = `https://node.${MAKER_DOMAIN}`;

export interface BaseWebsocketOptions {
  url: string;
  keepAlive?: boolean;
  timeout?: number;
  pingTimeout?: number;
  connectionTimeout?: number;
  headers?: Record<string, string>;
  agent?: Agent;
  /** The Origin header sent when connecting; empty to send none. */
  origin?: string;
  /** Called with every outgoing request before it is numbered. */
  onSending?: (message: Record<string, unknown>) => void;
}

export interface BaseWebsocketEvents extends EventMap {
  disconnected: undefined;
}

/** A reply filter: its result settles the request when it is not undefined; a throw rejects it. */
export type MessageHandler = (record: Record<string, unknown>) => unknown;

export class BaseWebsocket<
  Events extends BaseWebsocketEvents = BaseWebsocketEvents,
> extends TypedEmitter<Events> {
  protected readonly options: BaseWebsocketOptions;
  protected ws: WebSocket | undefined;
  protected readonly messages;
  /** One deadline timer per pending request, so each time-out is its own timer event. */
  private readonly deadlines = new Map<number, ReturnType<typeof setTimeout>>();
  private connectPromise: Promise<void> | undefined;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: BaseWebsocketOptions) {
    super();
    this.options = options;
    this.messages = createDeferredManager<unknown>();
  }

  /** A subclass may make the socket itself. */
  protected createWebsocket?(): WebSocket;

  protected initWebsocket({
    url,
    timeout,
    headers,
    agent,
  }: Pick<BaseWebsocketOptions, 'url' | 'timeout' | 'headers' | 'agent'>): WebSocket {
    if (typeof url !== 'string' || !url) throw new Error(WEBSOCKET_ERROR.NO_URL);
    const address = url.startsWith('http') ? `ws${url.slice(4)}` : url;
    const origin = this.options.origin ?? DEFAULT_WEBSOCKET_ORIGIN;
    return new WebSocket(address, {
      agent,
      handshakeTimeout: timeout,
      headers: { ...(origin ? { Origin: origin } : {}), ...headers },
    });
  }

  isConnected(): boolean {
    return this.ws?.readyState === WebSocket.OPEN;
  }

  /** Connects once; a call while connecting shares the attempt, a closing socket is awaited first. */
  connect(): Promise<void> {
    if (this.connectPromise) return this.connectPromise;
    if (this.isConnected()) return Promise.resolve();
    this.connectPromise = this.connectOnce().finally(() => {
      this.connectPromise = undefined;
    });
    return this.connectPromise;
  }

  private async connectOnce(): Promise<void> {
    if (this.ws && this.ws.readyState === WebSocket.CLOSING) await this.waitForClose(this.ws);
    const timeout = this.options.connectionTimeout ?? this.options.timeout ?? DEFAULT_TIMEOUT;
    const ws = this.createWebsocket
      ? this.createWebsocket()
      : this.initWebsocket({
          url: this.options.url,
          timeout,
          headers: this.options.headers,
          agent: this.options.agent,
        });

    await new Promise<void>((resolve, reject) => {
      const finish = (error?: Error) => {
        clearTimeout(timer);
        ws.off('open', onOpen);
        ws.off('error', onError);
        if (error) {
          ws.on('error', () => {});
          this.cleanup(ws);
          ws.terminate();
          reject(error);
        } else resolve();
      };
      const onOpen = () => finish();
      const onError = (error: Error) => finish(new Error(error.message));
      const timer = setTimeout(() => finish(new Error(WEBSOCKET_ERROR.TIMEOUT)), timeout);
      ws.once('open', onOpen);
      ws.once('error', onError);
    });

    this.ws = ws;
    const onMessage = (data: WebSocket.RawData, isBinary: boolean) =>
      this.handleFrame(isBinary ? data : data.toString());
    const onError = (error: Error) => {
      this.onError(error);
      this.cleanup(ws);
    };
    const onClose = () => {
      if (this.ws !== ws) return;
      // Every events map of a subclass keeps the base's payload-free "disconnected", which the open map type
      // cannot resolve; the emitter's own emit, called on this socket, takes it without a payload.
      TypedEmitter.prototype.emit.call(this, 'disconnected');
      this.cleanup(ws);
      detach();
    };
    const detach = () => {
      ws.off('message', onMessage);
      ws.off('error', onError);
      ws.off('close', onClose);
      ws.on('error', () => {});
      if (this.ws === ws) this.ws = undefined;
    };
    this.detachSocket = detach;
    ws.on('message', onMessage);
    ws.on('error', onError);
    ws.on('close', onClose);
  }

  private detachSocket: (() => void) | undefined;

  private waitForClose(ws: WebSocket) {
    return new Promise<void>(resolve => {
      if (ws.readyState === WebSocket.CLOSED) return resolve();
      ws.once('close', () => resolve());
    });
  }

  /** Every frame goes here; a subclass passes its own filter to `onMessage`. */
  protected handleFrame(data: unknown) {
    this.onMessage(data);
  }

  protected onError(_error: Error) {}

  /** Settles the request named by the frame's id with the whole reply, or with the filter's result. */
  protected onMessage(data: unknown, handler?: MessageHandler) {
    this.restartPing();
    let parsed: unknown;
    try {
      parsed = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (typeof parsed !== 'object' || parsed === null) return;
    const record = parsed as Record<string, unknown>;
    const id = Number(record.id);
    let result: unknown;
    try {
      result = handler ? handler(record) : record;
    } catch (error) {
      this.messages.reject(id, error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (result !== undefined) this.messages.resolve(id, result);
  }

  /** Sends a request with the next id and answers its reply. */
  sendMessage<T = unknown>(
    message: Record<string, unknown>,
    { timeout }: { timeout?: number } = {},
  ): Promise<T> {
    const ws = this.ws;
    if (!ws || !this.isConnected()) return Promise.reject(new Error(WEBSOCKET_ERROR.NOT_INITIALIZED));
    this.options.onSending?.(message);
    const { promiseId, promise } = this.messages.create();
    const limit = timeout ?? this.options.timeout ?? DEFAULT_TIMEOUT;
    this.deadlines.set(
      promiseId,
      setTimeout(() => {
        this.deadlines.delete(promiseId);
        this.onMessageTimeout(promiseId);
      }, limit),
    );
    void promise.then(
      () => this.clearDeadline(promiseId),
      () => this.clearDeadline(promiseId),
    );
    this.restartPing();
    // The id is written last so that no member of the message can take its place.
    ws.send(JSON.stringify({ ...message, id: String(promiseId) }));
    return promise as Promise<T>;
  }

  private clearDeadline(id: number) {
    clearTimeout(this.deadlines.get(id));
    this.deadlines.delete(id);
  }

  sendRawMessage(data: string | Uint8Array): void {
    if (!this.ws || !this.isConnected()) throw new Error(WEBSOCKET_ERROR.NOT_INITIALIZED);
    this.restartPing();
    this.ws.send(data, { binary: typeof data !== 'string' });
  }

  /** By default a missed reply fails every pending request and closes the socket. */
  protected onMessageTimeout(_id: number) {
    this.failPending(new Error(WEBSOCKET_ERROR.TIMEOUT));
    this.ws?.close();
  }

  /** Fails one pending request, leaving the others. */
  protected failRequest(id: number, error: Error) {
    this.messages.reject(id, error);
  }

  protected failPending(error: Error) {
    this.messages.rejectAll(error);
  }

  /** The keep-alive request; subclasses replace it with their service's own. */
  ping(): Promise<unknown> {
    return this.sendMessage({ type: 'ping' });
  }

  /** The step run after `pingTimeout` ms without traffic. */
  protected onPing(): unknown {
    return this.ping();
  }

  private restartPing() {
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    if (!this.isConnected()) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      if (!this.isConnected()) return;
      Promise.resolve()
        .then(() => this.onPing())
        .catch(() => undefined);
    }, this.options.pingTimeout ?? DEFAULT_PING_TIMEOUT);
  }

  /** Stops the idle timer and fails the pending requests of the current socket. */
  private cleanup(ws?: WebSocket) {
    if (ws && this.ws && this.ws !== ws) return;
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    this.failPending(new Error(WEBSOCKET_ERROR.CLOSED));
  }

  /** Closes the socket and answers when it is closed. */
  async disconnect(): Promise<void> {
    const ws = this.ws;
    if (!ws || ws.readyState !== WebSocket.OPEN) return;
    const closed = this.waitForClose(ws);
    ws.close();
    await closed;
  }

  /** Removes every listener, closes the socket and fails every pending request. */
  dispose() {
    this.removeAllListeners();
    const ws = this.ws;
    if (ws?.readyState === WebSocket.OPEN) ws.close();
    this.cleanup();
    this.detachSocket?.();
    this.detachSocket = undefined;
  }
}
