// Writes actions to the console (builds that are not code-signed; production builds only in debug mode). With
// the host's "log-ui" switch the page console ends up in the host log, so every secret field of every action is
// masked, at any depth.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'staticKey',
  'metaKey',
  'aesKey',
  'password',
  'passwords',
  'passphrase',
  'pin',
  'mnemonic',
  'seed',
  'privateKey',
  'secret',
  'token',
  'accessToken',
  'refreshToken',
  'idToken',
  'authToken',
  'codeVerifier',
]);

export const MASK = '[masked]';

const LEFT_OUT: ReadonlySet<string> = new Set(['logs/addLog', '@common/wallet-core/accounts/updateAccount']);

// Under `metadata` of devices and accounts `key` is a label key (also inside the per-version records), while
// elsewhere `key` names a record.
const KEY_BRANCH_DEPTH = 2;

const maskSecrets = (value: unknown, seen = new WeakMap<object, unknown>(), keyBranchDepth = 0): unknown => {
  if (typeof value !== 'object' || value === null) return value;
  const earlier = seen.get(value);
  if (earlier !== undefined) return earlier;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(maskSecrets(item, seen, keyBranchDepth));
    return copy;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, member] of Object.entries(value)) {
    const secret = SECRET_FIELDS.has(key) || (key === 'key' && keyBranchDepth > 0);
    const depth = key === 'metadata' ? KEY_BRANCH_DEPTH : Math.max(0, keyBranchDepth - 1);
    copy[key] = secret && member !== undefined && member !== null ? MASK : maskSecrets(member, seen, depth);
  }
  return copy;
};

const shouldLogAction = (action: UnknownAction) =>
  !LEFT_OUT.has(action.type) && !(action.meta as { requestId?: unknown } | undefined)?.requestId;

interface ActionLoggerOptions {
  /** Production builds write only while the debug menu is on, so a user's console is not flooded. */
  onlyInDebugMode?: boolean;
}

const isDebugModeOn = (state: unknown) =>
  (state as { orvex?: { settings?: { debug?: { showDebugMenu?: unknown } } } } | undefined)?.orvex?.settings
    ?.debug?.showDebugMenu === true;

export const createActionLogger =
  (
    log: Pick<Console, 'groupCollapsed' | 'info' | 'groupEnd'> = console,
    { onlyInDebugMode = false }: ActionLoggerOptions = {},
  ): Middleware =>
  api =>
  next =>
  action => {
    const result = next(action);
    const plain = action as UnknownAction;
    if (onlyInDebugMode && !isDebugModeOn(api.getState())) return result;
    if (typeof plain?.type === 'string' && shouldLogAction(plain)) {
      log.groupCollapsed(`action ${plain.type}`);
      log.info(maskSecrets(plain));
      log.groupEnd();
    }
    return result;
  };
