// The host side of the blockchain link: the worker message protocol and the link's error type.
export { MESSAGES, RESPONSES, ANSWER_OF, EVENT_ID } from './constants';
export {
  BlockchainLinkError,
  ERROR_CODES,
  ERROR_CODE_PREFIX,
  errorToPayload,
  payloadToError,
} from './errors';
export type { BlockchainLinkErrorCode, ErrorPayload } from './errors';
export type * from './messages';
