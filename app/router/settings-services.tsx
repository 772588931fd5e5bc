// What the settings pages get from the composition root: the log builder, the biometric and updater thunks,
// the auto-eject change and the reset of the application.
import type { ReactNode } from 'react';
import { SettingsServicesContext, type SettingsServices } from '../../settings/state';
import { checkBioAuthAvailableThunk, requestBioAuthChangeThunk } from '../shell/bio-auth';
import { BugReportLink, installDesktopUpdateThunk } from '../shell/desktop-update';
import { enableAutoEjectThunk, resetAppThunk } from '../store/orvex/settings-thunks';
import { useAppLogInfo } from '../utils/app-log-info';

const APP_SETTINGS_SERVICES: SettingsServices = {
  useAppLogInfo,
  checkBioAuthAvailable: () => checkBioAuthAvailableThunk(),
  requestBioAuthChange: arg => requestBioAuthChangeThunk(arg),
  enableAutoEject: arg => enableAutoEjectThunk(arg),
  resetApp: () => resetAppThunk(),
  installUpdate: () => installDesktopUpdateThunk({ installNow: true }),
  openBugReport: (device, transports) => BugReportLink({ device, transports }),
};

export const AppSettingsServices = ({ children }: { children?: ReactNode }) => (
  <SettingsServicesContext.Provider value={APP_SETTINGS_SERVICES}>
    {children}
  </SettingsServicesContext.Provider>
);
