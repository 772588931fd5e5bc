// Transport results: every transport operation, device API object and the session registry answers one of
// these records rather than throwing.
import {
  resultFailure,
  resultSuccess,
  type Result,
  type ResultFailure,
  type ResultSuccess,
} from '../../protocol';
import { TRANSPORT_ERROR } from './constants';
import { errorText } from '../../../utils/error-text';

export type TransportResult<T = undefined> = Result<T>;
export type TransportSuccess<T = undefined> = ResultSuccess<T>;
export type TransportFailure = ResultFailure;
export type AsyncTransportResult<T = undefined> = Promise<TransportResult<T>>;

// The one result constructor of the tree is the framing's; transports name theirs the same way.
const success = <T = undefined>(payload?: T): TransportSuccess<T> => resultSuccess(payload as T);

const error = ({ error, message }: { error: string; message?: string }): TransportFailure =>
  resultFailure(error, message);

/** The text of any thrown value. */
export const messageOfError = errorText;

/**
 * A failure for a thrown error: an expected text travels as the error itself, anything else as
 * "unexpected error" with the error's text as detail.
 */
const unknownError = (cause: unknown, expected: readonly string[] = []): TransportFailure => {
  const message = messageOfError(cause);
  if (expected.includes(message)) return error({ error: message });
  return error({ error: TRANSPORT_ERROR.UNEXPECTED_ERROR, message });
};

export const transportResult = { success, error, unknownError };

/**
 * A Kyp call that failed after the device had acknowledged its message: the message has used its place in the
 * channel's send direction all the same. The bridge service marks such a failure with `acknowledged`.
 */
export type AcknowledgedFailure = TransportFailure & { acknowledged: true };

export const isAcknowledgedFailure = (result: unknown): result is AcknowledgedFailure =>
  (result as Partial<AcknowledgedFailure> | null)?.success === false &&
  (result as Partial<AcknowledgedFailure>).acknowledged === true;
