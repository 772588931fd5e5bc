// Taking a device over from whoever holds it.
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { startDiscoveryThunk } from '../discovery/discovery-thunks';
import type { DeviceSnapshot } from './device-types';
import { cancelKypFlow, invalidCode } from '../kyp/kyp-actions';

const KYP_PAIRING_TAG_INVALID = 'Device_KypPairingTagInvalid';

interface ApiResult {
  success?: boolean;
  payload?: { error?: string; code?: string };
}

/**
 * Acquires the requested device, else the selected one: the device API re-reads its features and publishes the
 * result as device events. A failure is shown as a toast; a mistyped pairing code goes back to the code step.
 */
export const acquireDevice = createThunk(
  '@orvex/device/acquireDevice',
  async (
    options: { requestedDevice?: DeviceSnapshot; startDiscovery?: boolean } | void,
    { dispatch, getState },
  ) => {
    const device =
      options?.requestedDevice ?? (getState().device?.selectedDevice as DeviceSnapshot | undefined);
    if (!device) return;
    let result: ApiResult | undefined;
    try {
      result = (await deviceApi.getFeatures({ device, useEmptyPassphrase: true })) as ApiResult;
    } catch (error) {
      result = { success: false, payload: { error: error instanceof Error ? error.message : String(error) } };
    }
    if (result?.success) {
      if (options?.startDiscovery) await dispatch(startDiscoveryThunk({ device }));
      return;
    }
    if (result?.payload?.code === KYP_PAIRING_TAG_INVALID) {
      dispatch(invalidCode());
      return;
    }
    dispatch(addToast({ type: 'acquire-error', device, error: result?.payload?.error ?? '' }));
    if (device.kyp) dispatch(cancelKypFlow());
  },
);
