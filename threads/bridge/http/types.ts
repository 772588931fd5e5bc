// The request and handler shapes of the HTTP server that the bridge routes are put on.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface BridgeRequest extends IncomingMessage {
  /** Path parameters by name, as the server matched them. */
  params: Record<string, string | undefined>;
  /** What the body readers of a route chain made of the request's body. */
  body?: unknown;
}

export type Next = (req: BridgeRequest, res: ServerResponse) => void;

export interface HandlerContext {
  logger: { debug(m: string): void; info(m: string): void; warn(m: string): void; error(m: string): void };
}

export type Handler = (
  req: BridgeRequest,
  res: ServerResponse,
  next: Next,
  context: HandlerContext,
) => void | Promise<void>;

/** What the route set needs of a server: route registration and the port it listens on. */
export interface RouteHost {
  get(path: string, handlers: Handler[]): void;
  post(path: string, handlers: Handler[]): void;
  use(handlers: Handler[]): void;
  port?: number;
}
