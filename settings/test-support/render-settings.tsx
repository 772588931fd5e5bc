// Renders settings components in the window's real store (optionally patched), with the messages and the theme.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { createStore } from '../../test/window-store';
import { STORAGE_LOAD, type StorageSnapshot } from '../../app/storage/storage-snapshot';
import {
  INERT_SETTINGS_SERVICES,
  SettingsServicesContext,
  type SettingsServices,
} from '../shell/settings-services';

export type TestStore = ReturnType<typeof createStore>;

/** A store as after an empty database load, with the patch merged over it. */
export const createSettingsStore = (patch?: Record<string, unknown>) =>
  createStore(patch && ({ type: STORAGE_LOAD, payload: {} } as StorageSnapshot), patch, {
    isCodesignBuild: true,
    confirm: () => true,
  });

export const renderSettings = (
  node: ReactNode,
  {
    store = createSettingsStore(),
    services = {},
  }: { store?: TestStore; services?: Partial<SettingsServices> } = {},
) => {
  const view = render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          <SettingsServicesContext.Provider value={{ ...INERT_SETTINGS_SERVICES, ...services }}>
            {node}
          </SettingsServicesContext.Provider>
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  return { ...view, store };
};
