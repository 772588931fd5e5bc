// The heading and description of the connect-device prompt: by the prerequisite when it has its own heading,
// else by whether a device is connected and in which stage. Message ids only: a prerequisite's own id is never
// shown.
import type { Prerequisite } from './select-prerequisite';

export interface ConnectPromptTexts {
  heading: string;
  description?: string;
}

/** Prerequisites with a heading of their own and no description. */
const OWN_HEADINGS: Partial<Record<Prerequisite, string>> = {
  'no-transport': 'ZV_NO_TRANSPORT_DESKTOP',
  'device-bootloader': 'ZV_DEVICE_CONNECTED_BOOTLOADER',
  'device-unacquired': 'ZV_NEEDS_ATTENTION_UNABLE_TO_CONNECT',
};

/** Prerequisites of a connected device that are normal stages of its set-up, with their headings. */
const SET_UP_STAGES: Partial<Record<Prerequisite, string>> = {
  'firmware-missing': 'ZV_DEVICE_CONNECTED_NEW_DEVICE_STATE',
  'device-initialize': 'ZV_DEVICE_CONNECTED_INITIAL_DEVICE_STATE',
};

export const getConnectPromptTexts = (
  prerequisite: Prerequisite | undefined,
  isDeviceConnected: boolean,
): ConnectPromptTexts => {
  const own = prerequisite && OWN_HEADINGS[prerequisite];
  if (own) return { heading: own };
  if (!isDeviceConnected || prerequisite === 'device-disconnected')
    return { heading: 'ZV_CONNECT_YOUR_DEVICE', description: 'ZV_CONNECT_DEVICE_DESCRIPTION' };
  return { heading: (prerequisite && SET_UP_STAGES[prerequisite]) || 'ZV_DEVICE_CONNECTED' };
};
