// What a newly connected device does to the selection: it becomes the selected device when none is selected
// or it is the selected one coming back; else it is only marked as recently connected for a while.
import { createThunk } from '../../store-kernel/helpers';
import { setRecentlyConnectedDevice } from '../../shell-actions/orvex-actions';
import { selectDeviceThunk, type DeviceRootState, type DeviceSnapshot } from '../../wallet-core/device';

/** How long a newly connected device that was not selected stays marked. */
export const RECENTLY_CONNECTED_MS = 5000;

type State = { device: DeviceRootState; orvex: { recentlyConnectedDeviceRef?: string } };

const deviceOfReference = (state: State) => {
  const ref = state.orvex.recentlyConnectedDeviceRef;
  if (!ref) return undefined;
  return state.device.devices.find(device => device.id === ref || device.path === ref);
};

export const handleDeviceConnect = createThunk(
  '@orvex/device/handleDeviceConnect',
  async (device: DeviceSnapshot, { dispatch, getState }) => {
    const selected = (getState() as State).device.selectedDevice;
    if (!selected || selected.id === device.id) {
      await dispatch(selectDeviceThunk({ device }));
      return;
    }
    dispatch(setRecentlyConnectedDevice(device.path || device.id || undefined));
    setTimeout(() => {
      const marked = deviceOfReference(getState() as State);
      if (!marked) return;
      const samePath = !!device.path && marked.path === device.path;
      const sameId = device.id != null && marked.id === device.id;
      if (samePath || sameId) dispatch(setRecentlyConnectedDevice(undefined));
    }, RECENTLY_CONNECTED_MS);
  },
);
