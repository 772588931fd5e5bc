// The heading and description of the connect-device prompt: by the prerequisite when it has its own heading,
// else by whether a device is connected and in which status. Message ids only.
import type { DeviceStatus } from '../../wallet-core/device';
import type { Prerequisite } from './select-prerequisite';

interface ConnectPromptTexts {
  heading: string;
  description?: string;
}

/** Prerequisites with a heading of their own and no description. */
const OWN_HEADINGS: Partial<Record<Prerequisite, string>> = {
  'no-transport': 'ZV_NO_TRANSPORT_DESKTOP',
  'device-bootloader': 'ZV_DEVICE_CONNECTED_BOOTLOADER',
  'device-used-elsewhere': 'ZV_DEVICE_CONNECTED_UNACQUIRED',
  'device-unacquired': 'ZV_NEEDS_ATTENTION_UNABLE_TO_CONNECT',
  'device-unacquired-requires-kyp': 'ZV_NEEDS_ZELVAN_HOST_PROTOCOL_PAIRING',
};

/** The statuses that are normal stages of setting a device up, not problems. */
const SET_UP_STAGES: readonly string[] = ['bootloader', 'initialize', 'unacquired-kyp-required'];

/** A status is a problem when there is one and it is not a stage of setting the device up. */
export const isDeviceStatusProblem = (status?: DeviceStatus) => !!status && !SET_UP_STAGES.includes(status);

export const getConnectPromptTexts = (
  prerequisite: Prerequisite | undefined,
  connected: boolean,
  deviceStatus?: DeviceStatus,
): ConnectPromptTexts => {
  const own = prerequisite && OWN_HEADINGS[prerequisite];
  if (own) return { heading: own };
  if (!connected) return { heading: 'ZV_CONNECT_YOUR_DEVICE', description: 'ZV_CONNECT_DEVICE_DESCRIPTION' };
  if (deviceStatus === 'bootloader') return { heading: 'ZV_DEVICE_CONNECTED_NEW_DEVICE_STATE' };
  if (deviceStatus === 'initialize') return { heading: 'ZV_DEVICE_CONNECTED_INITIAL_DEVICE_STATE' };
  return {
    heading: isDeviceStatusProblem(deviceStatus) ? 'ZV_DEVICE_CONNECTED' : 'ZV_DEVICE_CONNECTED_WRONG_STATE',
  };
};
