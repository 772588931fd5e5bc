// Draws onboarding screens with the window's real store (root reducer, thunk extras) and the English messages;
// every dispatched action is recorded.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../../app/boot/theme-provider';
import { extraDependencies, rootReducer, type RootState } from '../../../test/window-store';
import type { DeviceFeatures, OrvexDevice } from '../../../wallet-core/device/device-types';
import snapshots from '../../../wallet-core/device/fixtures/device-snapshots.json';

/** A record of fields a test lays over a device, its features or an answer. */
export type Rec = Record<string, unknown>;

// The JSON fixture is typed by its literal contents; it holds device records as the device slice keeps them.
const CONNECTED = { ...(snapshots.connect as OrvexDevice), connected: true };

/** A connected device of the model and firmware version, with these features and fields over the snapshot's. */
export const deviceOf = (
  model = 'QM02',
  version = '2.8.10',
  features: DeviceFeatures = {},
  extra: Partial<OrvexDevice> = {},
): OrvexDevice => {
  const [major_version, minor_version, patch_version] = version.split('.').map(Number);
  return {
    ...CONNECTED,
    ...extra,
    features: {
      ...CONNECTED.features,
      internal_model: model,
      major_version,
      minor_version,
      patch_version,
      ...features,
    },
  };
};

/** A device waiting for a wallet. */
export const uninitialized = (model = 'QM02', version = '2.8.10', features: DeviceFeatures = {}) =>
  deviceOf(model, version, { initialized: false, ...features }, { mode: 'initialize' });

export const createTestStore = (
  edit: (state: RootState) => void = () => {},
  device: OrvexDevice | null = deviceOf(),
) => {
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  state.device.selectedDevice = device ?? undefined;
  state.device.devices = device ? [device] : [];
  state.onboarding.isActive = true;
  state.orvex.transport = { transports: [] };
  edit(state);
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => next => action => {
    if (typeof action === 'object') actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: d =>
      d({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }).prepend(recorder),
  });
  return Object.assign(store, { actions });
};

export type TestStore = ReturnType<typeof createTestStore>;

export const drawWith = (store: TestStore, ui: ReactNode) =>
  render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <ThemeProvider variant="light">{ui}</ThemeProvider>
      </IntlProvider>
    </Provider>,
  );

export const draw = (ui: ReactNode, edit?: (state: RootState) => void, device?: OrvexDevice | null) => {
  const store = createTestStore(edit, device);
  return { store, view: drawWith(store, ui) };
};

/** The toasts added so far, as their type and error text. */
export const toastsOf = (store: TestStore) =>
  store.getState().notifications.map(toast => ({ type: toast.type, error: toast.error }));
