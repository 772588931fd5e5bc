// Writing replies: every body is text (other values go as their JSON text) with its length in bytes.
import type { ServerResponse } from 'node:http';

const bodyText = (body: unknown): string => (typeof body === 'string' ? body : (JSON.stringify(body) ?? ''));

/** Ends the reply with a status and a body, unless the client has gone or a reply was already sent. */
export const sendReply = (res: ServerResponse, status: number, body: unknown = ''): void => {
  if (res.writableEnded || res.destroyed) return;
  const text = bodyText(body);
  res.statusCode = status;
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
};

export const setContentType = (res: ServerResponse, type: string): void => {
  if (!res.headersSent) res.setHeader('Content-Type', type);
};

/** An abort signal that fires when the reply closes: sent, or the client gone first. */
export const createAbortSignal = (res: ServerResponse): AbortSignal => {
  const controller = new AbortController();
  if (res.destroyed || res.writableFinished) {
    controller.abort();
    return controller.signal;
  }
  res.once('close', () => controller.abort());
  return controller.signal;
};
