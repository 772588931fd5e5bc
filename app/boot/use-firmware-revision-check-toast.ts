// A toast for a failed firmware revision check whose error kind asks for one, once per change of that error.
import { useEffect } from 'react';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { getRevisionCheckErrorTreatment } from '../../wallet-core/firmware';
import { addToast } from '../../store-kernel/notifications-state';

interface State {
  device: {
    selectedDevice?: {
      features?: unknown;
      authenticityChecks?: { firmwareRevision?: { success?: boolean; error?: string } | null } | null;
    };
  };
}

/** The revision check's error when it asks for a toast. */
const selectFirmwareRevisionNotifyError = (state: State) => {
  const device = state.device.selectedDevice;
  const result = device?.authenticityChecks?.firmwareRevision;
  if (!device?.features || !result || result.success || !result.error) return undefined;
  return getRevisionCheckErrorTreatment(result.error).shouldNotify ? result.error : undefined;
};

export const useFirmwareRevisionCheckToast = () => {
  const dispatch = useDispatch();
  const error = useSelector(selectFirmwareRevisionNotifyError);
  useEffect(() => {
    if (!error) return;
    void dispatch(
      addToast({
        type: 'firmware-authenticity-check-error',
        translationKey: 'ZV_FIRMWARE_REVISION_CHECK_OTHER_ERROR',
      }),
    );
  }, [dispatch, error]);
};
