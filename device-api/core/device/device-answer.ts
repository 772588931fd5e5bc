// Reading the fields of a device answer: the decoder gives each field the type of its definition, and a reader
// that needs a text refuses an answer that lacks it rather than passing a wrong value on.
import { createApiError } from '../errors';
import type { DeviceMessagePayload } from './device-types';

/** A text field of an answer; an answer without it is refused. */
export const answerText = ({ type, message }: DeviceMessagePayload, field: string): string => {
  const value = message[field];
  if (typeof value !== 'string') throw createApiError('Runtime', `${type}: ${field} missing`);
  return value;
};

/** A text field that an answer may leave out (the decoder gives null then). */
export const optionalAnswerText = (
  { type, message }: DeviceMessagePayload,
  field: string,
): string | undefined => {
  const value = message[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw createApiError('Runtime', `${type}: ${field} missing`);
  return value;
};
