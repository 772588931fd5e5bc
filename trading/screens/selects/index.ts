// The selects of the trading forms: pay-from account, asset picker with network tabs, fiat currency, country
// and payment method.
export * from './trading-crypto-picker-items';
export * from './trading-crypto-select';
export * from './trading-account-select';
export * from './trading-fiat-currency-select';
export * from './trading-country-select';
export * from './trading-payment-method-select';
