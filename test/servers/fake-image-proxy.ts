// A local stand-in for the image proxy on 127.0.0.1: GET "/image-proxy/?url=..." answers one small PNG for the
// known icon address and 404 for any other; every request is recorded with its query and authorisation header.
// An answer can be held back until a test releases it, to check what a screen does with a late answer.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A 1 x 1 PNG. */
export const FAKE_ICON_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const FAKE_ICON_URL = 'https://ralvio.example/icon.png';

export interface FakeImageProxyRequest {
  url: string | null;
  authorization: string | undefined;
}

export interface FakeImageProxy {
  /** The proxy's address, ending in "/image-proxy/". */
  url: string;
  requests: FakeImageProxyRequest[];
  /** Holds every answer back until the returned release is called. */
  hold(): () => void;
  close(): Promise<void>;
}

export const startFakeImageProxy = async ({ port = 0 }: { port?: number } = {}): Promise<FakeImageProxy> => {
  const requests: FakeImageProxyRequest[] = [];
  let gate: Promise<void> | undefined;
  const server: Server = createServer((request, response) => {
    const parsed = new URL(request.url ?? '/', 'http://127.0.0.1');
    // The window's page fetches from another origin: the proxy allows it, as the real one does.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const target = parsed.searchParams.get('url');
    requests.push({ url: target, authorization: request.headers.authorization });
    const answer = () => {
      if (parsed.pathname === '/image-proxy/' && target === FAKE_ICON_URL) {
        response.writeHead(200, { 'Content-Type': 'image/png' }).end(FAKE_ICON_PNG);
      } else {
        response.writeHead(404).end();
      }
    };
    if (gate) void gate.then(answer);
    else answer();
  });
  await new Promise<void>(resolve => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/image-proxy/`,
    requests,
    hold() {
      let release!: () => void;
      gate = new Promise(resolve => (release = resolve));
      return () => {
        gate = undefined;
        release();
      };
    },
    close: () =>
      new Promise(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};
