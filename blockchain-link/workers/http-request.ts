// One HTTP or HTTPS request on node:http and node:https, so workers can hand it the frame's SOCKS agent and,
// for HTTPS, extra trusted roots.
import http, { type Agent } from 'node:http';
import https from 'node:https';
import { createProxyAgent, setProxyProtocol } from './proxy-agent';

export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

interface HttpOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  agent?: Agent;
  signal?: AbortSignal;
  /** Certificate authorities trusted for HTTPS instead of the built-in ones; checks stay on. */
  ca?: string[];
  /** A time limit for the whole request, in milliseconds. */
  timeout?: number;
}

/** One HTTP or HTTPS request; the body is read as UTF-8 text. */
export const httpGet = (url: string, options: HttpOptions = {}): Promise<HttpResponse> =>
  new Promise((resolve, reject) => {
    const target = new URL(url);
    const client = target.protocol === 'https:' ? https : http;
    if (options.signal?.aborted) {
      reject(options.signal.reason);
      return;
    }
    const request = client.request(
      target,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: options.agent,
        signal: options.signal,
        ...(options.ca ? { ca: options.ca } : {}),
      },
      response => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            statusText: response.statusMessage ?? '',
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    if (options.timeout)
      request.setTimeout(options.timeout, () => request.destroy(new Error('Request timed out')));
    request.end(options.body);
  });

/** A SOCKS agent of its own for one download, speaking the target's protocol; nothing without a proxy. */
export const downloadAgent = (proxy: unknown, url: string): Agent | undefined => {
  const agent = createProxyAgent(proxy);
  if (agent) setProxyProtocol(agent, url);
  return agent;
};
