// What each family that stakes in a pool shows and asks its own way: the introduction's texts, the step lists,
// the entry dialog, the forms and the dashboard's cards. The screens take a row instead of asking for a network
// type, so the type check names this table when a family joins `NetworkType`; a family without pooled staking
// (Cardano delegates through its own dashboard) has none. Pure data.
import type { NetworkType } from '../../wallet-core/networks/network-types';
import { HELP_CENTER_ETH_STAKING, HELP_CENTER_SOL_STAKING } from '../../store-kernel/urls';

/** A step of the step lists: its heading and its description (both take the network's symbol). */
export interface StakingStepTexts {
  heading: string;
  description: string;
}

export interface PoolStakingFamily {
  /** The help article of the family's staking: the estimated gains, the entry dialog and the dashboard's footer. */
  helpArticle: string;
  /** The introduction's first banner, about who stakes and how (its chunks `<t>` are bold). */
  introAbout: string;
  /** The introduction's second banner, about what the provider can do with the funds. */
  introTrust: string;
  /** Entering the stake: joining the pool, or the stake account's warm-up. */
  enter: StakingStepTexts;
  /** Leaving it: leaving the pool, or the stake account's cool-down. */
  leave: StakingStepTexts;
  /** The days an entry takes when they are fixed; none: the pool's queue tells them (the entry dialog then says 30 unknown). */
  entryDays?: number;
  /** How the steps and the dashboard's unstaking name a count of days: an estimate of the queue, or a maximum. */
  daysText: 'ZV_STAKE_APPROXIMATE_DAYS' | 'ZV_UP_TO_DAYS';
  /** The rewards step's heading, with its values. */
  rewardsHeading: { id: string; values?: Record<string, number> };
  /** The introduction's point about the days an unstaking takes. */
  unstakingTakes: string;
  /** The entry dialog's note about the days an entry takes. */
  entryPeriodNote: string;
  /** Whether the unstake form asks the pool how much of the amount it can pay out at once. */
  asksInstantAmount: boolean;
  /** Where the dashboard's total rewards come from: the restaked rewards of the balances, or the provider's totals. */
  rewards: 'restaked' | 'reported';
  /** The dashboard's progress of a stake: the pool's (confirmed, added to the pool, earning) or the stake account's (confirmed, warming up, earning). */
  progress: 'pool' | 'stake-account';
}

export const POOL_STAKING_FAMILIES: Readonly<Record<NetworkType, PoolStakingFamily | undefined>> = {
  ethereum: {
    helpArticle: HELP_CENTER_ETH_STAKING,
    introAbout: 'ZV_STAKE_EVERSTAKE_MANAGES',
    introTrust: 'ZV_STAKE_ZELVAN_NO_LIABILITY',
    enter: { heading: 'ZV_STAKE_ENTER_THE_STAKING_POOL', description: 'ZV_STAKING_GETTING_READY' },
    leave: { heading: 'ZV_STAKE_LEAVE_STAKING_POOL', description: 'ZV_STAKING_CONSOLIDATING_FUNDS' },
    daysText: 'ZV_STAKE_APPROXIMATE_DAYS',
    rewardsHeading: { id: 'ZV_STAKE_EARN_REWARDS_WEEKLY' },
    unstakingTakes: 'ZV_STAKE_ETH_UNSTAKING_TAKES',
    entryPeriodNote: 'ZV_STAKE_ENTERING_POOL_MAY_TAKE',
    asksInstantAmount: true,
    rewards: 'restaked',
    progress: 'pool',
  },
  solana: {
    helpArticle: HELP_CENTER_SOL_STAKING,
    introAbout: 'ZV_STAKE_BY_STAKING_YOU_CAN_EARN_REWARDS',
    introTrust: 'ZV_STAKE_SECURELY_DELEGATE_TO_EVERSTAKE',
    enter: { heading: 'ZV_STAKE_WARM_UP_PERIOD', description: 'ZV_STAKE_WAIT_FOR_ACTIVATION' },
    leave: { heading: 'ZV_STAKE_COOL_DOWN_PERIOD', description: 'ZV_STAKE_WAIT_FOR_DEACTIVATION' },
    entryDays: 2,
    daysText: 'ZV_UP_TO_DAYS',
    rewardsHeading: { id: 'ZV_STAKE_EARN_REWARDS_EVERY', values: { days: 2 } },
    unstakingTakes: 'ZV_STAKE_SOL_UNSTAKING_TAKES',
    entryPeriodNote: 'ZV_STAKE_ACTIVATION_COULD_TAKE',
    asksInstantAmount: false,
    rewards: 'reported',
    progress: 'stake-account',
  },
  bitcoin: undefined,
  cardano: undefined,
  ripple: undefined,
  stellar: undefined,
};

/** The pooled staking of a network type; none for a family without it or a type without a row. */
export const poolStakingOf = (networkType: string | undefined): PoolStakingFamily | undefined =>
  networkType !== undefined && Object.hasOwn(POOL_STAKING_FAMILIES, networkType)
    ? POOL_STAKING_FAMILIES[networkType as NetworkType]
    : undefined;
