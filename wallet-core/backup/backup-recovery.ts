// The state of the device's backup and recovery flows: the user's confirmations before a backup, whether it
// runs and its error; the word count, input method, status and error of a recovery or backup check. The
// screens and recovery thunks are the device flows'; this holds the state, the backup thunk and the two
// middlewares that reset or advance it (the store assembly places them).
import { reportAnalytics } from '../analytics';
import {
  createAction,
  createReducer,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import type { ExtraDependencies } from '../../store-kernel/extra-dependencies-types';
import type { AppDispatch, RootState } from '../../store-kernel/store-types';
import { createThunk } from '../../store-kernel/helpers';
import { callDeviceApi } from '../blockchain/device-api-call';
import { addToast } from '../../store-kernel/notifications-state';

type Rec = Record<string, unknown>;

interface BackupState {
  userConfirmed: string[];
  inProgress: boolean;
  error?: string;
}

export type RecoveryStatus =
  | 'initial'
  | 'select-word-count'
  | 'select-recovery-type'
  | 'waiting-for-confirmation'
  | 'in-progress'
  | 'finished';

export interface RecoveryState {
  advancedRecovery: boolean;
  wordsCount: number;
  error?: string;
  status: RecoveryStatus;
}

export const backupActions = {
  toggleCheckboxByKey: createAction<string>('@backup/toggle-checkbox-by-key'),
  setInProgress: createAction<boolean>('@backup/set-in-progress'),
  setError: createAction<string | undefined>('@backup/set-error'),
  resetReducer: createAction('@backup/reset-reducer'),
};

export const recoveryActions = {
  setWordsCount: createAction<number>('@recovery/recovery-set-words-count'),
  setAdvancedRecovery: createAction<boolean>('@recovery/recovery-set-advanced-recovery'),
  setError: createAction<string | undefined>('@recovery/set-error'),
  setStatus: createAction<RecoveryStatus>('@recovery/set-status'),
  resetReducer: createAction('@recovery/reset-reducer'),
};

const initialBackup = (): BackupState => ({ userConfirmed: [], inProgress: false });
const initialRecovery = (): RecoveryState => ({
  advancedRecovery: false,
  wordsCount: 12,
  error: undefined,
  status: 'initial',
});

export const backupReducer = createReducer<BackupState>(initialBackup(), builder => {
  builder
    .addCase(backupActions.toggleCheckboxByKey, (state, { payload }) => {
      const at = state.userConfirmed.indexOf(payload);
      if (at >= 0) state.userConfirmed.splice(at, 1);
      else state.userConfirmed.push(payload);
    })
    .addCase(backupActions.setInProgress, (state, { payload }) => {
      state.inProgress = payload;
    })
    .addCase(backupActions.setError, (state, { payload }) => {
      state.inProgress = false;
      state.error = payload;
    })
    .addCase(backupActions.resetReducer, () => initialBackup());
});

export const recoveryReducer = createReducer<RecoveryState>(initialRecovery(), builder => {
  builder
    .addCase(recoveryActions.setWordsCount, (state, { payload }) => {
      state.wordsCount = payload;
    })
    .addCase(recoveryActions.setAdvancedRecovery, (state, { payload }) => {
      state.advancedRecovery = payload;
    })
    .addCase(recoveryActions.setError, (state, { payload }) => {
      state.error = payload;
    })
    .addCase(recoveryActions.setStatus, (state, { payload }) => {
      state.status = payload;
    })
    .addCase(recoveryActions.resetReducer, () => initialRecovery());
});

type Features = { recovery_status?: string; backup_availability?: string; recovery_type?: string } & Rec;

export const isRecoveryInProgress = (features: Features | undefined) => {
  const status = features?.recovery_status;
  if (!status) return false;
  if (status === 'Recovery') return true;
  return status === 'Backup' && features.backup_availability === 'NotAvailable';
};

export const isMultiShareBackupInProgress = (features: Features | undefined) =>
  features?.recovery_status === 'Backup' &&
  !features.recovery_type &&
  features.backup_availability === 'Available';

interface BackupRootState {
  backup: BackupState;
  recovery: RecoveryState;
  device: { selectedDevice?: { path: string; features?: Features } & Rec };
  router: { app?: string };
  analytics: { confirmed?: boolean };
}

export const selectBackupStatus = (state: BackupRootState) => {
  const availability = state.device.selectedDevice?.features?.backup_availability;
  if (availability === 'Available' || availability === 'NotAvailable') return 'finished';
  if (state.backup.error) return 'error';
  if (state.backup.inProgress) return 'in-progress';
  return 'initial';
};

type DeviceCall = (params: Rec) => Promise<{ success: boolean; payload?: { error?: string } & Rec }>;
interface BackupDeviceApi {
  backupDevice: DeviceCall;
  getFeatures: DeviceCall;
}

const defaultDeviceApi: BackupDeviceApi = {
  backupDevice: params => callDeviceApi('backupDevice', params),
  getFeatures: params => callDeviceApi('getFeatures', params),
};

export const backupDeviceThunk = createThunk(
  '@backup/backupDeviceThunk',
  async (
    {
      params = {},
      silent = false,
      api = defaultDeviceApi,
    }: { params?: Rec; silent?: boolean; api?: BackupDeviceApi } = {},
    { dispatch, getState },
  ) => {
    const state: BackupRootState = getState();
    const device = state.device.selectedDevice;
    if (!device) {
      dispatch(addToast({ type: 'error', error: 'Device not connected' }));
      return;
    }
    dispatch(backupActions.setInProgress(true));
    // A device API that throws (not bound, the host gone) ends the backup as a failure, never as one that runs on.
    const result = await Promise.resolve()
      .then(() => api.backupDevice({ ...params, device: { path: device.path } }))
      .catch((error: unknown) => ({
        success: false,
        payload: { error: error instanceof Error ? error.message : String(error) },
      }));
    if (result.success) {
      if (!silent) dispatch(addToast({ type: 'backup-success' }));
      dispatch(backupActions.setInProgress(false));
      reportAnalytics({ type: 'create-backup', payload: { status: 'finished', error: '' } });
      return;
    }
    const error = result.payload?.error ?? '';
    // The refreshed features arrive through the device events.
    await Promise.resolve()
      .then(() => api.getFeatures({ device: { path: device.path } }))
      .catch(() => undefined);
    dispatch(addToast({ type: 'backup-failed' }));
    dispatch(backupActions.setError(error));
    reportAnalytics({ type: 'create-backup', payload: { status: 'error', error } });
  },
);

export const backupMiddleware: Middleware = api => next => action => {
  const before = (api.getState() as BackupRootState).router?.app;
  const result = next(action);
  try {
    if (
      (action as UnknownAction).type === '@orvex/app-changed' &&
      (before === 'backup' || before === 'onboarding')
    ) {
      api.dispatch(backupActions.resetReducer());
    }
  } catch (error) {
    console.error(error);
  }
  return result;
};

/** The device flows' resumption of a recovery that was running when the device connected. */
interface RecoveryMiddlewareDeps {
  /** The device flows' recovery thunk, or any action the store runs. */
  rerunRecovery(): UnknownAction | ThunkAction<unknown, RootState, ExtraDependencies, UnknownAction>;
  now?: () => number;
}

/**
 * The statuses of a recovery call the window runs: waiting for the device's first request (a QM01 until its
 * first word request) or under way.
 */
const RUNNING_STATUSES: readonly RecoveryStatus[] = ['waiting-for-confirmation', 'in-progress'];

export const createRecoveryMiddleware =
  (deps: RecoveryMiddlewareDeps): Middleware<object, unknown, AppDispatch> =>
  api =>
  next =>
  action => {
    const a = action as UnknownAction;
    try {
      if (a.type === '@orvex/app-changed' && (a.payload === 'recovery' || a.payload === 'onboarding')) {
        api.dispatch(recoveryActions.resetReducer());
      }
    } catch (error) {
      console.error(error);
    }
    const result = next(action);
    try {
      const { recovery, analytics } = api.getState() as BackupRootState;
      if (a.type === 'ui-request_word' && recovery.status === 'waiting-for-confirmation') {
        api.dispatch(recoveryActions.setStatus('in-progress'));
      }
      if (a.type === '@orvex/device/updateSelectedDevice') {
        const features = (a.payload as { features?: Features } | undefined)?.features;
        // A recovery the window's own call runs is not taken up again: the device is busy with that call, and a
        // second run would put a QM01 back to waiting after its first word request had already come.
        if (isRecoveryInProgress(features) && !RUNNING_STATUSES.includes(recovery.status)) {
          api.dispatch({
            type: '@onboarding/analytics',
            payload: { startTime: (deps.now ?? Date.now)(), seed: 'recovery-in-progress' },
          });
          if (analytics?.confirmed) api.dispatch(deps.rerunRecovery());
          else api.dispatch(recoveryActions.setStatus('in-progress'));
        }
      }
    } catch (error) {
      console.error(error);
    }
    return result;
  };
