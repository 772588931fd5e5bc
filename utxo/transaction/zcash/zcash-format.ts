// The Zcash byte format of versions 1 to 5: the overwintered header, the transparent part, and the Sapling and
// JoinSplit parts of versions 2 to 4. Version 5 is read and written for transactions without Sapling and Orchard
// parts; its id is the ZIP 244 digest, that of earlier versions SHA-256 twice over the whole serialisation. Later
// versions are laid out as version 5, three empty shielded counts included, so that their size is what is written.
import {
  inputsSize,
  outputsSize,
  readInputs,
  readOutputs,
  varIntSize,
  writeInputs,
  writeOutputs,
  type BufferReader,
  type BufferWriter,
  type TransactionBase,
  type TransactionFormat,
} from '..';
import { hash256 } from '../../crypto';
import { assertUInt } from '../../type-check';
import {
  joinSplitSize,
  OUTPUT_DESCRIPTION_SIZE,
  readJoinSplit,
  readOutput,
  readSpend,
  SPEND_DESCRIPTION_SIZE,
  JOINSPLIT_GROTH16_SIZE,
  writeFixed,
  writeJoinSplit,
  writeOutput,
  writeSpend,
} from './shielded';
import { defaultZcashSpecific, zcashSpecificOf, type ZcashSpecific } from './zcash-specific';
import {
  emptyOrchardDigest,
  emptySaplingDigest,
  headerDigest,
  transactionDigest,
  transparentDigest,
} from './zip244';

export const UNEXPECTED_SAPLING_SPENDS = 'Unexpected vSpendsSapling vector';
export const UNEXPECTED_SAPLING_OUTPUTS = 'Unexpected vOutputsSapling vector';
export const UNEXPECTED_ORCHARD = 'Unexpected orchard byte';
const UNEXPECTED_OVERWINTERED = 'Overwintered flag on a version before 3';

const OVERWINTERED_BIT = 0x80000000;

/** The transaction version of the header, without the overwintered bit. */
const versionOf = (tx: TransactionBase): number => assertUInt('version', tx.version, 31);

/** The four header bytes: versions 3 and up carry the overwintered flag in bit 31. */
const headerOf = (tx: TransactionBase, specific: ZcashSpecific): number => {
  const version = versionOf(tx);
  if (version < 3 || !specific.overwintered) return version;
  return (version | OVERWINTERED_BIT) >>> 0;
};

const hasJoinSplits = (version: number): boolean => version >= 2 && version <= 4;

/** Size of the part after the transparent outputs and the lock time (and expiry). */
const shieldedSize = (version: number, specific: ZcashSpecific): number => {
  let size = 0;
  if (version === 4) {
    const spends = specific.vShieldedSpend.length;
    const outputs = specific.vShieldedOutput.length;
    size += 8;
    size += varIntSize(spends) + SPEND_DESCRIPTION_SIZE * spends;
    size += varIntSize(outputs) + OUTPUT_DESCRIPTION_SIZE * outputs;
    if (spends + outputs > 0) size += 64;
  }
  if (hasJoinSplits(version)) {
    const joinsplits = specific.joinsplits;
    size += varIntSize(joinsplits.length);
    if (joinsplits.length > 0) {
      for (const joinsplit of joinsplits) size += joinSplitSize(joinsplit);
      size += 32 + 64;
    }
  }
  return size;
};

/** Size of everything up to the end of the lock time (versions 1, 2) or the expiry (versions 3, 4). */
const transparentPartSize = (tx: TransactionBase, version: number): number =>
  4 + (version >= 3 ? 8 : 0) + inputsSize(tx.ins) + outputsSize(tx.outs) + 4;

const byteLength = (tx: TransactionBase): number => {
  const version = versionOf(tx);
  const specific = zcashSpecificOf(tx.specific);
  // Version 5 adds the branch id and the three empty shielded counts.
  return transparentPartSize(tx, version) + shieldedSize(version, specific) + (version >= 5 ? 7 : 0);
};

const write = (tx: TransactionBase, writer: BufferWriter): void => {
  const version = versionOf(tx);
  const specific = zcashSpecificOf(tx.specific);
  const expiry = tx.expiry ?? 0;
  writer.writeUInt32(headerOf(tx, specific));
  if (version >= 3) writer.writeUInt32(specific.versionGroupId);
  if (version >= 5) {
    writer.writeUInt32(specific.consensusBranchId);
    writer.writeUInt32(tx.locktime);
    writer.writeUInt32(expiry);
  }
  writeInputs(writer, tx.ins);
  writeOutputs(writer, tx.outs);
  if (version < 5) {
    writer.writeUInt32(tx.locktime);
    if (version >= 3) writer.writeUInt32(expiry);
  }
  if (version === 4) {
    writer.writeInt64(specific.valueBalance);
    writer.writeVarInt(specific.vShieldedSpend.length);
    for (const spend of specific.vShieldedSpend) writeSpend(writer, spend);
    writer.writeVarInt(specific.vShieldedOutput.length);
    for (const output of specific.vShieldedOutput) writeOutput(writer, output);
  }
  if (hasJoinSplits(version)) {
    writer.writeVarInt(specific.joinsplits.length);
    for (const joinsplit of specific.joinsplits) writeJoinSplit(writer, joinsplit);
    if (specific.joinsplits.length > 0) {
      writeFixed(writer, 'joinsplitPubkey', specific.joinsplitPubkey, 32);
      writeFixed(writer, 'joinsplitSig', specific.joinsplitSig, 64);
    }
  }
  if (version === 4 && specific.vShieldedSpend.length + specific.vShieldedOutput.length > 0) {
    writeFixed(writer, 'bindingSig', specific.bindingSig, 64);
  }
  if (version >= 5) {
    // No Sapling spends, no Sapling outputs, no Orchard actions.
    writer.writeUInt8(0);
    writer.writeUInt8(0);
    writer.writeUInt8(0);
  }
};

const read = (reader: BufferReader, tx: TransactionBase): void => {
  const header = reader.readUInt32();
  const version = header & 0x7fffffff;
  const specific = defaultZcashSpecific();
  specific.overwintered = header >>> 31;
  // Versions 1 and 2 predate the overwintered flag; their header is written without it.
  if (specific.overwintered && version < 3) throw new Error(UNEXPECTED_OVERWINTERED);
  tx.version = version;
  tx.specific = specific;
  if (version >= 3) specific.versionGroupId = reader.readUInt32();
  if (version >= 5) {
    specific.consensusBranchId = reader.readUInt32();
    tx.locktime = reader.readUInt32();
    tx.expiry = reader.readUInt32();
  }
  tx.ins = readInputs(reader);
  tx.outs = readOutputs(reader);
  if (version < 5) {
    tx.locktime = reader.readUInt32();
    tx.expiry = version >= 3 ? reader.readUInt32() : 0;
  }
  if (version === 4) {
    specific.valueBalance = reader.readInt64();
    const spends = reader.readCount(SPEND_DESCRIPTION_SIZE);
    for (let i = 0; i < spends; i++) specific.vShieldedSpend.push(readSpend(reader));
    const outputs = reader.readCount(OUTPUT_DESCRIPTION_SIZE);
    for (let i = 0; i < outputs; i++) specific.vShieldedOutput.push(readOutput(reader));
  }
  if (hasJoinSplits(version)) {
    const joinsplits = reader.readCount(JOINSPLIT_GROTH16_SIZE);
    for (let i = 0; i < joinsplits; i++) specific.joinsplits.push(readJoinSplit(reader, version === 4));
    if (joinsplits > 0) {
      specific.joinsplitPubkey = reader.readSlice(32);
      specific.joinsplitSig = reader.readSlice(64);
    }
  }
  if (version === 4 && specific.vShieldedSpend.length + specific.vShieldedOutput.length > 0) {
    specific.bindingSig = reader.readSlice(64);
  }
  if (version >= 5) {
    if (reader.readVarInt() !== 0) throw new Error(UNEXPECTED_SAPLING_SPENDS);
    if (reader.readVarInt() !== 0) throw new Error(UNEXPECTED_SAPLING_OUTPUTS);
    if (reader.readUInt8() !== 0) throw new Error(UNEXPECTED_ORCHARD);
  }
};

/**
 * The ZIP 244 transaction digest of a version 5 transaction. The format carries no Sapling or Orchard bundle, so
 * their digests are those of the empty bundles unless given.
 */
export const zip244Hash = (
  tx: TransactionBase,
  saplingDigest: Uint8Array = emptySaplingDigest(),
  orchardDigest: Uint8Array = emptyOrchardDigest(),
): Uint8Array => {
  const specific = zcashSpecificOf(tx.specific);
  const header = headerDigest({
    header: headerOf(tx, specific),
    versionGroupId: specific.versionGroupId,
    consensusBranchId: specific.consensusBranchId,
    locktime: tx.locktime,
    expiry: tx.expiry ?? 0,
  });
  return transactionDigest(
    specific.consensusBranchId,
    header,
    transparentDigest(tx.ins, tx.outs),
    saplingDigest,
    orchardDigest,
  );
};

const getHash = (tx: TransactionBase): Uint8Array =>
  versionOf(tx) >= 5 ? zip244Hash(tx) : hash256(tx.toBuffer());

/** Versions 2 to 4: the serialisation after the lock time (version 2) or the expiry (versions 3, 4). */
const getExtraData = (tx: TransactionBase): Uint8Array | undefined => {
  const version = versionOf(tx);
  if (!hasJoinSplits(version)) return undefined;
  return tx.toBuffer().slice(transparentPartSize(tx, version));
};

export const zcashTransaction: TransactionFormat = Object.freeze({
  name: 'zcash',
  write,
  read,
  byteLength,
  getHash,
  getExtraData,
  defaultSpecific: defaultZcashSpecific,
});
