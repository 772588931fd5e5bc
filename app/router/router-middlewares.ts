// The redirect of a newly selected device to the screen it needs, and the reactions of the application to
// app changes, disconnects, the host handshake and the online status.
import { isChanged } from '../../utils';
import { isRecord } from '../../utils/is-record';
import {
  DEVICE_EVENT_TYPES,
  findDeviceInstance,
  forgetDisconnectedDevices,
  handleDeviceDisconnect,
  updateSelectedDevice,
  type DeviceSnapshot,
} from '../../wallet-core/device';
import { restartDiscoveryThunk } from '../../wallet-core/discovery';
import { appChanged, setRecentlyDisconnectedDevice } from '../../shell-actions/orvex-actions';
import { createMiddleware } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { handleProtocolRequest } from './protocol';
import { LOCATION_CHANGE } from '../../shell-actions/router-state';
import { closeModalApp, goto } from '../../shell-actions/router-thunks';

const SELECT_DEVICE = '@orvex/device/selectDevice';
/**
 * Milliseconds, counted from the disconnect action, before the device switcher may open.
 */
const SWITCH_DEVICE_DELAY = 1000;

interface SelectedDevice {
  features?: { firmware_present?: boolean | null };
  mode?: string;
  firmware?: string;
}

/**
 * With the router unlocked, the redirects are dispatched before the action reaches the reducers,
 * so `state` still holds the previous selection and device list while `action.payload` is the
 * device being selected. With the router locked, the action goes through first and no redirect is
 * tried.
 */
export const redirectMiddleware = createMiddleware((action, { dispatch, getState, next }) => {
  const state = getState();
  if (state.orvex.locks.router > 0) {
    const result = next(action);
    // A selection without a device while the switcher is open closes the switcher. The app is read
    // again after `next`, so the check sees what the reducers made of the action.
    if (action.type === SELECT_DEVICE && !action.payload && getState().router.app === 'switch-device') {
      void dispatch(closeModalApp(true));
    }
    return result;
  }
  const device = action.payload as SelectedDevice | undefined;
  // A list of two or more devices gets no redirect, and neither does a device without features.
  if (action.type === SELECT_DEVICE && device?.features && state.device.devices.length <= 1) {
    if (device.mode === 'initialize') void dispatch(goto('orvex-start'));
    // Only an explicit false counts as missing firmware; null or undefined falls through to the
    // `firmware` check.
    if (device.mode === 'bootloader' && device.features.firmware_present === false) {
      void dispatch(goto('orvex-start'));
    } else if (device.firmware === 'required') void dispatch(goto('firmware-index'));
    const router = getState().router;
    // `state.device.selectedDevice` is the device selected before this action, so a first
    // selection leaves the page alone. The route is reopened without params, which drops the
    // account of the previous device: /accounts#/btc/0 becomes /accounts.
    if (state.device.selectedDevice && router.app === 'wallet' && router.params && router.route) {
      void dispatch(goto(router.route.name));
    }
  }
  return next(action);
});

/**
 * Actions after which the selected device may differ from its record in the list. A new action
 * that edits a device record belongs here, or the selected copy goes stale.
 */
const DEVICE_CHANGING_ACTIONS = new Set([
  SELECT_DEVICE,
  '@orvex/device/addButtonRequest',
  '@orvex/device/removeButtonRequests',
  '@orvex/device/rememberDevice',
  '@orvex/device/forgetDevice',
  '@orvex/device/set-device-state',
  '@orvex/device/setDiscovered',
  '@metadata/set-device-metadata',
  '@metadata/set-device-metadata-passwords',
  ...DEVICE_EVENT_TYPES,
]);

const isDeviceChangingAction = (action: { type: string }) => DEVICE_CHANGING_ACTIONS.has(action.type);

type DeviceRoot = { device: { devices: DeviceSnapshot[]; selectedDevice?: DeviceSnapshot } };

/** The selected copy follows its list record whenever that record differs from it. */
const refreshSelectedDevice =
  () =>
  (dispatch: (action: unknown) => unknown, getState: () => unknown): void => {
    const { selectedDevice, devices } = (getState() as DeviceRoot).device;
    if (!selectedDevice) return;
    const record = findDeviceInstance(selectedDevice, devices);
    if (record && isChanged(selectedDevice, record)) dispatch(updateSelectedDevice(record));
  };

export const orvexMiddleware = createMiddleware((action, { dispatch, getState, next }) => {
  if (action.type === LOCATION_CHANGE) {
    const app = (action.payload as { app?: string } | undefined)?.app;
    // This runs before `next`, so the store still has the old app to compare with.
    if (app !== undefined && app !== getState().router.app) dispatch(appChanged(app));
  }
  const disconnected = action.type === 'device-disconnect' ? (action.payload as DeviceSnapshot) : undefined;
  if (disconnected) {
    // The state before the reducers handle the disconnect.
    const before = getState();
    const device = disconnected;
    void dispatch(forgetDisconnectedDevices({ device, forceForget: !!before.orvex.settings.autoEject }));
    if (!before.orvex.settings.autoEject) {
      if (device?.id) dispatch(setRecentlyDisconnectedDevice(device.id));
      setTimeout(() => {
        const accounts = (before.wallet.accounts ?? []) as unknown[];
        if (
          before.modal.context === '@modal/context-none' &&
          !before.router.route?.isForegroundApp &&
          !before.orvex.flags.hasSeenDisconnectTooltip &&
          accounts.length > 0
        ) {
          void dispatch(goto('orvex-switch-device', { params: { cancelable: true } }));
        }
      }, SWITCH_DEVICE_DELAY);
    }
  }
  const result = next(action);
  if (action.type === '@orvex/device/forgetDevice') {
    const forgotten = (action.payload as { device?: DeviceSnapshot } | undefined)?.device;
    // Forgetting a device gets the same follow-up as a disconnect, once the reducers have
    // processed it.
    if (forgotten) void dispatch(handleDeviceDisconnect(forgotten));
  }
  if (action.type === '@orvex/desktop-handshake' && isRecord(action.payload)) {
    const { protocol, desktopUpdate } = action.payload as {
      protocol?: unknown;
      desktopUpdate?: { firstRun?: unknown };
    };
    // `isRecord` says nothing about the fields, so the type is tested here; an empty string is no
    // request.
    if (typeof protocol === 'string' && protocol) void dispatch(handleProtocolRequest(protocol));
    if (desktopUpdate?.firstRun) {
      dispatch(addToast({ type: 'auto-updater-new-version-first-run', version: desktopUpdate.firstRun }));
    }
  }
  // Placed after `next`, so the reducers have already seen the disconnect.
  if (disconnected) void dispatch(handleDeviceDisconnect(disconnected));
  if (action.type === '@orvex/online-status' && action.payload === true) {
    void dispatch(restartDiscoveryThunk());
  }
  // Comes after `next` because the comparison needs the updated device list.
  if (isDeviceChangingAction(action)) dispatch(refreshSelectedDevice());
  return result;
});
