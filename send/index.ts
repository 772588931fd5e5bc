// Sending: the pipeline from composed fee levels to a broadcast, the Bitcoin family's compose and sign, drafts
// and labels of sent transactions, and the transaction review.
export * from './state';
export * from './drafts/use-form-draft';
export * from './review/transaction-review-outputs';
export * from './review/transaction-review-output-list';
export * from './review/transaction-review-modal';
export * from './review/transaction-review-parts';
export * from './review/review-transaction-user-modal';
export * from './rbf';
export * from './cancel';
export * from './sign-verify';
export * from './number-input';
export * from './fees';
export * from './form';
export * from './outputs';
export * from './page';
export * from './token-select';
export * from './coin-control';
export * from './options';
export * from './csv-import';
export * from './staking';
