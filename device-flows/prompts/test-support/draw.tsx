// Draws a prompt over the window's real store, in English, and lists the messages the table lacks.
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../../app/boot/theme-provider';
import { extraDependencies, rootReducer, testDevice, type RootState } from '../../../test/window-store';
import type { OrvexDevice } from '../../../wallet-core/device/device-types';

/**
 * Builds the state by running the reducers once on undefined. The clone gives `edit` objects it
 * may change in place, without altering initial state that the reducers could hand to another
 * store.
 */
export const makeStore = (edit: (state: RootState) => void = () => {}) => {
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  edit(state);
  const actions: { type: string; payload?: unknown }[] = [];
  // The recorder sits last in the middleware chain, so a thunk function is consumed before it and
  // only what the thunk dispatches is listed. It pushes before `next`, so an action is kept even
  // when a reducer throws.
  const record: Middleware = () => next => action => {
    actions.push(action as { type: string });
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(record),
  });
  return { store, actions };
};

/**
 * `missing` and `actions` are live arrays: re-renders and later dispatches keep appending, so a
 * test can read them after an interaction. Any react-intl error lands in `missing`, not just an
 * absent message.
 */
export const draw = (ui: ReactNode, edit: (state: RootState) => void = () => {}) => {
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

/** The selected QM04 of the prompts' tests, with passphrase protection; its features keep their own type for the tests to read. */
export const ZELVAN = {
  ...testDevice(),
  features: {
    label: 'My Zelvan',
    internal_model: 'QM04',
    passphrase_protection: true,
    capabilities: ['Capability_Bitcoin', 'Capability_PassphraseEntry'],
    unlocked: true,
  },
} satisfies OrvexDevice;
