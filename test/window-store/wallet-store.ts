// A store over the window's real root reducer for wallet-core tests: thunks get the real extra dependencies,
// every dispatched action is recorded, and a test may add middlewares of its own.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { extraDependencies } from '../../app/store/extra-dependencies';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { orvexMiddleware } from '../../app/router/router-middlewares';
import { STORAGE_LOAD } from '../../app/storage/storage-snapshot';

export interface WalletTestStore {
  store: ReturnType<typeof configureStore<RootState>>;
  /** Dispatches actions and thunks; a thunk's promise is read as the test needs it. */
  dispatch: (action: unknown) => any;
  getState: () => RootState;
  actions: UnknownAction[];
  typesOf: (prefix?: string) => string[];
}

/** The first state from a stored snapshot (only the given stores), then the patch of plain fields. */
export const createWalletTestStore = ({
  stored = {},
  patch,
  middlewares = [],
  withAppMiddleware = false,
}: {
  stored?: Record<string, unknown>;
  /** The application's own reactions (the selected device's copy follows its list record). */
  withAppMiddleware?: boolean;
  patch?: (state: RootState) => unknown;
  middlewares?: Middleware[];
} = {}): WalletTestStore => {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => next => action => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  let first = rootReducer(undefined, { type: STORAGE_LOAD, payload: stored });
  if (patch) first = patch(first) as RootState;
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: first,
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(recorder, ...(withAppMiddleware ? [orvexMiddleware] : []), ...middlewares),
  });
  return {
    store: store,
    dispatch: store.dispatch as WalletTestStore['dispatch'],
    getState: store.getState,
    actions,
    typesOf: (prefix = '') => actions.map(a => a.type).filter(type => type.startsWith(prefix)),
  };
};
