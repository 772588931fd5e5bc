// Trading's state, for the store and the features that read it: the partner's client, the trade vocabulary,
// the country table, utilities, the trading state with its actions and selectors. No screen and no thunk: those come
// from index.ts.
export * from './api/ralvio-api';
export * from './state/trading-types';
export * from './state/trading-constants';
export * from './state/countries';
export * from './state/crypto-id';
export * from './state/trading-utils';
export * from './state/trading-section-slices';
export * from './state/trading-slice';
export * from './state/trading-selectors';
export * from './state/supported-crypto-ids';
export * from './state/trading-availability';
export * from './state/trading-return-route';
export * from './screens/frame/get-trading-back-route';
export * from './screens/detail/trading-detail-rules';
export * from './screens/history/get-trading-transaction-status';
