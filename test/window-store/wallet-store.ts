// A store over the window's real root reducer for wallet-core tests: thunks get the real extra dependencies,
// every dispatched action is recorded, and a test may add middlewares of its own.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { extraDependencies } from '../../app/store/extra-dependencies';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { orvexMiddleware } from '../../app/router/router-middlewares';
import { STORAGE_LOAD } from '../../app/storage/storage-snapshot';
import type { AppDispatch } from '../../store-kernel/store-types';

export interface WalletTestStore {
  store: ReturnType<typeof configureStore<RootState>>;
  /** The store's own dispatch: an action comes back as is, a thunk gives its own result. */
  dispatch: AppDispatch;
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
    dispatch: store.dispatch,
    getState: store.getState,
    actions,
    typesOf: (prefix = '') => actions.map(a => a.type).filter(type => type.startsWith(prefix)),
  };
};

type ThunkSettled = { meta: { requestStatus: string } };
type Fulfilled<A> = Extract<A, { meta: { requestStatus: 'fulfilled' } }>;

const isFulfilledAction = <A extends ThunkSettled>(action: A): action is Fulfilled<A> =>
  action.meta.requestStatus === 'fulfilled';

/** The result of a thunk's settled action; an action that did not fulfil fails the test with its contents. */
export const fulfilledPayload = <A extends ThunkSettled & { payload?: unknown }>(
  action: A,
): Fulfilled<A>['payload'] => {
  if (!isFulfilledAction(action)) throw new Error(`The thunk did not fulfil: ${JSON.stringify(action)}`);
  return action.payload;
};
