// Byte layouts of the shielded parts of Zcash transactions of versions 2 to 4: Groth16 and PHGR13 proofs, Sapling
// spend and output descriptions, and JoinSplit descriptions.
import type { BufferReader, BufferWriter } from '..';
import { assertArray, assertBytes } from '../../type-check';
import type {
  CompressedPoint,
  Groth16Proof,
  JoinSplitDescription,
  OutputDescription,
  Phgr13Proof,
  SpendDescription,
  ZkProof,
} from './zcash-specific';

const GROTH16_PROOF_SIZE = 192;
const PHGR13_PROOF_SIZE = 296;
export const SPEND_DESCRIPTION_SIZE = 384;
export const OUTPUT_DESCRIPTION_SIZE = 948;
/** Everything of a JoinSplit but its proof. */
const JOINSPLIT_FIXED_SIZE = 8 + 8 + 32 + 64 + 64 + 32 + 32 + 64 + 2 * 601;
export const JOINSPLIT_GROTH16_SIZE = JOINSPLIT_FIXED_SIZE + GROTH16_PROOF_SIZE;
const JOINSPLIT_PHGR13_SIZE = JOINSPLIT_FIXED_SIZE + PHGR13_PROOF_SIZE;

const CIPHERTEXT_SIZE = 601;
const ENC_CIPHERTEXT_SIZE = 580;
const OUT_CIPHERTEXT_SIZE = 80;

/** Writes exactly `length` bytes, refusing a field of any other size (it would shift everything after it). */
const writeFixed = (writer: BufferWriter, name: string, bytes: unknown, length: number): void => {
  writer.writeSlice(assertBytes(name, bytes, length));
};

const writePair = (writer: BufferWriter, name: string, items: unknown, length: number): void => {
  const list = assertArray<Uint8Array>(name, items);
  if (list.length !== 2) throw new TypeError(`Expected ${name} to hold 2 items, got ${list.length}`);
  writeFixed(writer, `${name}[0]`, list[0], length);
  writeFixed(writer, `${name}[1]`, list[1], length);
};

const readPair = (reader: BufferReader, length: number): Uint8Array[] => [
  reader.readSlice(length),
  reader.readSlice(length),
];

const readGroth16 = (reader: BufferReader): Groth16Proof => ({
  type: 'sapling',
  sA: reader.readSlice(48),
  sB: reader.readSlice(96),
  sC: reader.readSlice(48),
});

const writeGroth16 = (writer: BufferWriter, proof: Groth16Proof): void => {
  writeFixed(writer, 'zkproof.sA', proof.sA, 48);
  writeFixed(writer, 'zkproof.sB', proof.sB, 96);
  writeFixed(writer, 'zkproof.sC', proof.sC, 48);
};

// G1 points carry the prefix 0x02, the G2 point gB the prefix 0x0a; the lowest bit is the y parity.
const PHGR13_POINTS: readonly [keyof Omit<Phgr13Proof, 'type'>, number, number][] = [
  ['gA', 0x02, 32],
  ['gAPrime', 0x02, 32],
  ['gB', 0x0a, 64],
  ['gBPrime', 0x02, 32],
  ['gC', 0x02, 32],
  ['gCPrime', 0x02, 32],
  ['gK', 0x02, 32],
  ['gH', 0x02, 32],
];

/** One point of a PHGR13 proof; its prefix byte is the point's kind with the y parity in its lowest bit. */
const readPoint = (reader: BufferReader, name: string, prefix: number, length: number): CompressedPoint => {
  // No other prefix could be written back.
  const byte = reader.readUInt8();
  if ((byte & ~1) !== prefix) throw new Error(`Unexpected zkproof.${name} prefix ${byte}`);
  return { yLsb: byte & 1, x: reader.readSlice(length) };
};

const readPhgr13 = (reader: BufferReader): Phgr13Proof => {
  // The points are read in the table's order, the order they are written in.
  const [gA, gAPrime, gB, gBPrime, gC, gCPrime, gK, gH] = PHGR13_POINTS.map(([name, prefix, length]) =>
    readPoint(reader, name, prefix, length),
  );
  return { type: 'joinsplit', gA, gAPrime, gB, gBPrime, gC, gCPrime, gK, gH };
};

const writePhgr13 = (writer: BufferWriter, proof: Phgr13Proof): void => {
  for (const [name, prefix, length] of PHGR13_POINTS) {
    const point = proof[name];
    if (!point || (point.yLsb !== 0 && point.yLsb !== 1)) {
      throw new TypeError(`Expected zkproof.${name}.yLsb to be 0 or 1`);
    }
    writer.writeUInt8(prefix | point.yLsb);
    writeFixed(writer, `zkproof.${name}.x`, point.x, length);
  }
};

export const readSpend = (reader: BufferReader): SpendDescription => ({
  cv: reader.readSlice(32),
  anchor: reader.readSlice(32),
  nullifier: reader.readSlice(32),
  rk: reader.readSlice(32),
  zkproof: readGroth16(reader),
  spendAuthSig: reader.readSlice(64),
});

export const writeSpend = (writer: BufferWriter, spend: SpendDescription): void => {
  writeFixed(writer, 'spend.cv', spend.cv, 32);
  writeFixed(writer, 'spend.anchor', spend.anchor, 32);
  writeFixed(writer, 'spend.nullifier', spend.nullifier, 32);
  writeFixed(writer, 'spend.rk', spend.rk, 32);
  writeGroth16(writer, spend.zkproof);
  writeFixed(writer, 'spend.spendAuthSig', spend.spendAuthSig, 64);
};

export const readOutput = (reader: BufferReader): OutputDescription => ({
  cv: reader.readSlice(32),
  cmu: reader.readSlice(32),
  ephemeralKey: reader.readSlice(32),
  encCiphertext: reader.readSlice(ENC_CIPHERTEXT_SIZE),
  outCiphertext: reader.readSlice(OUT_CIPHERTEXT_SIZE),
  zkproof: readGroth16(reader),
});

export const writeOutput = (writer: BufferWriter, output: OutputDescription): void => {
  writeFixed(writer, 'output.cv', output.cv, 32);
  writeFixed(writer, 'output.cmu', output.cmu, 32);
  writeFixed(writer, 'output.ephemeralKey', output.ephemeralKey, 32);
  writeFixed(writer, 'output.encCiphertext', output.encCiphertext, ENC_CIPHERTEXT_SIZE);
  writeFixed(writer, 'output.outCiphertext', output.outCiphertext, OUT_CIPHERTEXT_SIZE);
  writeGroth16(writer, output.zkproof);
};

/** Reads a JoinSplit; version 4 carries Groth16 proofs, versions 2 and 3 PHGR13 proofs. */
export const readJoinSplit = (reader: BufferReader, groth16: boolean): JoinSplitDescription => ({
  vpubOld: reader.readUInt64(),
  vpubNew: reader.readUInt64(),
  anchor: reader.readSlice(32),
  nullifiers: readPair(reader, 32),
  commitments: readPair(reader, 32),
  ephemeralKey: reader.readSlice(32),
  randomSeed: reader.readSlice(32),
  macs: readPair(reader, 32),
  zkproof: groth16 ? readGroth16(reader) : readPhgr13(reader),
  ciphertexts: readPair(reader, CIPHERTEXT_SIZE),
});

const isGroth16 = (proof: ZkProof): proof is Groth16Proof => proof.type === 'sapling';

export const writeJoinSplit = (writer: BufferWriter, joinsplit: JoinSplitDescription): void => {
  writer.writeUInt64(joinsplit.vpubOld);
  writer.writeUInt64(joinsplit.vpubNew);
  writeFixed(writer, 'joinsplit.anchor', joinsplit.anchor, 32);
  writePair(writer, 'joinsplit.nullifiers', joinsplit.nullifiers, 32);
  writePair(writer, 'joinsplit.commitments', joinsplit.commitments, 32);
  writeFixed(writer, 'joinsplit.ephemeralKey', joinsplit.ephemeralKey, 32);
  writeFixed(writer, 'joinsplit.randomSeed', joinsplit.randomSeed, 32);
  writePair(writer, 'joinsplit.macs', joinsplit.macs, 32);
  if (isGroth16(joinsplit.zkproof)) writeGroth16(writer, joinsplit.zkproof);
  else writePhgr13(writer, joinsplit.zkproof);
  writePair(writer, 'joinsplit.ciphertexts', joinsplit.ciphertexts, CIPHERTEXT_SIZE);
};

/** The written size of a JoinSplit follows the kind of proof it carries. */
export const joinSplitSize = (joinsplit: JoinSplitDescription): number =>
  isGroth16(joinsplit.zkproof) ? JOINSPLIT_GROTH16_SIZE : JOINSPLIT_PHGR13_SIZE;

export { writeFixed };
