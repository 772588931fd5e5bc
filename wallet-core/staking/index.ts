export * from './staking-balances';
