/*
 * Exercises the backup and recovery reducers, the backup thunk and both middlewares on a small
 * store. The setup helper adds the device, analytics and router slices that this code reads, plus
 * a slice that records every action reaching the reducers. Tests dispatch actions or run the
 * thunk, then look at the resulting state or at the recorded actions, which also show what the
 * middlewares and the thunk dispatched themselves.
 */
import { combineReducers, configureStore, createReducer, type UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import {
  backupActions,
  backupDeviceThunk,
  backupMiddleware,
  backupReducer,
  createRecoveryMiddleware,
  isMultiShareBackupInProgress,
  isRecoveryInProgress,
  recoveryActions,
  recoveryReducer,
  selectBackupStatus,
} from './backup-recovery';

// The thunks are typed for the application's store; this one holds only the slices they read.
const run = (store: { dispatch: unknown }, thunk: unknown) =>
  (store.dispatch as (a: unknown) => Promise<unknown>)(thunk);

type SelectedDevice = Parameters<typeof selectBackupStatus>[0]['device']['selectedDevice'];

/**
 * The options fix the selected device and the analytics consent for the whole test, while the
 * current app can change later. The rerun is a plain action, so finding its type among the
 * recorded ones shows that a recovery was resumed.
 */
const setup = (options: { device?: SelectedDevice; confirmed?: boolean; app?: string } = {}) => {
  const seen: UnknownAction[] = [];
  const rerun = { type: 'test/rerun-recovery' };
  const store = configureStore({
    reducer: combineReducers({
      backup: backupReducer,
      recovery: recoveryReducer,
      device: createReducer({ selectedDevice: options.device }, () => {}),
      analytics: createReducer({ confirmed: options.confirmed ?? false }, () => {}),
      // Moves to another app when the app-changed action arrives, which lets a test enter or leave
      // an app with one dispatch.
      router: (s = { app: options.app ?? 'backup' }, a: UnknownAction) =>
        a.type === '@orvex/app-changed' ? { app: a.payload as string } : s,
      // The state stays null because combineReducers does not accept undefined from a reducer; the
      // actions are collected in the outer array instead.
      seen: (s: null = null, a: UnknownAction) => {
        seen.push(a);
        return s;
      },
    }),
    middleware: d =>
      d({ serializableCheck: false }).concat(
        backupMiddleware,
        createRecoveryMiddleware({ rerunRecovery: () => rerun, now: () => 42 }),
      ),
  });
  return { store, seen, types: () => seen.map(a => a.type) };
};

describe('backup and recovery state', () => {
  // A Backup status counts as a running recovery when the backup is NotAvailable and as a
  // multi-share backup when it is Available, except in a DryRun, which is neither. Missing
  // features give false for both.
  it.each([
    [undefined, false, false],
    [{ recovery_status: 'Recovery' }, true, false],
    [{ recovery_status: 'Backup', backup_availability: 'NotAvailable' }, true, false],
    [{ recovery_status: 'Backup', backup_availability: 'Available' }, false, true],
    [{ recovery_status: 'Backup', backup_availability: 'Available', recovery_type: 'DryRun' }, false, false],
    [{ recovery_status: 'Nothing' }, false, false],
  ])('features %j: recovery in progress %s, multi-share backup %s', (features, recovery, multiShare) => {
    expect(isRecoveryInProgress(features)).toBe(recovery);
    expect(isMultiShareBackupInProgress(features)).toBe(multiShare);
  });

  it('toggles check boxes, records errors and tells the backup status', () => {
    const { store } = setup({ device: { path: '1', features: {} } });
    const status = () => selectBackupStatus(store.getState());
    store.dispatch(backupActions.toggleCheckboxByKey('has-enough-time'));
    store.dispatch(backupActions.toggleCheckboxByKey('will-hide-seed'));
    // The second toggle of the same key removes it again, leaving only will-hide-seed.
    store.dispatch(backupActions.toggleCheckboxByKey('has-enough-time'));
    expect(store.getState().backup.userConfirmed).toEqual(['will-hide-seed']);
    expect(status()).toBe('initial');
    store.dispatch(backupActions.setInProgress(true));
    expect(status()).toBe('in-progress');
    store.dispatch(backupActions.setError('failed'));
    expect(store.getState().backup).toMatchObject({ inProgress: false, error: 'failed' });
    expect(status()).toBe('error');
    // A device whose backup is NotAvailable reports finished even with an error recorded, so the
    // device's features outrank the error.
    const done = setup({ device: { path: '1', features: { backup_availability: 'NotAvailable' } } });
    done.store.dispatch(backupActions.setError('failed'));
    expect(selectBackupStatus(done.store.getState())).toBe('finished');
  });

  it.each([
    ['success', { success: true, payload: {} }, { inProgress: false }, ['backup-success']],
    [
      'failure',
      { success: false, payload: { error: 'Cancelled' } },
      { inProgress: false, error: 'Cancelled' },
      ['backup-failed'],
    ],
  ])('backs up the selected device: %s', async (_name, answer, expected, toasts) => {
    const { store, seen } = setup({ device: { path: '7', features: {} } });
    const api = {
      backupDevice: vi.fn(async () => answer),
      getFeatures: vi.fn(async () => ({ success: true })),
    };
    await run(store, backupDeviceThunk({ api }));
    // Only the path of the device is passed on, not its features.
    expect(api.backupDevice).toHaveBeenCalledWith({ device: { path: '7' } });
    // The features are read again only after a failed backup.
    expect(api.getFeatures).toHaveBeenCalledTimes(answer.success ? 0 : 1);
    expect(store.getState().backup).toMatchObject(expected);
    // Toasts are picked out by action type, so the expected name must appear in a toast and not
    // just in some other action.
    const added = seen.filter(
      a => a.type === '@common/in-app-notifications/addToast' || String(a.type).includes('toast'),
    );
    expect(JSON.stringify(added)).toContain(toasts[0]);
  });

  it('without a selected device the backup tells "Device not connected" and changes nothing', async () => {
    const { store, seen } = setup();
    const api = { backupDevice: vi.fn(), getFeatures: vi.fn() };
    await run(store, backupDeviceThunk({ api: api }));
    expect(api.backupDevice).not.toHaveBeenCalled();
    expect(JSON.stringify(seen)).toContain('Device not connected');
    expect(store.getState().backup).toEqual({ userConfirmed: [], inProgress: false });
  });

  // The app goes from onboarding to dashboard to recovery. The first step clears the backup check
  // boxes but keeps the 24 words; the second puts the word count back to 12 and keeps the newly
  // ticked box, since dashboard is neither backup nor onboarding.
  it('resets recovery on entering recovery or onboarding, and backup on leaving backup or onboarding', () => {
    const { store } = setup({ app: 'onboarding' });
    store.dispatch(backupActions.toggleCheckboxByKey('x'));
    store.dispatch(recoveryActions.setWordsCount(24));
    store.dispatch({ type: '@orvex/app-changed', payload: 'dashboard' }); // leaving onboarding
    expect(store.getState().backup.userConfirmed).toEqual([]);
    expect(store.getState().recovery.wordsCount).toBe(24);
    store.dispatch(backupActions.toggleCheckboxByKey('x'));
    store.dispatch({ type: '@orvex/app-changed', payload: 'recovery' }); // entering recovery
    expect(store.getState().recovery.wordsCount).toBe(12);
    expect(store.getState().backup.userConfirmed).toEqual(['x']);
  });

  // Without consent the recovery is only marked in progress. With consent the rerun action is
  // dispatched and the status stays initial, as no reducer here answers that action. The analytics
  // action is sent in both cases.
  it.each([
    [false, 'in-progress', false],
    [true, 'initial', true],
  ])(
    'a device mid-recovery with consent answered %s: status %s, resumed %s',
    (confirmed, status, resumed) => {
      const { store, types } = setup({ confirmed });
      store.dispatch({
        type: '@orvex/device/updateSelectedDevice',
        payload: { features: { recovery_status: 'Recovery' } },
      });
      expect(store.getState().recovery.status).toBe(status);
      expect(types()).toContain('@onboarding/analytics');
      expect(types().includes('test/rerun-recovery')).toBe(resumed);
    },
  );

  // The same request is sent twice: from initial it changes nothing, and only from
  // waiting-for-confirmation does it move the status on.
  it('a word request while waiting for confirmation puts the recovery in progress', () => {
    const { store } = setup();
    store.dispatch({ type: 'ui-request_word' });
    expect(store.getState().recovery.status).toBe('initial');
    store.dispatch(recoveryActions.setStatus('waiting-for-confirmation'));
    store.dispatch({ type: 'ui-request_word' });
    expect(store.getState().recovery.status).toBe('in-progress');
  });
});
