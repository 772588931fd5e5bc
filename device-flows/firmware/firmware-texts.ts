// The texts and pictures the firmware screens choose from the device and the update: type labels, the offer's
// description, the reconnect instruction and animation, the fingerprint lines.
import type { DeviceAnimationType } from '../connect/device-videos';
import { getFirmwareVersion, isDeviceInBootloaderMode } from '../../wallet-core/device/device-utils';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { isNewer, isVersionValid } from '../../wallet-core/device/version-utils';
import type { FirmwareType } from '../../wallet-core/firmware';

export const getFirmwareTypeLabel = (type: string | undefined) =>
  type === 'bitcoin-only'
    ? 'ZV_FIRMWARE_TYPE_BITCOIN_ONLY'
    : type === 'universal'
      ? 'ZV_FIRMWARE_TYPE_REGULAR'
      : undefined;

type ReleaseInfo = {
  isBitcoinOnlyAvailable?: boolean;
  release?: { version?: number[]; changelog?: string | string[]; fingerprint?: string };
};

export const getReleaseInfo = (device: OrvexDevice | undefined) =>
  device?.firmwareReleaseConfigInfo as ReleaseInfo | undefined;

export const getReleaseVersion = (device: OrvexDevice | undefined) =>
  getReleaseInfo(device)?.release?.version?.join('.') ?? '';

interface OfferDescriptionInput {
  device: OrvexDevice | undefined;
  targetType: FirmwareType;
  shouldSwitchFirmwareType: boolean;
  /** The install offer of the firmware modal has a reinstall text; the onboarding's offer has none. */
  screen: 'onboarding' | 'modal';
}

export const getOfferDescription = ({
  device,
  targetType,
  shouldSwitchFirmwareType,
  screen,
}: OfferDescriptionInput) => {
  const bitcoinOnlyAvailable = !!getReleaseInfo(device)?.isBitcoinOnlyAvailable;
  if (shouldSwitchFirmwareType) {
    if (!bitcoinOnlyAvailable) return 'ZV_BITCOIN_ONLY_UNAVAILABLE';
    return targetType === 'bitcoin-only'
      ? 'ZV_SWITCH_TO_BITCOIN_ONLY_DESCRIPTION'
      : 'ZV_SWITCH_TO_REGULAR_DESCRIPTION';
  }
  if (device?.firmware === 'required') return 'ZV_FIRMWARE_UPDATE_REQUIRED_EXPLAINED';
  if (screen === 'onboarding') return 'ZV_ONBOARDING_NEW_FW_DESCRIPTION';
  const release = getReleaseVersion(device);
  const current = getFirmwareVersion(device);
  const reinstall = device?.firmware === 'valid' || (!!release && !!current && release === current);
  return reinstall ? 'ZV_FIRMWARE_REINSTALL_FW_DESCRIPTION' : 'ZV_FIRMWARE_NEW_FW_DESCRIPTION';
};

/** A first-generation device below 1.8.0 enters its bootloader with both buttons held. */
const holdsBothButtons = (device: OrvexDevice | undefined) => {
  if (device?.features?.internal_model !== 'QM01') return false;
  const version = getFirmwareVersion(device);
  return isVersionValid(version) && isNewer('1.8.0', version);
};

/** The second step of the manual reconnect: how to connect the device again. */
export const getReconnectInstruction = (device: OrvexDevice | undefined, normalModeReconnect: boolean) => {
  if (normalModeReconnect) return 'FIRMWARE_CONNECT_IN_NORMAL_MODEL_NO_BUTTON';
  switch (device?.features?.internal_model) {
    case 'QM01':
      return holdsBothButtons(device)
        ? 'ZV_SWITCH_TO_BOOTLOADER_HOLD_BOTH_BUTTONS'
        : 'ZV_SWITCH_TO_BOOTLOADER_HOLD_LEFT_BUTTON';
    case 'QM03':
    case 'QM04':
      return 'ZV_SWITCH_TO_BOOTLOADER_HOLD_LEFT_BUTTON';
    default:
      return 'ZV_SWITCH_TO_BOOTLOADER_SWIPE_YOUR_FINGERS';
  }
};

export const getReconnectAnimationType = (device: OrvexDevice | undefined): DeviceAnimationType => {
  if (isDeviceInBootloaderMode(device)) return 'NORMAL';
  return holdsBothButtons(device) ? 'BOOTLOADER_TWO_BUTTONS' : 'BOOTLOADER';
};

/** The release's fingerprint in upper case, in four lines of sixteen characters. */
export const getFingerprintLines = (fingerprint: string) =>
  (fingerprint.toUpperCase().match(/.{1,16}/g) ?? []).slice(0, 4);

/** More than one distinct path among the connected device records; instances of one device count once. */
export const getIsMultipleDevicesConnected = (devices: readonly OrvexDevice[]) =>
  new Set(devices.filter(device => device.connected).map(device => device.path)).size > 1;
