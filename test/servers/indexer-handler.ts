// What a method of the fake indexer is given (the request, its connection) and what it answers.
import type { WebSocket } from 'ws';

export interface IndexerRequest {
  id: string;
  method: string;
  params: any;
}

export interface IndexerConnection {
  socket: WebSocket;
  /** The request path, such as "/websocket". */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** Subscribing method name to the id of its newest request on this connection. */
  subscriptions: Map<string, string>;
}

/** What a method answers: the reply's data; undefined sends no reply; a throw sends an error reply. */
export type IndexerHandler = (params: any, request: IndexerRequest, connection: IndexerConnection) => unknown;
