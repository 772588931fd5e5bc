// The window database: one instance over the page's object-store database, opened lazily and shared by all
// callers. Once the database was blocked, blocking or could not be opened, nothing is written for the rest of
// the window's life, so that defaults never overwrite what is stored. A database that a newer release wrote is
// kept as it is: only the user's explicit choice removes it.
import { deleteDB, openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { createLazy, type Lazy } from '../../utils';

export type UpgradeCallback = (
  db: IDBPDatabase,
  oldVersion: number,
  newVersion: number | null,
  transaction: IDBPTransaction<unknown, string[], 'versionchange'>,
) => void | Promise<void>;

interface ItemsFilter {
  key?: IDBValidKey;
  offset?: number;
  count?: number;
  reverse?: boolean;
}

export class DatabaseStorage {
  static instance: DatabaseStorage | undefined;

  static isDBAvailable = () => typeof indexedDB !== 'undefined' && indexedDB !== null;

  /** Deletes every object store (inside an upgrade). */
  static removeStores = (db: IDBPDatabase) => {
    for (const name of Array.from(db.objectStoreNames)) db.deleteObjectStore(name);
  };

  declare dbName: string;
  declare version: number;
  declare onUpgrade: UpgradeCallback;
  declare onDowngrade: () => void;
  declare onBlocked: (() => void) | undefined;
  declare onBlocking: (() => void) | undefined;
  declare lazyDb: Lazy<IDBPDatabase, []>;
  declare supported: boolean | undefined;
  declare blocked: boolean;
  declare blocking: boolean;
  /** The open failed for another reason than blocked, blocking or a newer stored version. */
  declare openFailed: boolean;
  /** The database was deleted: a write now would create it again, half filled, before the restart. */
  declare removed: boolean;
  /** The stored database carries a higher version than this release's: a newer release wrote it. */
  declare newerStored: boolean;

  constructor(
    dbName: string,
    version: number,
    onUpgrade: UpgradeCallback,
    onDowngrade: () => void,
    onBlocked?: () => void,
    onBlocking?: () => void,
  ) {
    if (DatabaseStorage.instance) return DatabaseStorage.instance;
    this.dbName = dbName;
    this.version = version;
    this.onUpgrade = onUpgrade.bind(this);
    this.onDowngrade = onDowngrade.bind(this);
    this.onBlocked = onBlocked;
    this.onBlocking = onBlocking;
    this.blocked = false;
    this.blocking = false;
    this.openFailed = false;
    this.removed = false;
    this.newerStored = false;
    this.supported = undefined;
    this.lazyDb = createLazy(
      () => this.initDb(),
      db => db.close(),
    );
    this.isSupported();
    DatabaseStorage.instance = this;
  }

  isSupported(): boolean {
    if (this.supported === undefined) {
      this.supported = DatabaseStorage.isDBAvailable();
      if (!this.supported) console.warn('The window database cannot be accessed: IndexedDB is not available');
    }
    return this.supported;
  }

  /** Whether the database can be used now, answered at once (the writes check it as they queue). */
  isAccessibleNow = (): boolean =>
    this.isSupported() &&
    !this.blocked &&
    !this.blocking &&
    !this.openFailed &&
    !this.removed &&
    !this.newerStored;

  isAccessible = async (): Promise<boolean> => this.isAccessibleNow();

  closeAfterTimeout = (ms = 1000) => {
    setTimeout(() => {
      void this.lazyDb.dispose();
    }, ms);
  };

  initDb = async (): Promise<IDBPDatabase> => {
    try {
      return await openDB(this.dbName, this.version, {
        upgrade: (db, oldVersion, newVersion, transaction) => {
          void this.onUpgrade(db, oldVersion, newVersion, transaction);
        },
        blocked: () => {
          this.blocked = true;
          this.onBlocked?.();
          this.closeAfterTimeout(1000);
        },
        blocking: () => {
          this.blocking = true;
          this.onBlocking?.();
          this.closeAfterTimeout(1000);
        },
        terminated: () => {
          void this.lazyDb.dispose();
          console.warn('The window database was closed unexpectedly');
        },
      });
    } catch (error) {
      // A DOMException, which is not an Error in every runtime.
      if ((error as { name?: unknown } | null)?.name === 'VersionError') {
        // An older release was installed over a newer one: its data stays for the user to decide on.
        if (!this.newerStored)
          console.warn(
            'The window database is from a newer release: it is kept and nothing is written to it',
          );
        this.newerStored = true;
      } else {
        this.openFailed = true;
      }
      throw error;
    }
  };

  /**
   * The version the stored database carries, read without changing it (undefined when there is none, or it
   * cannot be read).
   */
  readStoredVersion = (): Promise<number | undefined> =>
    new Promise(resolve => {
      let request: IDBOpenDBRequest;
      try {
        request = indexedDB.open(this.dbName);
      } catch {
        resolve(undefined);
        return;
      }
      // No database of that name: the open would create one, which is undone.
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onsuccess = () => {
        const { version } = request.result;
        request.result.close();
        resolve(version);
      };
      request.onerror = event => {
        event.preventDefault();
        resolve(undefined);
      };
    });

  /**
   * Deletes the database that a newer release wrote, at the user's explicit choice, and then runs `onDowngrade`
   * (the restart). `onHeldUp` is called when other connections hold the deletion up; it completes once they
   * close. Rejects when the deletion fails.
   */
  removeNewerDatabase = async (onHeldUp?: () => void): Promise<void> => {
    this.removed = true;
    await deleteDB(this.dbName, { blocked: () => onHeldUp?.() });
    console.warn("The window database of a newer release was deleted at the user's choice");
    this.onDowngrade();
  };

  // Once removed, the database is never opened again before the restart: opening it would create it anew, and a
  // write that was already on its way would undo the reset.
  getDB = (): Promise<IDBPDatabase> =>
    this.removed ? Promise.reject(new Error('The window database was removed')) : this.lazyDb.getOrInit();

  addItem = async (
    store: string,
    value: unknown,
    key?: IDBValidKey,
    upsert?: boolean,
  ): Promise<IDBValidKey | undefined> => {
    if (this.removed) return undefined;
    const db = await this.getDB();
    let tx;
    try {
      tx = db.transaction(store, 'readwrite');
    } catch (error) {
      console.error(error);
      throw error;
    }
    const written = upsert ? tx.store.put(value, key) : tx.store.add(value, key);
    const [result] = await Promise.all([written, tx.done]);
    return result;
  };

  addItems = async (store: string, values: readonly unknown[], upsert?: boolean): Promise<void> => {
    if (this.removed) return;
    const db = await this.getDB();
    if (values.length === 0) return;
    const tx = db.transaction(store, 'readwrite');
    await Promise.all([
      ...values.map(value => (upsert ? tx.store.put(value) : tx.store.add(value))),
      tx.done,
    ]);
  };

  /**
   * Runs the steps in one read-write transaction over the stores: all of their writes land, or none does. The
   * steps may wait only for requests of the transaction; one that raises aborts it.
   */
  runTransaction = async (
    stores: readonly string[],
    steps: (tx: IDBPTransaction<unknown, string[], 'readwrite'>) => Promise<void>,
  ): Promise<void> => {
    if (this.removed) return;
    const db = await this.getDB();
    const tx = db.transaction([...stores], 'readwrite');
    try {
      await steps(tx);
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // already ended by the failed request
      }
      await tx.done.catch(() => {});
      throw error;
    }
    await tx.done;
  };

  getItemByPK = async (store: string, key: IDBValidKey | IDBKeyRange): Promise<unknown> => {
    const db = await this.getDB();
    return db.get(store, key);
  };

  getItemByIndex = async (store: string, index: string, key: IDBValidKey | IDBKeyRange): Promise<unknown> => {
    const db = await this.getDB();
    return db.getFromIndex(store, index, key);
  };

  updateItemByIndex = async (
    store: string,
    index: string,
    key: IDBValidKey,
    patch: object,
  ): Promise<void> => {
    if (this.removed) return;
    const db = await this.getDB();
    const tx = db.transaction(store, 'readwrite');
    const cursor = await tx.store.index(index).openCursor(key);
    if (cursor) await cursor.update({ ...(cursor.value as object), ...patch });
    await tx.done;
  };

  removeItemByPK = async (store: string, key: IDBValidKey | IDBKeyRange): Promise<void> => {
    if (this.removed) return;
    const db = await this.getDB();
    await db.delete(store, key);
  };

  removeItemByIndex = async (store: string, index: string, key: IDBValidKey): Promise<void> => {
    if (this.removed) return;
    const db = await this.getDB();
    const tx = db.transaction(store, 'readwrite');
    let cursor = await tx.store.index(index).openCursor(IDBKeyRange.only(key));
    while (cursor) {
      await cursor.delete();
      cursor = await cursor.continue();
    }
    await tx.done;
  };

  getItemsExtended = async (store: string, index?: string, filter?: ItemsFilter): Promise<unknown[]> => {
    const db = await this.getDB();
    if (!db.objectStoreNames.contains(store)) {
      console.error(`The window database has no store "${store}" (index "${index ?? ''}")`);
      return [];
    }
    if (!index) return db.getAll(store);
    const tx = db.transaction(store);
    const source = tx.store.index(index);
    if (filter?.key !== undefined) {
      // Every compound index value whose first part is the key: from [key] itself up to, but not with,
      // [key, []] (a list sorts above every other kind of key, so any second part of another kind is below).
      const range = IDBKeyRange.bound([filter.key], [filter.key, []], false, true);
      if (filter.offset || filter.count) {
        const items: unknown[] = [];
        let cursor = await source.openCursor(range);
        if (cursor && filter.offset) cursor = await cursor.advance(filter.offset);
        while (cursor && (!filter.count || items.length < filter.count)) {
          items.push(cursor.value);
          cursor = await cursor.continue();
        }
        return items;
      }
      return source.getAll(range);
    }
    if (filter?.reverse) {
      const items: unknown[] = [];
      let cursor = await source.openCursor(null, 'prev');
      while (cursor) {
        items.push(cursor.value);
        cursor = await cursor.continue();
      }
      return items;
    }
    return source.getAll();
  };

  getItemsWithKeys = async (store: string): Promise<{ key: IDBValidKey; value: unknown }[]> => {
    const db = await this.getDB();
    const items: { key: IDBValidKey; value: unknown }[] = [];
    let cursor = await db.transaction(store).store.openCursor();
    while (cursor) {
      items.push({ key: cursor.primaryKey, value: cursor.value });
      cursor = await cursor.continue();
    }
    return items;
  };

  clearStores = async (stores?: readonly string[]): Promise<void> => {
    if (this.removed) return;
    const db = await this.getDB();
    const names = stores ?? Array.from(db.objectStoreNames);
    await Promise.all(names.map(name => db.clear(name)));
  };

  removeDatabase = async (): Promise<void> => {
    this.removed = true;
    await this.lazyDb.dispose();
    await deleteDB(this.dbName);
  };
}
