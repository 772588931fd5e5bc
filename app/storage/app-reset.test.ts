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
import { STATE_WAIT_MS } from '../../test/wait-guards';

// The fresh factory leaves neither the window's database nor the reset record from the test
// before.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  // The constructor hands back an existing instance, so a kept one would bring its old connection
  // and its `removed` flag into the next test.
  DatabaseStorage.instance = undefined;
});

/**
 * Sorted, so the comparisons do not depend on the order in which the databases are listed. A
 * pending reset shows here as `zelvan-orvex-reset`.
 */
const databaseNames = async () => (await indexedDB.databases()).map(info => info.name).sort();

/** One run of the window: its database handle, the host's side as seen from the page, and what was done. */
const windowRun = (host: { answers: 'yes' | 'never' | 'fails' }) => {
  // Holds the calls in the order they come. The removal of the database leaves no entry, so the
  // tests look for it through `databaseNames`.
  const steps: string[] = [];
  // Every run uses the same name and version, so a later run finds what an earlier one left
  // stored.
  const db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
  const deps: AppResetDeps = {
    db,
    api: {
      available: true,
      clearStore: () => void steps.push('clear-store'),
      appAutoStart: enabled => void steps.push(`auto-start ${enabled}`),
      // `resetHostSettings` reads `success` and not the payload, so 'yes' confirms the step
      // although the payload is false. 'fails' rejects, which counts as not confirmed. 'never'
      // leaves the caller waiting for good, as if the window had ended there.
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
    // The whole order of a reset that nothing interrupts, with the restart last.
    expect(first.steps).toEqual(['local-storage', 'clear-store', 'auto-start false', 'restart']);
    // An empty list covers two things: the window's database is gone, and so is the one that held
    // the reset record.
    expect(await databaseNames()).toEqual([]);

    // The static instance is not dropped here, so this run holds the same, already removed
    // storage. That does no harm, since without a record `finishPendingReset` returns before it
    // touches the database.
    const next = windowRun({ answers: 'yes' });
    await expect(finishPendingReset(next.deps)).resolves.toBe(false);
    expect(next.steps).toEqual([]);
  });

  /** The window is killed while it removes the database: the steps after it never come. */
  const cutInRemoval = (db: DatabaseStorage) => {
    // Taken before the property is replaced; looked up later, it would be the replacement calling
    // itself.
    const remove = db.removeDatabase.bind(db);
    db.removeDatabase = async () => {
      await remove();
      // The database is really gone by now, but the caller's await does not return, so no later
      // step runs.
      return new Promise(() => {});
    };
  };

  const storedCurrency = async (db: DatabaseStorage) =>
    ((await db.getItemByPK('walletSettings', 'wallet')) as { localCurrency?: string } | undefined)
      ?.localCurrency;

  type Finish = 'every step again and a restart' | 'the host alone';
  /**
   * A start that finds the reset record and finishes the reset as `then` says: the host alone keeps the stores
   * this start's window wrote (`kept` is its currency). The start after it finds nothing left to do.
   */
  const expectFinished = async (start: ReturnType<typeof windowRun>, then: Finish, kept: string) => {
    if (then === 'the host alone') {
      // The answer false comes while the host is still being asked in the background, so the start
      // is not held up.
      await expect(finishPendingReset(start.deps)).resolves.toBe(false);
      // Polled because the record is removed in that background work, after `finishPendingReset`
      // has already resolved.
      await expect.poll(() => resetMarker.isPending(), { timeout: STATE_WAIT_MS }).toBe(false);
      // Without 'local-storage' and 'restart', the list shows that the window was left alone.
      expect(start.steps).toEqual(['clear-store', 'auto-start false']);
      expect(await storedCurrency(start.db)).toBe(kept);
    } else {
      await expect(finishPendingReset(start.deps)).resolves.toBe(true);
      expect(start.steps).toEqual(['local-storage', 'clear-store', 'auto-start false', 'restart']);
      // What this start stored went with the database, so `kept` plays no part in this branch.
      expect(await databaseNames()).toEqual([]);
    }
    // With the record gone, a further start must neither send anything to the host nor restart.
    const after = windowRun({ answers: 'yes' });
    await expect(finishPendingReset(after.deps)).resolves.toBe(false);
    expect(after.steps).toEqual([]);
  };

  it('cut off after the database was removed, before the host was told: the next start does every step again, removes the record and restarts', async () => {
    const first = windowRun({ answers: 'never' });
    await first.db.addItem('walletSettings', { localCurrency: 'eur' }, 'wallet', true);
    cutInRemoval(first.db);
    // Not awaited: the removal inside it never settles, so neither would this.
    void storeWithoutDevices().dispatch(createResetApp(() => first.deps)());
    await expect.poll(() => first.steps.at(-1)).toBe('local-storage');
    // The steps list cannot tell when the removal is done, so the test waits until the record's
    // database is the one left.
    await expect.poll(databaseNames).toEqual(['zelvan-orvex-reset']);
    // The note is written after the removal returns, so the record still says that the window's
    // steps are open.
    await expect(resetMarker.isWindowCleared()).resolves.toBe(false);

    // The next start: the page's database was made again by a reload in between.
    DatabaseStorage.instance = undefined;
    const next = windowRun({ answers: 'yes' });
    // Makes the database again with a new value, which the full finish has to clear.
    await next.db.addItem('walletSettings', { localCurrency: 'usd' }, 'wallet', true);
    await expectFinished(next, 'every step again and a restart', 'usd');
  });

  it("cut off after the host was told, before it answered: the next start asks the host alone, keeps the window's stores and goes on", async () => {
    const first = windowRun({ answers: 'never' });
    await first.db.addItem('walletSettings', { localCurrency: 'eur' }, 'wallet', true);
    void storeWithoutDevices().dispatch(createResetApp(() => first.deps)());
    // This is the last call before the question that gets no answer, so the reset now stands
    // waiting for the host.
    await expect.poll(() => first.steps.at(-1)).toBe('auto-start false');
    expect(first.steps).toEqual(['local-storage', 'clear-store', 'auto-start false']);
    // The note is there although the host has not confirmed; it is what sends the next start to
    // the host alone.
    await expect(resetMarker.isWindowCleared()).resolves.toBe(true);

    DatabaseStorage.instance = undefined;
    const next = windowRun({ answers: 'yes' });
    await next.db.addItem('walletSettings', { localCurrency: 'usd' }, 'wallet', true);
    await expectFinished(next, 'the host alone', 'usd');
  });

  // The start that finishes a reset is cut off too: the record stays until the host has confirmed its step.
  it.each([
    ['while it removes the database', 'removal', 'every step again and a restart'],
    ['after the window was cleared, before the host answered', 'never', 'the host alone'],
    ['by the link to the host closing before its answer', 'fails', 'the host alone'],
  ] as const satisfies readonly (readonly [string, string, Finish])[])(
    'a finishing start cut off %s: the start after it finishes the reset with %s',
    async (_, cut, then) => {
      // Each case begins with a reset cut off in its removal, so the second start finds a record
      // without the note and has to do the window's steps itself.
      const first = windowRun({ answers: 'never' });
      await first.db.addItem('walletSettings', { localCurrency: 'eur' }, 'wallet', true);
      cutInRemoval(first.db);
      void storeWithoutDevices().dispatch(createResetApp(() => first.deps)());
      await expect.poll(databaseNames).toEqual(['zelvan-orvex-reset']);

      // The second start is cut off in its turn.
      DatabaseStorage.instance = undefined;
      // In the 'removal' case the host's answer does not matter: the run stops before the host is
      // asked.
      const second = windowRun({ answers: cut === 'fails' ? 'fails' : 'never' });
      await second.db.addItem('walletSettings', { localCurrency: 'usd' }, 'wallet', true);
      if (cut === 'removal') cutInRemoval(second.db);
      const finishing = finishPendingReset(second.deps);
      // A host that fails does not stop this start: it keeps the record, restarts and answers
      // true. In the other two cases `finishing` stays pending, so awaiting it would hang the
      // test.
      if (cut === 'fails') await expect(finishing).resolves.toBe(true);
      // The last step each cut lets through: the removal stops after 'local-storage', a silent
      // host after 'auto-start false', and a failing host lets the run reach 'restart'.
      const cutAt = cut === 'removal' ? 'local-storage' : cut === 'never' ? 'auto-start false' : 'restart';
      await expect.poll(() => second.steps.at(-1)).toBe(cutAt);
      await expect.poll(databaseNames).toEqual(['zelvan-orvex-reset']);
      await expect(resetMarker.isPending()).resolves.toBe(true);
      // Just the cut in the removal comes before the note, and this decides which way the third
      // start takes.
      await expect(resetMarker.isWindowCleared()).resolves.toBe(cut !== 'removal');

      // The third start, whose window stored something before the host confirmed.
      DatabaseStorage.instance = undefined;
      const third = windowRun({ answers: 'yes' });
      // Differs from 'eur' and 'usd', so a currency read back as 'chf' can only be what this third
      // window stored.
      await third.db.addItem('walletSettings', { localCurrency: 'chf' }, 'wallet', true);
      await expectFinished(third, then, 'chf');
    },
  );

  it('keeps the record while the host cannot answer, without clearing the window again at each start, until it does', async () => {
    // The record alone, with none of the steps done: the state of a reset cut off right after it
    // began.
    await resetMarker.begin();
    const second = windowRun({ answers: 'fails' });
    await expect(finishPendingReset(second.deps)).resolves.toBe(true);
    // The window's steps are done and noted in this round, which is why the starts below no longer
    // repeat them.
    expect(second.steps).toEqual(['local-storage', 'clear-store', 'auto-start false', 'restart']);
    await expect(resetMarker.isPending()).resolves.toBe(true);

    // The starts after it go on, their window's stores kept; the host is asked again at each one.
    let last = second;
    for (const [answers, currency] of [
      ['fails', 'usd'],
      ['yes', 'chf'],
    ] as const) {
      DatabaseStorage.instance = undefined;
      // `last` keeps the final run, so that its store can be read after the loop.
      const next = (last = windowRun({ answers }));
      await expect(finishPendingReset(next.deps)).resolves.toBe(false);
      await next.db.addItem('walletSettings', { localCurrency: currency }, 'wallet', true);
      // Both sends happen before the first wait in `resetHostSettings`, so they are already listed
      // when `finishPendingReset` resolves.
      expect(next.steps).toEqual(['clear-store', 'auto-start false']);
      // After 'fails' the record must still be there; after 'yes' the poll gives the background
      // removal time to finish.
      await expect.poll(() => resetMarker.isPending()).toBe(answers === 'fails');
    }
    // The second round wrote over 'usd', and the host's confirmation cleared nothing in the
    // window.
    expect(await storedCurrency(last.db)).toBe('chf');
  });

  it('finishes without the host where the page has none', async () => {
    await resetMarker.begin();
    const next = windowRun({ answers: 'never' });
    // With no host, `resetHostSettings` answers true before it sends or asks anything. The record
    // can therefore go, although this host would never answer.
    next.deps.api = { ...next.deps.api, available: false };
    await expect(finishPendingReset(next.deps)).resolves.toBe(true);
    expect(next.steps).toEqual(['local-storage', 'restart']);
    await expect(resetMarker.isPending()).resolves.toBe(false);
  });

  it('keeps the record when the reset began but the host could not confirm, for the next start to finish', async () => {
    const first = windowRun({ answers: 'fails' });
    await storeWithoutDevices().dispatch(createResetApp(() => first.deps)());
    // The reset the user started restarts even without the host's confirmation; the record carries
    // the host's step over to the next start.
    expect(first.steps.at(-1)).toBe('restart');
    await expect(resetMarker.isPending()).resolves.toBe(true);
  });
});
