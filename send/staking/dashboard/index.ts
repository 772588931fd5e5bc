export * from './dashboard-values';
export * from './dashboard-cards';
export * from './StakingCard';
export * from './InstantStakeBanner';
export * from './StakingRewardsList';
export * from './StakingDashboards';
