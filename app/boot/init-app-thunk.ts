// The application init: devices, language, OS version, the message system, automatic updates, the first
// route, the device API (fatal on failure), the blockchain connections and what follows, then ready.
import { connectInitThunk, handleDeviceConnect } from '../../device-flows/state';
import { initDevices, type DeviceSnapshot } from '../../wallet-core/device';
import { fetchAndSaveMetadata } from '../../labeling/state';
import {
  initBlockchainThunk,
  periodicCheckStakeDataThunk,
  periodicFetchFiatRates,
  setOsVersion,
  updateMissingTxRates,
  walletConnectInitThunk,
} from '../../wallet-core/init-steps';
import { initMessageSystemThunk } from '../../message-system';
import { periodicCheckTokenDefinitionsThunk } from '../../wallet-core/token-definitions';
import { openModal, preserveModal } from '../../shell-actions/modal-state';
import { getCurrentLocation } from '../../shell-actions/navigation';
import { getRouteByUrl } from '../../shell-actions/router-utils';
import { goto, onLocationChange } from '../../shell-actions/router-thunks';
import { createThunk } from '../../store-kernel/helpers';
import { orvexError, orvexInit, orvexReady, setFlag, setLanguage } from '../../shell-actions/orvex-actions';
import { desktopApi as defaultDesktopApi, type DesktopApi } from '../../store-kernel/desktop-api';
import { environmentUtils } from '../../store-kernel/environment-utils';

/**
 * The few fields the label fetch at the end of the init reads from a stored device. All are
 * optional, so a device without a session id or metadata is passed over.
 */
interface KnownDevice {
  state?: { staticSessionId?: string };
  metadata?: Record<string, unknown>;
}

/**
 * Runs the start steps one after another, since later ones build on the state left by earlier
 * ones. It does its work only while the lifecycle status is 'initial', so a later dispatch returns
 * at once.
 */
export const initAppThunk = createThunk(
  '@orvex/initAppThunk',
  async (options: { desktopApi?: DesktopApi } | void, { dispatch, getState }) => {
    const api = (options && options.desktopApi) || defaultDesktopApi;
    // State is read once here, before the first await: the language, update flag and currency used
    // below are the values from the start, even if the store changes meanwhile.
    const start = getState();
    if (start.orvex.lifecycle.status !== 'initial') return;
    const language: string = start.orvex.settings.language;
    const enableAutoupdateOnNextRun: boolean = start.orvex.flags.enableAutoupdateOnNextRun;
    const localCurrency: string = start.wallet.settings.localCurrency;

    dispatch(orvexInit());
    await dispatch(initDevices());
    dispatch(setLanguage(language));
    // A failed version read becomes an empty string, so it cannot stop the start.
    dispatch(setOsVersion(await environmentUtils.getOsVersion().catch(() => '')));
    await dispatch(initMessageSystemThunk());
    // The flag works once: it is cleared as updates are switched on, so the next start does not
    // switch them on again. Without the desktop API it stays set.
    if (api.available && enableAutoupdateOnNextRun) {
      dispatch(setFlag('enableAutoupdateOnNextRun', false));
      api.setAutomaticUpdateEnabled(true);
    }

    const { pathname, hash } = getCurrentLocation();
    const firstRoute = getRouteByUrl(pathname + hash);
    // A foreground app in the address wins over the first-run page. An address that matches no
    // route gets neither and is left to the router check further down.
    if (firstRoute?.isForegroundApp) await dispatch(goto(firstRoute.name));
    else if (firstRoute && getState().orvex.flags.initialRun) await dispatch(goto('orvex-start'));

    const connected = await dispatch(
      connectInitThunk({
        'device-connect': device => void dispatch(handleDeviceConnect(device as DeviceSnapshot)),
        'device-connect_unacquired': device => void dispatch(handleDeviceConnect(device as DeviceSnapshot)),
        'ui-invalid_pin_attempts_depleted': () => {
          dispatch(openModal({ type: 'ui-invalid_pin_attempts_depleted' }));
          dispatch(preserveModal());
        },
      }),
    );
    // A dispatched thunk resolves with a rejected action instead of throwing, so failure has to be
    // matched here. Throwing skips everything below, and `orvexReady` is not dispatched.
    if (connectInitThunk.rejected.match(connected)) {
      const message = connected.error.message ?? 'The device API did not start';
      dispatch(orvexError(message));
      throw new Error(message);
    }

    const blockchain = await dispatch(initBlockchainThunk());
    // Unlike the device API, a blockchain failure is only logged and the init goes on.
    if (initBlockchainThunk.rejected.match(blockchain)) console.error(blockchain.error);
    await dispatch(periodicCheckTokenDefinitionsThunk());
    await dispatch(periodicFetchFiatRates({ rateType: 'current', localCurrency }));
    await dispatch(periodicFetchFiatRates({ rateType: 'lastWeek', localCurrency }));
    await dispatch(updateMissingTxRates({ localCurrency }));

    // Still 'unknown' means no navigation above has set an app, so the address, read afresh, goes
    // through the router now.
    if (getState().router.app === 'unknown') {
      const location = getCurrentLocation();
      await dispatch(onLocationChange(location.pathname + location.hash));
    }

    // Read again because the device list and metadata settings may have changed during the awaited
    // steps.
    const state = getState();
    if (state.metadata.enabled) {
      for (const device of state.device.devices as KnownDevice[]) {
        const id = device.state?.staticSessionId;
        // Started for each matching device without waiting, so slow label fetches do not hold back
        // the ready state; the same goes for the two calls below.
        if (id && device.metadata?.[1]) void dispatch(fetchAndSaveMetadata(id));
      }
    }
    void dispatch(periodicCheckStakeDataThunk());
    void dispatch(walletConnectInitThunk());
    dispatch(orvexReady());
  },
);
