// An account's staking balances from its account data, and the stake type and reward estimates of the forms.
import { BigNumber } from '../../utils/big-number';
import { formatAmount, formatNetworkAmount } from '../accounts/amounts';
import type { Account } from '../accounts/account-types';
import type { NetworkType } from '../networks/network-types';
import { poolProviderOf, SolanaStakeAccountState, STAKE_METHOD_IDS, type StakeType } from './stake-constants';

/**
 * `misc` has no typed shape here, so the readers below check that a list is really an array before
 * they use it.
 */
type StakingAccount = Pick<Account, 'networkType' | 'symbol'> & { misc?: Record<string, unknown> };

/**
 * Amounts are integer strings in wei, and each may be absent.
 */
interface PoolRecord {
  name?: string;
  autocompoundBalance?: string;
  claimableAmount?: string;
  depositedBalance?: string;
  pendingBalance?: string;
  pendingDepositedBalance?: string;
  restakedReward?: string;
  withdrawTotalAmount?: string;
}

/**
 * Amounts are decimal strings in network units, already formatted; parse them before comparing or
 * adding.
 */
export interface AccountStakingBalances {
  autocompoundBalance: string;
  claimableAmount: string;
  depositedBalance: string;
  pendingBalance: string;
  pendingDepositedBalance: string;
  restakedReward: string;
  withdrawTotalAmount: string;
  totalPendingStakeBalance: string;
  canClaim: boolean;
}

/**
 * An absent or empty amount counts as 0, so sums and comparisons need no check of their own.
 */
const wei = (value: string | undefined) => new BigNumber(value || '0');
/**
 * Shifts by 18 decimals: '2000000000000000000' becomes '2'.
 */
const ether = (value: string | undefined) => formatAmount(value || '0', 18);

/**
 * Gives undefined for another family, for a missing list and for a list without this pool; both
 * Ethereum readers pass that on, so "no pool" stays distinct from a zero balance.
 */
const everstakePool = (account: StakingAccount | undefined) => {
  if (account?.networkType !== 'ethereum') return undefined;
  const pools = account.misc?.stakingPools;
  return Array.isArray(pools) ? (pools as PoolRecord[]).find(pool => pool.name === 'Everstake') : undefined;
};

/**
 * The pending sum is added up in wei and formatted once. `canClaim` needs a claimable amount above
 * zero that equals the whole requested withdrawal: 1 claimable of 2 requested gives false, 2 of 2
 * gives true.
 */
export const getEthAccountStakingInfo = (account: StakingAccount | undefined) => {
  const pool = everstakePool(account);
  if (!pool) return undefined;
  return {
    autocompoundBalance: ether(pool.autocompoundBalance),
    claimableAmount: ether(pool.claimableAmount),
    depositedBalance: ether(pool.depositedBalance),
    pendingBalance: ether(pool.pendingBalance),
    pendingDepositedBalance: ether(pool.pendingDepositedBalance),
    restakedReward: ether(pool.restakedReward),
    withdrawTotalAmount: ether(pool.withdrawTotalAmount),
    totalPendingStakeBalance: ether(
      wei(pool.pendingBalance).plus(wei(pool.pendingDepositedBalance)).toFixed(),
    ),
    canClaim: wei(pool.claimableAmount).gt(0) && wei(pool.withdrawTotalAmount).eq(wei(pool.claimableAmount)),
  };
};

/**
 * Adds up in wei and formats at the end: 3 autocompounding, 0.5 pending, 0.5 pending deposited and
 * 1 in withdrawal give '5'. The claimable amount is left out of the sum, as are the deposited
 * balance and the restaked reward.
 */
const getEthTotalStaked = (account: StakingAccount | undefined) => {
  const pool = everstakePool(account);
  if (!pool) return undefined;
  const total = wei(pool.autocompoundBalance)
    .plus(wei(pool.pendingBalance))
    .plus(wei(pool.pendingDepositedBalance))
    .plus(wei(pool.withdrawTotalAmount));
  return ether(total.toFixed());
};

/**
 * `stake` is an integer string in the network's smallest unit.
 */
interface SolStakeAccount {
  status?: string;
  stake?: string;
}

/**
 * Falls back to an empty array, so callers can filter and count without checks.
 */
const solStakeAccounts = (account: StakingAccount | undefined): SolStakeAccount[] => {
  if (account?.networkType !== 'solana') return [];
  const list = account.misc?.solStakingAccounts;
  return Array.isArray(list) ? (list as SolStakeAccount[]) : [];
};

/**
 * Without a `status` it sums every stake account. Stakes of 1500000000 and 500000000 on `sol` give
 * '2'.
 */
const solSum = (account: StakingAccount | undefined, status?: string) => {
  const total = solStakeAccounts(account)
    .filter(stake => status === undefined || stake.status === status)
    .reduce((sum, stake) => sum.plus(stake.stake || '0'), new BigNumber(0));
  // Another family gets a plain '0', because its symbol's decimals have nothing to do with stake
  // accounts.
  return account?.networkType === 'solana' ? formatNetworkAmount(total.toFixed(), account.symbol) : '0';
};

/**
 * One pass over the stake accounts for each state; the two flags are derived from the formatted
 * sums, so they agree with the amounts shown beside them.
 */
export const getSolanaStakingBalances = (account: StakingAccount | undefined) => {
  const solStakedBalance = solSum(account, SolanaStakeAccountState.Active);
  const solClaimableBalance = solSum(account, SolanaStakeAccountState.Deactivated);
  return {
    solStakedBalance,
    solClaimableBalance,
    solPendingStakeBalance: solSum(account, SolanaStakeAccountState.Activating),
    solPendingUnstakeBalance: solSum(account, SolanaStakeAccountState.Deactivating),
    canClaimSol: new BigNumber(solClaimableBalance).gt(0),
    canUnstakeSol: new BigNumber(solStakedBalance).gt(0),
  };
};

/**
 * An account without stake accounts gives undefined rather than '0'. Otherwise all states count,
 * deactivated ones included: 2 active, 0.25 deactivated and 0.1 activating give '2.35'.
 */
const getSolanaTotalStaked = (account: StakingAccount | undefined) =>
  solStakeAccounts(account).length > 0 ? solSum(account) : undefined;

/**
 * Fits the Solana sums into the shape shared with Ethereum. The active stake fills both
 * `autocompoundBalance` and `depositedBalance`, so adding these two would count it twice.
 * `withdrawTotalAmount` holds only what is still deactivating, so `canClaim` can be true while it
 * is '0'.
 */
const getSolanaAccountStakingBalances = (account: StakingAccount | undefined): AccountStakingBalances => {
  const sol = getSolanaStakingBalances(account);
  return {
    autocompoundBalance: sol.solStakedBalance,
    claimableAmount: sol.solClaimableBalance,
    depositedBalance: sol.solStakedBalance,
    pendingBalance: '',
    pendingDepositedBalance: '',
    restakedReward: '',
    totalPendingStakeBalance: sol.solPendingStakeBalance,
    withdrawTotalAmount: sol.solPendingUnstakeBalance,
    canClaim: sol.canClaimSol,
  };
};

interface PoolStaking {
  total: (account: StakingAccount) => string | undefined;
  balances: (account: StakingAccount) => AccountStakingBalances | undefined;
}

/**
 * How a family's account record holds what it stakes in a pool: the provider's pool of an Ethereum account,
 * Solana's stake accounts; the other families stake in no pool.
 */
const POOL_STAKING: Readonly<Record<NetworkType, PoolStaking | undefined>> = {
  ethereum: { total: getEthTotalStaked, balances: getEthAccountStakingInfo },
  solana: { total: getSolanaTotalStaked, balances: getSolanaAccountStakingBalances },
  bitcoin: undefined,
  cardano: undefined,
  ripple: undefined,
  stellar: undefined,
};

/**
 * The own-key check keeps out names that every object inherits: 'constructor' would otherwise find
 * a function, and calling its missing `total` would throw.
 */
const poolStakingOf = (account: StakingAccount | undefined) =>
  account && Object.hasOwn(POOL_STAKING, account.networkType)
    ? POOL_STAKING[account.networkType as NetworkType]
    : undefined;

/** The account's whole staked amount in network units; nothing for accounts without staking. */
export const getAccountTotalStakingBalance = (account: StakingAccount | undefined) =>
  account && poolStakingOf(account)?.total(account);

/**
 * Undefined means no account, a family without pool staking, or an Ethereum account without the
 * pool; a Solana account without stakes still gets zero sums.
 */
export const getAccountStakingBalances = (
  account: StakingAccount | undefined,
): AccountStakingBalances | undefined => account && poolStakingOf(account)?.balances(account);

/**
 * Compares the first four bytes of the call data, the method id, in lower case: '0x76EC871C00' is
 * looked up as '0x76ec871c'. The "0x" prefix is optional, and an unknown id gives null.
 */
const getStakeTypeFromData = (data: string | undefined | null): StakeType | null => {
  if (!data) return null;
  const id = `0x${data.replace(/^0x/, '').slice(0, 8)}`.toLowerCase();
  return (STAKE_METHOD_IDS as Record<string, StakeType>)[id] ?? null;
};

export const getStakeType = (
  formValues: Record<string, unknown>,
  outputs: readonly { type?: string; value?: string }[] = [],
): StakeType | null => {
  // Only the key's presence is tested, so a form that carries `stakeType` decides the result
  // whatever its value, and the outputs are not read.
  if ('stakeType' in formValues) return formValues.stakeType as StakeType;
  // The first data output with a known method id wins; data outputs with an unknown id are passed
  // over.
  for (const output of outputs) {
    if (output.type !== 'data') continue;
    const type = getStakeTypeFromData(output.value);
    if (type) return type;
  }
  return null;
};

/**
 * Rounds to the nearest day, so less than half a day gives 0.
 */
export const secondsToDays = (seconds: number) => Math.round(seconds / 86400);

export const getDaysToUnstake = ({
  networkType,
  validatorWithdrawTime,
  validatorExitTime,
}: {
  networkType: string;
  validatorWithdrawTime?: number;
  validatorExitTime?: number;
}) => {
  // A provider's fixed time comes first, even when the validators' times are given.
  const fixedDays = poolProviderOf(networkType)?.unstakeDays;
  if (fixedDays !== undefined) return fixedDays;
  // Both times are needed for a sum; with either one missing the estimate is 3 days. With 432000
  // and 345600 the sum is 777600 seconds, which is 9 days.
  if (validatorWithdrawTime === undefined || validatorExitTime === undefined) return 3;
  return secondsToDays(validatorWithdrawTime + validatorExitTime);
};

/** amount × ((1 + apy / 100) ^ (days / 365) − 1): the growth factor in floating point, the product as a decimal. */
export const getEstimatedRewards = (amount: string | number, apy: number, days = 365) =>
  new BigNumber(amount).times((1 + apy / 100) ** (days / 365) - 1).toFixed();
