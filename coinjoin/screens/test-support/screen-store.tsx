// A real store over the window's root reducer with the coinjoin test state on top, and rendering inside the
// store, theme and English messages, for the coinjoin screens' tests.
import { render } from '@testing-library/react';
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../../app/boot/theme-provider';
import { rootReducer, type RootState } from '../../../test/window-store';
import { routes } from '../../../shell-actions/routes';
import {
  coinjoinRootState,
  coinjoinWalletAccount,
  loadedSelection,
  utxo,
  type StateOptions,
} from '../../window/test-support/coinjoin-state';

/** A real store whose state is the window's initial state with the coinjoin pieces of the options on top. */
export const makeStore = (options: StateOptions & { coins?: [string, number][] } = {}) => {
  // Reducing undefined with an unrelated action makes each slice return its initial state.
  const base = rootReducer(undefined, { type: '@test/init' });
  const coins = options.coins ?? [];
  // The account is derived from the coins: [['2000000', 1]] gives balance '2000000', one utxo at
  // bcrt1a0 and level 1 for that address. The shared index ties a utxo to its level, so both maps
  // must build the address alike. options.account comes last and can override any of it.
  const { wallet, device } = coinjoinRootState({
    ...options,
    account: {
      ...coinjoinWalletAccount(),
      balance: coins.reduce((sum, [amount]) => sum + BigInt(amount), 0n).toString(),
      history: { total: coins.length, unconfirmed: 0 },
      utxo: coins.map(([amount], i) => utxo(amount, `bcrt1a${i}`, i)),
      addresses: {
        used: [],
        unused: [],
        change: [],
        anonymitySet: Object.fromEntries(coins.map(([, level], i) => [`bcrt1a${i}`, level])),
      },
      ...options.account,
    },
  });
  const [account] = wallet.accounts;
  // The spreads are shallow and later ones win, so each nested slice has to spread its base again
  // or lose its other fields. The orvex and modal options follow the defaults, which lets a test
  // go offline, for instance.
  const state: RootState = {
    ...base,
    wallet: {
      ...base.wallet,
      coinjoin: { ...base.wallet.coinjoin, ...wallet.coinjoin },
      accounts: wallet.accounts,
      selectedAccount: loadedSelection(account!),
      blockchain: {
        ...base.wallet.blockchain,
        regtest: { ...base.wallet.blockchain.regtest, blockHeight: 200 },
      },
    },
    device: { ...base.device, ...device },
    orvex: {
      ...base.orvex,
      online: true,
      torStatus: 'Enabled',
      locks: { ...base.orvex.locks, device: 0, ui: 0, router: 0 },
      ...options.orvex,
    },
    router: {
      ...base.router,
      route: routes.find(route => route.name === 'wallet-index'),
      params: { symbol: 'regtest', accountIndex: 0, accountType: 'coinjoin' },
    },
    modal: { ...base.modal, ...options.modal },
  };
  const actions: UnknownAction[] = [];
  // Notes each action before the reducers run and passes it on unchanged.
  const recorder: Middleware = () => next => action => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // Added after the default middleware, whose thunk step consumes functions, so the recorder
    // sees the plain actions that thunks dispatch and not the thunks themselves.
    middleware: d => d({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  });
  return { store, actions };
};

/**
 * Takes the store first and returns the component that render expects as its wrapper. The empty
 * onError keeps missing translations from filling the test output.
 */
export const wrapper =
  (store: ReturnType<typeof makeStore>['store']) =>
  ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          {children}
        </IntlProvider>
      </ThemeProvider>
    </Provider>
  );

/**
 * Hands back the store and the live list of actions, which keeps growing as the test fires events.
 */
export const renderWith = (ui: ReactNode, options: Parameters<typeof makeStore>[0] = {}) => {
  const made = makeStore(options);
  render(<>{ui}</>, { wrapper: wrapper(made.store) });
  return made;
};
