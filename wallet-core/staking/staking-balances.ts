// The staking balances of an account. The staking data of pools and stake accounts come with the staking
// feature; until then no account reports any staking balance.
export interface AccountStakingBalances {
  depositedBalance?: string;
  totalPendingStakeBalance?: string;
  withdrawTotalAmount?: string;
  claimableAmount?: string;
  canClaim?: boolean;
}

export const getAccountStakingBalances = (_account: unknown): AccountStakingBalances | undefined => undefined;

/** The account's whole staked amount in network units; nothing while no staking data exist. */
export const getAccountTotalStakingBalance = (_account: unknown): string | undefined => undefined;
