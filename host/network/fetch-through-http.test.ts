/*
 * Runs fetchThroughHttp against real HTTP servers on the loopback address and checks the body text
 * a caller gets back. One server, started before the tests and closed after them, picks the
 * content coding from each URL's query, so the table of cases shares it. The two cases with
 * unusual bodies start a server of their own and close it in a finally block.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchThroughHttp } from './fetch-through-http';

// A server that answers the text of the query's "text" in the content coding the query names.
const TEXT = '{"RoundStates":[],"Note":"compressed answers arrive as their text"}';
/**
 * A name without an entry, such as the empty one, leaves the body unencoded. The truncated variant
 * loses just the 8-byte gzip trailer (checksum and length), so the compressed data is still
 * complete and the full text is expected.
 */
const encoders: Record<string, (data: Buffer) => Buffer> = {
  gzip: zlib.gzipSync,
  deflate: zlib.deflateSync,
  br: zlib.brotliCompressSync,
  'gzip-truncated': data => zlib.gzipSync(data).subarray(0, -8),
};
let server: http.Server;
let origin: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const coding = new URL(request.url!, 'http://x').searchParams.get('coding') ?? '';
    const encode = encoders[coding];
    const data = encode ? encode(Buffer.from(TEXT)) : Buffer.from(TEXT);
    // The truncated body is announced as plain gzip; an empty coding sends no Content-Encoding
    // header at all.
    const header = coding === 'gzip-truncated' ? 'gzip' : coding;
    response.writeHead(200, {
      'Content-Type': 'application/json',
      ...(header ? { 'Content-Encoding': header } : {}),
    });
    response.end(data);
  });
  // Port 0 lets the system choose a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise(resolve => server.close(resolve)));

describe('fetchThroughHttp', () => {
  it.each(['gzip', 'deflate', 'br', 'gzip-truncated', ''])(
    'hands out the text of an answer in content coding "%s"',
    async coding => {
      const response = await fetchThroughHttp(`${origin}/?coding=${coding}`, {
        headers: { 'Accept-Encoding': 'gzip, deflate, br' },
      });
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(TEXT);
    },
  );

  it('leaves a body in a coding it does not know as it came', async () => {
    const local = http.createServer((_request, response) => {
      response.writeHead(200, { 'Content-Encoding': 'zelvan-pack' });
      response.end('packed');
    });
    await new Promise<void>(resolve => local.listen(0, '127.0.0.1', resolve));
    try {
      const response = await fetchThroughHttp(`http://127.0.0.1:${(local.address() as AddressInfo).port}/`);
      expect(await response.text()).toBe('packed');
    } finally {
      await new Promise(resolve => local.close(resolve));
    }
  });

  it('fails reading a body that claims gzip and is none', async () => {
    const local = http.createServer((_request, response) => {
      response.writeHead(200, { 'Content-Encoding': 'gzip' });
      response.end('not compressed at all');
    });
    await new Promise<void>(resolve => local.listen(0, '127.0.0.1', resolve));
    try {
      const response = await fetchThroughHttp(`http://127.0.0.1:${(local.address() as AddressInfo).port}/`);
      // The status and headers are valid, so the fetch itself resolves and the failure shows only
      // when the body is read.
      await expect(response.text()).rejects.toThrow();
    } finally {
      await new Promise(resolve => local.close(resolve));
    }
  });
});
