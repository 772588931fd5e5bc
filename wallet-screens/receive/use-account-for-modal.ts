// The account a receive modal is about: the account a trading flow chose, else the selected account.
import { useSelector } from '../../store-kernel';
import { selectTradingModalAccountKey, selectTradingModalCryptoId, selectTradingInfo } from '../../trading';
import type { Account } from '../../wallet-core';
import { selectSelectedAccountRecord } from '../account-frame/use-selected-account';

export const useAccountForModal = (): Account | undefined => {
  const modalAccountKey = useSelector(selectTradingModalAccountKey);
  return useSelector(state =>
    modalAccountKey
      ? state.wallet.accounts.find(account => account.key === modalAccountKey)
      : selectSelectedAccountRecord(state).account,
  );
};

/** The trading flow's choice of account and asset, when a trading flow receives into the modal. */
export const useTradingModalChoice = () => {
  const modalAccountKey = useSelector(selectTradingModalAccountKey);
  const modalCryptoId = useSelector(selectTradingModalCryptoId);
  const coins = useSelector(state => selectTradingInfo(state).coins);
  return { modalAccountKey, modalCryptoId, coins };
};
