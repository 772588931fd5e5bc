/*
 * Runs the connect handler against a real store and checks which device ends up selected and which
 * is only marked as recently connected. Each test builds its own store and connects devices one
 * after another through the connect helper. The mark is removed by a timer, so the clock is faked
 * and moved by hand.
 */
import { configureStore } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extraDependencies, rootReducer } from '../../test/window-store';
import { connectDevice, deviceDisconnect, type OrvexDevice } from '../../wallet-core/device';
import { handleDeviceConnect, RECENTLY_CONNECTED_MS } from './handle-device-connect';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const snapshot = (path: string, id: string): OrvexDevice => ({
  path,
  id,
  type: 'acquired',
  connected: true,
  mode: 'normal',
  features: { label: `Device ${id}` },
});

const makeStore = () => {
  const state = structuredClone(rootReducer(undefined, { type: '@test/init' }));
  return configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
};

/**
 * The device enters the list before the handler runs, the same order the event listener keeps. The
 * handler is awaited, so its timer is already set when a test moves the clock.
 */
const connect = async (store: ReturnType<typeof makeStore>, device: OrvexDevice) => {
  store.dispatch(connectDevice({ device }));
  await store.dispatch(handleDeviceConnect(device));
};

describe('handleDeviceConnect', () => {
  it('selects the first device; a second one is only marked, for 5 s', async () => {
    const store = makeStore();
    await connect(store, snapshot('1', 'A'));
    expect(store.getState().device.selectedDevice?.id).toBe('A');
    expect(store.getState().orvex.recentlyConnectedDeviceRef).toBeUndefined();

    await connect(store, snapshot('2', 'B'));
    expect(store.getState().device.selectedDevice?.id).toBe('A');
    expect(store.getState().orvex.recentlyConnectedDeviceRef).toBe('2');
    // One millisecond short of the limit the mark must still stand; the next one removes it.
    vi.advanceTimersByTime(RECENTLY_CONNECTED_MS - 1);
    expect(store.getState().orvex.recentlyConnectedDeviceRef).toBe('2');
    vi.advanceTimersByTime(1);
    expect(store.getState().orvex.recentlyConnectedDeviceRef).toBeUndefined();
  });

  it('a mark taken over by a later device is left to that device', async () => {
    const store = makeStore();
    await connect(store, snapshot('1', 'A'));
    await connect(store, snapshot('2', 'B'));
    // B is marked at 0 and C at 3000. At 5000 B's timer fires while C holds the mark, and C's own
    // timer ends it at 8000.
    vi.advanceTimersByTime(3000);
    await connect(store, snapshot('3', 'C'));
    vi.advanceTimersByTime(2000);
    // The first timer found the mark on another device and left it.
    expect(store.getState().orvex.recentlyConnectedDeviceRef).toBe('3');
    vi.advanceTimersByTime(3000);
    expect(store.getState().orvex.recentlyConnectedDeviceRef).toBeUndefined();
  });

  it('a device without path is marked by its id', async () => {
    const store = makeStore();
    await connect(store, snapshot('1', 'A'));
    await connect(store, { ...snapshot('', 'B'), path: '' });
    expect(store.getState().orvex.recentlyConnectedDeviceRef).toBe('B');
  });

  it('with nothing selected, or the selected device coming back, the new device is selected at once', async () => {
    const store = makeStore();
    await connect(store, snapshot('1', 'A'));
    await connect(store, snapshot('2', 'B'));
    // The selected device comes back on a new path with the same id: its record there is selected.
    await connect(store, snapshot('5', 'A'));
    // Only id and path are compared: path 5 instead of 1 shows that the selection moved to the new
    // record.
    expect(store.getState().device.selectedDevice).toMatchObject({ id: 'A', path: '5' });

    store.dispatch(deviceDisconnect(snapshot('5', 'A')));
    // Clears the selection explicitly. B was never disconnected, so D is selected because nothing
    // is selected, not because the list is empty.
    store.dispatch({ type: '@orvex/device/selectDevice', payload: undefined });
    await connect(store, snapshot('7', 'D'));
    expect(store.getState().device.selectedDevice?.id).toBe('D');
  });
});
