// Draws a settings component over the window's own reducers (state edited before the start), with the modal
// decision middleware, the message table and the theme; keeps every dispatched action and every missing message.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import {
  extraDependencies,
  rootReducer,
  testDevice,
  TEST_WALLET,
  type RootState,
} from '../../test/window-store';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { modalDecisionMiddleware } from '../../shell-actions/modal-state';

/** The selected QM05 of the settings' tests; its session and features keep their own types for the tests to read. */
export const TEST_DEVICE = {
  ...testDevice(),
  state: { staticSessionId: TEST_WALLET },
  features: { device_id: 'DEVICE01', label: 'My Zelvan', internal_model: 'QM05', unit_color: 1 },
} satisfies OrvexDevice;

export const draw = (ui: ReactNode, edit: (state: RootState) => void = () => {}) => {
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  edit(state);
  const actions: UnknownAction[] = [];
  const record: Middleware = () => next => action => {
    actions.push(action as UnknownAction);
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
      }).concat(record, modalDecisionMiddleware),
  });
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
