// The coinjoin backend: the block-filter account scan, the mempool watcher and the account record of coinjoin
// accounts. Host-only code: its indexer connections are Node websockets that carry Tor identities, so it runs in
// the coinjoin backend process and is not part of the coinjoin index that the window imports. The window reaches
// it through the object proxy "CoinjoinBackend" and shares only its records (coinjoin/common/scan-types.ts).
export {
  CoinjoinBackend,
  getCoinjoinNetwork,
  UNSUPPORTED_NETWORK,
  CHECKPOINT_BEFORE_BASE,
} from './coinjoin-backend';
export type {
  CoinjoinBackendEvents,
  ScanAccountParams,
  ScanAccountResult,
  ScanAccountProgress,
  PendingTransactionAccount,
  BroadcastDetails,
} from './coinjoin-backend';
export { CoinjoinBackendClient, blockIdentity, transactionIdentity } from './coinjoin-backend-client';
export type { FilterBatchResult, MempoolFiltersResult, FetchOptions } from './coinjoin-backend-client';
export { CoinjoinSocketPool, DEFAULT_SOCKET_IDENTITY } from './coinjoin-socket-pool';
export { getBackendErrorKind } from './backend-errors';
export type { BackendErrorKind } from './backend-errors';
export { getFilterMatcher, prepareScripts, DEFAULT_FILTER_P, DEFAULT_FILTER_M } from './filter-matcher';
export type { FilterParams, FilterMatcher, PreparedScripts } from './filter-matcher';
export { FilterController } from './filter-controller';
export type { FilterRecord } from './filter-controller';
export { CoinjoinMempoolController } from './coinjoin-mempool-controller';
export { CoinjoinAddressController } from './coinjoin-address-controller';
export { deriveCachedAddresses } from './derive-cached-addresses';
export { getCoinjoinAccountInfo, getCoinjoinUtxos, getBalanceChange } from './coinjoin-account-info';
export type { CoinjoinAccountInfo } from './coinjoin-account-info';
export { getLogger } from './backend-logger';
export type { BackendLogger, BackendLogEvent, BackendLogLevel } from './backend-logger';
export { createScrivexConnection } from './scrivex-connection';
export type { CreateScrivexConnection, ScrivexConnection } from './scrivex-connection';
