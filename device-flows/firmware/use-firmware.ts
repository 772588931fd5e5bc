// The firmware update as the screens read it: the firmware state, what is derived from it, and its actions.
import { useCallback, useMemo, useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { resetReducer, setStatus, type FirmwareStatus } from '../../wallet-core/firmware';
import { deriveFirmware, shouldShowProgressCheck } from './firmware-derived';
import { firmwareUpdateThunk, type FirmwareUpdateArg } from './firmware-update-thunk';

/**
 * Call without arguments for a normal update; the flag only feeds deriveFirmware, so each caller
 * gets values derived for its own case.
 */
export const useFirmware = ({ shouldSwitchFirmwareType = false } = {}) => {
  const dispatch = useDispatch();
  const firmware = useSelector(state => state.firmware);
  const selectedDevice = useSelector(state => state.device.selectedDevice);
  const kypStep = useSelector(state => state.kyp.step);
  // Recomputed only when one of the four inputs changes, so the derived object stays the same
  // between unrelated draws.
  const derived = useMemo(
    () => deriveFirmware({ firmware, selectedDevice, kypStep, shouldSwitchFirmwareType }),
    [firmware, selectedDevice, kypStep, shouldSwitchFirmwareType],
  );
  const firmwareUpdate = useCallback(
    (arg?: FirmwareUpdateArg) => dispatch(firmwareUpdateThunk(arg)),
    [dispatch],
  );
  const changeStatus = useCallback((status: FirmwareStatus) => dispatch(setStatus(status)), [dispatch]);
  const reset = useCallback(() => dispatch(resetReducer()), [dispatch]);
  // Order matters: a derived value replaces a state field of the same name, and the bound actions
  // come last.
  return { ...firmware, ...derived, firmwareUpdate, setStatus: changeStatus, resetReducer: reset };
};

export const useFirmwareProgressCheck = () => {
  // Belongs to the component calling the hook: a dismissal is not shared with other callers and
  // ends on unmount.
  const [dismissed, setDismissed] = useState(false);
  const firmware = useSelector(state => state.firmware);
  const selectedDevice = useSelector(state => state.device.selectedDevice);
  // The cached device takes precedence, and the selected one is used only when nothing is cached.
  const device = firmware.cachedDevice ?? selectedDevice;
  return {
    isProgressCheckDisplayed: shouldShowProgressCheck(device, firmware.uiEvent, dismissed),
    handleDismissProgressCheck: useCallback(() => setDismissed(true), []),
  };
};
