// Cardano staking: delegation to the maker's pools, reward withdrawal and the governance vote, with their page.
export * from './cardano-staking-tx';
export * from './use-cardano-staking';
export * from './device-confirm-button';
export * from './pending-stake-tx-banner';
export * from './cardano-staking-cards';
export * from './cardano-staking-dashboard';
export * from './cardano-withdraw-modal';
