/*
 * Checks the conversions between addresses, script notation, output scripts, outpoints and witness
 * hex, together with the virtual sizes. Expected addresses do not come from the helpers, so a
 * fault in their address code cannot hide on both sides of a comparison. Outpoints are built by
 * the `getUtxoOutpoint` fixture and then parsed back. Unsupported types and mismatched addresses
 * must throw, whereas `compareOutpoint` answers false even for unreadable text.
 */
import { bech32, bech32m } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { regtest, testnet } from '../../utxo';
import { toHex } from '../../utils';
import { getUtxoOutpoint } from './fixtures/outpoints';
import {
  addressToScriptNotation,
  compareOutpoint,
  getInputSize,
  getOutputSize,
  getScriptNotationOutputSize,
  parseOutpoint,
  prepareChangeAddresses,
  prepareCoinjoinUtxos,
  scriptNotationToAddress,
  scriptNotationToScript,
  serializeWitnessStack,
} from './script-helpers';

// Witness programs and their addresses, encoded here with the bech32 codecs alone.
const KEY_HASH = '751e76e8199196d454941c45d1b3a323f1433bd6';
const OUTPUT_KEY = 'a60869f0dbcf1dc659c9cecbaf8050135ea9e8cdc487053f1dc6880949dc684c';
const witnessAddress = (prefix: string, version: number, program: string) => {
  // The version is a 5-bit word of its own before the program, which is regrouped from 8 to 5
  // bits: 20 bytes become 32 words. Version 0 takes the bech32 checksum, later versions bech32m.
  const words = [version, ...bech32.toWords(Buffer.from(program, 'hex'))];
  return version === 0 ? bech32.encode(prefix, words) : bech32m.encode(prefix, words);
};
const P2WPKH = witnessAddress('bcrt', 0, KEY_HASH);
const TAPROOT = witnessAddress('bcrt', 1, OUTPUT_KEY);

describe('sizes', () => {
  it.each([
    ['Taproot', 58, 43],
    ['P2WPKH', 68, 31],
  ])('%s inputs take %i and outputs %i virtual bytes', (type, input, output) => {
    expect(getInputSize(type)).toBe(input);
    // An output is 8 bytes of value, 1 of script length and the script: 34 bytes for Taproot make
    // 43, 22 for P2WPKH make 31.
    expect(getOutputSize(type)).toBe(output);
  });

  // `toString` is inherited by plain objects, so it takes an own-property check to refuse it; a
  // bare lookup would find a function and give undefined as the size.
  it.each([
    ['the input size of P2PKH', () => getInputSize('P2PKH')],
    ['the output size of P2PKH', () => getOutputSize('P2PKH')],
    ['the output size of a name of the prototype', () => getOutputSize('toString')],
    ['the notation of a P2PKH address', () => addressToScriptNotation(P2WPKH, regtest, 'P2PKH')],
    ['the output size of a "2 …" notation', () => getScriptNotationOutputSize(`2 ${KEY_HASH}`)],
    ['the output size of a notation without blank', () => getScriptNotationOutputSize(`0${KEY_HASH}`)],
  ])('refuse %s with "Unsupported scriptType"', (_case, run) => {
    expect(run).toThrow('Unsupported scriptType');
  });

  it('reads the output size of a notation from its witness version', () => {
    expect(getScriptNotationOutputSize(`0 ${KEY_HASH}`)).toBe(31);
    expect(getScriptNotationOutputSize(`1 ${OUTPUT_KEY}`)).toBe(43);
  });
});

describe('script notation', () => {
  it.each([
    ['P2WPKH', P2WPKH, `0 ${KEY_HASH}`, `0014${KEY_HASH}`],
    ['Taproot', TAPROOT, `1 ${OUTPUT_KEY}`, `5120${OUTPUT_KEY}`],
  ] as const)('goes from a %s address to notation, script and back', (type, address, notation, script) => {
    expect(addressToScriptNotation(address, regtest, type)).toBe(notation);
    // The script is the version opcode, a push length and the program: 00 14 before 20 bytes, 51
    // 20 before 32.
    expect(scriptNotationToScript(notation)).toBe(script);
    expect(toHex(scriptNotationToScript(notation, false))).toBe(script);
    expect(scriptNotationToAddress(notation, regtest)).toBe(address);
  });

  it('gives the address of the network asked for', () => {
    expect(scriptNotationToAddress(`0 ${KEY_HASH}`, testnet)).toBe(witnessAddress('tb', 0, KEY_HASH));
    expect(scriptNotationToAddress(`1 ${OUTPUT_KEY}`, testnet)).toBe(witnessAddress('tb', 1, OUTPUT_KEY));
  });

  it('refuses an address whose type is not the script type given', () => {
    expect(() => addressToScriptNotation(TAPROOT, regtest, 'P2WPKH')).toThrow();
    expect(() => addressToScriptNotation(P2WPKH, regtest, 'Taproot')).toThrow();
    // The type fits here, but the address has the regtest prefix `bcrt` where testnet expects
    // `tb`.
    expect(() => addressToScriptNotation(P2WPKH, testnet, 'P2WPKH')).toThrow();
  });

  it('prepares utxos with their script hex and change addresses with their notation', () => {
    const [utxo] = prepareCoinjoinUtxos(
      [{ path: "m/84'/1'/0'/0/0", outpoint: '00'.repeat(36), address: P2WPKH, amount: 5000 }],
      regtest,
    );
    expect(utxo).toEqual({
      path: "m/84'/1'/0'/0/0",
      outpoint: '00'.repeat(36),
      address: P2WPKH,
      amount: 5000,
      scriptPubKey: `0014${KEY_HASH}`,
    });
    // Change addresses get notation where utxos get plain script hex, so the two `scriptPubKey`
    // fields cannot be compared directly.
    expect(
      prepareChangeAddresses([{ path: "m/86'/1'/0'/1/0", address: TAPROOT }], regtest, 'Taproot'),
    ).toEqual([{ path: "m/86'/1'/0'/1/0", address: TAPROOT, scriptPubKey: `1 ${OUTPUT_KEY}` }]);
  });
});

describe('outpoints', () => {
  // The first and last bytes differ, so a missed reversal shows.
  const TXID = `ff${'00'.repeat(30)}01`;
  const INTERNAL = `01${'00'.repeat(30)}ff`;

  it.each([
    [0, '00000000'],
    [1, '01000000'],
    [0x01020304, '04030201'],
    [0xfffffffe, 'feffffff'],
  ])('writes output %i after the reversed transaction id, little-endian', (vout, index) => {
    // 0xfffffffe has its top bit set: a signed 32-bit read would return -2.
    const outpoint = getUtxoOutpoint(TXID, vout);
    expect(outpoint).toBe(`${INTERNAL}${index}`);
    expect(parseOutpoint(outpoint)).toEqual({ index: vout, hash: TXID, txid: INTERNAL });
    expect(parseOutpoint(outpoint.toUpperCase())).toEqual({ index: vout, hash: TXID, txid: INTERNAL });
  });

  it('fails to read an outpoint shorter than 36 bytes', () => {
    expect(() => parseOutpoint(INTERNAL)).toThrow();
  });

  it('compares outpoints as bytes', () => {
    const outpoint = getUtxoOutpoint(`ab${'cd'.repeat(31)}`, 3);
    expect(compareOutpoint(outpoint, outpoint.toUpperCase())).toBe(true);
    expect(compareOutpoint(outpoint, getUtxoOutpoint(`ab${'cd'.repeat(31)}`, 4))).toBe(false);
    expect(compareOutpoint(outpoint, `${outpoint}00`)).toBe(false);
    // Equal texts that are not hex still count as different, because the decoding error is caught
    // and answered with false.
    expect(compareOutpoint('zz', 'zz')).toBe(false);
  });
});

describe('serializeWitnessStack', () => {
  it('writes one item with its length', () => {
    const signature = `30${'44'.repeat(70)}`;
    // One byte 30 and 70 bytes 44 make 71, which is the 47 in hex that follows the item count 01
    // below.
    expect(signature.length / 2).toBe(71);
    expect(serializeWitnessStack(signature)).toBe(`0147${signature}`);
    expect(serializeWitnessStack('ab'.repeat(255))).toBe(`01ff${'ab'.repeat(255)}`);
  });

  it('fails for an item longer than 255 bytes', () => {
    expect(() => serializeWitnessStack('ab'.repeat(256))).toThrow(RangeError);
  });
});
