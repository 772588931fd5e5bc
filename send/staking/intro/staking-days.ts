// Days of the staking periods: entering the Ethereum pool (from the validators queue) and unstaking.
import { getDaysToUnstake } from '../../../wallet-core/stake';
import { poolStakingOf } from '../staking-families';

interface Queue {
  validatorAddingDelay?: number;
  validatorActivationTime?: number;
  validatorWithdrawTime?: number;
  validatorExitTime?: number;
}

/** Nothing without both figures; else the whole days of both together, at least 1. */
export const getDaysToEnterPool = (queue: Queue | undefined) => {
  if (queue?.validatorAddingDelay === undefined || queue.validatorActivationTime === undefined)
    return undefined;
  const days = Math.round((queue.validatorAddingDelay + queue.validatorActivationTime) / 86400);
  return days <= 0 ? 1 : days;
};

export const getUnstakingPeriodInDays = (networkType: string, queue: Queue | undefined) =>
  getDaysToUnstake({
    networkType,
    validatorWithdrawTime: queue?.validatorWithdrawTime,
    validatorExitTime: queue?.validatorExitTime,
  });

/** The entry-period dialog's days: the family's fixed days (Solana's 2), else the pool's entry days or 30 when unknown. */
export const getStakeEntryDays = (networkType: string, queue: Queue | undefined) =>
  poolStakingOf(networkType)?.entryDays ?? getDaysToEnterPool(queue) ?? 30;
