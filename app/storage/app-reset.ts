// The reset of the application ("Clear storage") runs several steps that are each kept apart: the page's local
// key-value storage, the window database and the host's settings store (with the start at login turned off). A
// reset that was begun is finished: its intent is recorded first, in a small database of its own (written to the
// disk when its transaction completes, unlike local storage, which the browser writes later), and removed only
// once every step is done and confirmed; a start that finds the record does the steps again and restarts. The
// record notes when the window's own steps are done, so that a start that finds only the host's step left asks the
// host again without clearing what this window has kept since, and without restarting.
import { deleteDB, openDB } from 'idb';
import type { DesktopApi } from '../../store-kernel/desktop-api';
import type { DatabaseStorage } from './database-storage';

const MARKER_DB = 'zelvan-orvex-reset';
const MARKER_STORE = 'reset';
const MARKER_KEY = 'pending';

export interface ResetMarker {
  /** Records that a reset has begun; resolves once the record is stored. */
  begin(): Promise<void>;
  isPending(): Promise<boolean>;
  /** Notes in the record that the window's steps (its local storage and database) are done. */
  windowCleared(): Promise<void>;
  /** Whether the pending reset's record says that the window's steps are done. */
  isWindowCleared(): Promise<boolean>;
  /** Removes the record, once every step of the reset is done. */
  end(): Promise<void>;
}

interface ResetRecord {
  begunAt: number;
  windowClearedAt?: number;
}

const openMarker = () =>
  openDB(MARKER_DB, 1, {
    upgrade: db => {
      db.createObjectStore(MARKER_STORE);
    },
  });

/** The record of a pending reset, or none; the marker's database is not made by a start that finds none. */
const readRecord = async (): Promise<ResetRecord | undefined> => {
  const known = await indexedDB.databases?.();
  if (known && !known.some(info => info.name === MARKER_DB)) return undefined;
  const db = await openMarker();
  try {
    return (await db.get(MARKER_STORE, MARKER_KEY)) as ResetRecord | undefined;
  } finally {
    db.close();
  }
};

export const resetMarker: ResetMarker = {
  begin: async () => {
    const db = await openMarker();
    try {
      await db.put(MARKER_STORE, { begunAt: Date.now() } satisfies ResetRecord, MARKER_KEY);
    } finally {
      db.close();
    }
  },
  isPending: async () => (await readRecord()) !== undefined,
  windowCleared: async () => {
    const db = await openMarker();
    try {
      const tx = db.transaction(MARKER_STORE, 'readwrite');
      const record = (await tx.store.get(MARKER_KEY)) as ResetRecord | undefined;
      if (record)
        await tx.store.put({ ...record, windowClearedAt: Date.now() } satisfies ResetRecord, MARKER_KEY);
      await tx.done;
    } finally {
      db.close();
    }
  },
  isWindowCleared: async () => (await readRecord())?.windowClearedAt !== undefined,
  end: () => deleteDB(MARKER_DB),
};

export interface AppResetDeps {
  db: Pick<DatabaseStorage, 'isAccessible' | 'removeDatabase'>;
  api: Pick<DesktopApi, 'available' | 'clearStore' | 'appAutoStart' | 'getAppAutoStartIsEnabled'>;
  restartApp: () => void;
  localStorage: Pick<Storage, 'clear'> | undefined;
  marker: ResetMarker;
}

/**
 * The host's half: its settings store cleared and the start at login off. Both are sends without an answer; the
 * host handles the messages of the page in order, so an answer to a question sent after them says that the host
 * has handled both.
 */
export const resetHostSettings = async (api: AppResetDeps['api']): Promise<boolean> => {
  if (!api.available) return true;
  api.clearStore();
  api.appAutoStart(false);
  try {
    return (await api.getAppAutoStartIsEnabled()).success;
  } catch {
    return false;
  }
};

/**
 * At start, before anything reads the stores: a reset that was begun and not finished is finished and the
 * application restarts. The window's steps are done again (which of them were done is not known) unless the record
 * says they were; the host's step is asked for again in every case. The record goes only once the host has
 * confirmed its step, so that a start cut off while finishing leaves it for the next one. A start that finds only
 * the host's step left asks for it while the start goes on (nothing of this window is cleared, and there is nothing
 * to restart for), so that a host that cannot answer never has every start reset and restart again. Answers
 * whether it cleared the window's stores and restarts.
 */
export const finishPendingReset = async (deps: AppResetDeps): Promise<boolean> => {
  let pending: boolean;
  let windowCleared: boolean;
  try {
    pending = await deps.marker.isPending();
    windowCleared = pending && (await deps.marker.isWindowCleared());
  } catch {
    return false;
  }
  if (!pending) return false;
  const finishHost = async () => {
    if (await resetHostSettings(deps.api)) await deps.marker.end().catch(() => {});
  };
  if (windowCleared) {
    void finishHost();
    return false;
  }
  deps.localStorage?.clear();
  await deps.db.removeDatabase();
  // A note that cannot be written has the next start clear the window's stores again: they hold nothing new yet.
  await deps.marker.windowCleared().catch(() => {});
  await finishHost();
  deps.restartApp();
  return true;
};
