/*
 * Runs the discovery thunks, the coin selection and the middleware against a test store while a
 * scripted fake stands in for the device API. A typical test queues wallet states, progress events
 * and a final answer on the fake, dispatches a thunk, then checks the discovery record, the
 * accounts, the devices and the recorded calls. The script has to be in place before the dispatch,
 * because the fake reads it during the call. Tests of cancelling and overlapping runs hold the
 * answer back with a promise and release it later. The fake is built anew before each test, and
 * the mocks are restored afterwards.
 */
import type { Middleware } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi, type DeviceApiObject } from '../../store-kernel/device-api';
import { createWalletTestStore } from '../../test/window-store';
import { createAccount } from '../accounts/accounts-actions';
import type { Account } from '../accounts/account-types';
import type { OrvexDevice } from '../device/device-types';
import { changeNetworks } from '../settings/wallet-settings-actions';
import { getDiscoveryCoins } from './discovery-coins';
import { discoveryMiddleware } from './discovery-middleware';
import { startDiscovery, updateDiscovery } from './discovery-reducer';
import type { BundleProgressEvent, DiscoveryResponse } from './discovery-payloads';
import {
  applyDeviceStateErrorThunk,
  cancelDiscoveryThunk,
  restartDiscoveryThunk,
  runAdditionalDiscoveryThunk,
  runDiscoveryThunk,
  startDiscoveryThunk,
  submitPassphraseThunk,
  switchToDuplicatedWalletThunk,
} from './discovery-thunks';
import { extraDependencies } from '../../test/window-store';

/**
 * The two hidden ids differ just in the part before the @, so a comparison of the endings would
 * take them for one wallet.
 */
const STANDARD = 'bc1qstandard@DEV1:1';
const HIDDEN = 'bc1qhidden@DEV1:2';
const OTHER_HIDDEN = 'bc1qother@DEV1:2';

/**
 * Without extras this is a wallet that has not been opened: it has neither a state nor a
 * discovered flag. The spread is shallow, so a test that changes one feature has to pass the
 * complete features object.
 */
const device = (extra: Partial<OrvexDevice> = {}): OrvexDevice => ({
  path: '1',
  id: 'DEV1',
  type: 'acquired',
  mode: 'normal',
  connected: true,
  available: true,
  remember: true,
  instance: 1,
  ts: 1,
  features: {
    label: 'My Zelvan',
    passphrase_protection: true,
    major_version: 2,
    minor_version: 8,
    patch_version: 1,
  },
  ...extra,
});

/** A found account's record of a progress event. */
const response = (
  symbol: string,
  type: string,
  index: number,
  funds = false,
): Exclude<DiscoveryResponse, { failed: true }> => ({
  index,
  symbol,
  type,
  path: `m/84'/0'/${index}'`,
  backendType: 'scrivex',
  descriptor: `${symbol}-${type}-${index}`,
  balance: funds ? '1000' : '0',
  availableBalance: funds ? '1000' : '0',
  empty: !funds,
  history: { total: funds ? 1 : 0, unconfirmed: 0 },
});

/** The coins a discovery call asks for. */
const coinsOf = (params: unknown) =>
  typeof params === 'object' && params !== null && 'coins' in params ? params.coins : undefined;

/** A scripted device API: answers in order, progress events sent during `discoverAccounts`. */
const fakeApi = () => {
  // Held outside the mocks so that a test can send late events by hand and can check that a
  // finished run left no listener behind.
  const listeners = new Set<(event: BundleProgressEvent) => void>();
  // Call parameters as the device API receives them.
  const calls: { member: string; params: unknown }[] = [];
  // A queue with one entry used up per getDeviceState call. A run that asks more often than the
  // test has queued gets the 'no state' failure instead of an old answer.
  const states: unknown[] = [];
  // Unlike the states, the events are not used up: a further discoverAccounts call sends the same
  // list again until the test sets another.
  let events: BundleProgressEvent[] = [];
  let discoverAnswer: unknown = { success: true, payload: { nonempty: 0, empty: 1, failed: 0 } };
  let hold: Promise<void> | undefined;
  // The device API's listeners are untyped: the thunks register progress listeners only.
  vi.spyOn(deviceApi, 'on').mockImplementation((event, listener) => {
    if (event === 'ui-bundle_progress') listeners.add(listener as (e: BundleProgressEvent) => void);
  });
  vi.spyOn(deviceApi, 'off').mockImplementation((event, listener) => {
    if (event === 'ui-bundle_progress') listeners.delete(listener as (e: BundleProgressEvent) => void);
  });
  const record = (member: keyof DeviceApiObject, answer: (params: unknown) => unknown) => {
    // The call is noted before its answer is worked out, so a test can wait for a discoverAccounts
    // call that is still held open.
    vi.spyOn(deviceApi, member).mockImplementation(async (params: unknown) => {
      calls.push({ member, params });
      return answer(params);
    });
  };
  record(
    'getDeviceState',
    () => states.shift() ?? { success: false, payload: { error: 'no state', code: 'X' } },
  );
  record('applySettings', () => ({ success: true, payload: {} }));
  record('cancel', () => undefined);
  record('uiResponse', () => undefined);
  record('discoverAccounts', async () => {
    // Events go out synchronously and before the hold, so a held call has already delivered its
    // scripted events. The copy of the set keeps the loop steady if a listener unsubscribes while
    // it runs.
    for (const event of events) for (const listener of [...listeners]) listener(event);
    // The promise is picked up when the call arrives, so a later holdUntil affects later calls and
    // not this one. The answer below is read after the wait, which lets a test change it while the
    // call is still open.
    if (hold) await hold;
    // An Error makes the call itself reject, as opposed to resolving with success: false. The
    // failure test covers both ways.
    if (discoverAnswer instanceof Error) throw discoverAnswer;
    return discoverAnswer;
  });
  return {
    calls,
    listeners,
    of: (member: string) => calls.filter(c => c.member === member).map(c => c.params),
    // Appends to the queue, so the order of these calls in a test is the order in which the device
    // reports its wallets.
    state: (staticSessionId: string) =>
      states.push({
        success: true,
        payload: { state: staticSessionId, _state: { staticSessionId, sessionId: 's' } },
      }),
    stateFails: (error: string, code?: string) => states.push({ success: false, payload: { error, code } }),
    events: (list: [DiscoveryResponse, number][]) => {
      // The total is fixed at 100, so the number paired with a response is also its percentage.
      events = list.map(([r, progress]) => ({ response: r, progress, total: 100 }));
    },
    answer: (value: unknown) => {
      discoverAnswer = value;
    },
    holdUntil: (promise: Promise<void>) => {
      hold = promise;
    },
  };
};

/**
 * Builds a store whose selected device is the first of the list. The discovery middleware is not
 * among the defaults: tests that want discoveries to start by themselves pass it in, the others
 * dispatch the thunks.
 */
const setup = (
  devices: OrvexDevice[] = [device()],
  networks = ['btc'],
  middlewares: Middleware[] = [],
  app = 'wallet',
) => {
  const s = createWalletTestStore({
    middlewares,
    withAppMiddleware: true,
    // Each level is spread so that the rest of the initial state stays as the test store made it.
    patch: state => ({
      ...state,
      router: { ...state.router, app },
      device: { ...state.device, devices, selectedDevice: devices[0] },
      wallet: { ...state.wallet, settings: { ...state.wallet.settings, enabledNetworks: networks } },
    }),
  });
  return s;
};

/**
 * Reads the state anew on each call, so the result is a snapshot and has to be taken after the
 * dispatch it should show.
 */
const accounts = (s: ReturnType<typeof setup>) => s.getState().wallet.accounts as Account[];
/**
 * The default path matches the one device() sets. Inside fakeApi a local helper of the same name
 * hides this function.
 */
const record = (s: ReturnType<typeof setup>, path = '1') => s.getState().wallet.discovery[path];

let api: ReturnType<typeof fakeApi>;
// A new fake starts with empty queues, no hold and the default answer, so nothing scripted in one
// test reaches the next.
beforeEach(() => {
  api = fakeApi();
});
afterEach(() => vi.restoreAllMocks());

describe('getDiscoveryCoins', () => {
  it('continues after the last account of each type, retries failed ones and ends at empty ones', () => {
    const s = setup([device({ state: { staticSessionId: STANDARD } })], ['btc', 'eth', 'ltc']);
    // An account counts as funded unless extra.empty is set. The extra fields are spread last, so
    // they win over those that response() fills in.
    const add = (
      symbol: string,
      accountType: string,
      index: number,
      extra: Pick<Partial<Account>, 'empty' | 'failed'> = {},
    ) =>
      s.dispatch(
        createAccount({
          deviceState: STANDARD,
          symbol,
          index,
          accountType,
          path: 'm',
          visible: true,
          failed: extra.failed,
          accountInfo: {
            ...response(symbol, accountType, index, !extra.empty),
            ...extra,
          },
        }),
      );
    add('btc', 'normal', 0);
    add('btc', 'normal', 1);
    add('btc', 'taproot', 0, { empty: true });
    add('btc', 'segwit', 2, { failed: true });
    add('btc', 'coinjoin', 0);
    add('eth', 'normal', 0, { empty: true });
    // For btc, normal has funded accounts 0 and 1, so the search skips 2. Taproot ends at an empty
    // account 0 and gets no skip. Segwit account 2 failed, so skip 2 makes it the next one to be
    // tried again. Coinjoin is left out. Ltc has no accounts yet, so it is searched in full
    // although the last argument is true.
    expect(getDiscoveryCoins(s.getState(), STANDARD, true)).toEqual([
      {
        symbol: 'btc',
        known: [{ type: 'normal', skip: 2 }, { type: 'taproot' }, { type: 'segwit', skip: 2 }],
        knownOnly: true,
      },
      { symbol: 'eth', identity: STANDARD, known: [{ type: 'normal' }], knownOnly: true },
      { symbol: 'ltc' },
    ]);
    // The stored accounts belong to STANDARD, so another wallet id finds nothing known, and the
    // eth identity follows the id passed in.
    expect(getDiscoveryCoins(s.getState(), 'someone-else', false)).toEqual([
      { symbol: 'btc' },
      { symbol: 'eth', identity: 'someone-else' },
      { symbol: 'ltc' },
    ]);
  });
});

describe('standard wallet discovery', () => {
  it('buffers empty accounts until the end; each network keeps one visible empty normal #1', async () => {
    const s = setup([device()], ['btc', 'ltc']);
    api.state(STANDARD);
    // None of the four accounts has funds, so nothing forces an early creation and the buffer
    // lasts until the event at 100.
    api.events([
      [response('btc', 'normal', 0), 25],
      [response('btc', 'taproot', 0), 50],
      [response('ltc', 'normal', 0), 75],
      [response('ltc', 'segwit', 0), 100],
    ]);
    await s.dispatch(startDiscoveryThunk({ device: device() }));
    expect(record(s)).toMatchObject({
      status: 'complete',
      progress: 100,
      hasLoadedAnyNonEmptyAccount: false,
    });
    expect(accounts(s).map(a => [a.symbol, a.accountType, a.visible])).toEqual([
      ['btc', 'normal', true],
      ['btc', 'taproot', false],
      ['ltc', 'normal', true],
      ['ltc', 'segwit', false],
    ]);
    // All accounts were created together with the last event: after the update of progress 75.
    const at75 = s.actions.findIndex(
      a =>
        a.type === '@common/wallet-core/discovery/update' &&
        (a.payload as { fields: { progress?: number } }).fields.progress === 75,
    );
    // Collects the positions of the create actions in the action log, so that they can be compared
    // with the position of the update to 75.
    const creates = s.actions.flatMap((a, i) =>
      a.type === '@common/wallet-core/accounts/createAccount' ? [i] : [],
    );
    expect(creates).toHaveLength(4);
    expect(creates.every(i => i > at75)).toBe(true);
    const selected = s.getState().device.selectedDevice!;
    expect(selected).toMatchObject({
      state: { staticSessionId: STANDARD },
      useEmptyPassphrase: true,
      discovered: true,
    });
    // The wallet has no accounts before this run, so the coins carry neither known types nor
    // skips. The state learned from getDeviceState is already part of the device sent here.
    expect(api.of('discoverAccounts')[0]).toMatchObject({
      device: { path: '1', instance: 1, state: { staticSessionId: STANDARD } },
      useEmptyPassphrase: true,
      coins: [{ symbol: 'btc' }, { symbol: 'ltc' }],
    });
    expect(api.listeners.size).toBe(0);
  });

  it('creates accounts from the first one with funds on, the buffered ones first', async () => {
    const s = setup();
    api.state(STANDARD);
    // Gets the account list after every store change, which shows the steps in between and not
    // just the end result.
    const created: string[][] = [];
    // The empty taproot account arrives first and waits in the buffer. The funded one at 40
    // releases it, and the empty one at 60 no longer waits.
    api.events([
      [response('btc', 'taproot', 0), 20],
      [response('btc', 'normal', 0, true), 40],
      [response('btc', 'normal', 1), 60],
    ]);
    const unsubscribe = s.store.subscribe(() => created.push(accounts(s).map(a => a.descriptor)));
    await s.dispatch(startDiscoveryThunk({}));
    unsubscribe();
    expect(accounts(s).map(a => [a.descriptor, a.visible])).toEqual([
      ['btc-taproot-0', false],
      ['btc-normal-0', true],
      ['btc-normal-1', false],
    ]);
    // A state with exactly two accounts was seen on the way, so the three were not added in one
    // single store change.
    expect(created.some(list => list.length === 2)).toBe(true);
    expect(record(s)).toMatchObject({ status: 'complete', hasLoadedAnyNonEmptyAccount: true });
  });

  it('creates accounts that failed to load, visible, with their error', async () => {
    const s = setup();
    api.state(STANDARD);
    api.events([
      [
        {
          index: 0,
          symbol: 'btc',
          type: 'normal',
          path: "m/84'/0'/0'",
          failed: true,
          error: 'firmware too old',
        },
        100,
      ],
    ]);
    await s.dispatch(startDiscoveryThunk({}));
    // A failed response has no descriptor, so the account gets one made of its index, symbol and
    // type: 0, btc and normal give 'failed:0:btc:normal'. It is marked empty and is visible all
    // the same.
    expect(accounts(s)[0]).toMatchObject({
      descriptor: 'failed:0:btc:normal',
      visible: true,
      failed: true,
      error: 'firmware too old',
      empty: true,
    });
  });

  it('a second start for the path is refused with a log and the first run goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = setup();
    // The promise executor runs at once, so release is set before anything uses it. The compiler
    // can't see that, hence the exclamation mark.
    let release!: () => void;
    api.holdUntil(new Promise<void>(resolve => (release = resolve)));
    api.state(STANDARD);
    const first = s.dispatch(startDiscoveryThunk({}));
    // Waits until the first run has used the one queued state and reached its discovery, so that
    // the second start meets a running record.
    await vi.waitFor(() => expect(record(s)?.status).toBe('progress'));
    await s.dispatch(startDiscoveryThunk({}));
    expect(warn).toHaveBeenCalledWith(
      'startDiscoveryThunk: discovery already in progress, cancelling start call',
    );
    release();
    await first;
    expect(record(s)!.status).toBe('complete');
    // A single call shows that the refused start never got as far as the device API.
    expect(api.of('discoverAccounts')).toHaveLength(1);
  });

  it('a cancel during "progress" is final: the later answer and events change nothing', async () => {
    const s = setup();
    let release!: () => void;
    api.holdUntil(new Promise<void>(resolve => (release = resolve)));
    api.state(STANDARD);
    const run = s.dispatch(startDiscoveryThunk({}));
    await vi.waitFor(() => expect(record(s)?.status).toBe('progress'));
    await s.dispatch(cancelDiscoveryThunk(device()));
    expect(record(s)!.status).toBe('cancelled');
    expect(api.of('cancel')).toEqual(['USER_UI_CANCEL']);
    // Sends a funded account after the cancel to any listener still registered. Such an account
    // would be created at once in a live run, so an empty account list shows that the event was
    // dropped.
    for (const listener of api.listeners)
      listener({ response: response('btc', 'normal', 0, true), progress: 50, total: 100 });
    release();
    await run;
    expect(record(s)!.status).toBe('cancelled');
    expect(accounts(s)).toEqual([]);
    // A cancelled run leaves the flag unset, whereas a failed one writes false.
    expect(s.getState().device.devices[0]!.discovered).toBeUndefined();
  });

  it('the late answer and events of a cancelled discovery leave the next one alone', async () => {
    const s = setup();
    let releaseFirst!: () => void;
    api.holdUntil(new Promise<void>(resolve => (releaseFirst = resolve)));
    api.state(STANDARD);
    const first = s.dispatch(startDiscoveryThunk({}));
    await vi.waitFor(() => expect(record(s)?.status).toBe('progress'));
    await s.dispatch(cancelDiscoveryThunk(device()));
    let releaseSecond!: () => void;
    // The first call already waits on its own promise, so this one holds just the second call and
    // the two can be released separately.
    api.holdUntil(new Promise<void>(resolve => (releaseSecond = resolve)));
    api.state(STANDARD);
    const second = s.dispatch(startDiscoveryThunk({}));
    // The record alone can't tell the two runs apart, so the wait is on the call count. At two,
    // the second call has also picked up its own hold.
    await vi.waitFor(() => expect(api.of('discoverAccounts')).toHaveLength(2));
    // The event reaches every listener still registered, from whichever run. One account in the
    // store means that it was taken over once.
    for (const listener of [...api.listeners])
      listener({ response: response('btc', 'normal', 0, true), progress: 50, total: 100 });
    expect(accounts(s)).toHaveLength(1);
    // Set before the first release, so the cancelled run is the one that reads this failure. The
    // record must stay in progress at 50, since it now belongs to the second run.
    api.answer({ success: false, payload: { error: 'All backends are down', code: 'Backend_Error' } });
    releaseFirst();
    await first;
    expect(record(s)).toMatchObject({ status: 'progress', progress: 50 });
    // The failure has been read by now and is replaced before the second call wakes up.
    api.answer({ success: true, payload: { nonempty: 1, empty: 0, failed: 0 } });
    releaseSecond();
    await second;
    expect(record(s)!.status).toBe('complete');
    expect(s.getState().device.devices[0]!.discovered).toBe(true);
  });

  it('a failed discovery marks the wallet not discovered and always unsubscribes its listener', async () => {
    const s = setup();
    api.state(STANDARD);
    api.answer({ success: false, payload: { error: 'Backend not reachable', code: 'Backend_Error' } });
    await s.dispatch(startDiscoveryThunk({}));
    expect(record(s)).toMatchObject({
      status: 'failed',
      error: 'Backend not reachable',
      errorCode: 'Backend_Error',
    });
    expect(s.getState().device.devices[0]!.discovered).toBe(false);
    expect(api.listeners.size).toBe(0);

    // A second store in the same test still shares the fake, so a state has to be queued again:
    // the first run used up the earlier one.
    const t = setup();
    api.state(STANDARD);
    api.answer(new Error('proxy gone'));
    await t.dispatch(startDiscoveryThunk({}));
    expect(record(t)).toMatchObject({ status: 'failed' });
    expect(api.listeners.size).toBe(0);
  });
});

describe('hidden wallet discovery', () => {
  // Instance 1 already shows the standard wallet, so a hidden wallet has to be opened as instance
  // 2.
  const hiddenSetup = () => {
    const standard = device({ state: { staticSessionId: STANDARD }, useEmptyPassphrase: true });
    return setup([standard]);
  };

  it('waits on the passphrase screen, then opens the hidden wallet as a new instance when it has funds', async () => {
    const s = hiddenSetup();
    // Starting with this flag creates the record and stops there. The device is not asked for a
    // state until runDiscoveryThunk is dispatched, which leaves time for the passphrase screen.
    await s.dispatch(startDiscoveryThunk({ isAddingHiddenWallet: true }));
    expect(record(s)!.status).toBe('starting');
    expect(api.of('getDeviceState')).toEqual([]);
    api.state(HIDDEN);
    api.events([[response('btc', 'normal', 0, true), 100]]);
    api.answer({ success: true, payload: { nonempty: 1, empty: 1, failed: 0 } });
    await s.dispatch(runDiscoveryThunk(s.getState().device.selectedDevice!));
    await vi.waitFor(() => expect(s.getState().device.devices).toHaveLength(2));
    // The request already names instance 2 while the store still has one device entry. The entry
    // is added once the wallet proves to have funds.
    expect(api.of('getDeviceState')[0]).toEqual({
      device: { path: '1', instance: 2, state: undefined },
      useEmptyPassphrase: false,
    });
    // The record stays under path '1' because both instances belong to the same device path.
    expect(record(s)!.status).toBe('complete');
    expect(s.getState().device.devices[1]).toMatchObject({
      instance: 2,
      state: { staticSessionId: HIDDEN },
      useEmptyPassphrase: false,
      metadata: {},
    });
    expect(s.getState().device.selectedDevice!.instance).toBe(2);
    expect(accounts(s).map(a => a.deviceState)).toEqual([HIDDEN]);
  });

  it('a passphrase that opens a wallet another instance shows ends "passphrase-duplicate"; switching selects it', async () => {
    const s = hiddenSetup();
    s.dispatch(
      startDiscovery('1', {
        isAddingHiddenWallet: true,
        isAddingExistingWallet: false,
        isAddingHiddenWalletWithRespectToSettings: false,
      }),
    );
    // Same wallet part as STANDARD but ending in 7 instead of 1. It still has to count as a
    // duplicate, so the ending takes no part in the comparison.
    api.state('bc1qstandard@DEV1:7');
    await s.dispatch(runDiscoveryThunk(s.getState().device.selectedDevice!));
    expect(record(s)).toMatchObject({
      status: 'passphrase-duplicate',
      duplicateDeviceStaticSessionId: STANDARD,
    });
    expect(accounts(s)).toEqual([]);
    // The duplicate is noticed from the state alone, before accounts are searched.
    expect(api.of('discoverAccounts')).toEqual([]);
    await s.dispatch(switchToDuplicatedWalletThunk());
    expect(record(s)!.status).toBe('cancelled');
    // The selection goes to the instance already in the store, so its state keeps the ending 1 and
    // not the 7 just reported.
    expect(s.getState().device.selectedDevice!.state).toEqual({ staticSessionId: STANDARD });
  });

  it.each([
    // second entry, final status, instance added
    [HIDDEN, 'complete', true],
    [OTHER_HIDDEN, 'passphrase-mismatch', false],
  ])('an empty hidden wallet asks again; a second entry of %s ends %s', async (second, status, added) => {
    const s = hiddenSetup();
    s.dispatch(
      startDiscovery('1', {
        isAddingHiddenWallet: true,
        isAddingExistingWallet: false,
        isAddingHiddenWalletWithRespectToSettings: false,
      }),
    );
    // The first state answers the first passphrase entry, the second answers the repeated one. Two
    // equal ids confirm the empty wallet and add instance 2, while different ids end in a mismatch
    // and add nothing.
    api.state(HIDDEN);
    api.state(second);
    api.events([[response('btc', 'normal', 0), 100]]);
    api.answer({ success: true, payload: { nonempty: 0, empty: 1, failed: 0 } });
    await s.dispatch(runDiscoveryThunk(s.getState().device.selectedDevice!));
    expect(api.of('getDeviceState')).toHaveLength(2);
    // The repeated request carries no state either, so the device is not pointed to the wallet of
    // the first entry and the second answer is independent. toEqual treats an undefined property
    // like a missing one.
    expect(api.of('getDeviceState')[1]).toEqual({
      device: { path: '1', instance: 2, state: undefined },
      useEmptyPassphrase: false,
    });
    // The wallet is marked empty in both rows, so the mark says nothing about whether the second
    // entry matched.
    expect(record(s)).toMatchObject({ status, emptyWallet: true });
    expect(s.getState().device.devices.length).toBe(added ? 2 : 1);
    expect(
      s
        .getState()
        .device.devices.some(d => (d.state as { staticSessionId?: string })?.staticSessionId === HIDDEN),
    ).toBe(added);
  });

  it('turns passphrase protection on first; a refusal cancels the discovery', async () => {
    // The features are spread from a fresh device because the override replaces the whole object.
    const s = setup([device({ features: { ...device().features, passphrase_protection: false } })]);
    s.dispatch(
      startDiscovery('1', {
        isAddingHiddenWallet: true,
        isAddingExistingWallet: true,
        isAddingHiddenWalletWithRespectToSettings: false,
      }),
    );
    // Replaces the fake's default success for this test. The refusal has to end as 'cancelled' and
    // not as 'failed'.
    vi.spyOn(deviceApi, 'applySettings').mockImplementation(async () => ({
      success: false,
      payload: { error: 'refused' },
    }));
    await s.dispatch(runDiscoveryThunk(s.getState().device.selectedDevice!));
    expect(record(s)!.status).toBe('cancelled');
  });

  it('the passphrase reaches the device API and no action', async () => {
    const s = hiddenSetup();
    s.dispatch(
      startDiscovery('1', {
        isAddingHiddenWallet: true,
        isAddingExistingWallet: false,
        isAddingHiddenWalletWithRespectToSettings: false,
      }),
    );
    await s.dispatch(
      submitPassphraseThunk({ device: device(), passphrase: 'correct horse 7', passphraseOnDevice: false }),
    );
    expect(api.of('uiResponse')).toEqual([
      {
        type: 'ui-receive_passphrase',
        payload: { value: 'correct horse 7', save: true, passphraseOnDevice: false },
      },
    ]);
    // Whole actions are searched, not just payloads, because Redux Toolkit's async thunks put the
    // call's argument into the meta of their actions.
    expect(JSON.stringify(s.actions)).not.toContain('correct horse 7');
    // The record notes that a passphrase was sent and where it was typed, but not its text.
    expect(record(s)).toMatchObject({ passphraseSubmitted: true, passphraseOnDevice: false });
  });
});

describe('applyDeviceStateErrorThunk', () => {
  // The text USER_UI_CANCEL without a code changes nothing, the two cancel codes end the record as
  // cancelled, and the PIN error ends it as failed with its text and code kept.
  it.each([
    ['USER_UI_CANCEL', undefined, 'progress'],
    ['Cancelled', 'Method_Cancel', 'cancelled'],
    ['Action cancelled', 'Failure_ActionCancelled', 'cancelled'],
    ['PIN invalid', 'Failure_PinInvalid', 'failed'],
  ])('%s (%s) leaves the record %s', async (error, code, status) => {
    const s = setup();
    s.dispatch(
      startDiscovery('1', {
        isAddingHiddenWallet: false,
        isAddingExistingWallet: false,
        isAddingHiddenWalletWithRespectToSettings: false,
      }),
    );
    // Moves the record on from its starting status, so the first row can show that 'progress' is
    // left as it was.
    s.dispatch(updateDiscovery({ status: 'progress' }, '1'));
    await s.dispatch(applyDeviceStateErrorThunk({ error, code, devicePath: '1' }));
    expect(record(s)!.status).toBe(status);
    if (status === 'failed') expect(record(s)).toMatchObject({ error, errorCode: code });
  });
});

describe('a discovery whose accounts all failed', () => {
  const failed = (symbol: string): DiscoveryResponse => ({
    index: 0,
    symbol,
    type: 'normal',
    path: "m/84'/0'/0'",
    failed: true,
    error: 'All backends are down',
  });
  // Has a wallet state already, which runAdditionalDiscoveryThunk requires.
  const known = device({ state: { staticSessionId: STANDARD }, useEmptyPassphrase: true });

  it.each([
    [
      'a first discovery, every account failed: not discovered',
      undefined,
      [failed('btc'), failed('eth')],
      false,
    ],
    [
      'a first discovery, one account loaded: discovered',
      undefined,
      [failed('btc'), response('eth', 'normal', 0)],
      true,
    ],
    [
      'a further discovery, every account failed: not discovered',
      known,
      [failed('btc'), failed('eth')],
      false,
    ],
    [
      'a further discovery, one account loaded: discovered',
      known,
      [response('btc', 'normal', 0), failed('eth')],
      true,
    ],
  ])('%s', async (_name, given, responses, discovered) => {
    const s = setup([given ?? device()], ['btc', 'eth']);
    api.state(STANDARD);
    // Spreads the progress evenly: two responses arrive at 50 and 100, so the last one always
    // completes the run.
    api.events(responses.map((r, i) => [r, ((i + 1) * 100) / responses.length]));
    api.answer({
      success: true,
      payload: { nonempty: 0, empty: responses.length - 1, failed: discovered ? 1 : responses.length },
    });
    if (given) await s.dispatch(runAdditionalDiscoveryThunk(STANDARD));
    else await s.dispatch(startDiscoveryThunk({}));
    // The run ends as 'complete' even when every account failed. The outcome shows in the
    // discovered flag, which needs at least one loaded account.
    expect(record(s)!.status).toBe('complete');
    expect(accounts(s).filter(a => a.failed)).toHaveLength(1 + (discovered ? 0 : 1));
    expect(s.getState().device.devices[0]!.discovered).toBe(discovered);
  });
});

describe('additional discovery', () => {
  const discovered = (extra: Partial<OrvexDevice> = {}) =>
    device({ state: { staticSessionId: STANDARD }, useEmptyPassphrase: true, discovered: true, ...extra });

  it('forgets accounts of disabled networks, searches a new network fully and old ones known only', async () => {
    // Neither ltc nor doge is enabled here, which makes the accounts added below candidates for
    // removal.
    const s = setup([discovered()], ['btc', 'eth']);
    const add = (symbol: string, funds: boolean, deviceState = STANDARD, imported = false) =>
      s.dispatch(
        createAccount({
          deviceState,
          symbol,
          index: 0,
          accountType: imported ? 'imported' : 'normal',
          imported: imported || undefined,
          path: 'm',
          visible: true,
          accountInfo: response(symbol, 'normal', 0, funds),
        }),
      );
    add('btc', true);
    add('ltc', true);
    add('ltc', true, 'bc1qelse@DEV2:1');
    add('doge', true, STANDARD, true);
    api.state(STANDARD);
    api.events([[response('eth', 'normal', 0), 100]]);
    await s.dispatch(runAdditionalDiscoveryThunk(STANDARD));
    // Both ltc accounts are gone, including the one of another device, so the clean-up is not
    // limited to the wallet being searched. The doge account stays although its network is
    // disabled, because it was imported.
    expect(accounts(s).map(a => a.symbol)).toEqual(['btc', 'doge', 'eth']);
    // Btc has a funded account 0, so the search skips 1 and stays with the known types. Eth has no
    // accounts yet and is searched in full.
    expect(coinsOf(api.of('discoverAccounts')[0])).toEqual([
      { symbol: 'btc', known: [{ type: 'normal', skip: 1 }], knownOnly: true },
      { symbol: 'eth', identity: STANDARD },
    ]);
    expect(record(s)!.status).toBe('complete');
    expect(s.getState().device.devices[0]!.discovered).toBe(true);
  });

  it('a cancel while the device API discovers leaves the record cancelled', async () => {
    const s = setup([discovered()]);
    let release!: () => void;
    api.holdUntil(new Promise<void>(resolve => (release = resolve)));
    api.state(STANDARD);
    const run = s.dispatch(runAdditionalDiscoveryThunk(STANDARD));
    // Cancelling sooner could hit the run before it reaches the device API, which is not the case
    // meant here.
    await vi.waitFor(() => expect(api.of('discoverAccounts')).toHaveLength(1));
    await s.dispatch(cancelDiscoveryThunk(device()));
    release();
    await run;
    expect(record(s)!.status).toBe('cancelled');
    expect(api.listeners.size).toBe(0);
  });

  it('fails for an instance without a wallet state', async () => {
    const s = setup();
    const result = await s.dispatch(runAdditionalDiscoveryThunk('nobody'));
    // The dispatch resolves with an action that carries the error instead of rejecting, so the
    // test looks into the result. The in check also narrows its type.
    expect('error' in result && result.error.message).toBe('assertion error: device is not authorized');
  });

  // The same thunk takes two paths: a selected device with a state leads to the additional run,
  // one without leads to a start.
  it('restart continues a wallet with a state and opens one without', async () => {
    const s = setup([discovered()]);
    api.state(STANDARD);
    await s.dispatch(restartDiscoveryThunk());
    expect(s.typesOf('@common/wallet-core/discovery/runAdditional/fulfilled')).toHaveLength(1);
    const t = setup();
    api.state(STANDARD);
    await t.dispatch(restartDiscoveryThunk());
    expect(t.typesOf('@common/wallet-core/discovery/start/fulfilled')).toHaveLength(1);
  });
});

describe('discoveryMiddleware', () => {
  it('opens a selected wallet without state, and continues one when a network is enabled', async () => {
    const s = setup([device()], ['btc'], [discoveryMiddleware(extraDependencies)]);
    api.state(STANDARD);
    api.events([[response('btc', 'normal', 0), 100]]);
    // A plain action starts the run through the middleware, so there is no promise to await and
    // the test polls the record.
    s.dispatch({ type: '@orvex/app-changed', payload: 'wallet' });
    await vi.waitFor(() => expect(record(s)?.status).toBe('complete'));
    expect(s.actions.find(a => a.type === '@common/wallet-core/discovery/start')!.payload).toMatchObject({
      isAddingExistingWallet: true,
      isAddingHiddenWallet: false,
    });
    // Queued before the networks change, because that dispatch itself sets off the next run.
    api.state(STANDARD);
    api.events([[response('eth', 'normal', 0), 100]]);
    s.dispatch(changeNetworks(['btc', 'eth']));
    // The record is still 'complete' from the first run, so waiting for the status alone could
    // pass before the second run begins. The eth account has to appear first.
    await vi.waitFor(() => expect(accounts(s).map(a => a.symbol)).toContain('eth'));
    await vi.waitFor(() => expect(record(s)?.status).toBe('complete'));
    // Btc account 0 was found empty, so its known entry has no skip and the search looks at that
    // account again.
    expect(coinsOf(api.of('discoverAccounts')[1])).toEqual([
      { symbol: 'btc', known: [{ type: 'normal' }], knownOnly: true },
      { symbol: 'eth', identity: STANDARD },
    ]);
  });

  it('in the settings, discovers a network turned on for an opened wallet at once, and opens no wallet', async () => {
    const s = setup([device()], ['btc'], [discoveryMiddleware(extraDependencies)], 'settings');
    // The wallet has no state at this point, so enabling a network in the settings creates no
    // record.
    s.dispatch(changeNetworks(['btc', 'ltc']));
    expect(record(s)).toBeUndefined();
    api.state(STANDARD);
    api.events([[response('btc', 'normal', 0), 100]]);
    // Moving to the wallet opens it and gives it a state. From then on, a network change is enough
    // to start a further run.
    s.dispatch({ type: '@orvex/app-changed', payload: 'wallet' });
    await vi.waitFor(() => expect(record(s)?.status).toBe('complete'));
    api.state(STANDARD);
    api.events([[response('eth', 'normal', 0), 100]]);
    s.dispatch(changeNetworks(['btc', 'ltc', 'eth']));
    await vi.waitFor(() => expect(accounts(s).map(a => a.symbol)).toContain('eth'));
    await vi.waitFor(() => expect(record(s)?.status).toBe('complete'));
  });

  it('does nothing outside the wallet and the dashboard, or while a device call holds the device', () => {
    const s = setup([device()], ['btc'], [discoveryMiddleware(extraDependencies)]);
    s.dispatch({ type: '@router/location-change', payload: {} });
    // The lock comes before the app change. That same change opens a wallet in the first test of
    // this group, but here it must create no record.
    s.dispatch({ type: '@orvex/lock-device', payload: true });
    s.dispatch({ type: '@orvex/app-changed', payload: 'wallet' });
    expect(record(s)).toBeUndefined();
  });
});
