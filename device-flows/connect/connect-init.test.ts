/*
 * Runs the window's start of the device API against the real reducers, with the API's members
 * replaced by fakes. The `start` helper puts the fakes on the shared `deviceApi` object, builds a
 * store and dispatches `connectInitThunk`, which wraps those members in place and registers the
 * stream listeners. Tests then call the wrapped members or fire the captured listeners by hand,
 * and look at the store's state, the recorded actions and the callbacks. The settings tests skip
 * the store and pass an edited state straight to `getConnectInitSettings`. Because the API object
 * is shared, its members are put back after each test.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi, type DeviceApiObject } from '../../store-kernel/device-api';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';
import { removeButtonRequests, type DeviceSnapshot, type OrvexDevice } from '../../wallet-core/device';
import { connectInitThunk } from './connect-init';
import { handleDeviceConnect } from './handle-device-connect';
import { getInitFailureText } from './init-failure';
import { getConnectInitSettings } from './init-settings';

type Rec = Record<string, unknown>;
const api = deviceApi;
/**
 * A shallow copy taken before a test has touched the object, so it holds the unwrapped members.
 */
const saved = { ...api };
afterEach(() => {
  // The thunk replaces members on the shared object itself. Without this reset the next start
  // would wrap functions that are already wrapped, tied to the store of an earlier test.
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

/**
 * A promise settled from outside, to hold a faked call in flight. The `!` marks hold because a
 * Promise runs its executor at once, so both functions are set before the return.
 */
const deferred = <T = unknown>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
};

const selected: OrvexDevice = { path: '1', id: 'A', connected: true, features: {}, buttonRequests: [] };
/**
 * Looks in the device list by id, not at `selectedDevice`, and gives undefined when the list has
 * no device with id A.
 */
const requestsOfSelected = (store: { getState: () => RootState }) =>
  store.getState().device.devices.find(known => known.id === 'A')?.buttonRequests;

/** A store over the real reducers with a selected device, recording every action, and the device API faked. */
const start = async (edit: (state: RootState) => void = () => {}, members: Partial<DeviceApiObject> = {}) => {
  // Filled by the faked `on`, keyed by stream name, so a test can deliver an event by calling for
  // instance `listeners.UI_EVENT` directly.
  const listeners: Record<string, (message: unknown) => void> = {};
  api.on = vi.fn((stream: unknown, listener: unknown) => {
    listeners[stream as string] = listener as (message: unknown) => void;
  });
  api.init = vi.fn(async () => ({ success: true }));
  // Must come before the dispatch below: a fake assigned afterwards would overwrite the wrapper
  // and run without queue or lock. It comes after the default `on` and `init`, so a test can
  // replace those too.
  Object.assign(api, members);
  const actions: UnknownAction[] = [];
  // Sits behind the default middleware, so thunk functions are already consumed there and only
  // what they dispatch is recorded. An action is noted before the reducers see it.
  const recorder: Middleware = () => next => action => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  // The clone gives each test a state of its own that `edit` may change in place; the initial
  // state of toolkit reducers can be frozen.
  const state = structuredClone(rootReducer(undefined, { type: '@test/init' }));
  state.device.devices = [selected];
  state.device.selectedDevice = selected;
  // Runs after the selected device is put in, so a test can take it out again, as the Kyp tests
  // do.
  edit(state);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(recorder),
  });
  // Keyed by event type. The same mocks are returned, so a test can still give them an
  // implementation after the start.
  const callbacks = {
    'device-connect': vi.fn(),
    'device-connect_unacquired': vi.fn(),
    'ui-invalid_pin_attempts_depleted': vi.fn(),
  };
  // A failing start does not throw here: the dispatch resolves with an outcome that carries
  // `error`. The cast therefore means something only after a failed start.
  const outcome: unknown = await store.dispatch(connectInitThunk(callbacks));
  return { store, listeners, actions, callbacks, outcome: outcome as { error: Error } };
};

describe('the wrapped device calls', () => {
  it('run one after another with the lock counting queued calls; the skipped members pass at once', async () => {
    const seen: string[] = [];
    // Keeps `getFeatures` unfinished, so that what happens behind a running call can be observed.
    const gate = deferred();
    const { store, actions } = await start(undefined, {
      getFeatures: vi.fn(async () => {
        seen.push('getFeatures');
        await gate.promise;
        return { success: true };
      }),
      changePin: vi.fn(async () => seen.push('changePin')),
      uiResponse: vi.fn(async () => seen.push('uiResponse')),
      cancel: vi.fn(async () => seen.push('cancel')),
      getAccountInfo: vi.fn(async () => seen.push('getAccountInfo')),
    });
    const locks = () => store.getState().orvex.locks.device;

    // Neither call is awaited. Both take the lock as they are made, so the count is 2 at once,
    // although the second has not reached its fake.
    const first = api.getFeatures({ device: { path: '1' } });
    const second = api.changePin({});
    expect(locks()).toBe(2);
    // The fake is reached a little after the call, hence the wait. `changePin` stays out of the
    // list while the gate is closed.
    await vi.waitFor(() => expect(seen).toEqual(['getFeatures']));
    // These three are awaited with the gate still closed: if they were queued, the test would hang
    // here. A PIN answer in particular must not wait behind the call that is asking for the PIN.
    await api.uiResponse({ type: 'ui-receive_pin', payload: '1' });
    await api.cancel('Canceled');
    await api.getAccountInfo({ coin: 'btc' });
    expect(seen).toEqual(['getFeatures', 'uiResponse', 'cancel', 'getAccountInfo']);
    expect(locks()).toBe(2);

    // From here the count falls with each finished call: 2, then 1 once `getFeatures` settles,
    // then 0 after `changePin`.
    gate.resolve(undefined);
    await first;
    expect(locks()).toBe(1);
    await second;
    expect(seen.at(-1)).toBe('changePin');
    expect(locks()).toBe(0);
    // Each wrapped call cleared the selected device's requests once; the skipped ones cleared nothing.
    expect(actions.filter(removeButtonRequests.match).map(action => action.payload)).toEqual([
      { device: selected },
      { device: selected },
    ]);
  });

  it.each([
    ['resolves with a failure', async () => ({ success: false, payload: { error: 'Device disconnected' } })],
    [
      'rejects',
      async () => {
        throw new Error('host connection lost');
      },
    ],
  ])('a call that %s frees the queue and the lock and clears the requests', async (_, failing) => {
    const { store, actions } = await start(undefined, {
      getFeatures: vi.fn(failing),
      wipeDevice: vi.fn(async () => ({ success: true })),
    });
    // Both calls are made before the first one fails, so the second is already waiting in the
    // queue at that moment.
    const first = api.getFeatures({}) as Promise<unknown>;
    const next = api.wipeDevice({});
    // The rejecting row passes its error on to the caller; it is swallowed here so the test can go
    // on to the queued call.
    await first.catch(() => undefined);
    await expect(next).resolves.toEqual({ success: true });
    expect(store.getState().orvex.locks.device).toBe(0);
    // One clearing for the failed call and one for the call after it.
    expect(actions.filter(removeButtonRequests.match)).toHaveLength(2);
  });

  // The columns are the enabled networks, the member called and the flag expected. The second row
  // shows that a Cardano call gets the flag even with no Cardano network enabled, the third that
  // the testnet alone is enough.
  it.each<[string, string[], keyof DeviceApiObject, boolean]>([
    ['no Cardano network, a bitcoin call', ['btc'], 'getAddress', false],
    ['no Cardano network, a Cardano call', ['btc'], 'cardanoGetPublicKey', true],
    ['Cardano testnet enabled alone', ['tada'], 'getAddress', true],
    ['Cardano enabled', ['btc', 'ada'], 'signTransaction', true],
  ])('%s: useCardanoDerivation is set by the enabled networks', async (_, networks, name, flag) => {
    const member = vi.fn(async (params: unknown) => ({ success: true, params }));
    await start(state => (state.wallet.settings.enabledNetworks = networks), { [name]: member });
    // Passes the opposite of the expected flag, so the row holds only if the wrapper overrides the
    // caller's value: the first row sends true and expects the member to receive false.
    await api[name]({ path: "m/44'", useCardanoDerivation: !flag });
    expect(member).toHaveBeenCalledWith({ path: "m/44'", useCardanoDerivation: flag });
  });

  // Cardano is enabled here, so the missing flag comes from the member being skipped, not from the
  // networks.
  it('a skipped member gets no Cardano flag and takes no lock', async () => {
    const getAccountInfo = vi.fn(async () => ({ success: true }));
    const { actions } = await start(state => (state.wallet.settings.enabledNetworks = ['ada']), {
      getAccountInfo,
    });
    await api.getAccountInfo({ coin: 'ada' });
    expect(getAccountInfo).toHaveBeenCalledWith({ coin: 'ada' });
    expect(actions.some(action => action.type === '@orvex/lock-device')).toBe(false);
  });
});

describe('the event listeners', () => {
  // The last column is the code recorded: the payload's `type` when it has one, else the event's
  // own type. A passphrase request becomes an action but leaves no button request.
  it.each<[string, Rec, string | undefined]>([
    ['ui-request_pin', { type: 'PinMatrixRequestType_Current', device: {} }, 'PinMatrixRequestType_Current'],
    ['ui-request_pin', { device: {} }, 'ui-request_pin'],
    ['ui-invalid_pin', { device: {} }, 'ui-invalid_pin'],
    ['ui-request_passphrase', { device: {} }, undefined],
  ])('%s %j is recorded with the code %s', async (type, payload, code) => {
    const { listeners, store, actions } = await start();
    listeners.UI_EVENT!({ event: 'UI_EVENT', type, payload });
    expect(actions.some(action => action.type === type)).toBe(true);
    expect(requestsOfSelected(store)).toEqual(code ? [{ code }] : []);
  });

  it('a button request of another device is recorded on the selected one, without its device', async () => {
    const { listeners, store } = await start();
    // Device B is not in the store, yet its request must end up on A.
    const other = { path: '2', id: 'B' };
    listeners.UI_EVENT!({
      event: 'UI_EVENT',
      type: 'ui-button',
      payload: { device: other, code: 'ButtonRequest_ProtectCall', name: 'apply', data: { x: 1 } },
    });
    expect(requestsOfSelected(store)).toEqual([
      { code: 'ButtonRequest_ProtectCall', name: 'apply', data: { x: 1 } },
    ]);
  });

  it('a connect goes to the connect thunk, then to the callback with the list from before', async () => {
    const { listeners, store, callbacks } = await start();
    const device = { path: '2', id: 'B', type: 'acquired', features: { label: 'Second' } };
    // Checked while the callback runs: the state already lists path 2, whereas the callback's
    // second argument is still the earlier list with only the selected device.
    callbacks['device-connect'].mockImplementation(() => {
      expect(store.getState().device.devices.map(known => known.path)).toContain('2');
    });
    listeners.DEVICE_EVENT!({ event: 'DEVICE_EVENT', type: 'device-connect', payload: device });
    await vi.waitFor(() => expect(callbacks['device-connect']).toHaveBeenCalledWith(device, [selected]));
  });

  it('the other events become actions; the depleted-PIN event also calls its callback', async () => {
    const { listeners, actions, callbacks } = await start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    listeners.DEVICE_EVENT!({ event: 'DEVICE_EVENT', type: 'device-changed', payload: selected });
    listeners.TRANSPORT_EVENT!({ event: 'TRANSPORT_EVENT', type: 'transport-start', payload: { type: 'X' } });
    listeners.BLOCKCHAIN_EVENT!({ event: 'BLOCKCHAIN_EVENT', type: 'blockchain-connect', payload: {} });
    listeners.UI_EVENT!({ event: 'UI_EVENT', type: 'ui-select_device', payload: {} });
    listeners.UI_EVENT!({ event: 'UI_EVENT', type: 'ui-invalid_pin_attempts_depleted', payload: {} });
    const types = actions.map(action => action.type);
    for (const type of ['device-changed', 'transport-start', 'blockchain-connect', 'ui-select_device'])
      expect(types).toContain(type);
    // The action keeps just the type and the payload; the message's `event` field is not carried
    // over.
    expect(actions.find(action => action.type === 'transport-start')).toEqual({
      type: 'transport-start',
      payload: { type: 'X' },
    });
    expect(warn).toHaveBeenCalledWith(
      'Hey, it looks like you called a ZelvanConnect method without providing device property.',
    );
    expect(callbacks['ui-invalid_pin_attempts_depleted']).toHaveBeenCalledTimes(1);
  });

  it('listens on the four streams before init is called', async () => {
    const order: string[] = [];
    // Replaces the capturing `on` of `start`, so this test has no listeners to fire, only the
    // order of registration.
    await start(undefined, {
      on: vi.fn((stream: unknown) => void order.push(stream as string)),
      init: vi.fn(async () => {
        order.push('init');
        return { success: true };
      }),
    });
    expect(order).toEqual(['DEVICE_EVENT', 'UI_EVENT', 'TRANSPORT_EVENT', 'BLOCKCHAIN_EVENT', 'init']);
  });
});

describe('Kyp devices at start-up', () => {
  it('starts the device API with the pairing settings and runs connects through the connect thunk', async () => {
    const credential = { credential: 'c1', zelvan_static_public_key: 'pk', connectionCounter: 1 };
    const getFeatures = vi.fn(async () => ({ success: true }));
    const { listeners, store } = await start(
      state => {
        // Emptied so that the device connecting below is the only one in the list.
        state.device.devices = [];
        state.device.selectedDevice = undefined;
        state.kyp = { ...state.kyp, credentials: [credential], staticKey: 'ab'.repeat(32) };
      },
      { getFeatures },
    );
    // Reading `mock` off `api.init` works because the wrapping leaves `init` itself in place.
    expect((api.init as ReturnType<typeof vi.fn>).mock.calls[0]![0]).toMatchObject({
      kyp: {
        appName: 'Zelvan Orvex',
        pairingMethods: ['CodeEntry'],
        staticKey: 'ab'.repeat(32),
        knownCredentials: [credential],
      },
    });

    const unacquired = {
      path: '5',
      type: 'unacquired',
      label: 'Unacquired device',
      kyp: { phase: 'handshake' },
    };
    // The list is updated within this call, while `getFeatures`, which the test never calls
    // itself, follows later and has to be waited for.
    listeners.DEVICE_EVENT!({ type: 'device-connect_unacquired', payload: unacquired });
    expect(store.getState().device.devices.map(d => d.path)).toEqual(['5']);
    await vi.waitFor(() => expect(getFeatures).toHaveBeenCalledTimes(1));

    const acquired = {
      path: '5',
      type: 'acquired',
      id: 'K',
      features: {},
      kyp: { phase: 'paired', credentials: [{ credential: 'c1' }] },
    };
    // The same path comes back acquired, with credential `c1`, which matches the stored one, so
    // its connection counter goes from 1 to 2.
    listeners.DEVICE_EVENT!({ type: 'device-connect', payload: acquired });
    await vi.waitFor(() => expect(store.getState().kyp.credentials[0]!.connectionCounter).toBe(2));
  });

  it('selects a device that connects already paired (autoconnect), with no unacquired connect before', async () => {
    const credential = { credential: 'c1', zelvan_static_public_key: 'pk', connectionCounter: 3 };
    const { listeners, store, callbacks } = await start(state => {
      state.device.devices = [];
      state.device.selectedDevice = undefined;
      state.kyp = { ...state.kyp, credentials: [credential] };
    });
    // The start only reports the connect; selecting the device is left to the callback. It is set
    // here because it needs the store that `start` returns.
    callbacks['device-connect'].mockImplementation(
      device => void store.dispatch(handleDeviceConnect(device as DeviceSnapshot)),
    );
    const acquired = {
      path: '5',
      type: 'acquired',
      id: 'K',
      connected: true,
      mode: 'normal',
      features: {},
      kyp: { phase: 'paired', credentials: [{ credential: 'c1', autoconnect: true }] },
    };
    listeners.DEVICE_EVENT!({ type: 'device-connect', payload: acquired });
    await vi.waitFor(() => expect(store.getState().device.selectedDevice?.id).toBe('K'));
    // Counted once for this connect: 3 becomes 4.
    expect(store.getState().kyp.credentials[0]!.connectionCounter).toBe(4);
  });
});

describe('the init settings', () => {
  const base = () => structuredClone(rootReducer(undefined, { type: '@test/init' }));
  // Changes the given state and returns it. The message is put in the config and its id `m1` is
  // listed among the valid feature messages.
  const withTimeoutFeature = (state: RootState, timeoutThresholdsPerModel: unknown) => {
    state.messageSystem = {
      ...state.messageSystem,
      config: {
        version: 1,
        timestamp: '2026-01-01T00:00:00Z',
        sequence: 1,
        actions: [
          {
            conditions: [],
            message: {
              id: 'm1',
              priority: 1,
              dismissible: true,
              variant: 'info',
              category: 'feature',
              content: { en: '', cs: '', de: '', es: '', fr: '', pt: '' },
              feature: [
                {
                  domain: 'security.firmware.hashCheck.timeout',
                  flag: true,
                  // The config comes from a server: the table gives hostile values of other shapes too.
                  timeoutThresholdsPerModel: timeoutThresholdsPerModel as Record<string, number> | undefined,
                },
              ],
            },
          },
        ],
      },
      validMessages: { ...state.messageSystem.validMessages, feature: ['m1'] },
    };
    return state;
  };

  // The remote values are merged per model over the default of 1500 for QM01: another model is
  // added beside it, QM01 itself is replaced by 3000. A number or null leaves the default
  // untouched.
  it.each<[string, unknown, Rec]>([
    ['an object laid over the defaults', { QM02: 5000 }, { QM01: 1500, QM02: 5000 }],
    ['an object that replaces a default', { QM01: 3000 }, { QM01: 3000 }],
    ['a number', 5000, { QM01: 1500 }],
    ['null', null, { QM01: 1500 }],
  ])('hash-check timeouts from the message system: %s', (_, remote, expected) => {
    const settings = getConnectInitSettings(withTimeoutFeature(base(), remote));
    expect(settings.firmwareHashCheckTimeouts).toEqual(expected);
  });

  it('carries the window state: fresh install, debug settings, Kyp credentials, firmware source', () => {
    const state = base();
    state.orvex.settings.debug = {
      ...state.orvex.settings.debug,
      showConnectLogs: true,
      transports: ['Udp'],
    };
    state.desktop = { ...state.desktop, paths: { userDir: '/u', binDir: '/bin' } };
    state.kyp = { ...state.kyp, staticKey: 'k', credentials: [{ credential: 'c', connectionCounter: 0 }] };
    state.firmware = { ...state.firmware, firmwareUpdateSource: 'localhost-signed' };
    const settings = getConnectInitSettings(state);
    expect(settings).toMatchObject({
      connectSrc: '../',
      transportReconnect: true,
      popup: false,
      sharedLogger: false,
      enableFirmwareHashCheck: true,
      manifest: { appName: 'Zelvan Orvex desktop', appUrl: 'Zelvan Orvex desktop' },
      debug: true,
      transports: ['Udp'],
      binFilesBaseUrl: '/bin',
      pendingTransportEvent: true,
      kyp: {
        appName: 'Zelvan Orvex',
        pairingMethods: ['CodeEntry'],
        staticKey: 'k',
        knownCredentials: [{ credential: 'c', connectionCounter: 0 }],
      },
      firmwareUpdateSource: 'localhost-signed',
    });
    expect(settings).not.toHaveProperty('kyp.hostName');
    // With a remembered device in the list, `pendingTransportEvent` turns from true to false.
    state.device.devices = [{ path: '1', remember: true }];
    // Copies the state with the firmware source taken out, which makes the setting fall back to
    // `production`; the edited debug settings are kept.
    const noSource = { ...state, firmware: { ...state.firmware, firmwareUpdateSource: undefined } };
    expect(getConnectInitSettings(noSource)).toMatchObject({
      pendingTransportEvent: false,
      firmwareUpdateSource: 'production',
      debug: true,
    });
    // An unedited state gives the opposite values, so the debug flag and transports above came
    // from the edited settings.
    expect(getConnectInitSettings(base())).toMatchObject({ debug: false, transports: [] });
  });
});

describe('a failed start', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'Transport unavailable', 'Transport unavailable'],
    [
      'a failure with a code',
      { code: 'Init_AlreadyInitialized', message: 'Already initialized' },
      'Init_AlreadyInitialized: Already initialized',
    ],
    ['an error without a code', new Error('Cannot reach the host'), 'Cannot reach the host'],
  ])('%s gives its text', async (_, failure, text) => {
    // The text is checked on the function alone first, then as the message of the rejected start,
    // which must carry it unchanged.
    expect(getInitFailureText(failure)).toBe(text);
    const { outcome } = await start(undefined, {
      init: vi.fn(async () => {
        throw failure;
      }),
    });
    expect(outcome.error.message).toBe(text);
  });

  it('a start answered with a failed result rejects too', async () => {
    // `init` resolves here, so the thunk itself must turn the result into an error, joining code
    // and text as `Init_Failed: no transport`.
    const { outcome } = await start(undefined, {
      init: vi.fn(async () => ({ success: false, payload: { error: 'no transport', code: 'Init_Failed' } })),
    });
    expect(outcome.error.message).toBe('Init_Failed: no transport');
  });
});
