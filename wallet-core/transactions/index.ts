export * from './transaction-types';
export * from './transactions-actions';
export * from './transaction-utils';
export * from './suspicious-transaction';
export * from './rbf-params';
export * from './single-flight';
export * from './transactions-thunks';
export * from './transactions-reducer';
