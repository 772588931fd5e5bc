// The search text and coin filter the accounts list is narrowed by. The sidebar's menu keeps them in the wallet
// state; an account picker keeps its own copy while it is open. Both offer the same four values.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { SET_COIN_FILTER, SET_SEARCH_STRING } from '../../wallet-core';
import { useDispatch, useSelector } from '../../app/kernel';

export interface AccountSearchContextValue {
  searchString?: string;
  coinFilter?: string;
  setSearchString: (value: string | undefined) => void;
  setCoinFilter: (value: string | undefined) => void;
}

const AccountSearchContext = createContext<AccountSearchContextValue | undefined>(undefined);

export const useAccountSearch = () => {
  const context = useContext(AccountSearchContext);
  if (!context) throw new Error('useAccountSearch must be used within an AccountSearchProvider');
  return context;
};

/** The search of the sidebar's menu, kept in the wallet state. */
export const AccountSearchProvider = ({ children }: { children?: ReactNode }) => {
  const dispatch = useDispatch();
  const { searchString, coinFilter } = useSelector(state => state.wallet.accountSearch);
  const setSearchString = useCallback(
    (payload: string | undefined) => dispatch({ type: SET_SEARCH_STRING, payload }),
    [dispatch],
  );
  const setCoinFilter = useCallback(
    (payload: string | undefined) => dispatch({ type: SET_COIN_FILTER, payload }),
    [dispatch],
  );
  const value = useMemo(
    () => ({ searchString, coinFilter, setSearchString, setCoinFilter }),
    [searchString, coinFilter, setSearchString, setCoinFilter],
  );
  return <AccountSearchContext.Provider value={value}>{children}</AccountSearchContext.Provider>;
};

/** A search of its own, starting unset, for a picker that shows the list while it is open. */
export const LocalAccountSearchProvider = ({ children }: { children?: ReactNode }) => {
  const [searchString, setSearchString] = useState<string | undefined>(undefined);
  const [coinFilter, setCoinFilter] = useState<string | undefined>(undefined);
  const value = useMemo(
    () => ({ searchString, coinFilter, setSearchString, setCoinFilter }),
    [searchString, coinFilter],
  );
  return <AccountSearchContext.Provider value={value}>{children}</AccountSearchContext.Provider>;
};
