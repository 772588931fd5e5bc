// The Solana note of the unstake and claim forms: one transaction takes a limited number of stake accounts, so
// the note tells how much this transaction can take when that is less than the entered amount.
import { useEffect, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { useSelector } from '../../../store-kernel';
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { formatNetworkAmount } from '../../../wallet-core/accounts/amounts';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import type { PrecomposedLevels } from '../../../wallet-core/send';
import { SolanaStakeAccountState } from '../../../wallet-core/stake';
import { Banner } from '../../../ui-kit';
import { claimSolana, unstakeSolana } from '../solana/solana-staking-tx';
import { CLAIM_ACCOUNT_LIMIT } from './unstake-values';

interface StakeAccountsNote {
  limit: number;
  /** Lamports the transaction can take. */
  amount: bigint;
}

interface StakeAccountRecord {
  status?: string;
  rentExemptReserve?: string;
}

/** The rent-exempt reserves of the account's deactivated stake accounts, which a claim returns besides. */
const deactivatedReserves = (account: Account) => {
  const list = (account.misc as { solStakingAccounts?: StakeAccountRecord[] } | undefined)
    ?.solStakingAccounts;
  return (Array.isArray(list) ? list : [])
    .filter(stake => stake.status === SolanaStakeAccountState.Deactivated)
    .reduce((sum, stake) => sum + BigInt(stake.rentExemptReserve || '0'), 0n);
};

/** The note of an unstake or claim of `lamports`, or nothing when one transaction takes it all. */
export const getStakeAccountsNote = async ({
  account,
  lamports,
  type,
  rpcUrl,
}: {
  account: Account;
  lamports: bigint;
  type: 'unstake' | 'claim';
  rpcUrl: string;
}): Promise<StakeAccountsNote | undefined> => {
  const common = { symbol: account.symbol, from: account.descriptor, source: '1', rpcUrl };
  if (type === 'unstake') {
    const { unstakeAmount, accountLimit } = await unstakeSolana({ ...common, lamports });
    return unstakeAmount < lamports ? { limit: accountLimit, amount: unstakeAmount } : undefined;
  }
  const { totalClaimed } = await claimSolana(common);
  const claimable = totalClaimed - deactivatedReserves(account);
  return claimable < lamports ? { limit: CLAIM_ACCOUNT_LIMIT, amount: claimable } : undefined;
};

export const StakeAccountsInfo = ({
  account,
  composedLevels,
  type,
}: {
  account: Account;
  composedLevels: PrecomposedLevels | undefined;
  type: 'unstake' | 'claim';
}) => {
  const rpcUrl = useSelector(state => state.wallet.blockchain[account.symbol]?.url);
  const normal = composedLevels?.normal;
  const amount =
    account.networkType === 'solana' && normal?.type === 'final'
      ? String((normal.outputs as { amount?: string }[] | undefined)?.[0]?.amount ?? '')
      : '';
  // A note belongs to the request it answers; one of an earlier request is not shown.
  const requestKey = `${account.key}:${account.descriptor}:${amount}:${rpcUrl ?? ''}:${type}`;
  const [answer, setAnswer] = useState<{ key: string; note?: StakeAccountsNote }>();
  const note = answer?.key === requestKey ? answer.note : undefined;
  useEffect(() => {
    if (!amount || !rpcUrl || !/^\d+$/.test(amount)) return;
    let isCurrent = true;
    getStakeAccountsNote({ account, lamports: BigInt(amount), type, rpcUrl })
      .then(found => {
        if (isCurrent) setAnswer({ key: requestKey, note: found });
      })
      .catch(() => undefined);
    return () => {
      isCurrent = false;
    };
  }, [account, amount, rpcUrl, type, requestKey]);
  if (!note) return null;
  const network = findNetwork(account.symbol);
  const values = {
    limit: note.limit,
    amount: formatNetworkAmount(new BigNumber(note.amount.toString()).toFixed(), account.symbol),
    symbol: network?.displaySymbol ?? account.symbol.toUpperCase(),
  };
  return (
    <Banner variant="info" icon data-testid={`@stake/${type}/accounts-info`}>
      <FormattedMessage
        id={type === 'unstake' ? 'ZV_STAKE_CAN_UNSTAKE_FROM_ACCOUNTS' : 'ZV_STAKE_CAN_CLAIM_FROM_ACCOUNTS'}
        values={values}
      />
    </Banner>
  );
};
