// The host side of the blockchain link: the worker message protocol and errors, the link client of one worker,
// the backends and the one backend manager.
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
export { BLOCKCHAIN } from './backend-events';
export { BlockchainBackend } from './blockchain-backend';
export type { BlockchainBackendOptions, PostMessage } from './blockchain-backend';
export { WORKER_LOADERS, getWorkerLoader } from './worker-loaders';
export type { WorkerLoader } from './worker-loaders';
export {
  BackendManager,
  PREFERRED_ATTEMPTS,
  RECONNECT_MAX_DELAY,
  RECONNECT_STEP,
  disposeBackends,
  getBackend,
  getOrConnectBackend,
  isBackendSupported,
  reconnectAllBackends,
  setCustomBackend,
} from './backend-manager';
