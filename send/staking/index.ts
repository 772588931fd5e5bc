// Staking: Ethereum pooled staking and Solana stake accounts, their sign-review-push flow, the introduction
// and consent, and the stake form.
export * from './staking-compose';
export * from './ethereum/ethereum-staking-contracts';
export * from './ethereum/ethereum-staking-tx';
export * from './ethereum/ethereum-stake-thunks';
export * from './solana/solana-staking-tx';
export * from './solana/solana-stake-thunks';
export * from './flow/stake-flow-thunks';
export * from './intro';
export * from './stake-form';
export * from './cardano';
export * from './unstake-claim';
export * from './dashboard';
