// The selected-account record as the account frame reads it, typed with the window's account record.
import type { Account, NetworkDefinition } from '../../wallet-core';
import { useSelector } from '../../app/kernel';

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

export const useSelectedAccount = () =>
  useSelector(state => state.wallet.selectedAccount) as unknown as SelectedAccountRecord;

/** The loaded account, else nothing. */
export const useLoadedAccount = () => {
  const record = useSelectedAccount();
  return record.status === 'loaded' ? record.account : undefined;
};
