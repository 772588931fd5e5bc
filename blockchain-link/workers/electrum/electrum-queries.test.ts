/*
 * Checks the pure helpers that turn Electrum answers into indexer-style values: amounts, output
 * scripts and script hashes. No server or client is started.
 */
import { describe, expect, it } from 'vitest';
import { regtest } from '../../../utxo';
import { ELECTRUM_RECEIVE, scripthashOf } from '../../../test/servers/fake-electrum';
import { addressFields, addressToScripthash, coinsToBaseUnits } from './electrum-queries';

describe('Electrum answers read as indexer records', () => {
  // The sum 0.1 + 0.2 carries a binary remainder that rounding removes, and half a base unit
  // rounds up to 1.
  it.each([
    [0.00012345, '12345'],
    [0.1 + 0.2, '30000000'],
    [21000000, '2100000000000000'],
    ['0.000000005', '1'],
    [0, '0'],
  ])('coin amount %s is %s base units', (coins, units) => {
    expect(coinsToBaseUnits(coins)).toBe(units);
  });

  // In the second row c8 loses its top bit and becomes 48, the letter H.
  it.each([
    [{ type: 'nulldata', hex: '6a0548656c6c6f' }, ['OP_RETURN (Hello)'], false],
    [{ type: 'nulldata', hex: '6A4C05C8656C6C6F' }, ['OP_RETURN (Hello)'], false],
    [{ type: 'nulldata', hex: '6a' }, [], false],
    [{ type: 'witness_v0_keyhash', address: 'bcrt1q' }, ['bcrt1q'], true],
    [{ type: 'multisig', addresses: ['a', 'b'] }, ['a', 'b'], false],
    [{ type: 'nonstandard' }, [], false],
  ])('output script %j has the addresses %j', (script, addresses, isAddress) => {
    expect(addressFields(script)).toEqual({ addresses, isAddress });
  });

  it('computes the script hash of an address as the server indexes it', () => {
    const { address } = ELECTRUM_RECEIVE[0]!;
    expect(addressToScripthash(address, regtest)).toBe(scripthashOf(address));
    // Without a network the regtest address is refused.
    expect(() => addressToScripthash(address)).toThrow();
  });
});
