/*
 * Checks which screen the loading gate picks, which device check failures block the app, and how
 * the start sequence runs. The first two groups derive plain states from the reducer's initial
 * state and hand them to the selectors, without a store. The last group dispatches initAppThunk on
 * a real store whose extra middleware records action types, while the device API, the navigation
 * and fetch are replaced. Those replacements live outside the store, so they are set up before
 * each test of that group, and a test that needs another path or device answer must replace them
 * before it dispatches.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extraDependencies } from '../store/extra-dependencies';
import { rootReducer, type RootState } from '../store/root-reducer';
import { testDevice } from '../../test/window-store';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { registerNavigation } from '../../shell-actions/navigation';
import { getRouteByName } from '../../shell-actions/router-utils';
import { deviceApi } from '../../store-kernel/device-api';
import { initAppThunk } from './init-app-thunk';
import { messageSystemScheduler } from '../../message-system';
import { selectGateScreen } from './preloader';
import {
  dismissFirmwareAuthenticityCheck,
  selectHasLastConnectedHashCheckOtherError,
} from '../../wallet-core/device';
import {
  selectFirmwareHashCheckError,
  selectFirmwareRevisionCheckError,
  selectIsDeviceCompromised,
  selectIsEntropyCheckFailed,
} from './device-compromised';

/**
 * With an undefined state and an action type made up for the tests, the reducer returns its
 * initial state, which the helpers below copy and change.
 */
const base = (): RootState => rootReducer(undefined, { type: '@test/init' });

type Patch = {
  confirmed?: boolean;
  lifecycle?: RootState['orvex']['lifecycle'];
  loaded?: boolean;
  transport?: boolean;
  route?: string;
  initialRun?: boolean;
  device?: Partial<OrvexDevice>;
  compromised?: boolean;
};

/**
 * Builds a state in which nothing holds the gate back: consent given, lifecycle ready, a transport
 * present, the router loaded, the first run over and device D1 selected on the index page.
 * state({}) therefore gives 'main', and each patch shows the effect of what it changes.
 * patch.device replaces the default device values as a whole, so `device: {}` passes neither the
 * id nor the mode to testDevice.
 */
const state = (patch: Patch): RootState => {
  const s = base();
  // Leaving the route out means the index page, while the special name 'none' makes the router's
  // route undefined further down.
  const route = patch.route === undefined ? getRouteByName('orvex-index') : getRouteByName(patch.route);
  return {
    ...s,
    analytics: { ...s.analytics, confirmed: patch.confirmed ?? true },
    orvex: {
      ...s.orvex,
      lifecycle: patch.lifecycle ?? { status: 'ready' },
      transport: patch.transport === false ? undefined : { transports: [{ type: 'BridgeTransport' }] },
      flags: { ...s.orvex.flags, initialRun: patch.initialRun ?? false },
    },
    router: {
      ...s.router,
      loaded: patch.loaded ?? true,
      app: route?.app ?? 'unknown',
      route: patch.route === 'none' ? undefined : route,
    },
    device: {
      ...s.device,
      ...(patch.compromised ? { devicesWithFailedEntropyCheck: ['D1'] } : {}),
      selectedDevice: testDevice(patch.device ?? { id: 'D1', mode: 'normal' }),
    },
  };
};

describe('loading gate', () => {
  // Some rows set more than one condition to fix which wins: the consent row also carries a
  // lifecycle error, and consent is still expected. The two entropy rows differ only in the route,
  // since the settings app is exempt from the device-compromised screen.
  it.each<[string, Patch, string]>([
    [
      'consent pending, whatever else',
      { confirmed: false, lifecycle: { status: 'error', error: 'x' } },
      'consent',
    ],
    ['lifecycle error', { lifecycle: { status: 'error', error: 'x' } }, 'error'],
    ['database in use', { lifecycle: { status: 'db-error', error: 'blocked' } }, 'db-error'],
    ['still loading', { lifecycle: { status: 'loading' } }, 'loading'],
    ['router not loaded', { loaded: false }, 'loading'],
    ['no transport information', { transport: false }, 'loading'],
    ['entropy check failed', { compromised: true }, 'device-compromised'],
    ['entropy check failed on settings', { compromised: true, route: 'settings-index' }, 'main'],
    ['start', { route: 'orvex-start' }, 'start'],
    ['onboarding', { route: 'onboarding-index' }, 'onboarding'],
    ['foreground app', { route: 'firmware-index', device: {} }, 'foreground-app'],
    ['first run', { initialRun: true }, 'logged-out'],
    [
      'device in bootloader on settings',
      { route: 'settings-index', device: { path: '1', mode: 'bootloader', features: {} } },
      'logged-out',
    ],
    ['a page', {}, 'main'],
    ['no route', { route: 'none' }, 'not-found'],
  ])('%s', (_, patch, screen) => {
    expect(selectGateScreen(state(patch))).toBe(screen);
  });

  // The device is removed after state() has run, because a patch can't ask for that: leaving
  // patch.device out selects D1.
  it('shows the device prompt without a selected device', () => {
    const s = state({});
    expect(selectGateScreen({ ...s, device: { ...s.device, selectedDevice: undefined } })).toBe(
      'prerequisite',
    );
  });

  it('leaves the firmware checks of a dismissed device away, not an entropy failure', () => {
    const s = state({});
    const device = {
      ...s.device,
      selectedDevice: testDevice({
        id: 'D1',
        authenticityChecks: { firmwareRevision: { success: false, error: 'revision-mismatch' } },
      }),
    };
    // The same device is judged three times. The revision mismatch alone blocks, and dismissing D1
    // lifts that.
    expect(selectIsDeviceCompromised({ ...s, device })).toBe(true);
    const dismissed = { ...device, dismissedSecurityChecks: { firmwareAuthenticity: ['D1'] } };
    expect(selectIsDeviceCompromised({ ...s, device: dismissed })).toBe(false);
    // The dismissal is still in place here, so the true can come only from the entropy list.
    expect(
      selectIsDeviceCompromised({
        ...s,
        device: { ...dismissed, devicesWithFailedEntropyCheck: ['D1'] },
      }),
    ).toBe(true);
  });
});

describe('firmware check errors', () => {
  // The patch is spread before selectedDevice, so it can add lists such as
  // devicesWithFailedEntropyCheck but can't replace the device under test. That device is always
  // D1, the id which the lists have to name.
  const withChecks = (
    checks: Record<string, unknown>,
    patch: Partial<RootState['device']> = {},
  ): RootState => {
    const s = state({});
    return {
      ...s,
      device: {
        ...s.device,
        ...patch,
        selectedDevice: testDevice({ id: 'D1', connected: true, authenticityChecks: checks }),
      },
    };
  };
  const failed = (error: string) => ({ success: false, error });

  // Each row states both selector results as well as the verdict, because an error can be reported
  // without blocking. The offline revision check returns its error and gives false, whereas a
  // skipped kind such as 'check-unsupported' gives undefined already in the selector.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined, boolean]>([
    // checks, revision error, hash error, compromised
    [
      'revision mismatch',
      { firmwareRevision: failed('revision-mismatch') },
      'revision-mismatch',
      undefined,
      true,
    ],
    [
      'unknown firmware',
      { firmwareRevision: failed('firmware-version-unknown') },
      'firmware-version-unknown',
      undefined,
      true,
    ],
    [
      'revision check offline: a warning only',
      { firmwareRevision: failed('cannot-perform-check-offline') },
      'cannot-perform-check-offline',
      undefined,
      false,
    ],
    [
      'revision other-error is skipped',
      { firmwareRevision: failed('other-error') },
      undefined,
      undefined,
      false,
    ],
    ['hash mismatch', { firmwareHash: failed('hash-mismatch') }, undefined, 'hash-mismatch', true],
    ['hash takes too long', { firmwareHash: failed('takes-too-long') }, undefined, 'takes-too-long', true],
    ['hash other-error', { firmwareHash: failed('other-error') }, undefined, 'other-error', true],
    ['hash check skipped', { firmwareHash: failed('check-skipped') }, undefined, undefined, false],
    ['hash check unsupported', { firmwareHash: failed('check-unsupported') }, undefined, undefined, false],
    ['hash of an unknown release', { firmwareHash: failed('unknown-release') }, undefined, undefined, false],
    [
      'an error no table knows warns only',
      { firmwareHash: failed('something-new') },
      undefined,
      'something-new',
      false,
    ],
  ])('%s', (_, checks, revision, hash, compromised) => {
    const s = withChecks(checks);
    expect(selectFirmwareRevisionCheckError(s)).toBe(revision);
    expect(selectFirmwareHashCheckError(s)).toBe(hash);
    expect(selectIsDeviceCompromised(s)).toBe(compromised);
  });

  // Makes a message system state with a single message that sets the domain's flag to false. The
  // message must carry the same id in the config and in validMessages.feature: for
  // 'security.entropyCheck' that is 'm-security.entropyCheck', which is also the key a dismissal
  // needs.
  const switchedOff = (domain: string, priority = 1) => ({
    config: { actions: [{ message: { id: `m-${domain}`, priority, feature: [{ domain, flag: false }] } }] },
    validMessages: { banner: [], modal: [], context: [], feature: [`m-${domain}`] },
    dismissedMessages: {},
  });

  // The last two rows use the same switch domain on purpose: the timeout switch clears
  // 'takes-too-long' but leaves a 'hash-mismatch' blocking, so it can't stand in for the switch of
  // the whole hash check.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'revision check',
      { firmwareRevision: failed('revision-mismatch') },
      'security.firmware.revisionCheck',
      false,
    ],
    ['hash check', { firmwareHash: failed('hash-mismatch') }, 'security.firmware.hashCheck', false],
    [
      'hash other-error',
      { firmwareHash: failed('other-error') },
      'security.firmware.hashCheck.otherError',
      false,
    ],
    [
      'hash timeout',
      { firmwareHash: failed('takes-too-long') },
      'security.firmware.hashCheck.timeout',
      false,
    ],
    [
      'hash timeout switch leaves a mismatch',
      { firmwareHash: failed('hash-mismatch') },
      'security.firmware.hashCheck.timeout',
      true,
    ],
  ])('the message system switches off the %s', (_, checks, domain, compromised) => {
    const s = withChecks(checks);
    // Asserted first without the switch. Otherwise a false on the next line could come from a
    // state that never blocked at all.
    expect(selectIsDeviceCompromised(s)).toBe(true);
    expect(selectIsDeviceCompromised({ ...s, messageSystem: switchedOff(domain) })).toBe(compromised);
  });

  it('the entropy check switched off, or its message dismissed', () => {
    const s = withChecks({}, { devicesWithFailedEntropyCheck: ['D1'] });
    const off = switchedOff('security.entropyCheck');
    expect(selectIsEntropyCheckFailed({ ...s, messageSystem: off })).toBe(false);
    // Once dismissed, the message no longer turns the check off, so the entropy failure counts
    // again.
    const dismissed = { ...off, dismissedMessages: { 'm-security.entropyCheck': { feature: true } } };
    expect(selectIsEntropyCheckFailed({ ...s, messageSystem: dismissed })).toBe(true);
  });

  // D0 is dismissed before D1, yet the list reads D1, D0: the newest goes to the front. Since the
  // selected device is D1, its hash mismatch then stops blocking.
  it('the dismiss action puts the device first among the dismissed ones', () => {
    const s = withChecks({ firmwareHash: failed('hash-mismatch') });
    const after = rootReducer(
      rootReducer(s, dismissFirmwareAuthenticityCheck('D0')),
      dismissFirmwareAuthenticityCheck('D1'),
    );
    expect(after.device.dismissedSecurityChecks?.firmwareAuthenticity).toEqual(['D1', 'D0']);
    expect(selectIsDeviceCompromised(after)).toBe(false);
  });

  // The selected device has no check results in either state, so the answer depends on
  // lastConnectedAuthenticityChecks alone.
  it('a repeated hash other-error is known from the last connected device', () => {
    const last = { lastConnectedAuthenticityChecks: { firmwareHash: failed('other-error') } };
    expect(selectHasLastConnectedHashCheckOtherError(withChecks({}, last))).toBe(true);
    expect(selectHasLastConnectedHashCheckOtherError(withChecks({}))).toBe(false);
  });
});

describe('initAppThunk', () => {
  let seen: string[];
  // Records the type before passing the action on, so `seen` keeps the order of dispatch even when
  // handling one action leads to another. Fulfilled endings are left out, while a rejected one
  // would be recorded and would show up in the expected lists.
  const recorder: Middleware = () => next => action => {
    const type = (action as { type?: string }).type;
    if (type && !type.endsWith('/fulfilled')) seen.push(type);
    return next(action);
  };
  // Without a preloaded state the store starts from the reducers' defaults: the lifecycle is
  // "initial", which initAppThunk needs, and the first run is still ahead.
  const makeStore = (preloaded?: Partial<RootState>) =>
    configureStore({
      reducer: rootReducer,
      preloadedState: preloaded as RootState | undefined,
      // concat places the recorder behind the default middleware. Thunk functions are handled
      // before they reach it, so it sees just the plain actions they dispatch.
      middleware: getDefault =>
        getDefault({
          thunk: { extraArgument: extraDependencies },
          serializableCheck: false,
          immutableCheck: false,
        }).concat(recorder),
    });

  beforeEach(() => {
    seen = [];
    // The init takes its first route from the location registered here. A test for another path
    // registers again before its dispatch.
    registerNavigation(() => {}, { pathname: '/', hash: '' });
    // Plain assignments rather than spies, so restoreAllMocks doesn't put the former functions
    // back; the next beforeEach assigns new ones.
    deviceApi.on = vi.fn();
    deviceApi.init = vi.fn(async () => ({ success: true }));
    // The message system's download fails at once: nothing leaves the machine.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new Error('offline');
      }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // The navigation and the scheduler are shared by the whole module, not owned by a test's store,
  // so they are cleared here to keep one test from reaching into the next.
  afterEach(() => {
    registerNavigation(undefined, { pathname: '/', hash: '' });
    messageSystemScheduler.stop();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('runs its steps in order and ends ready; on first run at "/" it goes to the start screen', async () => {
    const store = makeStore();
    await store.dispatch(initAppThunk());
    // Of the router's actions only the location change is kept, so the list fixes where routing
    // happens in the sequence without depending on its other actions.
    const steps = seen.filter(type => !type.startsWith('@router/') || type === '@router/location-change');
    // The comparison is exact, so an added, missing or moved step fails the test. The failed
    // download appears as fetchConfigError and the sequence still reaches ready: a message system
    // that is offline doesn't stop the start. The device API comes before the wallet's steps, and
    // ready comes last.
    expect(steps).toEqual([
      '@orvex/initAppThunk/pending',
      '@orvex/init',
      '@orvex/device/initDevices/pending',
      '@orvex/set-language',
      '@message-system/set-os-version',
      '@message-system/init/pending',
      '@message-system/fetchConfig/pending',
      '@message-system/fetchConfigError',
      '@router/location-change',
      '@orvex/lock-router',
      '@common/connect-init/initThunk/pending',
      '@common/wallet-core/blockchain/initBlockchainThunk/pending',
      '@common/wallet-core/fees/preloadFeeInfoThunk/pending',
      '@common/wallet-core/fees/updateMultipleFees',
      '@common/wallet-core/token-definitions/periodicCheckTokenDefinitionsThunk/pending',
      '@common/wallet-core/token-definitions/initTokenDefinitionsThunk/pending',
      '@common/wallet-core/fiat-rates/periodicFetchFiatRates/pending',
      '@common/wallet-core/fiat-rates/fetchFiatRates/pending',
      '@common/wallet-core/fiat-rates/periodicFetchFiatRates/pending',
      '@common/wallet-core/fiat-rates/fetchFiatRates/pending',
      '@common/wallet-core/fiat-rates/updateMissingTxRates/pending',
      '@common/wallet-core/stake/periodicCheckStakeDataThunk/pending',
      '@common/wallet-core/stake/initStakeDataThunk/pending',
      '@orvex/walletconnect/walletConnectInitThunk/pending',
      '@orvex/ready',
    ]);
    expect(store.getState().router.route?.name).toBe('orvex-start');
    expect(store.getState().orvex.lifecycle.status).toBe('ready');
    // One call for each stream the init subscribes to; a new subscription changes this number.
    expect(deviceApi.on).toHaveBeenCalledTimes(4);
    expect(deviceApi.init).toHaveBeenCalledWith(
      expect.objectContaining({ popup: false, pendingTransportEvent: true }),
    );
    // A second dispatch does nothing: the init runs only from "initial".
    seen = [];
    await store.dispatch(initAppThunk());
    // (the first run's WalletConnect start, not awaited by the init, may end meanwhile)
    expect(seen.filter(type => !type.startsWith('@orvex/walletconnect/'))).toEqual([
      '@orvex/initAppThunk/pending',
    ]);
  });

  // The device API can fail in two ways, by a rejected promise or by a resolved result with
  // success false. Both have to end in the same lifecycle error, with the text taken from the
  // Error's message or from payload.error.
  it.each([
    ['a rejected start', async () => Promise.reject(new Error('Transport is missing'))],
    ['a failed result', async () => ({ success: false, payload: { error: 'Transport is missing' } })],
  ])('stops with the error on %s of the device API, never ready', async (_, init) => {
    deviceApi.init = vi.fn(init);
    const store = makeStore();
    const result = await store.dispatch(initAppThunk());
    // The promise of a dispatched thunk resolves even when the thunk was rejected, so the failure
    // has to be read from the resulting action; a try/catch would see nothing.
    expect(initAppThunk.rejected.match(result)).toBe(true);
    expect(store.getState().orvex.lifecycle).toEqual({ status: 'error', error: 'Transport is missing' });
    expect(seen).not.toContain('@orvex/ready');
    // The blockchain step follows the device API in the sequence, so its absence shows that the
    // init stopped and didn't merely skip the ready action.
    expect(seen).not.toContain('@common/wallet-core/blockchain/initBlockchainThunk/pending');
  });

  it('applies the page location when no first route was set, and opens a foreground application by name', async () => {
    const base = rootReducer(undefined, { type: '@test/init' });
    // The first run is switched off because it would lead to the start screen instead of the page
    // in the location.
    const notFirstRun = {
      ...base,
      orvex: { ...base.orvex, flags: { ...base.orvex.flags, initialRun: false } },
    };
    registerNavigation(() => {}, { pathname: '/settings', hash: '' });
    const store = makeStore(notFirstRun);
    await store.dispatch(initAppThunk());
    expect(store.getState().router.route?.name).toBe('settings-index');

    registerNavigation(() => {}, { pathname: '/firmware', hash: '' });
    // A new store is needed: the first one has left "initial" and would ignore another init.
    const second = makeStore(notFirstRun);
    await second.dispatch(initAppThunk());
    expect(second.getState().router.app).toBe('firmware');
    // Opening the firmware application by its path leaves the router with one lock.
    expect(second.getState().orvex.locks.router).toBe(1);
  });

  it('forwards device events as actions, with the connect callback', async () => {
    // The replaced `on` keeps each listener under its stream's name, which lets the test play the
    // device API and send events by hand.
    const listeners = new Map<string, (message: unknown) => void>();
    deviceApi.on = vi.fn((stream: unknown, listener: unknown) => {
      listeners.set(stream as string, listener as (message: unknown) => void);
    });
    const store = makeStore();
    await store.dispatch(initAppThunk());
    // This must come after the awaited init, which registers the listeners; before it the map is
    // empty and the lookup gives undefined.
    listeners.get('DEVICE_EVENT')!({
      event: 'DEVICE_EVENT',
      type: 'device-connect',
      payload: { path: '1', features: {} },
    });
    listeners.get('TRANSPORT_EVENT')!({
      type: 'transport-start',
      payload: { type: 'BridgeTransport', apiType: 'usb' },
    });
    // The listener returns before the connect handling is done, so the test polls the state until
    // the device is selected.
    await vi.waitFor(() => expect(store.getState().device.selectedDevice?.path).toBe('1'));
    expect(seen).toContain('@orvex/device/handleDeviceConnect/pending');
    // The connect reaches the device list through the connect thunk, its action carrying the snapshot.
    expect(seen.indexOf('@orvex/device/deviceConnectThunk/pending')).toBeLessThan(
      seen.indexOf('device-connect'),
    );
    // toMatchObject compares just the fields named here, but the array length must match as well,
    // so a device listed twice would fail.
    expect(store.getState().device.devices).toMatchObject([{ path: '1', connected: true, remember: true }]);
    expect(store.getState().orvex.transport).toBeDefined();
  });
});
