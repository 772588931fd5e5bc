// The network table split for the selected device (supported and unsupported mainnets, supported testnets and
// whether the unsupported ones are worth showing), following the debug menu for debug-only networks.
import { useMemo } from 'react';
import { useSelector } from '../../app/kernel/hooks';
import type { OrvexDevice } from '../../wallet-core/device';
import { getNetworkSupport } from '../receive/add-account-rules';

export const useNetworkSupport = () => {
  const device = useSelector(state => state.device.selectedDevice) as OrvexDevice | undefined;
  const isDebugModeActive = useSelector(state => state.orvex.settings.debug.showDebugMenu === true);
  return useMemo(() => getNetworkSupport(device, isDebugModeActive), [device, isDebugModeActive]);
};
