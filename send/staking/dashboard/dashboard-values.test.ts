/*
 * Checks the dashboard calculations against fixed figures, without drawing anything. The day
 * counts depend on the clock, so those tests freeze it first and real time returns after each
 * test. Most cases are table rows whose first entry names the rule and whose last entry is the
 * expected result. The instant-stake tests build two small transaction lists, before and after,
 * and compare them the way a changing history would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WalletTransaction } from '../../../wallet-core/transactions/transaction-types';
import { getEthereumStakingContracts } from '../ethereum/ethereum-staking-contracts';
import {
  findInstantStake,
  getDaysToAddToPool,
  getDaysToUnstake,
  getNextPayoutDays,
  getRewardsPage,
  getStakingProgressSteps,
} from './dashboard-values';

/**
 * Whole seconds, the unit of blockTime and of the queue figures; the clock helper converts to
 * milliseconds.
 */
const NOW = 1_800_000_000;
const DAY = 86400;
// Without this a frozen clock would carry over into the tests that follow.
afterEach(() => vi.useRealTimers());
/**
 * Freezes Date.now(), which the day functions read by themselves, so it must run before they are
 * called.
 */
const at = (seconds: number) => {
  vi.useFakeTimers();
  vi.setSystemTime(seconds * 1000);
};

describe('staking days', () => {
  // Adding delay plus activation is 90000 seconds, slightly over a day, and counts as 1 day.
  // Withdraw plus exit is exactly 9 days.
  const queue = {
    validatorAddingDelay: 3600,
    validatorActivationTime: DAY,
    validatorWithdrawTime: 5 * DAY,
    validatorExitTime: 4 * DAY,
  };

  it.each<[string, Parameters<typeof getDaysToAddToPool>[0], number]>([
    ['no stake transaction yet: adding delay and activation from now', undefined, 1],
    [
      'a stake 10 days ago, long past the entry period: 1, never 0 or below',
      { blockTime: NOW - 10 * DAY },
      1,
    ],
    // A pending record the server gave without any block time, outside the record's type on purpose.
    [
      'a stake sent now but still unmined counts from now',
      { blockTime: undefined } as unknown as Pick<WalletTransaction, 'blockTime'>,
      1,
    ],
  ])('%s', (_, tx, days) => {
    // With no block time the start is now, which cancels out and leaves the 90000 seconds. For the
    // stake of 10 days ago the sum is 90000 - 864000 = -774000 seconds, and the lower bound lifts
    // the negative result to 1.
    at(NOW);
    expect(getDaysToAddToPool(tx, queue)).toBe(days);
  });

  it('days to add to pool need both queue figures; days to unstake the withdraw time', () => {
    // A missing figure gives undefined, not a shorter estimate built from the remaining one.
    expect(getDaysToAddToPool(undefined, { validatorAddingDelay: 1 })).toBeUndefined();
    expect(getDaysToUnstake(undefined, { validatorExitTime: 1 })).toBeUndefined();
  });

  it('an unstake 2 days ago with 5 + 4 days of withdraw and exit: 7 days left', () => {
    at(NOW);
    // 5 + 4 days of waiting minus the 2 already passed leaves 7.
    expect(getDaysToUnstake({ blockTime: NOW - 2 * DAY }, queue)).toBe(7);
    // The exit time is optional and counts as 0 when absent, unlike the withdraw time.
    expect(getDaysToUnstake({ blockTime: NOW }, { validatorWithdrawTime: 2 * DAY })).toBe(2);
  });

  // The columns are autocompound balance, days to the pool, days to the payout, withdraw time in
  // seconds and the expected days. In the first row 5 days to the pool exceed the payout's 3, so
  // the withdraw time is added: 2 + 3 = 5.
  it.each([
    ['nothing staked, 5 days to the pool, payout 3, withdraw 2 days: 2 + 3', '0', 5, 3, 2 * DAY, 5],
    ['something staked: the payout itself', '1', 5, 3, 2 * DAY, 3],
    ['the pool is reached before the payout: the payout itself', '0', 2, 3, 2 * DAY, 3],
    ['no withdraw time: none (the card shows the maximum)', '0', 5, 3, 0, undefined],
    ['no days to the pool: none', '0', 0, 3, 2 * DAY, undefined],
  ])(
    'next payout, %s',
    (_, autocompoundBalance, daysToAddToPool, nextRewardPayout, validatorWithdrawTime, days) => {
      expect(
        getNextPayoutDays({ autocompoundBalance, daysToAddToPool, nextRewardPayout, validatorWithdrawTime }),
      ).toBe(days);
    },
  );
});

describe('rewards pages', () => {
  // Each reward equals its index, so the first item of a page reveals the offset at which it was
  // cut.
  const rewards = Array.from({ length: 25 }, (_, i) => i);
  // Page 3 covers 20 to 30; the slice stops at the 25th reward, and 30 >= 25 marks it as last.
  it.each([
    [1, 10, 0, false],
    [2, 10, 10, false],
    [3, 5, 20, true],
  ])('page %i of 25 rewards holds %i from %i; last: %s', (page, count, first, isLast) => {
    const { items, isLastPage } = getRewardsPage(rewards, page);
    expect(items).toHaveLength(count);
    expect(items[0]).toBe(first);
    expect(isLastPage).toBe(isLast);
  });

  it('10 rewards fit one last page', () => {
    // The end of page 1 equals the list length here. A strict comparison would promise a second
    // page that is empty.
    expect(getRewardsPage(rewards.slice(0, 10), 1).isLastPage).toBe(true);
  });
});

describe('progress steps', () => {
  const states = (steps: { state: string }[]) => steps.map(step => step.state);
  it('an Ethereum stake confirmed while 1 ETH is still pending: confirmed, adding with its days, waiting', () => {
    const steps = getStakingProgressSteps({
      networkType: 'ethereum',
      isConfirming: false,
      isPendingStake: true,
      daysToAddToPool: 3,
    });
    expect(steps.map(step => step.text)).toEqual([
      'ZV_TX_CONFIRMED',
      'ZV_STAKE_ADDING_TO_POOL',
      'ZV_STAKE_STAKED_AND_EARNING',
    ]);
    expect(states(steps)).toEqual(['done', 'active', 'stale']);
    expect(steps[1]!.days).toEqual({ id: 'ZV_STAKE_APPROXIMATE_DAYS', count: 3 });
  });

  it.each([
    ['ethereum', { isConfirming: true, isPendingStake: true }, ['active', 'stale', 'stale']],
    ['ethereum', { isConfirming: false, isPendingStake: false }, ['done', 'done', 'active']],
    ['solana', { solanaStatus: 'inactive' }, ['active', 'done', 'stale']],
    ['solana', { solanaStatus: 'activating' }, ['done', 'active', 'stale']],
    ['cardano', {}, []],
  ])('%s %o', (networkType, flags, expected) => {
    // The row's flags are spread last, so they override the two defaults. A network with neither
    // kind of progress, as in the last row, gets an empty list.
    const steps = getStakingProgressSteps({
      networkType,
      isConfirming: false,
      isPendingStake: false,
      ...(flags as object),
    });
    expect(states(steps)).toEqual(expected);
  });
});

describe('instant stake detection', () => {
  const OWN = '0x73d0385F4d8E00C5e6504C6030F47BF6212736A8';
  const { pool, withdrawTreasury } = getEthereumStakingContracts('eth');
  type StakeTx = Parameters<typeof findInstantStake>[0][number];
  // A block height of -1 makes the transaction count as pending.
  const pending = (txid: string): StakeTx => ({ txid, type: 'sent', blockHeight: -1, internalTransfers: [] });
  const mined = (txid: string, transfers: { from: string; to: string; amount: string }[]): StakeTx => ({
    txid,
    type: 'sent',
    blockHeight: 100,
    internalTransfers: transfers.map(t => ({ ...t, type: 'external' })),
  });

  it('two stakes pending, one confirmed with a pool-to-treasury transfer: staked instantly, in ether', () => {
    const before = [pending('a'), pending('b')];
    // Only "b" qualifies: "a" is still pending and has no internal transfers. The amount moves 18
    // decimal places, from 250000000000000000 to 0.25.
    const after = [
      pending('a'),
      mined('b', [{ from: pool, to: withdrawTreasury, amount: '250000000000000000' }]),
    ];
    expect(findInstantStake(before, after, OWN, 'eth')).toEqual({
      type: 'stake',
      amount: '0.25',
    });
  });

  // The pair of sender and receiver decides the kind, so each row changes only the addresses.
  it.each([
    ['a transfer from the treasury to the account is a claim', withdrawTreasury, OWN, 'claim'],
    ['a transfer from the pool to the account is an unstake', pool, OWN, 'unstake'],
    ['addresses compare in any letter case', pool.toLowerCase(), withdrawTreasury.toUpperCase(), 'stake'],
    ['another address is nothing', OWN, pool, undefined],
  ])('%s', (_, from, to, type) => {
    const found = findInstantStake([pending('a')], [mined('a', [{ from, to, amount: '1' }])], OWN, 'eth');
    expect(found?.type).toBe(type);
  });

  it('a transaction that was already mined before announces nothing', () => {
    const tx = mined('a', [{ from: pool, to: withdrawTreasury, amount: '1' }]);
    // Passing the same list twice leaves no id in the pending set, so a mined stake is not
    // announced again when the list is merely reloaded.
    expect(findInstantStake([tx], [tx], OWN, 'eth')).toBeUndefined();
  });
});
