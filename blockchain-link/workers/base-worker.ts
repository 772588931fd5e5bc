// The frame of every blockchain-link worker: the handshake, one shared connection attempt over the ordered
// server list, the "m_connect", "m_disconnect" and "terminate" requests, and every failure turned into an
// "r_error" answer. A worker class adds how to open one server connection and how to answer the other requests.
import { EVENT_ID, MESSAGES, RESPONSES } from '../client/constants';
import { BlockchainLinkError, errorToPayload } from '../client/errors';
import type {
  BlockchainSettings,
  RequestTable,
  RequestType,
  WorkerErrorEvent,
  WorkerResponse,
} from '../client/messages';
import { prioritizeEndpoints } from './prioritize-endpoints';
import { createProxyAgent, setProxyProtocol, type ProxyAgent } from './proxy-agent';
import { workerContext } from './worker-context';
import { writeWorkerLog } from './worker-log';
import { WorkerState } from './worker-state';
import type { NotificationEvent } from '../types';

/** Delay before the worker announces itself to the host. */
export const HANDSHAKE_DELAY = 10;

export interface WorkerMessageEvent {
  data?: unknown;
}

/**
 * A request as the host's link posts it: each request type of the link's table with that type's payload, and
 * the "raw" server call of the workers that pass one through, whose payload each such worker checks itself.
 */
export type WorkerRequest =
  | { [T in RequestType]: { type: T; payload: RequestTable[T]['payload'] } }[RequestType]
  | { type: 'raw'; payload: unknown };

export type RequestContext<API> = WorkerRequest & RequestTools<API>;

/** A request of one type, for the helpers that answer it. */
export type RequestOf<API, T extends WorkerRequest['type']> = Extract<WorkerRequest, { type: T }> &
  RequestTools<API>;

/** A "subscribe" or "unsubscribe" request. */
export type SubscriptionContext<API> = RequestOf<API, 'm_subscribe' | 'm_unsubscribe'>;

interface RequestTools<API> {
  id: number;
  connect: () => Promise<API>;
  post: (message: WorkerResponse) => void;
  state: WorkerState;
}

/** What a dispatch answers: the answer type and its payload. */
export interface DispatchResult {
  type: string;
  payload?: unknown;
}

export interface BaseWorkerOptions {
  /** The random source of the server order; tests pass their own. */
  random?: () => number;
}

declare const postMessage: ((message: unknown) => void) | undefined;

export abstract class BaseWorker<API> {
  settings: Partial<BlockchainSettings> = {};
  readonly state = new WorkerState();
  api: API | undefined;
  proxyAgent: ProxyAgent | undefined;
  /** A `proxy` setting that is no SOCKS address: every connection fails with it instead of going direct. */
  proxyError: Error | undefined;
  connectPromise: Promise<API> | undefined;
  readonly post: (message: WorkerResponse) => void;
  onmessage: ((event: { data?: unknown }) => void) | null | undefined = () => {};
  onerror: ((event: WorkerErrorEvent) => void) | null | undefined = () => {};
  onmessageerror: ((event: unknown) => void) | null | undefined = () => {};
  private readonly random: () => number;
  private handshakeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by "terminate": the worker is not used again, so no connection may outlive it. */
  private terminated = false;

  constructor({ random = Math.random }: BaseWorkerOptions = {}) {
    this.random = random;
    this.post =
      workerContext === 'worker' && typeof postMessage === 'function'
        ? message => postMessage(message)
        : message => this.onmessage?.({ data: message });
    this.handshakeTimer = setTimeout(() => {
      this.handshakeTimer = undefined;
      this.post({ id: EVENT_ID, type: MESSAGES.HANDSHAKE });
    }, HANDSHAKE_DELAY);
  }

  /** Whether the client object is connected. */
  protected abstract isConnected(api: API | undefined): api is API;

  /** Opens one server; also reports "r_connected" and arranges "r_disconnected" and clean-up on its drop. */
  protected abstract tryConnect(url: string): Promise<API>;

  /** Answers a request the frame does not handle. */
  protected abstract dispatch(context: RequestContext<API>): Promise<DispatchResult>;

  /** Closes the current client; the frame's own does nothing. */
  disconnect(): void | Promise<void> {}

  /** Forgets the client and the subscription state. */
  cleanup(): void {
    this.api = undefined;
    this.state.cleanup();
  }

  /** Posts a subscription's notification to the client. */
  protected notify(payload: NotificationEvent): void {
    this.post({ id: EVENT_ID, type: RESPONSES.NOTIFICATION, payload });
  }

  postMessage(data: unknown): void {
    void this.messageHandler({ data });
  }

  terminate(): void {
    void this.messageHandler({ data: { id: EVENT_ID, type: MESSAGES.TERMINATE } });
  }

  debug(...args: unknown[]): void {
    if (!this.settings.debug) return;
    const prefix = `[Worker "${this.settings.name ?? ''}"]:`;
    if (args[0] === 'warn' || args[0] === 'error') writeWorkerLog(args[0], prefix, args.slice(1));
    else writeWorkerLog('log', prefix, args);
  }

  errorResponse(id: number, error: unknown): void {
    this.post({ id, type: RESPONSES.ERROR, payload: errorToPayload(error) });
  }

  /** The connected client: the current one, the attempt under way, or a new attempt over the server list. */
  connect(): Promise<API> {
    if (this.isConnected(this.api)) return Promise.resolve(this.api);
    if (this.connectPromise) return this.connectPromise;
    this.connectPromise = this.connectToServers().finally(() => {
      this.connectPromise = undefined;
    });
    return this.connectPromise;
  }

  private async connectToServers(): Promise<API> {
    if (this.proxyError) throw new BlockchainLinkError('connect', this.proxyError.message);
    const servers = Array.isArray(this.settings.server)
      ? this.settings.server.filter((url): url is string => typeof url === 'string')
      : [];
    if (!servers.length) throw new BlockchainLinkError('connect', 'Endpoint not set');
    for (const url of prioritizeEndpoints(servers, this.random)) {
      if (this.terminated) break;
      if (this.proxyAgent) setProxyProtocol(this.proxyAgent, url);
      try {
        const api = await this.tryConnect(url);
        if (this.terminated) {
          // Terminated while this server was opening: close it through the worker's own clean-up.
          this.api = api;
          this.cleanup();
          break;
        }
        this.debug('Connected', url);
        this.api = api;
        return api;
      } catch (error) {
        this.debug('Connection failed', url, error instanceof Error ? error.message : error);
      }
    }
    throw new BlockchainLinkError('connect', 'All backends are down');
  }

  /** The frame's part: true when the message was one of its own. Failures propagate to the caller. */
  protected async frameHandler(event: WorkerMessageEvent): Promise<boolean> {
    const message = event.data as { id: number; type: string; settings?: Partial<BlockchainSettings> };
    if (!message) return true;
    switch (message.type) {
      case MESSAGES.HANDSHAKE:
        this.settings = message.settings ?? {};
        this.applyProxy();
        return true;
      case MESSAGES.CONNECT:
        await this.connect();
        this.post({ id: message.id, type: RESPONSES.CONNECT, payload: true });
        return true;
      case MESSAGES.DISCONNECT:
        await this.disconnect();
        this.post({ id: message.id, type: RESPONSES.DISCONNECTED, payload: true });
        return true;
      case MESSAGES.TERMINATE:
        this.terminated = true;
        clearTimeout(this.handshakeTimer);
        this.handshakeTimer = undefined;
        void Promise.resolve()
          .then(() => this.disconnect())
          .catch(() => undefined);
        this.cleanup();
        return true;
      default:
        return false;
    }
  }

  private applyProxy() {
    this.proxyAgent = undefined;
    this.proxyError = undefined;
    try {
      this.proxyAgent = createProxyAgent(this.settings.proxy);
    } catch (error) {
      this.proxyError = error instanceof Error ? error : new Error(String(error));
      this.debug('error', this.proxyError.message);
    }
  }

  /** Every message: the frame's, else the worker's dispatch; each failure becomes the request's "r_error". */
  async messageHandler(event: WorkerMessageEvent): Promise<void> {
    // The host's link posts each request type with that type's payload (client/messages.ts); a type no worker
    // knows falls to the dispatch's "unknown request" failure.
    const message = event.data as (WorkerRequest & { id: number }) | undefined;
    try {
      if (await this.frameHandler(event)) return;
      const result = await this.dispatch({
        ...message!,
        connect: () => this.connect(),
        post: response => this.post(response),
        state: this.state,
      });
      this.post({ id: message!.id, ...result });
    } catch (error) {
      this.errorResponse(message?.id ?? EVENT_ID, error);
    }
  }
}

/** The failure of a request type that a worker does not answer. */
export const unknownRequest = (type: string): BlockchainLinkError =>
  new BlockchainLinkError('worker_unknown_request', `+${type}`);
