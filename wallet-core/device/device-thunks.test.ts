/*
 * Runs the device thunks against a real store built from the root reducer, starting from a chosen
 * device list, selection and app. Each test dispatches one thunk and then checks the resulting
 * device slice, the toasts that were sent or the report that was made. The records derive from one
 * shared snapshot with a few fields overridden, so the differences between them are what the thunk
 * has to act on. Calls to the device and the security report are replaced by spies, which are
 * restored after each test.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { extraDependencies, rootReducer } from '../../test/window-store';
import { handleDeviceDisconnect, selectDeviceThunk } from './device-instances';
import { failEntropyCheckThunk, initDevices, wipeDeviceThunk } from './device-thunks';
import type { OrvexDevice } from './device-types';
import { snapshotDevice } from '../../test/window-store/device-snapshots';

// The simulated device's connect snapshot (test/device/record-device-snapshots.ts), as a connected record.
const connect = snapshotDevice();
const ID = connect.id!;
/**
 * The overrides come last, so a test can also undo connected or remember, as the disconnect cases
 * do.
 */
const record = (extra: Partial<OrvexDevice> = {}): OrvexDevice => ({
  ...connect,
  connected: true,
  remember: true,
  ...extra,
});

const setup = (devices: OrvexDevice[], selectedDevice?: OrvexDevice, app = 'dashboard') => {
  const seen: { type: string; payload?: unknown }[] = [];
  // Added after the default middleware, so thunks have already been unwrapped and what lands in
  // seen are the actions they dispatch.
  const recorder: Middleware = () => next => action => {
    seen.push(action as { type: string });
    return next(action);
  };
  // Cloned so that replacing slices below does not touch the initial state objects the reducers
  // share between tests.
  const state = structuredClone(rootReducer(undefined, { type: '@test/init' }));
  state.device = { ...state.device, devices, selectedDevice };
  state.router = { ...state.router, app };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: d =>
      d({ thunk: { extraArgument: extraDependencies }, serializableCheck: false }).concat(recorder),
  });
  // device is a function because the state object is replaced on change; a value read here would
  // stay at the starting state.
  return { store, seen, device: () => store.getState().device };
};

/**
 * Keeps the order of dispatch, so the comparison in the wipe test also proves that no second toast
 * was sent.
 */
const toastTypes = (seen: { type: string; payload?: unknown }[]) =>
  seen.filter(a => a.type.endsWith('addToast')).map(a => (a.payload as { type: string }).type);

afterEach(() => vi.restoreAllMocks());

describe('device thunks', () => {
  it('selecting a snapshot whose path has two records picks the one used last', async () => {
    const standard = record({ instance: 1, ts: 10 });
    const hidden = record({ instance: 2, ts: 20 });
    const s = setup([standard, hidden]);
    // Without ts the snapshot gives no hint of its own; between the two records sharing its path,
    // ts 20 beats ts 10, so instance 2 is expected.
    const { ts: _ts, ...snapshot } = record();
    await s.store.dispatch(selectDeviceThunk({ device: snapshot }));
    expect(s.device().selectedDevice?.instance).toBe(2);
  });

  // The same device disconnects in each case. What differs is the app and the list left behind:
  // onboarding ends with no selection even though a record remains, and a list without the device
  // falls back to 'D9'.
  it.each([
    ['onboarding clears the selection', 'onboarding', [record({ path: '', connected: false })], undefined],
    ['a remembered record stays selected', 'dashboard', [record({ path: '', connected: false })], ID],
    ['otherwise the first device of the list', 'dashboard', [record({ id: 'D9', path: '9' })], 'D9'],
  ])('disconnect: %s', async (_name, app, devices, selected) => {
    const s = setup(devices, record(), app);
    await s.store.dispatch(handleDeviceDisconnect(record()));
    expect(s.device().selectedDevice?.id).toBe(selected);
  });

  it('at start the records remembered for one run are un-remembered and the first selected', async () => {
    // Only the second record has forceRemember, so it alone loses remember while the list order
    // stays. It is also the expected selection despite its place and its lower ts.
    const s = setup([record({ ts: 5 }), record({ id: 'D2', path: '2', forceRemember: true, ts: 1 })]);
    await s.store.dispatch(initDevices());
    expect(s.device().devices.map(d => [d.id, d.remember])).toEqual([
      [ID, true],
      ['D2', false],
    ]);
    expect(s.device().selectedDevice?.id).toBe('D2');
  });

  // Both cases fail with the same code, so bluetoothProps alone decides between the success toast
  // and the error toast.
  it.each([
    [
      'a Bluetooth device dropping off counts as success',
      { bluetoothProps: { id: 'B1' } },
      'Device_Disconnected',
      'device-wiped',
    ],
    ['a cable device failing the same way is an error', {}, 'Device_Disconnected', 'error'],
  ])('wipe: %s', async (_name, extra, code, toast) => {
    vi.spyOn(deviceApi, 'wipeDevice').mockResolvedValue({ success: false, payload: { error: 'gone', code } });
    const selected = record(extra);
    const s = setup([selected], selected);
    await s.store.dispatch(wipeDeviceThunk());
    expect(toastTypes(s.seen)).toEqual([toast]);
    if (toast === 'device-wiped') {
      expect(s.device().selectedDevice?.reconnectRequested).toBe(true);
      expect(s.device().devices[0]).toMatchObject({ remember: false, reconnectRequested: true });
    } else {
      // After a real failure the list must equal the starting one, with no remember or reconnect
      // change.
      expect(s.device().devices).toEqual([selected]);
    }
  });

  // The first three errors are expected to leave the device unmarked; the last one marks it. The
  // report is expected in all four cases.
  it.each([
    ['unexpected error', false],
    ['A transfer error has occurred', false],
    ['device disconnected during action', false],
    ['entropy mismatch', true],
  ])('failed entropy check "%s" marks the device: %s', async (error, marked) => {
    const report = vi
      .spyOn(extraDependencies.utils as Record<string, (report: unknown) => void>, 'reportSecurityCheck')
      .mockImplementation(() => {});
    const s = setup([record()]);
    await s.store.dispatch(failEntropyCheckThunk({ device: record(), error: { error } }));
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({
        level: 'error',
        checkType: 'Entropy',
        contextData: expect.objectContaining({ version: '2.8.10', model: 'QM02' }),
      }),
    );
    // The list does not exist until a first failure is stored, hence the empty default.
    expect(s.device().devicesWithFailedEntropyCheck ?? []).toEqual(marked ? [ID] : []);
  });
});
