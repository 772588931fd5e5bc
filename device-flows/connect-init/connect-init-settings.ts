import { getWindowSettings } from '../../app/kernel/build-settings';

/** The settings with which the device API is started in the host. */
export const connectInitSettings = {
  connectSrc: '../',
  transportReconnect: true,
  debug: false,
  popup: false,
  manifest: {
    email: getWindowSettings().contactEmail,
    appName: 'Zelvan Orvex desktop',
    appUrl: 'Zelvan Orvex desktop',
  },
  sharedLogger: false,
  enableFirmwareHashCheck: true,
  firmwareHashCheckTimeouts: { QM01: 1500 } as Record<string, number>,
};
