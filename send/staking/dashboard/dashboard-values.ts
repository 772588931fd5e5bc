// The staking dashboards' figures: days until a stake joins the pool and until an unstake is paid out, the next
// payout, the expected yearly reward, the rewards pages, the progress steps of a stake and the instant-stake
// detection.
import { BigNumber } from '../../../utils/big-number';
import type { WalletTransaction } from '../../../wallet-core/transactions/transaction-types';
import { isPending } from '../../../wallet-core/transactions/transaction-utils';
import { secondsToDays } from '../../../wallet-core/stake';
import { getInstantStakeType, type InstantStakeType } from '../ethereum/ethereum-staking-contracts';
import { poolStakingOf } from '../staking-families';

export interface ValidatorsQueue {
  validatorAddingDelay?: number;
  validatorActivationTime?: number;
  validatorWithdrawTime?: number;
  validatorExitTime?: number;
}

type Timed = Pick<WalletTransaction, 'blockTime'> | undefined;

const nowSeconds = () => Math.floor(Date.now() / 1000);
const atLeastOne = (days: number) => (days <= 0 ? 1 : days);
const startOf = (tx: Timed, now: number) => (tx?.blockTime ? tx.blockTime : now);

/** Days until a new stake joins the pool, from the newest stake transaction; at least 1. */
export const getDaysToAddToPool = (newestStakeTx: Timed, queue: ValidatorsQueue | undefined) => {
  if (queue?.validatorAddingDelay === undefined || queue.validatorActivationTime === undefined)
    return undefined;
  const now = nowSeconds();
  const seconds =
    startOf(newestStakeTx, now) + queue.validatorAddingDelay + queue.validatorActivationTime - now;
  return atLeastOne(secondsToDays(seconds));
};

/** Days until an unstake is paid out, from the newest unstake transaction; at least 1. */
export const getDaysToUnstake = (newestUnstakeTx: Timed, queue: ValidatorsQueue | undefined) => {
  if (queue?.validatorWithdrawTime === undefined) return undefined;
  const now = nowSeconds();
  const seconds =
    startOf(newestUnstakeTx, now) + queue.validatorWithdrawTime + (queue.validatorExitTime ?? 0) - now;
  return atLeastOne(secondsToDays(seconds));
};

/** The next payout in days, or nothing (the card then shows the maximum of 7 days). */
export const getNextPayoutDays = ({
  nextRewardPayout,
  daysToAddToPool,
  validatorWithdrawTime,
  autocompoundBalance,
}: {
  nextRewardPayout?: number;
  daysToAddToPool?: number;
  validatorWithdrawTime?: number;
  autocompoundBalance?: string;
}) => {
  if (!nextRewardPayout || !daysToAddToPool) return undefined;
  if (new BigNumber(autocompoundBalance || '0').gt(0) || daysToAddToPool <= nextRewardPayout)
    return nextRewardPayout;
  if (validatorWithdrawTime) return secondsToDays(validatorWithdrawTime) + nextRewardPayout;
  return undefined;
};

export const getExpectedYearlyReward = (depositedBalance: string | undefined, balance: string, apy: number) =>
  new BigNumber(depositedBalance || '0')
    .plus(balance || '0')
    .times(apy)
    .div(100)
    .toFixed();

export const REWARDS_PER_PAGE = 10;

/** One page (from 1) of a list and whether it is the last. */
export const getRewardsPage = <T>(list: readonly T[], page: number, perPage = REWARDS_PER_PAGE) => {
  const start = perPage * (page - 1);
  const end = perPage * page;
  return { items: list.slice(start, end), isLastPage: end >= list.length };
};

type SolanaStakeAccountStatus = 'inactive' | 'activating' | undefined;

export const getSolanaStakeAccountStatus = (
  stakeAccounts: readonly { status?: string }[] | undefined,
): SolanaStakeAccountStatus => {
  if (stakeAccounts?.some(stake => stake.status === 'inactive')) return 'inactive';
  if (stakeAccounts?.some(stake => stake.status === 'activating')) return 'activating';
  return undefined;
};

export type ProgressState = 'stale' | 'active' | 'done';

export interface ProgressStep {
  id: number;
  state: ProgressState;
  text: string;
  days?: { id: string; count: number };
}

export const getStakingProgressSteps = ({
  networkType,
  isConfirming,
  isPendingStake,
  daysToAddToPool,
  solanaStatus,
}: {
  networkType: string;
  isConfirming: boolean;
  isPendingStake: boolean;
  daysToAddToPool?: number;
  solanaStatus?: SolanaStakeAccountStatus;
}): ProgressStep[] => {
  const progress = poolStakingOf(networkType)?.progress;
  if (progress === 'pool')
    return [
      isConfirming
        ? { id: 0, state: 'active', text: 'ZV_TX_CONFIRMING' }
        : { id: 0, state: 'done', text: 'ZV_TX_CONFIRMED' },
      {
        id: 1,
        state: isConfirming ? 'stale' : isPendingStake ? 'active' : 'done',
        text: 'ZV_STAKE_ADDING_TO_POOL',
        days: daysToAddToPool ? { id: 'ZV_STAKE_APPROXIMATE_DAYS', count: daysToAddToPool } : undefined,
      },
      {
        id: 2,
        state: isConfirming || isPendingStake ? 'stale' : 'active',
        text: 'ZV_STAKE_STAKED_AND_EARNING',
      },
    ];
  if (progress === 'stake-account')
    return [
      {
        id: 0,
        state: solanaStatus === 'inactive' ? 'active' : 'done',
        text: solanaStatus === 'inactive' ? 'ZV_TX_CONFIRMING' : 'ZV_TX_CONFIRMED',
      },
      {
        id: 1,
        state: solanaStatus === 'activating' ? 'active' : 'done',
        text: 'ZV_STAKE_WARM_UP_PERIOD',
        days: { id: 'ZV_UP_TO_DAYS', count: 2 },
      },
      {
        id: 2,
        state: 'stale',
        text: 'ZV_STAKE_STAKED_AND_EARNING',
        days: { id: 'ZV_UP_TO_DAYS', count: 2 },
      },
    ];
  return [];
};

export interface InstantStake {
  type: InstantStakeType;
  /** Ether. */
  amount: string;
}

type StakeTx = Pick<WalletTransaction, 'txid' | 'type' | 'blockHeight' | 'internalTransfers'> &
  Partial<Pick<WalletTransaction, 'solanaSpecific'>>;

/**
 * The stake just filled at once: among the transactions pending in the previous list, the first one that is now
 * a confirmed "sent" transaction with internal transfers; its first transfer of a pooled-staking kind.
 */
export const findInstantStake = (
  previous: readonly StakeTx[],
  next: readonly StakeTx[],
  descriptor: string | undefined,
  symbol: string | undefined,
): InstantStake | undefined => {
  if (!descriptor || !symbol) return undefined;
  const wasPending = new Set(previous.filter(tx => isPending(tx)).map(tx => tx.txid));
  const confirmed = next.find(
    tx => tx.type === 'sent' && (tx.internalTransfers?.length ?? 0) > 0 && wasPending.has(tx.txid),
  );
  if (!confirmed) return undefined;
  for (const transfer of confirmed.internalTransfers ?? []) {
    const type = getInstantStakeType(transfer, descriptor, symbol);
    if (type) return { type, amount: new BigNumber(String(transfer.amount ?? '0')).shiftedBy(-18).toFixed() };
  }
  return undefined;
};
