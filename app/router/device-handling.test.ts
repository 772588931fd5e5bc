/*
 * Drives the application's reducers and orvexMiddleware with device events, then checks the device
 * records, the selected copy and the follow-up actions that result. makeStore builds a store whose
 * recorder sits behind the middleware, so `seen` lists actions in the order they reach the
 * reducers. connect replays a device's arrival, and the cases go on from there with changes,
 * disconnects and forgets. The selected device is a copy beside the list of records, which is why
 * many cases check both.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addAuthorizedDevice,
  forgetDevice,
  selectDevice,
  setDeviceState,
  type DeviceSnapshot,
} from '../../wallet-core/device';
import { handleDeviceConnect } from '../../device-flows';
import { extraDependencies } from '../store/extra-dependencies';
import { setAutoEject, updateOnlineStatus } from '../../shell-actions/orvex-actions';
import { rootReducer } from '../store/root-reducer';
import { LOCATION_CHANGE } from '../../shell-actions/router-state';
import { orvexMiddleware } from './router-middlewares';

const UPDATE = '@orvex/device/updateSelectedDevice';

/** The application reducers behind the middleware under test and a recorder of what reaches them. */
const makeStore = () => {
  const seen: UnknownAction[] = [];
  const recorder: Middleware = () => next => action => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    // The order matters: thunks are resolved first, then orvexMiddleware runs, and the recorder
    // comes last. It thus sees the plain actions a thunk dispatches, never the thunk function
    // itself.
    middleware: d =>
      d({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(orvexMiddleware, recorder),
  });
  const types = () => seen.map(action => action.type);
  // Matches the full type, so a thunk is counted by one of its stages, such as its "/pending"
  // action.
  const count = (type: string) => types().filter(t => t === type).length;
  return { store, seen, types, count, device: () => store.getState().device };
};

/**
 * `extra` is spread last and shallowly: passing `features` replaces the whole object, so a caller
 * that adds a feature has to repeat the label.
 */
const acquired = (path: string, id: string, extra: Partial<DeviceSnapshot> = {}): DeviceSnapshot => ({
  path,
  id,
  label: `Device ${id}`,
  mode: 'normal',
  type: 'acquired',
  features: { label: `Device ${id}` },
  ...extra,
});
const wallet = { state: { staticSessionId: 'addr@D1:1', sessionId: 's1' } };

/** A device connects as the application sees it: the event, the wallet opened on it, the follow-up. */
const connect = (s: ReturnType<typeof makeStore>, device: DeviceSnapshot) => {
  // The wallet state is kept out of the event's payload and arrives through setDeviceState, before
  // the follow-up runs. A device without `state` skips that step.
  const { state, ...snapshot } = device;
  s.store.dispatch({ type: 'device-connect', payload: snapshot });
  if (state) {
    s.store.dispatch(
      setDeviceState({
        device: snapshot,
        state: state as { staticSessionId: string },
        useEmptyPassphrase: true,
      }),
    );
  }
  // Not awaited: the cases read the store straight afterwards, so they rest on what is done before
  // the first wait.
  void s.store.dispatch(handleDeviceConnect(snapshot));
};

// No case advances the fake clock, so a timeout started during a case never fires.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the selected copy follows its record', () => {
  // Each row gives its name, what happens once D1 is connected, how many UPDATE actions that adds,
  // and the selected label afterwards.
  it.each<[string, (s: ReturnType<typeof makeStore>) => void, number, string | undefined]>([
    [
      'a changed record after a device event',
      s => s.store.dispatch({ type: 'device-changed', payload: acquired('1', 'D1', { label: 'Renamed' }) }),
      1,
      'Renamed',
    ],
    [
      'an unchanged record: only the first of two equal changes updates the copy',
      s => {
        // The first change adds one update although its payload equals the one D1 connected with;
        // the repeat then finds the record unchanged and adds none, so the row expects 1 rather
        // than 2.
        s.store.dispatch({ type: 'device-changed', payload: acquired('1', 'D1') });
        s.store.dispatch({ type: 'device-changed', payload: acquired('1', 'D1') });
      },
      1,
      'Device D1',
    ],
    [
      'a change by an action that changes no device',
      s => s.store.dispatch({ type: '@orvex/set-flag', payload: { key: 'initialRun', value: false } }),
      0,
      'Device D1',
    ],
    [
      'the unacquired record of the path, acquired now',
      s => {
        // Clears the selection and removes D1, so that the unacquired device on path "2" can
        // become the selected one. That record has no id, so only the path links it to D2 when it
        // connects as acquired.
        s.store.dispatch(selectDevice(undefined));
        s.store.dispatch({ type: 'device-disconnect', payload: acquired('1', 'D1') });
        s.store.dispatch({ type: 'device-connect_unacquired', payload: { path: '2', type: 'unacquired' } });
        void s.store.dispatch(handleDeviceConnect({ path: '2', type: 'unacquired' }));
        s.store.dispatch({ type: 'device-connect', payload: acquired('2', 'D2') });
      },
      1,
      'Device D2',
    ],
  ])('%s', (_, act, updates, label) => {
    const s = makeStore();
    connect(s, acquired('1', 'D1'));
    // Taken after connecting, so updates caused by the arrival itself are left out of the
    // difference.
    const before = s.count(UPDATE);
    act(s);
    expect(s.count(UPDATE) - before).toBe(updates);
    expect(s.device().selectedDevice?.label).toBe(label);
  });

  it('nothing without a selected device', () => {
    const s = makeStore();
    s.store.dispatch({ type: 'device-changed', payload: acquired('1', 'D1') });
    expect(s.count(UPDATE)).toBe(0);
  });
});

describe('disconnect and forget', () => {
  it.each<[string, Partial<DeviceSnapshot>, boolean, string, string[], string | undefined]>([
    // name, record fields, auto-eject, router app, paths of the records left, selected id after
    ['a device without a wallet goes, the other is selected', {}, false, 'dashboard', ['9'], 'D9'],
    ['a remembered wallet stays without its path and selected', wallet, false, 'dashboard', ['', '9'], 'D1'],
    ['with auto-eject every instance is forgotten', wallet, true, 'dashboard', ['9'], 'D9'],
    ['during a firmware update the selection is cleared', {}, false, 'firmware', ['9'], undefined],
  ])('%s', (_, fields, autoEject, app, paths, selected) => {
    const s = makeStore();
    s.store.dispatch(setAutoEject(autoEject));
    // Sets the router's app directly, without navigating. It has to be in place before the
    // disconnect, whose outcome depends on it in the firmware row.
    s.store.dispatch({ type: LOCATION_CHANGE, payload: { url: '/', app } });
    connect(s, acquired('1', 'D1', fields));
    // D9 is the device left over: the selection can move to it when D1's record goes.
    connect(s, acquired('9', 'D9'));
    s.store.dispatch({ type: 'device-disconnect', payload: acquired('1', 'D1') });
    expect(s.device().devices.map(device => device.path)).toEqual(paths);
    expect(s.device().selectedDevice?.id).toBe(selected);
    // Traced by row: no wallet gives 1, a remembered wallet 0, the same wallet with auto-eject 1,
    // and the firmware row, again without a wallet, 1.
    expect(s.count('@orvex/device/forgetDevice')).toBe(autoEject ? 1 : fields.state ? 0 : 1);
    // The forget runs before the disconnect reaches the reducers, the disconnect handling after.
    const types = s.types();
    const disconnect = types.indexOf('device-disconnect');
    expect(types.indexOf('@orvex/device/forgetDisconnectedDevices/pending')).toBeLessThan(disconnect);
    expect(types.lastIndexOf('@orvex/device/handleDeviceDisconnect/pending')).toBeGreaterThan(disconnect);
  });

  it('a kept wallet shows disconnected in the selected copy', () => {
    const s = makeStore();
    connect(s, acquired('1', 'D1', wallet));
    s.store.dispatch({ type: 'device-disconnect', payload: acquired('1', 'D1') });
    // The event still carried path "1"; the empty path and `connected: false` show that the
    // selected copy took over the record's new state, not the payload.
    expect(s.device().selectedDevice).toMatchObject({ id: 'D1', path: '', connected: false });
  });

  it('forgetting the selected one of two instances selects the other', () => {
    const s = makeStore();
    connect(
      s,
      acquired('1', 'D1', { ...wallet, features: { label: 'Device D1', passphrase_protection: true } }),
    );
    const [first] = s.device().devices;
    // Adds a second wallet of the same device: the first record is copied, and only the instance
    // and the session ids differ.
    s.store.dispatch(
      addAuthorizedDevice({
        device: { ...first!, instance: 2, state: { staticSessionId: 'addr@D1:2', sessionId: 's2' } },
      }),
    );
    expect(s.device().devices.map(device => device.instance)).toEqual([1, 2]);
    // Selected explicitly, so the case does not depend on which instance was left selected after
    // the addition.
    s.store.dispatch(selectDevice(s.device().devices[0]));
    s.store.dispatch(forgetDevice({ device: s.device().devices[0]! }));
    expect(s.device().devices.map(device => device.instance)).toEqual([2]);
    expect(s.device().selectedDevice?.instance).toBe(2);
  });

  it('forgetting the only instance of a connected device keeps its record without the wallet', () => {
    const s = makeStore();
    connect(s, acquired('1', 'D1', wallet));
    s.store.dispatch(forgetDevice({ device: s.device().devices[0]! }));
    expect(s.device().devices).toHaveLength(1);
    // Unlike on a disconnect, the record stays because the device is still plugged in; what goes
    // is the wallet, with its state, metadata and remember flag.
    expect(s.device().devices[0]).toMatchObject({ id: 'D1', remember: false, metadata: {} });
    expect(s.device().devices[0]!.state).toBeUndefined();
    expect(s.device().selectedDevice?.remember).toBe(false);
  });
});

describe('back online', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('online %s restarts discovery %s times', (online, times) => {
    const s = makeStore();
    s.store.dispatch(updateOnlineStatus(online));
    // Counts only the start of the restart; how it ends plays no part here.
    expect(s.count('@common/wallet-core/discovery/restart/pending')).toBe(times);
  });
});
