// The trading thunks of the common steps and of the buy, exchange and sell sections.
export * from './eip712';
export * from './trading-thunk-support';
export * from './trading-info-thunks';
export * from './trading-thunks';
export * from './trading-buy-thunks';
export * from './trading-payment';
export * from './trading-exchange-thunks';
export * from './trading-sell-thunks';
