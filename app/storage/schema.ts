// The 24 object stores of the window database with their keys and indexes.
import type { IDBPDatabase } from 'idb';

export interface StoreSchema {
  /** Key path; none means the writer passes the key. */
  keyPath?: string | string[];
  indexes?: Readonly<Record<string, string | string[]>>;
}

export const STORE_SCHEMAS = {
  orvexSettings: {},
  walletSettings: {},
  devices: {},
  accounts: { keyPath: ['descriptor', 'symbol', 'deviceState'], indexes: { deviceState: 'deviceState' } },
  txs: {
    keyPath: ['tx.deviceState', 'tx.descriptor', 'tx.txid', 'tx.type'],
    indexes: {
      txid: 'tx.txid',
      order: 'order',
      blockTime: 'tx.blockTime',
      deviceState: 'tx.deviceState',
      accountKey: ['tx.descriptor', 'tx.symbol', 'tx.deviceState'],
    },
  },
  analytics: {},
  graph: {
    keyPath: ['account.descriptor', 'account.symbol', 'account.deviceState'],
    indexes: {
      accountKey: ['account.descriptor', 'account.symbol', 'account.deviceState'],
      deviceState: 'account.deviceState',
    },
  },
  metadata: {},
  sendFormDrafts: {},
  tradingTrades: { keyPath: 'key' },
  messageSystem: {},
  formDrafts: {},
  backendSettings: {},
  firmware: {},
  coinjoinAccounts: {},
  coinjoinDebugSettings: {},
  historicRates: {},
  tokenManagement: {},
  security: {},
  connect: {},
  explorer: {},
  kyp: {},
  bluetooth: {},
  bioAuth: {},
} as const satisfies Record<string, StoreSchema>;

export type StoreName = keyof typeof STORE_SCHEMAS;

export const STORE_NAMES = Object.keys(STORE_SCHEMAS) as StoreName[];

/** Creates every store of the schema that the database lacks (all of them in a new database). */
export const createMissingStores = (db: IDBPDatabase) => {
  for (const name of STORE_NAMES) {
    if (db.objectStoreNames.contains(name)) continue;
    const schema: StoreSchema = STORE_SCHEMAS[name];
    const store = db.createObjectStore(name, schema.keyPath ? { keyPath: schema.keyPath } : undefined);
    for (const [index, keyPath] of Object.entries(schema.indexes ?? {})) {
      store.createIndex(index, keyPath, { unique: false });
    }
  }
};
