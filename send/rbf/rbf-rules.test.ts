/*
 * These tests pin down the pure rules of a fee bump with fixed numbers. They run from the raised
 * fee levels through the composing account and the form's starting values to the automatic
 * decrease of an output. The Bitcoin fixtures share one change address between the replaced
 * transaction and the account, so the two can be matched. The last block checks pickComposedLevel
 * from the send form with its "last" fallback, the one the shared compose hook passes.
 */
import { describe, expect, it } from 'vitest';
import type { AccountUtxo } from '../../blockchain-link/types';
import { testAccount } from '../../test/window-store';
import type { PrecomposedLevels, SendOutput } from '../../wallet-core/send';
import {
  getDecreaseStep,
  getRbfComposeAccount,
  getRbfFeeInfo,
  getRbfInitialValues,
  getRbfSpendableUtxos,
  sumChainedTransactionFees,
  type BitcoinRbfParams,
} from './rbf-rules';
import { bitcoinRbfParams, ethereumRbfParams } from '../../wallet-core/transactions/test-support/rbf-params';
import { pickComposedLevel } from '../form/use-compose-levels';

/**
 * Sorted from dear to cheap, with a network minimum of 1 that becomes the smallest step above the
 * replaced rate.
 */
const BTC_FEES = {
  blockHeight: 800000,
  blockTime: 10,
  minFee: 1,
  maxFee: 100,
  levels: [
    { label: 'high', feePerUnit: '20', blocks: 1 },
    { label: 'normal', feePerUnit: '10', blocks: 6 },
    { label: 'economy', feePerUnit: '3', blocks: 36 },
  ],
};

/**
 * Used three times: as the replaced change output, as the parameters' change address and as the
 * first entry of the account's change list. The reuse of the change address is checked against it.
 */
const CHANGE = { address: 'bc1qchange', path: "m/84'/0'/0'/1/0" };
const btcParams = (over: Partial<BitcoinRbfParams> = {}): BitcoinRbfParams =>
  bitcoinRbfParams({
    outputs: [
      { type: 'payment', address: 'bc1qpay', amount: '50000', formattedAmount: '0.0005' },
      { type: 'change', address: CHANGE.address, amount: '49000', formattedAmount: '0.00049' },
    ],
    changeAddress: CHANGE,
    ...over,
  });
/**
 * The data output stands first on purpose: the payment then has index 1, so an index counted among
 * payments only would show up as 0. The explicit undefined overrides the change address that
 * btcParams sets before spreading its argument.
 */
const NO_CHANGE = btcParams({
  outputs: [
    { type: 'opreturn', dataHex: '6869', dataAscii: 'hi' },
    { type: 'payment', address: 'bc1qpay', amount: '99000', formattedAmount: '0.00099' },
  ],
  changeAddress: undefined,
});
const ethParams = ethereumRbfParams;
/**
 * Prices are given in wei and come out in gwei, so 20000000000 is expected as 20. The cheapest
 * level comes first, which matters because the legacy branch takes the first level's rate for
 * every level.
 */
const EVM_FEES = {
  blockHeight: 1,
  blockTime: 12,
  minFee: 1,
  maxFee: 10000,
  levels: [
    {
      label: 'low',
      feePerUnit: '10000000000',
      blocks: 10,
      maxFeePerGas: '10000000000',
      maxPriorityFeePerGas: '1000000000',
    },
    {
      label: 'normal',
      feePerUnit: '20000000000',
      blocks: 5,
      maxFeePerGas: '20000000000',
      maxPriorityFeePerGas: '2000000000',
    },
    {
      label: 'high',
      feePerUnit: '25000000000',
      blocks: 1,
      maxFeePerGas: '25000000000',
      maxPriorityFeePerGas: '3000000000',
    },
  ],
};

describe('getRbfFeeInfo', () => {
  it('raises every Bitcoin level by the replaced rate and the minimum above it', () => {
    // The expected numbers imply a replaced rate of 5: 20 becomes 25, 10 becomes 15 and 3 becomes
    // 8. The custom level keeps its 0, since only the standard levels are raised.
    const info = getRbfFeeInfo(BTC_FEES, btcParams(), 'bitcoin');
    expect(info.levels.map(level => [level.label, level.feePerUnit])).toEqual([
      ['high', '25'],
      ['normal', '15'],
      ['economy', '8'],
      ['custom', '0'],
    ]);
    // The replaced rate 5 plus the network minimum 1.
    expect(info.minFee).toBe(6);
  });

  // With EIP-1559 prices a single level remains: 36 is 30 times 1.2, the old price beating the
  // network's high 25, and 3.6 is 3 times 1.2. An old gas price of 30 gives the floor 30 + 1 = 31,
  // above the first level's 10, so every level costs 31. An old price of 5 gives the floor 6, so
  // every level takes the first level's 10 while the minimum stays 6. Priority fees are untouched
  // in both legacy cases.
  it.each([
    ['EIP-1559 prices on both sides', ethParams(), EVM_FEES, [['normal', '36', '3.6']], 1],
    [
      'a legacy gas price',
      ethParams({ gasPrice: '30', maxFeePerGas: '', maxPriorityFeePerGas: '' }),
      EVM_FEES,
      [
        ['low', '31', '1'],
        ['normal', '31', '2'],
        ['high', '31', '3'],
      ],
      31,
    ],
    [
      'a network level above the old price',
      ethParams({ gasPrice: '5', maxFeePerGas: '', maxPriorityFeePerGas: '' }),
      EVM_FEES,
      [
        ['low', '10', '1'],
        ['normal', '10', '2'],
        ['high', '10', '3'],
      ],
      6,
    ],
  ])('gives the EVM levels of %s', (_, params, fees, expected, minFee) => {
    // The custom level is dropped before comparing, and the price column follows the branch taken:
    // maxFeePerGas when the replaced transaction has one, otherwise feePerUnit.
    const info = getRbfFeeInfo(fees, params, 'ethereum');
    const standard = info.levels.filter(level => level.label !== 'custom');
    expect(
      standard.map(level => [
        level.label,
        params.maxFeePerGas ? level.maxFeePerGas : level.feePerUnit,
        level.maxPriorityFeePerGas,
      ]),
    ).toEqual(expected);
    expect(info.minFee).toBe(minFee);
  });

  it('uses the fixed defaults without fee information', () => {
    // The replaced rate isn't added here: without stored fee info the function returns a copy of
    // the defaults before it looks at the parameters.
    expect(getRbfFeeInfo(undefined, btcParams(), 'bitcoin')).toEqual({
      blockHeight: 0,
      blockTime: 10,
      minFee: 1,
      maxFee: 100,
      minPriorityFee: 0,
      levels: [{ label: 'normal', feePerUnit: '1', blocks: 0 }],
    });
  });
});

describe('the composing account and the starting form', () => {
  const coin = (txid: string, vout: number, address: string, amount: string): AccountUtxo => ({
    txid,
    vout,
    address,
    amount,
    path: "m/84'/0'/0'/0/0",
    blockHeight: 1,
    confirmations: 1,
  });
  // The first coin is the replaced transaction's own change output, which disappears once that
  // transaction is replaced, so it must not be spent. Balance and available balance differ so that
  // the EVM case can tell which one was used.
  const account = testAccount({
    symbol: 'btc',
    accountType: 'normal',
    balance: '300000',
    availableBalance: '200000',
    addresses: {
      change: [CHANGE, { address: 'bc1qchange2', path: "m/84'/0'/0'/1/1" }],
      used: [],
      unused: [],
    },
    utxo: [coin('aa'.repeat(32), 1, CHANGE.address, '49000'), coin('cc'.repeat(32), 0, 'bc1qother', '70000')],
  });

  it('spends the replaced inputs first, then the other coins, and keeps the replaced change address only', () => {
    const params = btcParams();
    const spendable = getRbfSpendableUtxos(account, params);
    expect(spendable.map(utxo => utxo.txid)).toEqual(['cc'.repeat(32)]);
    const composing = getRbfComposeAccount(account, params, spendable);
    expect(
      (composing.utxo as { txid: string; required?: boolean }[]).map(u => [u.txid, !!u.required]),
    ).toEqual([
      ['bb'.repeat(32), true],
      ['cc'.repeat(32), false],
    ]);
    // The second change address is dropped, so the replacement's change returns to the address the
    // replaced transaction used.
    expect(composing.addresses!.change).toEqual([CHANGE]);
    // The available balance rises from 200000 to the full 300000 on EVM networks.
    expect(getRbfComposeAccount(account, ethParams()).availableBalance).toBe('300000');
  });

  it('leaves coinjoin coins below the target anonymity or registered in a round out', () => {
    // A coinjoin account's address lists carry the anonymity of each address beside them.
    const addresses = { change: [], used: [], unused: [], anonymitySet: { bc1qother: 5, bc1qprivate: 10 } };
    const coinjoin = testAccount({
      ...account,
      accountType: 'coinjoin',
      addresses,
      utxo: [
        coin('cc'.repeat(32), 0, 'bc1qother', '70000'),
        coin('dd'.repeat(32), 0, 'bc1qprivate', '70000'),
        coin('ee'.repeat(32), 1, 'bc1qprivate', '70000'),
      ],
    });
    // An outpoint key is the txid followed by the output index as four little-endian bytes, so
    // 01000000 means output 1. This coin shares its address, and so its anonymity of 10, with the
    // accepted one; only the registration keeps it out.
    const registered = [`${'ee'.repeat(32)}01000000`];
    expect(getRbfSpendableUtxos(coinjoin, btcParams(), 8, registered).map(u => u.txid)).toEqual([
      'dd'.repeat(32),
    ]);
    // A coin exactly at the target anonymity is private enough; one below it is not.
    expect(getRbfSpendableUtxos(coinjoin, btcParams(), 10, registered).map(u => u.txid)).toEqual([
      'dd'.repeat(32),
    ]);
    expect(getRbfSpendableUtxos(coinjoin, btcParams(), 11, registered)).toEqual([]);
  });

  // Only a Bitcoin bump with neither change nor other coins starts with a decreased output,
  // because nothing else could pay the higher fee. The index 1 counts the data output in front of
  // the payment.
  it.each([
    ['with change', btcParams(), false, undefined, [['payment', '0.0005']]],
    [
      'without change but with other coins',
      NO_CHANGE,
      true,
      undefined,
      [
        ['opreturn', ''],
        ['payment', '0.00099'],
      ],
    ],
    [
      'without change and other coins',
      NO_CHANGE,
      false,
      1,
      [
        ['opreturn', ''],
        ['payment', '0.00099'],
      ],
    ],
  ])('starts a bump %s', (_, params, hasSpendableUtxos, setMaxOutputId, outputs) => {
    const values = getRbfInitialValues({ rbfParams: params, shouldSendInSats: false, hasSpendableUtxos });
    expect(values.outputs.map(output => [output.type, output.amount])).toEqual(outputs);
    expect(values.setMaxOutputId).toBe(setMaxOutputId);
    expect(values.options).toEqual(['broadcast']);
    // Compared by identity: the form carries the very parameters it was given.
    expect(values.rbfParams).toBe(params);
    expect(values.baseFee).toBeUndefined();
  });

  it('carries sats amounts, the EVM data and the fees of the chained transactions', () => {
    const chained = { own: [{ txid: 'c1', fee: '300' }], others: [{ txid: 'c2', fee: '450' }] };
    expect(sumChainedTransactionFees(chained)).toBe('750');
    expect(sumChainedTransactionFees(undefined)).toBe('0');
    const values = getRbfInitialValues({
      rbfParams: btcParams(),
      shouldSendInSats: true,
      hasSpendableUtxos: true,
      chainedTxs: chained,
    });
    // The amount in sats is taken from the output's amount, not from its formatted 0.0005. The
    // chained fees 300 + 450 are summed as a decimal string and reach the form as the number 750.
    expect(values.outputs[0]!.amount).toBe('50000');
    expect(values.baseFee).toBe(750);
    const evm = getRbfInitialValues({
      rbfParams: ethParams({ ethereumData: '0xdead' }),
      shouldSendInSats: false,
      hasSpendableUtxos: false,
    });
    expect(evm.ethereumDataHex).toBe('0xdead');
    // An EVM bump has no coins to add either, yet it must not mark an output for decreasing.
    expect(evm.setMaxOutputId).toBeUndefined();
  });
});

describe('the automatic decrease of an output', () => {
  const outputs: Pick<SendOutput, 'type'>[] = [{ type: 'opreturn' }, { type: 'payment' }];
  const final = { normal: { type: 'final' } } as PrecomposedLevels;
  const short = { normal: { type: 'error', error: 'NOT-ENOUGH-FUNDS' } } as PrecomposedLevels;
  // The cases walk through the two guards against starting twice: an output already being
  // decreased, and an earlier bump that composed without a decrease. The latter means a later
  // shortfall leaves the amounts alone. Other compose errors never start a decrease.
  it.each([
    ['a final bump with a decreased output', final, 1, false, { action: 'show-decreased' }],
    ['a final bump without decrease', final, undefined, false, { action: 'composed-without-decrease' }],
    ['funds that fall short', short, undefined, false, { action: 'start-decrease', setMaxOutputId: 1 }],
    ['funds that fall short after a bump without decrease', short, undefined, true, { action: 'none' }],
    ['funds that fall short while decreasing', short, 1, false, { action: 'none' }],
    [
      'another compose error',
      { normal: { type: 'error', error: 'INCORRECT-OUTPUT' } },
      undefined,
      false,
      { action: 'none' },
    ],
  ])('after %s', (_, composedLevels, setMaxOutputId, composedWithoutDecrease, step) => {
    expect(
      getDecreaseStep({
        composedLevels: composedLevels as PrecomposedLevels,
        selectedFee: undefined,
        setMaxOutputId,
        composedWithoutDecrease,
        outputs,
        isBitcoin: true,
      }),
    ).toEqual(step);
  });

  it('follows the chosen level and never decreases on EVM networks', () => {
    // Here normal composes and high falls short, so the result shows which level was read: with
    // normal the answer would be composed-without-decrease.
    const levels = { normal: { type: 'final' }, high: short.normal! } as PrecomposedLevels;
    const base = {
      composedLevels: levels,
      setMaxOutputId: undefined,
      composedWithoutDecrease: false,
      outputs,
    };
    expect(getDecreaseStep({ ...base, selectedFee: 'high', isBitcoin: true }).action).toBe('start-decrease');
    expect(getDecreaseStep({ ...base, selectedFee: 'high', isBitcoin: false }).action).toBe('none');
  });
});

describe('the level a fee bump shows (the last composing one as fallback)', () => {
  const levels = {
    high: { type: 'error' },
    normal: { type: 'error' },
    economy: { type: 'final' },
    low: { type: 'final' },
  } as PrecomposedLevels;
  // Both economy and low composed, and low wins as the last in the map's order. A chosen level
  // that failed stays selected until an output is being decreased; a custom fee is not swapped for
  // a standard level even then.
  it.each([
    ['nothing chosen', undefined, false, { label: 'low', switched: true }],
    ['a chosen level', 'normal', false, { label: 'normal', switched: false }],
    ['a chosen level while decreasing', 'normal', true, { label: 'low', switched: true }],
    ['a custom fee while decreasing', 'custom', true, undefined],
  ])('with %s', (_, selectedFee, isDecreasing, picked) => {
    expect(pickComposedLevel(levels, selectedFee, isDecreasing, 'last')).toEqual(picked);
  });
});
