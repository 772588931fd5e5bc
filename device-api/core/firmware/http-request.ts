import { readFile } from 'node:fs/promises';
import { builtInDataFile } from '../../data';

type ResourceType = 'text' | 'json' | 'binary';

interface HttpRequestOptions {
  signal?: AbortSignal;
}

interface FetchResourceOptions extends HttpRequestOptions {
  /** Skip the built-in copy and always read the address. */
  skipLocalForceDownload?: boolean;
}

/** A response with a status other than success; the response is kept for its status. */
export class HttpRequestError extends Error {
  readonly response: Response;

  constructor(response: Response) {
    super(`${response.status} while fetching ${response.url}`);
    this.name = 'HttpRequestError';
    this.response = response;
  }
}

/** GET of an address; the body as text, parsed JSON or bytes. */
export async function httpRequest(url: string, type: 'json', options?: HttpRequestOptions): Promise<unknown>;
export async function httpRequest(
  url: string,
  type: 'binary',
  options?: HttpRequestOptions,
): Promise<Uint8Array>;
export async function httpRequest(
  url: string,
  type?: ResourceType,
  options?: HttpRequestOptions,
): Promise<unknown>;
export async function httpRequest(
  url: string,
  type: ResourceType = 'text',
  options: HttpRequestOptions = {},
): Promise<unknown> {
  const response = await fetch(url, { method: 'GET', signal: options.signal });
  if (!response.ok) {
    // Free the connection; only the status is read from here on.
    await response.body?.cancel().catch(() => undefined);
    throw new HttpRequestError(response);
  }
  if (type === 'json') return JSON.parse(await response.text());
  if (type === 'binary') return new Uint8Array(await response.arrayBuffer());
  return response.text();
}

/**
 * A data resource: the built-in copy when there is one (unless skipped), else the web address over
 * the network, else the local file as bytes.
 */
export const fetchResource = async (
  url: string,
  type: ResourceType = 'text',
  options: FetchResourceOptions = {},
): Promise<unknown> => {
  if (!options.skipLocalForceDownload) {
    const builtIn = builtInDataFile(url);
    if (builtIn !== undefined) return builtIn;
  }
  if (url.startsWith('http')) return httpRequest(url, type, { signal: options.signal });
  return new Uint8Array(await readFile(url, { signal: options.signal }));
};

/** Runs a request with an abort after `ms` milliseconds. */
export const withTimeout = async <T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`Request timed out after ${ms} ms`)), ms);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
};
