// Trading: the partner's client, the trade vocabulary, countries, utilities, the trading state and its
// selectors, and the trading pages.
export * from './api/ralvio-api';
export * from './state/trading-types';
export * from './state/trading-constants';
export * from './state/countries';
export * from './state/regional';
export * from './state/crypto-id';
export * from './state/trading-utils';
export * from './state/trading-section-slices';
export * from './state/trading-slice';
export * from './state/trading-selectors';
export * from './state/trading-availability';
export * from './state/trading-return-route';
export * from './thunks';
export * from './forms';
export * from './screens/frame/get-trading-back-route';
export * from './screens/frame/trading-layout';
export * from './screens/frame/trading-section';
export * from './screens/frame/trading-form-pages';
export * from './screens/frame/trading-footer';
export * from './screens/frame/trading-container';
export * from './screens/frame/trading-pages';
export * from './screens/redirect/trading-redirect';
export * from './screens/redirect/use-trading-redirect';
