// Staking data: the provider's pool statistics and rewards, account staking balances and limits, the review
// state of a staking transaction, and the Cardano pool list with each account's pending stake transaction.
export * from './cardano-staking-reducer';
export * from './cardano-staking-thunks';
export * from './stake-constants';
export * from './stake-utils';
export * from './stake-thunks';
export * from './stake-reducer';
export * from './stake-middleware';
