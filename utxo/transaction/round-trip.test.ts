// The parsing rule of every transaction format: whatever parses is written back to exactly the bytes that were
// read, and its id is the hash of those bytes. Checked over valid transactions of each format and every
// single-byte change, inserted byte, removed byte and long-form count that can be made of them.
import { blake256 } from '@noble/hashes/blake1.js';
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../bytes';
import { hash256 } from '../crypto';
import { bitcoin, decred, type Network } from '../networks';
import bip143 from './fixtures/bip143-p2wpkh.json';
import bip341 from './fixtures/bip341-key-path.json';
import { litecoinNetwork, peercoinNetwork } from './fixtures/networks';
import { UtxoTransaction, type TransactionBase } from '.';
// The formats of the other families install themselves when loaded.
import './dash';
import './decred';
import './peercoin';
import './zcash';
import v4vectors from './zcash/fixtures/zip-0243.json';
import type { JoinSplitDescription, Phgr13Proof } from './zcash';

const zcash: Network = {
  messagePrefix: '\x16ZCash Signed Message:\n',
  bech32: '',
  bip32: { public: 76067358, private: 76066276 },
  pubKeyHash: 7352,
  scriptHash: 7357,
  wif: 128,
};
const dash: Network = {
  messagePrefix: '\x19DarkCoin Signed Message:\n',
  bech32: '',
  bip32: { public: 50221772, private: 50221816 },
  pubKeyHash: 76,
  scriptHash: 16,
  wif: 204,
};

const pattern = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i + seed) & 0xff);
const INPUT = '01' + 'aa'.repeat(32) + '01000000' + '03' + '510051' + 'feffffff';
const OUTPUT = '01' + '00e1f50500000000' + '19' + '76a914' + '22'.repeat(20) + '88ac';

/** A Litecoin MWEB peg-out: marker 00 08, an input with an empty script, an OP_8 output, the MWEB byte 00. */
const mwebPegOut = () => {
  const tx = new UtxoTransaction({ network: litecoinNetwork });
  tx.version = 2;
  tx.ins.push({
    hash: pattern(32, 9),
    index: 1,
    script: new Uint8Array(0),
    sequence: 0xffffffff,
    witness: [],
  });
  tx.outs.push({ value: '100000', script: fromHex('5820' + '44'.repeat(32)) });
  return tx.toHex();
};

/** A Zcash version 2 transaction with one PHGR13 JoinSplit. */
const zcashV2 = () => {
  const point = (yLsb: number, length: number, seed: number) => ({ yLsb, x: pattern(length, seed) });
  const proof: Phgr13Proof = {
    type: 'joinsplit',
    gA: point(0, 32, 1),
    gAPrime: point(1, 32, 2),
    gB: point(1, 64, 3),
    gBPrime: point(0, 32, 4),
    gC: point(1, 32, 5),
    gCPrime: point(0, 32, 6),
    gK: point(1, 32, 7),
    gH: point(0, 32, 8),
  };
  const joinsplit: JoinSplitDescription = {
    vpubOld: 5000,
    vpubNew: 0,
    anchor: pattern(32, 1),
    nullifiers: [pattern(32, 2), pattern(32, 3)],
    commitments: [pattern(32, 4), pattern(32, 5)],
    ephemeralKey: pattern(32, 6),
    randomSeed: pattern(32, 7),
    macs: [pattern(32, 8), pattern(32, 9)],
    zkproof: proof,
    ciphertexts: [pattern(601, 10), pattern(601, 11)],
  };
  const tx = new UtxoTransaction({
    network: zcash,
    txSpecific: {
      type: 'zcash',
      joinsplits: [joinsplit],
      joinsplitPubkey: pattern(32, 40),
      joinsplitSig: pattern(64, 41),
    },
  });
  tx.version = 2;
  tx.locktime = 500000;
  tx.ins.push({ hash: pattern(32, 7), index: 1, script: fromHex('51'), sequence: 0xfffffffe, witness: [] });
  tx.outs.push({ value: '1000000', script: fromHex('76a914' + '11'.repeat(20) + '88ac') });
  return tx.toHex();
};

/** A transparent Zcash version 5 transaction (its id is the ZIP 244 digest). */
const zcashV5 = () => {
  const tx = new UtxoTransaction({
    network: zcash,
    txSpecific: { type: 'zcash', overwintered: 1, versionGroupId: 0x26a7270a, consensusBranchId: 0xc2d6d0b4 },
  });
  tx.version = 5;
  tx.locktime = 500000;
  tx.expiry = 700000;
  tx.ins.push({ hash: pattern(32, 7), index: 1, script: fromHex('51'), sequence: 0xfffffffe, witness: [] });
  tx.outs.push({ value: '1000000', script: fromHex('76a914' + '11'.repeat(20) + '88ac') });
  return tx.toHex();
};

type IdRule = 'double-sha256' | 'blake256' | 'stable';

// The id rule of each format: the double SHA-256 of the bytes without witnesses (wtxid: of all the bytes),
// Decred's BLAKE-256 of the whole transaction for the full hash, and for Zcash version 5 (ZIP 244 digests of
// the parts) the same id for the bytes read and the bytes written.
const FIXTURES: { name: string; network: Network; hex: string; id: IdRule }[] = [
  { name: 'Bitcoin segwit', network: bitcoin, hex: bip143.hex, id: 'double-sha256' },
  { name: 'Bitcoin legacy', network: bitcoin, hex: bip341.rawUnsignedTx, id: 'double-sha256' },
  { name: 'Litecoin MWEB peg-out', network: litecoinNetwork, hex: mwebPegOut(), id: 'double-sha256' },
  { name: 'Zcash v1', network: zcash, hex: '01000000' + INPUT + OUTPUT + '0a000000', id: 'double-sha256' },
  { name: 'Zcash v2 PHGR13', network: zcash, hex: zcashV2(), id: 'double-sha256' },
  ...v4vectors.cases.slice(1, 2).map(c => ({
    name: `Zcash v4 case ${c.case}`,
    network: zcash,
    hex: c.tx,
    id: 'double-sha256' as const,
  })),
  { name: 'Zcash v5', network: zcash, hex: zcashV5(), id: 'stable' },
  { name: 'Dash v1', network: dash, hex: '01000000' + INPUT + OUTPUT + '0a000000', id: 'double-sha256' },
  {
    name: 'Dash v3 with payload',
    network: dash,
    hex: '03000500' + INPUT + OUTPUT + '0a000000' + '26' + '0200' + '39300000' + 'cc'.repeat(32),
    id: 'double-sha256',
  },
  {
    name: 'Decred',
    network: decred,
    hex:
      '0100' +
      '0000' +
      ('01' + 'bb'.repeat(32) + '02000000' + '00' + 'ffffffff') +
      ('02' +
        ('00ca9a3b00000000' + '0000' + '19' + '76a914' + '33'.repeat(20) + '88ac') +
        ('0100000000000000' + '0000' + '17' + 'a914' + '44'.repeat(20) + '87')) +
      ('00000000' + '10270000') +
      ('01' + '00e40b5402000000' + '39300000' + '05000000' + '04' + 'deadbeef'),
    id: 'blake256',
  },
  {
    name: 'Peercoin',
    network: peercoinNetwork,
    hex:
      '03000000' +
      '2a8e5b66' +
      ('01' + 'dd'.repeat(32) + '00000000' + '02' + '5151' + 'ffffffff') +
      ('01' + '40420f0000000000' + '16' + '0014' + '55'.repeat(20)) +
      '00000000',
    id: 'double-sha256',
  },
];

const VALUES = [0x00, 0x01, 0x02, 0x03, 0x08, 0x0a, 0x0b, 0x58, 0x80, 0xfc, 0xfd, 0xfe, 0xff];
const FEW_VALUES = [0x00, 0x03, 0xff];

/**
 * Every change of one byte to a value of interest, every inserted and removed byte, every long-form count. In a
 * long transaction the middle (mostly hashes, keys and proofs of fixed size) is changed at every other byte
 * and with fewer values, which keeps the run short and still reaches each field's first byte.
 */
function* mutations(bytes: Uint8Array): Generator<Uint8Array> {
  const long = bytes.length > 600;
  for (let at = 0; at < bytes.length; at++) {
    const middle = long && at >= 160 && at < bytes.length - 160;
    if (middle && at % 2 === 1) continue;
    for (const value of middle ? FEW_VALUES : VALUES) {
      if (bytes[at] === value) continue;
      const changed = bytes.slice();
      changed[at] = value;
      yield changed;
    }
    const flipped = bytes.slice();
    flipped[at] = flipped[at]! ^ 0x80;
    yield flipped;
    // The same count written in the three-byte form: fd, then the value as u16.
    const byte = bytes[at]!;
    if (byte < 0xfd) {
      const longForm = new Uint8Array(bytes.length + 2);
      longForm.set(bytes.subarray(0, at));
      longForm.set([0xfd, byte, 0x00], at);
      longForm.set(bytes.subarray(at + 1), at + 3);
      yield longForm;
    }
    yield Uint8Array.from([...bytes.subarray(0, at), ...bytes.subarray(at + 1)]);
    yield Uint8Array.from([...bytes.subarray(0, at), 0x00, ...bytes.subarray(at)]);
  }
}

const parses = (bytes: Uint8Array, network: Network): TransactionBase | undefined => {
  try {
    return UtxoTransaction.fromBuffer(bytes, { network });
  } catch {
    return undefined;
  }
};

const reversedHex = (bytes: Uint8Array) => toHex(bytes.slice().reverse());

/** What breaks the rule for one parsed transaction, or undefined. */
const violation = (tx: TransactionBase, read: Uint8Array, rule: IdRule, network: Network) => {
  const written = tx.toBuffer();
  if (toHex(written) !== toHex(read)) return `written back as ${toHex(written)}`;
  if (rule === 'blake256') {
    if (toHex(tx.getHash(true)) !== toHex(blake256(read))) return 'full hash differs';
  } else if (rule === 'double-sha256') {
    const stripped = tx.toBuffer(undefined, undefined, false, false);
    if (tx.getId() !== reversedHex(hash256(stripped))) return 'id is not the hash of the bytes';
    if (!tx.hasWitnesses() && toHex(stripped) !== toHex(read) && !tx.isMwebPegOutTx())
      return 'stripped form differs without witnesses';
  }
  const again = parses(written, network);
  if (!again || again.getId() !== tx.getId()) return 'id differs after a second parse';
  return undefined;
};

describe('transactions re-serialise to the bytes read', () => {
  it.each(FIXTURES.map(fixture => [fixture.name, fixture] as const))(
    '%s and every mutation of it that parses',
    (_, { hex, network, id }) => {
      const original = fromHex(hex);
      const tx = UtxoTransaction.fromBuffer(original, { network });
      expect(violation(tx, original, id, network)).toBeUndefined();

      let parsed = 0;
      let checked = 0;
      const faults: string[] = [];
      for (const mutant of mutations(original)) {
        checked += 1;
        const mutated = parses(mutant, network);
        if (!mutated) continue;
        parsed += 1;
        const fault = violation(mutated, mutant, id, network);
        if (fault && faults.length < 3) faults.push(`${toHex(mutant)}: ${fault}`);
      }
      expect(faults).toEqual([]);
      // The mutations reach the parser's paths: some of them parse, and many more are refused.
      expect(parsed).toBeGreaterThan(0);
      expect(checked).toBeGreaterThan(parsed);
    },
  );

  it.each([
    ['fd0100', 'fd0100'],
    ['fe01000000', 'fe01000000'],
    ['ff0100000000000000', 'ff0100000000000000'],
  ])('refuses an input count of 1 written as %s', (_, long) => {
    const hex = '01000000' + long + INPUT.slice(2) + OUTPUT + '0a000000';
    expect(() => UtxoTransaction.fromHex(hex, { network: bitcoin })).toThrow('Non-minimal CompactSize');
  });
});
