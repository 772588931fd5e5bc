// The two general-settings changes that reach into the window's database: turning auto-eject on (which forgets
// the disconnected remembered wallets and deletes what was stored of them) and the reset of the application.
import { createThunk } from '../../../store-kernel/helpers';
import { desktopApi as defaultDesktopApi } from '../../../store-kernel/desktop-api';
import { addToast } from '../../../store-kernel/notifications-state';
import { goto, setAutoEject } from '../../../shell-actions';
import { appDb } from '../../storage/app-db';
import { resetHostSettings, resetMarker, type AppResetDeps } from '../../storage/app-reset';
import { restartApp as defaultRestartApp } from '../../storage/restart-app';
import {
  removeDeviceFromStorage,
  saveOrvexSettings,
  type StorageState,
  type StoredDevice,
} from '../../storage/storage-actions';
import { forgetDevice, forgetDisconnectedDevices, type OrvexDevice } from '../../../wallet-core/device';

type DeviceState = { device: { devices: readonly OrvexDevice[] } };

const hasWallet = (device: OrvexDevice) => !!device.state;

/** The device as the storage reads it: a state that is a plain text (no wallet yet) names no stored wallet. */
const toStoredDevice = ({ state, ...device }: OrvexDevice): StoredDevice => ({
  ...device,
  state: typeof state === 'string' ? undefined : state,
});

export const enableAutoEjectThunk = createThunk(
  '@orvex/autoEject/enableAutoEjectThunk',
  async (
    { enabled, disconnectedDevices }: { enabled: boolean; disconnectedDevices: readonly OrvexDevice[] },
    { dispatch, getState },
  ) => {
    if (!enabled) {
      dispatch(setAutoEject(false));
      return;
    }
    for (const device of disconnectedDevices) {
      await dispatch(forgetDisconnectedDevices({ device, forceForget: true }));
    }
    const state: StorageState = getState();
    const current: DeviceState = getState();
    for (const device of current.device.devices.filter(record => !!record.features)) {
      await removeDeviceFromStorage(toStoredDevice(device), state);
    }
    const saved: StorageState = getState();
    await saveOrvexSettings(saved);
    dispatch(setAutoEject(true));
    const after: DeviceState = getState();
    const remaining = after.device.devices;
    if (!remaining.some(device => device.connected && hasWallet(device))) await dispatch(goto('orvex-index'));
  },
);

const defaultResetDeps = (): AppResetDeps => ({
  db: appDb,
  api: defaultDesktopApi,
  restartApp: () => defaultRestartApp(),
  localStorage: typeof window !== 'undefined' ? window.localStorage : undefined,
  marker: resetMarker,
});

/**
 * Clears everything the application keeps and restarts it, once the database is gone. The intent is recorded
 * before the first step and removed after the last, so that a reset cut off on the way is finished at the next
 * start.
 */
export const createResetApp = (deps: () => AppResetDeps = defaultResetDeps) =>
  createThunk('@orvex/reset-app', async (_: void, { dispatch, getState }) => {
    const { db, api, restartApp, localStorage, marker } = deps();
    let marked = true;
    await marker.begin().catch(() => {
      marked = false;
    });
    localStorage?.clear();
    if (await db.isAccessible()) {
      // The removal marks the database gone at once, so forgetting the devices writes nothing into it.
      const removal = db.removeDatabase();
      const state: DeviceState = getState();
      for (const device of state.device.devices) {
        if (device.remember) dispatch(forgetDevice({ device }));
      }
      await removal;
      // A start that finds the record then has only the host's step left, and keeps what it stores meanwhile.
      if (marked) await marker.windowCleared().catch(() => {});
      dispatch(addToast({ type: 'clear-storage' }));
    }
    if ((await resetHostSettings(api)) && marked) await marker.end().catch(() => {});
    restartApp();
  });

export const resetAppThunk = createResetApp();
