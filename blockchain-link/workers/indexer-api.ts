// The websocket client of the indexer-style servers (the Scrivex indexer, the Cardano service): named requests
// with their params, the application's User-Agent, a ping that asks for the hash of block 1, and one subscription
// per kind whose notifications follow the newest subscribe request. A server's client names its requests' field
// and its address, and lists its requests.
import type { Agent } from 'node:http';
import type WebSocket from 'ws';
import type { BaseWebsocketEvents } from '../../device/transport/websocket';
import { SubscribingWebsocket } from './subscribing-websocket';
import { orvexUserAgent } from './user-agent';

export interface IndexerApiOptions {
  url: string;
  timeout?: number;
  /** Time limit of connecting; the message time-out when not given. */
  connectionTimeout?: number;
  pingTimeout?: number;
  keepAlive?: boolean;
  agent?: Agent;
  headers?: Record<string, string>;
  /** The User-Agent header; the application's name alone when not given. */
  userAgent?: string;
  /** Called with every request (its name field and params) before it is sent. */
  onSending?: (message: Record<string, unknown>) => void;
}

export abstract class IndexerApi<Events extends BaseWebsocketEvents> extends SubscribingWebsocket<Events> {
  /** The field of a request that names it: "method" for the indexer, "command" for the Cardano service. */
  protected abstract readonly requestField: string;

  private readonly userAgent: string;

  constructor(options: IndexerApiOptions) {
    super(options);
    this.userAgent = options.userAgent ?? orvexUserAgent();
  }

  /** The websocket address of the configured server address; the same one unless the server says otherwise. */
  protected socketAddress(url: string): string {
    return url;
  }

  protected override createWebsocket(): WebSocket {
    return this.initWebsocket({
      url: this.socketAddress(this.options.url),
      timeout: this.options.connectionTimeout ?? this.options.timeout,
      headers: { 'User-Agent': this.userAgent, ...this.options.headers },
      agent: this.options.agent,
    });
  }

  protected call<T = unknown>(name: string, params: unknown = {}): Promise<T> {
    return this.sendMessage<T>({ [this.requestField]: name, params: params ?? {} });
  }

  protected subscribe(kind: keyof Events & string, name: string, params: unknown = {}) {
    return this.subscribeTo(kind, { [this.requestField]: name, params: params ?? {} });
  }

  protected unsubscribe(kind: keyof Events & string, name: string) {
    return this.unsubscribeFrom(kind, { [this.requestField]: name, params: {} });
  }

  override ping(): Promise<unknown> {
    return this.getBlockHash(1);
  }

  abstract getBlockHash(height: number): Promise<unknown>;
  abstract subscribeBlock(): Promise<unknown>;
  abstract unsubscribeBlock(): Promise<unknown>;
  abstract subscribeAddresses(addresses: string[]): Promise<unknown>;
  abstract unsubscribeAddresses(): Promise<unknown>;
}
