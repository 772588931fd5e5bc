// The one error type of the blockchain link, shared by the host's link and every worker, and its conversion to
// and from the "r_error" answer.

export const ERROR_CODE_PREFIX = 'blockchain_link/';

/** Known codes without their prefix, and their default texts (absent where there is none). */
export const ERROR_CODES: Readonly<Record<string, string | undefined>> = Object.freeze({
  connect: undefined,
  worker_not_found: 'Worker not found',
  worker_invalid: 'Invalid worker object',
  worker_timeout: 'Worker timeout',
  worker_unknown_request: 'Unknown message type:',
  worker_runtime: undefined,
  invalid_param: 'Invalid parameter:',
  websocket_not_initialized: 'WebSocket not initialized',
  websocket_no_url: 'Cannot connect because no server was specified',
  websocket_timeout: 'Websocket timeout',
  websocket_error_message: undefined,
  websocket_runtime_error: undefined,
});

export type BlockchainLinkErrorCode = keyof typeof ERROR_CODES;

const MESSAGE_NOT_SET = 'Message not set';

export class BlockchainLinkError extends Error {
  readonly code?: string;

  /**
   * A known code (bare or prefixed) or any prefixed code keeps its prefix; an empty message takes the code's
   * default text, and a message beginning with "+" is appended to it after a blank. Any other text as code makes
   * an error without code whose message falls back to that text.
   */
  constructor(code?: unknown, message: unknown = '') {
    let text = message;
    let resolvedCode: string | undefined;
    if (typeof code === 'string') {
      const bare = code.startsWith(ERROR_CODE_PREFIX) ? code.slice(ERROR_CODE_PREFIX.length) : code;
      if (code.startsWith(ERROR_CODE_PREFIX) || Object.hasOwn(ERROR_CODES, bare)) {
        resolvedCode = `${ERROR_CODE_PREFIX}${bare}`;
        const fallback = Object.hasOwn(ERROR_CODES, bare) ? ERROR_CODES[bare] : undefined;
        if (fallback !== undefined) {
          if (text === '' || text === undefined) text = fallback;
          else if (typeof text === 'string' && text.startsWith('+')) text = `${fallback} ${text.slice(1)}`;
        }
      } else if (text === '' || text === undefined) {
        text = code;
      }
    }
    super(typeof text === 'string' && text !== '' ? text : MESSAGE_NOT_SET);
    this.name = 'BlockchainLinkError';
    if (resolvedCode !== undefined) this.code = resolvedCode;
  }
}

export interface ErrorPayload {
  code: string;
  message: string;
}

/** The worker's "r_error" payload of a thrown value. */
export const errorToPayload = (error: unknown): ErrorPayload => {
  if (error instanceof BlockchainLinkError) return { code: error.code ?? '', message: error.message };
  if (error instanceof Error) return { code: '', message: error.message };
  return { code: '', message: '' };
};

/** The host's error of an "r_error" payload: a prefixed code survives with its message. */
export const payloadToError = (payload: unknown): BlockchainLinkError => {
  const record = (typeof payload === 'object' && payload !== null ? payload : {}) as Partial<ErrorPayload>;
  return new BlockchainLinkError(record.code, record.message);
};
