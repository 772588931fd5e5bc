// The best offer block of the trading forms: the best quote's amount and provider, a swap's CEX/DEX choice, the
// way to all offers and on to the confirmation, and the OTC notice of buy and sell.
export * from './best-offer-rules';
export * from './trading-best-offer-amount';
export * from './trading-form-best-quote';
export * from './trading-otc-info';
export * from './trading-form-offers';
