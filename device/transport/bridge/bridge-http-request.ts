// One POST to a bridge service and the reading of its answer: a body that parses as JSON is taken as JSON, any
// other as text; a failed status becomes a transport failure whose text is narrowed to the known ones.
import { request as httpRequest } from 'node:http';
import { TRANSPORT_ERROR, isTransportErrorText } from '../base/constants';
import {
  messageOfError,
  transportResult,
  type AcknowledgedFailure,
  type TransportFailure,
  type TransportResult,
} from '../base/result';

interface BridgeAnswer {
  /** The body parsed as JSON, or its text when it does not parse. */
  body: unknown;
  /** The body's text as received. */
  text: string;
}

interface BridgeHttpRequestOptions {
  url: string;
  body?: unknown;
  signal?: AbortSignal;
  /** Sent as the Origin header when given. */
  origin?: string;
}

const MALFORMED_TEXTS = ['malformed protobuf', 'malformed wire format', 'Malformed protocol format'];

const parseBody = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

/**
 * The failure of an answer with a failed status. A Kyp call whose message the device acknowledged before the
 * call failed keeps that mark, whatever its text (see the call of the bridge transport).
 */
export const failureOfAnswer = (body: unknown): TransportFailure | AcknowledgedFailure => {
  const failure = failureText(body);
  const acknowledged = (body as { acknowledged?: unknown } | null)?.acknowledged === true;
  return acknowledged ? { ...failure, acknowledged } : failure;
};

const failureText = (body: unknown): TransportFailure => {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined;
  const text =
    typeof body === 'string'
      ? body
      : typeof record?.message === 'string'
        ? record.message
        : typeof record?.error === 'string'
          ? record.error
          : JSON.stringify(body);
  if (text === 'closed device')
    return transportResult.error({ error: TRANSPORT_ERROR.INTERFACE_UNABLE_TO_OPEN_DEVICE });
  if (MALFORMED_TEXTS.includes(text)) return transportResult.error({ error: 'Malformed protocol format' });
  if (record && typeof record.error === 'string') {
    return transportResult.error({
      error: record.error,
      message: typeof record.message === 'string' ? record.message : undefined,
    });
  }
  if (isTransportErrorText(text)) return transportResult.error({ error: text });
  return transportResult.error({ error: TRANSPORT_ERROR.UNEXPECTED_ERROR, message: text });
};

export const bridgeHttpRequest = ({
  url,
  body,
  signal,
  origin,
}: BridgeHttpRequestOptions): Promise<TransportResult<BridgeAnswer>> =>
  new Promise(resolve => {
    const payload =
      body === undefined ? undefined : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
    const headers: Record<string, string | number> = {};
    if (origin) headers.Origin = origin;
    if (payload) headers['Content-Length'] = payload.length;

    const networkFailure = (cause: unknown) =>
      resolve(transportResult.error({ error: TRANSPORT_ERROR.HTTP_ERROR, message: messageOfError(cause) }));

    let request;
    try {
      request = httpRequest(url, { method: 'POST', headers, signal, agent: false }, response => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('error', networkFailure);
        response.on('aborted', () => networkFailure(new Error('aborted')));
        response.on('end', () => {
          const text = Buffer.concat(parts).toString('utf8');
          const parsed = parseBody(text);
          const status = response.statusCode ?? 0;
          resolve(
            status >= 200 && status < 300
              ? transportResult.success({ body: parsed, text })
              : failureOfAnswer(parsed),
          );
        });
      });
    } catch (cause) {
      networkFailure(cause);
      return;
    }
    request.on('error', networkFailure);
    request.end(payload);
  });
