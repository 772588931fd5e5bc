/*
 * Pins the size, fee, dust and selection arithmetic of coin selection to exact numbers. The groups
 * build on each other: input and output weights give transaction bytes, bytes and a rate give a
 * fee under one of three policies, and finalisation weighs that fee and the dust threshold to
 * decide whether change is kept. The later groups cover candidate order, the coinbase filter, the
 * fallback between algorithms and amount parsing. Most expectations sit on a boundary, so a change
 * in rounding or in a comparison shows up as a difference of one unit.
 */
import { describe, expect, it } from 'vitest';
import { bitcoin } from '../networks';
import type { CoinSelectOptions, TxType } from './coinselect-types';
import {
  anyOfAlgorithms,
  dustThreshold,
  feeForBytes,
  feeForPolicy,
  feePolicyOf,
  filterCoinbase,
  finalizeSelection,
  inputBytes,
  inputWeight,
  outputBytes,
  parseAmount,
  sumValues,
  transactionBytes,
  utxoScoreOrder,
} from './coinselect-utils';
import { out, P2WPKH_OPTIONS, utxo } from './compose.test-helpers';

describe('sizes', () => {
  // Bytes are weight units divided by four and rounded up, which only p2tr shows here: 230 / 4 =
  // 57.5 gives 58.
  it.each<[TxType, number, number, number]>([
    ['p2pkh', 592, 148, 34],
    ['p2sh', 364, 91, 32],
    ['p2wpkh', 272, 68, 31],
    ['p2wsh', 272, 68, 43],
    ['p2tr', 230, 58, 43],
  ])('%s: input %d units (%d bytes), output %d bytes', (type, weight, bytes, outBytes) => {
    const input = utxo(1, 0, {}, type);
    expect(inputWeight(input)).toBe(weight);
    expect(inputBytes(input)).toBe(bytes);
    expect(outputBytes(out(1, type))).toBe(outBytes);
  });

  // The cached weight wins over the script: the output has a zero-length script, yet its 41 units
  // give ceil(41 / 4) = 11 bytes.
  it('uses a cached weight', () => {
    expect(inputWeight(utxo(1, 0, { weight: 1000 }))).toBe(1000);
    expect(outputBytes({ script: { length: 0 }, weight: 41 })).toBe(11);
  });

  // Rounding happens once, on the whole transaction. One p2wpkh input with two outputs weighs 32 +
  // 4 + 272 + 4 + 248 + 2 = 562 units, so 140.5 becomes 141; the p2pkh case has no witness marker
  // and is exactly 904 / 4 = 226.
  it.each<[string, TxType, number, number, number]>([
    ['one p2wpkh input, two outputs', 'p2wpkh', 1, 2, 141],
    ['one p2pkh input, two outputs', 'p2pkh', 1, 2, 226],
    ['no inputs, one p2wpkh output', 'p2wpkh', 0, 1, 41],
  ])('transactionBytes: %s', (_, type, inputs, outputs, bytes) => {
    const ins = Array.from({ length: inputs }, (_, i) => utxo(1, i, {}, type));
    const outs = Array.from({ length: outputs }, () => out(1, type));
    expect(transactionBytes(ins, outs)).toBe(bytes);
  });

  it('counts the witness marker once, the non-witness inputs each', () => {
    const mixed = [utxo(1, 0, {}, 'p2wpkh'), utxo(1, 1, {}, 'p2pkh')];
    // 32 + 4 + 272 + 592 + 4 + 124 + (1 + 2) = 1031 weight units
    expect(transactionBytes(mixed, [out(1)])).toBe(Math.ceil(1031 / 4));
  });

  // From 253 inputs on the count takes three bytes instead of one, and each of the two extra bytes
  // weighs four units.
  it('a 253rd input grows the count field by 8 weight units', () => {
    const make = (n: number) => Array.from({ length: n }, (_, i) => utxo(1, i, {}, 'p2pkh'));
    const weightOf = (n: number) => 32 + 4 * (n < 253 ? 1 : 3) + 592 * n + 4 + 136;
    expect(transactionBytes(make(252), [out(1, 'p2pkh')])).toBe(Math.ceil(weightOf(252) / 4));
    expect(weightOf(253) - weightOf(252)).toBe(592 + 8);
    expect(transactionBytes(make(253), [out(1, 'p2pkh')])).toBe(Math.ceil(weightOf(253) / 4));
  });
});

describe('fees', () => {
  // In doubles 1.1 * 100 is slightly above 110, so rounding up gives 111 and not 110.
  it('feeForBytes rounds the double product up', () => {
    expect(feeForBytes(1.1, 100)).toBe(111n);
    expect(feeForBytes(10, 141)).toBe(1410n);
    expect(feeForBytes(0.5, 3)).toBe(2n);
  });

  it('feePolicyOf', () => {
    const doge = {
      messagePrefix: '',
      wif: 0,
      bip32: { public: 49990397, private: 49988504 },
      pubKeyHash: 30,
      scriptHash: 22,
    };
    // The message prefix and wif stay equal to the record above, so the two policies can only be
    // told apart by the fields replaced here.
    const zcash = {
      ...doge,
      bip32: { public: 76067358, private: 76066276 },
      pubKeyHash: 7352,
      scriptHash: 7357,
    };
    expect(feePolicyOf(doge)).toBe('doge');
    expect(feePolicyOf(zcash)).toBe('zcash');
    expect(feePolicyOf(bitcoin)).toBe('bitcoin');
    expect(feePolicyOf(undefined)).toBe('bitcoin');
  });

  // No inputs and one output with an 81-byte script: 10 + 90 = 100 virtual bytes.
  const hundredBytes = [{ value: 1n, script: { length: 81 } }];
  // At rate 25 the 100 bytes cost 2500. The base fee makes that 3500, and flooring brings it down
  // to 3000, a whole multiple of the base fee; at rate 0 the base fee of 1000 remains.
  it.each<[string, Partial<CoinSelectOptions>, number, bigint]>([
    ['base fee added', { baseFee: 1000 }, 25, 3500n],
    ['base fee floored', { baseFee: 1000, floorBaseFee: true }, 25, 3000n],
    ['floored with no size fee', { baseFee: 1000, floorBaseFee: true }, 0, 1000n],
    ['no base fee', {}, 25, 2500n],
  ])('bitcoin policy: %s', (_, extra, rate, fee) => {
    expect(transactionBytes([], hundredBytes)).toBe(100);
    expect(feeForPolicy([], hundredBytes, rate, { txType: 'p2wpkh', feePolicy: 'bitcoin', ...extra })).toBe(
      fee,
    );
  });

  // One input and two outputs count as two actions, so the minimum is 10000; at rate 100 the size
  // fee of 226 * 100 = 22600 exceeds it. Five outputs make five actions, 25000.
  it('ZIP-317 charges at least 5000 per action', () => {
    const options: CoinSelectOptions = { txType: 'p2pkh', feePolicy: 'zcash' };
    const ins = [utxo(1, 0, {}, 'p2pkh')];
    const outs = [out(1, 'p2pkh'), out(1, 'p2pkh')];
    expect(feeForPolicy(ins, outs, 1, options)).toBe(10000n);
    expect(feeForPolicy(ins, outs, 100, options)).toBe(22600n);
    const many = Array.from({ length: 5 }, () => out(1, 'p2pkh'));
    expect(feeForPolicy(ins, many, 1, options)).toBe(25000n);
  });

  // Each comparison keeps the size equal on both sides, so the difference is the surcharge alone.
  // 999999 is one unit under the floor and pays it, and so does a zero-value data output.
  it('Dogecoin charges the dust floor once more per small output', () => {
    const options: CoinSelectOptions = { txType: 'p2pkh', feePolicy: 'doge', dustThreshold: 1000000 };
    const ins = [utxo(1, 0, {}, 'p2pkh')];
    const opReturn = { value: 0n, script: new Uint8Array(4) };
    const plain = feeForPolicy(ins, [out(5000000, 'p2pkh')], 1, options);
    expect(feeForPolicy(ins, [out(999999, 'p2pkh')], 1, options)).toBe(plain + 1000000n);
    expect(feeForPolicy(ins, [out(5000000, 'p2pkh'), opReturn], 1, options)).toBe(
      feeForPolicy(ins, [out(5000000, 'p2pkh'), { ...opReturn, value: 5000000n }], 1, options) + 1000000n,
    );
    // an unfilled send-max output is not counted
    expect(feeForPolicy(ins, [out(undefined, 'p2pkh')], 1, options)).toBe(plain);
  });
});

// A p2wpkh input takes 68 bytes, charged at the lower of the fee rate and the long-term rate but
// at no less than 3 per byte: rates 20 and 10 give 680, rates 2 and 1 give 204. A larger floor
// from the caller replaces the result.
describe('dustThreshold', () => {
  it.each<[string, number, Partial<CoinSelectOptions>, bigint]>([
    ['floor wins', 1, { dustThreshold: 546 }, 546n],
    ['three per byte without a floor', 1, {}, 204n],
    ['long-term rate below the fee rate', 20, { longTermFeeRate: 10 }, 680n],
    ['never below three per byte', 2, { longTermFeeRate: 1 }, 204n],
    ['fee rate below the long-term rate', 5, { longTermFeeRate: 10 }, 340n],
  ])('%s', (_, rate, extra, expected) => {
    expect(dustThreshold(rate, { txType: 'p2wpkh', ...extra })).toBe(expected);
  });
});

describe('finalizeSelection', () => {
  // One p2wpkh input, one p2wpkh output at rate 1: 110 bytes without change, 141 with.
  it.each<[string, bigint, number, bigint]>([
    ['exactly the fee without change', 6110n, 1, 110n],
    ['change equal to the threshold', 6000n + 141n + 546n, 2, 141n],
    ['change one unit below the threshold', 6000n + 141n + 545n, 1, 686n],
  ])('%s', (_, value, outputs, fee) => {
    // Change that falls below the threshold goes to the fee: 545 left over plus the 141 already
    // counted gives 686. At 546 the change output is kept.
    const result = finalizeSelection([utxo(value, 0)], [out(6000)], 1, P2WPKH_OPTIONS);
    expect(result.outputs).toHaveLength(outputs);
    expect(result.fee).toBe(fee);
    if (outputs === 2) expect(result.outputs![1]!.value).toBe(546n);
  });

  // 6109 is one unit short of 6000 + 110. The failure still carries the fee that was needed, but
  // no inputs.
  it('fails below the fee without change, or with an unknown value', () => {
    expect(finalizeSelection([utxo(6109, 0)], [out(6000)], 1, P2WPKH_OPTIONS)).toEqual({ fee: 110n });
    expect(finalizeSelection([utxo(9000, 0)], [out()], 1, P2WPKH_OPTIONS).inputs).toBeUndefined();
  });

  it('uses the change output of the options, leaving the caller records untouched', () => {
    const changeOutput = { script: new Uint8Array(34), weight: 172, address: 'change' };
    const outputs = [out(1000)];
    const result = finalizeSelection([utxo(100000, 0)], outputs, 1, { ...P2WPKH_OPTIONS, changeOutput });
    // The given weight of 172 units is 43 bytes, so the total is 438 + 172 = 610 units, or 153
    // bytes at rate 1.
    expect(result.outputs![1]).toMatchObject({ address: 'change', value: 100000n - 1000n - 153n });
    expect(outputs).toHaveLength(1);
    expect(changeOutput).not.toHaveProperty('value');
  });
});

describe('ordering and filters', () => {
  // The score is the value less the fee for the input's own bytes. At rate 1 the p2pkh coin scores
  // 1068 - 148 = 920, below the 1000 - 68 = 932 of the smaller p2wpkh coins, so it comes last.
  it('orders by score, ties by position', () => {
    const inputs = [utxo(1000, 0), utxo(5000, 1), utxo(1000, 2), utxo(1068, 3, {}, 'p2pkh')];
    const sorted = [...inputs].sort(utxoScoreOrder(1));
    expect(sorted.map(x => x.i)).toEqual([1, 0, 2, 3]);
  });

  // Exactly 100 confirmations is enough. A required coinbase passes with 3, and an ordinary output
  // is not held to the limit at all.
  it('keeps mature and required coinbase outputs', () => {
    const inputs = [
      utxo(1, 0, { coinbase: true, confirmations: 99 }),
      utxo(1, 1, { coinbase: true, confirmations: 100 }),
      utxo(1, 2, { coinbase: true, confirmations: 3, required: true }),
      utxo(1, 3, { confirmations: 0 }),
    ];
    expect(filterCoinbase(inputs, 100).map(x => x.i)).toEqual([1, 2, 3]);
  });

  // With no algorithms to try, the result is a failure with fee zero.
  it('anyOfAlgorithms returns the first success, else the last failure', () => {
    const fail = (fee: bigint) => () => ({ fee });
    const win = () => ({ inputs: [], outputs: [], fee: 1n });
    expect(anyOfAlgorithms([])([], [], 1, P2WPKH_OPTIONS)).toEqual({ fee: 0n });
    expect(anyOfAlgorithms([fail(1n), fail(2n)])([], [], 1, P2WPKH_OPTIONS)).toEqual({ fee: 2n });
    expect(anyOfAlgorithms([fail(1n), win, fail(3n)])([], [], 1, P2WPKH_OPTIONS)).toEqual(win());
  });
});

describe('amounts', () => {
  // Only plain decimal digits or a bigint are accepted, so a number such as 7 is refused, and long
  // digit strings keep full precision. Undefined keeps a bad amount distinct from a real zero;
  // passing true as the second argument turns it into zero.
  it.each<[unknown, bigint | undefined]>([
    ['0', 0n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    [5n, 5n],
    ['-5', undefined],
    ['1.5', undefined],
    ['', undefined],
    [' 7', undefined],
    ['1e3', undefined],
    [7, undefined],
    [undefined, undefined],
  ])('parseAmount(%s)', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
    expect(parseAmount(value, true)).toBe(expected ?? 0n);
  });

  // One missing value makes the whole sum unknown unless the second argument lets it count as
  // zero; an empty list sums to zero either way.
  it('sumValues', () => {
    expect(sumValues([{ value: 1n }, { value: '2' }])).toBe(3n);
    expect(sumValues([{ value: 1n }, {}])).toBeUndefined();
    expect(sumValues([{ value: 1n }, {}], true)).toBe(1n);
    expect(sumValues([])).toBe(0n);
  });
});
