// The worker frame, its websocket clients and the indexer transforms that every worker builds on.
export { BaseWorker, HANDSHAKE_DELAY, unknownRequest } from './base-worker';
export type { BaseWorkerOptions, DispatchResult, RequestContext, WorkerMessageEvent } from './base-worker';
export { WorkerState } from './worker-state';
export { TtlCache } from './ttl-cache';
export { prioritizeEndpoints, getUrlHost } from './prioritize-endpoints';
export { workerContext } from './worker-context';
export type { WorkerContext } from './worker-context';
export { createProxyAgent, parseProxySetting, setProxyProtocol, INVALID_PROXY } from './proxy-agent';
export type { ProxyAgent } from './proxy-agent';
export { setWorkerLogWriter } from './worker-log';
export type { WorkerLogLevel, WorkerLogWriter } from './worker-log';
export { SubscribingWebsocket } from './subscribing-websocket';
export type { Subscription } from './subscribing-websocket';
export { IndexerApi } from './indexer-api';
export type { IndexerApiOptions } from './indexer-api';
export { IndexerWorker } from './indexer-worker';
export { orvexUserAgent } from './user-agent';
export {
  stakingPoolContracts,
  transformAccountInfo,
  transformAccountUtxo,
  transformServerInfo,
  transformTransaction,
} from './indexer-transform';
export type { TransactionView } from './indexer-transform';
export {
  arrayPartition,
  copyRecord,
  filterEthereumPendingByNonce,
  filterTargets,
  formatTokenSymbol,
  markAccountOwned,
  sortTransactionsNewestFirst,
  sumVinVoutValues,
  topologicalSort,
  transformTarget,
} from './transaction-utils';
