// What the settings pages need of the composition root: the application log text, the biometric-unlock and
// updater thunks, the auto-eject change and the reset of the application. The window's root provides them; a
// page outside it (a component test) gets inert stand-ins.
import { createContext, useContext } from 'react';
import type { UnknownAction } from '@reduxjs/toolkit';

type Thunk = (...args: never[]) => unknown;

export interface SettingsServices {
  /** The application log as shown and exported, or undefined while it is gathered. */
  useAppLogInfo: (redact: boolean) => string | undefined;
  checkBioAuthAvailable: () => Thunk | UnknownAction;
  requestBioAuthChange: (arg: {
    translationString: (id: string) => string;
    nextBioAuthEnabledValue: boolean;
  }) => Thunk | UnknownAction;
  enableAutoEject: (arg: { enabled: boolean; disconnectedDevices: unknown[] }) => Thunk | UnknownAction;
  resetApp: () => Thunk | UnknownAction;
  installUpdate: () => Thunk | UnknownAction;
  /** Opens a new issue of the code repository, filled with the device and the transports. */
  openBugReport: (device: unknown, transports: readonly unknown[]) => void;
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
