// The host's update events turned into state changes, toasts and analytics reports, and the hourly check.
import { addToast } from '../../../store-kernel/notifications-state';
import type { AppDispatch } from '../../../store-kernel/store-types';
import type { DesktopApi } from '../../../store-kernel/desktop-api';
import { reportAppUpdate } from './desktop-update-analytics';
import {
  desktopUpdateActions as actions,
  type DesktopUpdateState,
  type UpdateInfo,
  type UpdateProgress,
} from './desktop-update-slice';

/**
 * In milliseconds, 60 × 60 × 1000. The interval first fires after a full hour, which is why
 * startUpdateChecks also checks once directly.
 */
export const UPDATE_CHECK_INTERVAL = 3600000;

export type UpdateEventsApi = Pick<DesktopApi, 'on' | 'removeAllListeners' | 'checkForUpdates'>;

interface Store {
  dispatch: AppDispatch;
  getState: () => { desktopUpdate: DesktopUpdateState };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The update information of a host payload, or none when it names no version. */
const toUpdateInfo = (payload: unknown): UpdateInfo | undefined => {
  // On undefined the 'available' and 'downloaded' handlers drop the event, while 'not-available'
  // still goes through and clears the stored information.
  if (!isRecord(payload) || typeof payload.version !== 'string') return undefined;
  // Only a literal true marks a prerelease; 1 or 'true' gives false.
  const info: UpdateInfo = { version: payload.version, prerelease: payload.prerelease === true };
  if (typeof payload.changelog === 'string') info.changelog = payload.changelog;
  return info;
};

/**
 * Turns a missing value, NaN, Infinity or a numeric string such as '40' into 0. Negative numbers
 * pass unchanged, as no range is enforced.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const toUpdateProgress = (payload: unknown): UpdateProgress => {
  // A malformed payload becomes zero progress, so the event is still dispatched.
  const record = isRecord(payload) ? payload : {};
  return {
    percent: count(record.percent),
    transferred: count(record.transferred),
    total: count(record.total),
    verifying: record.verifying === true,
  };
};

/** The two echoes of the host's update settings; they are heard also while updates are off. */
export const listenToUpdateSettings = (api: UpdateEventsApi, { dispatch }: Store) => {
  api.on('update/allow-prerelease', value => {
    // Anything but a boolean is ignored and the state keeps its former value.
    if (typeof value === 'boolean') dispatch(actions.allowPrerelease(value));
  });
  api.on('update/set-automatic-update-enabled', value => {
    if (typeof value === 'boolean') dispatch(actions.setAutomaticUpdates({ isEnabled: value }));
  });
  // Removal goes by channel and names no single listener, so a second listener added to either
  // channel elsewhere would not be spared.
  return () => {
    api.removeAllListeners('update/allow-prerelease');
    api.removeAllListeners('update/set-automatic-update-enabled');
  };
};

/**
 * The stop function loops over this list, so it has to name each channel startUpdateChecks listens
 * to; one left out would keep its listener after the stop.
 */
const UPDATE_EVENTS = [
  'update/checking',
  'update/available',
  'update/not-available',
  'update/downloading',
  'update/downloaded',
  'update/error',
] as const;

/** Listens to the host's update events and checks for an update now and every hour; returns the stop. */
export const startUpdateChecks = (api: UpdateEventsApi, { dispatch, getState }: Store) => {
  // Read at the time of each event: the handlers outlive many state changes, and a value taken
  // once at the start would be stale.
  const update = () => getState().desktopUpdate;
  api.on('update/checking', () => dispatch(actions.checking()));
  api.on('update/available', payload => {
    const info = toUpdateInfo(payload);
    if (!info) return;
    reportAppUpdate(update(), 'available', info);
    dispatch(actions.available(info));
  });
  api.on('update/not-available', payload => {
    if (isRecord(payload) && payload.isManualCheck === true) {
      dispatch(addToast({ type: 'auto-updater-no-new' }));
    }
    // The outcome is left to the action's default, 'no-update'.
    dispatch(actions.notAvailable(toUpdateInfo(payload)));
  });
  api.on('update/downloading', payload => dispatch(actions.downloading(toUpdateProgress(payload))));
  api.on('update/downloaded', payload => {
    const info = toUpdateInfo(payload);
    if (!info) return;
    // Reports the information stored before this event, so it has to run before ready replaces
    // latest with the new payload.
    reportAppUpdate(update(), 'downloaded', update().latest);
    dispatch(actions.ready(info));
  });
  api.on('update/error', error => {
    console.error('auto-updater', error);
    // Taken before notAvailable below resets both. An error after 'available' with 26.1.0 thus
    // gives a toast with state 'available' and a report with toVersion 26.1.0.
    const { state, latest } = update();
    // A failed check the user did not ask to see stays silent.
    if (state !== 'checking') {
      dispatch(addToast({ type: 'auto-updater-error', state }));
      reportAppUpdate(update(), 'error', latest);
    }
    dispatch(actions.notAvailable(undefined, 'failed'));
  });
  // Comes after the listeners are attached, so that no event of this first check is missed.
  api.checkForUpdates({ isManual: false });
  const timer = setInterval(() => api.checkForUpdates({ isManual: false }), UPDATE_CHECK_INTERVAL);
  return () => {
    clearInterval(timer);
    for (const channel of UPDATE_EVENTS) api.removeAllListeners(channel);
  };
};
