// The settings pages, each with what the composition root gives them. Loaded when one of them is first opened.
import type { ComponentType } from 'react';
import {
  SettingsCoins,
  SettingsConnectedApps,
  SettingsDebug,
  SettingsDevice,
  SettingsGeneral,
} from '../../../settings';
import { AppSettingsServices } from '../settings-services';

/** A settings page with what the composition root gives the settings pages. */
const settingsPage = (Page: ComponentType, name: string): ComponentType => {
  const WithServices = () => (
    <AppSettingsServices>
      <Page />
    </AppSettingsServices>
  );
  WithServices.displayName = name;
  return WithServices;
};

export const pages: Readonly<Record<string, ComponentType>> = Object.freeze({
  'settings-index': settingsPage(SettingsGeneral, 'SettingsGeneral'),
  'settings-coins': settingsPage(SettingsCoins, 'SettingsCoins'),
  'settings-debug': settingsPage(SettingsDebug, 'SettingsDebug'),
  'settings-device': settingsPage(SettingsDevice, 'SettingsDevice'),
  'settings-connected-apps': settingsPage(SettingsConnectedApps, 'SettingsConnectedApps'),
});
