// The start read of the window database: 24 reads at once, joined into one "@storage/load" action; or the
// database error when the open reports blocked or blocking first.
import { desktopApi as defaultDesktopApi, type DesktopApi } from '../kernel/desktop-api';
import { STORAGE_ERROR, STORAGE_LOAD } from '../kernel/storage-action-types';
import type { DatabaseStorage } from './database-storage';
import { openStorageLoad } from './protected-fields';
import type { StoreName } from './schema';

type Read = { store: StoreName } & ({ key: string } | { all: true } | { withKeys: true } | { index: string });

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

export type StorageLoadPayload = { [K in keyof typeof SNAPSHOT_READS]: unknown };

export { STORAGE_ERROR, STORAGE_LOAD };

export type StorageLoadAction = { type: typeof STORAGE_LOAD; payload: StorageLoadPayload };
export type StorageErrorAction = { type: typeof STORAGE_ERROR; payload: 'blocked' | 'blocking' };
export type StorageSnapshot = StorageLoadAction | StorageErrorAction;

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
  const values = await Promise.all(entries.map(([, shape]) => read(db, shape)));
  const payload = Object.fromEntries(entries.map(([name], i) => [name, values[i]])) as StorageLoadPayload;
  // Secrets are opened before the state sees them.
  return { type: STORAGE_LOAD, payload: await openStorageLoad(payload, api) };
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
  const outcome = await new Promise<StorageErrorAction | 'open' | 'failed'>(resolve => {
    db.onBlocked = () => resolve({ type: STORAGE_ERROR, payload: 'blocked' });
    db.onBlocking = () => resolve({ type: STORAGE_ERROR, payload: 'blocking' });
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
    return await readStorageLoad(db, api);
  } catch (error) {
    console.error('Reading the window database failed', error);
    db.openFailed = true;
    return undefined;
  }
};
