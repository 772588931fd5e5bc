export * from './unstake-values';
export * from './use-unstake-form';
export * from './use-claim-form';
export * from './StakeAccountsInfo';
export * from './UnstakeModal';
export * from './ClaimModal';
