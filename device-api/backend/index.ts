// The device API's keeper of blockchain backends: one backend per coin and identity over the blockchain link,
// the process's one backend manager, and the blockchain events it posts.
export { BLOCKCHAIN } from './backend-events';
export { BlockchainBackend } from './blockchain-backend';
export type { BlockchainBackendOptions, PostMessage } from './blockchain-backend';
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
  tryBackendLink,
} from './backend-manager';
export type { BackendSettings } from './backend-manager';
