// Storage actions: the routines that copy parts of the state into the window database. Each one checks that the
// database is accessible first and silently does nothing otherwise. Writes and deletes of one store run in the
// order they were asked for, even though sealing the secrets of a record takes a round trip to the host.
import { desktopApi as defaultDesktopApi, type DesktopApi } from '../../store-kernel/desktop-api';
import { appDb } from './app-db';
import type { DatabaseStorage } from './database-storage';
import { PROTECTED_PREFIX, protectRecords } from './protected-fields';
import type { StoreName } from './schema';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null;

export interface StoredDevice extends Rec {
  path?: string;
  features?: unknown;
  /** A text until the device has a wallet. */
  state?: ({ staticSessionId?: string } & Rec) | string;
  remember?: boolean;
  mode?: string;
}

export interface StoredAccount {
  descriptor: string;
  symbol: string;
  deviceState: string;
  key: string;
  failed?: boolean;
}

/**
 * The parts of the state the storage actions read; every part may be missing while its feature is absent. The
 * store's own state is one of them.
 */
export interface StorageState {
  orvex?: {
    settings?: { autoEject?: boolean; experimental?: string[] };
    flags?: unknown;
    evmSettings?: unknown;
    dismissedTradingTerms?: unknown;
    seenDisconnectNotificationForDeviceIds?: unknown;
    stakingDashboardCollapsed?: unknown;
  };
  device?: {
    devices?: readonly StoredDevice[];
    selectedDevice?: StoredDevice;
    devicesWithFailedEntropyCheck?: readonly string[];
  };
  wallet?: {
    accounts?: readonly StoredAccount[];
    settings?: unknown;
    transactions?: { transactions?: Record<string, unknown[]> };
    graph?: { data?: readonly { account?: { deviceState?: string } }[] };
    fiat?: { historic?: unknown };
    send?: { drafts?: Record<string, unknown> };
    formDrafts?: Record<string, unknown>;
    coinjoin?: { accounts?: readonly { key: string; session?: unknown; transactionCandidates?: unknown }[] };
    blockchain?: Record<string, { backends?: unknown } | undefined>;
  };
  kyp?: { credentials?: readonly unknown[]; staticKey?: string };
  metadata?: {
    error?: Record<string, unknown>;
    providers?: unknown;
    enabled?: unknown;
    selectedProvider?: unknown;
    /** The label and password edits not written yet, by file. */
    kept?: unknown;
  };
  [part: string]: unknown;
}

export const FORM_DRAFT_TYPES = [
  'trading-buy',
  'trading-sell',
  'trading-exchange',
  'stake',
  'unstake',
] as const;
export const getFormDraftKey = (formType: string, accountKey: string) => `${formType}/${accountKey}`;

interface StorageContext {
  db: DatabaseStorage;
  api: DesktopApi | undefined;
}

const defaultContext = (): StorageContext => ({ db: appDb, api: defaultDesktopApi });
let context: StorageContext | undefined;
/** Replaces the database and host handle the actions use (tests, or a second database). */
export const setStorageContext = (next: StorageContext | undefined) => {
  context = next;
  queues.clear();
};
const ctx = () => (context ??= defaultContext());

// The order of the steps of each database store. The database is the page's, shared by whatever writes to it, so
// its order is kept beside it (and reset with the context), not per window store.
const queues = new Map<string, Promise<unknown>>();
/** Runs the step after every earlier step of the same store has finished (or failed). */
const queued = <T>(store: StoreName, step: () => Promise<T>): Promise<T> => {
  const before = queues.get(store) ?? Promise.resolve();
  const run = before.then(step, step);
  queues.set(
    store,
    run.catch(() => {}),
  );
  return run;
};

/** Waits until every queued step of every store has run. */
export const storageIdle = async () => {
  while (true) {
    const pending = [...queues.values()];
    await Promise.all(pending);
    if ([...queues.values()].every((p, i) => p === pending[i]) && queues.size === pending.length) return;
  }
};

/** One write of a change that spans several stores. */
type Write =
  | { put: StoreName; value: unknown; key?: IDBValidKey }
  | { delete: StoreName; key: IDBValidKey }
  | { deleteByIndex: StoreName; index: string; key: IDBValidKey };

type StoreTransaction = Parameters<Parameters<DatabaseStorage['runTransaction']>[1]>[0];

const storeOf = (write: Write): StoreName =>
  'put' in write ? write.put : 'delete' in write ? write.delete : write.deleteByIndex;

/** Runs the step after every earlier step of each of the stores, holding all of them until it has ended. */
const queuedAll = <T>(stores: readonly StoreName[], step: () => Promise<T>): Promise<T> => {
  const before = Promise.all(stores.map(store => queues.get(store)));
  const run = before.then(step, step);
  const settled = run.catch(() => {});
  for (const store of stores) queues.set(store, settled);
  return run;
};

/**
 * Runs the writes, in their order, as one transaction over all their stores: a change spread over several
 * stores lands whole or not at all. Secrets are sealed before the transaction opens (sealing waits for the
 * host, and a transaction ends when it is left waiting for anything else); `last` runs inside it at the end.
 */
const writeTogether = (
  writes: readonly Write[],
  last?: { stores: readonly StoreName[]; run: (tx: StoreTransaction) => Promise<void> },
) => {
  const stores = [...new Set([...writes.map(storeOf), ...(last?.stores ?? [])])];
  if (stores.length === 0) return Promise.resolve();
  return queuedAll(stores, async () => {
    // One sealing request per store.
    const puts = new Map<StoreName, Extract<Write, { put: StoreName }>[]>();
    for (const write of writes)
      if ('put' in write) puts.set(write.put, [...(puts.get(write.put) ?? []), write]);
    const sealedValues = new Map<Write, unknown>();
    await Promise.all(
      [...puts].map(async ([store, list]) => {
        const values = await protectRecords(
          store,
          list.map(write => write.value),
          ctx().api,
        );
        list.forEach((write, i) => sealedValues.set(write, values[i]));
      }),
    );
    const sealed = writes.map(write =>
      'put' in write ? { ...write, value: sealedValues.get(write) } : write,
    );
    await ctx().db.runTransaction(stores, async tx => {
      for (const write of sealed) {
        if ('put' in write) await tx.objectStore(write.put).put(write.value, write.key);
        else if ('delete' in write) await tx.objectStore(write.delete).delete(write.key);
        else {
          const index = tx.objectStore(write.deleteByIndex).index(write.index);
          let cursor = await index.openCursor(IDBKeyRange.only(write.key));
          while (cursor) {
            await cursor.delete();
            cursor = await cursor.continue();
          }
        }
      }
      await last?.run(tx);
    });
  });
};

/** Writes one record (sealing its secrets first); `key` for stores without a key path. */
const writeRecord = (store: StoreName, value: unknown, key?: IDBValidKey) =>
  queued(store, async () => {
    const [sealed] = await protectRecords(store, [value], ctx().api);
    await ctx().db.addItem(store, sealed, key, true);
  });

const writeRecords = (store: StoreName, values: readonly unknown[]) =>
  queued(store, async () => {
    const sealed = await protectRecords(store, [...values], ctx().api);
    await ctx().db.addItems(store, sealed, true);
  });

const deleteRecord = (store: StoreName, key: IDBValidKey) =>
  queued(store, () => ctx().db.removeItemByPK(store, key));

const deleteByIndex = (store: StoreName, index: string, key: IDBValidKey) =>
  queued(store, () => ctx().db.removeItemByIndex(store, index, key));

// The check is made at once, not after a wait: the steps then join their stores' queues in the order the
// actions came, so that a write following a delete of the same record (an account removed, then added again)
// is not overtaken by it.
const guard =
  <A extends unknown[]>(fn: (...args: A) => Promise<unknown>) =>
  async (...args: A): Promise<void> => {
    if (!ctx().db.isAccessibleNow()) return;
    await fn(...args);
  };

const accountKeyOf = (a: StoredAccount) => [a.descriptor, a.symbol, a.deviceState];
export const staticSessionId = (device: StoredDevice | undefined) =>
  typeof device?.state === 'object' ? device.state?.staticSessionId : undefined;

export const saveAccountsToStorage = guard((accounts: StoredAccount[]) => writeRecords('accounts', accounts));
export const removeAccountFromStorage = guard((account: StoredAccount) =>
  deleteRecord('accounts', accountKeyOf(account)),
);

export const saveAccountTransactionsToStorage = guard(async (account: StoredAccount, state: StorageState) => {
  const list = state.wallet?.transactions?.transactions?.[account.key] ?? [];
  const records = list.flatMap((tx, order) => (tx ? [{ tx, order }] : []));
  await writeRecords('txs', records);
});
/** The account's stored transactions replaced by those of the state, in one transaction. */
export const replaceAccountTransactionsInStorage = guard((account: StoredAccount, state: StorageState) => {
  const list = state.wallet?.transactions?.transactions?.[account.key] ?? [];
  return writeTogether([
    { deleteByIndex: 'txs', index: 'accountKey', key: accountKeyOf(account) },
    ...list.flatMap((tx, order): Write[] => (tx ? [{ put: 'txs', value: { tx, order } }] : [])),
  ]);
});
export const removeAccountTransactionsFromStorage = guard((account: StoredAccount) =>
  deleteByIndex('txs', 'accountKey', accountKeyOf(account)),
);

export const saveGraphToStorage = guard((records: unknown[]) => writeRecords('graph', records));
export const removeAccountGraphFromStorage = guard((account: StoredAccount) =>
  deleteByIndex('graph', 'accountKey', accountKeyOf(account)),
);

export const saveAccountHistoricRatesToStorage = guard((accountKey: string, rates: unknown) =>
  writeRecord('historicRates', rates, accountKey),
);
export const removeAccountHistoricRatesFromStorage = guard((accountKey: string) =>
  deleteRecord('historicRates', accountKey),
);

/** The account's rates by transaction hour: each rate key of the account's network that has a rate then. */
export const accountHistoricRates = (account: StoredAccount, state: StorageState): Rec => {
  const historic = (state.wallet?.fiat?.historic ?? {}) as Record<string, Record<string, unknown>>;
  const result: Record<string, Rec> = {};
  for (const tx of state.wallet?.transactions?.transactions?.[account.key] ?? []) {
    if (!isRec(tx)) continue;
    const blockTime = typeof tx.blockTime === 'number' ? tx.blockTime : 0;
    const hour = blockTime - (blockTime % 3600);
    for (const [rateKey, byHour] of Object.entries(historic)) {
      if (!rateKey.startsWith(String(tx.symbol ?? account.symbol))) continue;
      if (byHour?.[hour] === undefined) continue;
      (result[rateKey] ??= {})[hour] = byHour[hour];
    }
  }
  return result;
};

export const saveSendFormDraftToStorage = guard(async (account: StoredAccount, state: StorageState) => {
  const draft = state.wallet?.send?.drafts?.[account.key];
  if (draft !== undefined) await writeRecord('sendFormDrafts', draft, account.key);
});
export const removeSendFormDraftFromStorage = guard((account: StoredAccount) =>
  deleteRecord('sendFormDrafts', account.key),
);

/** A form draft of the form-draft store ("<form type>/<key>"), as the state holds it; removed when gone. */
export const saveFormDraftToStorage = guard(async (key: string, state: StorageState) => {
  const draft = state.wallet?.formDrafts?.[key];
  if (draft !== undefined) await writeRecord('formDrafts', draft, key);
});
export const removeFormDraftFromStorage = guard((key: string) => deleteRecord('formDrafts', key));

export const saveCoinjoinAccountToStorage = guard(async (accountKey: string, state: StorageState) => {
  const found = state.wallet?.coinjoin?.accounts?.find(a => a.key === accountKey);
  if (!found) return;
  const { session: _session, transactionCandidates: _candidates, ...stored } = found;
  await writeRecord('coinjoinAccounts', stored, accountKey);
});

const orvexSettingsRecord = (state: StorageState, overrides: { unfiltered?: boolean } = {}) => {
  const orvex = state.orvex ?? {};
  const settings = { ...(orvex.settings ?? {}) } as Rec & { experimental?: string[] };
  if (Array.isArray(settings.experimental) && !overrides.unfiltered) {
    settings.experimental = settings.experimental.filter(f => f !== 'password-manager');
  }
  return {
    settings,
    flags: orvex.flags,
    evmSettings: orvex.evmSettings,
    dismissedTradingTerms: orvex.dismissedTradingTerms,
    seenDisconnectNotificationForDeviceIds: orvex.seenDisconnectNotificationForDeviceIds,
    stakingDashboardCollapsed: orvex.stakingDashboardCollapsed,
  };
};

export const saveOrvexSettings = guard(async (state: StorageState) =>
  writeRecord('orvexSettings', orvexSettingsRecord(state), 'orvex'),
);

export const removeCoinjoinAccountFromStorage = guard(async (accountKey: string, state: StorageState) => {
  await deleteRecord('coinjoinAccounts', accountKey);
  const left = await queued('coinjoinAccounts', () => ctx().db.getItemsExtended('coinjoinAccounts'));
  if (left.length > 0) return;
  const record = orvexSettingsRecord(state, { unfiltered: true });
  record.settings = { ...record.settings, isCoinjoinReceiveWarningHidden: false };
  await writeRecord('orvexSettings', record, 'orvex');
});

const NOT_CONCLUSIVE = {
  firmwareRevision: ['cannot-perform-check-offline', 'other-error'],
  firmwareHash: ['takes-too-long', 'check-skipped', 'check-unsupported', 'other-error'],
} as const;

/** Authenticity results with the failures that prove nothing (offline, skipped …) turned into null. */
export const getStoredAuthenticityChecks = (checks: unknown) => {
  if (!isRec(checks)) return checks;
  const copy: Rec = { ...checks };
  for (const [name, kinds] of Object.entries(NOT_CONCLUSIVE)) {
    const result = copy[name];
    if (
      isRec(result) &&
      result.success === false &&
      (kinds as readonly string[]).includes(String(result.error))
    ) {
      copy[name] = null;
    }
  }
  return copy;
};

const storedDeviceRecord = (device: StoredDevice, forceRemember?: boolean) => {
  const { kyp: _kyp, ...rest } = device;
  return {
    ...rest,
    path: '',
    remember: true,
    connected: false,
    buttonRequests: [],
    forceRemember: forceRemember ? true : device.forceRemember,
    ...('authenticityChecks' in device
      ? { authenticityChecks: getStoredAuthenticityChecks(device.authenticityChecks) }
      : {}),
  };
};

export const saveDeviceToStorage = guard(async (device: StoredDevice, forceRemember?: boolean) => {
  const id = staticSessionId(device);
  if (!device.features || !id) return;
  await writeRecord('devices', storedDeviceRecord(device, forceRemember), id);
});

/** The deletes of an account and of everything stored for it. */
const accountRemovalWrites = (account: StoredAccount): Write[] => [
  ...FORM_DRAFT_TYPES.map(type => ({
    delete: 'formDrafts' as const,
    key: getFormDraftKey(type, account.key),
  })),
  { delete: 'sendFormDrafts', key: account.key },
  { deleteByIndex: 'txs', index: 'accountKey', key: accountKeyOf(account) },
  { deleteByIndex: 'graph', index: 'accountKey', key: accountKeyOf(account) },
  { delete: 'coinjoinAccounts', key: account.key },
  { delete: 'accounts', key: accountKeyOf(account) },
  { delete: 'historicRates', key: account.key },
];

/** Inside the removal: once no coinjoin account is left, its receive warning shows again. */
const resetCoinjoinWarningWhenNoneLeft = (state: StorageState) => {
  const record = orvexSettingsRecord(state, { unfiltered: true });
  record.settings = { ...record.settings, isCoinjoinReceiveWarningHidden: false };
  return {
    stores: ['coinjoinAccounts', 'orvexSettings'] as const,
    run: async (tx: StoreTransaction) => {
      if ((await tx.objectStore('coinjoinAccounts').count()) > 0) return;
      await tx.objectStore('orvexSettings').put(record, 'orvex');
    },
  };
};

export const removeAccountWithDependenciesFromStorage = guard((account: StoredAccount, state: StorageState) =>
  writeTogether(accountRemovalWrites(account), resetCoinjoinWarningWhenNoneLeft(state)),
);

export const removeDeviceFromStorage = guard(async (device: StoredDevice, state: StorageState) => {
  const id = staticSessionId(device);
  if (!id) return;
  const accounts = (state.wallet?.accounts ?? []).filter(a => a.deviceState === id);
  await writeTogether(
    [
      { delete: 'devices', key: id },
      { deleteByIndex: 'accounts', index: 'deviceState', key: id },
      { deleteByIndex: 'txs', index: 'deviceState', key: id },
      { deleteByIndex: 'graph', index: 'deviceState', key: id },
      ...accounts.flatMap(accountRemovalWrites),
    ],
    accounts.length > 0 ? resetCoinjoinWarningWhenNoneLeft(state) : undefined,
  );
});

/** Stores the labeling record: the given fields laid over the stored ones. */
export const saveMetadataToStorage = guard((fields: Rec) =>
  queued('metadata', async () => {
    const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined && v !== null));
    const stored = await ctx().db.getItemByPK('metadata', 'state');
    const merged = { ...(isRec(stored) ? stored : {}), ...given };
    const [sealed] = await protectRecords('metadata', [merged], ctx().api);
    await ctx().db.addItem('metadata', sealed, 'state', true);
  }),
);

/**
 * Stores the label and password edits not written yet (`kept` of the labeling record, one text) and answers
 * whether the database now holds them sealed: not when it is not accessible, or the host could not seal them
 * (a secret is never stored in clear, so the field is then left out).
 */
export const saveKeptEditsToStorage = async (kept: string): Promise<boolean> => {
  if (!ctx().db.isAccessibleNow()) return false;
  return queued('metadata', async () => {
    const stored = await ctx().db.getItemByPK('metadata', 'state');
    const merged = { ...(isRec(stored) ? stored : {}), kept };
    const [sealed] = await protectRecords('metadata', [merged], ctx().api);
    await ctx().db.addItem('metadata', sealed, 'state', true);
    const written = (sealed as Rec).kept;
    return typeof written === 'string' && written.startsWith(PROTECTED_PREFIX);
  });
};

export const saveMetadataErrorForDeviceToStorage = guard(
  async (device: StoredDevice, state: StorageState) => {
    const id = staticSessionId(device);
    const errors = state.metadata?.error;
    if (id && errors && id in errors) await saveMetadataToStorage({ error: errors });
  },
);

export const removeMetadataErrorForDeviceFromStorage = guard(
  async (device: StoredDevice, state: StorageState) => {
    const id = staticSessionId(device);
    const errors = state.metadata?.error;
    if (!id || !errors) return;
    const { [id]: _dropped, ...rest } = structuredClone(errors);
    await saveMetadataToStorage({ error: rest });
  },
);

export const saveWalletSettingsToStorage = guard((state: StorageState) =>
  writeRecord('walletSettings', structuredClone(state.wallet?.settings ?? {}), 'wallet'),
);

export const saveTokenManagementToStorage = guard(
  async (symbol: string, type: string, status: string, state: StorageState) => {
    const key = `${symbol}-${type}-${status}`;
    // Both steps are queued at once, so a later write of the same key cannot come between them.
    const removed = deleteRecord('tokenManagement', key);
    const defs = state.tokenDefinitions as
      Record<string, Record<string, Record<string, unknown>>> | undefined;
    const list = defs?.[symbol]?.[type]?.[status];
    await Promise.all([removed, list !== undefined ? writeRecord('tokenManagement', list, key) : undefined]);
  },
);

/** Writes or deletes everything of a device when it is remembered or forgotten. */
export const rememberDevice = async (
  device: StoredDevice,
  remember: boolean,
  forceRemember: boolean | undefined,
  state: StorageState,
) => {
  if (!ctx().db.isAccessibleNow() || !device.features || !staticSessionId(device)) return;
  if (!remember) {
    await Promise.all([
      removeMetadataErrorForDeviceFromStorage(device, state),
      removeDeviceFromStorage(device, state),
    ]);
    return;
  }
  const id = staticSessionId(device);
  const accounts = (state.wallet?.accounts ?? []).filter(a => a.deviceState === id && !a.failed);
  const graph = (state.wallet?.graph?.data ?? []).filter(r => r.account?.deviceState === id);
  const drafts = state.wallet?.formDrafts ?? {};
  const writes: Write[] = [{ put: 'devices', value: storedDeviceRecord(device, forceRemember), key: id }];
  for (const account of accounts) {
    writes.push({ put: 'accounts', value: account });
    const list = state.wallet?.transactions?.transactions?.[account.key] ?? [];
    list.forEach((tx, order) => {
      if (tx) writes.push({ put: 'txs', value: { tx, order } });
    });
    const sendDraft = state.wallet?.send?.drafts?.[account.key];
    if (sendDraft !== undefined) writes.push({ put: 'sendFormDrafts', value: sendDraft, key: account.key });
    const coinjoin = state.wallet?.coinjoin?.accounts?.find(a => a.key === account.key);
    if (coinjoin) {
      const { session: _session, transactionCandidates: _candidates, ...stored } = coinjoin;
      writes.push({ put: 'coinjoinAccounts', value: stored, key: account.key });
    }
    writes.push({
      put: 'historicRates',
      value: accountHistoricRates(account, state),
      key: account.key,
    });
    for (const type of FORM_DRAFT_TYPES) {
      const key = getFormDraftKey(type, account.key);
      if (drafts[key] !== undefined) writes.push({ put: 'formDrafts', value: drafts[key], key });
    }
  }
  for (const record of graph) writes.push({ put: 'graph', value: record });
  try {
    // The device with its accounts and their history is one transaction; the labeling error is its own record.
    await Promise.all([writeTogether(writes), saveMetadataErrorForDeviceToStorage(device, state)]);
  } catch (error) {
    console.error('Remember device:', error);
  }
};

/** Writes one named record of a settings-like store (or, without a name, a record with its own key path). */
export const writeNamed = guard((store: StoreName, key: string | undefined, value: unknown) =>
  writeRecord(store, value, key),
);

/** Writes a trade by its key, first removing the record of the key it replaces (when it names one). */
export const writeTradingTrade = guard(async (trade: unknown, replacedKey: string | undefined) => {
  const removed = replacedKey ? deleteRecord('tradingTrades', replacedKey) : undefined;
  await Promise.all([removed, writeRecord('tradingTrades', trade, undefined)]);
});

export const writeBackendSettings = guard((symbol: string, backends: unknown) =>
  writeRecord('backendSettings', backends, symbol),
);

/** Deletes the network's explorer record and, when one is given, adds the new one after it. */
export const writeExplorer = guard(async (symbol: string, explorer: unknown) => {
  const removed = deleteRecord('explorer', symbol);
  await Promise.all([removed, explorer ? writeRecord('explorer', { symbol, explorer }, symbol) : undefined]);
});
