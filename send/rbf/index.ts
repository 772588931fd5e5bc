// Replacing an own pending transaction by one with a higher fee: its rules, the compose hook, the form and the
// screens.
export * from './rbf-rules';
export * from './use-compose';
export * from './use-rbf-form';
export * from './LabeledCryptoAmount';
export * from './AffectedTransactionsCard';
export * from './ReplaceTxWarningBanner';
export * from './RbfDecreasedOutputs';
export * from './ReplaceTxButton';
export * from './BumpFeeView';
export * from './BumpFeeModal';
