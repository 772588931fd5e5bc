// Draws a prompt over the window's real store, in English, and lists the messages the table lacks.
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../../app/boot/theme-provider';
import { extraDependencies, rootReducer, type RootState } from '../../../test/window-store';

export type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- test states

export const makeStore = (edit: (state: Rec) => void = () => {}) => {
  const state = structuredClone(rootReducer(undefined, { type: '@@init' })) as Rec;
  edit(state);
  const actions: { type: string; payload?: unknown }[] = [];
  const record: Middleware = () => next => action => {
    actions.push(action as { type: string });
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state as RootState,
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(record),
  });
  return { store, actions };
};

export const draw = (ui: ReactNode, edit: (state: Rec) => void = () => {}) => {
  const { store, actions } = makeStore(edit);
  const missing: string[] = [];
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS} onError={error => void missing.push(error.message)}>
        <ThemeProvider variant="light">{ui}</ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return { view, missing, store, actions };
};

export const ZELVAN = {
  path: '1',
  id: 'DEVICE01',
  type: 'acquired',
  connected: true,
  available: true,
  label: 'My Zelvan',
  status: 'available',
  mode: 'normal',
  state: { staticSessionId: 'S1@DEVICE01:0' },
  useEmptyPassphrase: true,
  instance: 1,
  buttonRequests: [] as { code: string }[],
  features: {
    label: 'My Zelvan',
    internal_model: 'QM04',
    passphrase_protection: true,
    capabilities: ['Capability_Bitcoin', 'Capability_PassphraseEntry'],
    unlocked: true,
  },
};
