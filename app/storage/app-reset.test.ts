// "Clear storage" cut off on the way: the intent recorded before the first step makes the next start finish it.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from '../store/create-store';
import { createResetApp } from '../store/orvex/settings-thunks';
import { finishPendingReset, resetMarker, type AppResetDeps } from './app-reset';
import { DatabaseStorage } from './database-storage';
import { STORAGE_LOAD, type StorageSnapshot } from './storage-snapshot';
import { upgradeDatabase } from './upgrade';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  DatabaseStorage.instance = undefined;
});

const databaseNames = async () => (await indexedDB.databases()).map(info => info.name).sort();

/** One run of the window: its database handle, the host's side as seen from the page, and what was done. */
const windowRun = (host: { answers: 'yes' | 'never' | 'fails' }) => {
  const steps: string[] = [];
  const db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
  const deps: AppResetDeps = {
    db,
    api: {
      available: true,
      clearStore: () => void steps.push('clear-store'),
      appAutoStart: enabled => void steps.push(`auto-start ${enabled}`),
      getAppAutoStartIsEnabled: () =>
        host.answers === 'yes'
          ? Promise.resolve({ success: true, payload: false })
          : host.answers === 'fails'
            ? Promise.reject(new Error('The link to the host closed'))
            : new Promise(() => {}),
    },
    localStorage: { clear: () => void steps.push('local-storage') },
    restartApp: () => void steps.push('restart'),
    marker: resetMarker,
  };
  return { steps, db, deps };
};

const storeWithoutDevices = () =>
  createStore(
    { type: STORAGE_LOAD, payload: {} } as StorageSnapshot,
    {},
    { isCodesignBuild: true, confirm: () => true },
  );

describe('a reset of the application that was begun', () => {
  it('leaves no record once every step is done, and the next start goes on as usual', async () => {
    const first = windowRun({ answers: 'yes' });
    await first.db.addItem('walletSettings', { localCurrency: 'eur' }, 'wallet', true);
    await storeWithoutDevices().dispatch(createResetApp(() => first.deps)());
    expect(first.steps).toEqual(['local-storage', 'clear-store', 'auto-start false', 'restart']);
    expect(await databaseNames()).toEqual([]);

    const next = windowRun({ answers: 'yes' });
    await expect(finishPendingReset(next.deps)).resolves.toBe(false);
    expect(next.steps).toEqual([]);
  });

  it.each([
    ['after the database was removed, before the host was told', 'database'],
    ['after the host was told, before it answered', 'host'],
  ])(
    'cut off %s: the next start does every step again, removes the record and restarts',
    async (_, where) => {
      const first = windowRun({ answers: 'never' });
      await first.db.addItem('walletSettings', { localCurrency: 'eur' }, 'wallet', true);
      if (where === 'database') {
        // The window is killed while it removes the database: the host's steps never come.
        const remove = first.db.removeDatabase.bind(first.db);
        first.db.removeDatabase = async () => {
          await remove();
          return new Promise(() => {});
        };
      }
      void storeWithoutDevices().dispatch(createResetApp(() => first.deps)());
      const cutAt = where === 'database' ? 'local-storage' : 'auto-start false';
      await expect.poll(() => first.steps.at(-1)).toBe(cutAt);
      await expect.poll(databaseNames).toEqual(['zelvan-orvex-reset']);
      expect(first.steps).not.toContain('restart');

      // The next start: the page's database was made again by a reload in between.
      DatabaseStorage.instance = undefined;
      const next = windowRun({ answers: 'yes' });
      await next.db.addItem('walletSettings', { localCurrency: 'usd' }, 'wallet', true);
      await expect(finishPendingReset(next.deps)).resolves.toBe(true);
      expect(next.steps).toEqual(['local-storage', 'clear-store', 'auto-start false', 'restart']);
      expect(await databaseNames()).toEqual([]);

      const after = windowRun({ answers: 'yes' });
      await expect(finishPendingReset(after.deps)).resolves.toBe(false);
    },
  );

  it('removes the record at start even when the host cannot answer, so that no start resets again and again', async () => {
    await resetMarker.begin();
    const next = windowRun({ answers: 'fails' });
    await expect(finishPendingReset(next.deps)).resolves.toBe(true);
    expect(next.steps).toEqual(['local-storage', 'clear-store', 'auto-start false', 'restart']);
    await expect(resetMarker.isPending()).resolves.toBe(false);
  });

  it('keeps the record when the reset began but the host could not confirm, for the next start to finish', async () => {
    const first = windowRun({ answers: 'fails' });
    await storeWithoutDevices().dispatch(createResetApp(() => first.deps)());
    expect(first.steps.at(-1)).toBe('restart');
    await expect(resetMarker.isPending()).resolves.toBe(true);
  });
});
