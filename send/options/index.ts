export * from './option-rules';
export * from './NetworkOptions';
export * from './Locktime';
export * from './OpReturn';
export * from './EthereumData';
