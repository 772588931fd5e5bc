// What the staking screens read of the store: the selected account, its network and the provider's figures.
import { useSelector } from 'react-redux';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import {
  selectIsStakingApyLoaded,
  selectStakingApy,
  selectValidatorsQueueData,
  type StakeState,
} from '../../../wallet-core/stake';

type Root = { wallet: { stake: StakeState; selectedAccount: { status?: string; account?: Account } } };

export const useStakingAccount = () => {
  const selected = useSelector((state: Root) => state.wallet.selectedAccount);
  const account = selected.account;
  const symbol = account?.symbol ?? '';
  const network = account ? findNetwork(symbol) : undefined;
  const queue = useSelector((state: Root) => selectValidatorsQueueData(state, symbol)) as Record<
    string,
    number | undefined
  >;
  const apy = useSelector((state: Root) => selectStakingApy(state, symbol || undefined));
  const isApyLoaded = useSelector((state: Root) => selectIsStakingApyLoaded(state, symbol || undefined));
  return {
    status: selected.status,
    account,
    network,
    symbol,
    displaySymbol: network?.displaySymbol ?? symbol.toUpperCase(),
    networkType: (account?.networkType ?? '') as string,
    queue,
    apy,
    isApyLoaded,
  };
};
