// Opening the switch-device dialog, and where the window goes once a wallet was picked in it.
import { createThunk } from '../../store-kernel/helpers';
import { getCurrentRoute, goto } from '../../shell-actions';

export const openSwitchDeviceDialog = createThunk(
  '@orvex/device/openSwitchDeviceDialog',
  async (_: void, { dispatch }) => {
    await dispatch(goto('orvex-switch-device', { params: { cancelable: true } }));
  },
);

type RedirectTarget = 'orvex-index' | 'wallet-index' | undefined;

/**
 * The route to go to after a wallet was selected, from the route under the dialog: the dashboard unless that
 * page is the dashboard or an account page; an account's other pages (send, receive...) give way to its
 * transactions; the dashboard and the transactions page stay (no target).
 */
export const getRedirectAfterWalletSelected = (
  under: { app?: string; name?: string } | undefined,
  forceDeviceDashboard = false,
): RedirectTarget => {
  if (forceDeviceDashboard) return 'orvex-index';
  if (!under || (under.app !== 'wallet' && under.app !== 'dashboard')) return 'orvex-index';
  if (under.app === 'wallet' && under.name !== 'wallet-index') return 'wallet-index';
  return undefined;
};

export const redirectAfterWalletSelectedThunk = createThunk(
  '@orvex/device/redirectAfterWalletSelectedThunk',
  async (options: { forceDeviceDashboard?: boolean } | undefined, { dispatch }) => {
    const target = getRedirectAfterWalletSelected(getCurrentRoute(), options?.forceDeviceDashboard);
    // The account page keeps the account of its address: its parameters stay.
    if (target === 'wallet-index') await dispatch(goto(target, { preserveParams: true }));
    else if (target) await dispatch(goto(target));
  },
);
