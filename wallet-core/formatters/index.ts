// The formatting routines behind every amount, currency value, symbol, sign, date and time a screen shows; the
// kit's formatter components call them.
export * from './bitcoin-units';
export * from './redact-numbers';
export * from './sign-value';
export * from './date-time';
export * from './fiat-conversion';
export * from './base-currency-amount';
