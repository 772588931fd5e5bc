// The staking dashboard's rules: the row state of an account, the yearly rewards, and the order of the rows.
import { BigNumber } from '../../../utils/big-number';

type StakingRowState = 'staking-max' | 'staking-active' | 'staking-inactive' | 'insufficient-funds';

/** First match wins: staked with nothing left, staked with enough left, staked, enough to stake, too little. */
export const getStakingRowState = (balance: string, staked: string, minimum: number): StakingRowState => {
  const hasStake = !new BigNumber(staked || 0).isZero();
  const reachesMinimum = new BigNumber(balance || 0).gte(minimum);
  if (new BigNumber(balance || 0).isZero() && hasStake) return 'staking-max';
  if (hasStake && reachesMinimum) return 'staking-active';
  if (hasStake) return 'staking-max';
  if (reachesMinimum) return 'staking-inactive';
  return 'insufficient-funds';
};

/**
 * Yearly rewards: amount × ((1 + apy/100)^(365/365) − 1), which is exactly amount × apy / 100; computed in
 * decimals so that 10 at 4.13 gives 0.413 and not a float's 0.41299999.
 */
export const calculateRewards = (amount: string | number, apy: number) =>
  new BigNumber(amount || 0).times(apy).div(100).toFixed();

interface Listed {
  balance: string;
  staked: string;
  rate: number | undefined;
}

/** Staking accounts, then those that can stake, then the rest; each group by fiat value, descending. */
export const orderStakingAccounts = <A extends Listed>(
  accounts: readonly A[],
  minimumOf: (a: A) => number,
) => {
  const fiat = (amount: string, rate?: number) =>
    rate ? new BigNumber(amount || 0).times(rate).toNumber() : 0;
  const byStaked = (a: A, b: A) => fiat(b.staked, b.rate) - fiat(a.staked, a.rate);
  const byBalance = (a: A, b: A) => fiat(b.balance, b.rate) - fiat(a.balance, a.rate);
  const staking = accounts.filter(a => a.staked && a.staked !== '0');
  const rest = accounts.filter(a => !(a.staked && a.staked !== '0'));
  const canStake = rest.filter(a => new BigNumber(a.balance || 0).gte(minimumOf(a)));
  const others = rest.filter(a => !new BigNumber(a.balance || 0).gte(minimumOf(a)));
  return [...staking.sort(byStaked), ...canStake.sort(byBalance), ...others.sort(byBalance)];
};
