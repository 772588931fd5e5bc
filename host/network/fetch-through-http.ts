// A fetch made through the process's HTTP and HTTPS request functions, so that it passes the interceptor's
// routing (Tor identities, the identity header) like every other request of the host. Like the platform's fetch it
// decodes a compressed answer (gzip, deflate, br) before handing out its body.
import http from 'node:http';
import https from 'node:https';
import { pipeline, Readable } from 'node:stream';
import zlib from 'node:zlib';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

// Lenient about a stream that ends without its final block, as the platform's fetch is.
const LENIENT = { flush: zlib.constants.Z_SYNC_FLUSH, finishFlush: zlib.constants.Z_SYNC_FLUSH };
const DECODERS: Record<string, () => NodeJS.ReadWriteStream> = {
  gzip: () => zlib.createGunzip(LENIENT),
  'x-gzip': () => zlib.createGunzip(LENIENT),
  deflate: () => zlib.createInflate(LENIENT),
  br: () => zlib.createBrotliDecompress(),
};

/** The body with its content codings undone (the last one applied first); unknown codings leave it as it is. */
const decodedBody = (response: http.IncomingMessage): Readable => {
  const header = response.headers['content-encoding'];
  const codings = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map(coding => coding.trim().toLowerCase())
    .filter(coding => coding !== '' && coding !== 'identity')
    .reverse();
  if (codings.length === 0 || !codings.every(coding => coding in DECODERS)) return response;
  const streams = codings.map(coding => DECODERS[coding]!());
  // Node's `pipeline` over a list types its result as a writable; it is the last decoder, a readable transform.
  return pipeline([response, ...streams], () => {
    // A decoding failure reaches the reader as the body stream's error.
  }) as unknown as Readable;
};

export async function fetchThroughHttp(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  const body =
    request.method === 'GET' || request.method === 'HEAD'
      ? undefined
      : Buffer.from(await request.arrayBuffer());
  return send(request, body, 0);
}

async function send(request: Request, body: Buffer | undefined, redirects: number): Promise<Response> {
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new TypeError(`fetch failed: unsupported protocol ${url.protocol}`);
  }
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  if (body) headers['content-length'] = String(body.length);
  const module = url.protocol === 'https:' ? https : http;
  const signal = request.signal;
  if (signal.aborted) throw signal.reason ?? new DOMException('This operation was aborted', 'AbortError');

  const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
    let outgoing: http.ClientRequest;
    try {
      outgoing = module.request({
        protocol: url.protocol,
        hostname: url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname,
        port: url.port || undefined,
        path: `${url.pathname}${url.search}`,
        method: request.method,
        headers,
      });
    } catch (error) {
      reject(error);
      return;
    }
    const onAbort = () => outgoing.destroy(signal.reason ?? new DOMException('Aborted', 'AbortError'));
    signal.addEventListener('abort', onAbort, { once: true });
    outgoing.on('response', incoming => {
      signal.removeEventListener('abort', onAbort);
      resolve(incoming);
    });
    outgoing.on('error', error => {
      signal.removeEventListener('abort', onAbort);
      reject(new TypeError('fetch failed', { cause: error }));
    });
    outgoing.end(body);
  });

  const status = response.statusCode ?? 0;
  const location = response.headers.location;
  if (REDIRECTS.has(status) && location && request.redirect !== 'manual') {
    response.resume();
    if (request.redirect === 'error') throw new TypeError('fetch failed: redirect');
    if (redirects >= MAX_REDIRECTS) throw new TypeError('fetch failed: too many redirects');
    const next = new URL(location, url);
    const keepBody = status === 307 || status === 308;
    const method = keepBody || request.method === 'HEAD' ? request.method : 'GET';
    const nextHeaders = new Headers(request.headers);
    if (!keepBody) nextHeaders.delete('content-type');
    if (next.origin !== url.origin) nextHeaders.delete('authorization');
    const nextRequest = new Request(next, {
      method,
      headers: nextHeaders,
      signal,
      redirect: request.redirect,
    });
    return send(nextRequest, keepBody ? body : undefined, redirects + 1);
  }

  const responseHeaders = new Headers();
  for (const [name, value] of Object.entries(response.headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) responseHeaders.append(name, v);
  }
  const nullBody = request.method === 'HEAD' || status === 204 || status === 304;
  if (nullBody) response.resume();
  const result = new Response(nullBody ? null : (Readable.toWeb(decodedBody(response)) as ReadableStream), {
    status,
    statusText: response.statusMessage,
    headers: responseHeaders,
  });
  Object.defineProperty(result, 'url', { value: url.href });
  return result;
}
