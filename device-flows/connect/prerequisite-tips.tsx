// The troubleshooting tips of each prerequisite's prompt, in their order, for the platform and the device.
import { Translation, type TroubleshootingTip } from '../../connected-kit';
import { getTroubleshootingTipItems, type TipEnvironment } from '../display/troubleshooting-tip-items';
import type { Prerequisite } from './select-prerequisite';
import { WipeOrUpdateDescription } from './wipe-or-update-description';

/**
 * Each field is optional, and a missing one takes the plainer branch: without hid an unreadable
 * device gets the acquire and reconnect tips, and without a session owner the text is given
 * 'unknown'.
 */
interface PrerequisiteTipContext {
  /** The device's error text (unreadable devices). */
  error?: string;
  /** The device is read over the older HID interface. */
  hid?: boolean;
  /** The device's model code. */
  deviceModel?: string;
  /**
   * Read only for no-transport and together with isBridgeRunning, where an undefined
   * isBridgeRunning counts as not running.
   */
  isDebugMenuOn?: boolean;
  isBridgeRunning?: boolean;
  /** Who holds the device's session, when another application does. */
  transportSessionOwner?: string;
}

/** Models with buttons and no touch screen: in bootloader mode they are told not to press, the others not to touch. */
const BUTTON_MODELS: readonly string[] = ['QM01', 'QM03', 'QM04'];

const t = (id: string) => <Translation id={id} />;

/**
 * A tip built here has no hide flag, so a caller that filters on hide keeps it. The heading is
 * passed as a message id, the description ready to show, since it may need values of its own.
 */
const tip = (key: string, heading: string, description?: TroubleshootingTip['description']) => ({
  key,
  heading: t(heading),
  description,
});

/**
 * The switch has no default: each Prerequisite has its case, and as the return type excludes
 * undefined, strict type checking rejects a new one that lacks a case. Apart from udev, tips are
 * returned without a look at their hide flag, so the caller has to filter.
 */
export const getPrerequisiteTips = (
  prerequisite: Prerequisite,
  context: PrerequisiteTipContext,
  env?: TipEnvironment,
): TroubleshootingTip[] => {
  const tips = getTroubleshootingTipItems(env);
  // Shared by three cases; the array is built anew on each call, so changing a returned list does
  // not affect the next call.
  const otherApplications = [tips.deviceAcquire, tips.deviceReconnect];
  switch (prerequisite) {
    case 'no-transport': {
      const list = [tips.restartComputer, tips.orvexDesktopToggle];
      if (context.isDebugMenuOn && !context.isBridgeRunning) list.push(tips.enableInDebug);
      return list;
    }
    case 'device-disconnect-required':
      return [tip('disconnect-your-device', 'ZV_DISCONNECT_YOUR_DEVICE', t('DISCONNECT_DEVICE_DESCRIPTION'))];
    case 'device-unacquired':
    case 'device-unacquired-requires-kyp':
      return otherApplications;
    case 'device-used-elsewhere':
      return [
        tip(
          'device-used-elsewhere',
          'ZV_DEVICE_CONNECTED_UNACQUIRED',
          <Translation
            id="ZV_DEVICE_CONNECTED_UNACQUIRED_DESCRIPTION"
            values={{ transportSessionOwner: context.transportSessionOwner || 'unknown' }}
          />,
        ),
        ...otherApplications,
      ];
    case 'device-unreadable': {
      // With LIBUSB_ERROR_ACCESS, no hid and udev not hidden, the list becomes udev,
      // deviceAcquire, deviceReconnect, lostPin; with udev hidden, only the last three remain.
      const list: TroubleshootingTip[] = [];
      // Access to the device denied on Linux: the device rules come first.
      if (context.error === 'LIBUSB_ERROR_ACCESS' && !tips.udev.hide) list.push(tips.udev);
      // HID replaces the other-application and PIN tips but not udev, which may already stand
      // first in the list.
      if (context.hid) list.push(tips.unreadableHid, tips.orvexDesktopToggle);
      else list.push(...otherApplications, tips.lostPin);
      return list;
    }
    case 'device-unknown':
      return [
        {
          key: 'device-unknown',
          heading: t('ZV_UNKNOWN_DEVICE'),
          description: 'This is a very rare case. Please contact our support team.',
        },
      ];
    case 'device-seedless':
      return [
        tip(
          'device-seedless',
          'ZV_SEEDLESS_SETUP_IS_NOT_SUPPORTED_TITLE',
          t('ZV_SEEDLESS_SETUP_IS_NOT_SUPPORTED_DESCRIPTION'),
        ),
      ];
    case 'device-recovery-mode':
      return [
        tip('device-recovery-mode', 'ZV_DEVICE_IN_RECOVERY_MODE', t('ZV_DEVICE_IN_RECOVERY_MODE_DESC')),
      ];
    case 'device-initialize':
      return [tip('device-initialize', 'ZV_DEVICE_NOT_INITIALIZED', t('ZV_DEVICE_NOT_INITIALIZED_TEXT'))];
    // A missing model becomes '', which is not in BUTTON_MODELS, so it gets the touch wording:
    // QM03 gives NO_BUTTON, QM02 or undefined gives NO_TOUCH.
    case 'device-bootloader':
      return [
        tip(
          'bootloader-reconnect',
          'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT',
          t(
            BUTTON_MODELS.includes(context.deviceModel ?? '')
              ? 'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_BUTTON'
              : 'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_TOUCH',
          ),
        ),
        { key: 'wipe-or-update', heading: t('ZV_WIPE_OR_UPDATE'), description: <WipeOrUpdateDescription /> },
      ];
    case 'firmware-missing':
      return [tip('firmware-missing', 'ZV_NO_FIRMWARE', t('ZV_NO_FIRMWARE_EXPLAINED'))];
    case 'firmware-required':
      return [
        tip('firmware-required', 'FW_CAPABILITY_UPDATE_REQUIRED', t('ZV_FIRMWARE_UPDATE_REQUIRED_EXPLAINED')),
      ];
    case 'multi-share-backup-in-progress':
      return [
        tip(
          'multi-share-backup-in-progress',
          'ZV_MULTI_SHARE_BACKUP_IN_PROGRESS_HEADING',
          t('ZV_MULTI_SHARE_BACKUP_IN_PROGRESS_DESCRIPTION'),
        ),
      ];
    case 'device-disconnected':
      return [];
  }
};
