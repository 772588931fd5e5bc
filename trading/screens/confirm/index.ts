// The confirmation bodies of the trading pages: the receive choice and its verification on the device, the
// swap steps with their three send variants, the sell steps, and the rules behind them.
export * from './trading-receive-options';
export * from './trading-slippage';
export * from './trading-offer-steps';
export * from './use-async-click-guard';
export * from './use-trading-verify-account';
export * from './trading-account-balance';
export * from './receive-selects';
export * from './trading-verify-options';
export * from './trading-offer-steps-bar';
export * from './trading-offer-buy';
export * from './trading-offer-exchange-send';
export * from './trading-offer-exchange';
export * from './trading-offer-sell';
