/*
 * Runs the reset and auto-eject thunks against an in-memory IndexedDB and checks what they leave
 * behind. Each test builds a store from a patched state, dispatches one thunk and reads the
 * resulting state. For the reset, the host, local storage and restart are fakes that push their
 * names into one list, so the order of the steps can be compared as a whole, while the database
 * and the marker are the real ones.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_LOAD, type StorageSnapshot } from '../../storage/storage-snapshot';
import { DatabaseStorage } from '../../storage/database-storage';
import { upgradeDatabase } from '../../storage/upgrade';
import { createStore } from '../create-store';
import { resetMarker } from '../../storage/app-reset';
import { createResetApp, enableAutoEjectThunk } from './settings-thunks';

let db: DatabaseStorage;

beforeEach(() => {
  // A new factory holds no databases, so a name left by an earlier test cannot turn up in the
  // listing. The shared instance is dropped along with it.
  globalThis.indexedDB = new IDBFactory();
  DatabaseStorage.instance = undefined;
  db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
});

afterEach(() => {
  DatabaseStorage.instance = undefined;
  vi.restoreAllMocks();
});

const databaseNames = async () => (await indexedDB.databases()).map(info => info.name);

const storeWith = (patch: Record<string, unknown>) =>
  createStore({ type: STORAGE_LOAD, payload: {} } as StorageSnapshot, patch, {
    isCodesignBuild: true,
    confirm: () => true,
  });

const remembered = {
  path: '',
  id: 'DEV1',
  connected: false,
  remember: true,
  features: {},
  state: { staticSessionId: 'x@DEV1:0' },
};

describe('reset of the application', () => {
  it('restarts only once the database is gone, after clearing the host store and the start at login', async () => {
    // The write makes the database exist first; otherwise its absence at the end would prove
    // nothing.
    await db.addItem('walletSettings', { localCurrency: 'eur' }, 'wallet', true);
    expect(await databaseNames()).toContain('zelvan-orvex');
    const steps: string[] = [];
    const store = storeWith({ device: { devices: [remembered] } });
    const reset = createResetApp(() => ({
      db,
      api: {
        available: true,
        clearStore: () => void steps.push('clear-store'),
        appAutoStart: enabled => void steps.push(`auto-start ${enabled}`),
        getAppAutoStartIsEnabled: async () => ({ success: true, payload: false }),
      },
      localStorage: { clear: () => void steps.push('local-storage') },
      marker: resetMarker,
      restartApp: () => {
        steps.push('restart');
        // The names are listed from the moment of the restart, so a removal still under way would
        // show here. With none left the join is empty and the entry reads "databases " with its
        // trailing space.
        void databaseNames().then(names => steps.push(`databases ${names.join(',')}`));
      },
    }));
    await store.dispatch(reset());
    await vi.waitFor(() => expect(steps.at(-1)).toMatch(/^databases/));
    expect(steps).toEqual(['local-storage', 'clear-store', 'auto-start false', 'restart', 'databases ']);
    expect(store.getState().device.devices).toEqual([]);
    expect(JSON.stringify(store.getState().notifications)).toContain('clear-storage');
  });
});

describe('auto-eject', () => {
  it('turning off only switches it off', async () => {
    const store = storeWith({ orvex: { settings: { autoEject: true } }, device: { devices: [remembered] } });
    // The device is passed although auto-eject goes off, which shows that the thunk returns before
    // it looks at the list.
    await store.dispatch(enableAutoEjectThunk({ enabled: false, disconnectedDevices: [remembered] }));
    expect(store.getState().orvex.settings.autoEject).toBe(false);
    expect(store.getState().device.devices).toHaveLength(1);
  });

  it('turning on forgets the disconnected remembered wallets', async () => {
    const store = storeWith({ device: { devices: [remembered] } });
    await store.dispatch(enableAutoEjectThunk({ enabled: true, disconnectedDevices: [remembered] }));
    expect(store.getState().orvex.settings.autoEject).toBe(true);
    expect(store.getState().device.devices).toEqual([]);
  });
});
