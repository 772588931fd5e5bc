// The kinds of failure the coinjoin backend tells apart, from the text of a failure.
import { errorText } from '../../utils/error-text';

export type BackendErrorKind =
  | 'ERROR_FORBIDDEN'
  | 'ERROR_TIMEOUT'
  | 'ERROR_BLOCK_NOT_FOUND'
  | 'ERROR_UNSUPPORTED_NOORDINALS'
  | 'ERROR_OTHER';

const KINDS: Readonly<Record<string, BackendErrorKind>> = {
  // The websocket layer's text for an HTTP 403 answer to the upgrade request.
  'Unexpected server response: 403': 'ERROR_FORBIDDEN',
  // A request past its deadline, and a connection attempt past its connection time-out.
  'Websocket timeout': 'ERROR_TIMEOUT',
  websocket_timeout: 'ERROR_TIMEOUT',
  'Block not found': 'ERROR_BLOCK_NOT_FOUND',
  'Unsupported script filter taproot-noordinals': 'ERROR_UNSUPPORTED_NOORDINALS',
};

export const getBackendErrorKind = (error: unknown): BackendErrorKind => {
  if (error === undefined || error === null) return 'ERROR_OTHER';
  const text = errorText(error);
  return Object.prototype.hasOwnProperty.call(KINDS, text) ? KINDS[text]! : 'ERROR_OTHER';
};
