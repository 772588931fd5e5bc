// The search text and coin filter the accounts list is narrowed by. The sidebar's menu keeps them in the wallet
// state; an account picker keeps its own copy while it is open. Both offer the same four values.
//
// The context itself carries only a source that never changes: each reader subscribes to the values it reads.
// A changing context value would make React walk the whole menu below the provider on every typed key, looking
// for readers, and the menu holds every account's rows.
import { createContext, useContext, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Provider, useStore } from 'react-redux';
import { SET_COIN_FILTER, SET_SEARCH_STRING } from '../../wallet-core';
import type { AppStore, RootState } from '../../store-kernel';

interface AccountSearchContextValue {
  searchString?: string;
  coinFilter?: string;
  setSearchString: (value: string | undefined) => void;
  setCoinFilter: (value: string | undefined) => void;
}

interface SearchValues {
  searchString?: string;
  coinFilter?: string;
}

interface AccountSearchSource {
  subscribe: (listener: () => void) => () => void;
  getValues: () => SearchValues;
  setSearchString: (value: string | undefined) => void;
  setCoinFilter: (value: string | undefined) => void;
  /** Whether the search box has the focus: the text is being typed. */
  typing: Flag;
}

interface Flag {
  subscribe: (listener: () => void) => () => void;
  get: () => boolean;
  set: (value: boolean) => void;
}

const createFlag = (): Flag => {
  let value = false;
  const listeners = new Set<() => void>();
  return {
    subscribe: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => value,
    set: next => {
      if (next === value) return;
      value = next;
      listeners.forEach(listener => listener());
    },
  };
};

const NO_SEARCH: SearchValues = { searchString: '' };

/** Outside a provider: no filter, an empty search text, and setters that do nothing. */
const NO_SEARCH_SOURCE: AccountSearchSource = {
  subscribe: () => () => {},
  getValues: () => NO_SEARCH,
  setSearchString: () => {},
  setCoinFilter: () => {},
  typing: { subscribe: () => () => {}, get: () => false, set: () => {} },
};

/** Carries the search source of the nearest provider; `useAccountSearch` reads its values. */
const AccountSearchContext = createContext<AccountSearchSource>(NO_SEARCH_SOURCE);

export const useAccountSearch = (): AccountSearchContextValue => {
  const source = useContext(AccountSearchContext);
  const { searchString, coinFilter } = useSyncExternalStore(source.subscribe, source.getValues);
  const { setSearchString, setCoinFilter } = source;
  return useMemo(
    () => ({ searchString, coinFilter, setSearchString, setCoinFilter }),
    [searchString, coinFilter, setSearchString, setCoinFilter],
  );
};

/** The coin filter alone, with its setter: its readers do not render again for a key typed into the search. */
export const useAccountCoinFilter = () => {
  const source = useContext(AccountSearchContext);
  const coinFilter = useSyncExternalStore(source.subscribe, () => source.getValues().coinFilter);
  return { coinFilter, setCoinFilter: source.setCoinFilter };
};

/** Whether the search text is being typed (its box has the focus), with its setter for the box. */
export const useAccountSearchTyping = () => {
  const { typing } = useContext(AccountSearchContext);
  const isTyping = useSyncExternalStore(typing.subscribe, typing.get);
  return { isTyping, setTyping: typing.set };
};

/** The search of the sidebar's menu, kept in the wallet state. */
export const StoreAccountSearchProvider = ({ children }: { children?: ReactNode }) => {
  const store = useStore() as AppStore;
  const source = useMemo<AccountSearchSource>(
    () => ({
      subscribe: store.subscribe,
      getValues: () => store.getState().wallet.accountSearch,
      setSearchString: payload => void store.dispatch({ type: SET_SEARCH_STRING, payload }),
      setCoinFilter: payload => void store.dispatch({ type: SET_COIN_FILTER, payload }),
      typing: createFlag(),
    }),
    [store],
  );
  return <AccountSearchContext.Provider value={source}>{children}</AccountSearchContext.Provider>;
};

/** A search of its own, starting unset, for a picker that shows the list while it is open. */
export const LocalAccountSearchProvider = ({ children }: { children?: ReactNode }) => {
  const source = useRef<AccountSearchSource>(undefined);
  if (!source.current) {
    let values: SearchValues = {};
    const listeners = new Set<() => void>();
    const update = (patch: SearchValues) => {
      if (Object.entries(patch).every(([key, value]) => values[key as keyof SearchValues] === value)) return;
      values = { ...values, ...patch };
      listeners.forEach(listener => listener());
    };
    source.current = {
      subscribe: listener => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      getValues: () => values,
      setSearchString: searchString => update({ searchString }),
      setCoinFilter: coinFilter => update({ coinFilter }),
      typing: createFlag(),
    };
  }
  return <AccountSearchContext.Provider value={source.current}>{children}</AccountSearchContext.Provider>;
};

/** Whether `next` differs from `previous` in the account search alone (or not at all). */
export const changesOnlyTheSearch = (previous: RootState, next: RootState) => {
  if (previous === next) return true;
  const keys = Object.keys(next) as (keyof RootState)[];
  if (keys.some(key => key !== 'wallet' && previous[key] !== next[key])) return false;
  if (previous.wallet === next.wallet) return true;
  const walletKeys = Object.keys(next.wallet) as (keyof RootState['wallet'])[];
  return walletKeys.every(key => key === 'accountSearch' || previous.wallet[key] === next.wallet[key]);
};

/** The store with a subscription that is told of every change but those of the account search alone. */
export const storeWithoutSearchChanges = (store: AppStore): AppStore => ({
  ...store,
  subscribe: listener => {
    let seen = store.getState();
    return store.subscribe(() => {
      const previous = seen;
      seen = store.getState();
      if (!changesOnlyTheSearch(previous, seen)) listener();
    });
  },
});

/**
 * Gives the part below it a view of the store that does not tell its subscriptions of a change to the account
 * search alone. The menu's rows read no search (the list above them hides and shows them by their props), and each
 * row subscribes to the store in several places: a key typed into the search then runs the list's selectors, not
 * those of every row of every account.
 */
export const WithoutSearchChanges = ({ children }: { children?: ReactNode }) => {
  const store = useStore() as AppStore;
  const view = useMemo(() => storeWithoutSearchChanges(store), [store]);
  return <Provider store={view}>{children}</Provider>;
};
