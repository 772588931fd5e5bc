// The wallet's base currencies.
export * from './fiat-currencies';
