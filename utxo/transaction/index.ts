// The transaction model, the buffer utilities and the Bitcoin format.
export {
  BufferReader,
  BufferWriter,
  reverseBuffer,
  varIntSize,
  varSliceSize,
  vectorSize,
} from './buffer-utils';
export { TransactionBase } from './transaction-base';
export {
  UtxoTransaction,
  registerTransactionFormat,
  transactionFormatOf,
  UNEXPECTED_DATA,
} from './utxo-transaction';
export type { FormatFamily } from './utxo-transaction';
export { bitcoinFormat, SUPERFLUOUS_WITNESS } from './bitcoin-format';
export {
  inputSize,
  outputSize,
  inputsSize,
  outputsSize,
  witnessesSize,
  readInputs,
  readOutputs,
  writeInputs,
  writeOutputs,
} from './transparent';
export { utxoTypes, check as checkType } from './utxo-types';
export type { TypeTest } from './utxo-types';
export type { TransactionFormat } from './transaction-base';
export type {
  DecredWitness,
  ParseOptions,
  TransactionFormatName,
  TransactionOptions,
  TxInput,
  TxOutput,
  TxSpecific,
} from './transaction-types';
