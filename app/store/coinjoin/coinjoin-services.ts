// What the coinjoin middleware asks of the coinjoin client side: its instances per network, the session thunks
// and the session selectors. The client and backend run in the host and come with the coinjoin feature; until
// then the stand-ins below keep to what the window's state alone can do (no instance, pausing, stopping and
// disabling as state changes, nothing to scan or restore), so every middleware rule already runs.
import type { UnknownAction } from '@reduxjs/toolkit';
import { COINJOIN_NETWORKS, isSessionInCriticalPhase, type CoinjoinState } from './coinjoin-reducer';

type Rec = Record<string, unknown>;

/** A thunk as the store runs it. */
export type Thunk = (dispatch: (action: unknown) => unknown, getState: () => unknown) => unknown;

export interface CoinjoinBackend {
  /** Stops its running scans. */
  cancel(): void;
  /** The pending transaction record of an account after a round's transaction was broadcast. */
  createPendingTransaction(account: Rec, details: unknown): Promise<Rec>;
}

export interface CoinjoinInstance {
  symbol: string;
  backend: CoinjoinBackend;
  client: unknown;
}

export type SessionBlocker =
  | 'SESSION_STARTING'
  | 'FEATURE_DISABLED'
  | 'COORDINATOR_UNAVAILABLE'
  | 'OFFLINE'
  | 'NOTHING_TO_ANONYMIZE'
  | 'TOR_DISABLED'
  | 'DEVICE_DISCONNECTED'
  | 'ACCOUNT_OUT_OF_SYNC'
  | 'DEVICE_LOCKED'
  | 'ANONYMITY_ERROR';

export interface CoinjoinServices {
  getInstances(): CoinjoinInstance[];
  initCoinjoinService(symbol: string): Thunk;
  disableCoinjoinClient(symbol: string): Thunk;
  fetchAndUpdateCoinjoinAccount(account: Rec): Thunk;
  updateCoinjoinAccountInfo(accountKey: string): Thunk;
  pauseCoinjoinSession(accountKey: string): Thunk;
  pauseAllCoinjoinSessions(): Thunk;
  restoreCoinjoinSession(accountKey: string): Thunk;
  restorePausedCoinjoinSessions(): Thunk;
  stopCoinjoinSession(accountKey: string): Thunk;
  /** An error line in the log of the network's client (of every client without a network). */
  logCoinjoinError(message: string, options: { symbol?: string }): void;
  selectCoinjoinSessionBlockerByAccountKey(state: unknown, accountKey: string): SessionBlocker | undefined;
}

// The parts of the root state the coinjoin rules read.
export interface CoinjoinRootState {
  wallet: {
    coinjoin: CoinjoinState;
    accounts: ({ key: string; symbol: string; accountType?: string; deviceState?: string } & Rec)[];
    selectedAccount?: { account?: { key?: string } };
    blockchain?: Record<string, { blockHeight?: number } | undefined>;
  };
  device?: {
    devices?: ({
      id?: string;
      remember?: boolean;
      connected?: boolean;
      state?: { staticSessionId?: string };
    } & Rec)[];
  };
  orvex?: { online?: boolean; torStatus?: string; locks?: { device?: number; ui?: number } };
  router?: { route?: { name?: string }; settingsBackRoute?: { name?: string } };
  modal?: { context?: string; payload?: { type?: string } };
  messageSystem?: {
    config?: { actions?: { message?: Rec & { id?: string } }[] } | null;
    validMessages?: { feature?: string[] };
    dismissedMessages?: Record<string, { feature?: boolean } | undefined>;
  };
}

const root = (state: unknown) => state as CoinjoinRootState;

export const selectCoinjoinAccounts = (state: unknown) => root(state).wallet.coinjoin.accounts;

export const selectCoinjoinAccountByKey = (state: unknown, accountKey: string) =>
  selectCoinjoinAccounts(state).find(a => a.key === accountKey);

export const selectIsAnySessionInCriticalPhase = (state: unknown) =>
  selectCoinjoinAccounts(state).some(a => isSessionInCriticalPhase(a.session));

export const selectIsSessionInCriticalPhase = (state: unknown, accountKey: string) =>
  isSessionInCriticalPhase(selectCoinjoinAccountByKey(state, accountKey)?.session);

export const selectRunningNotPausedSessionByKey = (state: unknown, accountKey: string) => {
  const session = selectCoinjoinAccountByKey(state, accountKey)?.session;
  return session && !session.paused ? session : undefined;
};

/** The entry for a domain of the first valid, not dismissed feature message that has one. */
export const selectFeatureConfig = (state: unknown, domain: string): Rec | undefined => {
  const system = root(state).messageSystem;
  const valid = new Set(system?.validMessages?.feature ?? []);
  for (const { message } of system?.config?.actions ?? []) {
    if (!message?.id || !valid.has(message.id) || system?.dismissedMessages?.[message.id]?.feature) continue;
    const entries = Array.isArray(message.feature) ? (message.feature as Rec[]) : [];
    const entry = entries.find(e => e?.domain === domain);
    if (entry) return entry;
  }
  return undefined;
};

export const isCoinjoinFeatureDisabled = (state: unknown) =>
  selectFeatureConfig(state, 'coinjoin')?.flag === false;

const isTorEnabled = (status: string | undefined) => status === 'Enabled' || status === 'Misbehaving';

/** Why a session cannot run now, checked in a fixed order; nothing when it can. */
export const selectCoinjoinSessionBlockerByAccountKey = (
  state: unknown,
  accountKey: string,
): SessionBlocker | undefined => {
  const s = root(state);
  const record = selectCoinjoinAccountByKey(state, accountKey);
  const account = s.wallet.accounts.find(a => a.key === accountKey);
  if (record?.session?.starting) return 'SESSION_STARTING';
  if (isCoinjoinFeatureDisabled(state)) return 'FEATURE_DISABLED';
  const client = record ? s.wallet.coinjoin.clients[record.symbol] : undefined;
  if (client?.status !== 'loaded') return 'COORDINATOR_UNAVAILABLE';
  if (s.orvex?.online === false) return 'OFFLINE';
  if (!isTorEnabled(s.orvex?.torStatus)) return 'TOR_DISABLED';
  const device = s.device?.devices?.find(d => d.state?.staticSessionId === account?.deviceState);
  if (!device?.connected) return 'DEVICE_DISCONNECTED';
  if (account?.status === 'out-of-sync') return 'ACCOUNT_OUT_OF_SYNC';
  if ((s.orvex?.locks?.device ?? 0) > 0) return 'DEVICE_LOCKED';
  return undefined;
};

const isCoinjoinAccountOf = (symbol: string) => (a: { symbol: string; accountType?: string }) =>
  a.symbol === symbol && a.accountType === 'coinjoin';

/** The stand-ins: no coinjoin client runs in this window yet. */
export const standInCoinjoinServices = (): CoinjoinServices => {
  const pause =
    (accountKey: string): Thunk =>
    dispatch =>
      dispatch({ type: '@coinjoin/session-pause', payload: { accountKey } });
  const running = (state: unknown) =>
    selectCoinjoinAccounts(state).filter(a => a.session && !a.session.paused);
  return {
    getInstances: () => [],
    initCoinjoinService: () => () => undefined,
    disableCoinjoinClient: symbol => (dispatch, getState) => {
      if (!(COINJOIN_NETWORKS as readonly string[]).includes(symbol)) return;
      if (root(getState()).wallet.accounts.some(isCoinjoinAccountOf(symbol))) return;
      if (root(getState()).wallet.coinjoin.clients[symbol])
        dispatch({ type: '@coinjoin/client-disable', payload: { symbol } });
    },
    fetchAndUpdateCoinjoinAccount: () => () => undefined,
    updateCoinjoinAccountInfo: () => () => undefined,
    pauseCoinjoinSession: pause,
    pauseAllCoinjoinSessions: () => (dispatch, getState) => {
      for (const a of running(getState())) dispatch(pause(a.key));
    },
    // Restoring re-authorises the session on the device through a client: none runs here.
    restoreCoinjoinSession: () => () => undefined,
    restorePausedCoinjoinSessions: () => () => undefined,
    stopCoinjoinSession: accountKey => dispatch =>
      dispatch({ type: '@coinjoin/account-unregister', payload: { accountKey } } satisfies UnknownAction),
    logCoinjoinError: (message, { symbol }) => console.error('coinjoin', symbol ?? 'all', message),
    selectCoinjoinSessionBlockerByAccountKey,
  };
};
