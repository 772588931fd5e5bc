// The UTXO transaction library: networks, hashes, scripts, address codecs, payments, coin selection and
// composition, the transaction model with the per-coin formats, BIP32 nodes and address discovery.
export * as networks from './networks';
export { bitcoin, testnet, regtest, fujicoin, decred, isNetworkType } from './networks';
export type { Network, NetworkFamily, Bip32Versions } from './networks';
export * as utxoCrypto from './crypto';
export * as utxoScript from './script';
export type { Chunk } from './script';
export * as utxoAddressCodec from './address-codec';
export * as bchAddressConversion from './bch-address-conversion';
export type { BchAddress } from './bch-address-conversion';
export * as address from './address';
export type { AddressType, Base58CheckResult, Bech32Result } from './address';
export { decodePayableSegwit, isDefinedWitnessProgram } from './segwit-address';
export * as payments from './payments';
export type { Payment, PaymentOpts, PaymentFunction, TweakedKey } from './payments';
export * from './compose';
// Loading the per-coin formats installs them for their network families.
export * from './transaction/zcash';
export * from './transaction/dash';
export * from './transaction/decred';
export * from './transaction/peercoin';
export { composePreparedTx, composeTx } from './compose/compose-tx';
export { prepareComposeInputs, PreparedInputsBuilder, type PreparedInputs } from './compose/compose-request';
export { bip69Sort, noSort, randomSort } from './compose/compose-orderings';
export type {
  ComposeChangeAddress,
  ComposeErrorCode,
  ComposeErrorResult,
  ComposeFinalResult,
  ComposeInput,
  ComposeNonFinalResult,
  ComposeOutput,
  ComposeRequest,
  ComposeResult,
  ComposeResultOutput,
} from './compose/compose-types';
export * as transaction from './transaction';
export {
  BufferReader,
  BufferWriter,
  reverseBuffer,
  varIntSize,
  TransactionBase,
  UtxoTransaction,
  registerTransactionFormat,
  utxoTypes,
} from './transaction';
export type { TransactionFormat, TxInput, TxOutput, TxSpecific } from './transaction';
export * as bip32 from './bip32';
export { BIP32Node, deriveAddresses } from './bip32';
export type { DerivedAddress } from './bip32';
export { discoverAddresses } from './discovery';
export type { AddressCheck, AddressCheckResult, AddressChain } from './discovery';
