// Upgrades of the window database: integer steps for the old integer versions 1 to 56, then versioned
// migrations keyed by the release that introduced them. Every step runs once per database, when the stored
// version is below its threshold. Records are taken whole: a record that a step cannot read (a field it needs
// is missing, or a value that is no record at all) is put back as it was before the upgrade and no later step
// changes it (its store and key are logged, never its values); a record moved under a key that a newer one
// holds already gives way to that one. Any other failure aborts the version-change transaction, so nothing of
// the upgrade remains and the open fails.
import BigNumber from 'bignumber.js';
import type { IDBPDatabase, IDBPTransaction } from 'idb';
import { LANGUAGE_CODES } from '../../shell-actions/languages';
import { getNetworkOptional, networkSymbols } from '../../wallet-core/networks';
import { DatabaseStorage } from './database-storage';
import { clientIdOfProvider } from './labeling-client-ids';
import { createMissingStores, STORE_SCHEMAS, type StoreSchema } from './schema';
import { withTradeAccountKeys } from './trade-accounts';
import { decodeVersion, encodeVersion } from './version';

type Db = IDBPDatabase;
type Tx = IDBPTransaction<unknown, string[], 'versionchange'>;
// Stored records are open JSON records whose shape depends on the release that wrote them: a step reads each
// member through the readers below, which refuse what the step cannot read.
type Rec = Record<string, unknown>;

export interface Migration {
  threshold: number;
  migrate(db: Db, tx: Tx): Promise<void>;
}

export const createMigration = (version: string, migrate: Migration['migrate']): Migration => {
  if (!/^\d+\.\d+\.\d+$/.test(version))
    throw new Error(`createMigration: Invalid version format: ${version}`);
  return { threshold: encodeVersion(version), migrate };
};

const has = (db: Db, store: string) => db.objectStoreNames.contains(store);

const createStore = (
  db: Db,
  name: string,
  schema: StoreSchema = (STORE_SCHEMAS as Record<string, StoreSchema>)[name] ?? {},
) => {
  if (has(db, name)) return;
  const store = db.createObjectStore(name, schema.keyPath ? { keyPath: schema.keyPath } : undefined);
  for (const [index, keyPath] of Object.entries(schema.indexes ?? {}))
    store.createIndex(index, keyPath, { unique: false });
};
const deleteStore = (db: Db, name: string) => {
  if (has(db, name)) db.deleteObjectStore(name);
};

// The stored values a step reads are plain records; anything else (null, a number, a text, a list) is a value
// no step understands, and it stays as it is.
const isRecord = (value: unknown): value is Rec =>
  Object.prototype.toString.call(value) === '[object Object]';

/**
 * Refuses a stored record that a step cannot read: the walk puts the record back as it was before the upgrade.
 * The record's values stay out of the message, which is never logged.
 */
const unreadable = (): never => {
  throw new Error('Migration: stored record cannot take the step');
};

/** A member that the step reads members of, or changes: a record, or the record cannot take the step. */
const recordIn = (value: unknown): Rec => (isRecord(value) ? value : unreadable());

/** A member that may be absent (undefined or null); any other value is a record or the step cannot read it. */
const optionalRecordIn = (value: unknown): Rec | undefined =>
  value === undefined || value === null ? undefined : recordIn(value);

/** A member that the step goes through: a list, or the record cannot take the step. */
const listIn = (value: unknown): unknown[] => (Array.isArray(value) ? value : unreadable());

/** A list that may be absent: undefined for undefined or null, the list otherwise (a step maps it or leaves it). */
const optionalListIn = (value: unknown): unknown[] | undefined =>
  value === undefined || value === null ? undefined : listIn(value);

/** A member of a value that may hold no record: nothing where it holds none. */
const memberOf = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined);

/**
 * A member of a value that must be there: a value that is absent (undefined or null) cannot take the step; a
 * value that holds no record has no such member.
 */
const requiredMemberOf = (value: unknown, name: string): unknown =>
  value === undefined || value === null ? unreadable() : memberOf(value, name);

/** An amount the step computes with: a decimal text, a number or a big number, or the step cannot read it. */
const amountIn = (value: unknown): BigNumber.Value =>
  typeof value === 'string' ||
  typeof value === 'number' ||
  typeof value === 'bigint' ||
  BigNumber.isBigNumber(value)
    ? value
    : unreadable();

/** Whether a stored value is one of the given texts. */
const isOneOf = (texts: readonly unknown[], value: unknown) => texts.includes(value);

/**
 * Whether a value that is there holds the named member: a list or another object holds none that a step reads,
 * and a text, number or flag cannot take the step.
 */
const holdsMember = (value: unknown, name: string) =>
  typeof value === 'object' && value !== null ? isRecord(value) && name in value : unreadable();

/** Whether a stored value is a list (its entries are read as stored values). */
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * The entries of a list with the named amount of each converted: an absent list (undefined or null) is
 * none, an entry that is absent cannot take the step, and an entry without the amount (or no record) stays.
 */
const convertEntries = (list: unknown, convert: (value: unknown) => unknown, name = 'value') =>
  optionalListIn(list)?.map(entry => {
    const value = requiredMemberOf(entry, name);
    return value === undefined ? entry : { ...recordIn(entry), [name]: convert(value) };
  });

const keyText = (key: IDBValidKey) => JSON.stringify(key);

/**
 * Whether two stored values read the same as JSON. A value that JSON cannot write (a big integer) counts as
 * changed: noting a change of a record that did not change only keeps its stored value once more.
 */
const sameJson = (a: unknown, b: unknown) => {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
};

/**
 * What the upgrade has done to the records so far, per version-change transaction: the key and value each
 * changed record had before its first change, and the records held back because they could not take a step.
 * A record takes all of its steps or none: one converted half way (some amounts in old units, some in new)
 * would be read wrongly without any sign.
 */
interface Ledger {
  before: Map<string, Map<string, { key: IDBValidKey; value: unknown }>>;
  held: Map<string, Set<string>>;
}

const ledgers = new WeakMap<object, Ledger>();

const ledgerOf = (tx: Tx) => {
  let ledger = ledgers.get(tx);
  if (!ledger) {
    ledger = { before: new Map(), held: new Map() };
    ledgers.set(tx, ledger);
  }
  return ledger;
};

const ofStore = <V>(map: Map<string, V>, store: string, make: () => V) => {
  let entry = map.get(store);
  if (entry === undefined) {
    entry = make();
    map.set(store, entry);
  }
  return entry;
};

const beforeOf = (tx: Tx, store: string) =>
  ofStore(ledgerOf(tx).before, store, () => new Map<string, { key: IDBValidKey; value: unknown }>());
const heldOf = (tx: Tx, store: string) => ofStore(ledgerOf(tx).held, store, () => new Set<string>());

const isHeld = (tx: Tx, store: string, key: IDBValidKey) => heldOf(tx, store).has(keyText(key));

/**
 * The upgrades of databases that held no store when their steps began (a new database, or one whose stores were
 * all removed): such a database holds no record until a step writes one, and every step writes only what it read.
 * Their steps' reads are answered empty without asking the database: a first start would otherwise wait for a
 * round trip of each step's walk over a store that it has just created.
 */
const emptyUpgrades = new WeakSet<Tx>();
const holdsNoRecord = (tx: Tx) => emptyUpgrades.has(tx);
const noteWrite = (tx: Tx) => emptyUpgrades.delete(tx);

/** The value under a key of a store, undefined when there is none. */
const readValue = async (tx: Tx, store: string, key: IDBValidKey): Promise<unknown> =>
  holdsNoRecord(tx) ? undefined : tx.objectStore(store).get(key);

/** Notes the value a record had before its first change in this upgrade. */
const noteChange = (tx: Tx, store: string, key: IDBValidKey, value: unknown) => {
  const before = beforeOf(tx, store);
  if (!before.has(keyText(key))) before.set(keyText(key), { key, value });
};

/** A record moved to another key keeps the key and value it had before the upgrade. */
const noteMove = (tx: Tx, store: string, from: IDBValidKey, to: IDBValidKey, value: unknown) => {
  const before = beforeOf(tx, store);
  const first = before.get(keyText(from)) ?? { key: from, value };
  before.delete(keyText(from));
  before.set(keyText(to), first);
};

const noteDelete = (tx: Tx, store: string, key: IDBValidKey) => beforeOf(tx, store).delete(keyText(key));

/** The record's key as its store's key path gives it (none for a store whose writer passes the key). */
const valueAt = (value: unknown, path: string) =>
  path.split('.').reduce<unknown>((node, step) => (isRecord(node) ? node[step] : undefined), value);
const keyOfValue = (keyPath: string | readonly string[], value: unknown) =>
  (typeof keyPath === 'string'
    ? valueAt(value, keyPath)
    : keyPath.map(p => valueAt(value, p))) as IDBValidKey;

const write = (tx: Tx, store: string, value: unknown, key: IDBValidKey) => {
  noteWrite(tx);
  const os = tx.objectStore(store);
  return os.keyPath === null ? os.put(value, key) : os.put(value);
};

/**
 * A record that cannot take a step goes back to what it was before the upgrade, under its old key, and no
 * later step changes or moves it. When its old key is taken meanwhile it stays where it is, unchanged from
 * here on.
 */
const putBack = async (
  tx: Tx,
  store: string,
  cursor: { primaryKey: IDBValidKey; update(value: unknown): Promise<unknown>; delete(): Promise<void> },
) => {
  const key = cursor.primaryKey;
  const before = beforeOf(tx, store).get(keyText(key));
  console.warn('Migration: record left as it is', store, keyText(before?.key ?? key));
  if (!before) {
    heldOf(tx, store).add(keyText(key));
    return;
  }
  noteDelete(tx, store, key);
  if (keyText(before.key) === keyText(key)) {
    await cursor.update(before.value);
  } else if ((await tx.objectStore(store).count(before.key)) > 0) {
    heldOf(tx, store).add(keyText(key));
    return;
  } else {
    await cursor.delete();
    await write(tx, store, before.value, before.key);
  }
  heldOf(tx, store).add(keyText(before.key));
};

/**
 * Walks the whole store: a returned record replaces the one at the cursor, null deletes it, nothing leaves it.
 * Values that are no records, and records held back by an earlier step, are not given to the callback. A
 * record the callback cannot read (a field it needs is missing, or a value that does not read as a number) is
 * put back as it was before the upgrade and named in the log.
 */
const updateAllRecords = async (tx: Tx, store: string, callback: (record: Rec) => Rec | null | undefined) => {
  if (!tx.objectStoreNames.contains(store) || holdsNoRecord(tx)) return;
  let cursor = await tx.objectStore(store).openCursor();
  while (cursor) {
    const key = cursor.primaryKey;
    const value: unknown = cursor.value;
    if (isRecord(value) && !isHeld(tx, store, key)) {
      let result: Rec | null | undefined;
      let failed = false;
      try {
        result = callback(structuredClone(value));
      } catch {
        // The callback only computes on its copy: the failure concerns this record alone.
        failed = true;
      }
      if (failed) {
        await putBack(tx, store, cursor);
      } else if (result === null) {
        noteDelete(tx, store, key);
        await cursor.delete();
      } else if (result !== undefined) {
        noteChange(tx, store, key, value);
        await cursor.update(result);
      }
    }
    cursor = await cursor.continue();
  }
};

/**
 * Adds a record unless its key is taken. A record already under that key was written in the new form by a
 * newer release: it stays, and the added one is dropped and named in the log, so the upgrade still completes.
 */
const addUnlessTaken = async (
  tx: Tx,
  store: string,
  key: IDBValidKey,
  value: unknown,
  logged: IDBValidKey = key,
) => {
  if ((await tx.objectStore(store).count(key)) > 0) {
    console.warn('Migration: record dropped for the newer one under its key', store, keyText(logged));
    return false;
  }
  await write(tx, store, value, key);
  return true;
};

/** Moves a record to a new key with its new value (see `addUnlessTaken` for a key that is taken). */
const moveRecord = async (tx: Tx, store: string, from: IDBValidKey, to: IDBValidKey, next: unknown) => {
  if (isHeld(tx, store, from)) return;
  const os = tx.objectStore(store);
  const value = await readValue(tx, store, from);
  if (keyText(from) === keyText(to)) {
    noteChange(tx, store, from, value);
    await write(tx, store, next, to);
    return;
  }
  await os.delete(from);
  if (await addUnlessTaken(tx, store, to, next, from)) noteMove(tx, store, from, to, value);
  else noteDelete(tx, store, from);
};

const readAll = async (tx: Tx, store: string) => {
  const out: { key: IDBValidKey; value: unknown }[] = [];
  if (!tx.objectStoreNames.contains(store) || holdsNoRecord(tx)) return out;
  let cursor = await tx.objectStore(store).openCursor();
  while (cursor) {
    out.push({ key: cursor.primaryKey, value: cursor.value });
    cursor = await cursor.continue();
  }
  return out;
};

const EMPTY_HISTORY = { total: 0, unconfirmed: 0, tokens: 0 };
const bySymbols = (symbols: string[]) => (r: Rec) => isOneOf(symbols, r.symbol);
const txOf = (symbols: string[]) => (r: Rec) => isOneOf(symbols, memberOf(r.tx, 'symbol'));

const deleteTxs = (tx: Tx, symbols: string[]) =>
  updateAllRecords(tx, 'txs', r => (txOf(symbols)(r) ? null : undefined));
const deleteAccounts = (tx: Tx, symbols: string[]) =>
  updateAllRecords(tx, 'accounts', r => (bySymbols(symbols)(r) ? null : undefined));
const resetHistory = (tx: Tx, symbols: string[]) =>
  updateAllRecords(tx, 'accounts', r =>
    bySymbols(symbols)(r) ? { ...r, history: { ...EMPTY_HISTORY } } : undefined,
  );

const dropNetworks = async (tx: Tx, symbols: string[]) => {
  await updateAllRecords(tx, 'walletSettings', r =>
    isList(r.enabledNetworks)
      ? { ...r, enabledNetworks: r.enabledNetworks.filter((s: unknown) => !isOneOf(symbols, s)) }
      : undefined,
  );
  if (tx.objectStoreNames.contains('backendSettings') && !holdsNoRecord(tx)) {
    for (const symbol of symbols) await tx.objectStore('backendSettings').delete(symbol);
  }
};

/** An entry of a record that gives way to a newer one of the same name (only its name is logged). */
const dropEntry = (store: string, name: string) =>
  console.warn('Migration: entry dropped for the newer one of its name', store, name);

/** Moves a map entry to a new name, unless a newer entry has that name already. */
const renameEntry = (store: string, map: Rec, from: string, to: string) => {
  if (to in map) dropEntry(store, from);
  else map[to] = map[from];
  delete map[from];
};

/**
 * The key with the network symbol renamed. Account keys are descriptor, symbol and device state joined by "-"
 * (a form type and "/" before them in form drafts): the symbol is a whole part between two dashes, so a
 * descriptor or device state that holds the same letters keeps its text.
 */
const renameKeySymbol = (key: string, from: string, to: string) => {
  const parts = key.split('-');
  const at = parts.findIndex((part, i) => i > 0 && i < parts.length - 1 && part === from);
  if (at < 0) return key;
  parts[at] = to;
  return parts.join('-');
};

/** A fiat rate key with the symbol renamed: the symbol is its first part ("bnb-usd", "bnb-0xab-usd"). */
const renameRateKeySymbol = (key: string, from: string, to: string) => {
  const [symbol, ...rest] = key.split('-');
  return symbol === from && rest.length > 0 ? [to, ...rest].join('-') : key;
};

const moveKey = async (tx: Tx, store: string, from: string, to: string) => {
  if (!tx.objectStoreNames.contains(store)) return;
  for (const { key, value } of await readAll(tx, store)) {
    if (typeof key !== 'string') continue;
    const renamed = renameKeySymbol(key, from, to);
    if (renamed !== key) await moveRecord(tx, store, key, renamed, value);
  }
};

/** Renames a network everywhere it is stored (symbols are part of keys and key paths). */
const renameNetwork = async (tx: Tx, from: string, to: string) => {
  await updateAllRecords(tx, 'walletSettings', r => {
    const list = r.enabledNetworks;
    if (!isList(list)) return undefined;
    const at = list.indexOf(from);
    if (at < 0) return undefined;
    // A list that has the new symbol already keeps it once.
    if (list.includes(to)) list.splice(at, 1);
    else list[at] = to;
    return r;
  });
  await updateAllRecords(tx, 'orvexSettings', r => {
    const evm = r.evmSettings;
    if (!isRecord(evm)) return undefined;
    let changed = false;
    for (const field of ['confirmExplanationModalClosed', 'explanationBannerClosed']) {
      const map = evm[field];
      if (isRecord(map) && typeof map[from] === 'boolean') {
        renameEntry('orvexSettings', map, from, to);
        changed = true;
      }
    }
    return changed ? r : undefined;
  });
  if (tx.objectStoreNames.contains('backendSettings')) {
    const value = await readValue(tx, 'backendSettings', from);
    if (value !== undefined) await moveRecord(tx, 'backendSettings', from, to, value);
  }
  if (tx.objectStoreNames.contains('tokenManagement')) {
    for (const ending of ['-coin-show', '-coin-hide']) {
      const value = await readValue(tx, 'tokenManagement', from + ending);
      if (value !== undefined) await moveRecord(tx, 'tokenManagement', from + ending, to + ending, value);
    }
  }
  for (const { key, value } of await readAll(tx, 'accounts')) {
    if (!isRecord(value) || value.symbol !== from) continue;
    const moved = {
      ...value,
      symbol: to,
      key: typeof value.key === 'string' ? renameKeySymbol(value.key, from, to) : value.key,
    };
    await moveRecord(tx, 'accounts', key, keyOfValue(STORE_SCHEMAS.accounts.keyPath, moved), moved);
  }
  await updateAllRecords(tx, 'walletSettings', r => {
    const fees = r.lastUsedFeeLevel;
    if (!isRecord(fees) || !(from in fees)) return undefined;
    renameEntry('walletSettings', fees, from, to);
    return r;
  });
  await updateAllRecords(tx, 'txs', r =>
    isRecord(r.tx) && r.tx.symbol === from ? { ...r, tx: { ...r.tx, symbol: to } } : undefined,
  );
  for (const { key, value } of await readAll(tx, 'graph')) {
    const account = memberOf(value, 'account');
    if (!isRecord(value) || !isRecord(account) || account.symbol !== from) continue;
    const moved = { ...value, account: { ...account, symbol: to } };
    await moveRecord(tx, 'graph', key, keyOfValue(STORE_SCHEMAS.graph.keyPath, moved), moved);
  }
  await updateAllRecords(tx, 'historicRates', r => {
    const renamed: Rec = {};
    let changed = false;
    for (const [name, rates] of Object.entries(r)) {
      const next = renameRateKeySymbol(name, from, to);
      if (next === name) {
        renamed[name] = rates;
      } else {
        changed = true;
        if (next in r) dropEntry('historicRates', name);
        else renamed[next] = rates;
      }
    }
    return changed ? renamed : undefined;
  });
  await moveKey(tx, 'historicRates', from, to);
  await moveKey(tx, 'sendFormDrafts', from, to);
  await moveKey(tx, 'formDrafts', from, to);
};

const toDisplay = (symbol: unknown, value: unknown) => {
  const network = getNetworkOptional(symbol);
  if (!network || value === undefined || value === null) return value;
  return new BigNumber(amountIn(value)).div(new BigNumber(10).pow(network.decimals)).toString(10);
};
const toBase = (
  symbol: unknown,
  value: unknown,
  decimals: unknown = getNetworkOptional(symbol)?.decimals,
) => {
  // Decimals that are no whole number (a token record without them) cannot convert: that amount stays as it
  // is, and the rest of the record still converts.
  const places = typeof decimals === 'string' && decimals.trim() !== '' ? Number(decimals) : decimals;
  if (typeof places !== 'number' || !Number.isInteger(places) || places < 0) return value;
  if (value === undefined || value === null) return value;
  return new BigNumber(amountIn(value)).times(new BigNumber(10).pow(places)).integerValue().toString(10);
};

type Step = (db: Db, tx: Tx, oldVersion: number) => Promise<void> | void;

const STEPS: Record<number, Step> = {
  13: db =>
    ['txs', 'orvexSettings', 'walletSettings', 'devices', 'accounts', 'analytics'].forEach(s =>
      createStore(db, s),
    ),
  14: db => createStore(db, 'graph'),
  15: async (db, tx) => {
    createStore(db, 'metadata');
    await updateAllRecords(tx, 'accounts', r => ({
      ...r,
      metadata: { key: '', fileName: '', aesKey: '', outputLabels: {}, addressLabels: {} },
      key: `${r.descriptor}-${r.symbol}-${r.deviceState}`,
    }));
    await updateAllRecords(tx, 'devices', r => ({ ...r, metadata: { status: 'disabled' } }));
  },
  16: db => {
    deleteStore(db, 'sendForm');
    createStore(db, 'sendFormDrafts');
  },
  17: db => createStore(db, 'marketTrades', { keyPath: 'key' }),
  18: (_db, tx) => updateAllRecords(tx, 'devices', r => ({ ...r, walletNumber: r.instance })),
  20: (_db, tx) =>
    updateAllRecords(tx, 'txs', r => {
      const found = memberOf(r.tx, 'details');
      if (!found) return undefined;
      const t = recordIn(r.tx);
      const details = recordIn(found);
      const symbol = t.symbol;
      t.details = {
        ...details,
        vin: convertEntries(details.vin, value => toDisplay(symbol, value)),
        vout: convertEntries(details.vout, value => toDisplay(symbol, value)),
        totalInput: toDisplay(symbol, details.totalInput),
        totalOutput: toDisplay(symbol, details.totalOutput),
      };
      return r;
    }),
  21: (_db, tx) =>
    updateAllRecords(tx, 'txs', r => {
      const t = recordIn(r.tx);
      if (t.totalSpent !== undefined) return undefined;
      const amount = new BigNumber(amountIn(t.amount));
      if (isOneOf(['eth', 'etc', 'xrp', 'trop', 'txrp'], t.symbol)) {
        if (t.type === 'sent') {
          const special = t.ethereumSpecific;
          const amountOnly =
            Boolean(special) &&
            ((optionalListIn(t.tokens)?.length ?? 0) > 0 || memberOf(special, 'status') === 0);
          t.totalSpent = amountOnly ? t.amount : amount.plus(amountIn(t.fee)).toString(10);
        } else t.totalSpent = t.amount;
      } else if (t.type === 'sent') {
        t.totalSpent = t.amount;
        t.amount = amount.minus(amountIn(t.fee)).toString(10);
      } else t.totalSpent = t.amount;
      return r;
    }),
  22: (_db, tx) =>
    updateAllRecords(tx, 'accounts', r =>
      r.symbol === 'ltc' && r.accountType === 'normal' ? { ...r, accountType: 'segwit' } : undefined,
    ),
  23: db => createStore(db, 'messageSystem'),
  24: db => createStore(db, 'formDrafts'),
  25: (_db, tx) =>
    updateAllRecords(tx, 'walletSettings', r => {
      if (r.backends || !isList(r.scrivexUrls)) return undefined;
      const backends: Rec = {};
      for (const entry of r.scrivexUrls) {
        if (requiredMemberOf(entry, 'tor')) continue;
        const coin = String(memberOf(entry, 'coin'));
        const urls = memberOf(backends[coin], 'urls');
        backends[coin] = {
          type: 'scrivex',
          urls: [...(isList(urls) ? urls : []), memberOf(entry, 'url')],
        };
      }
      const { scrivexUrls: _old, ...rest } = r;
      return { ...rest, backends };
    }),
  26: (_db, tx) =>
    updateAllRecords(tx, 'accounts', r =>
      r.symbol === 'vtc' && r.accountType === 'normal' ? { ...r, accountType: 'segwit' } : undefined,
    ),
  27: async (db, tx) => {
    createStore(db, 'backendSettings');
    const moved: [string, Rec][] = [];
    await updateAllRecords(tx, 'walletSettings', r => {
      if (!('backends' in r)) return undefined;
      const { backends, ...rest } = r;
      // Entries of a value that holds no record are no network's: nothing of them moves.
      const entries = backends === undefined || backends === null ? [] : Object.entries(backends);
      for (const [symbol, backend] of entries) {
        if (!networkSymbols.includes(symbol)) continue;
        const type = requiredMemberOf(backend, 'type');
        moved.push([symbol, { selected: type, urls: { [String(type)]: memberOf(backend, 'urls') } }]);
      }
      return rest;
    });
    for (const [symbol, value] of moved) await addUnlessTaken(tx, 'backendSettings', symbol, value);
  },
  28: async (db, tx) => {
    const fix = (text: unknown) => (typeof text === 'string' ? text.replace('undefined', '0') : text);
    await updateAllRecords(tx, 'devices', r =>
      typeof r.state === 'string' && r.state.includes('undefined')
        ? { ...r, state: fix(r.state) }
        : undefined,
    );
    const repair = (name: 'accounts' | 'txs' | 'graph', value: Rec): Rec => {
      if (name === 'accounts') return { ...value, deviceState: fix(value.deviceState), key: fix(value.key) };
      const field = name === 'txs' ? 'tx' : 'account';
      // The store's key path reads through this member, so its records hold it; any other value stays as it is.
      const inner = value[field];
      if (!isRecord(inner)) return value;
      return { ...value, [field]: { ...inner, deviceState: fix(inner.deviceState) } };
    };
    for (const name of ['accounts', 'txs', 'graph'] as const) {
      const rows = await readAll(tx, name);
      deleteStore(db, name);
      createStore(db, name);
      const keyPath = STORE_SCHEMAS[name].keyPath;
      // The records whose key stays go back first: a repaired record whose new key one of them holds was
      // written before that one and gives way to it.
      const moved: { key: IDBValidKey; next: unknown; value: unknown }[] = [];
      for (const { key, value } of rows) {
        const next = isHeld(tx, name, key) || !isRecord(value) ? value : repair(name, value);
        const nextKey = keyOfValue(keyPath, next);
        if (keyText(nextKey) !== keyText(key)) {
          moved.push({ key, next, value });
          continue;
        }
        if (next !== value && !sameJson(next, value)) noteChange(tx, name, key, value);
        noteWrite(tx);
        await tx.objectStore(name).add(next);
      }
      for (const { key, next, value } of moved) {
        const nextKey = keyOfValue(keyPath, next);
        if (await addUnlessTaken(tx, name, nextKey, next, key)) noteMove(tx, name, key, nextKey, value);
        else noteDelete(tx, name, key);
      }
    }
  },
  29: async (db, tx) => {
    createStore(db, 'firmware');
    await updateAllRecords(tx, 'metadata', r => {
      const provider = r.provider;
      if (!isRecord(provider) || !provider.token) return undefined;
      const { token, ...rest } = provider;
      return { ...r, provider: { ...rest, tokens: { accessToken: '', refreshToken: token } } };
    });
  },
  30: (_db, tx) =>
    updateAllRecords(tx, 'walletSettings', r =>
      r.bitcoinAmountUnit === undefined ? { ...r, bitcoinAmountUnit: 0 } : undefined,
    ),
  31: async (_db, tx) => {
    await updateAllRecords(tx, 'txs', r => {
      const t = recordIn(r.tx);
      const s = t.symbol;
      t.amount = toBase(s, t.amount);
      t.fee = toBase(s, t.fee);
      if (t.totalSpent !== undefined) t.totalSpent = toBase(s, t.totalSpent);
      t.tokens = optionalListIn(t.tokens)?.map(entry => {
        const token = recordIn(entry);
        // A token without its decimals keeps its amount: the network's decimals are not the token's.
        return { ...token, amount: toBase(s, token.amount, token.decimals ?? null) };
      });
      t.targets = convertEntries(t.targets, value => toBase(s, value), 'amount');
      if (t.ethereumSpecific) {
        const special = recordIn(t.ethereumSpecific);
        special.gasPrice = new BigNumber(amountIn(special.gasPrice ?? '0')).times(1e9).toString(10);
      }
      const cardano = t.cardanoSpecific;
      if (isRecord(cardano)) {
        for (const f of ['withdrawal', 'deposit'])
          if (cardano[f] !== undefined) cardano[f] = toBase(s, cardano[f]);
      }
      if (t.details) {
        const details = recordIn(t.details);
        t.details = {
          ...details,
          vin: convertEntries(details.vin, value => toBase(s, value)),
          vout: convertEntries(details.vout, value => toBase(s, value)),
          totalInput: toBase(s, details.totalInput),
          totalOutput: toBase(s, details.totalOutput),
        };
      }
      return r;
    });
    await updateAllRecords(tx, 'devices', r => {
      const capabilities = memberOf(r.features, 'capabilities');
      if (!isList(capabilities)) return undefined;
      return {
        ...r,
        firmwareType: capabilities.includes('Capability_Bitcoin_like') ? 'universal' : 'bitcoin-only',
      };
    });
  },
  32: db => createStore(db, 'coinjoinAccounts'),
  33: (_db, tx) =>
    updateAllRecords(tx, 'messageSystem', r => {
      const dismissed = r.dismissedMessages ?? {};
      for (const entry of Object.values(dismissed)) {
        if (!entry) continue;
        // A text, number or flag where an entry belongs cannot take the step; a list or another object is no
        // entry of a message and stays as it is.
        if (typeof entry !== 'object') unreadable();
        if (isRecord(entry) && entry.feature === undefined) entry.feature = false;
      }
      return r;
    }),
  34: db => createStore(db, 'coinjoinDebugSettings'),
  35: async (_db, tx) => {
    const eth = ['eth', 'etc', 'trop', 'tgor'];
    await updateAllRecords(tx, 'txs', r =>
      isOneOf(eth, memberOf(r.tx, 'symbol'))
        ? null
        : { ...r, tx: { ...optionalRecordIn(r.tx), internalTransfers: [] } },
    );
    await resetHistory(tx, eth);
  },
  36: async (_db, tx) => {
    const moveContract = (tokens: unknown) =>
      optionalListIn(tokens)?.map(entry => {
        const { address, ...token } = recordIn(entry);
        return { ...token, contract: address };
      });
    await updateAllRecords(tx, 'txs', r => {
      if (memberOf(r.tx, 'symbol') === 'trop') return null;
      return {
        ...r,
        tx: { ...optionalRecordIn(r.tx), tokens: moveContract(requiredMemberOf(r.tx, 'tokens')) },
      };
    });
    await updateAllRecords(tx, 'accounts', r =>
      r.symbol === 'trop' ? null : { ...r, tokens: moveContract(r.tokens) },
    );
    await dropNetworks(tx, ['trop']);
  },
  37: (_db, tx) =>
    updateAllRecords(tx, 'coinjoinAccounts', ({ session: _s, previousSessions: _p, ...rest }) => rest),
  38: (_db, tx) =>
    updateAllRecords(tx, 'devices', r => {
      const features = recordIn(r.features);
      if (features.internal_model) return undefined;
      const model = String(features.model ?? '').toUpperCase() === 'T' ? 'QM02' : 'QM01';
      return { ...r, features: { ...features, internal_model: model } };
    }),
  39: async (_db, tx) => {
    // Label files are named per data type now ("1": labels, encryption version 1).
    await updateAllRecords(tx, 'accounts', r => {
      const m = r.metadata;
      if (!isRecord(m) || !m.fileName || !m.aesKey) return undefined;
      return { ...r, metadata: { key: m.key, 1: { fileName: `${m.fileName}.mtdt`, aesKey: m.aesKey } } };
    });
    await updateAllRecords(tx, 'devices', r => {
      const m = r.metadata;
      if (!isRecord(m) || m.status !== 'enabled' || !m.fileName || !m.key) return undefined;
      return {
        ...r,
        metadata: { status: m.status, 1: { key: m.key, fileName: `${m.fileName}.mtdt`, aesKey: m.aesKey } },
      };
    });
    await updateAllRecords(tx, 'metadata', r => {
      const selectedProvider = { labels: '' };
      const next: Rec = { selectedProvider, providers: [], enabled: r.enabled };
      const provider = r.provider;
      const clientId = isRecord(provider)
        ? clientIdOfProvider({
            type: provider.type,
            tokens: { refreshToken: memberOf(provider.tokens, 'refreshToken') },
          })
        : undefined;
      if (isRecord(provider) && clientId !== undefined) {
        next.providers = [{ ...provider, clientId, data: {} }];
        selectedProvider.labels = clientId;
      } else if (provider) {
        // A provider of a type no longer offered cannot be reconnected; the user connects another one.
        console.warn('Migration: stored labeling provider of an unknown type dropped');
      }
      return next;
    });
  },
  40: (_db, tx) =>
    updateAllRecords(tx, 'devices', r => {
      const found = r.metadata;
      if (!found || !holdsMember(found, 'status')) return undefined;
      const { status: _status, ...metadata } = recordIn(found);
      return { ...r, metadata };
    }),
  41: (_db, tx) =>
    updateAllRecords(tx, 'metadata', r => ({
      ...r,
      selectedProvider: { ...(optionalRecordIn(r.selectedProvider) ?? { labels: '' }), passwords: '' },
    })),
  42: db => deleteStore(db, 'fiatRates'),
  43: (_db, tx) =>
    updateAllRecords(tx, 'metadata', r => {
      const selected = optionalRecordIn(r.selectedProvider);
      return {
        ...r,
        selectedProvider: { labels: '', ...(selected ?? {}), passwords: selected?.passwords ?? '' },
      };
    }),
  44: async (_db, tx) => {
    await deleteTxs(tx, ['tgor']);
    await deleteAccounts(tx, ['tgor']);
    await dropNetworks(tx, ['tgor']);
  },
  45: async (db, tx) => {
    createStore(db, 'historicRates');
    await updateAllRecords(tx, 'txs', r => {
      const found = r.tx;
      if (!found || !holdsMember(found, 'rates')) return undefined;
      const { rates: _rates, ...t } = recordIn(found);
      return { ...r, tx: t };
    });
    await updateAllRecords(tx, 'walletSettings', r => {
      const fees = r.lastUsedFeeLevel;
      if (!fees) return undefined;
      if (isRecord(fees))
        for (const [k, v] of Object.entries(fees)) if (memberOf(v, 'label') === 'low') delete fees[k];
      return r;
    });
    await updateAllRecords(tx, 'orvexSettings', r => {
      const flags = r.flags;
      if (!flags || !holdsMember(flags, 'showDashboardQM03PromoBanner')) return undefined;
      delete recordIn(flags).showDashboardQM03PromoBanner;
      return r;
    });
  },
  46: async (db, tx) => {
    createStore(db, 'tokenManagement');
    await updateAllRecords(tx, 'devices', r => ({ ...r, passwords: {} }));
    await updateAllRecords(tx, 'accounts', r => {
      if (r.networkType !== 'cardano' || !isList(r.tokens)) return undefined;
      return {
        ...r,
        tokens: r.tokens.map(entry => {
          const t = recordIn(entry);
          return {
            balance: t.balance,
            contract: t.contract,
            name: t.symbol,
            symbol: t.symbol,
            decimals: t.decimals,
            fingerprint: t.name,
            policyId: String(t.contract).slice(0, 56),
            type: t.type,
            standard: t.standard,
          };
        }),
      };
    });
    await updateAllRecords(tx, 'txs', r => {
      const found = r.tx;
      if (!isRecord(found) || !isOneOf(['ada', 'tada'], found.symbol) || !isList(found.tokens))
        return undefined;
      found.tokens = found.tokens.map(entry => {
        const t = recordIn(entry);
        return {
          amount: t.amount,
          contract: t.contract,
          decimals: t.decimals,
          from: t.from,
          name: t.symbol ?? '',
          symbol: t.symbol,
          fingerprint: t.name,
          to: t.to,
          type: t.type,
          policyId: String(t.contract).slice(0, 56),
        };
      });
      return r;
    });
    await updateAllRecords(tx, 'orvexSettings', r => r);
  },
  47: async (_db, tx) => {
    await renameNetwork(tx, 'matic', 'pol');
    await updateAllRecords(tx, 'formDrafts', r => {
      for (const f of ['cryptoSelect', 'receiveCryptoSelect', 'sendCryptoSelect']) {
        const select = r[f];
        if (isRecord(select) && select.label === 'MATIC')
          r[f] = { ...select, label: 'POL', value: 'polygon-ecosystem-token' };
      }
      return r;
    });
  },
  48: (_db, tx) =>
    updateAllRecords(tx, 'devices', r => {
      if (typeof r.state !== 'string') return undefined;
      const state =
        typeof memberOf(r._state, 'staticSessionId') === 'string' ? r._state : { staticSessionId: r.state };
      return { ...r, state };
    }),
  49: async (_db, tx) => {
    await updateAllRecords(tx, 'walletSettings', r => {
      if (!isList(r.enabledNetworks)) return undefined;
      const symbols: readonly unknown[] = networkSymbols;
      const rank = (s: unknown) => (symbols.indexOf(s) < 0 ? Infinity : symbols.indexOf(s));
      return { ...r, enabledNetworks: [...r.enabledNetworks].sort((a, b) => rank(a) - rank(b)) };
    });
    await updateAllRecords(tx, 'txs', r => {
      if (!isOneOf(['sol', 'dsol'], memberOf(r.tx, 'symbol'))) return undefined;
      const t = recordIn(r.tx);
      return { ...r, tx: { ...t, amount: new BigNumber(amountIn(t.amount)).abs().toString(10) } };
    });
  },
  50: async (_db, tx) => {
    await renameNetwork(tx, 'bnb', 'bsc');
    await updateAllRecords(tx, 'marketTrades', r =>
      isRecord(r.account) && r.account.symbol === 'bnb'
        ? { ...r, account: { ...r.account, symbol: 'bsc' } }
        : undefined,
    );
  },
  51: (_db, tx) =>
    updateAllRecords(tx, 'accounts', r => {
      if (r.networkType === 'cardano') {
        const misc = recordIn(r.misc);
        return { ...r, misc: { ...misc, staking: { ...optionalRecordIn(misc.staking), drep: null } } };
      }
      if (r.networkType === 'ethereum' && r.symbol !== 'eth') {
        return {
          ...r,
          metadata: {
            ...optionalRecordIn(r.metadata),
            key: `${r.descriptor}-${getNetworkOptional(r.symbol)?.chainId}`,
          },
        };
      }
      return undefined;
    }),
  52: async (db, tx) => {
    const gone = ['vtc', 'btg', 'nmc', 'dgb', 'dash'];
    await deleteTxs(tx, [...gone, 'xrp', 'txrp']);
    await deleteAccounts(tx, gone);
    await dropNetworks(tx, gone);
    await resetHistory(tx, ['xrp', 'txrp']);
    createStore(db, 'security');
  },
  53: (_db, tx) =>
    updateAllRecords(tx, 'walletSettings', r => {
      if (!('lastUsedFeeLevel' in r)) return undefined;
      const { lastUsedFeeLevel: _fees, ...rest } = r;
      return rest;
    }),
  54: db => createStore(db, 'connect'),
  56: async (db, tx, oldVersion) => {
    if (has(db, 'marketTrades') && !has(db, 'tradingTrades')) {
      const rows = await readAll(tx, 'marketTrades');
      createStore(db, 'tradingTrades', { keyPath: 'key' });
      const target = tx.objectStore('tradingTrades');
      for (const { value } of rows) {
        noteWrite(tx);
        await target.add(value);
      }
      deleteStore(db, 'marketTrades');
    }
    const accounts = (await readAll(tx, 'accounts')).map(({ value }) => value).filter(isRecord);
    await updateAllRecords(tx, 'tradingTrades', r => withTradeAccountKeys(r, accounts));
    if (has(db, 'formDrafts') && !holdsNoRecord(tx)) await tx.objectStore('formDrafts').clear();
    ['explorer', 'kyp', 'bluetooth'].forEach(s => createStore(db, s));
    const symbols = [
      'sol',
      'dsol',
      ...(oldVersion >= 52 ? ['eth', 'pol', 'bsc', 'base', 'arb', 'op', 'thol', 'tsep'] : []),
    ];
    await deleteTxs(tx, symbols);
    await resetHistory(tx, symbols);
  },
};

const legacyMigrations = async (db: Db, oldVersion: number, newVersion: number | null, tx: Tx) => {
  console.info(`Migrating database from version ${oldVersion} to ${newVersion}`);
  const numbers = Object.keys(STEPS)
    .map(Number)
    .sort((a, b) => a - b);
  for (const n of numbers) if (oldVersion < n) await STEPS[n]!(db, tx, oldVersion);
};

const m25_7_0 = createMigration('25.7.0', async db => {
  createStore(db, 'bioAuth');
  deleteStore(db, 'discovery');
});

const m25_8_0 = createMigration('25.8.0', async (_db, tx) => {
  await updateAllRecords(tx, 'orvexSettings', r => {
    const settings = r.settings;
    const language = memberOf(settings, 'language');
    if (!isRecord(settings) || typeof language !== 'string' || language.length !== 2) return undefined;
    const code = LANGUAGE_CODES.find(l => l.startsWith(language));
    return code ? { ...r, settings: { ...settings, language: code } } : undefined;
  });
  await updateAllRecords(tx, 'devices', r =>
    r.authenticityChecks
      ? undefined
      : { ...r, authenticityChecks: { firmwareRevision: null, firmwareHash: null } },
  );
});

const m25_9_2 = createMigration('25.9.2', async (_db, tx) => {
  await updateAllRecords(tx, 'security', r => {
    if (!('devicesWithFailedEntropyCheck' in r)) return undefined;
    const { devicesWithFailedEntropyCheck: _list, ...rest } = r;
    return rest;
  });
});

export const MIGRATIONS: readonly Migration[] = [m25_9_2, m25_7_0, m25_8_0].sort(
  (a, b) => a.threshold - b.threshold,
);

/** The upgrade of the window database (the open's upgrade step). */
export const upgradeDatabase = async (db: Db, oldVersion: number, newVersion: number | null, tx: Tx) => {
  try {
    if (oldVersion >= 1 && oldVersion <= 12) {
      try {
        DatabaseStorage.removeStores(db);
      } catch (error) {
        console.error('Storage: Error during removing all stores', error);
        throw error;
      }
    }
    if (db.objectStoreNames.length === 0) emptyUpgrades.add(tx);
    if (oldVersion < 57) await legacyMigrations(db, oldVersion, newVersion, tx);
    if (MIGRATIONS.length > 0) {
      console.info(`Current DB version: ${decodeVersion(oldVersion)}`);
      for (const migration of MIGRATIONS) {
        if (oldVersion >= migration.threshold) continue;
        console.info(`Running migration for version ${decodeVersion(migration.threshold)}`);
        await migration.migrate(db, tx);
      }
    }
    // Whatever the steps left out (a database of a later development build) is created as the schema says.
    createMissingStores(db);
  } catch (error) {
    // The whole upgrade is undone; the open fails and the window starts without stored state.
    console.error('Database upgrade failed', error);
    tx.done.catch(() => {});
    try {
      tx.abort();
    } catch {
      // Already ended by the failed request itself.
    }
  }
};
