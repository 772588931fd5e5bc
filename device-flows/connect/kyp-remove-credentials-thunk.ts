// Turning off autoconnect (or forgetting a device's pairings): the given credentials, else all the selected
// device keeps, are removed on the device and then here; the pairing flow ends either way.
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import type { OrvexDevice } from '../../wallet-core/device';
import { finishKypFlow, removeCredentials } from '../../wallet-core/kyp';

type Credentials = { credential: string; autoconnect?: boolean }[];
type CallResult = { success: boolean; payload?: { error?: string } };

export const removeKypAutoconnectThunk = createThunk(
  '@orvex/kyp/removeKypAutoconnectThunk',
  async (given: Credentials | void, { dispatch, getState }): Promise<CallResult | undefined> => {
    const device = (getState() as { device: { selectedDevice?: OrvexDevice } }).device.selectedDevice;
    const kyp = (device as { kyp?: { credentials?: Credentials } } | undefined)?.kyp;
    if (!device || !kyp) return undefined;
    const credentials = given ?? kyp.credentials ?? [];
    let result: CallResult;
    try {
      result = (await deviceApi.kypRemoveCredentials({
        device: { path: device.path },
        credentials,
      })) as CallResult;
    } catch (error) {
      result = { success: false, payload: { error: error instanceof Error ? error.message : String(error) } };
    }
    if (result?.success) dispatch(removeCredentials({ credentials }));
    else dispatch(addToast({ type: 'error', error: result?.payload?.error ?? '' }));
    dispatch(finishKypFlow());
    return result;
  },
);
