// The Decred byte format: a prefix of inputs (with the tree of the spent output), outputs (with a script
// version), lock time and expiry, followed in full transactions by a witness section holding each input's amount,
// block position and signature script. Ids are BLAKE-256 of the prefix alone.
import {
  varIntSize,
  varSliceSize,
  type BufferReader,
  type BufferWriter,
  type TransactionBase,
  type TransactionFormat,
  type TxInput,
  type TxOutput,
} from '..';
import { blake256 } from '../../crypto';
import { assertBytes } from '../../type-check';

export const UNSUPPORTED_DECRED_VERSION = 'Unsupported Decred transaction version';
export const UNSUPPORTED_DECRED_TYPE = 'Unsupported Decred transaction type';
export const UNSUPPORTED_DECRED_SCRIPT_VERSION = 'Unsupported Decred script version';
export const WITNESS_COUNT_MISMATCH = 'Non equal number of ins and witnesses';

/** Serialisation types: the prefix with the witness section, or the prefix alone. */
export const DECRED_SERIALIZE_FULL = 0;
export const DECRED_SERIALIZE_NO_WITNESS = 1;

/** The transaction's serialisation type; a transaction created without one is a full one. */
const typeOf = (tx: TransactionBase): number => {
  // Only a missing type falls back to full; any other value must be one of the two supported ones.
  const type = tx.type ?? DECRED_SERIALIZE_FULL;
  if (type !== DECRED_SERIALIZE_FULL && type !== DECRED_SERIALIZE_NO_WITNESS)
    throw new TypeError(UNSUPPORTED_DECRED_TYPE);
  return type;
};

/**
 * The witness section needs both the caller's request and a full transaction, so a prefix-only one
 * never gets it.
 */
const writesWitness = (tx: TransactionBase, withWitness: boolean): boolean =>
  withWitness && typeOf(tx) === DECRED_SERIALIZE_FULL;

/**
 * A full transaction can't leave out a witness, because the section holds one entry per input in
 * input order. A gap therefore throws instead of being written as empty.
 */
const witnessOf = (input: TxInput, index: number) => {
  if (!input.decredWitness) throw new TypeError(`Decred input ${index} has no witness`);
  return input.decredWitness;
};

/**
 * Must agree byte for byte with write, since toBuffer allocates exactly this many bytes. A field
 * added to one has to be added to the other.
 */
const byteLength = (tx: TransactionBase, withWitness = true): number => {
  // The 4 is version and type, 41 is hash 32 + index 4 + tree 1 + sequence 4, and the 8 is lock
  // time and expiry.
  let size = 4 + varIntSize(tx.ins.length) + 41 * tx.ins.length + varIntSize(tx.outs.length) + 8;
  // The 10 is an 8-byte amount and a 2-byte script version.
  for (const output of tx.outs) size += 10 + varSliceSize(output.script);
  if (writesWitness(tx, withWitness)) {
    size += varIntSize(tx.ins.length);
    tx.ins.forEach((input, i) => {
      // The 16 is amount 8 + height 4 + block index 4.
      size += 16 + varSliceSize(witnessOf(input, i).script);
    });
  }
  return size;
};

const write = (tx: TransactionBase, writer: BufferWriter, withWitness = true): void => {
  // Decided before the first byte goes out, so an unsupported type throws with the buffer
  // untouched.
  const witness = writesWitness(tx, withWitness);
  writer.writeUInt16(tx.version);
  // Without witnesses even a full transaction is marked as type 1. This gives both forms the same
  // prefix bytes and so the same id.
  writer.writeUInt16(withWitness ? typeOf(tx) : DECRED_SERIALIZE_NO_WITNESS);
  writer.writeVarInt(tx.ins.length);
  for (const input of tx.ins) {
    writer.writeSlice(assertBytes('input hash', input.hash, 32));
    writer.writeUInt32(input.index);
    writer.writeUInt8(input.decredTree ?? 0);
    writer.writeUInt32(input.sequence);
  }
  writer.writeVarInt(tx.outs.length);
  for (const output of tx.outs) {
    writer.writeUInt64(output.value);
    writer.writeUInt16(output.decredVersion ?? 0);
    writer.writeVarSlice(output.script);
  }
  writer.writeUInt32(tx.locktime);
  writer.writeUInt32(tx.expiry ?? 0);
  if (!witness) return;
  // The input count is repeated at the head of the witness section; read compares the two.
  writer.writeVarInt(tx.ins.length);
  tx.ins.forEach((input, i) => {
    const data = witnessOf(input, i);
    writer.writeUInt64(data.value);
    writer.writeUInt32(data.height);
    writer.writeUInt32(data.blockIndex);
    writer.writeVarSlice(data.script);
  });
};

const read = (reader: BufferReader, tx: TransactionBase): void => {
  const header = reader.readInt32();
  // Version and type are two u16 halves read as one little-endian number: bytes 01 00 01 00 give
  // 0x00010001, so type 1 and version 1. The shift keeps the sign, so a high half of ffff becomes
  // -1 and is refused below.
  const type = header >> 16;
  const version = header & 0xffff;
  if (version !== 1) throw new Error(UNSUPPORTED_DECRED_VERSION);
  if (type !== DECRED_SERIALIZE_FULL && type !== DECRED_SERIALIZE_NO_WITNESS)
    throw new Error(UNSUPPORTED_DECRED_TYPE);
  tx.version = version;
  tx.type = type;
  // 41 bytes is the fixed size of an input in the prefix.
  const insCount = reader.readCount(41);
  const ins: TxInput[] = new Array(insCount);
  for (let i = 0; i < insCount; i++) {
    const hash = reader.readSlice(32);
    const index = reader.readUInt32();
    const decredTree = reader.readUInt8();
    const sequence = reader.readUInt32();
    // The signature script travels in the witness section, so script and the Bitcoin-style witness
    // stack stay empty here.
    ins[i] = { hash, index, decredTree, script: new Uint8Array(0), sequence, witness: [] };
  }
  // 11 bytes is the smallest output: amount 8, script version 2 and a one-byte length for an empty
  // script.
  const outsCount = reader.readCount(11);
  const outs: TxOutput[] = new Array(outsCount);
  for (let i = 0; i < outsCount; i++) {
    const value = reader.readUInt64String();
    const decredVersion = reader.readUInt16();
    if (decredVersion !== 0) throw new Error(UNSUPPORTED_DECRED_SCRIPT_VERSION);
    outs[i] = { value, decredVersion, script: reader.readVarSlice() };
  }
  tx.ins = ins;
  tx.outs = outs;
  tx.locktime = reader.readUInt32();
  tx.expiry = reader.readUInt32();
  if (type === DECRED_SERIALIZE_FULL) {
    if (reader.readVarInt() !== insCount) throw new Error(WITNESS_COUNT_MISMATCH);
    for (const input of ins) {
      // The properties are evaluated in source order, which is the byte order of the section;
      // reordering them would misread the data.
      input.decredWitness = {
        value: reader.readUInt64String(),
        height: reader.readUInt32(),
        blockIndex: reader.readUInt32(),
        script: reader.readVarSlice(),
      };
    }
  }
};

/** BLAKE-256 of the prefix (the id), or with `forWitness` of the transaction as written with its witnesses. */
const getHash = (tx: TransactionBase, forWitness = false): Uint8Array => {
  // A new array on each call, so a caller may change the result without affecting later ones.
  if (forWitness && tx.isCoinbase()) return new Uint8Array(32);
  // Without forWitness, toBuffer yields the type 1 prefix, which leaves signatures out of the id.
  return blake256(tx.toBuffer(undefined, undefined, forWitness));
};

export const decredTransaction: TransactionFormat = Object.freeze({
  name: 'decred',
  write,
  read,
  byteLength,
  getHash,
  // Depends on the type alone, so a full transaction counts as having witnesses even with no
  // inputs.
  hasWitnesses: (tx: TransactionBase): boolean => typeOf(tx) === DECRED_SERIALIZE_FULL,
  // Replaces the base rule of three times the stripped size plus the full size; virtualSize still
  // divides the result by 4.
  weight: (tx: TransactionBase): number => byteLength(tx, true),
});
