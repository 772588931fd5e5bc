// Replace-by-fee pieces of sending and staking; stand-ins until those screens land.
export * from './replace-stand-ins';
