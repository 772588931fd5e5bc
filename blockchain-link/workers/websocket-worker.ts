// The frame of workers whose server speaks one request-and-subscribe websocket: connecting with the worker's
// settings and proxy, the connected and disconnected events, and dropping the client on disconnect.
import type { Agent } from 'node:http';
import { EVENT_ID, RESPONSES } from '../client/constants';
import { BaseWorker } from './base-worker';
import { orvexUserAgent } from './user-agent';
import type { SubscribingWebsocket } from './subscribing-websocket';
import type { BaseWebsocketEvents } from '../../device/transport/websocket';

export interface WebsocketClientOptions {
  url: string;
  timeout?: number;
  pingTimeout?: number;
  keepAlive?: boolean;
  agent?: Agent;
  /** The User-Agent header the client sends. */
  userAgent?: string;
}

export abstract class WebsocketWorker<
  API extends SubscribingWebsocket<BaseWebsocketEvents>,
> extends BaseWorker<API> {
  /** A new, not yet connected client of the server. */
  protected abstract createClient(options: WebsocketClientOptions): API;

  protected isConnected(api: API | undefined): api is API {
    return !!api?.isConnected();
  }

  protected async tryConnect(url: string): Promise<API> {
    const { timeout, pingTimeout, keepAlive, appVersion } = this.settings;
    const userAgent = orvexUserAgent(appVersion);
    const api = this.createClient({
      url,
      timeout,
      pingTimeout,
      keepAlive,
      agent: this.proxyAgent,
      userAgent,
    });
    try {
      await api.connect();
    } catch (error) {
      api.dispose();
      throw error;
    }
    api.on('disconnected', () => {
      this.post({ id: EVENT_ID, type: RESPONSES.DISCONNECTED, payload: true });
      if (this.api === api || !this.api) this.cleanup();
    });
    this.post({ id: EVENT_ID, type: RESPONSES.CONNECTED });
    return api;
  }

  override disconnect(): void {
    void this.api?.disconnect();
  }

  override cleanup(): void {
    if (this.api) {
      this.api.dispose();
      this.api.removeAllListeners();
    }
    super.cleanup();
  }
}
