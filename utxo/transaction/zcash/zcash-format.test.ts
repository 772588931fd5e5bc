/*
 * Exercises the Zcash transaction format through UtxoTransaction: parsing, serialising, sizes, ids
 * and extra data. Two sources feed the checks: the ZIP 243 and ZIP 244 vectors, which tie the
 * format to published bytes and digests, and synthetic transactions built by `make`, whose byte
 * fields are filled with counting values. Where a synthetic transaction goes through `roundTrip`,
 * its size and its re-serialised bytes are already checked there, so the test itself only looks at
 * offsets, fixed sizes or single fields. The failure cases alter serialised bytes or supply fields
 * of a wrong length and expect a matching error. The tests share constants and builders but no
 * transaction.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { inputsSize, outputsSize, UtxoTransaction, type TransactionBase } from '..';
import { fromHex, toHex } from '../../bytes';
import type { Network } from '../../networks';
import v4vectors from './fixtures/zip-0243.json';
import v5vectors from './fixtures/zip-0244.json';
import { shieldedDigests, transparentEnd } from './fixtures/shielded-digests';
import {
  UNEXPECTED_ORCHARD,
  UNEXPECTED_SAPLING_OUTPUTS,
  UNEXPECTED_SAPLING_SPENDS,
  zip244Hash,
  type JoinSplitDescription,
  type Phgr13Proof,
  type SpendDescription,
  type ZcashSpecific,
} from '.';

/**
 * The first character of `messagePrefix` is the length of the text after it: 0x16 is 22, the
 * characters of "ZCash Signed Message:" and its newline.
 */
const zcash: Network = {
  messagePrefix: '\x16ZCash Signed Message:\n',
  bech32: '',
  bip32: { public: 76067358, private: 76066276 },
  pubKeyHash: 7352,
  scriptHash: 7357,
  wif: 128,
};
/**
 * Only `bech32` and `bip32` are taken over from `zcash`; the prefix text is one character longer,
 * hence 0x17.
 */
const komodo: Network = {
  ...zcash,
  messagePrefix: '\x17Komodo Signed Message:\n',
  pubKeyHash: 60,
  scriptHash: 85,
  wif: 188,
};

/**
 * Parses strictly: without `nostrict`, bytes left over after the transaction are an error.
 */
const parse = (hex: string): TransactionBase => UtxoTransaction.fromHex(hex, { network: zcash });
const specificOf = (tx: TransactionBase): ZcashSpecific => tx.getSpecificData() as ZcashSpecific;
/**
 * Built directly on `sha256`, so the expected ids do not depend on the `hash256` that `getHash`
 * itself calls.
 */
const hash256 = (bytes: Uint8Array): Uint8Array => sha256(sha256(bytes));
/**
 * `reverse` works in place, so the copy keeps the caller's bytes in their order.
 */
const reversedHex = (bytes: Uint8Array): string => toHex(bytes.slice().reverse());

/** Bytes 0, 1, 2, ... offset by `seed`, so that fields of a fixture differ. */
const bytes = (length: number, seed = 0): Uint8Array =>
  Uint8Array.from({ length }, (_, i) => (i + seed) & 0xff);

/**
 * 48 + 96 + 48 gives the 192 bytes of a Groth16 proof.
 */
const groth16 = (seed: number) => ({
  type: 'sapling' as const,
  sA: bytes(48, seed),
  sB: bytes(96, seed),
  sC: bytes(48, seed),
});
/**
 * The seeds step by one per field, so two 32-byte fields swapped by the reader or writer would
 * show up in a comparison.
 */
const spend = (seed: number): SpendDescription => ({
  cv: bytes(32, seed),
  anchor: bytes(32, seed + 1),
  nullifier: bytes(32, seed + 2),
  rk: bytes(32, seed + 3),
  zkproof: groth16(seed),
  spendAuthSig: bytes(64, seed + 4),
});
/**
 * `length` is 32 for a G1 point and 64 for a G2 point; the prefix byte that carries `yLsb` comes
 * on top when written.
 */
const point = (yLsb: number, length: number, seed: number) => ({ yLsb, x: bytes(length, seed) });
/**
 * Both parities occur among the G1 points, and `gB` is the one 64-byte point: 7 * 33 + 65 = 296
 * bytes.
 */
const phgr13 = (seed: number): Phgr13Proof => ({
  type: 'joinsplit',
  gA: point(0, 32, seed),
  gAPrime: point(1, 32, seed + 1),
  gB: point(1, 64, seed + 2),
  gBPrime: point(0, 32, seed + 3),
  gC: point(1, 32, seed + 4),
  gCPrime: point(0, 32, seed + 5),
  gK: point(1, 32, seed + 6),
  gH: point(0, 32, seed + 7),
});
/**
 * `vpubNew` lies above 2^53 - 1 and must be a bigint, while `vpubOld` fits a number, so a round
 * trip covers both kinds of amount.
 */
const joinsplit = (seed: number, proof: JoinSplitDescription['zkproof']): JoinSplitDescription => ({
  vpubOld: 5000,
  vpubNew: 12345678901234567n,
  anchor: bytes(32, seed),
  nullifiers: [bytes(32, seed + 1), bytes(32, seed + 2)],
  commitments: [bytes(32, seed + 3), bytes(32, seed + 4)],
  ephemeralKey: bytes(32, seed + 5),
  randomSeed: bytes(32, seed + 6),
  macs: [bytes(32, seed + 7), bytes(32, seed + 8)],
  zkproof: proof,
  ciphertexts: [bytes(601, seed + 9), bytes(601, seed + 10)],
});

/** A transaction with one transparent input and one output and the given version and Zcash fields. */
const make = (version: number, specific: Partial<ZcashSpecific> = {}, network = zcash): TransactionBase => {
  // The record may be partial: `zcashSpecificOf` fills in the absent fields on every size, write
  // and digest call.
  const tx = new UtxoTransaction({ network, txSpecific: { type: 'zcash', ...specific } });
  tx.version = version;
  tx.locktime = 500000;
  // Set for all versions but written from version 3 on; a parsed version 1 or 2 transaction has
  // expiry 0 instead.
  tx.expiry = 700000;
  // Takes 32 + 4 + 4 bytes for hash, index and sequence and 1 + 4 for the script, 45 in all.
  tx.ins.push({
    hash: bytes(32, 7),
    index: 1,
    script: fromHex('0014aabb'),
    sequence: 0xfffffffe,
    witness: [],
  });
  // The script has 3 + 20 + 2 = 25 bytes, so the output takes 8 + 1 + 25 = 34.
  tx.outs.push({ value: '1000000', script: fromHex('76a914' + '11'.repeat(20) + '88ac') });
  return tx;
};

/** Serialises, checks the size rule against what was written, parses back and checks the bytes again. */
const roundTrip = (tx: TransactionBase): { bytes: Uint8Array; parsed: TransactionBase } => {
  const written = tx.toBuffer();
  expect(tx.byteLength()).toBe(written.length);
  // The strict parse also proves that the reader consumes exactly the bytes the writer produced.
  const parsed = UtxoTransaction.fromBuffer(written, { network: zcash });
  expect(toHex(parsed.toBuffer())).toBe(toHex(written));
  return { bytes: written, parsed };
};

describe('Zcash version 4 transactions of the ZIP 243 vectors', () => {
  it.each(v4vectors.cases)('case $case parses and re-serialises byte for byte', ({ tx: hex }) => {
    const raw = fromHex(hex);
    const tx = parse(hex);
    const specific = specificOf(tx);
    expect(tx.version).toBe(4);
    expect(specific.overwintered).toBe(1);
    expect(specific.versionGroupId).toBe(0x892f2085);
    expect(tx.toHex()).toBe(hex);
    expect(tx.byteLength()).toBe(raw.length);
    expect(tx.getId()).toBe(reversedHex(hash256(raw)));
    expect(tx.virtualSize()).toBe(raw.length);
    // No byte counts as witness data, so the weight is four times the length and the virtual size
    // equals it.
    expect(tx.weight()).toBe(4 * raw.length);
    // The extra data is everything after the expiry: value balance onward.
    const afterExpiry = 8 + inputsSize(tx.ins) + outputsSize(tx.outs) + 8;
    // The 8 bytes on either side of the inputs and outputs are header plus version group id, then
    // lock time plus expiry.
    expect(toHex(tx.getExtraData()!)).toBe(toHex(raw.subarray(afterExpiry)));
  });

  it('keeps the shielded parts it read', () => {
    // Picked by its `case` number, not by its position in the fixture. It has spends, outputs and
    // a JoinSplit at once, so every conditional block of version 4 is read.
    const tx = parse(v4vectors.cases.find(c => c.case === 5)!.tx);
    const specific = specificOf(tx);
    expect(specific.vShieldedSpend).toHaveLength(4);
    expect(specific.vShieldedOutput).toHaveLength(2);
    expect(specific.joinsplits).toHaveLength(1);
    expect(specific.joinsplits[0]!.zkproof.type).toBe('sapling');
    expect(specific.joinsplitPubkey).toHaveLength(32);
    expect(specific.bindingSig).toHaveLength(64);
  });
});

describe('Zcash version 5 transactions of the ZIP 244 vectors', () => {
  // Keyed by case number. The reader checks spends, then outputs, then Orchard, and the first
  // count that is not zero decides the message: case 4 gets as far as the Orchard check because
  // both its Sapling counts are 0. A case added to the fixture needs an entry, since
  // `toThrow(undefined)` accepts any error.
  const rejection: Record<number, string> = {
    0: UNEXPECTED_SAPLING_SPENDS,
    1: UNEXPECTED_SAPLING_OUTPUTS,
    4: UNEXPECTED_ORCHARD,
    7: UNEXPECTED_SAPLING_SPENDS,
    8: UNEXPECTED_SAPLING_SPENDS,
    9: UNEXPECTED_SAPLING_SPENDS,
  };

  it.each(v5vectors.cases)('case $case: its shielded part is refused', ({ case: n, tx: hex }) => {
    expect(() => parse(hex)).toThrow(rejection[n]!);
  });

  // The transparent prefix with empty shielded counts is a transaction of this format; combined with the
  // vector's own Sapling and Orchard digests, its header and transparent digests give the published txid.
  // Case 8 has no transparent inputs and outputs and so checks the empty transparent digest.
  it.each(v5vectors.cases)(
    'case $case: header and transparent digests give the published txid',
    ({ tx: hex, txid }) => {
      const raw = fromHex(hex);
      // The array starts out zeroed, so the three bytes after the copied prefix stay 0 and read as
      // the empty spend, output and Orchard counts.
      const transparentOnly = new Uint8Array(transparentEnd(raw) + 3);
      transparentOnly.set(raw.subarray(0, transparentEnd(raw)));
      const tx = UtxoTransaction.fromBuffer(transparentOnly, { network: zcash });
      expect(toHex(tx.toBuffer())).toBe(toHex(transparentOnly));
      expect(tx.byteLength()).toBe(transparentOnly.length);
      expect(specificOf(tx).consensusBranchId).toBe(0xc2d6d0b4);
      const { sapling, orchard } = shieldedDigests(raw);
      // The fixture's txid is in digest byte order and is compared unreversed, whereas `getId`
      // reverses the digest.
      expect(toHex(zip244Hash(tx, sapling, orchard))).toBe(txid);
      // Without arguments `zip244Hash` takes the digests of the empty bundles, which is what
      // `getId` stands on for this shortened transaction.
      expect(tx.getId()).toBe(reversedHex(zip244Hash(tx)));
      expect(tx.getExtraData()).toBeUndefined();
    },
  );
});

describe('Zcash header, versions and shielded parts', () => {
  it('reads 04 00 00 80 as overwintered version 4 and writes the same four bytes', () => {
    const tx = make(4, { overwintered: 1, versionGroupId: 0x892f2085 });
    const { bytes: written, parsed } = roundTrip(tx);
    // Both fields are little-endian: 0x80000004, the version with bit 31 set, and then 0x892f2085.
    expect(toHex(written.subarray(0, 8))).toBe('0400008085202f89');
    expect(parsed.version).toBe(4);
    expect(specificOf(parsed).overwintered).toBe(1);
  });

  // `fixed` adds up everything outside the inputs and outputs. For version 4 that is header, group
  // id, lock time and expiry (16), value balance (8) and three one-byte counts, 27 in all.
  it.each([
    ['version 1', 1, 4 + 4],
    ['version 2', 2, 4 + 4 + 1],
    ['version 3', 3, 4 + 4 + 4 + 4 + 1],
    ['version 4', 4, 4 + 4 + 4 + 4 + 8 + 1 + 1 + 1],
    ['version 5', 5, 4 + 4 + 4 + 4 + 4 + 3],
    // Later versions keep the version 5 layout, so that their size is what is written.
    ['version 6', 6, 4 + 4 + 4 + 4 + 4 + 3],
  ])('%s without shielded parts has the fixed size', (_, version, fixed) => {
    // Versions 1 and 2 do not write the group id, and the reader stores it without checking it
    // against the version, so one value serves all rows.
    const tx = make(version, { overwintered: version >= 3 ? 1 : 0, versionGroupId: 0x26a7270a });
    // Input count, hash with index and sequence, input script, output count, value, output script:
    // 81 bytes.
    const transparent = 1 + 40 + 5 + 1 + 8 + 26;
    expect(roundTrip(tx).bytes.length).toBe(fixed + transparent);
  });

  it('writes a version 2 transaction without JoinSplits with one 0x00 after the lock time, its extra data', () => {
    const tx = make(2);
    const { bytes: written } = roundTrip(tx);
    // 500000 is 0x07a120, written as 20 a1 07 00; the last 00 is the JoinSplit count.
    expect(toHex(written.subarray(-5))).toBe('20a1070000');
    expect(toHex(tx.getExtraData()!)).toBe('00');
  });

  it('has no extra data for versions 1 and 5', () => {
    expect(make(1).getExtraData()).toBeUndefined();
    expect(make(5, { overwintered: 1 }).getExtraData()).toBeUndefined();
  });

  it('writes a binding signature only when there are spends or outputs', () => {
    // The signature is set here although nothing calls for it; the writer drops it, and the parsed
    // record keeps its empty default.
    const bare = make(4, { overwintered: 1, versionGroupId: 0x892f2085, bindingSig: bytes(64, 9) });
    const withSpend = make(4, {
      overwintered: 1,
      versionGroupId: 0x892f2085,
      valueBalance: -1234567,
      vShieldedSpend: [spend(3)],
      bindingSig: bytes(64, 9),
    });
    const { parsed: bareParsed } = roundTrip(bare);
    const { bytes: written, parsed } = roundTrip(withSpend);
    expect(specificOf(bareParsed).bindingSig).toHaveLength(0);
    // The spend count takes one byte whether it is 0 or 1, so the difference is just the 384-byte
    // spend and the 64-byte signature.
    expect(withSpend.byteLength() - bare.byteLength()).toBe(384 + 64);
    expect(toHex(written.subarray(-64))).toBe(toHex(bytes(64, 9)));
    expect(specificOf(parsed).valueBalance).toBe(-1234567);
    expect(specificOf(parsed).vShieldedSpend[0]).toEqual(spend(3));
  });

  it('reads and writes PHGR13 JoinSplits of versions 2 and 3 and Groth16 JoinSplits of version 4', () => {
    const key = { joinsplitPubkey: bytes(32, 40), joinsplitSig: bytes(64, 41) };
    const v2 = make(2, { joinsplits: [joinsplit(1, phgr13(5)), joinsplit(2, phgr13(6))], ...key });
    const v3 = make(3, {
      overwintered: 1,
      versionGroupId: 0x03c48270,
      joinsplits: [joinsplit(1, phgr13(5))],
      ...key,
    });
    const v4 = make(4, {
      overwintered: 1,
      versionGroupId: 0x892f2085,
      joinsplits: [joinsplit(1, groth16(5))],
      ...key,
    });
    // The key and signature, 32 + 64 = 96 bytes, are written once however many JoinSplits there
    // are.
    expect(v2.byteLength() - make(2).byteLength()).toBe(2 * 1802 + 96);
    expect(v3.byteLength() - make(3, { overwintered: 1, versionGroupId: 0x03c48270 }).byteLength()).toBe(
      1802 + 96,
    );
    expect(v4.byteLength() - make(4, { overwintered: 1, versionGroupId: 0x892f2085 }).byteLength()).toBe(
      1698 + 96,
    );
    for (const tx of [v2, v3, v4]) {
      const { bytes: written, parsed } = roundTrip(tx);
      expect(specificOf(parsed).joinsplits).toEqual(specificOf(tx).joinsplits);
      expect(specificOf(parsed).joinsplitSig).toEqual(key.joinsplitSig);
      // The transparent part is 8 + 81 = 89 bytes in version 2, and 16 + 81 = 97 with the group id
      // and expiry of versions 3 and 4.
      expect(parsed.getExtraData()!.length).toBe(written.length - (tx.version === 2 ? 89 : 97));
    }
  });

  it('reads the y parity of a PHGR13 point from its prefix and refuses a prefix of another kind', () => {
    const tx = make(2, {
      joinsplits: [joinsplit(1, phgr13(5))],
      joinsplitPubkey: bytes(32),
      joinsplitSig: bytes(64),
    });
    const written = tx.toBuffer();
    // 89 bytes up to the lock time, the JoinSplit count, then gA 8 + 8 + 32 + 64 + 64 + 32 + 32 + 64 bytes into
    // the JoinSplit.
    const proofAt = 89 + 1 + 304;
    expect(written[proofAt]).toBe(0x02);
    expect(written[proofAt + 33 + 33]).toBe(0x0b); // gB, a G2 point with y bit 1
    // Flips only the parity bit: 0x02 and 0x03 are the G1 prefixes for y bit 0 and 1, so x has to
    // come back unchanged.
    written[proofAt] = 0x03;
    const parsed = UtxoTransaction.fromBuffer(written, { network: zcash });
    expect((specificOf(parsed).joinsplits[0]!.zkproof as Phgr13Proof).gA).toEqual({
      yLsb: 1,
      x: bytes(32, 5),
    });
    expect(parsed.toBuffer()).toEqual(written);
    // 0x0a is valid for a G2 point such as `gB`, but `gA` is a G1 point. The message prints the
    // prefix in decimal, here 10.
    for (const prefix of [0xff, 0x0a, 0x00]) {
      written[proofAt] = prefix;
      expect(() => UtxoTransaction.fromBuffer(written, { network: zcash })).toThrow(
        `Unexpected zkproof.gA prefix ${prefix}`,
      );
    }
  });

  it('changes the version 5 id with the consensus branch id', () => {
    // The branch id enters the id twice, in the header digest and in the personalisation of the
    // final digest.
    const a = make(5, { overwintered: 1, versionGroupId: 0x26a7270a, consensusBranchId: 0xc2d6d0b4 });
    const b = make(5, { overwintered: 1, versionGroupId: 0x26a7270a, consensusBranchId: 0x76b809bb });
    expect(a.getId()).not.toBe(b.getId());
    expect(a.getId()).toBe(UtxoTransaction.fromHex(a.toHex(), { network: zcash }).getId());
  });

  it('rejects a version 5 transaction whose Orchard action count is not zero', () => {
    const written = make(5, { overwintered: 1 }).toBuffer();
    // The last byte is the Orchard count; both Sapling counts before it stay 0, so their checks
    // pass first.
    written[written.length - 1] = 1;
    expect(() => UtxoTransaction.fromBuffer(written, { network: zcash })).toThrow(UNEXPECTED_ORCHARD);
  });

  it('gives a transaction created without Zcash data the default record, also on Komodo', () => {
    const tx = new UtxoTransaction({ network: komodo });
    expect(tx.getSpecificData()).toMatchObject({
      type: 'zcash',
      overwintered: 0,
      versionGroupId: 0,
      joinsplits: [],
    });
    // Version 1 writes neither group id nor shielded counts, which leaves header, two empty
    // vectors and lock time.
    expect(tx.toHex()).toBe('01000000' + '00' + '00' + '00000000');
  });
});

describe('Zcash parse and write failures', () => {
  const v4 = v4vectors.cases[0]!.tx;

  // Cutting two hex digits removes one byte. In the last row `feffffff0f` encodes 0x0fffffff, or
  // 268435455 spends, with nothing after it, and has to end in the same error as truncation.
  it.each([
    ['truncated data', v4.slice(0, -2), /beyond the end/],
    ['trailing data', v4 + '00', 'Transaction has unexpected data'],
    // version 4, no inputs and outputs, a Sapling spend count far beyond the bytes that follow
    [
      'a spend count beyond the data',
      '0400008085202f890000' + '00000000' + '00000000' + '0000000000000000' + 'feffffff0f',
      /beyond the end/,
    ],
  ])('fails on %s', (_, hex, message) => {
    expect(() => parse(hex)).toThrow(message);
  });

  it('ignores trailing data when not strict', () => {
    const raw = fromHex(v4 + 'aabb');
    expect(UtxoTransaction.fromBuffer(raw, { network: zcash, nostrict: true }).toHex()).toBe(v4);
  });

  it('refuses a shielded field of the wrong size instead of shifting what follows', () => {
    // The size calculation counts 64 bytes for this field whatever its length, and the format
    // stores no length for it, so a 63-byte value cannot be represented.
    const tx = make(4, { overwintered: 1, vShieldedSpend: [spend(1)], bindingSig: bytes(63) });
    expect(() => tx.toBuffer()).toThrow(TypeError);
  });

  it('refuses an input hash that is not 32 bytes, also in the version 5 id', () => {
    const tx = make(5, { overwintered: 1, versionGroupId: 0x26a7270a, consensusBranchId: 0xc2d6d0b4 });
    tx.ins[0]!.hash = bytes(31);
    expect(() => tx.toBuffer()).toThrow(TypeError);
    // The version 5 id is not computed from `toBuffer`; `transparentDigest` has its own length
    // check, which this line reaches.
    expect(() => tx.getId()).toThrow(TypeError);
  });

  it('writes into a caller buffer at an offset', () => {
    const tx = parse(v4);
    const target = new Uint8Array(tx.byteLength() + 10);
    // The returned array must cover just the written range, without the ten bytes in front of it.
    expect(toHex(tx.toBuffer(target, 10))).toBe(v4);
  });
});
