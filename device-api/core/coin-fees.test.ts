/*
 * Checks how fee defaults are derived from bare definitions, without loading the coin catalogue. A
 * Bitcoin case starts from one complete definition and overrides the fields it is about, while an
 * Ethereum case passes just the chain and block time that the function reads.
 */
import { describe, expect, it } from 'vitest';
import type { BitcoinDefinition, EthereumDefinition } from '../data';
import { getBitcoinFeeInfo, getEthereumFeeInfo } from './coin-fees';

/**
 * The shortcut XYZ keeps a case off the BTC branch unless it overrides `coin_shortcut`.
 */
const bitcoinDefinition = (fields: Partial<BitcoinDefinition>) =>
  ({
    coin_shortcut: 'XYZ',
    default_fee_b: { Normal: 10 },
    blocktime_seconds: 600,
    dust_limit: 546,
    maxfee_kb: 100000,
    minfee_kb: 1000,
    ...fields,
  }) as BitcoinDefinition;

describe('Bitcoin fee defaults', () => {
  // Seconds become minutes with halves rounded up: 150 / 60 = 2.5 gives 3. 15 / 60 = 0.25 rounds
  // to 0 and is lifted to the floor of 1.
  it.each([
    [150, 3],
    [15, 1],
    [90, 2],
    [30, 1],
    [600, 10],
  ])('blocktime_seconds %i gives blockTime %i', (seconds, minutes) => {
    expect(getBitcoinFeeInfo(bitcoinDefinition({ blocktime_seconds: seconds })).blockTime).toBe(minutes);
  });

  it('gives a lone Low level blocks 1', () => {
    expect(getBitcoinFeeInfo(bitcoinDefinition({ default_fee_b: { Low: 1 } })).defaultFees).toEqual([
      { label: 'low', feePerUnit: '1', blocks: 1 },
    ]);
  });

  it('orders the levels by value, equal values in key order', () => {
    const info = getBitcoinFeeInfo(
      bitcoinDefinition({ default_fee_b: { Economy: 5, High: 9, Low: 5, Normal: 7 } }),
    );
    expect(info.defaultFees.map(level => level.label)).toEqual(['high', 'normal', 'economy', 'low']);
    expect(info.defaultFees.every(level => level.blocks === 1)).toBe(true);
  });

  it('rounds halves up and keeps the BTC minimum unrounded', () => {
    expect(getBitcoinFeeInfo(bitcoinDefinition({ minfee_kb: 1500, maxfee_kb: 2500 }))).toMatchObject({
      minFee: 2,
      maxFee: 3,
    });
    // Rounding 100 / 1000 would give a minimum of 0, so BTC keeps the fraction.
    expect(getBitcoinFeeInfo(bitcoinDefinition({ coin_shortcut: 'BTC', minfee_kb: 100 })).minFee).toBe(0.1);
  });
});

describe('Ethereum fee defaults', () => {
  // Here the block time stays in seconds and its floor is 0.1, which 0.25 reaches after rounding
  // to 0.
  it.each([
    [12, 12],
    [0.75, 1],
    [0.25, 0.1],
    [2.5, 3],
  ])('blocktime_seconds %d gives blockTime %d', (seconds, blockTime) => {
    const info = getEthereumFeeInfo({ chain: 'eth', blocktime_seconds: seconds } as EthereumDefinition);
    expect(info.blockTime).toBe(blockTime);
  });

  // `toString` exists on every plain object through its prototype, so this fails if the row lookup
  // accepts inherited keys.
  it('takes the default row for an unknown chain', () => {
    expect(
      getEthereumFeeInfo({ chain: 'toString', blocktime_seconds: 5 } as EthereumDefinition),
    ).toMatchObject({
      minFee: 0.000000001,
      maxFee: 10000,
      minPriorityFee: 0,
      defaultFees: [{ label: 'normal', feePerUnit: '1000000000', feeLimit: '21000', blocks: -1 }],
    });
  });
});
