export * from './use-staking-message-system';
export * from './staking-days';
export * from './staking-selected';
export * from './StakingProcessSteps';
export * from './StakeInANutshellModal';
export * from './EverstakeModal';
