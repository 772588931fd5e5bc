// The host side of the blockchain link: the worker message protocol and errors, the link client of one worker,
// and the worker loaders.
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
export { startWorker, workerErrorText, DEFAULT_HANDSHAKE_TIMEOUT } from './start-worker';
export { BlockchainLink, DEFAULT_THROTTLE_INTERVAL, LINK_DISPOSED } from './blockchain-link';
export type { BlockchainLinkEvents } from './blockchain-link';
export { WORKER_LOADERS, getWorkerLoader } from './worker-loaders';
export type { WorkerLoader } from './worker-loaders';
