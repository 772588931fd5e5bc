// The offers page (offers in the partner's order, a swap's in sections under its filters, the countdown to the
// next refresh) and the featured offers under the trading form.
export * from './offers-rules';
export * from './offers-form';
export * from './trading-refresh-time';
export * from './trading-header';
export * from './trading-offers-item';
export * from './trading-offers';
export * from './trading-featured-offers';
