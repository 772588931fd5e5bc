export * from './guide-slice';
export * from './guide-navigation';
export * from './use-guide';
export * from './use-guide-open-node';
export * from './use-guide-search';
export * from './use-guide-keyboard';
