// One open indexer connection per Tor identity and server. Each connection sends its identity in the header
// "Proxy-Authorization" ("Basic " and the identity, unencoded), which the process's request interceptor turns into
// a Tor circuit of that identity and strips. A connection that cannot be opened leaves the pool; a refused one
// (HTTP 403) made with the default identity renews the default identity for every later request.
import { HTTP_REQUEST_TIMEOUT, WS_CONNECTION_TIMEOUT } from '../common/constants';
import { rotateIdentity } from '../client/coordinator-request';
import { getBackendErrorKind } from './backend-errors';
import type { BackendLogger } from './backend-logger';
import {
  createScrivexConnection,
  type CreateScrivexConnection,
  type ScrivexConnection,
} from './scrivex-connection';

export const DEFAULT_SOCKET_IDENTITY = 'WebsocketDefault';

interface GetSocketOptions {
  url: string;
  /** Message time-out of a connection made now. */
  timeout?: number;
  identity?: string;
}

export class CoinjoinSocketPool {
  defaultIdentity = DEFAULT_SOCKET_IDENTITY;
  private readonly sockets = new Map<string, ScrivexConnection>();
  private readonly connecting = new Map<string, Promise<void>>();

  constructor(
    private readonly logger: BackendLogger,
    private readonly createSocket: CreateScrivexConnection = createScrivexConnection,
  ) {}

  getSocketId(url: string, identity: string = this.defaultIdentity): string {
    return `${identity}@${url}`;
  }

  async getOrCreate({
    url,
    timeout = HTTP_REQUEST_TIMEOUT,
    identity = this.defaultIdentity,
  }: GetSocketOptions) {
    const key = this.getSocketId(url, identity);
    let socket = this.sockets.get(key);
    if (!socket) {
      socket = this.createSocket({
        url,
        timeout,
        connectionTimeout: WS_CONNECTION_TIMEOUT,
        headers: { 'Proxy-Authorization': `Basic ${identity}` },
        onSending: ({ method, params }) => this.logger.debug(`WS ${method} ${JSON.stringify(params)} ${key}`),
      });
      this.sockets.set(key, socket);
    }
    if (!socket.isConnected()) {
      // Callers that need the same closed connection at once share one attempt.
      let attempt = this.connecting.get(key);
      if (!attempt) {
        attempt = this.connect(key, socket, identity).finally(() => this.connecting.delete(key));
        this.connecting.set(key, attempt);
      }
      await attempt;
    }
    return socket;
  }

  private async connect(key: string, socket: ScrivexConnection, identity: string) {
    try {
      await socket.connect();
    } catch (error) {
      if (this.sockets.get(key) === socket) this.sockets.delete(key);
      socket.dispose();
      if (getBackendErrorKind(error) === 'ERROR_FORBIDDEN' && identity === this.defaultIdentity) {
        this.defaultIdentity = rotateIdentity(this.defaultIdentity);
      }
      throw error;
    }
    this.logger.debug(`WS OPENED ${key}`);
    socket.once('disconnected', () => this.logger.debug(`WS CLOSED ${key}`));
  }

  /** Closes and forgets every connection. */
  dispose(): void {
    for (const socket of this.sockets.values()) socket.dispose();
    this.sockets.clear();
  }
}
