// What the coinjoin middleware asks of the coinjoin side of the window: its instances per network, the scan and
// session thunks and the session selectors, all from the window's coinjoin (the client and backend themselves run
// in the host).
import type { AccountTransaction } from '../../../blockchain-link/types';
import * as windowCoinjoin from '../../../coinjoin/window';
import { isSessionInCriticalPhase, type CoinjoinState } from './coinjoin-reducer';

type Rec = Record<string, unknown>;

/** A thunk as the store runs it. */
export type Thunk = (dispatch: (action: unknown) => unknown, getState: () => unknown) => unknown;

export interface CoinjoinBackend {
  /** Stops its running scans. */
  cancel(): void;
  /** The pending transaction record of an account after a round's transaction was broadcast. */
  createPendingTransaction(
    account: { descriptor: string; addresses?: unknown },
    details: unknown,
  ): Promise<AccountTransaction>;
}

interface CoinjoinInstance {
  symbol: string;
  backend: CoinjoinBackend;
  client: unknown;
}

export type SessionBlocker = windowCoinjoin.SessionBlocker;

export interface CoinjoinServices {
  getInstances(): CoinjoinInstance[];
  initCoinjoinService(symbol: string): Thunk;
  disableCoinjoinClient(symbol: string): Thunk;
  fetchAndUpdateCoinjoinAccount(account: { key: string; symbol: string }): Thunk;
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
    accounts: ({
      key: string;
      symbol: string;
      descriptor: string;
      deviceState: string;
      accountType?: string;
    } & Rec)[];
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

/** Why a session cannot run now, checked in a fixed order; nothing when it can. */
export const selectCoinjoinSessionBlockerByAccountKey = (state: unknown, accountKey: string) =>
  windowCoinjoin.selectCoinjoinSessionBlockerByAccountKey(state, accountKey);

/** The window's coinjoin services: the network instances, the scan and session thunks, the blocker. */
export const coinjoinServices = (): CoinjoinServices => ({
  getInstances: () => windowCoinjoin.CoinjoinService.getInstances(),
  initCoinjoinService: symbol => windowCoinjoin.initCoinjoinService(symbol) as Thunk,
  disableCoinjoinClient: symbol => windowCoinjoin.disableCoinjoinClient(symbol) as Thunk,
  fetchAndUpdateCoinjoinAccount: account =>
    windowCoinjoin.fetchAndUpdateCoinjoinAccount({
      key: String(account.key),
      symbol: String(account.symbol),
    }) as Thunk,
  updateCoinjoinAccountInfo: accountKey => windowCoinjoin.updateCoinjoinAccountInfo(accountKey) as Thunk,
  pauseCoinjoinSession: accountKey => windowCoinjoin.pauseCoinjoinSession(accountKey) as Thunk,
  pauseAllCoinjoinSessions: () => windowCoinjoin.pauseAllCoinjoinSessions() as Thunk,
  restoreCoinjoinSession: accountKey => windowCoinjoin.restoreCoinjoinSession(accountKey) as Thunk,
  restorePausedCoinjoinSessions: () => windowCoinjoin.restorePausedCoinjoinSessions() as Thunk,
  stopCoinjoinSession: accountKey => windowCoinjoin.stopCoinjoinSession(accountKey) as Thunk,
  logCoinjoinError: (message, options) => {
    windowCoinjoin.logCoinjoinError(message, options)(
      () => undefined,
      () => undefined,
    );
  },
  selectCoinjoinSessionBlockerByAccountKey,
});
