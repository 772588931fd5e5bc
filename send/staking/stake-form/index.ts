export * from './stake-form-values';
export * from './use-stake-compose';
export * from './use-stake-form';
export * from './AvailableStakeBalance';
export * from './StakeAmountInputs';
export * from './StakeModal';
