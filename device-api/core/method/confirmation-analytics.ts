// The record about the selected device that goes with every confirmation prompt sent to the window.
import type { CoreMessage } from '../core/core-messages';
import type { DeviceSnapshot } from '../device';

export const AnalyticsEvent = {
  AppReady: 'app/ready',
  AppInfo: 'app/info',
  ViewChange: 'view/change',
  ViewChangeError: 'view/change-error',
  SettingsTracking: 'settings/tracking',
  SettingsPermissions: 'settings/permissions',
  WalletType: 'wallet/type',
  DeviceSelected: 'device/selected',
} as const;

/**
 * False becomes an empty string as well, so a device with pin_protection false reports "" and not
 * false; 0 and true pass unchanged.
 */
const orEmpty = (value: unknown) => (value === undefined || value === null || value === false ? '' : value);

export const addAnalyticsToConfirmation = <M extends Pick<CoreMessage, 'type' | 'payload'>>(
  message: M,
  { device }: { device: DeviceSnapshot },
): M => {
  // Messages of other types come back as the same object; only a confirmation request is copied.
  if (message.type !== 'ui-request_confirmation') return message;
  // The "in" tests narrow the snapshot type, since not every kind of device carries these members.
  // Without features the record is empty, and its fields turn into empty strings below.
  const features: Record<string, unknown> = device && 'features' in device ? (device.features ?? {}) : {};
  const mode = device && 'mode' in device ? device.mode : undefined;
  const firmwareType = device && 'firmwareType' in device ? device.firmwareType : undefined;
  // The input message is left untouched. Because analytics is written after the spread, it
  // replaces a member of that name already in the payload. An empty backup type falls through "||"
  // to "Bip39".
  return {
    ...message,
    payload: {
      ...(message.payload ?? {}),
      analytics: {
        type: AnalyticsEvent.DeviceSelected,
        payload: {
          mode: orEmpty(mode),
          pinProtection: orEmpty(features.pin_protection),
          passphraseProtection: orEmpty(features.passphrase_protection),
          backupType: orEmpty(features.backup_type) || 'Bip39',
          language: orEmpty(features.language),
          model: orEmpty(features.internal_model),
          vendor: orEmpty(features.vendor),
          firmwareRevision: orEmpty(features.revision),
          firmwareType: orEmpty(firmwareType),
          bootloaderHash: orEmpty(features.bootloader_hash),
        },
      },
    },
  };
};
