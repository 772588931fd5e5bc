// What the backup and recovery tests share: the application's store over a state the test edits, with every
// action recorded, drawn in the window's providers.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../../app/boot/theme-provider';
import { deviceApi } from '../../../store-kernel/device-api';
import { extraDependencies, rootReducer, type RootState } from '../../../test/window-store';
import type { DeviceFeatures, OrvexDevice } from '../../../wallet-core/device';

/** The store over the edited state; `middlewares` run after the recording one, as the application's own do. */
export const makeStore = (edit: (state: RootState) => void = () => {}, middlewares: Middleware[] = []) => {
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  edit(state);
  const seen: UnknownAction[] = [];
  const recorder: Middleware = () => next => action => {
    seen.push(action as UnknownAction);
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
      }).concat(recorder, ...middlewares),
  });
  return { store, seen, types: () => seen.map(action => action.type) };
};

export const drawWithStore = (ui: ReactNode, edit?: (state: RootState) => void) => {
  const made = makeStore(edit);
  const view = render(
    <Provider store={made.store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <ThemeProvider variant="light">{ui}</ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return { ...made, view };
};

/** Replaces device API members for one test; `restoreDeviceApi` puts the originals back. */
const originals = new Map<string, unknown>();
export const mockDeviceApi = (members: Record<string, (...args: never[]) => unknown>) => {
  const api: Record<string, unknown> = deviceApi;
  for (const [name, member] of Object.entries(members)) {
    if (!originals.has(name)) originals.set(name, api[name]);
    api[name] = vi.fn(member);
  }
  return api as Record<string, ReturnType<typeof vi.fn>>;
};
export const restoreDeviceApi = () => {
  const api: Record<string, unknown> = deviceApi;
  for (const [name, member] of originals) api[name] = member;
  originals.clear();
};

export const withDevice =
  (features: DeviceFeatures | undefined, extra: Partial<OrvexDevice> = {}) =>
  (state: RootState) => {
    state.device.selectedDevice = {
      path: '1',
      id: 'dev-1',
      connected: true,
      type: 'acquired',
      features,
      ...extra,
    };
  };
