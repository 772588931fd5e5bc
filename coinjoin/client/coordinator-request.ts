// The one request routine of the coinjoin client, for the coordinator and for the local middleware alike: headers,
// the Tor identity, a delay before sending, a time limit per attempt, retries up to a deadline, identity rotation
// and the coordinator's error bodies turned into typed errors.
//
// Requests go through the platform's fetch. In the host that is the request layer's fetch: a request carrying
// "Proxy-Authorization" runs over the Tor circuit of its identity, and the layer strips that header and every
// header the "Allowed-Headers" line does not name before the request leaves the computer.
import { errorText, getRandomString, isRecord, scheduleAction } from '../../utils';
import { ALLOWED_HEADERS, HTTP_REQUEST_TIMEOUT } from '../common/constants';
import { capitalizeKeys } from './capitalize-keys';
import { CoordinatorRequestError } from './coordinator-request-error';

export interface CoordinatorRequestOptions {
  /** Put in front of the endpoint path without a separator. */
  baseUrl: string;
  /** "GET"; anything else or nothing is a POST. */
  method?: string;
  /** The Tor identity; rotated in this record on a 403, a connection reset or a proxy failure. */
  identity?: string;
  /** "User-Agent" of the request; an empty text sends the application's name. */
  userAgent?: string;
  signal?: AbortSignal;
  /** Milliseconds before the first attempt. */
  delay?: number;
  /** Absolute time in milliseconds after which the request fails. */
  deadline?: number;
  /** Attempts; unlimited while a deadline is set, else one, when absent. */
  attempts?: number;
  /** Milliseconds per attempt; `HTTP_REQUEST_TIMEOUT` when absent. */
  timeout?: number;
}

const APPLICATION_NAME = 'Zelvan Orvex';

/** The identity's name, a colon and 16 fresh random characters: the same name over a new Tor circuit. */
export const rotateIdentity = (identity: string): string => {
  const colon = identity.indexOf(':');
  const name = colon === -1 ? identity : identity.slice(0, colon);
  return `${name}:${getRandomString(16)}`;
};

const requestHeaders = (options: CoordinatorRequestOptions): Record<string, string> => {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Accept-Encoding': 'gzip',
  };
  if (options.identity !== undefined) {
    headers['Proxy-Authorization'] = `Basic ${options.identity}`;
    headers['Allowed-Headers'] = ALLOWED_HEADERS;
  }
  if (options.userAgent !== undefined) headers['User-Agent'] = options.userAgent || APPLICATION_NAME;
  return headers;
};

const queryOf = (body: Record<string, unknown>) =>
  Object.entries(body)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');

interface NetworkFailure {
  text: string;
  /** The connection was reset: the next attempt takes a fresh identity. */
  reset: boolean;
  /** The Tor proxy failed: the next attempt takes a fresh identity. */
  proxy: boolean;
}

/** The request filter's refusal while Tor is off: no circuit can help, so it is not a proxy failure. */
const TOR_OFF_REFUSAL = 'TOR not enabled';

const describeFailure = (error: unknown): NetworkFailure => {
  // The platform's fetch fails with "fetch failed" and the socket's error as its cause.
  const cause = error instanceof TypeError && error.cause !== undefined ? error.cause : error;
  const code = (cause as { code?: unknown } | null)?.code;
  let text = errorText(cause);
  const inner = (cause as { errors?: unknown } | null)?.errors;
  if (!text && Array.isArray(inner) && inner.length > 0) text = errorText(inner[0]);
  if (!text) text = typeof code === 'string' ? code : errorText(error);
  const reset = code === 'ECONNRESET' || code === 'UND_ERR_SOCKET' || text.includes('ECONNRESET');
  const proxy = (text.includes('Socks5') || text.includes('Proxy')) && !text.includes(TOR_OFF_REFUSAL);
  return { text, reset, proxy };
};

/** Errors that end the request at once, whatever attempts and deadline remain. */
const finalErrors = new WeakSet<object>();

interface Answer {
  status: number;
  statusText: string;
  contentType: string;
  text: string;
}

const statusLine = (statusText: string, status: number) =>
  statusText ? `${statusText} (${status})` : `(${status})`;

/**
 * Sends one request to `options.baseUrl` + `path` and resolves with the parsed answer: a record or list for a JSON
 * answer, the text otherwise. A coordinator error body on 404 or 500 fails with a `CoordinatorRequestError`.
 */
export const coordinatorRequest = async <T = unknown>(
  path: string,
  body: Record<string, unknown> | undefined,
  options: CoordinatorRequestOptions,
): Promise<T> => {
  const url = `${options.baseUrl}${path}`;
  const isGet = options.method === 'GET';
  const target = isGet && body ? `${url}?${queryOf(body)}` : url;

  /** The error an attempt fails with when the HTTP client gives no answer. */
  const networkFailure = (error: unknown, signal: AbortSignal): unknown => {
    // An attempt aborted by its time limit, the deadline or the caller has already failed with that reason.
    if (signal.aborted) return error;
    const failure = describeFailure(error);
    if (failure.reset || failure.proxy) {
      if (options.identity !== undefined) options.identity = rotateIdentity(options.identity);
      return new Error(failure.text, { cause: error });
    }
    if (options.deadline === undefined) return new Error(failure.text, { cause: error });
    const final = new Error(`${url} ${failure.text}`, { cause: error });
    finalErrors.add(final);
    return final;
  };

  const attempt = async (signal: AbortSignal): Promise<Answer> => {
    let response: Response;
    try {
      response = await fetch(target, {
        method: isGet ? 'GET' : 'POST',
        headers: requestHeaders(options),
        body: isGet || body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
    } catch (error) {
      throw networkFailure(error, signal);
    }
    const { status, statusText } = response;
    if (status !== 200 && status !== 404 && status !== 500) {
      if (status === 403 && options.identity !== undefined)
        options.identity = rotateIdentity(options.identity);
      // Read the body off so that the connection is free again; only the status counts.
      await response.text().catch(() => undefined);
      throw new Error(statusLine(statusText, status));
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw networkFailure(error, signal);
    }
    return { status, statusText, contentType: response.headers.get('content-type') ?? '', text };
  };

  const answer = await scheduleAction(attempt, {
    signal: options.signal,
    delay: options.delay,
    deadline: options.deadline,
    attempts: options.attempts,
    timeout: options.timeout ?? HTTP_REQUEST_TIMEOUT,
    attemptFailureHandler: error => (finalErrors.has(error as object) ? error : undefined),
  });

  let result: unknown = answer.text;
  if (answer.contentType.includes('json')) {
    try {
      result = JSON.parse(answer.text);
    } catch {
      // Not JSON after all: the text itself is the answer.
    }
  }
  if (answer.status === 200) return result as T;
  capitalizeKeys(result);
  if (isRecord(result) && 'ErrorCode' in result) {
    const { Type, ErrorCode, Description, ExceptionData } = result;
    throw new CoordinatorRequestError({ Type, ErrorCode, Description, ExceptionData });
  }
  const line = `${url} ${statusLine(answer.statusText, answer.status)}`;
  throw new Error(answer.text ? `${line} ${answer.text}` : line);
};

/** A coordinator call: the request, then the answer's keys capitalised. */
export const coordinatorCall = async <T = unknown>(
  path: string,
  body: Record<string, unknown> | undefined,
  options: CoordinatorRequestOptions,
): Promise<T> => capitalizeKeys(await coordinatorRequest<T>(path, body, options));
