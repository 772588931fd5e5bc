// The onboarding's own pieces of the backup and recovery flows until their screens and thunks land in the
// device flows: the actions of the window's backup and recovery state (same types, the state itself is the
// store's), the backup status, the backup promise check, and the two device calls.
import { createAction } from '@reduxjs/toolkit';
import { deviceApi } from '../../app/kernel/device-api';
import { createThunk } from '../../app/kernel/helpers';
import { addToast } from '../../app/kernel/notifications-state';
import { reportAnalytics } from '../../wallet-core/analytics';
import type { OrvexDevice } from '../../wallet-core/device';

type DeviceResult = {
  success: boolean;
  payload: { error?: string; code?: string } & Record<string, unknown>;
};

export type RecoveryStatus =
  | 'initial'
  | 'select-word-count'
  | 'select-recovery-type'
  | 'waiting-for-confirmation'
  | 'in-progress'
  | 'finished';

export interface BackupStateView {
  userConfirmed: string[];
  inProgress: boolean;
  error?: string;
}

export interface RecoveryStateView {
  advancedRecovery: boolean;
  wordsCount: number;
  error?: string;
  status: RecoveryStatus;
}

export const backupActions = {
  toggleCheckboxByKey: createAction<string>('@backup/toggle-checkbox-by-key'),
  setInProgress: createAction<boolean>('@backup/set-in-progress'),
  setError: createAction<string | undefined>('@backup/set-error'),
};

export const recoveryActions = {
  setWordsCount: createAction<number>('@recovery/recovery-set-words-count'),
  setAdvancedRecovery: createAction<boolean>('@recovery/recovery-set-advanced-recovery'),
  setError: createAction<string | undefined>('@recovery/set-error'),
  setStatus: createAction<RecoveryStatus>('@recovery/set-status'),
  resetReducer: createAction('@recovery/reset-reducer'),
};

/** The three promises the user ticks before and after writing the backup down. */
export const BACKUP_PROMISES = ['wrote-seed-properly', 'made-no-digital-copy', 'will-hide-seed'] as const;

export const canContinueBackup = (confirmed: readonly string[], blocked = false) =>
  BACKUP_PROMISES.every(key => confirmed.includes(key)) && !blocked;

/** The backup's status: finished once the device reports its backup (made or not), else by the state. */
export const getBackupStatus = (backup: BackupStateView, device: OrvexDevice | undefined) => {
  const availability = device?.features?.backup_availability;
  if (availability === 'Available' || availability === 'NotAvailable') return 'finished';
  if (backup.error) return 'error';
  if (backup.inProgress) return 'in-progress';
  return 'initial';
};

export const createBackupThunk = createThunk(
  '@backup/createBackupThunk',
  async ({ params = {}, silent = false }: { params?: Record<string, unknown>; silent?: boolean }, api) => {
    const { dispatch, getState } = api;
    const device = getState().device.selectedDevice as OrvexDevice | undefined;
    if (!device) {
      dispatch(addToast({ type: 'error', error: 'Device not connected' }) as never);
      return;
    }
    dispatch(backupActions.setInProgress(true));
    const result = (await deviceApi.backupDevice({
      ...params,
      device: { path: device.path },
    })) as DeviceResult;
    if (result.success) {
      if (!silent) dispatch(addToast({ type: 'backup-success' }) as never);
      dispatch(backupActions.setInProgress(false));
      reportAnalytics({ type: 'create-backup', payload: { status: 'finished', error: '' } });
      return;
    }
    const error = result.payload.error ?? '';
    // The refreshed features come back through the device events.
    await deviceApi.getFeatures({ device: { path: device.path } });
    dispatch(addToast({ type: 'backup-failed' }) as never);
    dispatch(backupActions.setError(error));
    reportAnalytics({ type: 'create-backup', payload: { status: 'error', error } });
  },
);

/** The call parameters of a wallet recovery onto the empty device. */
export const getRecoveryParams = (recovery: RecoveryStateView, device: OrvexDevice, now = Date.now()) => {
  const recoveryType = device.features?.recovery_type;
  return {
    type: typeof recoveryType === 'string' && recoveryType ? recoveryType : 'NormalRecovery',
    input_method: recovery.advancedRecovery ? 'Matrix' : 'ScrambledWords',
    word_count: recovery.wordsCount,
    enforce_wordlist: true,
    passphrase_protection: true,
    ...(device.features?.capabilities?.includes('Capability_U2F')
      ? { u2f_counter: Math.floor(now / 1000) }
      : {}),
    device: { path: device.path },
  };
};

export const recoverDeviceThunk = createThunk('@recovery/recoverDeviceThunk', async (_: void, api) => {
  const { dispatch, getState } = api;
  const state = getState();
  const device = state.device.selectedDevice as OrvexDevice | undefined;
  if (!device?.features) return;
  const recovery = state.recovery as RecoveryStateView;
  dispatch(recoveryActions.setError(undefined));
  dispatch(
    recoveryActions.setStatus(
      device.features.internal_model === 'QM01' ? 'waiting-for-confirmation' : 'in-progress',
    ),
  );
  const result = (await deviceApi.recoveryDevice(getRecoveryParams(recovery, device))) as DeviceResult;
  if (!result.success) dispatch(recoveryActions.setError(result.payload.error ?? ''));
  dispatch(recoveryActions.setStatus('finished'));
});
