// The reset of the application ("Clear storage") runs several steps that are each kept apart: the page's local
// key-value storage, the window database and the host's settings store (with the start at login turned off). A
// reset that was begun is finished: its intent is recorded first, in a small database of its own (written to the
// disk when its transaction completes, unlike local storage, which the browser writes later), and removed only
// once every step is done; a start that finds the record does the steps again and restarts.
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
  /** Removes the record, once every step of the reset is done. */
  end(): Promise<void>;
}

const openMarker = () =>
  openDB(MARKER_DB, 1, {
    upgrade: db => {
      db.createObjectStore(MARKER_STORE);
    },
  });

export const resetMarker: ResetMarker = {
  begin: async () => {
    const db = await openMarker();
    try {
      await db.put(MARKER_STORE, { begunAt: Date.now() }, MARKER_KEY);
    } finally {
      db.close();
    }
  },
  isPending: async () => {
    // The marker's database is not made by a start that finds none.
    const known = await indexedDB.databases?.();
    if (known && !known.some(info => info.name === MARKER_DB)) return false;
    const db = await openMarker();
    try {
      return (await db.get(MARKER_STORE, MARKER_KEY)) !== undefined;
    } finally {
      db.close();
    }
  },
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
 * At start, before anything reads the stores: a reset that was begun and not finished is finished (every step
 * again, since which of them were done is not known) and the application restarts. The record goes once the steps
 * have been asked for, answered or not, so that a host that cannot answer never has every start reset again.
 * Answers whether it finished one.
 */
export const finishPendingReset = async (deps: AppResetDeps): Promise<boolean> => {
  let pending: boolean;
  try {
    pending = await deps.marker.isPending();
  } catch {
    return false;
  }
  if (!pending) return false;
  deps.localStorage?.clear();
  await deps.db.removeDatabase();
  await resetHostSettings(deps.api);
  await deps.marker.end();
  deps.restartApp();
  return true;
};
