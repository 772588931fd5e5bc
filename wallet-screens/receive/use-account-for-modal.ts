// The account a receive modal is about: the account a trading flow chose, else the selected account.
import { useSelector } from 'react-redux';
import { selectTradingModalAccountKey, selectTradingModalCryptoId, selectTradingInfo } from '../../trading';
import type { Account } from '../../wallet-core';

interface AccountsRoot {
  wallet: { accounts: Account[]; selectedAccount: { account?: Account } };
}

export const useAccountForModal = (): Account | undefined => {
  const modalAccountKey = useSelector(state => selectTradingModalAccountKey(state as never));
  return useSelector((state: AccountsRoot) =>
    modalAccountKey
      ? state.wallet.accounts.find(account => account.key === modalAccountKey)
      : state.wallet.selectedAccount.account,
  );
};

/** The trading flow's choice of account and asset, when a trading flow receives into the modal. */
export const useTradingModalChoice = () => {
  const modalAccountKey = useSelector(state => selectTradingModalAccountKey(state as never));
  const modalCryptoId = useSelector(state => selectTradingModalCryptoId(state as never));
  const coins = useSelector(state => selectTradingInfo(state as never).coins);
  return { modalAccountKey, modalCryptoId, coins };
};
