// The application log: a short in-memory list of what the user and the devices did, for the user to hand to
// support. Two middlewares copy selected actions in trimmed form before they reach the reducers; a third feeds
// the crash reporter with breadcrumbs, contexts and tags. Label and password keys of devices and accounts are
// dropped when an entry is made, so the log never holds them, redacted export or not.
import { createAction, createReducer, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { crashReporting } from '../../store-kernel/crash-reporting';
import { TRANSACTION_ANCHOR_PREFIX } from '../router/settings-anchors';

type Rec = Record<string, unknown>;
/**
 * `typeof` answers 'object' for null and arrays too, so both are ruled out by hand. Code below
 * spreads values that pass and reads them by field name.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Upper bound on the entries held in the store; past it the oldest go first.
 */
export const MAX_ENTRIES = 200;
export const REDACTED = '[redacted]';
/**
 * Evaluated once, when the module is loaded, so it stays the same for the whole run.
 */
export const APP_START_TIME = new Date().toUTCString();

export interface LogEntry {
  datetime: string;
  type: string;
  payload: unknown;
}

interface LogsState {
  logEntries: LogEntry[];
}

/**
 * The prepare callback reads the clock here because a reducer must stay pure. `datetime` is
 * therefore the moment the log action is created, to the second.
 */
export const addLog = createAction(
  'logs/addLog',
  ({ type, payload }: { type: string; payload: unknown }) => ({
    payload: { datetime: new Date().toUTCString(), type, payload },
  }),
);

export const logsReducer = createReducer<LogsState>({ logEntries: [] }, builder => {
  builder.addCase(addLog, (state, { payload }) => {
    // The clone cuts the entry off from objects the logged action still shares with other code. A
    // value that cannot be cloned, such as a function, throws here, and the error surfaces in the
    // `dispatch` call of `logMiddleware`.
    state.logEntries.push(structuredClone(payload));
    // Entries are pushed at the end, so the surplus sits at the front: at 201 entries, `splice(0,
    // 1)` removes the oldest one.
    if (state.logEntries.length > MAX_ENTRIES)
      state.logEntries.splice(0, state.logEntries.length - MAX_ENTRIES);
  });
});

export const selectLogEntries = (state: { logs: LogsState }) => state.logs.logEntries;

/** Replaces the user-name folder that follows a "Users" folder by "[*]". */
export const redactUserPath = (text: string) =>
  text.replace(/([/\\][Uu]sers[/\\]{1,4})[^"'^[\]/\\]+/g, '$1[*]');

const KEY_FIELDS = ['key', 'aesKey'];
/** A copy without the label and password keys under `metadata` and `passwords`. */
const withoutSecretKeys = <T>(record: T): T => {
  if (!isRec(record)) return record;
  // The record and each cleaned branch are copied before anything changes, because the input may
  // belong to the store or to an action on its way to the reducers. Other fields are still shared
  // with the input.
  const copy: Rec = { ...record };
  for (const root of ['metadata', 'passwords']) {
    const branch = copy[root];
    if (!isRec(branch)) continue;
    const clean: Rec = {};
    // Key fields are dropped from the branch itself and from the records directly inside it: `{
    // key: 'k', 1: { aesKey: 'a', fileName: 'f' } }` becomes `{ 1: { fileName: 'f' } }`.
    for (const [name, value] of Object.entries(branch)) {
      if (KEY_FIELDS.includes(name)) continue;
      clean[name] = isRec(value)
        ? Object.fromEntries(Object.entries(value).filter(([inner]) => !KEY_FIELDS.includes(inner)))
        : value;
    }
    copy[root] = clean;
  }
  return copy as T;
};

/**
 * Takes the secret keys out first, then two more fields by rest destructuring. A value that is no
 * record comes back as it is, so an undefined payload stays undefined and makes no entry.
 */
const trimDevice = (device: unknown) => {
  if (!isRec(device)) return device;
  const {
    firmwareReleaseConfigInfo: _info,
    unavailableCapabilities: _caps,
    ...rest
  } = withoutSecretKeys(device);
  return rest;
};

/**
 * The entry stores the type separately. What is left keeps the action's shape, `{ payload: ... }`,
 * which `prepareLogEntries` unwraps on a plain export; an action with a type alone gives `{}` and
 * is still logged.
 */
const withoutType = (action: UnknownAction) => {
  const { type: _type, ...rest } = action;
  return rest;
};

/**
 * Actions logged whole apart from their type. The set is also spread into `BREADCRUMB_TYPES`, so a
 * type added here gets a breadcrumb as well.
 */
const ACTION_WITHOUT_TYPE = new Set([
  '@orvex/set-language',
  '@orvex/set-theme',
  '@orvex/set-display-address-type',
  '@orvex/set-autodetect',
  '@wallet-settings/set-base-currency',
  '@wallet-settings/hide-balance',
  '@metadata/enable',
  '@metadata/disable',
  '@orvex/onion-links',
  '@orvex-common/analytics/enableAnalytics',
  '@orvex-common/analytics/disableAnalytics',
  '@desktop-update/checking',
  '@desktop-update/available',
  '@desktop-update/not-available',
  '@modal/close',
]);
/**
 * The payload of these actions is itself the status, so it is wrapped as `{ status }`. Breadcrumbs
 * don't follow from this set: a type that needs one must be listed in `BREADCRUMB_TYPES` too.
 */
const STATUS_ACTIONS = new Set([
  '@desktop-update/allow-prerelease',
  '@desktop-update/set-automatic-updates',
  '@orvex/tor-status',
  '@orvex/online-status',
]);
/**
 * Read twice: when an entry is made, to trim the device, and on a redacted export, to find the
 * entries that hold one. A device action logged by another route would miss that redaction.
 */
const DEVICE_ACTIONS = new Set([
  'device-connect',
  'device-disconnect',
  '@orvex/device/updateSelectedDevice',
  '@orvex/device/rememberDevice',
]);
/**
 * The members of `DEVICE_ACTIONS` whose payload holds the device under `device`; for the rest the
 * payload is the device.
 */
const WRAPPED_DEVICE = new Set(['device-connect', '@orvex/device/rememberDevice']);

/** The entry payload of an application action, or undefined when the action is not logged. */
const appLogPayload = (action: UnknownAction): unknown => {
  const { type } = action;
  const payload = action.payload as Rec | undefined;
  if (type === '@wallet-settings/change-networks') return { ...action };
  if (type === '@orvex/device/addButtonRequest') {
    const request = payload?.buttonRequest as Rec | undefined;
    // Only the request's code is kept. Without a request the answer is undefined, and the action
    // is not logged.
    return request ? { code: request.code } : undefined;
  }
  if (ACTION_WITHOUT_TYPE.has(type)) return withoutType(action);
  if (type === '@desktop-update/ready') {
    const file = payload?.downloadedFile;
    return {
      version: payload?.version,
      releaseDate: payload?.releaseDate,
      downloadedFile: typeof file === 'string' ? redactUserPath(file) : file,
    };
  }
  if (DEVICE_ACTIONS.has(type)) {
    // Fields beside `device` are kept untouched. If the payload has no `device`, it is treated as
    // the device itself below.
    if (WRAPPED_DEVICE.has(type) && isRec(payload) && 'device' in payload) {
      return { ...payload, device: trimDevice(payload.device) };
    }
    return trimDevice(payload);
  }
  if (type === '@metadata/add-provider') {
    // `tokens` and `user` are taken out so that they never enter the log. A missing payload counts
    // as empty and still leaves an entry, `{}`.
    const { tokens: _tokens, user: _user, ...rest } = (payload ?? {}) as Rec;
    return rest;
  }
  if (type === 'transport-start') return { type: payload?.type, version: payload?.version };
  if (type === 'transport-error') return { error: payload?.error };
  if (type === '@router/location-change') {
    // An anchor that starts with the transaction prefix is cut down to the prefix, so the log
    // tells that a transaction was opened but not which one. Other anchors are kept as they are.
    const anchor = payload?.anchor;
    return {
      pathname: payload?.pathname,
      app: payload?.app,
      anchor:
        typeof anchor === 'string' && anchor.startsWith(TRANSACTION_ANCHOR_PREFIX)
          ? TRANSACTION_ANCHOR_PREFIX
          : anchor,
    };
  }
  if (STATUS_ACTIONS.has(type)) return { status: action.payload };
  if (type === '@protocol/save-coin-protocol') return { scheme: payload?.scheme };
  if (type === '@modal/open-user-context') return { type: payload?.type };
  return undefined;
};

const walletLogPayload = (action: UnknownAction): unknown => {
  const { type } = action;
  const payload = action.payload as Rec | undefined;
  if (
    type === '@common/wallet-core/accounts/createAccount' ||
    type === '@common/wallet-core/accounts/updateAccount'
  ) {
    // The payload is the account itself. A missing payload passes through both calls as undefined,
    // so nothing is logged.
    return withoutSecretKeys(structuredClone(payload));
  }
  if (type === '@common/wallet-core/accounts/updateSelectedAccount') {
    const account = payload?.account as Rec | undefined;
    if (!account) return withoutType(action);
    // Picks five identifying fields, leaving balances, history and tokens out of the entry. A
    // payload without an account is logged as it came, minus the type.
    const { descriptor, symbol, deviceState, index, path } = account;
    return { account: { descriptor, symbol, deviceState, index, path } };
  }
  if (type === '@common/wallet-core/blockchain/setBackend') {
    // The backend's `urls` stay out of the log; the other fields of the choice are kept.
    const { urls: _urls, ...rest } = (payload ?? {}) as Rec;
    return rest;
  }
  return undefined;
};

/**
 * Builds a middleware from a selector that answers undefined for actions to skip. The entry is
 * dispatched before the action goes on, so it stands in the log ahead of entries caused by the
 * action's own effects.
 */
const logMiddleware =
  (select: (action: UnknownAction) => unknown): Middleware =>
  api =>
  next =>
  action => {
    try {
      const a = action as UnknownAction;
      // `api.dispatch` sends the log action through the whole chain again, this middleware
      // included. Skipping it here rules out endless recursion, whatever the selector would
      // answer.
      const payload = a.type === addLog.type ? undefined : select(a);
      if (payload !== undefined) api.dispatch(addLog({ type: a.type, payload }));
    } catch (error) {
      // A failure while selecting or storing an entry costs that entry alone: the action still
      // goes on below. `next` stands outside the try, so errors of later middlewares and reducers
      // reach the caller.
      console.error(error);
    }
    return next(action);
  };

export const appLogMiddleware = logMiddleware(appLogPayload);
export const walletLogMiddleware = logMiddleware(walletLogPayload);

const redactAccount = (account: unknown) => {
  if (!isRec(account)) return undefined;
  const copy: Rec = { ...account };
  for (const f of [
    'descriptor',
    'deviceState',
    'addresses',
    'balance',
    'availableBalance',
    'formattedBalance',
    'history',
    'utxo',
    'metadata',
    'key',
  ]) {
    // Written whether or not the account has the field, so a redacted account shows all of these
    // names even when the entry held just a few of them.
    copy[f] = REDACTED;
  }
  if (Array.isArray(account.tokens))
    copy.tokens = account.tokens.map(t => (isRec(t) ? { ...t, balance: REDACTED } : t));
  if (isRec(account.misc)) {
    const misc: Rec = { ...account.misc };
    if (isRec(misc.staking)) {
      // An empty or missing `poolId` becomes null instead of the marker, so support can still see
      // whether the account stakes with a pool.
      misc.staking = {
        ...misc.staking,
        address: REDACTED,
        rewards: REDACTED,
        poolId: misc.staking.poolId ? REDACTED : null,
      };
    }
    copy.misc = misc;
  }
  return copy;
};

export const redactDevice = (device: unknown) => {
  if (!isRec(device)) return undefined;
  // `id` and `state` are marked even when absent, whereas the fields in the loop below are marked
  // only if the device has them. The spread leaves the stored entry unchanged.
  const copy: Rec = { ...device, id: REDACTED, state: REDACTED };
  for (const f of ['label', 'firmwareReleaseConfigInfo', 'metadata']) if (f in device) copy[f] = REDACTED;
  if (isRec(device.features)) {
    const features: Rec = { ...device.features, device_id: REDACTED };
    for (const f of ['session_id', 'label']) if (f in device.features) features[f] = REDACTED;
    copy.features = features;
  }
  return copy;
};

const ACCOUNT_ENTRIES = new Set([
  '@common/wallet-core/accounts/createAccount',
  '@common/wallet-core/accounts/updateAccount',
]);

/**
 * The exported form {type, datetime, payload} of each entry, in the log's order. Without redaction an entry's
 * payload that carries the action's own "payload" object exports that object; with redaction accounts and
 * devices are redacted and the whole (redacted) payload is exported.
 */
export const prepareLogEntries = (entries: readonly LogEntry[], redact = false) =>
  entries.map(entry => {
    const stored = entry.payload;
    if (!redact) {
      // Unwraps entries made by `withoutType`: `{ payload: { a: 1 } }` is exported as `{ a: 1 }`,
      // while `{ payload: 'x' }` stays whole because its inner value is no record.
      const inner = isRec(stored) && isRec(stored.payload) ? stored.payload : stored;
      // The clone gives the caller data it may change without touching the store's state.
      return { type: entry.type, datetime: entry.datetime, payload: structuredClone(inner) };
    }
    let payload: unknown = stored;
    if (entry.type === '@common/wallet-core/accounts/updateSelectedAccount' && isRec(stored)) {
      const { network: _n, discovery: _d, ...rest } = stored;
      payload = { ...rest, account: redactAccount(stored.account) };
    } else if (ACCOUNT_ENTRIES.has(entry.type)) {
      payload = redactAccount(stored);
    } else if (DEVICE_ACTIONS.has(entry.type)) {
      payload =
        WRAPPED_DEVICE.has(entry.type) && isRec(stored) && 'device' in stored
          ? { ...stored, device: redactDevice(stored.device) }
          : redactDevice(stored);
    }
    return {
      type: entry.type,
      datetime: entry.datetime,
      payload: structuredClone(isRec(payload) ? payload : entry),
    };
  });

export const prepareLogActions = (entries: readonly LogEntry[], redact = false) =>
  prepareLogEntries(entries, redact);

const BREADCRUMB_TYPES = new Set([
  ...ACTION_WITHOUT_TYPE,
  '@desktop-update/ready',
  'device-connect',
  'device-disconnect',
  '@common/wallet-core/accounts/createAccount',
  '@common/wallet-core/accounts/updateAccount',
  '@orvex/device/updateSelectedDevice',
  '@orvex/device/rememberDevice',
  '@metadata/add-provider',
  '@wallet-settings/change-networks',
  'transport-start',
  'transport-error',
  '@common/wallet-core/blockchain/setBackend',
  '@common/wallet-core/accounts/updateSelectedAccount',
  '@router/location-change',
  '@desktop-update/allow-prerelease',
  '@orvex/tor-status',
  '@orvex/online-status',
  '@orvex/device/addButtonRequest',
  '@orvex/device/removeButtonRequests',
  '@protocol/save-coin-protocol',
  '@modal/open-user-context',
]);

export interface CrashReporter {
  addBreadcrumb(crumb: { category: string; message: string; level: 'info' }): void;
  setContext(name: string, context: Rec | null): void;
  setTag(name: string, value: string): void;
  captureMessage(message: string, context: { level: 'error'; tags: Record<string, string> }): void;
}

export const createCrashReportMiddleware =
  (
    reporter: CrashReporter = crashReporting,
    collectAppInfo?: (state: unknown) => Promise<Rec> | Rec,
  ): Middleware =>
  api =>
  next =>
  action => {
    // The action runs first, so `api.getState()` below sees the state after the reducers, and a
    // failing reporter cannot hold the action back.
    const result = next(action);
    try {
      const a = action as UnknownAction;
      const payload = a.payload as Rec | undefined;
      if (BREADCRUMB_TYPES.has(a.type))
        reporter.addBreadcrumb({ category: 'redux.action', message: a.type, level: 'info' });
      if (a.type === '@orvex/ready' && collectAppInfo) {
        // `Promise.resolve` accepts a plain record as well as a promise. The result is not
        // awaited: the context is set later, and a rejection is only printed.
        Promise.resolve(collectAppInfo(api.getState())).then(
          info => reporter.setContext('orvex-ready', info),
          error => console.error(error),
        );
      } else if (a.type === '@orvex/device/selectDevice' || a.type === '@orvex/device/updateSelectedDevice') {
        const features = (payload?.features ?? {}) as Rec;
        const bootloader = payload?.mode === 'bootloader';
        // One version text serves two fields: numbers 2, 8 and 1 give '2.8.1', reported as
        // `bootloader` in bootloader mode and as `firmwareVersion` otherwise.
        const version = [features.major_version, features.minor_version, features.patch_version].join('.');
        reporter.setContext('zelvan-device', {
          bootloader: bootloader ? version : undefined,
          connected: payload?.connected ?? false,
          firmwareType: payload?.firmwareType,
          firmwareVersion: bootloader ? undefined : payload?.features ? version : undefined,
          mode: payload?.mode,
          model: features.internal_model,
          remember: payload?.remember,
        });
      } else if (a.type === '@router/location-change') {
        reporter.setTag('routerURL', String(payload?.url ?? ''));
      } else if (a.type === '@orvex/tor-status') {
        reporter.setTag('torStatus', String(a.payload));
      } else if (a.type === 'transport-start') {
        reporter.setContext('transport', {
          name: payload?.type,
          version: payload?.version ?? 'not-available',
        });
      } else if (a.type === '@device-authenticity/result') {
        // The check's outcome may sit under `result` or be the payload itself. Only an outcome
        // with an `error` is reported.
        const check = isRec(payload?.result) ? payload.result : payload;
        if (isRec(check) && check.error) {
          reporter.captureMessage(
            `Device authenticity invalid!\n${' '.repeat(24)}${JSON.stringify(check, null, 2)}`,
            { level: 'error', tags: { deviceAuthenticityError: String(check.error) } },
          );
        }
      }
    } catch (error) {
      console.error(error);
    }
    return result;
  };

export const crashReportMiddleware = createCrashReportMiddleware();
