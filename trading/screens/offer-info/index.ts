// The summary of a chosen offer and its rows, the KYC policy of a provider and the trade id.
export * from './trading-offer-info';
export * from './trading-kyc-info';
export * from './trading-transaction-id';
