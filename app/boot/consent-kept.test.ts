/*
 * Plays window restarts against an in-memory IndexedDB to check that the analytics consent answer
 * survives them. A launch reads the stored state into a new store, so two launches in one test
 * share nothing but the database and module-level state. Pending writes must finish between
 * launches, or the second would read a database without the answer.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAnalyticsThunk } from '../../connected-kit/guide/analytics-start';
import { analytics } from '../../connected-kit/state';
import { DatabaseStorage } from '../storage/database-storage';
import { setStorageContext, storageIdle } from '../storage/storage-actions';
import { buildStorageSnapshot } from '../storage/storage-snapshot';
import { upgradeDatabase } from '../storage/upgrade';
import { createStore } from '../store/create-store';
import { crashReporting } from '../../store-kernel/crash-reporting';
import { selectGateScreen } from './preloader';

let db: DatabaseStorage;

beforeEach(() => {
  // A new factory starts each test with no stored data, so the first launch finds no earlier
  // answer.
  globalThis.indexedDB = new IDBFactory();
  DatabaseStorage.instance = undefined;
  db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
  setStorageContext({ db, api: undefined });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The consent report is sent by the real reporter: the data server is outside, answered here.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));
});

afterEach(async () => {
  setStorageContext(undefined);
  await db.lazyDb.dispose();
  DatabaseStorage.instance = undefined;
  vi.restoreAllMocks();
});

/** One window start over the database: the stored state read, the store made, analytics started. */
const launch = async () => {
  // The snapshot is read before the store exists, because it becomes the store's initial state.
  const store = createStore(await buildStorageSnapshot(db, undefined), undefined, {
    isCodesignBuild: true,
    confirm: () => true,
  });
  await store.dispatch(initAnalyticsThunk());
  return store;
};

describe('the consent answer across restarts', () => {
  it.each([
    ['data collection on', () => analytics.enable(), true],
    ['data collection off', () => analytics.disable(), false],
  ])('%s: asked once, then kept with the same instance id', async (_, answer, enabled) => {
    const setTag = vi.spyOn(crashReporting, 'setTag');
    const first = await launch();
    expect(selectGateScreen(first.getState())).toBe('consent');
    answer();
    // The crash reporter hears the answer at once: a declined user's reports are dropped by the host.
    expect(setTag).toHaveBeenLastCalledWith('allowReport', enabled);
    await storageIdle();
    // Taken from the first store so the second launch can show that the id was read back, not
    // generated again.
    const { instanceId } = first.getState().analytics;

    const second = await launch();
    expect(second.getState().analytics).toMatchObject({ confirmed: true, enabled, instanceId });
    expect(selectGateScreen(second.getState())).not.toBe('consent');
  });

  it('a start without an answer asks again', async () => {
    await launch();
    // Waiting here rules out a late write: whatever the unanswered start stores is in the database
    // before the next launch reads it.
    await storageIdle();
    expect(selectGateScreen((await launch()).getState())).toBe('consent');
  });
});
