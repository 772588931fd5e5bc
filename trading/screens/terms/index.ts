// The partner's terms before a trade and the trading reviews of a failed or cancelled payment.
export * from './trading-terms-modal';
export * from './trading-retry-reviews';
