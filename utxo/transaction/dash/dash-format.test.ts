/*
 * Pins the Dash transaction layout by parsing hand-assembled hex, writing it back and comparing
 * the two, with the id recomputed separately from the raw bytes. Most cases join shared input,
 * output and lock-time pieces behind a four-byte header, whose low 16 bits are the version and
 * high 16 bits the type. Other cases build a transaction from fields, or expect an error for an
 * unsupported type, leftover bytes or a truncated payload.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { UtxoTransaction, type TransactionBase } from '..';
import { fromHex, toHex } from '../../bytes';
import type { Network } from '../../networks';
import { UNSUPPORTED_DASH_TYPE, type DashSpecific } from '.';

const dash: Network = {
  messagePrefix: '\x19DarkCoin Signed Message:\n',
  bech32: '',
  bip32: { public: 50221772, private: 50221816 },
  pubKeyHash: 76,
  scriptHash: 16,
  wif: 204,
};

const parse = (hex: string): TransactionBase => UtxoTransaction.fromHex(hex, { network: dash });
/**
 * An id is the double SHA-256 in reversed byte order, taken here over the whole hex, payload
 * included.
 */
const idOf = (hex: string): string => toHex(sha256(sha256(fromHex(hex))).reverse());

// Hand-assembled pieces: an input spending output 1 of aa..aa, a coinbase input, and a 1 DASH output.
const INPUT = '01' + 'aa'.repeat(32) + '01000000' + '03' + '510051' + 'feffffff';
/**
 * A coinbase input has an all-zero hash and the index 0xffffffff. Its script here is the three
 * bytes abcdef.
 */
const COINBASE = '01' + '00'.repeat(32) + 'ffffffff' + '03' + 'abcdef' + 'ffffffff';
/**
 * The amount is 100000000 in little-endian, and 0x19 is the script length: 3 + 20 + 2 = 25 bytes.
 */
const OUTPUT = '01' + '00e1f50500000000' + '19' + '76a914' + '22'.repeat(20) + '88ac';
const LOCKTIME = '0a000000';
// A coinbase payload: version 2, height 12345, a 32-byte merkle root.
const CBTX_PAYLOAD = '0200' + '39300000' + 'cc'.repeat(32);
/**
 * Writes the length as one byte, which is valid CompactSize only below 253. The coinbase payload
 * has 2 + 4 + 32 = 38 bytes, so its prefix is 26.
 */
const withPayload = (payload: string): string => (payload.length / 2).toString(16).padStart(2, '0') + payload;

describe('Dash transactions', () => {
  // In the row 0400ffff the high half is read with its sign, giving type -1, and must be masked
  // back to ffff when written. A payload is read only from version 3 on and for a type other than
  // 0.
  it.each([
    ['version 1', '01000000' + INPUT + OUTPUT + LOCKTIME, 1, 0, undefined],
    [
      'version 3 of type 0: an i32 version and no payload',
      '03000000' + INPUT + OUTPUT + LOCKTIME,
      3,
      0,
      undefined,
    ],
    [
      'version 3 of type 5: u16 3, u16 5, and the payload after the lock time',
      '03000500' + COINBASE + OUTPUT + LOCKTIME + withPayload(CBTX_PAYLOAD),
      3,
      5,
      withPayload(CBTX_PAYLOAD),
    ],
    [
      'version 4 of type 7, not range-checked',
      '04000700' + INPUT + OUTPUT + LOCKTIME + '02beef',
      4,
      7,
      '02beef',
    ],
    ['version 4 of a type read as negative', '0400ffff' + INPUT + OUTPUT + LOCKTIME + '01ff', 4, -1, '01ff'],
    // The high 16 bits are kept below version 3 too, so the transaction keeps its id.
    ['version 1 with type bits and no payload', '01000100' + INPUT + OUTPUT + LOCKTIME, 1, 1, undefined],
  ])('%s round-trips with its id', (_, hex, version, type, extra) => {
    const tx = parse(hex);
    expect(tx.version).toBe(version);
    expect(tx.type).toBe(type);
    expect(tx.getSpecificData()?.type).toBe('dash');
    expect(tx.toHex()).toBe(hex);
    expect(tx.byteLength()).toBe(hex.length / 2);
    // Without witnesses there is no discount, so the virtual size equals the byte length.
    expect(tx.virtualSize()).toBe(hex.length / 2);
    expect(tx.getId()).toBe(idOf(hex));
    expect(tx.getExtraData() && toHex(tx.getExtraData()!)).toBe(extra);
    expect(tx.hasWitnesses()).toBe(false);
  });

  it.each([
    ['type 7', '03000700'],
    ['a negative type', '0300ffff'],
  ])('rejects version 3 with %s', (_, header) => {
    // The type range 0 to 6 is enforced for version 3 alone, which is why type 7 passes under
    // version 4 above.
    expect(() => parse(header + INPUT + OUTPUT + LOCKTIME + '00')).toThrow(UNSUPPORTED_DASH_TYPE);
  });

  it('has its id cover the payload', () => {
    const a = parse('03000500' + COINBASE + OUTPUT + LOCKTIME + withPayload(CBTX_PAYLOAD));
    // Only the last payload byte differs between the two transactions.
    const b = parse(
      '03000500' + COINBASE + OUTPUT + LOCKTIME + withPayload(CBTX_PAYLOAD.replace(/cc$/, 'cd')),
    );
    expect(a.getId()).not.toBe(b.getId());
  });

  it('gives a created transaction the Dash record and writes a special transaction from fields', () => {
    const tx = new UtxoTransaction({ network: dash });
    expect(tx.getSpecificData()).toEqual({ type: 'dash' });
    tx.version = 3;
    tx.type = 5;
    // 300 bytes exceed the one-byte length form, so the prefix becomes fd followed by 2c01, which
    // is 0x012c.
    (tx.specific as DashSpecific).extraPayload = fromHex('ab'.repeat(300));
    // These fields spell out the COINBASE piece, so the result can be compared with the assembled
    // hex.
    tx.ins.push({
      hash: new Uint8Array(32),
      index: 0xffffffff,
      script: fromHex('abcdef'),
      sequence: 0xffffffff,
      witness: [],
    });
    tx.outs.push({ value: '100000000', script: fromHex('76a914' + '22'.repeat(20) + '88ac') });
    tx.locktime = 10;
    const hex = '03000500' + COINBASE + OUTPUT + LOCKTIME + 'fd2c01' + 'ab'.repeat(300);
    expect(tx.toHex()).toBe(hex);
    expect(toHex(tx.getExtraData()!)).toBe('fd2c01' + 'ab'.repeat(300));
    expect(parse(hex).getId()).toBe(tx.getId());
  });

  // Version 1 of type 0 reads no payload, so the extra 00 is left over. The second row announces
  // five payload bytes but holds two.
  it.each([
    ['trailing data', '01000000' + INPUT + OUTPUT + LOCKTIME + '00', 'Transaction has unexpected data'],
    ['a payload cut short', '03000500' + COINBASE + OUTPUT + LOCKTIME + '05aabb', /beyond the end/],
  ])('fails on %s', (_, hex, message) => {
    expect(() => parse(hex)).toThrow(message);
  });
});
