// The input and output layouts that the Bitcoin, Dash, Peercoin and Zcash formats share.
import type { BufferReader, BufferWriter } from './buffer-utils';
import { varIntSize, varSliceSize, vectorSize } from './buffer-utils';
import { assertBytes } from '../type-check';
import type { TxInput, TxOutput } from './transaction-types';

/** hash (32), index (u32), script (var-bytes), sequence (u32). */
export const inputSize = (input: TxInput): number => 40 + varSliceSize(input.script);

/** value (u64), script (var-bytes). */
export const outputSize = (output: TxOutput): number => 8 + varSliceSize(output.script);

export const inputsSize = (ins: readonly TxInput[]): number => {
  let size = varIntSize(ins.length);
  for (const input of ins) size += 40 + varSliceSize(input.script);
  return size;
};

export const outputsSize = (outs: readonly TxOutput[]): number => {
  let size = varIntSize(outs.length);
  for (const output of outs) size += 8 + varSliceSize(output.script);
  return size;
};

export const witnessesSize = (ins: readonly TxInput[]): number => {
  let size = 0;
  for (const input of ins) size += vectorSize(input.witness);
  return size;
};

export const writeInputs = (writer: BufferWriter, ins: readonly TxInput[]): void => {
  writer.writeVarInt(ins.length);
  for (const input of ins) {
    // A hash of another length would shift every byte after it.
    writer.writeSlice(assertBytes('input hash', input.hash, 32));
    writer.writeUInt32(input.index);
    writer.writeVarSlice(input.script);
    writer.writeUInt32(input.sequence);
  }
};

export const writeOutputs = (writer: BufferWriter, outs: readonly TxOutput[]): void => {
  writer.writeVarInt(outs.length);
  for (const output of outs) {
    writer.writeUInt64(output.value);
    writer.writeVarSlice(output.script);
  }
};

export const readInputs = (reader: BufferReader): TxInput[] => {
  // An input takes at least 41 bytes.
  const count = reader.readCount(41);
  const ins: TxInput[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const hash = reader.readSlice(32);
    const index = reader.readUInt32();
    const script = reader.readVarSlice();
    const sequence = reader.readUInt32();
    ins[i] = { hash, index, script, sequence, witness: [] };
  }
  return ins;
};

export const readOutputs = (reader: BufferReader): TxOutput[] => {
  // An output takes at least 9 bytes.
  const count = reader.readCount(9);
  const outs: TxOutput[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const value = reader.readUInt64String();
    const script = reader.readVarSlice();
    outs[i] = { value, script };
  }
  return outs;
};
