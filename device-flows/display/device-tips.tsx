// The tips boxes of a device that cannot be used: one per reason, each with its label and tips.
import type { MouseEvent } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { Button } from '../../ui-kit';
import { SingleTroubleshootingTips, Translation, type TroubleshootingTip } from '../../connected-kit';
import { useBridgeDesktopApi } from '../connect/use-bridge-desktop-api';
import { acquireDevice } from '../../wallet-core/device';
import { environmentUtils } from '../../store-kernel/environment-utils';
import { selectIsDebugMenuOn, selectIsDeviceActionBusy } from './device-selectors';
import { getTroubleshootingTipItems, type TipEnvironment } from './troubleshooting-tip-items';

/**
 * Only builds the element; the text is looked up when it is rendered. That is why the tips below
 * can be defined once, when the module loads, and still follow the current language.
 */
const t = (id: string) => <Translation id={id} />;

export const UnableToConnectTips = () => {
  const dispatch = useDispatch();
  const isBusy = useSelector(selectIsDeviceActionBusy);
  const tips = getTroubleshootingTipItems();
  return (
    <SingleTroubleshootingTips
      label={t('ZV_NEEDS_ATTENTION_UNABLE_TO_CONNECT')}
      items={[tips.deviceAcquire, tips.deviceReconnect]}
      cta={
        <Button
          size="small"
          isLoading={isBusy}
          data-testid="@device-acquire"
          onClick={(event: MouseEvent<HTMLElement>) => {
            // Keeps the click from reaching handlers on the surrounding elements, so that pressing
            // the button does nothing but start the acquire.
            event.stopPropagation();
            dispatch(acquireDevice());
          }}
        >
          <Translation id="ZV_TRY_AGAIN" />
        </Button>
      }
    />
  );
};

/**
 * Makes a component for a box with a fixed label and a single tip. Call it at module level only:
 * each call returns a new component type, and React would remount the box, losing its open state,
 * if that happened during a render.
 */
const oneTip = (label: string, tip: TroubleshootingTip, initiallyIsOpen = false) => {
  const Tips = () => (
    <SingleTroubleshootingTips label={t(label)} items={[tip]} initiallyIsOpen={initiallyIsOpen} />
  );
  return Tips;
};

/**
 * The last argument makes this box start open; the other boxes made by `oneTip` start closed.
 */
export const DisconnectDeviceTips = oneTip(
  'ZV_DISCONNECT_YOUR_DEVICE',
  {
    key: 'disconnect-your-device',
    heading: t('ZV_DISCONNECT_YOUR_DEVICE'),
    description: t('DISCONNECT_DEVICE_DESCRIPTION'),
  },
  true,
);

export const DeviceSeedlessTips = oneTip('ZV_YOUR_DEVICE_IS_SEEDLESS', {
  key: 'device-seedless',
  heading: t('ZV_SEEDLESS_SETUP_IS_NOT_SUPPORTED_TITLE'),
  description: t('ZV_SEEDLESS_SETUP_IS_NOT_SUPPORTED_DESCRIPTION'),
});

export const DeviceUnknownTips = oneTip('ZV_UNKNOWN_DEVICE', {
  key: 'device-unknown',
  heading: t('ZV_UNKNOWN_DEVICE'),
  description: 'This is a very rare case. Please contact our support team.',
});

export const MultiShareBackupInProgressTips = oneTip('ZV_MULTI_SHARE_BACKUP_IN_PROGRESS', {
  key: 'multi-share-backup-in-progress',
  heading: t('ZV_MULTI_SHARE_BACKUP_IN_PROGRESS_HEADING'),
  description: t('ZV_MULTI_SHARE_BACKUP_IN_PROGRESS_DESCRIPTION'),
});

/**
 * The tips of a device that is not detected. On the desktop: switching between the bridges, and, with the debug
 * menu on while the bridge process is not running, the debug switch that may have turned the bridge off.
 */
export const getDeviceNotDetectedTipItems = (
  { isDebugMenuOn, isBridgeRunning }: { isDebugMenuOn: boolean; isBridgeRunning: boolean },
  env: TipEnvironment = environmentUtils,
) => {
  const tips = getTroubleshootingTipItems(env);
  // Tips that do not suit the platform stay in the list with their `hide` flag set. On Linux with
  // the debug menu on and the bridge stopped, five items are returned, but only the restart,
  // bridge switch and debug tips are shown.
  const items = [tips.webusbEnvironment, tips.orvexDesktop, tips.restartComputer];
  if (!env.isDesktop()) return items;
  // The array is built anew on each call, so adding to it does not affect other callers.
  items.push(tips.orvexDesktopToggle);
  if (isDebugMenuOn && !isBridgeRunning) items.push(tips.enableInDebug);
  return items;
};

export const DeviceNotDetectedTips = () => {
  const isDebugMenuOn = useSelector(selectIsDebugMenuOn);
  // The process counts as stopped until the host answers, so with the debug menu on, the debug tip
  // can be shown on the desktop for a moment even when the bridge is running.
  const { bridgeProcess } = useBridgeDesktopApi();
  return (
    <SingleTroubleshootingTips
      label={t('ZV_TROUBLESHOOTING_DEVICE_NOT_DETECTED')}
      items={getDeviceNotDetectedTipItems({ isDebugMenuOn, isBridgeRunning: bridgeProcess.process })}
      data-testid="@connect-device-prompt/bridge-not-running"
    />
  );
};
