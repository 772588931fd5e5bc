import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../app/kernel/device-api';
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { extraDependencies } from '../../app/store/extra-dependencies';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { connectInitThunk, REMOVE_BUTTON_REQUESTS } from './connect-init';

type Member = (...args: unknown[]) => unknown;
const api = deviceApi as unknown as Record<string, Member>;
const saved = { ...api };
afterEach(() => {
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>(done => (resolve = done));
  return { promise, resolve };
};

describe('connectInitThunk', () => {
  it('puts the device calls behind the device lock on one queue; skipped members go through at once', async () => {
    const seen: string[] = [];
    const gate = deferred();
    api.on = vi.fn();
    api.init = vi.fn(async () => ({ success: true }));
    api.getFeatures = vi.fn(async () => {
      seen.push('getFeatures');
      await gate.promise;
      return { success: true };
    });
    api.changePin = vi.fn(async () => seen.push('changePin'));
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

    const first = api.getFeatures!();
    const second = api.changePin!();
    expect(locks()).toBe(2);
    await vi.waitFor(() => expect(seen).toEqual(['getFeatures']));
    await api.uiResponse!();
    expect(seen).toEqual(['getFeatures', 'uiResponse']);

    gate.resolve();
    await first;
    expect(locks()).toBe(1);
    await second;
    expect(seen).toEqual(['getFeatures', 'uiResponse', 'changePin']);
    expect(locks()).toBe(0);
    expect(dispatched.filter(action => action.type === REMOVE_BUTTON_REQUESTS)).toEqual([
      { type: REMOVE_BUTTON_REQUESTS, payload: { device: selectedDevice } },
      { type: REMOVE_BUTTON_REQUESTS, payload: { device: selectedDevice } },
    ]);
  });
});
