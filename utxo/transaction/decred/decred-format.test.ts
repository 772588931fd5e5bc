/*
 * Checks the Decred format against one hand-assembled transaction, held in a full and a
 * prefix-only hex form. Importing from '.' also runs the registration there, so that
 * UtxoTransaction finds the format for the decred network. The cases go from reading and writing
 * to ids, sizes, the coinbase rule, transactions built by hand and refused input. Expected hashes
 * are computed straight from the hex, so they don't depend on the serialiser under test.
 */
import { blake256 } from '@noble/hashes/blake1.js';
import { describe, expect, it } from 'vitest';
import { UtxoTransaction, type TransactionBase } from '..';
import { fromHex, toHex } from '../../bytes';
import { decred } from '../../networks';
import {
  UNSUPPORTED_DECRED_SCRIPT_VERSION,
  UNSUPPORTED_DECRED_TYPE,
  UNSUPPORTED_DECRED_VERSION,
  WITNESS_COUNT_MISMATCH,
} from '.';

const parse = (hex: string): TransactionBase => UtxoTransaction.fromHex(hex, { network: decred });
/**
 * The digest is reversed because getId shows the hash in reversed byte order; getHash itself
 * returns it unreversed.
 */
const blakeId = (hex: string): string => toHex(blake256(fromHex(hex)).reverse());

// Hand-assembled: one input (output 2 of bb..bb, regular tree), a pay-to-public-key-hash output of 10 DCR and a
// pay-to-script-hash output of 1 atom, lock time 0, expiry 10000, and the input's witness.
const INPUTS = '01' + 'bb'.repeat(32) + '02000000' + '00' + 'ffffffff';
/**
 * Amounts are little-endian u64: 00ca9a3b00000000 is 0x3b9aca00, or 1000000000 atoms. Each is
 * followed by a u16 script version, then the script length (0x19 = 25, 0x17 = 23).
 */
const OUTPUTS =
  '02' +
  ('00ca9a3b00000000' + '0000' + '19' + '76a914' + '33'.repeat(20) + '88ac') +
  ('0100000000000000' + '0000' + '17' + 'a914' + '44'.repeat(20) + '87');
const TAIL = '00000000' + '10270000';
/**
 * One witness: amount 0x02540be400 = 10000000000, height 0x3039 = 12345, block index 5, then a
 * 4-byte script.
 */
const WITNESSES = '01' + '00e40b5402000000' + '39300000' + '05000000' + '04' + 'deadbeef';
const FULL = '0100' + '0000' + INPUTS + OUTPUTS + TAIL + WITNESSES;
/**
 * Differs from FULL in its type half, 1 instead of 0, and in ending after the expiry. These are
 * the bytes the id is taken from.
 */
const PREFIX = '0100' + '0100' + INPUTS + OUTPUTS + TAIL;

describe('Decred transactions', () => {
  it('reads a full transaction field by field and writes it back', () => {
    const tx = parse(FULL);
    expect(tx.version).toBe(1);
    expect(tx.type).toBe(0);
    expect(tx.expiry).toBe(10000);
    expect(tx.ins[0]).toMatchObject({
      index: 2,
      decredTree: 0,
      sequence: 0xffffffff,
      script: new Uint8Array(0),
    });
    expect(tx.ins[0]!.decredWitness).toEqual({
      value: '10000000000',
      height: 12345,
      blockIndex: 5,
      script: fromHex('deadbeef'),
    });
    expect(tx.outs.map(o => [o.value, o.decredVersion])).toEqual([
      ['1000000000', 0],
      ['1', 0],
    ]);
    expect(tx.toHex()).toBe(FULL);
    expect(tx.byteLength()).toBe(FULL.length / 2);
    // 125 bytes: 4 for the header, 42 for the inputs, 71 for the outputs and 8 for lock time and
    // expiry. The witness section adds 22, which makes 147 in full.
    expect(tx.byteLength(false)).toBe(PREFIX.length / 2);
    expect(tx.hasWitnesses()).toBe(true);
  });

  it('identifies a transaction by BLAKE-256 of its prefix, the same for the full and the prefix-only form', () => {
    const full = parse(FULL);
    const prefix = parse(PREFIX);
    expect(full.getId()).toBe(blakeId(PREFIX));
    expect(prefix.getId()).toBe(full.getId());
    // The full hash covers the witness section too and is compared unreversed.
    expect(toHex(full.getHash(true))).toBe(toHex(blake256(fromHex(FULL))));
  });

  it('writes a prefix-only transaction without witnesses, with serialisation type 1 even with the witness flag', () => {
    const tx = parse(PREFIX);
    expect(tx.type).toBe(1);
    expect(tx.hasWitnesses()).toBe(false);
    expect(tx.ins[0]!.decredWitness).toBeUndefined();
    // The third argument asks for witnesses, but the transaction's own type 1 takes precedence.
    expect(toHex(tx.toBuffer(undefined, undefined, true))).toBe(PREFIX);
  });

  it('weighs the full size, a quarter of which is the virtual size', () => {
    const tx = parse(FULL);
    expect(tx.weight()).toBe(FULL.length / 2);
    // 147 bytes give a virtual size of 37, since 36.75 is rounded up.
    expect(tx.virtualSize()).toBe(Math.ceil(FULL.length / 2 / 4));
  });

  it('gives 32 zero bytes as the witness hash of a coinbase transaction', () => {
    const coinbase = FULL.replace('bb'.repeat(32), '00'.repeat(32));
    const tx = parse(coinbase);
    expect(tx.isCoinbase()).toBe(true);
    expect(toHex(tx.getHash(true))).toBe('00'.repeat(32));
    // The first 01000000 is the header, so the replacement turns type 0 into type 1; the slice
    // then drops the witness section. The id remains a real hash even though the witness hash is
    // zero.
    expect(tx.getId()).toBe(blakeId(coinbase.replace('01000000', '01000100').slice(0, PREFIX.length)));
  });

  it('writes a created transaction as a full one, defaulting tree, script version and expiry', () => {
    const tx = new UtxoTransaction({ network: decred });
    tx.ins.push({
      hash: fromHex('bb'.repeat(32)),
      index: 2,
      script: new Uint8Array(0),
      sequence: 0xffffffff,
      witness: [],
      decredWitness: { value: '10000000000', height: 12345, blockIndex: 5, script: fromHex('deadbeef') },
    });
    tx.outs.push({ value: '1000000000', script: fromHex('76a914' + '33'.repeat(20) + '88ac') });
    tx.outs.push({ value: '1', script: fromHex('a914' + '44'.repeat(20) + '87') });
    tx.expiry = 10000;
    expect(tx.toHex()).toBe(FULL);
    tx.ins[0]!.decredWitness = undefined;
    // The error already comes from byteLength, which toBuffer calls to size its buffer before
    // anything is written.
    expect(() => tx.toHex()).toThrow('Decred input 0 has no witness');
  });

  // Each row spoils one field of FULL. The patterns anchored with ^ touch the header alone, and
  // TAIL + '01' pins the witness count rather than another 01 byte.
  it.each([
    ['version 2', FULL.replace(/^0100/, '0200'), UNSUPPORTED_DECRED_VERSION],
    ['serialisation type 2 (witness only)', FULL.replace(/^01000000/, '01000200'), UNSUPPORTED_DECRED_TYPE],
    [
      'an output script version 1',
      FULL.replace('00ca9a3b00000000' + '0000', '00ca9a3b00000000' + '0100'),
      UNSUPPORTED_DECRED_SCRIPT_VERSION,
    ],
    [
      'a witness count unlike the input count',
      FULL.replace(TAIL + '01', TAIL + '02'),
      WITNESS_COUNT_MISMATCH,
    ],
    ['trailing data', FULL + '00', 'Transaction has unexpected data'],
    ['a witness cut short', FULL.slice(0, -2), /beyond the end/],
  ])('rejects %s', (_, hex, message) => {
    expect(() => parse(hex)).toThrow(message);
  });
});
