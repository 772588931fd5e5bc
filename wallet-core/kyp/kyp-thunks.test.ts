/*
 * Checks that connecting a device moves the pairing state as it should, running the connection
 * thunks against a store built on the real root reducer. Each test starts from a preloaded state,
 * dispatches a thunk directly or by way of the device connect thunk, then reads the counters, the
 * dialog step and the recorded actions. Calls that would reach a device go to a spy on the shared
 * device API object, which is restored after each test. The first group covers counting and the
 * autoconnect offer, the second the takeover of an unacquired device.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { extraDependencies, rootReducer } from '../../test/window-store';
import { deviceConnectThunk } from '../device/device-thunks';
import type { OrvexDevice } from '../device/device-types';
import { initialFirmwareState } from '../firmware/firmware-reducer';
import type { FirmwareStatus } from '../firmware/firmware-types';
import { initialKypState } from './kyp-reducer';
import { autoInitKypAfterDeviceConnectionThunk, connectKypDeviceThunk } from './kyp-thunks';
import type { KypCredential } from './kyp-types';

const cred = (credential: string, connectionCounter: number): KypCredential => ({
  credential,
  zelvan_static_public_key: `pk-${credential}`,
  autoconnect: false,
  connectionCounter,
});

const kypDevice = (credentials: { credential: string; autoconnect?: boolean }[] = [], extra = {}) =>
  ({
    type: 'acquired',
    path: '7',
    id: 'K1',
    mode: 'normal',
    features: { internal_model: 'QM06' },
    kyp: { phase: 'paired', isPaired: true, credentials },
    ...extra,
  }) as OrvexDevice;

const setup = ({
  credentials = [] as KypCredential[],
  status = 'initial' as FirmwareStatus,
  devices = [] as OrvexDevice[],
} = {}) => {
  // Filled in dispatch order. An action is pushed before it goes on to the reducer, so a store
  // subscriber finds the action that caused its notification as the last entry.
  const seen: UnknownAction[] = [];
  const recorder: Middleware = () => next => action => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  // The deep copy gives a plain mutable object, so the slices below can be replaced without
  // writing to state the reducers may have frozen or share between tests.
  const state = structuredClone(rootReducer(undefined, { type: '@test/init' }));
  // The dialog starts open on a step that none of the tested outcomes sets, so closing it (null),
  // moving it and leaving it alone give three different results.
  state.kyp = { ...initialKypState, step: 'ConfirmOnlyConnection', credentials };
  state.firmware = { ...initialFirmwareState, status };
  state.device = { ...state.device, devices };
  state.router = { ...state.router, app: 'dashboard' };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // Appended after the default middleware, the recorder sits behind the thunk middleware: thunk
    // functions are consumed before it, and it sees plain actions with a type.
    middleware: d =>
      d({ thunk: { extraArgument: extraDependencies }, serializableCheck: false }).concat(recorder),
  });
  // Thunk lifecycle actions share the prefix and are left out; otherwise the last entry after a
  // run would be the thunk's own fulfilled action instead of the one that closed or moved the
  // dialog.
  const kypTypes = () =>
    seen.map(a => a.type).filter(t => t.startsWith('@orvex/kyp/') && !t.includes('Thunk'));
  return { store, seen, kypTypes, kyp: () => store.getState().kyp };
};

// The spies sit on one shared object, so without the restore a later test's call count would
// include calls made by an earlier one.
afterEach(() => vi.restoreAllMocks());

describe('connectKypDeviceThunk', () => {
  // The counters lie below, at and above the value 2 at which autoconnect is offered.
  const stored = [cred('aa', 0), cred('bb', 2), cred('cc', 3)];

  // Columns: name, credentials the device lists, firmware status, expected counters in the order
  // aa, bb, cc, the last pairing action and the final step. For bb the store goes from 2 to 3, but
  // the thunk compares the record it read before the increment, so 2 still matches and the offer
  // is shown. In the row where bb is an autoconnect credential the count matches too, and the flag
  // alone closes the dialog.
  it.each<[string, Parameters<typeof kypDevice>[0], FirmwareStatus, number[], string, string | null]>([
    [
      'no known credential closes the dialog',
      [{ credential: 'zz' }],
      'initial',
      [0, 2, 3],
      'finish-kyp-flow',
      null,
    ],
    ['a device without credentials closes the dialog', [], 'initial', [0, 2, 3], 'finish-kyp-flow', null],
    [
      'the first connections count and close',
      [{ credential: 'aa' }],
      'initial',
      [1, 2, 3],
      'finish-kyp-flow',
      null,
    ],
    [
      'the third connection offers autoconnect',
      [{ credential: 'bb' }],
      'initial',
      [0, 3, 3],
      'showAutoconnectInfo',
      'AutoconnectInfo',
    ],
    ['the fourth closes the dialog', [{ credential: 'cc' }], 'initial', [0, 2, 4], 'finish-kyp-flow', null],
    [
      'an autoconnect credential on the device never offers it',
      [
        { credential: 'aa', autoconnect: false },
        { credential: 'bb', autoconnect: true },
      ],
      'initial',
      [1, 2, 3],
      'finish-kyp-flow',
      null,
    ],
    [
      'an autoconnect credential on the device: the third connection closes',
      [{ credential: 'bb', autoconnect: true }],
      'initial',
      [0, 3, 3],
      'finish-kyp-flow',
      null,
    ],
    [
      'during an update nothing counts or shows',
      [{ credential: 'bb' }],
      'started',
      [0, 2, 3],
      'finish-kyp-flow',
      null,
    ],
    [
      'while the backup question is open nothing counts',
      [{ credential: 'aa' }],
      'check-seed',
      [0, 2, 3],
      'finish-kyp-flow',
      null,
    ],
  ])('%s', async (_name, onDevice, status, counters, last, step) => {
    const s = setup({ credentials: stored, status });
    await s.store.dispatch(connectKypDeviceThunk({ device: kypDevice(onDevice) }));
    expect(s.kyp().credentials.map(c => c.connectionCounter)).toEqual(counters);
    expect(s.kypTypes().at(-1)).toBe(`@orvex/kyp/${last}`);
    expect(s.kyp().step).toBe(step);
  });

  // The device names cc first, yet aa goes from 0 to 1, because the search walks the stored list;
  // the device's order has no say, and only one credential is counted per connection.
  it('counts the first credential of the window list that the device lists', async () => {
    const s = setup({ credentials: stored });
    await s.store.dispatch(
      connectKypDeviceThunk({ device: kypDevice([{ credential: 'cc' }, { credential: 'aa' }]) }),
    );
    expect(s.kyp().credentials.map(c => c.connectionCounter)).toEqual([1, 2, 3]);
  });

  it('a device connect of a Kyp device runs it through the connect thunk', async () => {
    const s = setup({ credentials: stored });
    await s.store.dispatch(
      deviceConnectThunk({ type: 'device-connect', device: kypDevice([{ credential: 'bb' }]) }),
    );
    expect(s.seen.map(a => a.type)).toContain('@orvex/kyp/connectKypDeviceThunk/fulfilled');
    expect(s.kyp().step).toBe('AutoconnectInfo');
    expect(s.store.getState().device.devices).toHaveLength(1);
  });

  it.each([
    ['first', cred('aa', 0), 1],
    ['third', cred('bb', 2), 3],
  ])(
    'the %s connection is counted in the state the connect is stored from',
    async (_name, credential, counted) => {
      const s = setup({ credentials: [credential] });
      const atConnect: number[] = [];
      // Runs after the reducer has handled an action, so the counter is sampled at the moment the
      // connect is stored. Expecting exactly one sample, already raised, proves the count comes
      // before the connect; the final check proves it is not raised again afterwards.
      s.store.subscribe(() => {
        if (s.seen.at(-1)?.type === 'device-connect')
          atConnect.push(s.kyp().credentials[0]!.connectionCounter);
      });
      await s.store.dispatch(
        deviceConnectThunk({
          type: 'device-connect',
          device: kypDevice([{ credential: credential.credential }]),
        }),
      );
      expect(atConnect).toEqual([counted]);
      expect(s.kyp().credentials[0]!.connectionCounter).toBe(counted);
    },
  );

  it('a device connect without Kyp leaves the pairing state alone', async () => {
    const s = setup({ credentials: stored });
    // Takes the key out altogether. The filter below keeps thunk lifecycle actions, so it also
    // shows that no pairing thunk was started.
    const { kyp: _kyp, ...plain } = kypDevice();
    await s.store.dispatch(deviceConnectThunk({ type: 'device-connect', device: plain as OrvexDevice }));
    expect(s.seen.map(a => a.type).filter(t => t.startsWith('@orvex/kyp'))).toEqual([]);
    expect(s.kyp().step).toBe('ConfirmOnlyConnection');
  });
});

describe('autoInitKypAfterDeviceConnectionThunk', () => {
  // The extra fields are spread last, so a test can replace the path or set the channel state to
  // undefined.
  const unacquired = (extra = {}) =>
    ({
      type: 'unacquired',
      path: '7',
      label: 'Unacquired device',
      kyp: { phase: 'handshake' },
      ...extra,
    }) as OrvexDevice;

  it('acquires the list record on the device path at once', async () => {
    const getFeatures = vi.spyOn(deviceApi, 'getFeatures').mockResolvedValue({ success: true, payload: {} });
    // The added fields tell the list record apart from the device handed to the thunk, and another
    // path stands first in the list, so the acquire passes only if the record was looked up by
    // path.
    const listed = { ...unacquired(), ts: 5, instance: 1 };
    const other = { ...unacquired({ path: '8' }), ts: 6 };
    const s = setup({ devices: [other, listed] });
    await s.store.dispatch(autoInitKypAfterDeviceConnectionThunk({ device: unacquired() }));
    expect(getFeatures).toHaveBeenCalledTimes(1);
    expect(getFeatures.mock.calls[0]![0]).toEqual({ device: listed, useEmptyPassphrase: true });
  });

  it('a device connect of an unacquired device takes it over through the thunk', async () => {
    const getFeatures = vi.spyOn(deviceApi, 'getFeatures').mockResolvedValue({ success: true, payload: {} });
    const s = setup();
    await s.store.dispatch(deviceConnectThunk({ type: 'device-connect_unacquired', device: unacquired() }));
    // Polls for the call, so the test does not depend on the acquire having begun by the time the
    // connect thunk resolves.
    await vi.waitFor(() => expect(getFeatures).toHaveBeenCalledTimes(1));
    expect((getFeatures.mock.calls[0]![0] as { device: OrvexDevice }).device.path).toBe('7');
    expect(s.seen.map(a => a.type)).toContain('@orvex/kyp/autoInitKypAfterDeviceConnectionThunk/pending');
  });

  // The test dispatches no code error of its own: the step has to follow from the failed response
  // the acquire receives.
  it('a wrong pairing code from the acquire goes back to the code step', async () => {
    vi.spyOn(deviceApi, 'getFeatures').mockResolvedValue({
      success: false,
      payload: { error: 'Pairing tag invalid', code: 'Device_KypPairingTagInvalid' },
    });
    const s = setup({ devices: [unacquired()] });
    await s.store.dispatch(autoInitKypAfterDeviceConnectionThunk({ device: unacquired() }));
    expect(s.kyp().step).toBe('CodeInvalid');
  });

  // An update that ended with an error still counts as updating here, so it blocks the takeover
  // like a running one. The thunk itself does run in these cases; the last check holds because its
  // lifecycle actions are filtered out.
  it.each<[string, OrvexDevice, FirmwareStatus]>([
    ['without Kyp', unacquired({ kyp: undefined }), 'initial'],
    ['during an update', unacquired(), 'started'],
    ['after an update ended with an error', unacquired(), 'error'],
  ])('does nothing %s', async (_name, device, status) => {
    const getFeatures = vi.spyOn(deviceApi, 'getFeatures').mockResolvedValue({ success: true, payload: {} });
    const s = setup({ status, devices: [device] });
    await s.store.dispatch(autoInitKypAfterDeviceConnectionThunk({ device }));
    expect(getFeatures).not.toHaveBeenCalled();
    expect(s.kypTypes()).toEqual([]);
  });
});
