// Starts and continues discovery while the user is in the wallet or the dashboard: a selected, connected and
// acquired instance without a wallet state is opened, and one with a state is discovered further when enabled
// networks lack its accounts or it was never fully discovered. A network turned on in the settings is discovered
// at once for an opened wallet, so that its accounts are there while the user still is in the settings.
import { createMiddlewareWithExtraDeps } from '../../store-kernel/helpers';
import { changeAccountVisibility } from '../accounts/accounts-actions';
import { getStaticSessionId } from '../device/device-helpers';
import { selectDevice, updateSelectedDevice } from '../device/device-slice-actions';
import type { OrvexDevice } from '../device/device-types';
import { CHANGE_NETWORKS } from '../settings/wallet-settings-actions';
import { needsAdditionalDiscovery, type DiscoveryRootState } from './discovery-selectors';
import { runAdditionalDiscoveryThunk, startDiscoveryThunk } from './discovery-thunks';

type State = DiscoveryRootState & { orvex: { locks?: { device?: number } } };

const APPS = ['wallet', 'dashboard'];
const APP_CHANGED = '@orvex/app-changed';
/** A call of another application has finished. */
const POPUP_CALL_ENDS = [
  '@common/connect-popup/callThunk/fulfilled',
  '@common/connect-popup/callThunk/rejected',
];

const isReady = (device?: OrvexDevice) => !!device?.connected && !!device.features;

export const discoveryMiddleware = createMiddlewareWithExtraDeps(
  (action, { dispatch, getState, next, extra }) => {
    const before = (getState() as State).device.selectedDevice;
    const result = next(action);
    const state: State = getState();
    // The app change is dispatched before the router state moves on: it names the app being entered, which the
    // router state does not show yet.
    const app =
      action.type === APP_CHANGED
        ? (action.payload as string)
        : (extra.selectors.selectRouterApp!(state) as string);
    const networksChangedInSettings = action.type === CHANGE_NETWORKS && app === 'settings';
    if (!APPS.includes(app) && !networksChangedInSettings) return result;
    const device = state.device.selectedDevice;
    if (!isReady(device)) return result;
    const becameAcquired = !before?.features;
    const becameReady = updateSelectedDevice.match(action) && (!before?.features || !before.connected);
    if ((state.orvex.locks?.device ?? 0) > 0 && !becameAcquired) return result;
    const triggered =
      becameReady ||
      action.type === APP_CHANGED ||
      POPUP_CALL_ENDS.includes(action.type) ||
      selectDevice.match(action) ||
      action.type === CHANGE_NETWORKS ||
      changeAccountVisibility.match(action);
    if (!triggered) return result;
    const staticSessionId = getStaticSessionId(device);
    // The settings open no wallet: they only continue the one the user opened.
    if (networksChangedInSettings && !staticSessionId) return result;
    if (staticSessionId) {
      if (needsAdditionalDiscovery(state, device, true))
        dispatch(runAdditionalDiscoveryThunk(staticSessionId));
      return result;
    }
    const hidden =
      (extra.selectors.selectOrvexSettings!(state) as { defaultWalletLoading?: string })
        .defaultWalletLoading === 'passphrase';
    dispatch(
      startDiscoveryThunk({
        device,
        isAddingExistingWallet: true,
        isAddingHiddenWallet: hidden,
        isAddingHiddenWalletWithRespectToSettings: hidden,
      }),
    );
    return result;
  },
);
