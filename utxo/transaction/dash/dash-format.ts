// The Dash byte format: the Bitcoin layout without witnesses, whose header holds the version in its low 16 bits
// and the special-transaction type in its high 16 bits, and whose special transactions carry an extra payload
// after the lock time.
import {
  BufferWriter,
  inputsSize,
  outputsSize,
  readInputs,
  readOutputs,
  varSliceSize,
  writeInputs,
  writeOutputs,
  type BufferReader,
  type TransactionBase,
  type TransactionFormat,
  type TxSpecific,
} from '..';
import { assertOptionalBytes } from '../../type-check';

export const UNSUPPORTED_DASH_TYPE = 'Unsupported Dash transaction type';

export interface DashSpecific extends TxSpecific {
  type: 'dash';
  /** Payload of a special transaction. */
  extraPayload?: Uint8Array;
}

export const defaultDashSpecific = (): DashSpecific => ({ type: 'dash' });

const payloadOf = (tx: TransactionBase): Uint8Array | undefined =>
  assertOptionalBytes('extraPayload', (tx.specific as DashSpecific | undefined)?.extraPayload);

const typeOf = (tx: TransactionBase): number => {
  const type = tx.type ?? 0;
  if (!Number.isInteger(type) || type < -0x8000 || type > 0xffff) {
    throw new TypeError(`Expected the Dash transaction type to be a 16-bit integer, got ${String(type)}`);
  }
  return type;
};

const byteLength = (tx: TransactionBase): number => {
  const payload = payloadOf(tx);
  return 8 + inputsSize(tx.ins) + outputsSize(tx.outs) + (payload ? varSliceSize(payload) : 0);
};

const write = (tx: TransactionBase, writer: BufferWriter): void => {
  const type = typeOf(tx);
  if (type === 0) {
    writer.writeInt32(tx.version);
  } else {
    // The type is kept whatever the version, so that a parsed header is written back unchanged; a type read as
    // negative goes back into the same 16 bits.
    writer.writeUInt16(tx.version);
    writer.writeUInt16(type & 0xffff);
  }
  writeInputs(writer, tx.ins);
  writeOutputs(writer, tx.outs);
  writer.writeUInt32(tx.locktime);
  const payload = payloadOf(tx);
  if (payload) writer.writeVarSlice(payload);
};

const read = (reader: BufferReader, tx: TransactionBase): void => {
  const header = reader.readInt32();
  const type = header >> 16;
  const version = header & 0xffff;
  if (version === 3 && (type < 0 || type > 6)) throw new Error(UNSUPPORTED_DASH_TYPE);
  tx.version = version;
  tx.type = type;
  tx.ins = readInputs(reader);
  tx.outs = readOutputs(reader);
  tx.locktime = reader.readUInt32();
  const specific = defaultDashSpecific();
  if (version >= 3 && type !== 0) specific.extraPayload = reader.readVarSlice();
  tx.specific = specific;
};

/** The special-transaction payload with its CompactSize length, as the device reads it. */
const getExtraData = (tx: TransactionBase): Uint8Array | undefined => {
  const payload = payloadOf(tx);
  if (!payload) return undefined;
  const out = new Uint8Array(varSliceSize(payload));
  new BufferWriter(out).writeVarSlice(payload);
  return out;
};

export const dashTransaction: TransactionFormat = Object.freeze({
  name: 'dash',
  write,
  read,
  byteLength,
  getExtraData,
  defaultSpecific: defaultDashSpecific,
});
