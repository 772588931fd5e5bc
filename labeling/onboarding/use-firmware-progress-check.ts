// The hint of a slow firmware update on a QM01 from firmware 1.12.1: shown after the update reported an
// unexpected delay, until the user dismisses it on this screen.
import { useCallback, useState } from 'react';
import { useSelector } from '../../store-kernel';
import {
  getDeviceModelInternal,
  getFirmwareVersion,
  isNewerOrEqual,
  isVersionValid,
  selectSelectedDevice,
  type OrvexDevice,
} from '../../wallet-core/device';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the root state as other slices define it
type State = any;

const FIRMWARE_PROGRESS_DELAY_EVENT = 'ui-firmware-progress-unexpected-delay';

/** Whether the hint applies to the update's device and its last event (before any dismissal). */
export const isFirmwareProgressCheckDue = (
  device: OrvexDevice | undefined,
  lastEventType: string | undefined,
) => {
  if (getDeviceModelInternal(device) !== 'QM01') return false;
  const version = getFirmwareVersion(device);
  return (
    isVersionValid(version) &&
    isNewerOrEqual(version, '1.12.1') &&
    lastEventType === FIRMWARE_PROGRESS_DELAY_EVENT
  );
};

const selectUpdateDevice = (state: State) =>
  (state.firmware?.cachedDevice as OrvexDevice | undefined) ??
  (selectSelectedDevice(state) as OrvexDevice | undefined);
const selectLastUpdateEventType = (state: State) => state.firmware?.uiEvent?.type as string | undefined;

export const useFirmwareProgressCheck = () => {
  const device = useSelector(selectUpdateDevice);
  const lastEventType = useSelector(selectLastUpdateEventType);
  const [isDismissed, setIsDismissed] = useState(false);
  const handleDismissProgressCheck = useCallback(() => setIsDismissed(true), []);
  return {
    isProgressCheckDisplayed: !isDismissed && isFirmwareProgressCheckDue(device, lastEventType),
    handleDismissProgressCheck,
  };
};
