// What the settings pages need of the composition root: the application log text, the biometric-unlock and
// updater thunks, the auto-eject change and the reset of the application. The window's root provides them; a
// page outside it (a component test) gets inert stand-ins.
import { createContext, useContext } from 'react';
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { ExtraDependencies, RootState } from '../../store-kernel';
import type { OrvexDevice } from '../../wallet-core/device';

/** What a service gives to dispatch: a thunk of the store, or a plain action where none is provided. */
type ServiceAction = ThunkAction<unknown, RootState, ExtraDependencies, UnknownAction> | UnknownAction;

export interface SettingsServices {
  /** The application log as shown and exported, or undefined while it is gathered. */
  useAppLogInfo: (redact: boolean) => string | undefined;
  checkBioAuthAvailable: () => ServiceAction;
  requestBioAuthChange: (arg: {
    translationString: (id: string) => string;
    nextBioAuthEnabledValue: boolean;
  }) => ServiceAction;
  enableAutoEject: (arg: { enabled: boolean; disconnectedDevices: readonly OrvexDevice[] }) => ServiceAction;
  resetApp: () => ServiceAction;
  installUpdate: () => ServiceAction;
  /** Opens a new issue of the code repository, filled with the device and the transports. */
  openBugReport: (
    device: OrvexDevice | undefined,
    transports: readonly { type?: string; version?: string }[],
  ) => void;
}

const inert = () => ({ type: '@settings/unavailable' });

export const INERT_SETTINGS_SERVICES: SettingsServices = {
  useAppLogInfo: () => undefined,
  checkBioAuthAvailable: inert,
  requestBioAuthChange: inert,
  enableAutoEject: inert,
  resetApp: inert,
  installUpdate: inert,
  openBugReport: () => {},
};

export const SettingsServicesContext = createContext<SettingsServices>(INERT_SETTINGS_SERVICES);

export const useSettingsServices = () => useContext(SettingsServicesContext);
