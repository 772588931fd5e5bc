/*
 * Checks the output scripts, the comparison of a signed transaction with its request, address
 * validation and the device records. Expected scripts come from a separate Bitcoin library and
 * from keys derived from the test mnemonic, so the code is not measured against itself. A lookup
 * function stands in for the device and records each path it is asked for. The scripts derived in
 * the first group are what verifyTx takes as outputScripts in the second.
 */
import { describe, expect, it } from 'vitest';
import * as btc from '@scure/btc-signer';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import { bytesToHex } from '@noble/hashes/utils.js';
import { getBitcoinNetwork, parseCoinsJson, type BitcoinCoinInfo, type CoinsJsonInput } from '../../core';
import { builtInDataFile } from '../../data';
import { TEST_MNEMONIC } from '../../../test/device/simulated-device';
import {
  composeInputToTxInput,
  composeOutputToTxOutput,
  convertMultisigPubKeys,
  deriveOutputScript,
  isValidCoinAddress,
  verifyTx,
} from './output-scripts';
import { fundingTx, H, publicKeyAt, serialize } from './fixtures/signing';

// Must run before coin is called below, since getBitcoinNetwork looks names up in the parsed
// table.
parseCoinsJson(builtInDataFile('./data/coins.json') as CoinsJsonInput);
const coin = (name: string) => getBitcoinNetwork(name) as BitcoinCoinInfo;
const btcCoin = coin('btc');
/**
 * The root of the test wallet. Every xpub the lookup hands out is derived from it.
 */
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_MNEMONIC));

/**
 * Makes a fresh lookup with its own record of asked paths, so the counts of one test cannot leak
 * into another. It answers with an extended public key, as the device would.
 */
const keyLookup = () => {
  const asked: string[] = [];
  const lookup = async (path: number[]) => {
    asked.push(serialize(path));
    return { xpub: root.derive(serialize(path)).publicExtendedKey };
  };
  return { asked, lookup };
};

const hex = (bytes: Uint8Array | undefined) => (bytes ? bytesToHex(bytes) : bytes);

describe('deriveOutputScript', () => {
  // H is the hardened offset, so this is m/84'/0'/0'/1/7: five levels, with chain 1 and index 7
  // unhardened.
  const change = [84 + H, H, H, 1, 7];
  const key = publicKeyAt(change);

  // All types use the same 84' path, which shows that script_type and not the path picks the
  // script. For taproot the first byte of the 33-byte key is dropped, leaving the 32-byte x
  // coordinate.
  it.each([
    ['PAYTOADDRESS', btc.p2pkh(key).script],
    ['PAYTOWITNESS', btc.p2wpkh(key).script],
    ['PAYTOP2SHWITNESS', btc.p2sh(btc.p2wpkh(key)).script],
    ['PAYTOTAPROOT', btc.p2tr(key.subarray(1)).script],
    // The script hash of the key's own identifier, no redeem script around it.
    ['PAYTOSCRIPTHASH', btc.OutScript.encode({ type: 'sh', hash: btc.p2pkh(key).hash })],
  ])('derives a %s change output from its chain key', async (script_type, expected) => {
    const { asked, lookup } = keyLookup();
    const script = await deriveOutputScript(
      lookup,
      { address_n: change, script_type, amount: '1' },
      btcCoin.network,
    );
    expect(hex(script)).toBe(bytesToHex(expected));
    // One request, for the chain and not for index 7. The last step is derived from the chain's
    // xpub, which is possible because the index is unhardened.
    expect(asked).toEqual(["m/84'/0'/0'/1"]);
  });

  it('asks for the whole path when it is not five levels long', async () => {
    const { asked, lookup } = keyLookup();
    // Six levels, so the shortcut through the chain key does not apply and the lookup gets the
    // path complete with its last index.
    const path = [84 + H, H, H, 1, 7, 2];
    const script = await deriveOutputScript(
      lookup,
      { address_n: path, script_type: 'PAYTOWITNESS' },
      btcCoin.network,
    );
    expect(hex(script)).toBe(bytesToHex(btc.p2wpkh(publicKeyAt(path)).script));
    expect(asked).toEqual(["m/84'/0'/0'/1/7/2"]);
  });

  it('takes addresses and data as they are and skips multisig', async () => {
    const { asked, lookup } = keyLookup();
    const address = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
    expect(hex(await deriveOutputScript(lookup, { address }, btcCoin.network))).toBe(
      bytesToHex(btc.OutScript.encode(btc.Address(btc.NETWORK).decode(address))),
    );
    // 6a is OP_RETURN, 04 pushes four bytes, and de ad be ef are those bytes.
    expect(hex(await deriveOutputScript(lookup, { op_return_data: 'deadbeef' }, btcCoin.network))).toBe(
      '6a04deadbeef',
    );
    // A multisig output gives undefined instead of a script, even though it has a path. verifyTx
    // then has nothing to compare for that output.
    expect(
      await deriveOutputScript(lookup, { multisig: {}, address_n: change }, btcCoin.network),
    ).toBeUndefined();
    // None of the three kinds needs a key, so the lookup was never called.
    expect(asked).toEqual([]);
  });

  // The first three records have the right shape but no usable target or type. The others hold a
  // wrong type of value: null data, an address in a list, a path as text, and a path with a
  // fraction in it.
  it.each([
    [{ amount: '1' }, 'deriveOutputScript: Neither address or address_n is set'],
    [
      { address_n: change, script_type: 'PAYTOMULTISIG' },
      'deriveOutputScript: script_type PAYTOMULTISIG not expected without multisig defined',
    ],
    [
      { address_n: change, script_type: 'PAYTOOPRETURN' },
      'deriveOutputScript: Unknown script type PAYTOOPRETURN',
    ],
    // Records of a wrong shape are refused before any script is made of them.
    [{ op_return_data: null }, 'deriveOutputScript: op_return_data is not hexadecimal text'],
    [
      { address: ['bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq'] },
      'deriveOutputScript: address is not a text',
    ],
    [
      { address_n: "m/84'/0'/0'/1/0", script_type: 'PAYTOWITNESS' },
      'deriveOutputScript: address_n is not a path',
    ],
    [
      { address_n: [...change, 0.5], script_type: 'PAYTOWITNESS' },
      'deriveOutputScript: address_n is not a path',
    ],
  ])('refuses %j', async (output, message) => {
    // The function is asynchronous, so its errors arrive as a rejected promise and have to be
    // awaited.
    await expect(deriveOutputScript(keyLookup().lookup, output, btcCoin.network)).rejects.toMatchObject({
      code: 'Runtime',
      message,
    });
  });
});

describe('verifyTx', () => {
  const pay = btc.p2wpkh(publicKeyAt([84 + H, H, H, 0, 0])).script;
  // The signed transaction has outputs of 1000 and 0, the second to a different kind of script.
  // The zero makes sure that an amount of 0 is compared and not taken for a missing one.
  const { hex: signed } = fundingTx([
    { script: pay, amount: 1000n },
    { script: btc.p2pkh(publicKeyAt([44 + H, H, H, 0, 0])).script, amount: 0n },
  ]);
  // One empty record matches the single input of the signed transaction; verifyTx is tested here
  // on the number of inputs.
  const inputs: Record<string, unknown>[] = [{}];
  // Scripts default to an empty list, so a case that passes none tests counts and amounts alone.
  const request = (outputs: Record<string, unknown>[], outputScripts: (Uint8Array | undefined)[] = []) => ({
    inputs,
    outputs,
    outputScripts,
    network: btcCoin.network,
  });

  it('returns the parsed transaction when counts, amounts and scripts match', () => {
    // Amounts may be text or numbers in the request and come back as text. The undefined second
    // script is accepted although the signed output has one.
    const tx = verifyTx(signed, request([{ amount: '1000' }, { amount: 0 }], [pay, undefined]));
    expect(tx.outs.map(output => output.value)).toEqual(['1000', '0']);
  });

  // An output record without an amount is not compared, which is how the fourth case gets past
  // output 0 and fails at output 1. The last case puts the script of output 0 at position 1.
  it.each([
    [request([{ amount: '1' }]), 'verifyTx: Signed transaction outputs invalid length'],
    [{ ...request([{}, {}]), inputs: [{}, {}] }, 'verifyTx: Signed transaction inputs invalid length'],
    [
      request([{ amount: 999 }, {}]),
      'verifyTx: Wrong output amount at output 0. Requested: 999, signed: 1000',
    ],
    [request([{}, { amount: '5' }]), 'verifyTx: Wrong output amount at output 1. Requested: 5, signed: 0'],
    [request([{}, {}], [undefined, pay]), 'verifyTx: Output 1 scripts differ'],
  ])('refuses a mismatch (%#)', (given, message) => {
    expect(() => verifyTx(signed, given)).toThrow(expect.objectContaining({ code: 'Runtime', message }));
  });
});

describe('isValidCoinAddress', () => {
  // Bech32 may be all capitals or all small letters but not a mixture, so the BC1 form passes and
  // bc1 followed by capitals fails. The same testnet addresses are refused on btc and accepted on
  // test, and Bitcoin Cash takes its prefixed form but not the legacy one.
  it.each([
    ['bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', 'btc', true],
    ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'btc', true],
    ['3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', 'btc', true],
    ['bc1p5cyxnuxmeuwuvkwfem96lqzszd02n6xdcjrs20cac6yqjjwudpxqkedrcr', 'btc', true],
    ['BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', 'btc', true],
    ['bc1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', 'btc', false],
    ['mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', 'btc', false],
    ['tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', 'btc', false],
    ['tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', 'test', true],
    ['mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', 'test', true],
    ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'bch', false],
    ['bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a', 'bch', true],
    ['not an address', 'btc', false],
  ])('%s on %s: %s', (address, name, expected) => {
    expect(isValidCoinAddress(address, coin(name))).toBe(expected);
  });
});

describe('record conversions', () => {
  it('turns multisig keys given as text into node records, in place', () => {
    const xpub = root.derive("m/48'/0'/0'/2'").publicExtendedKey;
    const record = { multisig: { m: 1, pubkeys: [{ node: xpub, address_n: [0, 0] }] } };
    // toBe compares identity: the record is changed in place and returned, not copied.
    expect(convertMultisigPubKeys(btcCoin.network, record)).toBe(record);
    // The node is decoded from the xpub of m/48'/0'/0'/2', which lies four levels deep and ends in
    // the hardened index 2.
    expect(record.multisig.pubkeys[0]!.node).toMatchObject({ depth: 4, child_num: 2 + H });
  });

  it('builds device records of composed inputs and outputs', () => {
    // The path text becomes numbers and its 84' level gives the script type. Without a second
    // argument the sequence is 4294967295, the largest 32-bit value.
    expect(composeInputToTxInput({ path: "m/84'/0'/0'/0/3", vout: 1, txid: 'ab', amount: '5' })).toEqual({
      address_n: [84 + H, H, H, 0, 3],
      prev_index: 1,
      prev_hash: 'ab',
      script_type: 'SPENDWITNESS',
      amount: '5',
      sequence: 4294967295,
    });
    expect(
      composeInputToTxInput({ path: "m/86'/0'/0'/0/0", vout: 0, txid: 'cd', amount: '1' }, 1).sequence,
    ).toBe(1);
    // A data output has no amount of its own, so the record gets '0'.
    expect(composeOutputToTxOutput({ type: 'opreturn', dataHex: 'ff' })).toEqual({
      amount: '0',
      op_return_data: 'ff',
      script_type: 'PAYTOOPRETURN',
    });
    // Change is described by its path and carries no address. The 49' level selects the
    // P2SH-wrapped witness type.
    expect(composeOutputToTxOutput({ type: 'change', path: "m/49'/0'/0'/1/0", amount: '7' })).toEqual({
      address_n: [49 + H, H, H, 1, 0],
      amount: '7',
      script_type: 'PAYTOP2SHWITNESS',
    });
    // The address is copied without validation, as x shows, and the type is PAYTOADDRESS whatever
    // the address looks like.
    expect(composeOutputToTxOutput({ type: 'payment', address: 'x', amount: '2' })).toEqual({
      address: 'x',
      amount: '2',
      script_type: 'PAYTOADDRESS',
    });
  });
});
