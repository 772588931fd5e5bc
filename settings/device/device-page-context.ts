// What every row of the device settings page reads: the selected device, its features and whether it is
// locked (not connected, or a device call or UI lock running).
import { useSelector } from '../../store-kernel';
import type { OrvexDevice } from '../../wallet-core';

export type DeviceFeatures = Record<string, unknown> & {
  internal_model?: string;
  capabilities?: string[];
  label?: string | null;
};

export const useDevicePage = () => {
  const device = useSelector(state => state.device.selectedDevice) as OrvexDevice | undefined;
  const isLocked = useSelector(
    state =>
      !(state.device.selectedDevice as OrvexDevice | undefined)?.connected ||
      state.orvex.locks.device > 0 ||
      state.orvex.locks.ui > 0,
  );
  const features = (device?.features ?? {}) as DeviceFeatures;
  return { device, features, isLocked, model: features.internal_model };
};
