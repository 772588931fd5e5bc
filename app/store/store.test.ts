/*
 * Exercises the window's store through its observable results: how a patch merges into loaded
 * state, what createStore makes of a storage snapshot, how the middlewares are ordered and change
 * actions, and how the thunk and slice helpers behave. Many cases build a fresh store, dispatch to
 * it and compare getState afterwards. The middleware cases mostly call one middleware by hand with
 * a fake dispatch, getState and next, so that the action handed on can be read directly. Stores
 * are not shared between cases, but the console, fetch and timers are global, so changes to them
 * have to be undone.
 */
import { createAction, type Middleware } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fiatRatesMiddleware } from '../../wallet-core/fiat-rates';
import { graphMiddleware } from '../../wallet-core/graph';
import { stakeDataMiddleware } from '../../wallet-core/stake';
import { createActionLogger, MASK } from './action-logger';
import { createStore, PREDEFINED_STATE_QUESTION } from './create-store';
import {
  createDeduplicatedThunk,
  createMiddleware,
  createSliceWithExtraDeps,
} from '../../store-kernel/helpers';
import { mergePatch } from './merge-patch';
import { buildMiddlewares } from './middlewares';
import { extraDependencies } from './extra-dependencies';
import { fetchCountryCodeThunk, routerMiddleware } from './middlewares/router-middleware';
import { tradingRouteMiddleware } from './middlewares/trading-route-middleware';
import { onboardingMiddleware } from './middlewares/onboarding-middleware';
import { protocolMiddleware } from '../router/protocol';
import { toastMiddleware } from '../shell/notifications/toasts';
import { modalDecisionMiddleware } from '../../shell-actions/modal-state';
import { appLogMiddleware, crashReportMiddleware } from '../utils/app-log';
import { backupMiddleware } from './backup/backup-recovery';
import type { StorageSnapshot } from '../storage/storage-snapshot';
import { testMiddlewareApi, testStorageLoad } from '../../test/window-store/store-records';
import { syncAccountsThunk } from '../../wallet-core/blockchain';
import { periodicCheckTokenDefinitionsThunk } from '../../wallet-core/token-definitions';

afterEach(() => {
  // Puts back console methods replaced through vi.spyOn. Fake timers and stubbed globals are not
  // covered by this call and need their own reset.
  vi.restoreAllMocks();
});

const load = (orvexSettings?: unknown): StorageSnapshot => testStorageLoad({ orvexSettings });

describe('mergePatch', () => {
  // Each row holds a name, the state, the patch and the expected result. In the list row, [1, 2]
  // patched with [2, 3, 1, 4] keeps its own items first and then takes 3 and 4 in patch order. The
  // prototype row goes through JSON.parse because `__proto__` in an object literal would set the
  // prototype instead of creating a key of that name.
  it.each([
    [
      'dotted path into nested objects',
      { a: { b: { c: 1, d: 2 } } },
      { 'a.b.c': 5 },
      { a: { b: { c: 5, d: 2 } } },
    ],
    ['nested objects merge key by key', { a: { x: 1, y: 2 } }, { a: { y: 3 } }, { a: { x: 1, y: 3 } }],
    ['lists join without repeats', { l: [1, 2] }, { l: [2, 3, 1, 4] }, { l: [1, 2, 3, 4] }],
    ['a value replaces', { a: { b: 1 } }, { a: 'text' }, { a: 'text' }],
    [
      'objects are created where the path leads elsewhere',
      { a: 1 },
      { 'a.b.c': true },
      { a: { b: { c: true } } },
    ],
    [
      'prototype keys are skipped',
      { a: 1 },
      JSON.parse('{"__proto__": {"x": 1}, "b.constructor": 2, "c": 3}'),
      { a: 1, c: 3 },
    ],
  ])('%s', (_name, state, patch, expected) => {
    // The state as text before the merge: mergePatch has to return a new value, so the same text
    // must come out afterwards, nested objects included.
    const before = JSON.stringify(state);
    expect(mergePatch(state, patch)).toEqual(expected);
    expect(JSON.stringify(state)).toBe(before);
    // A fresh object would show `x` here if the `__proto__` patch had been written into the shared
    // Object.prototype, which comparing the result alone might not reveal.
    expect(({} as { x?: unknown }).x).toBeUndefined();
  });

  it('refuses a list as patch', () => {
    expect(() => mergePatch({}, [1])).toThrow();
  });
});

describe('createStore', () => {
  // Uses both patch forms at once, a dotted path and a nested object, and both lead into `orvex`.
  // The second key must merge with what the first one set, not replace it.
  const patch = {
    'orvex.settings.debug.showDebugMenu': true,
    orvex: { seenDisconnectNotificationForDeviceIds: ['b'] },
  };
  // Differs from the patch where the two overlap (menu false against true, id 'a' against 'b'),
  // while `language` is absent from the patch and shows that untouched settings survive.
  const stored = {
    settings: {
      language: 'de-DE',
      debug: { showDebugMenu: false, transports: [], isUnlockedBootloaderAllowed: false },
    },
    seenDisconnectNotificationForDeviceIds: ['a'],
  };

  it('without a snapshot starts from the initial states and ignores the patch', () => {
    // The build is not code-signed, so no question stands in the way: it is the absent snapshot
    // that keeps the patch from being applied.
    const store = createStore(undefined, patch, { isCodesignBuild: false });
    expect(store.getState().orvex.settings.debug.showDebugMenu).toBe(false);
    expect(store.getState().orvex.lifecycle).toEqual({ status: 'initial' });
  });

  it('merges the patch over the loaded state and keeps the other stored settings', () => {
    const store = createStore(load(stored), patch, { isCodesignBuild: false });
    const { orvex } = store.getState();
    expect(orvex.settings.debug.showDebugMenu).toBe(true);
    expect(orvex.settings.language).toBe('de-DE');
    // The lists are joined, with the stored 'a' ahead of the patched 'b'; a replacing merge would
    // leave just 'b'.
    expect(orvex.seenDisconnectNotificationForDeviceIds).toEqual(['a', 'b']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('in a code-signed build asks first (answer %s)', (answer, applied) => {
    // The unused parameter gives the mock a typed argument list, so that the question can be read
    // from its first call below.
    const confirm = vi.fn((_text: string) => answer);
    const store = createStore(load(stored), patch, { isCodesignBuild: true, confirm });
    // The question carries the whole patch as indented JSON, so the person asked sees exactly what
    // would be changed.
    expect(confirm.mock.calls[0]![0]).toBe(
      `${PREDEFINED_STATE_QUESTION}\n\n${JSON.stringify(patch, null, 4)}`,
    );
    // After a refusal the stored false stays; after consent the patch's true wins. The expected
    // value therefore equals the answer.
    expect(store.getState().orvex.settings.debug.showDebugMenu).toBe(applied);
  });

  it('reads the stored Bluetooth devices in, so that the next write of them keeps them', () => {
    const knownDevices = [{ id: 'b1', name: 'QM02', paired: true, connected: true }];
    // Built by hand because the `load` helper fills just the settings part of a snapshot.
    const snapshot = { type: '@storage/load', payload: { bluetooth: { knownDevices } } } as StorageSnapshot;
    const store = createStore(snapshot, undefined, { isCodesignBuild: false });
    // A stored device is not connected at start, whatever was written.
    expect(store.getState().bluetooth.knownDevices).toEqual([
      { id: 'b1', name: 'QM02', paired: true, connected: false, connectionStatus: { type: 'disconnected' } },
    ]);
  });

  it('a database error puts the lifecycle into "db-error"', () => {
    // An error snapshot takes the place of loaded data, and its payload ends up as the lifecycle's
    // `error`.
    const store = createStore({ type: '@storage/error', payload: 'blocking' }, undefined, {
      isCodesignBuild: true,
    });
    expect(store.getState().orvex.lifecycle).toEqual({ status: 'db-error', error: 'blocking' });
  });

  it('the desktop slice is null until the handshake and then shallow-merged', () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    expect(store.getState().desktop).toBeNull();
    // The first handshake meets a null state, which the reducer treats as an empty object. The
    // second brings a different top-level field, so `paths` survives; a second handshake carrying
    // `paths` would replace that object whole, since the merge goes one level deep.
    store.dispatch({ type: '@orvex/desktop-handshake', payload: { paths: { userDir: '/u', binDir: '/b' } } });
    store.dispatch({
      type: '@orvex/desktop-handshake',
      payload: { urls: { httpReceiver: 'http://127.0.0.1:21335' } },
    });
    expect(store.getState().desktop).toEqual({
      paths: { userDir: '/u', binDir: '/b' },
      urls: { httpReceiver: 'http://127.0.0.1:21335' },
    });
  });

  it('a user-context modal with a promise raises no serializability warning', () => {
    // Redux Toolkit's serializability check reports through console.error, so that is the method
    // to watch and silence.
    const warn = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    // The promise executor runs synchronously, so `resolve` is set before its first use; the `!`
    // tells TypeScript so.
    let resolve!: () => void;
    const promise = new Promise<void>(r => (resolve = r));
    store.dispatch({
      type: '@modal/open-user-context',
      payload: { type: 'x', decision: { promise, resolve } },
    });
    // The check looks at the state after an action as well as at the action itself. A further,
    // unrelated action makes it walk the state again while the modal's promise is still pending.
    store.dispatch({ type: 'something/else', payload: { when: 1 } });
    expect(warn).not.toHaveBeenCalled();
    resolve();
  });

  it('disposing stops the token-definitions refresh and the sync timers and leaves the state as it was', async () => {
    // Fakes just the two timeout functions, so the pending timers can be counted while the
    // remaining timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const store = createStore(undefined, undefined, { isCodesignBuild: true });
      // Creating the store may start timeouts of its own, so the later counts are compared with
      // this number instead of zero.
      const idle = vi.getTimerCount();
      await store.dispatch(periodicCheckTokenDefinitionsThunk());
      await store.dispatch(syncAccountsThunk('btc'));
      // Each of the two thunks leaves one timeout waiting for its next round, hence two more than
      // before.
      expect(vi.getTimerCount()).toBe(idle + 2);
      const before = store.getState();
      store.dispose();
      expect(vi.getTimerCount()).toBe(idle);
      // Compares by reference: disposing must not cause even an equal but newly built state.
      expect(store.getState()).toBe(before);
    } finally {
      // In `finally`, so that a failed expectation does not leave later cases with timeouts that
      // never fire.
      vi.useRealTimers();
    }
  });
});

describe('middlewares', () => {
  it('are 32 in the chains of their order; the action logger only outside code-signed builds', () => {
    const chain = buildMiddlewares(extraDependencies, { isCodesignBuild: false });
    expect(chain).toHaveLength(32);
    expect(buildMiddlewares(extraDependencies, { isCodesignBuild: true })).toHaveLength(31);
    // An action enters the chain at index 0 and moves up, so these positions decide which
    // middleware sees it first. Adding or moving one shifts those behind it. indexOf compares by
    // identity and gives -1 for an absent entry, so each line also proves that the exported
    // middleware itself is in the chain.
    expect(chain.indexOf(toastMiddleware)).toBe(0);
    expect(chain.indexOf(protocolMiddleware)).toBe(10);
    expect(chain.indexOf(routerMiddleware)).toBe(11);
    expect(chain.indexOf(crashReportMiddleware)).toBe(12);
    expect(chain.indexOf(appLogMiddleware)).toBe(1);
    // The storage middleware (20) sits between these two.
    expect(chain.indexOf(stakeDataMiddleware)).toBe(19);
    expect(chain.indexOf(fiatRatesMiddleware)).toBe(17);
    expect(chain.indexOf(graphMiddleware)).toBe(21);
    expect(chain.indexOf(tradingRouteMiddleware)).toBe(22);
    expect(chain.indexOf(onboardingMiddleware)).toBe(27);
    expect(chain.indexOf(backupMiddleware)).toBe(28);
    expect(chain.indexOf(modalDecisionMiddleware)).toBe(30);
  });

  it('a throwing middleware writes to the console and stops the action there', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    // Stands behind the throwing middleware and notes the type of each action that gets through to
    // it.
    const record: Middleware = () => next => action => {
      seen.push((action as { type: string }).type);
      return next(action);
    };
    const throwing = createMiddleware(action => {
      if (action.type === 'bad') throw new Error('broken');
      return undefined;
    });
    const passing = createMiddleware((action, { next }) => next(action));
    const after = vi.fn();
    const chain = [passing, throwing, record].map(mw => mw({ dispatch: vi.fn(), getState: () => ({}) }));
    // Wraps from the last middleware to the first, as Redux does: `after` is the innermost step,
    // `record` calls it, `throwing` calls `record` and `passing` calls `throwing`.
    const run = chain.reduceRight<(a: unknown) => unknown>((next, mw) => mw(next), after);
    run({ type: 'bad' });
    // The call above returned normally, so the error went to the console and not to the caller.
    expect(error).toHaveBeenCalledWith(new Error('broken'));
    expect(seen).toEqual([]);
    expect(after).not.toHaveBeenCalled();
  });

  it('the router middleware adds the back route, except from the settings', () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    const next = vi.fn((a: unknown) => a);
    // Since `next` returns its argument, the result of `run` is the action as the middleware
    // passed it on. A known country code keeps the lookup out of this case.
    const run = (router: object) =>
      routerMiddleware({
        dispatch: vi.fn(),
        getState: () => ({ router, geolocation: { countryCode: 'CZ' } }),
      })(next)({ type: '@router/location-change', payload: { url: '/x' } });
    expect(run({ app: 'wallet', route: { name: 'wallet-index' }, params: { a: 1 } })).toEqual({
      type: '@router/location-change',
      payload: { url: '/x', settingsBackRoute: { name: 'wallet-index', params: { a: 1 } } },
    });
    // With no current route to return to, the back route falls back to the index page.
    expect(run({ app: 'unknown' })).toMatchObject({
      payload: { settingsBackRoute: { name: 'orvex-index' } },
    });
    expect(run({ app: 'settings', route: { name: 'settings-index' } })).toEqual({
      type: '@router/location-change',
      payload: { url: '/x' },
    });
    expect(store).toBeDefined();
  });

  it('the back route: from the dashboard with its params, none between settings pages or from a dialog', () => {
    const next = vi.fn((a: unknown) => a);
    // `router` describes the page being left and `to` names the page being opened; the back route
    // is taken from the former.
    const run = (router: object, to: string) =>
      routerMiddleware({
        dispatch: vi.fn(),
        getState: () => ({ router, geolocation: { countryCode: 'CZ' } }),
      })(next)({ type: '@router/location-change', payload: { route: { name: to } } }) as {
        payload: { settingsBackRoute?: unknown };
      };
    const dashboard = { app: 'dashboard', route: { name: 'orvex-index' }, params: { tab: 'x' } };
    expect(run(dashboard, 'settings-index').payload.settingsBackRoute).toEqual({
      name: 'orvex-index',
      params: { tab: 'x' },
    });
    expect(run({ app: 'dashboard' }, 'settings-index').payload.settingsBackRoute).toEqual({
      name: 'orvex-index',
      params: undefined,
    });
    const settings = { app: 'settings', route: { name: 'settings-index' } };
    // Tests for the missing key, not for an undefined value: the payload must not gain the field
    // at all.
    expect(run(settings, 'settings-coins').payload).not.toHaveProperty('settingsBackRoute');
    // It is the `isForegroundApp` flag on the route that marks this page as a dialog.
    const dialog = { app: 'backup', route: { name: 'backup-index', isForegroundApp: true } };
    expect(run(dialog, 'settings-index').payload).not.toHaveProperty('settingsBackRoute');
  });

  it('looks the country up on trading and staking pages until a code is known', () => {
    const dispatch = vi.fn();
    // The fake dispatch records the thunk without running it, so no code is ever stored and each
    // call decides solely by the state and page given here.
    const navigate = (countryCode: string | null, to: string) =>
      routerMiddleware({
        dispatch,
        getState: () => ({ router: {}, geolocation: { countryCode } }),
      })(a => a)({ type: '@router/location-change', payload: { route: { name: to } } });
    navigate(null, 'wallet-trading-buy');
    // The first lookup failed: the next trading page asks again.
    navigate(null, 'wallet-trading-exchange');
    navigate(null, 'wallet-staking');
    navigate(null, 'wallet-index');
    navigate('CZ', 'wallet-trading-buy');
    // Three lookups come from the two trading pages and the staking page without a code. The
    // wallet index asks for none, and neither does a trading page once 'CZ' is known.
    expect(dispatch).toHaveBeenCalledTimes(3);
    expect(dispatch.mock.calls.every(([thunk]) => typeof thunk === 'function')).toBe(true);
  });

  // The answers are functions, so each Response or rejection comes into being when fetch is
  // called. ' cz ' becomes 'CZ', trimmed and in capitals. The refused request carries a usable
  // 'de' in its body and still stores null, so the status counts too.
  it.each<[string, string | null, () => Promise<Response>]>([
    ['a code with blanks', 'CZ', async () => Response.json({ country: ' cz ' })],
    ['an answer without the field', null, async () => Response.json({ region: 'EU' })],
    ['a code that is not a text', null, async () => Response.json({ country: 42 })],
    ['a refused request', null, async () => Response.json({ country: 'de' }, { status: 503 })],
    ['a body that is not JSON', null, async () => new Response('<html>')],
    ['a network failure', null, () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('the country lookup with %s stores %s', async (_name, code, answer) => {
    const fetchMock = vi.fn((_url: unknown) => answer());
    vi.stubGlobal('fetch', fetchMock);
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    // This await would fail the case if a failed lookup threw, so failures have to end inside the
    // thunk.
    await store.dispatch(fetchCountryCodeThunk());
    expect(new URL(String(fetchMock.mock.calls[0]![0])).pathname).toBe('/get-country/');
    expect(store.getState().geolocation.countryCode).toBe(code);
    vi.unstubAllGlobals();
  });

  it('the action logger masks every secret field of every action', () => {
    const log = { groupCollapsed: vi.fn(), info: vi.fn(), groupEnd: vi.fn() };
    const logger = createActionLogger(log)(testMiddlewareApi())(a => a);
    logger({
      type: '@storage/load',
      payload: {
        kyp: { staticKey: 'k', credentials: [{ passwords: 'p' }] },
        metadata: { aesKey: 'a', count: 2 },
      },
    });
    // The key sits at the top of the payload here, while the action before hides its keys in
    // nested objects and a list; masking has to reach both depths.
    logger({ type: 'device-kyp_credentials_changed', payload: { staticKey: 'secret' } });
    logger({ type: 'logs/addLog', payload: {} });
    logger({ type: 'x/pending', meta: { requestId: '1' } });
    // Neither the log action nor the pending thunk action got a title, so the logger leaves both
    // out while still passing them on.
    expect(log.groupCollapsed.mock.calls.map(([title]) => title)).toEqual([
      'action @storage/load',
      'action device-kyp_credentials_changed',
    ]);
    expect(log.info.mock.calls[0]![0]).toEqual({
      type: '@storage/load',
      payload: {
        kyp: { staticKey: MASK, credentials: [{ passwords: MASK }] },
        metadata: { aesKey: MASK, count: 2 },
      },
    });
    // Searches the whole output as text, so a copy of the value in an unexpected place would be
    // found too.
    expect(JSON.stringify(log.info.mock.calls)).not.toContain('secret');
    // `tokens` is not taken for a secret field, and an undefined `token` stays undefined instead
    // of turning into the mask.
    logger({ type: '@test/tokens', payload: { tokens: ['usdc'], token: undefined } });
    expect(log.info.mock.calls.at(-1)![0]).toEqual({
      type: '@test/tokens',
      payload: { tokens: ['usdc'], token: undefined },
    });
  });

  it('the action logger masks the label keys of devices and accounts, not other keys', () => {
    const log = { groupCollapsed: vi.fn(), info: vi.fn(), groupEnd: vi.fn() };
    const logger = createActionLogger(log)(testMiddlewareApi())(a => a);
    logger({
      type: '@metadata/set-device-metadata',
      payload: { deviceState: 'S', metadata: { 1: { fileName: 'f.mtdt', aesKey: 'a', key: 'master-hex' } } },
    });
    logger({
      type: '@common/wallet-core/accounts/createAccount',
      payload: {
        key: 'xpub-btc-S',
        metadata: { key: 'entity-key', 1: { fileName: 'g.mtdt', aesKey: 'b' } },
      },
    });
    // Picks the first argument of the first and of the second info call, one for each action
    // above.
    const [[device], [account]] = log.info.mock.calls;
    expect(device.payload.metadata).toEqual({ 1: { fileName: 'f.mtdt', aesKey: MASK, key: MASK } });
    // The same field name is treated by its place: `key` inside `metadata` is masked, while the
    // account's own `key` beside it stays readable.
    expect(account.payload).toEqual({
      key: 'xpub-btc-S',
      metadata: { key: MASK, 1: { fileName: 'g.mtdt', aesKey: MASK } },
    });
  });
});

describe('store helpers', () => {
  it('a deduplicated thunk runs once for equal arguments while pending, and again after settling', async () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    let release!: (value: string) => void;
    // The run for id 1 stays pending until `release` is called, while id 2 settles by itself. Both
    // situations can thus be compared in one store.
    const body = vi.fn((arg: { id: number }) =>
      arg.id === 1 ? new Promise<string>(r => (release = r)) : Promise.resolve('other'),
    );
    const thunk = createDeduplicatedThunk('@test/dedup', body);
    // The deduplicated thunk answers with the running promise, typed as unknown: it settles with the thunk's action.
    type Settled = Promise<ReturnType<typeof thunk.fulfilled>>;
    const first = store.dispatch(thunk({ id: 1 })) as Settled;
    // A new object with the same content: the arguments are compared by value, so this call joins
    // the pending run and gets the very same promise.
    const second = store.dispatch(thunk({ id: 1 })) as Settled;
    const third = store.dispatch(thunk({ id: 2 })) as Settled;
    expect(second).toBe(first);
    expect(body).toHaveBeenCalledTimes(2);
    release('done');
    expect((await first).payload).toBe('done');
    expect((await second).payload).toBe('done');
    expect((await third).payload).toBe('other');
    // The earlier run for id 2 has settled, so an equal argument starts the body again and the
    // count goes from two to three.
    void store.dispatch(thunk({ id: 2 }));
    expect(body).toHaveBeenCalledTimes(3);
  });

  it("a deduplicated thunk's pending run is its store's: another store with an equal argument runs its own", async () => {
    const [one, other] = [0, 1].map(() => createStore(undefined, undefined, { isCodesignBuild: true }));
    // Returns the state it can reach, which reveals whose getState the body was given.
    const body = vi.fn((_arg: { id: number }, { getState }: { getState: () => unknown }) =>
      Promise.resolve(getState()),
    );
    const thunk = createDeduplicatedThunk('@test/dedup-stores', body);
    type Settled = Promise<ReturnType<typeof thunk.fulfilled>>;
    const first = one!.dispatch(thunk({ id: 1 })) as Settled;
    const second = other!.dispatch(thunk({ id: 1 })) as Settled;
    // If pending runs were remembered by argument alone, the second store would receive the first
    // one's promise and, with it, the other store's state.
    expect(second).not.toBe(first);
    expect(body).toHaveBeenCalledTimes(2);
    expect((await second).payload).toBe(other!.getState());
  });

  it('a slice with extra dependencies has placeholder members until it is prepared', () => {
    const slice = createSliceWithExtraDeps({
      name: 'sample',
      initialState: { loaded: 0 },
      reducers: { bump: state => void state.loaded++ },
      // The builder takes its action types and reducers from the dependencies it is handed, so the
      // same code can be built first with placeholders and later with the real members.
      extraReducers: (builder, { actionTypes, reducers }) => {
        builder.addCase(actionTypes.storageLoad!, (state, action) =>
          reducers.storageLoadTokenManagement!(state, action),
        );
        // Adds 10 where `bump` adds 1, so the resulting number tells which reducer ran.
        builder.addCase(createAction(actionTypes.setDeviceMetadata!), state => void (state.loaded += 10));
      },
    });
    expect(slice.actions.bump().type).toBe('sample/bump');
    const placeholderType = 'sample/setDeviceMetadata/notImplemented/youShouldNeverSeeThisActionDispatched';
    // Even the placeholder's own action type leaves the unprepared reducer at its initial state.
    expect(slice.reducer(undefined, { type: placeholderType })).toEqual({ loaded: 0 });
    // Builds a reducer from the real dependencies. It answers to the real metadata action (0 + 10
    // = 10) and no longer knows the placeholder type.
    const reducer = slice.prepareReducer(extraDependencies);
    expect(reducer(undefined, { type: '@metadata/set-device-metadata' })).toEqual({ loaded: 10 });
    expect(reducer(undefined, { type: placeholderType })).toEqual({ loaded: 0 });
  });
});
