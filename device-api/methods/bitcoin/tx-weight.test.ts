/*
 * Checks the transaction weight calculator against worked totals. Table rows feed script types and
 * output lengths into a fresh calculator, then compare its weight and virtual size; the later
 * tests cover adding by address kind, refused inputs and the count prefixes. Additions accumulate
 * in the calculator, so totals are read after the last one.
 */
import { describe, expect, it } from 'vitest';
import { TxWeightCalculator, type WeightInput } from './tx-weight';

/**
 * The keys are empty objects because the expected weights depend on how many there are, not on
 * their contents.
 */
const multisig = { m: 2, pubkeys: [{}, {}, {}] };

describe('TxWeightCalculator', () => {
  it.each<[string, WeightInput[], number[], number, number]>([
    ['one witness input, two 22-byte outputs', [{ script_type: 'SPENDWITNESS' }], [22, 22], 562, 141],
    ['one legacy input, one 25-byte output', [{ script_type: 'SPENDADDRESS' }], [25], 768, 192],
    ['one taproot input, one 34-byte output', [{ script_type: 'SPENDTAPROOT' }], [34], 444, 111],
    ['a 2-of-3 witness multisig input', [{ script_type: 'SPENDWITNESS', multisig }], [22], 584, 146],
    ['a 2-of-3 legacy multisig input', [{ script_type: 'SPENDMULTISIG', multisig }], [25], 1364, 341],
    ['an external input', [{ script_type: 'EXTERNAL' }], [22], 328, 82],
    [
      'a legacy input beside a witness one',
      [{ script_type: 'SPENDADDRESS' }, { script_type: 'SPENDP2SHWITNESS' }],
      [23],
      32 + 160 + 4 * 108 + 160 + 96 + 1 + 107 + 4 * 32 + 8 + 2 + 1,
      Math.ceil((32 + 160 + 4 * 108 + 160 + 96 + 1 + 107 + 4 * 32 + 8 + 2 + 1) / 4),
    ],
  ])('%s', (_, inputs, outputs, weight, vbytes) => {
    const calculator = new TxWeightCalculator();
    for (const input of inputs) calculator.addInput(input);
    for (const length of outputs) calculator.addOutput({ length });
    expect(calculator.getTotal()).toBe(weight);
    // Virtual size is a quarter of the weight, rounded up: 562 / 4 = 140.5 gives 141.
    expect(calculator.getVirtualBytes()).toBe(vbytes);
  });

  it('adds inputs and outputs by address kind', () => {
    const byKey = new TxWeightCalculator();
    byKey.addInputByKey('p2wpkh');
    byKey.addOutputByKey('p2wpkh');
    byKey.addOutputByKey('p2wpkh');
    // Must equal the table's first row, which describes the same transaction by script type and
    // output length.
    expect(byKey.getTotal()).toBe(562);
  });

  it('refuses taproot multisig and unknown kinds', () => {
    const calculator = new TxWeightCalculator();
    expect(() => calculator.addInput({ script_type: 'SPENDTAPROOT', multisig })).toThrow(
      'Multisig not supported for Taproot yet',
    );
    expect(() => calculator.addInput({ script_type: 'SPENDNOTHING' })).toThrow('unknown input script_type');
  });

  it('counts the length prefixes of large counts', () => {
    const calculator = new TxWeightCalculator();
    // 253 is the smallest count whose prefix takes three bytes instead of one, hence 4 * 3 in the
    // total. Each output weighs 4 * (8 + 1 + 22) = 124.
    for (let i = 0; i < 253; i++) calculator.addOutput({ length: 22 });
    calculator.addInput({ script_type: 'EXTERNAL' });
    expect(calculator.getTotal()).toBe(32 + 164 + 253 * 124 + 4 * 1 + 4 * 3);
  });
});
