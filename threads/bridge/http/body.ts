// Body readers and validators of the route chains. A failure ends the request with 400 (413 for a body above
// the limit, 408 for one that does not arrive in time) and a JSON error record, without a content type.
import { parseBridgeProtocolMessage } from '../../../device/protocol';
import { sendReply } from './reply';
import type { BridgeRequest, Handler } from './types';

/** The largest request body read: room for a firmware image sent as hexadecimal text in one message. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

const BODY_TOO_LARGE = 'Request body too large';

/**
 * The time a whole request body may take to arrive. A firmware image crosses the loopback in well under a
 * second; a body trickled in slowly would otherwise hold its connection (and its memory) open for good.
 */
export const BODY_TIMEOUT = 30_000;

const BODY_TIMEOUT_TEXT = 'Request body timeout';

class BodyTooLarge extends Error {}
class BodyTimeout extends Error {}

/** The body as UTF-8 text; the empty text when the request announces none. */
const readRequestBody = (
  req: BridgeRequest,
  limit = MAX_BODY_BYTES,
  timeout = BODY_TIMEOUT,
): Promise<string> => {
  const length = Number(req.headers['content-length'] ?? 0);
  const chunked = /\bchunked\b/i.test(String(req.headers['transfer-encoding'] ?? ''));
  if (!(length > 0) && !chunked) return Promise.resolve('');
  if (length > limit) return Promise.reject(new BodyTooLarge(BODY_TOO_LARGE));
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        cleanup();
        parts.length = 0;
        // The rest is read and dropped so that the refusal can still be answered on this connection.
        req.resume();
        reject(new BodyTooLarge(BODY_TOO_LARGE));
        return;
      }
      parts.push(chunk);
    };
    const onEnd = () => {
      cleanup();
      resolve(Buffer.concat(parts).toString('utf8'));
    };
    const onError = (error: Error) => {
      cleanup();
      reject(error);
    };
    const timer = setTimeout(() => {
      cleanup();
      parts.length = 0;
      reject(new BodyTimeout(BODY_TIMEOUT_TEXT));
    }, timeout);
    const cleanup = () => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
};

/** Reads the body; answers 413 when it is too large, and nothing when the client went away. */
const readOrRefuse = async (req: BridgeRequest, res: Parameters<Handler>[1]): Promise<string | undefined> => {
  try {
    return await readRequestBody(req);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      res.setHeader('Connection', 'close');
      sendReply(res, 413, { error: BODY_TOO_LARGE });
    } else if (error instanceof BodyTimeout) {
      // The rest of the body is not waited for: the answer goes out and the connection closes after it.
      res.setHeader('Connection', 'close');
      sendReply(res, 408, { error: BODY_TIMEOUT_TEXT });
      res.once('finish', () => req.destroy());
    } else {
      sendReply(res, 400, { error: 'Invalid body' });
    }
    return undefined;
  }
};

export const parseJsonBody: Handler = async (req, res, next) => {
  const text = await readOrRefuse(req, res);
  if (text === undefined) return;
  if (text === '') {
    req.body = {};
  } else {
    try {
      req.body = JSON.parse(text);
    } catch (error) {
      sendReply(res, 400, { error: `Invalid json body: ${(error as Error).message}` });
      return;
    }
  }
  next(req, res);
};

export const readTextBody: Handler = async (req, res, next) => {
  const text = await readOrRefuse(req, res);
  if (text === undefined) return;
  req.body = text;
  next(req, res);
};

const DECIMAL_PATH = /^[1-9][0-9]*$/;
const DIGITS = /^[0-9]+$/;

const invalidParams = (res: Parameters<Handler>[1]) => sendReply(res, 400, { error: 'Invalid params' });

export const validateListenBody: Handler = (req, res, next) => {
  if (!Array.isArray(req.body)) {
    sendReply(res, 400, { error: 'Invalid body' });
    return;
  }
  next(req, res);
};

export const validateAcquireParams: Handler = (req, res, next) => {
  const { path, previous } = req.params ?? {};
  if (
    typeof path !== 'string' ||
    !DECIMAL_PATH.test(path) ||
    typeof previous !== 'string' ||
    !(previous === 'null' || DIGITS.test(previous))
  ) {
    invalidParams(res);
    return;
  }
  next(req, res);
};

export const validateSessionParam: Handler = (req, res, next) => {
  const { session } = req.params ?? {};
  if (typeof session !== 'string' || !DIGITS.test(session)) {
    invalidParams(res);
    return;
  }
  next(req, res);
};

const PROTOCOL_MESSAGES_DISABLED = 'BridgeProtocolMessage support is disabled';

export const parseProtocolMessageBody =
  (hexRequired: boolean, protocolMessages: boolean): Handler =>
  (req, res, next) => {
    try {
      const message = parseBridgeProtocolMessage(req.body, hexRequired);
      if (message.protocol !== undefined && !protocolMessages) throw new Error(PROTOCOL_MESSAGES_DISABLED);
      req.body = message;
    } catch (error) {
      sendReply(res, 400, { error: 'unexpected error', message: (error as Error).message });
      return;
    }
    next(req, res);
  };
