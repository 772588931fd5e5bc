export {
  deriveOutputScript,
  verifyTx,
  isValidCoinAddress,
  convertMultisigPubKeys,
  composeInputToTxInput,
  composeOutputToTxOutput,
  type ComposedInput,
  type ComposedOutput,
  type KeyLookup,
  type VerifyTxRequest,
} from './output-scripts';
export {
  requireReferencedTransactions,
  getReferencedTransactionIds,
  getOrigTransactionIds,
  validateReferencedTransactions,
  parseTransactionHexes,
  transformReferencedTransactions,
  transformOrigTransactions,
  addCoinSpecificFields,
  type AccountAddress,
  type AccountAddresses,
  type OrigTransaction,
  type RefTransaction,
  type ReferencedTransaction,
} from './ref-txs';
export {
  signTx,
  signTxLegacy,
  coinSpecificSignOptions,
  type SignTxParams,
  type SignedTx,
  type TypedCall,
} from './sign-tx';
export { TxWeightCalculator, OUTPUT_SCRIPT_LENGTH, type WeightInput } from './tx-weight';
export { setSigningBackends, signingBackends, type SigningBackend, type SigningBackends } from './backend';
export {
  SignTransactionMethod,
  type PendingTransaction,
  type SignTransactionParams,
  type SignTransactionResult,
} from './sign-transaction';
export {
  feeLevelsFor,
  resetFeeLevels,
  FeeLevels,
  BitcoinFeeLevels,
  EthereumFeeLevels,
  type FeeLevel,
  type FeeBackend,
} from './fee-levels';
export { TransactionComposer, type ComposerAccount, type ComposerResult } from './transaction-composer';
export { AccountDiscovery, getAccountPath, type DiscoveredAccount } from './account-discovery';
export { ComposeTransactionMethod } from './compose-transaction';
export { GetAccountDescriptorMethod } from './get-account-descriptor';
export { GetAccountInfoMethod } from './get-account-info';
export { DiscoverAccountsMethod } from './discover-accounts';
export { accountTypePaths, type AccountTypePath } from './account-type-paths';
export { GetAddressMethod } from './get-address';
export { SignMessageMethod, VerifyMessageMethod, messageHex } from './message-methods';
export { PushTransactionMethod } from './push-transaction';
