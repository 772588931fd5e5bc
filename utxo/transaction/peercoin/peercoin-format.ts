// The Peercoin byte format: the Bitcoin legacy layout with a timestamp after the version. The layout has no place
// for witnesses; its size is the base rule, which counts the timestamp.
import {
  readInputs,
  readOutputs,
  writeInputs,
  writeOutputs,
  type BufferReader,
  type BufferWriter,
  type TransactionBase,
  type TransactionFormat,
} from '..';

const write = (tx: TransactionBase, writer: BufferWriter): void => {
  // Dropping a witness would silently yield a different transaction than the caller built.
  if (tx.ins.some(input => input.witness.length > 0)) {
    throw new TypeError('Peercoin transactions have no witnesses');
  }
  writer.writeInt32(tx.version);
  writer.writeUInt32(tx.timestamp ?? 0);
  writeInputs(writer, tx.ins);
  writeOutputs(writer, tx.outs);
  writer.writeUInt32(tx.locktime);
};

const read = (reader: BufferReader, tx: TransactionBase): void => {
  tx.version = reader.readInt32();
  tx.timestamp = reader.readUInt32();
  tx.ins = readInputs(reader);
  tx.outs = readOutputs(reader);
  tx.locktime = reader.readUInt32();
};

export const peercoinTransaction: TransactionFormat = Object.freeze({ name: 'peercoin', write, read });
