// Selectors over the discovery records.
import { selectEnabledSupportedNetworks, type AccountsRootState } from '../accounts/accounts-selectors';
import { getStaticSessionId } from '../device/device-helpers';
import type { OrvexDevice } from '../device/device-types';
import { isDiscoveryRunning, type DiscoveryState } from './discovery-types';

export interface DiscoveryRootState extends AccountsRootState {
  wallet: AccountsRootState['wallet'] & { discovery: DiscoveryState };
}

export const selectDiscovery = (state: DiscoveryRootState, path?: string) =>
  path === undefined ? undefined : state.wallet.discovery[path];

export const selectDiscoveryForSelectedDevice = (state: DiscoveryRootState) =>
  selectDiscovery(state, state.device.selectedDevice?.path);

export const selectIsDiscoveryRunningForSelectedDevice = (state: DiscoveryRootState) =>
  isDiscoveryRunning(selectDiscoveryForSelectedDevice(state));

/**
 * The wallet needs a further discovery: it was never discovered (when asked), or an enabled network that the
 * device supports has no account of the wallet yet.
 */
export const needsAdditionalDiscovery = (
  state: DiscoveryRootState,
  device: OrvexDevice | undefined,
  checkDiscovered: boolean,
) => {
  const id = getStaticSessionId(device);
  if (!id || selectIsDiscoveryRunningForSelectedDevice(state)) return false;
  if (checkDiscovered && !device?.discovered) return true;
  const own = state.wallet.accounts.filter(account => account.deviceState === id);
  return selectEnabledSupportedNetworks(state).some(
    symbol => !own.some(account => account.symbol === symbol),
  );
};

export const selectNeedsAdditionalDiscovery = (state: DiscoveryRootState, device?: OrvexDevice) =>
  needsAdditionalDiscovery(state, device, false);
