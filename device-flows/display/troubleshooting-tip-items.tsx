// The troubleshooting tips shown when a device cannot be used, each hidden where it does not apply.
import type { ReactNode } from 'react';
import { Text } from '../../ui-kit';
import { ExternalLink, Translation, type TroubleshootingTip } from '../../connected-kit';
import { BridgeTip } from '../connect/bridge-tip';
import { environmentUtils } from '../../store-kernel/environment-utils';
import { ZELVAN_SUPPORT_DEVICE_URL, ZELVAN_SUPPORT_RESET_PIN } from '../../store-kernel/urls';
import { DesktopAppTipDescription, TransportStatusTipDescription, UdevDescription } from './tip-descriptions';

/**
 * Names each tip the function below must return: the `Record` return type makes a missing or extra
 * entry a type error, so a new tip needs a member here and an entry there. These names are
 * separate from the `key` strings inside the entries, for example `bridgeStatus` holds
 * 'bridge-status' while `usbPort` holds 'usbPort'.
 */
type TroubleshootingTipKey =
  | 'bridgeStatus'
  | 'webusbEnvironment'
  | 'unreadableHid'
  | 'orvexDesktop'
  | 'orvexDesktopToggle'
  | 'cable'
  | 'usbPort'
  | 'lostPin'
  | 'restartComputer'
  | 'enableInDebug'
  | 'udev'
  | 'deviceReconnect'
  | 'deviceAcquire';

/**
 * Narrowed to the four platform checks the tips use, so a caller can pass a small object with just
 * these functions in place of the whole `environmentUtils`.
 */
export type TipEnvironment = Pick<typeof environmentUtils, 'isWeb' | 'isDesktop' | 'isAndroid' | 'isLinux'>;

/**
 * Returns an element and not a string: the text is looked up when the tip is rendered. That is why
 * it can also be called while the module loads, as `BLUETOOTH_TIPS` does.
 */
const t = (id: string) => <Translation id={id} />;
/**
 * Same as `t`, for a message that has a linked passage. The message decides which words form the
 * link, and the caller supplies only the target.
 */
const linked = (id: string, href: string) => (
  <Translation
    id={id}
    values={{
      // Receives the piece of the message marked `a` and wraps it in the link, so translators can
      // place the link anywhere in the sentence.
      a: (chunks: ReactNode[]) => (
        <ExternalLink variant="underline" href={href}>
          {chunks}
        </ExternalLink>
      ),
    }}
  />
);

/** The tips for the platform the window runs on; the platform is read when called. */
export const getTroubleshootingTipItems = (
  env: TipEnvironment = environmentUtils,
): Record<TroubleshootingTipKey, TroubleshootingTip> => {
  // Decides most of the `hide` flags. In a desktop window on Linux (`isWeb` and `isAndroid` false,
  // `isLinux` true) the three tips with `hide: !isWeb` are hidden, while `orvexDesktopToggle`,
  // `usbPort`, `enableInDebug` and `udev` stay. An entry without `hide`, such as `cable`, leaves
  // the flag undefined and so applies on every platform.
  const isWeb = env.isWeb();
  // Hides nothing: it only picks the desktop wording in the descriptions of `deviceReconnect` and
  // `deviceAcquire`.
  const isDesktop = env.isDesktop();
  return {
    bridgeStatus: {
      key: 'bridge-status',
      heading: t('ZV_TROUBLESHOOTING_TIP_TRANSPORT_STATUS_TITLE'),
      description: <TransportStatusTipDescription />,
      hide: !isWeb,
    },
    webusbEnvironment: {
      key: 'webusb-environment',
      heading: t('ZV_TROUBLESHOOTING_TIP_BROWSER_WEBUSB_TITLE'),
      description: t('ZV_TROUBLESHOOTING_TIP_BROWSER_WEBUSB_DESCRIPTION'),
      hide: !isWeb,
    },
    unreadableHid: {
      key: 'unreadable-hid',
      heading: t('ZV_TROUBLESHOOTING_TIP_UNREADABLE_HID_TITLE'),
      description: linked('ZV_TROUBLESHOOTING_TIP_UNREADABLE_HID_DESCRIPTION', ZELVAN_SUPPORT_DEVICE_URL),
    },
    orvexDesktop: {
      key: 'orvex-desktop',
      heading: t('ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_TITLE'),
      description: <DesktopAppTipDescription />,
      hide: !isWeb,
    },
    orvexDesktopToggle: {
      key: 'orvex-desktop-toggle',
      heading: t('ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_TOGGLE_ALT_TITLE'),
      description: <BridgeTip />,
      hide: isWeb || env.isAndroid(),
    },
    cable: {
      key: 'cable',
      heading: t('ZV_TROUBLESHOOTING_TIP_CABLE_TITLE'),
      description: t('ZV_TROUBLESHOOTING_TIP_CABLE_DESCRIPTION'),
    },
    usbPort: {
      key: 'usbPort',
      heading: t('ZV_TROUBLESHOOTING_TIP_USB_PORT_TITLE'),
      description: t('ZV_TROUBLESHOOTING_TIP_USB_PORT_DESCRIPTION'),
      hide: env.isAndroid(),
    },
    lostPin: {
      key: 'lostPin',
      heading: t('ZV_TROUBLESHOOTING_TIP_PIN_LOST_TITLE'),
      description: linked('ZV_TROUBLESHOOTING_TIP_PIN_LOST_DESCRIPTION', ZELVAN_SUPPORT_RESET_PIN),
    },
    restartComputer: {
      key: 'restartComputer',
      heading: t('ZV_TROUBLESHOOTING_TIP_RESTART_COMPUTER_TITLE'),
      description: t('ZV_TROUBLESHOOTING_TIP_RESTART_COMPUTER_DESCRIPTION'),
    },
    enableInDebug: {
      key: 'enableInDebug',
      heading: (
        <>
          You may have{' '}
          <Text as="span" variant="destructive">
            disabled bridge in the debug
          </Text>{' '}
          settings.
        </>
      ),
      description: 'Try to enable it. You know, ... with the switch.',
      hide: isWeb,
    },
    udev: {
      key: 'udev',
      heading: t('ZV_UDEV_DOWNLOAD_TITLE'),
      description: <UdevDescription />,
      hide: !env.isLinux(),
    },
    deviceReconnect: {
      key: 'device-reconnect',
      heading: t('ZV_RECONNECT_YOUR_DEVICE'),
      description: t(
        isDesktop ? 'ZV_RECONNECT_DEVICE_DESCRIPTION_DESKTOP' : 'ZV_RECONNECT_DEVICE_DESCRIPTION',
      ),
    },
    deviceAcquire: {
      key: 'device-acquire',
      heading: t('ZV_TROUBLESHOOTING_CLOSE_TABS'),
      description: t(
        isDesktop
          ? 'ZV_TROUBLESHOOTING_CLOSE_TABS_DESCRIPTION_DESKTOP'
          : 'ZV_TROUBLESHOOTING_CLOSE_TABS_DESCRIPTION',
      ),
    },
  };
};

/**
 * Built once when the module loads and shared by every user of it, unlike the tips above, which
 * are built anew on each call. That works because no entry depends on the platform; a tip that
 * needs a platform check belongs in a function. The array order is the order of the tips, and an
 * entry may leave out the description, as the first one does.
 */
export const BLUETOOTH_TIPS: readonly TroubleshootingTip[] = [
  {
    key: 'zelvan-turned-on-unlocked',
    heading: t('ZV_BLUETOOTH_DEVICE_TURNED_ON_UNLOCKED_HEADING'),
    icon: 'power',
  },
  {
    key: 'manually-pair-device-guide',
    heading: t('ZV_BLUETOOTH_MANUAL_PAIR_DEVICE_GUIDE_HEADING'),
    description: t('ZV_BLUETOOTH_MANUAL_PAIR_DEVICE_GUIDE_DESCRIPTION'),
    // The newest model.
    icon: 'zelvanQM06',
  },
];
