// The selected-account record as the account frame reads it, typed with the window's account record.
import type { Account, NetworkDefinition } from '../../wallet-core';
import { useSelector, type RootState } from '../../store-kernel';

interface AccountParamsRecord {
  symbol: string;
  accountIndex: number;
  accountType: string;
}

export type SelectedAccountLoader =
  | 'waiting-for-device'
  | 'auth'
  | 'account-loading'
  | 'discovery-empty'
  | 'account-not-enabled'
  | 'account-not-loaded'
  | 'discovery-error'
  | 'account-not-exists';

export interface SelectedAccountRecord {
  status: 'none' | 'loading' | 'loaded' | 'exception';
  loader?: SelectedAccountLoader;
  account?: Account;
  network?: NetworkDefinition;
  params?: AccountParamsRecord;
}

/** The selected-account record of the root state, its account typed as the window's account record. */
export const selectSelectedAccountRecord = (state: RootState): SelectedAccountRecord =>
  state.wallet.selectedAccount;

export const useSelectedAccount = () => useSelector(selectSelectedAccountRecord);

/** The loaded account, else nothing. */
export const useLoadedAccount = () => {
  const record = useSelectedAccount();
  return record.status === 'loaded' ? record.account : undefined;
};
