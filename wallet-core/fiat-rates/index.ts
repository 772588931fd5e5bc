// Fiat rates: current, last-week and historic rates of every coin and token of the wallet in the local currency.
export * from './fiat-currencies';
export * from './fiat-rates-types';
export * from './fiat-rate-limiter';
export * from './fiat-request-cache';
export * from './scrivex-tickers';
export * from './proxy-rates';
export * from './fiat-rate-services';
export * from './fiat-rates-thunks';
export * from './fiat-rates-reducer';
export * from './fiat-rates-selectors';
export * from './fiat-rates-middleware';
export * from './crypto-to-fiat';
