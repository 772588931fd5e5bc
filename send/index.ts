// Sending: the pipeline from composed fee levels to a broadcast, the Bitcoin family's compose and sign, drafts
// and labels of sent transactions, and the transaction review.
export * from './pipeline/send-context';
export * from './pipeline/send-pipeline-thunks';
export * from './pipeline/sign-send-form-transaction-thunk';
export * from './bitcoin/bitcoin-compose';
export * from './bitcoin/bitcoin-send-thunks';
export * from './bitcoin/replacement-bindings';
export * from './drafts/send-draft-thunks';
export * from './drafts/send-labels';
export * from './review/transaction-review-outputs';
export * from './review/transaction-review-output-list';
export * from './review/transaction-review-modal';
export * from './review/review-transaction-user-modal';
export * from './replace-stand-ins';
export * from './number-input';
export * from './fees';
export * from './form';
export * from './outputs';
export * from './page';
export * from './staking';
