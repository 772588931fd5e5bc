// What the staking forms' buttons read of the device and discovery: whether device actions are blocked (device
// missing, disconnected, unavailable or a lock held) and whether the selected device's discovery runs.
import { useSelector } from '../../../store-kernel';
import { selectIsDiscoveryRunningForSelectedDevice } from '../../../wallet-core/discovery/discovery-selectors';

export const useStakingDeviceState = () => {
  const isLocked = useSelector(
    state =>
      !state.device.selectedDevice?.connected ||
      state.device.selectedDevice?.available === false ||
      state.orvex.locks.device > 0 ||
      state.orvex.locks.ui > 0,
  );
  const isDiscovering = useSelector(state => selectIsDiscoveryRunningForSelectedDevice(state));
  return { isLocked, isDiscovering };
};
