/*
 * Drives the per-coin fee-level sets with a scripted backend and checks the rates, block targets
 * and fetched flag that come out. Each test takes a coin record from the parsed coin tables, gets
 * that coin's set through the registry, loads it from a canned answer and reads the levels back.
 * The sets are shared by coin shortcut and loading changes them in place, so the registry is
 * emptied before every test. The coin tables have to be parsed before the first lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Eip1559Level, FeeEstimate } from '../../../blockchain-link/types';
import { findCoinInfo, getBitcoinNetwork, parseCoinsJson, type CoinInfo } from '../../core';
import { getCoinsEthJson, getCoinsJson } from '../../data';
import { BitcoinFeeLevels, EthereumFeeLevels, FeeLevels, feeLevelsFor, resetFeeLevels } from './fee-levels';

/** A backend that answers the fee estimate with the given list, or fails. */
const estimating = (answer: FeeEstimate[] | Error) => {
  // Filled before the answer is given, so a test can check what was asked even when the estimate
  // fails.
  const requests: unknown[] = [];
  return {
    requests,
    estimateFee: async (request: unknown) => {
      requests.push(request);
      // Thrown inside an async function, so the caller sees a rejected promise, as with a backend
      // that is down.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    getNetworkInfo: async () => ({ blockHeight: 800001 }),
  };
};

/**
 * A function rather than a constant, because the coin tables are parsed only further down.
 */
const btc = () => getBitcoinNetwork('btc')!;
const rates = (levels: { label: string; feePerUnit: string }[]) =>
  levels.map(l => `${l.label}:${l.feePerUnit}`);

parseCoinsJson({ ...getCoinsJson(), ...getCoinsEthJson() });
// Without this, rates loaded or a custom level added by one test would show up as the defaults of
// the next.
beforeEach(() => resetFeeLevels());

describe('fee levels', () => {
  it('starts from the Bitcoin defaults, one shared set per coin', () => {
    const levels = feeLevelsFor(btc());
    expect(levels).toBeInstanceOf(BitcoinFeeLevels);
    expect(levels.levels.map(l => [l.label, l.feePerUnit, l.blocks])).toEqual([
      ['high', '200', 1],
      ['normal', '140', 3],
      ['economy', '70', 12],
      ['low', '10', 36],
    ]);
    expect(feeLevelsFor(btc())).toBe(levels);
    expect(feeLevelsFor(findCoinInfo('eth')!)).toBeInstanceOf(EthereumFeeLevels);
    // The other two classes extend FeeLevels, so an instance check would pass for them too;
    // comparing the constructor pins the base class.
    expect(feeLevelsFor(findCoinInfo('xrp')!).constructor).toBe(FeeLevels);
    // A coin of a family no table knows, as a coin record outside the type check may give.
    expect(() => feeLevelsFor({ ...btc(), shortcut: 'X', type: 'foo' } as unknown as CoinInfo)).toThrow(
      'Unreachable case: ["foo"]',
    );
  });

  // Columns are the case name, the backend's answer, the expected rates and the expected fetched
  // flag. In the first case 15345 / 1000 gives 15.345, 0.05 is raised to 0.1, 9000 is cut to 2000
  // and 3 stays.
  it.each<[string, FeeEstimate[] | Error, string[], boolean]>([
    [
      'per 1000 bytes, clamped to the bounds',
      [{ feePerUnit: '15345' }, { feePerUnit: '50' }, { feePerUnit: '9000000' }, { feePerUnit: '3000' }],
      ['high:15.345', 'normal:0.1', 'economy:2000', 'low:3'],
      true,
    ],
    [
      'unusable values leave their level',
      [{ feePerUnit: '-1' }, { feePerUnit: 'abc' }, { feePerUnit: '12000' }],
      ['high:200', 'normal:140', 'economy:12', 'low:10'],
      true,
    ],
    ['an empty answer marks nothing fetched', [], ['high:200', 'normal:140', 'economy:70', 'low:10'], false],
    [
      'a wholly unusable answer marks nothing fetched',
      [{ feePerUnit: '-5' }, { feePerUnit: 'x' }],
      ['high:200', 'normal:140', 'economy:70', 'low:10'],
      false,
    ],
    ['a failure is swallowed', new Error('down'), ['high:200', 'normal:140', 'economy:70', 'low:10'], false],
  ])('Bitcoin load: %s', async (_name, answer, expected, fetched) => {
    const levels = feeLevelsFor(btc()) as BitcoinFeeLevels;
    const backend = estimating(answer);
    await levels.load(backend);
    // The targets are the default levels' positive block counts, in level order, which is what
    // lets answers be matched by position.
    expect(backend.requests).toEqual([{ blocks: [1, 3, 12, 36] }]);
    expect(rates(levels.levels)).toEqual(expected);
    expect(levels.wasFetchedSuccessfully).toBe(fetched);
  });

  it('keeps one custom level, last', () => {
    const levels = feeLevelsFor(btc()) as BitcoinFeeLevels;
    levels.updateBitcoinCustomFee('5');
    levels.updateBitcoinCustomFee('7');
    // The second call drops the earlier custom level before adding its own, so 7 replaces 5
    // instead of following it.
    expect(levels.levels.slice(-2)).toEqual([
      { label: 'low', feePerUnit: '10', blocks: 36 },
      { label: 'custom', feePerUnit: '7', blocks: -1 },
    ]);
  });

  it('a misc coin takes only the first estimate into its first level', async () => {
    const levels = feeLevelsFor(findCoinInfo('xrp')!);
    await levels.load(estimating([{ feePerUnit: '5' }, { feePerUnit: '99' }]), { blocks: [1] });
    expect(levels.levels).toEqual([{ label: 'normal', feePerUnit: '10', blocks: -1 }]);
    expect(levels.wasFetchedSuccessfully).toBe(true);
  });

  it('EIP-1559 levels: blocks from the wait time, fees raised and capped', async () => {
    const eth = findCoinInfo('pol')!; // minimum priority fee 30 gwei
    const levels = feeLevelsFor(eth);
    await levels.load(
      estimating([
        {
          feePerUnit: '50000000000',
          feeLimit: '21000',
          eip1559: {
            baseFeePerGas: '20000000000',
            low: { maxFeePerGas: '25000000000', maxPriorityFeePerGas: '1000000000' },
            medium: {
              maxFeePerGas: '40000000000',
              maxPriorityFeePerGas: '90000000000',
              maxWaitTimeEstimate: 30000,
            },
            // A server's malformed level: the priority fee is missing.
            high: { maxFeePerGas: '60000000000' } as unknown as Eip1559Level,
          },
        },
      ]),
    );
    // Low: the 25 gwei maximum and the 1 gwei priority fee both rise to the 30 gwei minimum, and
    // with no wait time the block count falls back to 1. Normal: the 90 gwei priority fee is cut
    // to its own 40 gwei maximum. High is dropped for its missing priority fee.
    expect(levels.levels).toEqual([
      {
        label: 'low',
        feePerUnit: '50000000000',
        feeLimit: '21000',
        blocks: 1,
        baseFeePerGas: '20000000000',
        maxFeePerGas: '30000000000',
        maxPriorityFeePerGas: '30000000000',
      },
      {
        label: 'normal',
        feePerUnit: '50000000000',
        feeLimit: '21000',
        blocks: Math.ceil(30 / eth.blockTime),
        baseFeePerGas: '20000000000',
        maxFeePerGas: '40000000000',
        maxPriorityFeePerGas: '40000000000',
      },
    ]);
  });
});
