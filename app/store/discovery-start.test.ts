// When discovery starts, in the store as the window assembles it: the real middlewares in their real order, the
// router's own thunks, and a device API that answers the calls of a discovery.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { onLocationChange } from '../../shell-actions/router-thunks';
import { createStore } from './create-store';
import type { StorageSnapshot } from '../storage/storage-snapshot';

const DEVICE = {
  path: '1',
  id: 'DEV1',
  type: 'acquired',
  mode: 'normal',
  connected: true,
  available: true,
  remember: false,
  instance: 1,
  ts: 1,
  features: { label: 'My Zelvan', passphrase_protection: false, major_version: 2, minor_version: 8 },
};

const snapshot = { type: '@storage/load', payload: {} } as StorageSnapshot;

let calls: string[];
beforeEach(() => {
  calls = [];
  // The shared API object itself is changed, so whoever imports deviceApi meets these functions;
  // they are set anew before each test.
  const api = deviceApi;
  api.on = () => {};
  api.off = () => {};
  // Records the call before it answers, so a test can tell that discovery reached the device
  // although the answer is a failure. No accounts have to be supplied, as only the start matters
  // here.
  api.getDeviceState = async () => {
    calls.push('getDeviceState');
    return { success: false, payload: { error: 'Device disconnected', code: 'Device_Disconnected' } };
  };
});
afterEach(() => vi.restoreAllMocks());

/**
 * Dotted keys reach into nested state. A device goes in twice, into the list and as the selected
 * one; for undefined neither key is passed at all.
 */
const storeAt = (app: string, url: string, device: unknown) =>
  createStore(
    snapshot,
    {
      'router.app': app,
      'router.url': url,
      'router.loaded': true,
      ...(device ? { 'device.devices': [device], 'device.selectedDevice': device } : {}),
    },
    { isCodesignBuild: false, isProductionBuild: true },
  );

describe('discovery on entering the wallet', () => {
  it.each([
    ['the dashboard', '/'],
    ['the wallet', '/accounts'],
  ])('starts when the user goes from the device check to %s', async (_name, url) => {
    const store = storeAt('onboarding', '/onboarding', DEVICE);
    await store.dispatch(onLocationChange(url));
    expect(store.getState().router.app).not.toBe('onboarding');
    // Discovery may go on after the dispatch settles, hence the wait. The one-element list also
    // fails if a second call was made by then.
    await vi.waitFor(() => expect(calls).toEqual(['getDeviceState']));
    expect(store.getState().wallet.discovery['1']).toBeDefined();
  });

  it('does not start when the user leaves the dashboard for the settings', async () => {
    const store = storeAt('dashboard', '/', DEVICE);
    await store.dispatch(onLocationChange('/settings'));
    // Proves that the navigation took place, so the missing call below is not owed to a route
    // change that failed.
    expect(store.getState().router.app).toBe('settings');
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(store.getState().wallet.discovery['1']).toBeUndefined();
  });

  it('starts on entering the dashboard for a device that became ready while the start screen showed', async () => {
    const store = storeAt('start', '/start', undefined);
    // The device arrives by action while the start screen is open: the selection alone must not
    // call it, the later navigation must.
    store.dispatch({ type: '@orvex/device/selectDevice', payload: DEVICE });
    await Promise.resolve();
    expect(calls).toEqual([]);
    await store.dispatch(onLocationChange('/'));
    await vi.waitFor(() => expect(calls).toEqual(['getDeviceState']));
  });
});
