// Sending's state, for the store and the features that compose, sign or check a send before a send screen is
// shown: the pipeline from composed fee levels to a broadcast, the chains' compose and sign thunks, drafts and
// labels of sent transactions, and the address and amount rules. No screen: those come from index.ts.
export * from './pipeline/send-context';
export * from './pipeline/send-pipeline-thunks';
export * from './pipeline/sign-send-form-transaction-thunk';
export * from './bitcoin/bitcoin-compose';
export * from './bitcoin/bitcoin-send-thunks';
export * from './bitcoin/replacement-bindings';
export * from './drafts/send-draft-thunks';
export * from './ethereum/ethereum-send-thunks';
export * from './drafts/send-labels';
export * from './outputs/address-rules';
export * from './outputs/amount-rules';
export * from './ripple-stellar/account-based-transaction';
export * from './ripple-stellar/ripple-stellar-send-thunks';
export * from './solana/solana-send-thunks';
export * from './cardano/cardano-send-thunks';
