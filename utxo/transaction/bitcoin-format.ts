// The Bitcoin byte format: the legacy layout, the segregated-witness layout (marker 0x00, flag 0x01) and the
// Litecoin MWEB peg-out layout (marker 0x00, flag 0x08 and an empty MWEB data byte before the lock time).
import { isNetworkType } from '../networks';
import type { BufferReader, BufferWriter } from './buffer-utils';
import type { TransactionBase, TransactionFormat } from './transaction-base';
import type { ParseOptions } from './transaction-types';
import { readInputs, readOutputs, writeInputs, writeOutputs } from './transparent';

export const SUPERFLUOUS_WITNESS = 'Transaction has superfluous witness data';
const UNEXPECTED_MWEB = 'Unexpected MWEB data';

const write = (tx: TransactionBase, writer: BufferWriter, withWitness: boolean, withMweb: boolean): void => {
  const markers = tx.markers(withWitness, withMweb);
  writer.writeInt32(tx.version);
  if (markers.witness) {
    writer.writeUInt8(0x00);
    writer.writeUInt8(0x01);
  } else if (markers.mweb) {
    writer.writeUInt8(0x00);
    writer.writeUInt8(0x08);
  }
  writeInputs(writer, tx.ins);
  writeOutputs(writer, tx.outs);
  if (markers.witness) for (const input of tx.ins) writer.writeVector(input.witness);
  if (markers.mweb) writer.writeUInt8(0x00);
  writer.writeUInt32(tx.locktime);
};

const read = (reader: BufferReader, tx: TransactionBase, options: ParseOptions): void => {
  tx.version = reader.readInt32();
  const marker = reader.readUInt8();
  const flag = reader.readUInt8();
  let witness = false;
  let mweb = false;
  if (marker === 0x00 && flag === 0x08 && isNetworkType('litecoin', options.network)) {
    mweb = true;
  } else if (marker === 0x00 && flag === 0x01) {
    witness = true;
  } else {
    reader.offset -= 2;
  }
  tx.ins = readInputs(reader);
  tx.outs = readOutputs(reader);
  if (witness) {
    for (const input of tx.ins) input.witness = reader.readVector();
    if (!tx.hasWitnesses()) throw new Error(SUPERFLUOUS_WITNESS);
  }
  // Only a peg-out carries the MWEB flag, and then with an empty MWEB part: anything else would be written
  // back in another form than it was read.
  if (mweb && (reader.readUInt8() !== 0x00 || !tx.isMwebPegOutTx())) throw new Error(UNEXPECTED_MWEB);
  tx.locktime = reader.readUInt32();
};

export const bitcoinFormat: TransactionFormat = Object.freeze({ name: 'bitcoin', write, read });
