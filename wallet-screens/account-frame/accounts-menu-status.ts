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

// One object per answer, so that components reading the status re-render only when it changes.
const status = <S extends AccountsMenuStatus>(value: S): S => Object.freeze(value);
const WAITING = status({ status: 'loading', type: 'waiting-for-device' });
const EMPTY = status({ status: 'exception', type: 'discovery-empty' });
const UNAVAILABLE = status({ status: 'exception', type: 'device-unavailable' });
const FAILED = status({ status: 'exception', type: 'discovery-failed' });
const AUTH = status({ status: 'loading', type: 'auth' });
const DISCOVERY = status({ status: 'loading', type: 'discovery' });

export const selectAccountsMenuStatus = (state: DiscoveryRootState): AccountsMenuStatus | undefined => {
  const device = state.device.selectedDevice;
  if (!device) return WAITING;
  if (!(state.wallet.settings.enabledNetworks ?? []).length) return EMPTY;
  const discovery = selectDiscoveryForSelectedDevice(state);
  if (discovery?.errorCode === 'Device_InvalidState' && !device.available) return UNAVAILABLE;
  const id = getStaticSessionId(device);
  const failedAccount = state.wallet.accounts.some(
    account => account.deviceState === id && isAccountFailed(account),
  );
  if (discovery?.error || failedAccount) return FAILED;
  if (!id) return AUTH;
  if (discovery?.status === 'progress' || discovery?.status === 'starting') return DISCOVERY;
  return undefined;
};
