// The transaction digest of Zcash version 5 (the txid of ZIP 244) for transactions without Sapling and Orchard
// parts. Every digest is BLAKE2b-256 with a 16-byte personalisation, no key and no salt.
import { blake2b } from '@noble/hashes/blake2.js';
import { BufferWriter, varSliceSize, type TxInput, type TxOutput } from '..';
import { utf8ToBytes } from '../../bytes';
import { assertBytes } from '../../type-check';

/**
 * Runs while the module loads, so a constant of the wrong length fails on import, not at the first
 * digest.
 */
const personal = (text: string): Uint8Array => {
  const bytes = utf8ToBytes(text);
  if (bytes.length !== 16) throw new Error(`Personalisation must be 16 bytes: ${text}`);
  return bytes;
};

const HEADERS = personal('ZTxIdHeadersHash');
const TRANSPARENT = personal('ZTxIdTranspaHash');
const PREVOUTS = personal('ZTxIdPrevoutHash');
const SEQUENCES = personal('ZTxIdSequencHash');
const OUTPUTS = personal('ZTxIdOutputsHash');
const SAPLING = personal('ZTxIdSaplingHash');
const ORCHARD = personal('ZTxIdOrchardHash');
/**
 * Only 12 bytes and therefore not passed through `personal`; `transactionDigest` appends the four
 * bytes of the branch id.
 */
const TX_HASH_PREFIX = utf8ToBytes('ZcashTxHash_');

/** BLAKE2b-256 of `data` under the personalisation `personalization`. */
export const zcashDigest = (personalization: Uint8Array, data: Uint8Array): Uint8Array =>
  blake2b(data, { dkLen: 32, personalization });

interface HeaderFields {
  /** The i32 header with the overwintered bit, as written. */
  header: number;
  versionGroupId: number;
  consensusBranchId: number;
  locktime: number;
  expiry: number;
}

/**
 * Five 32-bit fields fill the 20 bytes exactly, and their order is part of the digest.
 */
export const headerDigest = (fields: HeaderFields): Uint8Array => {
  const writer = new BufferWriter(new Uint8Array(20));
  // Turns a header given as a signed number into its unsigned form: -2147483643 becomes
  // 0x80000005.
  writer.writeUInt32(fields.header >>> 0);
  writer.writeUInt32(fields.versionGroupId);
  writer.writeUInt32(fields.consensusBranchId);
  writer.writeUInt32(fields.locktime);
  writer.writeUInt32(fields.expiry);
  return zcashDigest(HEADERS, writer.buffer);
};

/**
 * Input scripts are never read here, so changing one leaves the version 5 id as it was.
 */
export const transparentDigest = (ins: readonly TxInput[], outs: readonly TxOutput[]): Uint8Array => {
  // With both lists empty the digest covers no bytes at all, not three digests of nothing. If only
  // one list is empty, all three inner digests are still included.
  if (ins.length === 0 && outs.length === 0) return zcashDigest(TRANSPARENT, new Uint8Array(0));
  const prevouts = new BufferWriter(new Uint8Array(36 * ins.length));
  const sequences = new BufferWriter(new Uint8Array(4 * ins.length));
  for (const input of ins) {
    // Hashes are joined without lengths, so one of another size would shift every later field.
    prevouts.writeSlice(assertBytes('input hash', input.hash, 32));
    prevouts.writeUInt32(input.index);
    sequences.writeUInt32(input.sequence);
  }
  let outputsLength = 0;
  // A 25-byte script adds 8 + 1 + 25 = 34 bytes.
  for (const output of outs) outputsLength += 8 + varSliceSize(output.script);
  const outputs = new BufferWriter(new Uint8Array(outputsLength));
  for (const output of outs) {
    outputs.writeUInt64(output.value);
    outputs.writeVarSlice(output.script);
  }
  // Prevouts, sequences and outputs, 32 bytes each, in this fixed order.
  const parts = new Uint8Array(96);
  parts.set(zcashDigest(PREVOUTS, prevouts.buffer), 0);
  parts.set(zcashDigest(SEQUENCES, sequences.buffer), 32);
  parts.set(zcashDigest(OUTPUTS, outputs.buffer), 64);
  return zcashDigest(TRANSPARENT, parts);
};

const EMPTY_SAPLING = zcashDigest(SAPLING, new Uint8Array(0));
const EMPTY_ORCHARD = zcashDigest(ORCHARD, new Uint8Array(0));

/** Digests of the empty Sapling and Orchard bundles. */
export const emptySaplingDigest = (): Uint8Array => EMPTY_SAPLING.slice();
/**
 * Both functions return a copy, so a caller that modifies the result leaves the shared constant
 * intact.
 */
export const emptyOrchardDigest = (): Uint8Array => EMPTY_ORCHARD.slice();

/** The transaction digest from the four bundle digests; the branch id completes the personalisation. */
export const transactionDigest = (
  consensusBranchId: number,
  header: Uint8Array,
  transparent: Uint8Array,
  sapling: Uint8Array,
  orchard: Uint8Array,
): Uint8Array => {
  const personalization = new Uint8Array(16);
  personalization.set(TX_HASH_PREFIX, 0);
  // Fills bytes 12 to 15 in little-endian order: 0xc2d6d0b4 becomes b4 d0 d6 c2. Equal bundle
  // digests thus give different ids under different branch ids.
  new BufferWriter(personalization, 12).writeUInt32(consensusBranchId);
  // Room for exactly four 32-byte digests; a longer one would run into its neighbour or past the
  // end.
  const parts = new Uint8Array(128);
  parts.set(header, 0);
  parts.set(transparent, 32);
  parts.set(sapling, 64);
  parts.set(orchard, 96);
  return zcashDigest(personalization, parts);
};
