// Accounts the staking screens' tests draw on the default test wallet: an Ethereum account with its staking pool
// and a Solana account with its stake accounts.
import type { Account } from '../../../wallet-core/accounts/account-types';
import { testAccount } from '../../../test/window-store';

/** The Ethereum account's own address. */
export const STAKING_OWNER = '0x73d0385F4d8E00C5e6504C6030F47BF6212736A8';
export const WEI_PER_ETH = 10n ** 18n;

/** An Ethereum account holding 1 ETH with one staking pool: every amount of the pool 0 unless given. */
export const ethStakingAccount = (
  pool: Partial<Record<string, string>> = {},
  key = `${STAKING_OWNER}-eth-S1`,
): Account =>
  testAccount({
    key,
    symbol: 'eth',
    networkType: 'ethereum',
    path: "m/44'/60'/0'/0/0",
    descriptor: STAKING_OWNER,
    formattedBalance: '1',
    balance: WEI_PER_ETH.toString(),
    availableBalance: WEI_PER_ETH.toString(),
    history: { total: 0, unconfirmed: 0 },
    misc: {
      stakingPools: [
        {
          name: 'Everstake',
          autocompoundBalance: '0',
          claimableAmount: '0',
          depositedBalance: '0',
          pendingBalance: '0',
          pendingDepositedBalance: '0',
          restakedReward: '0',
          withdrawTotalAmount: '0',
          ...pool,
        },
      ],
    },
  });

/** A Solana account holding 2 SOL, with the given stake accounts (none: no `misc`). */
export const solStakingAccount = ({
  symbol = 'sol',
  descriptor = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV',
  stakeAccounts,
}: { symbol?: string; descriptor?: string; stakeAccounts?: Record<string, unknown>[] } = {}): Account =>
  testAccount({
    key: `SoLOwn-${symbol}-S1`,
    symbol,
    networkType: 'solana',
    path: "m/44'/501'/0'/0'",
    descriptor,
    formattedBalance: '2',
    balance: '2000000000',
    availableBalance: '2000000000',
    history: { total: 0, unconfirmed: 0 },
    ...(stakeAccounts && { misc: { solStakingAccounts: stakeAccounts } }),
  });
