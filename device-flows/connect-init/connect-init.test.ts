/*
 * Runs the connect-init thunk on a store built from the real root reducer, with members of the
 * shared device API object swapped for mocks. Mocks must be in place before the thunk is
 * dispatched, because it registers its listeners and wraps the members during that dispatch. The
 * first test then calls the wrapped members and watches the lock count and the call order; the
 * second feeds events to the captured listeners and reads the resulting state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../app/kernel/device-api';
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { extraDependencies } from '../../app/store/extra-dependencies';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { connectInitThunk, REMOVE_BUTTON_REQUESTS } from './connect-init';

type Member = (...args: unknown[]) => unknown;
const api = deviceApi as unknown as Record<string, Member>;
/**
 * A shallow copy taken at import, before a test or the thunk's wrapping changes a member, so it
 * holds the original functions.
 */
const saved = { ...api };
afterEach(() => {
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

const deferred = () => {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>(done => (resolve = done));
  return { promise, resolve };
};

describe('connectInitThunk', () => {
  it('puts the device calls behind the device lock on one queue; skipped members go through at once', async () => {
    const seen: string[] = [];
    // Holds `getFeatures` open until the test releases it, which gives the second call something
    // to queue behind.
    const gate = deferred();
    api.on = vi.fn();
    api.init = vi.fn(async () => ({ success: true }));
    api.getFeatures = vi.fn(async () => {
      seen.push('getFeatures');
      await gate.promise;
      return { success: true };
    });
    api.changePin = vi.fn(async () => seen.push('changePin'));
    // Kept in a variable so that the identity check after the dispatch can tell whether the member
    // was wrapped.
    const uiResponse = vi.fn(async () => seen.push('uiResponse'));
    api.uiResponse = uiResponse;
    const dispatched: { type: string; payload?: unknown }[] = [];
    const recorder: Middleware = () => next => action => {
      dispatched.push(action as { type: string });
      return next(action);
    };
    const selectedDevice = { path: '1', connected: true };
    const base = rootReducer(undefined, { type: '@test/init' });
    const store = configureStore({
      reducer: rootReducer,
      preloadedState: { ...base, device: { ...base.device, selectedDevice } } as RootState,
      middleware: getDefault =>
        getDefault({
          thunk: { extraArgument: extraDependencies },
          serializableCheck: false,
          immutableCheck: false,
        }).concat(recorder),
    });

    await store.dispatch(connectInitThunk({}) as never);
    expect(api.uiResponse).toBe(uiResponse);
    const locks = () => store.getState().orvex.locks.device;

    // Neither call is awaited here: both must be outstanding at once for the queue to show.
    const first = api.getFeatures!();
    const second = api.changePin!();
    // The count is already 2 although `changePin` has not begun, since a call takes its lock when
    // it is made and not when its turn comes.
    expect(locks()).toBe(2);
    await vi.waitFor(() => expect(seen).toEqual(['getFeatures']));
    // The gate is still closed, so this await would never finish if `uiResponse` went through the
    // queue.
    await api.uiResponse!();
    expect(seen).toEqual(['getFeatures', 'uiResponse']);

    gate.resolve();
    await first;
    // The finished call has given back its own lock only; the waiting one keeps the count at 1.
    expect(locks()).toBe(1);
    await second;
    expect(seen).toEqual(['getFeatures', 'uiResponse', 'changePin']);
    expect(locks()).toBe(0);
    // Two entries for three calls: one after each queued call, none for `uiResponse`.
    expect(dispatched.filter(action => action.type === REMOVE_BUTTON_REQUESTS)).toEqual([
      { type: REMOVE_BUTTON_REQUESTS, payload: { device: selectedDevice } },
      { type: REMOVE_BUTTON_REQUESTS, payload: { device: selectedDevice } },
    ]);
  });

  it('starts the device API with the pairing settings and runs connects through the connect thunk', async () => {
    const listeners: Record<string, (message: unknown) => void> = {};
    api.on = vi.fn((stream: unknown, listener: unknown) => {
      listeners[stream as string] = listener as (message: unknown) => void;
    });
    api.init = vi.fn(async () => ({ success: true }));
    // Kept in a variable because wrapping replaces `api.getFeatures`, and the call count has to be
    // read from the mock itself.
    const getFeatures = vi.fn(async () => ({ success: true }));
    api.getFeatures = getFeatures;
    const base = rootReducer(undefined, { type: '@test/init' });
    // The counter starts at 1, so the 2 expected at the end shows exactly one increment.
    const credential = { credential: 'c1', zelvan_static_public_key: 'pk', connectionCounter: 1 };
    const store = configureStore({
      reducer: rootReducer,
      preloadedState: {
        ...base,
        kyp: { ...base.kyp, credentials: [credential], staticKey: 'ab'.repeat(32) },
      } as RootState,
      middleware: getDefault =>
        getDefault({
          thunk: { extraArgument: extraDependencies },
          serializableCheck: false,
          immutableCheck: false,
        }),
    });
    await store.dispatch(connectInitThunk({}) as never);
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
    // The device is in the list as soon as the listener returns, but the `getFeatures` call comes
    // later and has to be waited for.
    listeners.DEVICE_EVENT!({ type: 'device-connect_unacquired', payload: unacquired });
    expect(store.getState().device.devices.map(d => d.path)).toEqual(['5']);
    await vi.waitFor(() => expect(getFeatures).toHaveBeenCalledTimes(1));

    // The same path as before, now acquired and paired, with the credential that was preloaded
    // into the state.
    const acquired = {
      path: '5',
      type: 'acquired',
      id: 'K',
      features: {},
      kyp: { phase: 'paired', credentials: [{ credential: 'c1' }] },
    };
    listeners.DEVICE_EVENT!({ type: 'device-connect', payload: acquired });
    await vi.waitFor(() => expect(store.getState().kyp.credentials[0]!.connectionCounter).toBe(2));
  });
});
