/*
 * Checks how previous and replaced transactions are chosen, converted and validated before the
 * device may ask for them. The tests build small transactions with the fixture or by hand as hex,
 * parse them with the library and compare the resulting records member by member. One change
 * address and one external address are shared throughout, so that an output can be recognised as
 * the account's own or as a payment. The last group runs the complete validation, which joins the
 * choice of ids with both conversions.
 */
import { describe, expect, it } from 'vitest';
import * as btc from '@scure/btc-signer';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { UtxoTransaction } from '../../../utxo';
import { getBitcoinNetwork, parseCoinsJson, type BitcoinCoinInfo, type CoinsJsonInput } from '../../core';
import { builtInDataFile } from '../../data';
import {
  getOrigTransactionIds,
  getReferencedTransactionIds,
  requireReferencedTransactions,
  transformOrigTransactions,
  transformReferencedTransactions,
  validateReferencedTransactions,
} from './ref-txs';
import { utxoNetwork } from './output-scripts';
import { fundingTx, H, paymentOf, pathOf } from './fixtures/signing';

// Has to run before the coin lookups below, which happen while the module loads.
parseCoinsJson(builtInDataFile('./data/coins.json') as CoinsJsonInput);
const coin = (name: string) => getBitcoinNetwork(name) as BitcoinCoinInfo;
const btcCoin = coin('btc');

const changePath = pathOf('p2wpkh', 1, 0);
const change = paymentOf('p2wpkh', changePath);
const external = paymentOf('p2wpkh', pathOf('p2wpkh', 0, 9, 5));
/**
 * The path is the text form of changePath; the tests expect it back as numbers, with H added to
 * the levels marked by an apostrophe.
 */
const addresses = {
  used: [],
  unused: [],
  change: [{ address: change.address!, path: "m/84'/0'/0'/1/0" }],
};
/** The made-up outpoint every funding transaction of the fixture spends, in display order. */
const fundingInputOf = (seed: number) => bytesToHex(sha256(Uint8Array.of(seed)).reverse());

describe('which transactions the device needs', () => {
  it('needs previous transactions unless every input is taproot or external, Zcash by its version', () => {
    // Neither script type calls for previous transactions, so a list made only of these two needs
    // none.
    expect(
      requireReferencedTransactions([{ script_type: 'SPENDTAPROOT' }, { script_type: 'EXTERNAL' }]),
    ).toBe(false);
    // An input without a script type counts as one that needs its previous transaction, and one
    // such input is enough.
    expect(requireReferencedTransactions([{ script_type: 'SPENDTAPROOT' }, {}])).toBe(true);
    // For Zcash the version alone decides: 5 needs none although the input has no script type, and
    // 4 below needs them although the input is taproot.
    expect(requireReferencedTransactions([{}], { version: 5 }, coin('zec'))).toBe(false);
    expect(
      requireReferencedTransactions([{ script_type: 'SPENDTAPROOT' }], { version: 4 }, coin('zec')),
    ).toBe(true);
  });

  it('names each transaction once, in input order, replaced ones inputs first', () => {
    const inputs = [
      { prev_hash: 'b' },
      { prev_hash: 'a', orig_hash: 'o2' },
      { prev_hash: 'b', orig_hash: 'o1' },
    ];
    // The hashes come as b, a, b; the second b is dropped and the order of first appearance stays.
    expect(getReferencedTransactionIds(inputs)).toEqual(['b', 'a']);
    // The inputs give nothing, o2 and o1, the outputs o3 and o2. The missing value is skipped and
    // the repeated o2 is kept at its first place.
    expect(getOrigTransactionIds(inputs, [{ orig_hash: 'o3' }, { orig_hash: 'o2' }])).toEqual([
      'o2',
      'o1',
      'o3',
    ]);
  });
});

describe('transforms', () => {
  // One output for each way transformOrigTransactions can write it: a foreign address, the
  // account's change address, and a data script that has no address.
  const funding = fundingTx([
    { script: external.script, amount: 70000n },
    { script: change.script, amount: 29000n },
    { script: btc.Script.encode(['RETURN', new Uint8Array([1, 2, 3])]), amount: 0n },
  ]);
  const tx = UtxoTransaction.fromHex(funding.hex, { network: utxoNetwork(btcCoin.network) });

  it('writes a previous transaction in the device form', () => {
    expect(transformReferencedTransactions(tx)).toEqual(funding.refTx);
  });

  it('writes a replaced transaction with the spending inputs, change by path and data outputs', () => {
    // The outpoint must equal the one the fixture transaction spends, or the input is not found.
    // The amount 99999 is arbitrary: it is copied from this request, because a transaction does
    // not record the amounts of its inputs.
    const inputs = [
      { prev_hash: fundingInputOf(1), prev_index: 0, address_n: pathOf('p2wpkh', 0, 3), amount: '99999' },
    ];
    // The second output turns into a path because its address is in the change list, while the
    // first keeps its address. The third has no address, so its script is read as data and its
    // bytes 1, 2, 3 become 010203.
    expect(transformOrigTransactions(tx, btcCoin, inputs, addresses)).toEqual({
      version: 2,
      hash: funding.txid,
      lock_time: 0,
      inputs: [
        {
          address_n: inputs[0]!.address_n,
          amount: '99999',
          prev_hash: fundingInputOf(1),
          prev_index: 0,
          script_sig: '',
          sequence: 0xfffffffd,
          script_type: 'SPENDWITNESS',
        },
      ],
      outputs: [
        { address: external.address, amount: '70000', script_type: 'PAYTOADDRESS' },
        { address_n: [84 + H, H, H, 1, 0], amount: '29000', script_type: 'PAYTOWITNESS' },
        { script_type: 'PAYTOOPRETURN', amount: '0', op_return_data: '010203' },
      ],
    });
    // With index 1 the hash still matches but the outpoint does not, so no spending input is
    // found.
    expect(() =>
      transformOrigTransactions(tx, btcCoin, [{ ...inputs[0], prev_index: 1 }], addresses),
    ).toThrow(`transformOrigTransactions: invalid input at ${funding.txid} [0]`);
    // Here the outpoint matches, yet a path given as text is refused: only a list of numbers
    // passes, and nothing converts it.
    expect(() =>
      transformOrigTransactions(tx, btcCoin, [{ ...inputs[0], address_n: "m/84'/0'/0'/0/3" }], addresses),
    ).toThrow(`transformOrigTransactions: invalid input at ${funding.txid} [0]`);
  });

  it('refuses replaced outputs it cannot read', () => {
    const inputs = [{ prev_hash: fundingInputOf(2), prev_index: 0, address_n: pathOf('p2wpkh', 0, 3) }];
    // Neither script has an address, so both go on to the data reading. The single byte 0x6a is
    // accepted there but carries no data, while 0x51 is not a data script at all; hence the two
    // different errors.
    const empty = fundingTx([{ script: Uint8Array.of(0x6a), amount: 0n }], 2);
    const odd = fundingTx([{ script: Uint8Array.of(0x51), amount: 0n }], 2);
    const parse = (hex: string) => UtxoTransaction.fromHex(hex, { network: utxoNetwork(btcCoin.network) });
    expect(() => transformOrigTransactions(parse(empty.hex), btcCoin, inputs, addresses)).toThrow(
      `transformOrigTransactions: invalid op_return_data at ${empty.txid} [0]`,
    );
    expect(() => transformOrigTransactions(parse(odd.hex), btcCoin, inputs, addresses)).toThrow(
      `transformOrigTransactions: invalid output at ${odd.txid} [0]`,
    );
  });

  it('records a Dash special transaction with its type in the version and its payload', () => {
    const dash = coin('dash');
    // The payload is 2 + 4 + 32 = 38 bytes, which is the length byte 26 in hexadecimal written
    // before it in the transaction.
    const payload = '0200' + '39300000' + 'cc'.repeat(32);
    // Written field by field in little-endian order. The first four bytes hold version 3 in the
    // low half and type 5 in the high half.
    const hex =
      '03000500' +
      '01' +
      '00'.repeat(32) +
      'ffffffff' +
      '03abcdef' +
      'ffffffff' +
      '01' +
      '00e1f50500000000' +
      '19' +
      '76a914' +
      '22'.repeat(20) +
      '88ac' +
      '0a000000' +
      '26' +
      payload;
    const record = transformReferencedTransactions(
      UtxoTransaction.fromHex(hex, { network: utxoNetwork(dash.network) }),
    );
    // The parser splits the number into version and type, and the record joins them again: 3 + 5 ×
    // 65536 = 327683.
    expect(record.version).toBe(327683);
    // The length byte stays in front of the payload, so the device receives the bytes as they
    // stand in the transaction.
    expect(record.extra_data).toBe('26' + payload);
  });

  it('keeps the tree of each Decred input and the script version of each output', () => {
    // A vote-like transaction: a regular-tree input and one from the stake tree, one output.
    const witness = '00e1f50500000000' + '00000000' + 'ffffffff' + '00';
    // After each outpoint index comes one byte for the tree, 00 for the first input and 01 for the
    // second. The output has two bytes of script version between amount and script, and the
    // witness entries, one per input, follow at the end.
    const hex =
      '0100' +
      '0000' +
      '02' +
      ('aa'.repeat(32) + '00000000' + '00' + 'ffffffff') +
      ('bb'.repeat(32) + '00000000' + '01' + 'ffffffff') +
      '01' +
      ('00e1f50500000000' + '0000' + '19' + '76a914' + '33'.repeat(20) + '88ac') +
      '00000000' +
      '00000000' +
      '02' +
      witness +
      witness;
    const record = transformReferencedTransactions(
      UtxoTransaction.fromHex(hex, { network: utxoNetwork(coin('dcr').network) }),
    );
    expect(record.inputs.map(input => input.decred_tree)).toEqual([0, 1]);
    // The amount bytes 00e1f505 read in little-endian order give 100000000, kept as text. Script
    // version 0 must still be present, since only undefined leaves the member out.
    expect(record.bin_outputs[0]).toMatchObject({ amount: '100000000', decred_script_version: 0 });
    // Other networks have neither field, so the device is never sent Decred details for them.
    expect(Object.keys(transformReferencedTransactions(tx).inputs[0]!)).not.toContain('decred_tree');
  });
});

describe('validateReferencedTransactions', () => {
  // Different seeds give the two transactions different ids, so a missing one can be told from the
  // other.
  const first = fundingTx([{ script: change.script, amount: 1000n }], 3);
  const second = fundingTx([{ script: change.script, amount: 2000n }], 4);
  const inputs = [
    { prev_hash: first.txid, prev_index: 0, address_n: changePath, script_type: 'SPENDWITNESS' },
    { prev_hash: second.txid, prev_index: 0, address_n: changePath, script_type: 'SPENDWITNESS' },
  ];
  // Extra members are spread last and so replace the defaults.
  const validate = (transactions: unknown, extra: object = {}) =>
    validateReferencedTransactions({ transactions, inputs, outputs: [], coinInfo: btcCoin, ...extra });

  it('gives nothing for no list, converts account records and copies device records field by field', () => {
    expect(validate(undefined)).toBeUndefined();
    expect(validate([])).toBeUndefined();
    // The details member marks an account record, which is converted from its hex; a record
    // without it is taken as already in the device's form.
    const account = { txid: second.txid, hex: second.hex, details: {} };
    const extra = {
      ...first.refTx,
      unknownField: 1,
      inputs: first.refTx.inputs.map(i => ({ ...i, junk: 2 })),
    };
    // Members the device form does not name are dropped, at the top level and inside the inputs,
    // and the result keeps the order of the given list.
    expect(validate([extra, account])).toEqual([first.refTx, second.refTx]);
  });

  // The rows cover a needed transaction left out, an account record without hex, an output list
  // below the minimum of one, and a version of the wrong type.
  it.each([
    [() => [first.refTx], `refTx: ${second.txid} not provided`],
    [() => [{ txid: 'x', details: {} }, first.refTx], 'refTx: hex for x not provided'],
    [() => [{ ...first.refTx, bin_outputs: [] }, second.refTx], 'Invalid parameter "bin_outputs"'],
    [() => [{ ...first.refTx, version: 'two' }, second.refTx], 'Invalid parameter "version"'],
  ])('refuses a list (%#)', (list, message) => {
    // The list is validated twice because one assertion looks at the error code and the other at
    // its message.
    expect(() => validate(list())).toThrow(expect.objectContaining({ code: 'Method_InvalidParameter' }));
    expect(() => validate(list())).toThrow(message);
  });

  it('needs only the replaced transaction for a taproot replacement, and the account addresses for it', () => {
    // Seed 5 is also used for the outpoint below, so the current input spends the same coin as the
    // transaction it replaces.
    const replaced = fundingTx([{ script: change.script, amount: 500n }], 5);
    const taproot = [
      {
        prev_hash: fundingInputOf(5),
        prev_index: 0,
        address_n: changePath,
        script_type: 'SPENDTAPROOT',
        orig_hash: replaced.txid,
        orig_index: 0,
      },
    ];
    // Only the replaced transaction is handed over. The one behind prev_hash is absent on purpose,
    // as a taproot input does not call for it.
    const given = [{ txid: replaced.txid, hex: replaced.hex, details: {} }];
    const run = (extra: object) =>
      validateReferencedTransactions({
        transactions: given,
        inputs: taproot,
        outputs: [],
        coinInfo: btcCoin,
        ...extra,
      });
    // The addresses are required as soon as a replaced transaction comes as an account record,
    // since its change output can be named by path only with their help.
    expect(() => run({})).toThrow(`refTx: addresses for ${replaced.txid} not provided`);
    expect(run({ addresses })).toEqual([
      expect.objectContaining({
        hash: replaced.txid,
        outputs: [expect.objectContaining({ address_n: [84 + H, H, H, 1, 0] })],
      }),
    ]);
  });
});
