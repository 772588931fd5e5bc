// What the device settings page shows for a device: the page's composition, the firmware texts, the homescreen
// rules per model, the auto-lock delays and the display rotations.
import type { OrvexDevice } from '../../wallet-core';
import { getFirmwareVersion, hasBitcoinOnlyFirmware, isButtonModel } from '../../wallet-core';
import { isRecoveryInProgress } from '../../wallet-core/backup';
import { DEVICE_AUTHENTICITY_SUPPORTED, type DeviceModelInternal } from '../../utils/device-model';

type Features = Record<string, unknown>;

const featuresOf = (device?: Pick<OrvexDevice, 'features'>) =>
  (device?.features ?? undefined) as Features | undefined;

const capabilitiesOf = (features?: Features) =>
  Array.isArray(features?.capabilities) ? (features.capabilities as string[]) : [];

export const hasCapability = (device: Pick<OrvexDevice, 'features'> | undefined, capability: string) =>
  capabilitiesOf(featuresOf(device)).includes(capability);

/** Whether the model can check its origin (an unknown model is treated as one that can). */
export const isAuthenticitySupported = (model: string | undefined) =>
  DEVICE_AUTHENTICITY_SUPPORTED[
    (model && model in DEVICE_AUTHENTICITY_SUPPORTED ? model : 'UNKNOWN') as DeviceModelInternal
  ];

interface PageFacts {
  device?: OrvexDevice;
  hasTransport: boolean;
  isBluetoothEnabled: boolean;
}

type DevicePageComposition =
  | { kind: 'unavailable' }
  | { kind: 'disconnected' }
  | {
      kind: 'settings';
      bootloaderBanner?:
        | 'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_BUTTON'
        | 'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_TOUCH';
      rememberedBanner: boolean;
      backup: boolean;
      walletLoading: boolean;
      firmwareType: boolean;
      security: boolean;
      personalization: boolean;
      wipeCode: boolean;
      bluetooth: boolean;
    };

/** The sections of the page for the device, in the page's order of checks. */
export const getDevicePageComposition = ({
  device,
  hasTransport,
  isBluetoothEnabled,
}: PageFacts): DevicePageComposition => {
  const features = featuresOf(device);
  if (
    !hasTransport ||
    device?.type === 'unacquired' ||
    device?.type === 'unreadable' ||
    device?.mode === 'seedless' ||
    isRecoveryInProgress(features) ||
    device?.firmware === 'required'
  ) {
    return { kind: 'unavailable' };
  }
  if (!device || !features) return { kind: 'disconnected' };
  const isBootloader = device.mode === 'bootloader';
  const isNormal = !isBootloader && device.mode !== 'initialize';
  const model = features.internal_model as string | undefined;
  return {
    kind: 'settings',
    bootloaderBanner: isBootloader
      ? isButtonModel(model)
        ? 'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_BUTTON'
        : 'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_TOUCH'
      : undefined,
    rememberedBanner: !!device.remember && !device.connected,
    backup: isNormal,
    walletLoading: !!features.passphrase_protection,
    firmwareType: !isBootloader || isBitcoinOnlyUnit(device),
    security: isNormal,
    personalization: isNormal,
    wipeCode: isNormal,
    bluetooth:
      isBluetoothEnabled &&
      hasCapability(device, 'Capability_BLE') &&
      !!(device.bluetoothProps as { id?: string } | undefined)?.id,
  };
};

/** A unit made for bitcoin only (its firmware cannot be switched). */
export const isBitcoinOnlyUnit = (device?: OrvexDevice) => hasBitcoinOnlyFirmware(device);

export const getFirmwareVersionText = (device?: OrvexDevice) => getFirmwareVersion(device);

/** The label of the update button by the release's news and the firmware status. */
export const getUpdateButtonLabel = (device?: { firmware?: string; firmwareReleaseConfigInfo?: unknown }) => {
  const isNewer = (device?.firmwareReleaseConfigInfo as { isNewer?: boolean } | undefined)?.isNewer;
  if (isNewer !== true) return 'ZV_UP_TO_DATE';
  if (device?.firmware === 'valid') return 'ZV_UP_TO_DATE';
  if (device?.firmware === 'required' || device?.firmware === 'outdated') return 'ZV_UPDATE_AVAILABLE';
  return 'ZV_INSTALL_LATEST_FW';
};

interface HomescreenTexts {
  title?: string;
  description?: string;
  editorLink: boolean;
}

const MONOCHROME_TEXTS: HomescreenTexts = {
  title: 'ZV_DEVICE_SETTINGS_HOMESCREEN_TITLE',
  description: 'ZV_DEVICE_SETTINGS_HOMESCREEN_IMAGE_SETTINGS_BW_128x64',
  editorLink: true,
};
const COLOUR_SQUARE_TEXTS: HomescreenTexts = {
  title: 'ZV_DEVICE_SETTINGS_HOMESCREEN_TITLE',
  description: 'ZV_DEVICE_SETTINGS_HOMESCREEN_IMAGE_SETTINGS_COLOR_240x240',
  editorLink: false,
};

/** The homescreen row's texts per model (sizes and formats are the shared homescreen table's). */
const HOMESCREEN_TEXTS: Readonly<Record<string, HomescreenTexts>> = {
  QM01: MONOCHROME_TEXTS,
  QM02: COLOUR_SQUARE_TEXTS,
  QM03: MONOCHROME_TEXTS,
  QM04: MONOCHROME_TEXTS,
  QM05: COLOUR_SQUARE_TEXTS,
  // The message table has no text for this format yet: the row shows its title alone.
  QM06: { title: 'ZV_DEVICE_SETTINGS_HOMESCREEN_TITLE', editorLink: false },
  UNKNOWN: { editorLink: false },
};

export const getHomescreenTexts = (model: string | undefined) =>
  HOMESCREEN_TEXTS[model && model in HOMESCREEN_TEXTS ? model : 'UNKNOWN']!;

/** Every model but the second takes homescreens; that one only once its firmware reports the format. */
export const isHomescreenSupported = (features?: Features) =>
  features?.internal_model !== 'QM02' || !!features?.homescreen_format;

export const homescreenAccept = (formats: readonly string[]) =>
  formats.map(format => `image/${format}`).join(', ');

export const AUTO_LOCK_DELAYS = [
  { key: '1_MINUTE', seconds: 60, amount: 1, unit: 'minute' },
  { key: '10_MINUTES', seconds: 600, amount: 10, unit: 'minute' },
  { key: '1_HOUR', seconds: 3600, amount: 1, unit: 'hour' },
  { key: '1_DAY', seconds: 86400, amount: 1, unit: 'day' },
  { key: '6_DAYS', seconds: 518400, amount: 6, unit: 'day' },
] as const;

/** A delay written out in the language, e.g. "10 minutes". */
export const formatAutoLockDelay = (delay: (typeof AUTO_LOCK_DELAYS)[number], locale: string) => {
  try {
    return new Intl.NumberFormat(locale, { style: 'unit', unit: delay.unit, unitDisplay: 'long' }).format(
      delay.amount,
    );
  } catch {
    return new Intl.NumberFormat('en-US', { style: 'unit', unit: delay.unit, unitDisplay: 'long' }).format(
      delay.amount,
    );
  }
};

/** The delay whose seconds equal the device's, or none. */
export const getAutoLockOption = (delayMs: unknown) =>
  typeof delayMs === 'number'
    ? AUTO_LOCK_DELAYS.find(option => option.seconds === delayMs / 1000)
    : undefined;

export const getAutoLockDelayMs = (key: string) =>
  (AUTO_LOCK_DELAYS.find(option => option.key === key)?.seconds ?? 0) * 1000;

export const DISPLAY_ROTATIONS = [
  { value: 'North', degrees: 0, tooltip: 'ZV_NORTH', icon: 'arrowUp' },
  { value: 'East', degrees: 90, tooltip: 'ZV_EAST', icon: 'arrowLeft' },
  { value: 'South', degrees: 180, tooltip: 'ZV_SOUTH', icon: 'arrowDown' },
  { value: 'West', degrees: 270, tooltip: 'ZV_WEST', icon: 'arrowRight' },
] as const;

export const hasDisplayRotation = (model: string | undefined) => model === 'QM02' || model === 'QM05';
