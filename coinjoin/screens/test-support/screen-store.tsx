// A real store over the window's root reducer with the coinjoin test state on top, and rendering inside the
// store, theme and English messages, for the coinjoin screens' tests.
import { render } from '@testing-library/react';
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../../app/boot/theme-provider';
import { rootReducer } from '../../../test/window-store';
import { coinjoinRootState, utxo, type StateOptions } from '../../window/test-support/coinjoin-state';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A real store whose state is the window's initial state with the coinjoin pieces of the options on top. */
export const makeStore = (options: StateOptions & { coins?: [string, number][] } = {}) => {
  const base = rootReducer(undefined, { type: '@test/init' }) as Rec;
  const coins = options.coins ?? [];
  const part = coinjoinRootState({
    ...options,
    account: {
      balance: coins.reduce((sum, [amount]) => sum + BigInt(amount), 0n).toString(),
      history: { total: coins.length, unconfirmed: 0 },
      utxo: coins.map(([amount], i) => utxo(amount, `bcrt1a${i}`, i)),
      addresses: {
        used: [],
        unused: [],
        change: [],
        anonymitySet: Object.fromEntries(coins.map(([, level], i) => [`bcrt1a${i}`, level])),
      },
      networkType: 'bitcoin',
      ...options.account,
    },
  }) as Rec;
  const state = {
    ...base,
    wallet: {
      ...base.wallet,
      ...part.wallet,
      coinjoin: { ...base.wallet.coinjoin, ...part.wallet.coinjoin },
    },
    device: { ...base.device, ...part.device },
    orvex: { ...base.orvex, ...part.orvex },
    router: { ...base.router, ...part.router },
    modal: { ...base.modal, ...part.modal },
  };
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => next => action => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: d => d({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  });
  return { store, actions };
};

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

export const renderWith = (ui: ReactNode, options: Parameters<typeof makeStore>[0] = {}) => {
  const made = makeStore(options);
  render(<>{ui}</>, { wrapper: wrapper(made.store) });
  return made;
};
