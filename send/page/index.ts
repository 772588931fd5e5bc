export * from './raw-transaction-rules';
export * from './review-button-state';
export * from './RawTransactionForm';
export * from './ReviewButton';
export * from './TotalSent';
export * from './SendHeader';
export * from './SendFees';
export * from './SendPage';
