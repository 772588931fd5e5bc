// The shared websocket client: one connection attempt at a time, numbered JSON requests answered by replies
// with the same id, a time-out per request, an idle ping while connected, and every pending request failed
// when the socket closes.
import type { Agent } from 'node:http';
import WebSocket from 'ws';
import { MAKER_DOMAIN, TypedEmitter, type EventMap } from '../../../utils';

export const WEBSOCKET_ERROR = {
  TIMEOUT: 'websocket_timeout',
  NO_URL: 'websocket_no_url',
  NOT_INITIALIZED: 'websocket_not_initialized',
  CLOSED: 'Websocket closed unexpectedly',
} as const;

/** The default time limit of one request and of connecting, in milliseconds. */
export const DEFAULT_TIMEOUT = 20000;
/** Idle time after which a kept-alive connection is pinged. */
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
}

export interface BaseWebsocketEvents extends EventMap {
  disconnected: undefined;
}

interface PendingRequest {
  resolve: (value: any) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export type MessageHandler = (record: Record<string, any>) => unknown;

export class BaseWebsocket<
  Events extends BaseWebsocketEvents = BaseWebsocketEvents,
> extends TypedEmitter<Events> {
  protected readonly options: BaseWebsocketOptions;
  protected ws: WebSocket | undefined;
  private messageId = 0;
  private readonly pending = new Map<number, PendingRequest>();
  private connecting: Promise<void> | undefined;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: BaseWebsocketOptions) {
    super();
    this.options = options;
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
    const address = url.startsWith('http') ? url.replace(/^http/, 'ws') : url;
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
    if (this.connecting) return this.connecting;
    if (this.isConnected()) return Promise.resolve();
    this.connecting = this.connectOnce().finally(() => {
      this.connecting = undefined;
    });
    return this.connecting;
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
    ws.on('message', (data, isBinary) => this.handleFrame(isBinary ? data : data.toString()));
    ws.on('error', error => this.onError(error));
    ws.on('close', () => this.onClose(ws));
    this.restartPing();
  }

  private waitForClose(ws: WebSocket) {
    return new Promise<void>(resolve => {
      if (ws.readyState === WebSocket.CLOSED) return resolve();
      ws.once('close', () => resolve());
    });
  }

  /** Every frame goes here; a subclass passes its own handler to `onMessage`. */
  protected handleFrame(data: unknown) {
    this.onMessage(data);
  }

  protected onError(_error: Error) {}

  /** Settles the request named by the frame's id with the handler's result when it counts as a value. */
  protected onMessage(data: unknown, handler?: MessageHandler) {
    this.restartPing();
    let record: Record<string, any>;
    try {
      record = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (typeof record !== 'object' || record === null) return;
    const id = Number(record.id);
    let result: unknown;
    try {
      result = handler ? handler(record) : record;
    } catch (error) {
      this.settle(id, error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (result) this.settle(id, undefined, result);
  }

  private settle(id: number, error?: Error, value?: unknown) {
    const request = this.pending.get(id);
    if (!request) return;
    this.pending.delete(id);
    clearTimeout(request.timer);
    if (error) request.reject(error);
    else request.resolve(value);
  }

  /** Sends a request with the next id and answers its reply. */
  sendMessage<T = any>(message: Record<string, unknown>, { timeout }: { timeout?: number } = {}): Promise<T> {
    const ws = this.ws;
    if (!ws || !this.isConnected()) return Promise.reject(new Error(WEBSOCKET_ERROR.NOT_INITIALIZED));
    const id = this.messageId++;
    const limit = timeout ?? this.options.timeout ?? DEFAULT_TIMEOUT;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => this.onMessageTimeout(id), limit);
      this.pending.set(id, { resolve, reject, timer });
      ws.send(JSON.stringify({ ...message, id: String(id) }));
      this.restartPing();
    });
  }

  sendRawMessage(data: string | Uint8Array): void {
    if (!this.ws || !this.isConnected()) throw new Error(WEBSOCKET_ERROR.NOT_INITIALIZED);
    this.ws.send(data, { binary: typeof data !== 'string' });
    this.restartPing();
  }

  /** By default a missed reply fails every pending request and closes the socket. */
  protected onMessageTimeout(id: number) {
    if (!this.pending.has(id)) return;
    this.failPending(new Error(WEBSOCKET_ERROR.TIMEOUT));
    this.ws?.close();
  }

  /** Fails one pending request with the time-out, leaving the others. */
  protected failRequest(id: number, error: Error) {
    this.settle(id, error);
  }

  protected failPending(error: Error) {
    for (const [id] of [...this.pending]) this.settle(id, error);
  }

  /** The keep-alive; a websocket ping frame unless a subclass knows its service's own. */
  ping(): Promise<unknown> {
    this.ws?.ping();
    return Promise.resolve();
  }

  protected onPing() {
    return this.ping();
  }

  private restartPing() {
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    if (!this.options.keepAlive || !this.isConnected()) return;
    this.pingTimer = setTimeout(() => {
      if (!this.isConnected()) return;
      Promise.resolve()
        .then(() => this.onPing())
        .catch(() => undefined)
        .finally(() => this.restartPing());
    }, this.options.pingTimeout ?? DEFAULT_PING_TIMEOUT);
  }

  private onClose(ws: WebSocket) {
    if (this.ws !== ws) return;
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    this.ws = undefined;
    this.emit('disconnected', ...([] as never));
    this.failPending(new Error(WEBSOCKET_ERROR.CLOSED));
  }

  /** Closes the socket and answers when it is closed. */
  async disconnect(): Promise<void> {
    const ws = this.ws;
    if (!ws) return;
    if (ws.readyState === WebSocket.CONNECTING || ws.readyState === WebSocket.OPEN) ws.close();
    await this.waitForClose(ws);
  }

  dispose() {
    this.removeAllListeners();
    clearTimeout(this.pingTimer);
    void this.disconnect();
    this.failPending(new Error(WEBSOCKET_ERROR.CLOSED));
  }
}
