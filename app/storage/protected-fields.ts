// Secrets of the window database never reach it in clear. Before a record is written its secret fields are
// sealed by the host (protected storage); at the start read they are opened again before the state sees them.
// A host that fails a call (its key file could not be read this time) is asked again a few times; a field that
// still cannot be sealed (no host, or the host keeps failing) is left out of the record; a sealed field that
// will not open reads as absent; a field still stored in clear is read as it is and sealed at its next write.
//
// Secret fields: `staticKey` of the "kyp" record; the label and password keys (`key`, `aesKey`) under
// `metadata` and `passwords` of device and account records; every token of a labeling provider; the label and
// password edits not written yet (`kept` of the labeling record, one text).
import type { DesktopApi } from '../../store-kernel/desktop-api';

export const PROTECTED_PREFIX = 'zvp1:';

type Path = (string | number)[];
type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;

const KEY_FIELDS = new Set(['key', 'aesKey']);

/** The paths of the secret text fields of one record of a store. */
const secretPaths = (store: string, record: unknown): Path[] => {
  if (!isObject(record)) return [];
  const paths: Path[] = [];
  const keysUnder = (root: string) => {
    const branch = record[root];
    if (!isObject(branch)) return;
    for (const [name, value] of Object.entries(branch)) {
      if (KEY_FIELDS.has(name) && typeof value === 'string') paths.push([root, name]);
      if (isObject(value)) {
        for (const [inner, text] of Object.entries(value)) {
          if (KEY_FIELDS.has(inner) && typeof text === 'string') paths.push([root, name, inner]);
        }
      }
    }
  };
  switch (store) {
    case 'kyp':
      if (typeof record.staticKey === 'string') paths.push(['staticKey']);
      break;
    case 'devices':
    case 'accounts':
      keysUnder('metadata');
      keysUnder('passwords');
      break;
    case 'metadata': {
      if (typeof record.kept === 'string') paths.push(['kept']);
      const providers = record.providers;
      if (!Array.isArray(providers)) break;
      providers.forEach((provider, i) => {
        if (!isObject(provider) || !isObject(provider.tokens)) return;
        for (const [name, value] of Object.entries(provider.tokens)) {
          if (typeof value === 'string') paths.push(['providers', i, 'tokens', name]);
        }
      });
      break;
    }
    default:
  }
  return paths;
};

/** The field name a value is sealed with: store and path, so a value moved elsewhere does not open. */
const fieldName = (store: string, path: Path) =>
  [store, ...path.map(p => (typeof p === 'number' ? '*' : p))].join('.');

const getAt = (record: Json, path: Path): unknown =>
  path.reduce<unknown>((node, step) => (isObject(node) ? (node as Json)[step as string] : undefined), record);

/** A copy of the record with the values at the paths replaced (undefined: the field is removed). */
const withValues = (record: Json, paths: Path[], values: (string | undefined)[]): Json => {
  const copy = structuredClone(record);
  paths.forEach((path, i) => {
    const parent = getAt(copy, path.slice(0, -1)) as Json;
    const last = path[path.length - 1] as string;
    if (values[i] === undefined) delete parent[last];
    else parent[last] = values[i];
  });
  return copy;
};

const canUse = (api: DesktopApi | undefined): api is DesktopApi => !!api && api.available;

/** Calls of the host's protected storage before its values are given up, and the pause between two. */
export const PROTECTED_STORAGE_ATTEMPTS = 3;
export const PROTECTED_STORAGE_RETRY_MS = 200;

type HostAnswer<T> = { success: true; payload?: T } | { success: false; error?: string };

/**
 * The host's answer to a sealing or opening call with one value per entry, asked again after a failure: a
 * failure there is passing (a read of the key file failed), and giving up would lose the secrets.
 */
const askHost = async <T>(
  call: () => Promise<HostAnswer<T[]>>,
  count: number,
  what: string,
): Promise<T[] | undefined> => {
  for (let attempt = 1; ; attempt += 1) {
    let failure: unknown;
    try {
      const answer = await call();
      if (answer.success && Array.isArray(answer.payload) && answer.payload.length === count) {
        return answer.payload;
      }
      failure = answer.success ? 'bad answer' : answer.error;
    } catch (error) {
      failure = error;
    }
    if (attempt >= PROTECTED_STORAGE_ATTEMPTS) {
      console.error(`${what} stored secrets failed`, failure);
      return undefined;
    }
    await new Promise(resolve => setTimeout(resolve, PROTECTED_STORAGE_RETRY_MS));
  }
};

/**
 * The records with their secrets sealed; a secret that cannot be sealed is left out, never kept in clear. A value
 * already sealed (a stored record laid under new fields) is kept as it is: sealing it again would make it open
 * to its sealed form instead of the secret.
 */
export const protectRecords = async <T>(
  store: string,
  records: T[],
  api: DesktopApi | undefined,
): Promise<T[]> => {
  const found = records.map(record =>
    secretPaths(store, record).filter(
      path => !(getAt(record as Json, path) as string).startsWith(PROTECTED_PREFIX),
    ),
  );
  const entries = records.flatMap((record, r) =>
    found[r]!.map(path => ({ field: fieldName(store, path), value: getAt(record as Json, path) as string })),
  );
  if (entries.length === 0) return records;
  const answer = canUse(api)
    ? await askHost(() => api.protectedStorageProtect(entries), entries.length, 'Protecting')
    : undefined;
  const sealed: (string | undefined)[] = answer ?? entries.map(() => undefined);
  let at = 0;
  return records.map((record, r) => {
    const paths = found[r]!;
    if (paths.length === 0) return record;
    const values = sealed.slice(at, at + paths.length);
    at += paths.length;
    return withValues(record as Json, paths, values) as T;
  });
};

/** The records with their sealed secrets opened; one that does not open is removed. Clear values stay. */
export const openRecords = async <T>(
  store: string,
  records: T[],
  api: DesktopApi | undefined,
): Promise<T[]> => {
  const found = records.map(record =>
    secretPaths(store, record).filter(path =>
      (getAt(record as Json, path) as string).startsWith(PROTECTED_PREFIX),
    ),
  );
  const entries = records.flatMap((record, r) =>
    found[r]!.map(path => ({ field: fieldName(store, path), value: getAt(record as Json, path) as string })),
  );
  if (entries.length === 0) return records;
  const answer = canUse(api)
    ? await askHost(() => api.protectedStorageUnprotect(entries), entries.length, 'Opening')
    : undefined;
  const opened = answer?.map(v => (typeof v === 'string' ? v : undefined)) ?? entries.map(() => undefined);
  let at = 0;
  return records.map((record, r) => {
    const paths = found[r]!;
    if (paths.length === 0) return record;
    const values = opened.slice(at, at + paths.length);
    at += paths.length;
    return withValues(record as Json, paths, values) as T;
  });
};

/** Opens the secrets of the start read's records before "@storage/load" carries them. */
export const openStorageLoad = async <
  P extends { kyp: unknown; metadata: unknown; devices: unknown; accounts: unknown },
>(
  payload: P,
  api: DesktopApi | undefined,
): Promise<P> => {
  const one = async (store: string, value: unknown) =>
    value === undefined || value === null ? value : (await openRecords(store, [value], api))[0];
  const many = async (store: string, value: unknown) =>
    Array.isArray(value) ? openRecords(store, value, api) : value;
  const [kyp, metadata, devices, accounts] = await Promise.all([
    one('kyp', payload.kyp),
    one('metadata', payload.metadata),
    many('devices', payload.devices),
    many('accounts', payload.accounts),
  ]);
  return { ...payload, kyp, metadata, devices, accounts };
};
