// Cancelling an own pending transaction: the compose of the cancelling transaction and the view's pieces.
export * from './cancel-transaction-thunks';
export * from './CancelTransaction';
