// A local stand-in for the WalletConnect verification service on 127.0.0.1: the wallet client asks it for the
// attestation of a message by its hash ("/attestation/<hash>") and compares the origin it answers with the
// application's own address. Every attestation is answered with `origin` (and `isScam`) as the test sets them;
// with no origin set the service knows nothing (404). Every hash asked for is recorded.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeVerify {
  /** The service's address, without trailing slash, as the window's setting takes it. */
  url: string;
  origin?: string;
  isScam?: boolean;
  hashes: string[];
  close(): Promise<void>;
}

export const startFakeVerify = async ({
  origin,
  port = 0,
}: { origin?: string; port?: number } = {}): Promise<FakeVerify> => {
  let server: Server | undefined;
  const service: FakeVerify = {
    url: '',
    origin,
    hashes: [],
    close: () =>
      new Promise(resolve => {
        server?.closeAllConnections();
        server?.close(() => resolve());
      }),
  };
  server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    const match = /^\/attestation\/([0-9a-f]+)$/.exec(
      new URL(request.url ?? '/', 'http://127.0.0.1').pathname,
    );
    if (request.method !== 'GET' || !match) return void response.writeHead(404).end();
    service.hashes.push(match[1]!);
    if (!service.origin) return void response.writeHead(404).end();
    response
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ origin: service.origin, isScam: service.isScam ?? false }));
  });
  await new Promise<void>(resolve => server!.listen(port, '127.0.0.1', resolve));
  service.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return service;
};
