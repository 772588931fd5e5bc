// The start read of the window database: 24 reads at once, joined into one "@storage/load" action; or the
// database error when the open reports blocked or blocking first.
import { desktopApi as defaultDesktopApi, type DesktopApi } from '../../store-kernel/desktop-api';
import { STORAGE_ERROR, STORAGE_LOAD } from '../../store-kernel/storage-action-types';
import type { DatabaseStorage } from './database-storage';
import { openStorageLoad } from './protected-fields';
import type { StoreName } from './schema';

/**
 * One read, in one of four forms. The forms are told apart by which property is present, so `read`
 * can narrow the type with `in` checks.
 */
type Read = { store: StoreName } & ({ key: string } | { all: true } | { withKeys: true } | { index: string });

/**
 * Each name here becomes a field of the load payload, and its shape decides how the store is read.
 * A new entry is enough to have a store read at start and its field added to `StorageLoadPayload`.
 */
export const SNAPSHOT_READS = {
  orvexSettings: { store: 'orvexSettings', key: 'orvex' },
  walletSettings: { store: 'walletSettings', key: 'wallet' },
  devices: { store: 'devices', all: true },
  kyp: { store: 'kyp', key: 'value' },
  bluetooth: { store: 'bluetooth', key: 'value' },
  accounts: { store: 'accounts', all: true },
  txs: { store: 'txs', index: 'order' },
  graph: { store: 'graph', all: true },
  tradingTrades: { store: 'tradingTrades', all: true },
  historicRates: { store: 'historicRates', withKeys: true },
  sendFormDrafts: { store: 'sendFormDrafts', withKeys: true },
  formDrafts: { store: 'formDrafts', withKeys: true },
  analytics: { store: 'analytics', key: 'orvex' },
  metadata: { store: 'metadata', key: 'state' },
  messageSystem: { store: 'messageSystem', key: 'orvex' },
  backendSettings: { store: 'backendSettings', withKeys: true },
  coinjoinAccounts: { store: 'coinjoinAccounts', all: true },
  coinjoinDebugSettings: { store: 'coinjoinDebugSettings', key: 'debug' },
  tokenManagement: { store: 'tokenManagement', withKeys: true },
  security: { store: 'security', key: 'security' },
  connect: { store: 'connect', key: 'connect' },
  explorer: { store: 'explorer', all: true },
  bioAuth: { store: 'bioAuth', key: 'bioAuth' },
  firmware: { store: 'firmware', key: 'firmware' },
} as const satisfies Record<string, Read>;

/**
 * Values stay `unknown` because stored records are not checked on reading; code that looks inside
 * them must test their shape first.
 */
export type StorageLoadPayload = { [K in keyof typeof SNAPSHOT_READS]: unknown };

export { STORAGE_ERROR, STORAGE_LOAD };

type StorageLoadAction = { type: typeof STORAGE_LOAD; payload: StorageLoadPayload };
type StorageErrorAction = { type: typeof STORAGE_ERROR; payload: 'blocked' | 'blocking' };
export type StorageSnapshot = StorageLoadAction | StorageErrorAction;

type Rec = Record<string, unknown>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null;
/**
 * Follows the path one name at a time and gives the text at its end. A missing step, a null or an
 * end that is not a string gives undefined instead of throwing, so damaged records can be examined
 * too.
 */
const textAt = (value: unknown, ...path: string[]) => {
  let at = value;
  for (const name of path) at = isRec(at) ? at[name] : undefined;
  return typeof at === 'string' ? at : undefined;
};

/**
 * The payload without the accounts whose device is not remembered, and without the transactions, graph records,
 * drafts, rates and coinjoin records kept for them: what a removal of an earlier release left behind when it
 * was cut short. Nothing is dropped when the devices could not be read as a list.
 */
const withoutForgottenDevices = (payload: StorageLoadPayload): StorageLoadPayload => {
  if (!Array.isArray(payload.devices)) return payload;
  // A device without a session id puts undefined into this set. `known` therefore rejects
  // undefined first, or an account lacking `deviceState` would match such a device.
  const remembered = new Set(payload.devices.map(device => textAt(device, 'state', 'staticSessionId')));
  const known = (deviceState: string | undefined) => deviceState !== undefined && remembered.has(deviceState);
  const accounts = Array.isArray(payload.accounts) ? (payload.accounts as unknown[]) : [];
  // Keys of the accounts about to be dropped. `flatMap` flattens the empty array away, so an
  // account without a text key adds nothing.
  const droppedKeys = new Set(
    accounts
      .filter(account => !known(textAt(account, 'deviceState')))
      .flatMap(account => textAt(account, 'key') ?? []),
  );
  let dropped = 0;
  // Filters one list and adds the number of removed items to `dropped`. A value that is not a list
  // passes through unchanged.
  const keep = (list: unknown, kept: (item: unknown) => boolean) => {
    if (!Array.isArray(list)) return list;
    const left = list.filter(kept);
    dropped += list.length - left.length;
    return left;
  };
  const entryKey = (entry: unknown) => (isRec(entry) ? String(entry.key) : '');
  // Two tests are used. Accounts, transactions and graph records carry a device state and stay
  // only if it is known. The others are tied to an account only by key, so they go only when that
  // account's own record is dropped here.
  const next: StorageLoadPayload = {
    ...payload,
    accounts: keep(payload.accounts, account => known(textAt(account, 'deviceState'))),
    txs: keep(payload.txs, record => known(textAt(record, 'tx', 'deviceState'))),
    graph: keep(payload.graph, record => known(textAt(record, 'account', 'deviceState'))),
    sendFormDrafts: keep(payload.sendFormDrafts, entry => !droppedKeys.has(entryKey(entry))),
    historicRates: keep(payload.historicRates, entry => !droppedKeys.has(entryKey(entry))),
    formDrafts: keep(payload.formDrafts, entry => {
      const key = entryKey(entry);
      // The account key is what follows the first slash: for "a/b" the index is 1 and the slice
      // from 2 gives "b". Without a slash the index is -1, so the slice from 0 keeps the whole
      // key.
      return !droppedKeys.has(key.slice(key.indexOf('/') + 1));
    }),
    coinjoinAccounts: keep(payload.coinjoinAccounts, record => !droppedKeys.has(textAt(record, 'key') ?? '')),
  };
  if (dropped === 0) return payload;
  console.warn(`Not loaded: ${dropped} stored records of accounts whose device is not remembered`);
  return next;
};

const read = (db: DatabaseStorage, shape: Read): Promise<unknown> => {
  if ('key' in shape) return db.getItemByPK(shape.store, shape.key);
  if ('withKeys' in shape) return db.getItemsWithKeys(shape.store);
  if ('index' in shape) return db.getItemsExtended(shape.store, shape.index);
  return db.getItemsExtended(shape.store);
};

export const readStorageLoad = async (
  db: DatabaseStorage,
  api: DesktopApi | undefined = defaultDesktopApi,
): Promise<StorageLoadAction> => {
  const entries = Object.entries(SNAPSHOT_READS) as [keyof StorageLoadPayload, Read][];
  // `Promise.all` keeps the order of `entries`, which lets the next line pair values with names by
  // index. One failed read rejects the whole load, so no partial payload is produced.
  const values = await Promise.all(entries.map(([, shape]) => read(db, shape)));
  const payload = Object.fromEntries(entries.map(([name], i) => [name, values[i]])) as StorageLoadPayload;
  // Secrets are opened before the state sees them.
  return { type: STORAGE_LOAD, payload: await openStorageLoad(withoutForgottenDevices(payload), api) };
};

/**
 * Opens the database and reads it. Undefined when the page has no database, or when the open fails for another
 * reason (the window then starts from its defaults and writes nothing this run).
 */
export const buildStorageSnapshot = async (
  db: DatabaseStorage,
  api: DesktopApi | undefined = defaultDesktopApi,
): Promise<StorageSnapshot | undefined> => {
  if (!db.isSupported()) return undefined;
  // Only the first `resolve` counts; later notices or a late open change nothing. Both handlers
  // are set before `getDB` is called, so a notice raised while opening is not missed.
  const outcome = await new Promise<StorageErrorAction | 'open' | 'failed'>(resolve => {
    db.onBlocked = () => resolve({ type: STORAGE_ERROR, payload: 'blocked' });
    db.onBlocking = () => resolve({ type: STORAGE_ERROR, payload: 'blocking' });
    // A failed open resolves to 'failed' rather than rejecting, so the outcome can be handled by
    // plain comparisons below.
    db.getDB().then(
      () => resolve('open'),
      (error: unknown) => {
        console.error('Opening the window database failed', error);
        resolve('failed');
      },
    );
  });
  if (outcome === 'failed') return undefined;
  if (outcome !== 'open') return outcome;
  try {
    // The `await` is needed: returning the bare promise would let a rejected read bypass this
    // `catch`.
    return await readStorageLoad(db, api);
  } catch (error) {
    console.error('Reading the window database failed', error);
    // The open itself succeeded here, so the failed read has to be marked on `db` explicitly.
    db.openFailed = true;
    return undefined;
  }
};
