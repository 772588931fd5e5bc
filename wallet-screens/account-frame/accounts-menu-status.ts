// The state of the accounts menu that the sidebar, the dashboard and the shortcuts read: waiting for what, or
// which failure; nothing once the accounts are there.
import {
  getStaticSessionId,
  isAccountFailed,
  selectDiscoveryForSelectedDevice,
  type DiscoveryRootState,
} from '../../wallet-core';

export type AccountsMenuStatus =
  | { status: 'loading'; type: 'waiting-for-device' | 'auth' | 'discovery' }
  | { status: 'exception'; type: 'discovery-empty' | 'device-unavailable' | 'discovery-failed' };

export const selectAccountsMenuStatus = (state: DiscoveryRootState): AccountsMenuStatus | undefined => {
  const device = state.device.selectedDevice;
  if (!device) return { status: 'loading', type: 'waiting-for-device' };
  if (!(state.wallet.settings.enabledNetworks ?? []).length)
    return { status: 'exception', type: 'discovery-empty' };
  const discovery = selectDiscoveryForSelectedDevice(state);
  if (discovery?.errorCode === 'Device_InvalidState' && !device.available)
    return { status: 'exception', type: 'device-unavailable' };
  const id = getStaticSessionId(device);
  const failedAccount = state.wallet.accounts.some(
    account => account.deviceState === id && isAccountFailed(account),
  );
  if (discovery?.error || failedAccount) return { status: 'exception', type: 'discovery-failed' };
  if (!id) return { status: 'loading', type: 'auth' };
  if (discovery?.status === 'progress' || discovery?.status === 'starting')
    return { status: 'loading', type: 'discovery' };
  return undefined;
};
