// The trading forms' machinery: foundations, quote countdown and requests, compose, drafts, amount actions and
// the buy, sell and exchange controllers.
export * from './trading-form-foundations';
export * from './trading-form-support';
export * from './use-trading-foundations';
export * from './use-trading-quote-timer';
export * from './use-trading-quote-request';

export * from './use-trading-compose-transaction';
export * from './use-trading-amounts';
export * from './use-trading-buy-form';
export * from './use-trading-sell-form';
export * from './use-trading-exchange-form';
