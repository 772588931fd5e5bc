// What a transaction format is: the byte layout and the few operations a network family replaces.
import type { BufferReader, BufferWriter } from './buffer-utils';
import type { TransactionBase } from './transaction-base';
import type { ParseOptions, TransactionFormatName, TxSpecific } from './transaction-types';

/**
 * A byte format of transactions. `write` and `read` are required; each optional operation, when present,
 * replaces the base operation of `TransactionBase` of the same name.
 */
export interface TransactionFormat {
  readonly name: TransactionFormatName;
  /** Writes the whole transaction at the writer's offset; exactly `tx.byteLength(withWitness, withMweb)` bytes. */
  write(tx: TransactionBase, writer: BufferWriter, withWitness: boolean, withMweb: boolean): void;
  /** Fills an empty transaction from the reader; the caller checks for trailing data. */
  read(reader: BufferReader, tx: TransactionBase, options: ParseOptions): void;
  byteLength?(tx: TransactionBase, withWitness: boolean, withMweb: boolean): number;
  getHash?(tx: TransactionBase, forWitness: boolean, withMweb: boolean): Uint8Array;
  hasWitnesses?(tx: TransactionBase): boolean;
  weight?(tx: TransactionBase): number;
  getExtraData?(tx: TransactionBase): Uint8Array | undefined;
  /** The `specific` record of a transaction created without one. */
  defaultSpecific?(): TxSpecific | undefined;
}
