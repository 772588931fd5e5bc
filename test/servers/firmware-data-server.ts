// A local stand-in for the maker's firmware data server: plain HTTP on 127.0.0.1, serving the files a
// test puts in (to pages of any origin), answering everything else with 404.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type DataServerFile =
  | { status?: number; json: unknown }
  | { status?: number; text: string; contentType?: string }
  | { status?: number; bytes: Uint8Array }
  /** Never answers: the request stays open until the client gives up or the server closes. */
  | { hang: true };

/** Where a development build of the window downloads the message-system configuration. */
export const MESSAGE_SYSTEM_DEVELOP_CONFIG_PATH = '/config/develop/config.v1.jws';
/** The same for code-signed builds. */
export const MESSAGE_SYSTEM_STABLE_CONFIG_PATH = '/config/stable/config.v1.jws';

/** Where a development build of the window downloads a network's signed token list. */
export const tokenDefinitionsPath = (coingeckoId: string, type: 'coin' | 'nft') =>
  `/orvex/definitions/develop/${coingeckoId}.simple.${type}.definitions.v1.jws`;

export interface FirmwareDataServer {
  /** Base address, without trailing slash. */
  url: string;
  port: number;
  /** Paths requested so far, in order. */
  requests: string[];
  /** The same requests with their queries (path and search). */
  requestUrls: string[];
  setFile(path: string, file: DataServerFile): void;
  removeFile(path: string): void;
  /** Resolves when the path has been requested (at once if it was already). */
  requested(path: string): Promise<void>;
  close(): Promise<void>;
}

/** Listens on `port` (any free one by default). */
export const startFirmwareDataServer = async ({
  port: listenPort = 0,
}: { port?: number } = {}): Promise<FirmwareDataServer> => {
  const files = new Map<string, DataServerFile>();
  const requests: string[] = [];
  const requestUrls: string[] = [];
  const waiters = new Map<string, (() => void)[]>();

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const { pathname: path, search } = new URL(request.url ?? '/', 'http://localhost');
    requests.push(path);
    requestUrls.push(path + search);
    // Its files are public: pages of any origin may read them, as the window's page does.
    response.setHeader('access-control-allow-origin', '*');
    for (const resolve of waiters.get(path) ?? []) resolve();
    waiters.delete(path);
    const file = files.get(path);
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
      return;
    }
    if ('hang' in file) return;
    const status = file.status ?? 200;
    if ('json' in file) {
      response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(file.json));
    } else if ('text' in file) {
      response.writeHead(status, { 'content-type': file.contentType ?? 'text/plain' }).end(file.text);
    } else {
      response.writeHead(status, { 'content-type': 'application/octet-stream' }).end(Buffer.from(file.bytes));
    }
  };

  // Each answer closes its connection: a kept-alive socket that the server drops after its idle timeout can
  // be picked up by the client in the same instant, and its next request then fails with ECONNRESET.
  const server: Server = createServer((request, response) => {
    response.shouldKeepAlive = false;
    handle(request, response);
  });
  await new Promise<void>(resolve => server.listen(listenPort, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    requestUrls,
    setFile: (path, file) => void files.set(path, file),
    removeFile: path => void files.delete(path),
    requested: path =>
      requests.includes(path)
        ? Promise.resolve()
        : new Promise<void>(resolve => waiters.set(path, [...(waiters.get(path) ?? []), resolve])),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close(error => (error ? reject(error) : resolve()));
      }),
  };
};
