// The Electrum worker; the default export makes a new worker.
export { ElectrumWorker, blockHashOf, INVALID_ELECTRUM_URL } from './electrum-worker';
export { default } from './electrum-worker';
export { JsonRpcSocketClient, BatchingJsonRpcClient } from './json-rpc-client';
export { ElectrumClient, CachingElectrumClient, networkOfCoin } from './electrum-client';
export type { ElectrumClientOptions, ElectrumInfo, BlockHeader } from './electrum-client';
export { ElectrumSocket, TcpSocket, TlsSocket, ProxySocket, isCertificateExempt } from './sockets';
export {
  addressToScripthash,
  getTransactions,
  getAccountInfo,
  getAccountUtxo,
  getAccountBalanceHistory,
} from './electrum-queries';
