import { getWindowSettings } from '../../app/kernel/build-settings';
import { defaultFirmwareHashCheckTimeouts } from '../../wallet-core/firmware';

/** The models with a time limit of their own; the others keep the device API's default. */
const hashCheckTimeouts = Object.fromEntries(
  Object.entries(defaultFirmwareHashCheckTimeouts).filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number',
  ),
);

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
  firmwareHashCheckTimeouts: hashCheckTimeouts,
};
