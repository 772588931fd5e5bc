// The result records that the framing and Kyp exchange routines answer. They have the same shape as the
// transports' results, so a link's failure can be passed on unchanged.
import { errorText } from '../../../utils/error-text';

export interface ResultSuccess<T> {
  success: true;
  payload: T;
}

export interface ResultFailure {
  success: false;
  error: string;
  message?: string;
}

export type Result<T = undefined> = ResultSuccess<T> | ResultFailure;

export const resultSuccess = <T>(payload: T): ResultSuccess<T> => ({ success: true, payload });

export const resultFailure = (error: string, message?: string): ResultFailure =>
  message === undefined ? { success: false, error } : { success: false, error, message };

/** Turns a thrown value into a failed result: the error's code (when it has a text code) or its message. */
export const resultFromError = (cause: unknown): ResultFailure => {
  const message = errorText(cause);
  const code = (cause as { code?: unknown } | null)?.code;
  return resultFailure(typeof code === 'string' && code ? code : message, message);
};

/** The optional logger the exchange routines write to. */
export interface ProtocolLogger {
  debug(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Reads the next chunk of a device link. */
export type ChunkRead = (signal?: AbortSignal) => Promise<Result<Uint8Array>>;

/** Writes one chunk to a device link. */
export type ChunkWrite = (chunk: Uint8Array, signal?: AbortSignal) => Promise<Result<unknown>>;
