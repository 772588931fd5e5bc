// What the staking screens read of the store: the selected account, its network and the provider's figures.
import { useSelector } from '../../../store-kernel';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import {
  selectIsStakingApyLoaded,
  selectStakingApy,
  selectValidatorsQueueData,
} from '../../../wallet-core/stake';

export const useStakingAccount = () => {
  const selected = useSelector(state => state.wallet.selectedAccount);
  const account = selected.account;
  // Without a selected account the symbol is an empty string, so the string fields of the result
  // never become undefined.
  const symbol = account?.symbol ?? '';
  const network = account ? findNetwork(symbol) : undefined;
  const queue = useSelector(state => selectValidatorsQueueData(state, symbol)) as Record<
    string,
    number | undefined
  >;
  // The APY selectors receive undefined rather than an empty symbol when there is no account.
  const apy = useSelector(state => selectStakingApy(state, symbol || undefined));
  const isApyLoaded = useSelector(state => selectIsStakingApyLoaded(state, symbol || undefined));
  // A symbol whose network is not found is still shown, in capitals: "eth" becomes "ETH". The
  // status is passed on so that callers can tell why the account is absent.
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
