// The Solana RPC worker; the default export makes a new worker.
export * from './solana-transform';
export {
  BROADCAST_TEXTS,
  computeUnitPrice,
  DEFAULT_STAKING_VOTE_ACCOUNTS,
  MAINNET_GENESIS_HASH,
  resetSolanaWorkerSettings,
  rewordBroadcastError,
  setSolanaWorkerSettings,
  SolanaWorker,
  stakingStatus,
} from './solana-worker';
export type { SolanaApi, SolanaWorkerSettings, StakingStatus } from './solana-worker';
export { createRateLimitedTransport, createSolanaHttpTransport } from './http-transport';
export { default } from './solana-worker';
