import { getWindowSettings } from '../../store-kernel/build-settings';
import { defaultFirmwareHashCheckTimeouts } from '../../wallet-core/firmware';

/**
 * Longest wait, per model code, for the firmware hash the device computes: the models with a limit of their own;
 * the others wait as long as the device API's default. The message system may lay other values over these.
 */
const DEFAULT_FIRMWARE_HASH_CHECK_TIMEOUTS: Readonly<Record<string, number>> = Object.fromEntries(
  Object.entries(defaultFirmwareHashCheckTimeouts).filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number',
  ),
);

/** The fixed settings with which the device API is started in the host. */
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
  firmwareHashCheckTimeouts: DEFAULT_FIRMWARE_HASH_CHECK_TIMEOUTS,
};
