export * from './transaction-types';
export * from './transactions-actions';
export * from './transaction-utils';
export * from './suspicious-transaction';
