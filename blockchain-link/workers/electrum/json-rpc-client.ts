// Newline-delimited JSON-RPC 2.0 over one Electrum socket: request ids, line framing, completion by id and
// notifications by method name; and the batching layer that packs requests made close together into arrays.
import { EventEmitter } from 'node:events';
import type { ElectrumSocket, SocketListener } from './sockets';
import { writeWorkerLog } from '../worker-log';
import { isRecord } from '../../../utils';

type Callback = (error: unknown, result?: unknown) => void;

interface JsonRpcConnectOptions {
  debug?: boolean;
  /** Milliseconds a request may wait for its answer before it fails and the connection closes; 0 waits on. */
  timeout?: number;
}

const CONNECTION_CLOSED = 'Connection closed';
export const NOT_CONNECTED = 'Connection not established';

const errorText = (error: unknown): string => (error instanceof Error ? String(error) : String(error));

export class JsonRpcSocketClient implements SocketListener {
  id = 0;
  buffer = '';
  readonly emitter = new EventEmitter();
  callbacks = new Map<number, Callback>();
  debug = false;
  requestTimeout = 0;
  socket: ElectrumSocket | undefined;

  constructor() {
    // Notifications may arrive for methods nobody listens to; an "error" notification must never throw.
    this.emitter.on('error', () => {});
    this.emitter.setMaxListeners(0);
  }

  protected log(...args: unknown[]): void {
    if (this.debug) writeWorkerLog('log', '[ElectrumClient]', args);
  }

  async connect(socket: ElectrumSocket, options: JsonRpcConnectOptions = {}): Promise<void> {
    if (this.socket) return;
    this.debug = !!options.debug;
    this.requestTimeout = options.timeout && options.timeout > 0 ? options.timeout : 0;
    this.socket = socket;
    try {
      await socket.connect(this);
    } catch (error) {
      this.socket = undefined;
      throw new Error(`JSON RPC connection failed: [${errorText(error)}]`);
    }
  }

  isConnected(): boolean {
    return !!this.socket;
  }

  close(): void {
    const { socket } = this;
    this.socket = undefined;
    socket?.close();
    this.onClose();
  }

  request(method: string, ...params: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = ++this.id;
      // A server that stops answering must not leave callers waiting: the request fails and the connection
      // closes, so the worker reports the drop and the next request connects anew.
      const timer = this.requestTimeout
        ? setTimeout(() => {
            if (!this.callbacks.delete(id)) return;
            reject(new Error(`Request timeout: ${method}`));
            this.close();
          }, this.requestTimeout)
        : undefined;
      this.callbacks.set(id, (error, result) => {
        clearTimeout(timer);
        if (error !== undefined && error !== null) reject(error);
        else resolve(result);
      });
      const text = JSON.stringify({ jsonrpc: '2.0', method, params, id });
      try {
        this.send(text);
      } catch (error) {
        this.callbacks.delete(id);
        clearTimeout(timer);
        reject(error);
      }
    });
  }

  on(method: string, listener: (params: unknown) => void): void {
    this.emitter.on(method, listener);
  }

  off(method: string, listener: (params: unknown) => void): void {
    this.emitter.off(method, listener);
  }

  protected send(text: string): void {
    this.write(`${text}\n`);
  }

  protected write(line: string): void {
    if (!this.socket) throw new Error(NOT_CONNECTED);
    this.log('SENDING:', line);
    this.socket.send(line);
  }

  onConnect(): void {
    this.log('onConnect');
  }

  onReceive(data: string): void {
    // A chunk inside a long line only grows the buffer: splitting it would copy the whole line each time.
    if (!data.includes('\n')) {
      this.buffer += data;
      return;
    }
    const pieces = (this.buffer + data).split('\n');
    this.buffer = pieces.pop() ?? '';
    for (const piece of pieces) {
      if (!piece.trim()) continue;
      let message: unknown;
      try {
        message = JSON.parse(piece);
      } catch {
        // A garbled line is dropped: the requests it may have answered fail when their time runs out.
        writeWorkerLog('warn', '[ElectrumClient]', ['Dropped a line that is not JSON', piece.slice(0, 200)]);
        continue;
      }
      this.log('RECEIVED:', message);
      this.handle(message);
    }
  }

  protected handle(message: unknown): void {
    this.response(message);
  }

  protected response(message: unknown): void {
    if (!isRecord(message)) return;
    const { id } = message;
    if (id !== undefined && id !== null && id !== 0) {
      const callback = typeof id === 'number' ? this.callbacks.get(id) : undefined;
      if (!callback) {
        this.log("Can't get callback for", id);
        return;
      }
      this.callbacks.delete(id as number);
      callback(message.error, message.result);
      return;
    }
    if (typeof message.method === 'string') this.dispatchNotification(message.method, message.params);
  }

  protected dispatchNotification(method: string, params: unknown): void {
    try {
      this.emitter.emit(method, params);
    } catch (error) {
      writeWorkerLog('error', '[ElectrumClient]', ['Notification handler failed', errorText(error)]);
    }
  }

  onEnd(reason?: unknown): void {
    this.log(`onEnd: [${errorText(reason)}]`);
  }

  onError(error: unknown): void {
    this.log(`onError: [${errorText(error)}]`);
  }

  onClose(_reason?: unknown): void {
    this.log('onClose');
    // The socket is gone: the client counts as closed, and nothing more is written to it.
    this.socket = undefined;
    const callbacks = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of callbacks) callback(new Error(CONNECTION_CLOSED));
    this.emitter.removeAllListeners();
    this.emitter.on('error', () => {});
  }
}

interface BatchingOptions {
  timeoutMs?: number;
  maxQueueLength?: number;
}

export class BatchingJsonRpcClient extends JsonRpcSocketClient {
  queue: string[] = [];
  batchingDisabled = false;
  readonly timeoutMs: number;
  readonly maxQueueLength: number;
  batchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({ timeoutMs, maxQueueLength }: BatchingOptions = {}) {
    super();
    this.timeoutMs = timeoutMs || 50;
    this.maxQueueLength = maxQueueLength || 15;
  }

  protected override send(text: string): void {
    if (this.batchingDisabled) {
      this.write(`${text}\n`);
      return;
    }
    if (!this.socket) throw new Error(NOT_CONNECTED);
    this.queue.push(text);
    if (this.batchTimer) clearTimeout(this.batchTimer);
    this.batchTimer = setTimeout(() => this.flush(), this.timeoutMs);
  }

  private flush(): void {
    this.batchTimer = undefined;
    while (this.queue.length && this.socket) {
      const batch = this.queue.splice(0, this.maxQueueLength);
      this.write(batch.length === 1 ? `${batch[0]}\n` : `[${batch.join(',')}]\n`);
    }
    this.queue = [];
  }

  protected override handle(message: unknown): void {
    if (Array.isArray(message)) for (const element of message) this.response(element);
    else this.response(message);
  }

  override onClose(reason?: unknown): void {
    if (this.batchTimer) clearTimeout(this.batchTimer);
    this.batchTimer = undefined;
    this.queue = [];
    super.onClose(reason);
  }
}
