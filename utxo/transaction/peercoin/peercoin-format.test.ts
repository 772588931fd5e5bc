/*
 * Checks the Peercoin format by parsing a hand-assembled transaction, writing it back and
 * comparing bytes, sizes and id. The bare import of './index' is there for its side effect of
 * registering the format, without which the peercoin network would not get this layout. Other
 * cases cover a zero or unset timestamp, a witness that can't be written and malformed input.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { UtxoTransaction } from '..';
import { fromHex, toHex } from '../../bytes';
import { bitcoin, type Network } from '../../networks';
import './index';

const peercoin: Network = {
  messagePrefix: '\x19Peercoin Signed Message:\n',
  bech32: 'pc',
  bip32: { public: 76067358, private: 76066276 },
  pubKeyHash: 55,
  scriptHash: 117,
  wif: 0,
};

const INPUT = '01' + 'dd'.repeat(32) + '00000000' + '02' + '5151' + 'ffffffff';
const OUTPUT = '01' + '40420f0000000000' + '16' + '0014' + '55'.repeat(20);
/**
 * The timestamp 2a8e5b66 is little-endian for 0x665b8e2a. The whole is 88 bytes: 4 + 4 + 44 + 32 +
 * 4.
 */
const TX = '03000000' + '2a8e5b66' + INPUT + OUTPUT + '00000000';

describe('Peercoin transactions', () => {
  it('reads the timestamp after the version and writes the transaction back with its id', () => {
    const tx = UtxoTransaction.fromHex(TX, { network: peercoin });
    expect(tx.version).toBe(3);
    expect(tx.timestamp).toBe(0x665b8e2a);
    expect(tx.toHex()).toBe(TX);
    expect(tx.byteLength()).toBe(TX.length / 2);
    // Without witnesses the weight is 4 times 88, so virtual and real size are equal.
    expect(tx.virtualSize()).toBe(TX.length / 2);
    expect(tx.getId()).toBe(toHex(sha256(sha256(fromHex(TX))).reverse()));
  });

  it('is 4 bytes longer than the Bitcoin transaction of the same inputs and outputs, also with timestamp 0', () => {
    const withZero = TX.replace('2a8e5b66', '00000000');
    const tx = UtxoTransaction.fromHex(withZero, { network: peercoin });
    const btc = UtxoTransaction.fromHex('03000000' + INPUT + OUTPUT + '00000000', { network: bitcoin });
    // Zero must be kept as a value and its 4 bytes still written, not treated as absent.
    expect(tx.timestamp).toBe(0);
    expect(tx.byteLength() - btc.byteLength()).toBe(4);
    expect(tx.toHex()).toBe(withZero);
  });

  it('writes a created transaction with timestamp 0 when none is set', () => {
    const tx = new UtxoTransaction({ network: peercoin });
    expect(tx.toHex()).toBe('01000000' + '00000000' + '00' + '00' + '00000000');
  });

  it('refuses to write an input witness the layout cannot hold', () => {
    const tx = UtxoTransaction.fromHex(TX, { network: peercoin });
    tx.ins[0]!.witness = [fromHex('01')];
    expect(() => tx.toHex()).toThrow('Peercoin transactions have no witnesses');
  });

  // With the timestamp missing, 01dddddd is taken for it and the next byte, dd, for a count of 221
  // inputs, far more than the data holds.
  it.each([
    ['trailing data', TX + '00', 'Transaction has unexpected data'],
    ['no timestamp', '03000000' + INPUT + OUTPUT + '00000000', /beyond the end|unexpected/],
  ])('fails on %s', (_, hex, message) => {
    expect(() => UtxoTransaction.fromHex(hex, { network: peercoin })).toThrow(message);
  });
});
