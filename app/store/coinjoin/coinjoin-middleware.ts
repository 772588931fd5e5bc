// Keeps coinjoin sessions safe while the rest of the window moves: a session in a critical phase (from
// connection confirmation until its round ends) is not paused by a route, an offline moment or a configuration
// change; sessions pause and resume with the device, the network, Tor, the send page and the remote
// configuration; removed accounts stop their sessions and release their network's client.
import type { Middleware } from '@reduxjs/toolkit';
import { transactionsActions } from '../../../wallet-core';
import type { Account } from '../../../wallet-core/accounts';
import { getStaticSessionId } from '../../../wallet-core/device';
import { writeNamed } from '../../storage/storage-actions';
import { createMiddleware } from '../../../store-kernel/helpers';
import { addToast } from '../../../store-kernel/notifications-state';
import { COINJOIN_NETWORKS, RoundPhase, type CoinjoinState } from './coinjoin-reducer';
import {
  isCoinjoinFeatureDisabled,
  selectCoinjoinAccounts,
  selectFeatureConfig,
  selectIsAnySessionInCriticalPhase,
  selectIsSessionInCriticalPhase,
  selectRunningNotPausedSessionByKey,
  coinjoinServices,
  type CoinjoinServices,
} from './coinjoin-services';

type Rec = Record<string, unknown>;

const A = '@common/wallet-core/accounts/';
const REMOVE_ACCOUNT = `${A}removeAccount`;
const ADD_TRANSACTION = '@common/wallet-core/transactions/addTransaction';
const KEEP_OPEN_MODALS = new Set(['coinjoin-success', 'more-rounds-needed', 'critical-coinjoin-phase']);
const SESSION_CRITICAL_ERROR = 155;
const TOR_LOST = new Set(['Disabling', 'Disabled', 'Error']);

const isCoinjoinNetwork = (symbol: string) => (COINJOIN_NETWORKS as readonly string[]).includes(symbol);
const isTorEnabled = (status: unknown) => status === 'Enabled' || status === 'Misbehaving';

/** The remote configuration's changes to the tuning values: texts replace texts, numbers non-texts. */
export const configChanges = (config: CoinjoinState['config'], entry: Rec) => {
  const changes: Rec = {};
  for (const [field, current] of Object.entries(config)) {
    const next = entry[field];
    if (next === undefined || next === current) continue;
    const bothTexts = typeof current === 'string' && typeof next === 'string';
    const numberForNonText = typeof current !== 'string' && typeof next === 'number';
    if (bothTexts || numberForNonText) changes[field] = next;
  }
  return changes;
};

export const createCoinjoinMiddleware = (services: CoinjoinServices = coinjoinServices()): Middleware =>
  createMiddleware((action, { dispatch, getState, next }) => {
    const state = getState;
    const payload = (action.payload ?? {}) as Rec;
    const log = (message: string, symbol?: string) => services.logCoinjoinError(message, { symbol });
    const accountOf = (key: string) => state().wallet.accounts.find(a => a.key === key);

    // 1. Leaving the wallet stops running scans.
    if (action.type === '@router/location-change' && payload.app !== 'wallet') {
      for (const { backend } of services.getInstances()) backend.cancel();
    }

    // 2. The dialogs of a round's outcome and of a critical phase stay open.
    if (action.type === 'ui-close_window') {
      const modal = state().modal;
      if (modal?.context === '@modal/context-user' && KEEP_OPEN_MODALS.has(modal.payload?.type ?? ''))
        return undefined;
    }

    // 3. Accounts about to be removed stop their sessions first.
    const removed =
      action.type === REMOVE_ACCOUNT && Array.isArray(action.payload) ? (action.payload as Account[]) : [];
    for (const account of removed) {
      if (!selectCoinjoinAccounts(getState()).some(a => a.key === account.key && a.session)) continue;
      if (selectIsSessionInCriticalPhase(getState(), account.key))
        log('Forget account in critical phase', account.symbol);
      dispatch(services.stopCoinjoinSession(account.key));
    }

    // 4.
    const result = next(action);

    // 5. A network without coinjoin accounts releases its client.
    if (removed.length > 0) {
      const symbols = new Set(removed.filter(a => a.accountType === 'coinjoin').map(a => a.symbol));
      for (const symbol of symbols)
        if (isCoinjoinNetwork(symbol)) dispatch(services.disableCoinjoinClient(symbol));
    }

    switch (action.type) {
      // 6. A round's transaction went out: it is added as pending to each of its accounts.
      case '@coinjoin/session-tx-broadcasted': {
        const details = (payload.round as Rec | undefined)?.broadcastedTxDetails;
        if (!details) break;
        for (const key of (payload.accountKeys as string[] | undefined) ?? []) {
          const account = accountOf(key);
          const record = selectCoinjoinAccounts(getState()).find(a => a.key === key);
          const backend = services.getInstances().find(i => i.symbol === account?.symbol)?.backend;
          if (!account || account.backendType !== 'coinjoin' || !backend || !record?.checkpoints?.length)
            continue;
          backend.createPendingTransaction(account, details).then(
            tx => {
              const height = state().wallet.blockchain?.[account.symbol]?.blockHeight ?? 0;
              // Through the action's creator, so that the record carries its account's network, descriptor and
              // device state as every stored transaction does (the list draws its amount in the network's unit).
              // The pending record carries the height until which it is kept without the indexer's word.
              const pending: typeof tx & { deadline: number } = { ...tx, deadline: height + 2 };
              dispatch(
                transactionsActions.addTransaction({
                  transactions: [pending],
                  account: accountOf(key) ?? account,
                }),
              );
            },
            error => console.error('Pending coinjoin transaction failed', error),
          );
        }
        break;
      }
      // 7. A pending transaction of a coinjoin account updates its anonymity.
      case ADD_TRANSACTION: {
        const account = payload.account as Account | undefined;
        const txs = (payload.transactions as Rec[] | undefined) ?? [];
        if (account?.accountType === 'coinjoin' && txs.some(tx => tx.deadline !== undefined))
          dispatch(services.updateCoinjoinAccountInfo(account.key));
        break;
      }
      // 8. The clients of networks with coinjoin accounts start once the window is ready, one after another.
      case '@orvex/ready': {
        if (!isTorEnabled(state().orvex?.torStatus)) break;
        const symbols = [...new Set(selectCoinjoinAccounts(getState()).map(a => a.symbol))];
        void symbols.reduce<Promise<unknown>>(
          (previous, symbol) => previous.then(() => dispatch(services.initCoinjoinService(symbol))),
          Promise.resolve(),
        );
        break;
      }
      // 9. Discovery and each synced block refresh the coinjoin accounts.
      case '@common/wallet-core/discovery/start':
      case '@common/wallet-core/blockchain/synced': {
        if (!isTorEnabled(state().orvex?.torStatus)) break;
        const synced = action.type.endsWith('/synced') ? (payload.symbol as string | undefined) : undefined;
        for (const account of state().wallet.accounts) {
          if (account.accountType !== 'coinjoin' || (synced && account.symbol !== synced)) continue;
          dispatch(services.fetchAndUpdateCoinjoinAccount(account));
        }
        break;
      }
      // 10. A lost device stops the sessions of its remembered wallets.
      case 'device-disconnect': {
        const id = payload.id;
        if (!id) break;
        const instances = (state().device?.devices ?? []).filter(d => d.id === id && d.remember);
        for (const instance of instances) {
          const deviceState = getStaticSessionId(instance);
          for (const account of state().wallet.accounts) {
            if (account.accountType !== 'coinjoin' || !deviceState || account.deviceState !== deviceState)
              continue;
            if (!selectRunningNotPausedSessionByKey(getState(), account.key)) continue;
            if (selectIsSessionInCriticalPhase(getState(), account.key))
              log('Device disconnected in critical phase', account.symbol);
            dispatch(services.stopCoinjoinSession(account.key));
          }
        }
        break;
      }
      // 11. Offline pauses, unless a round is in a critical phase (it may still finish); online resumes.
      case '@orvex/online-status':
        if (action.payload === false) {
          if (selectIsAnySessionInCriticalPhase(getState())) log('Orvex offline in critical phase');
          else dispatch(services.pauseAllCoinjoinSessions());
        } else if (action.payload === true) dispatch(services.restorePausedCoinjoinSessions());
        break;
      // 12. Losing Tor pauses every session; Tor back resumes them.
      case '@orvex/tor-status': {
        const status = String(action.payload);
        if (TOR_LOST.has(status)) {
          if (selectIsAnySessionInCriticalPhase(getState())) log(`TOR ${status} in critical phase`);
          dispatch(services.pauseAllCoinjoinSessions());
        } else if (status === 'Enabled') dispatch(services.restorePausedCoinjoinSessions());
        break;
      }
      // 13. An account out of sync pauses its session; back in sync it resumes when nothing blocks it.
      case `${A}endCoinjoinAccountSync`: {
        const key = payload.accountKey as string;
        const session = selectCoinjoinAccounts(getState()).find(a => a.key === key)?.session;
        if (!session) break;
        if (payload.status === 'out-of-sync' && !session.paused && !session.starting) {
          if (!selectIsSessionInCriticalPhase(getState(), key)) dispatch(services.pauseCoinjoinSession(key));
        } else if (payload.status === 'ready' && session.paused) {
          if (accountOf(key) && !services.selectCoinjoinSessionBlockerByAccountKey(getState(), key))
            dispatch(services.restoreCoinjoinSession(key));
        }
        break;
      }
      default:
    }

    // 14. The send page pauses the selected account's session; settings opened from it resume it.
    if (action.type === '@router/location-change' || action.type === '@orvex/lock-device') {
      const { locks, router } = { locks: state().orvex?.locks, router: state().router };
      if (!((locks?.device ?? 0) > 0) && !((locks?.ui ?? 0) > 0)) {
        if (router?.settingsBackRoute?.name === 'wallet-send')
          dispatch(services.restorePausedCoinjoinSessions());
        else if (router?.route?.name === 'wallet-send') {
          const key = state().wallet.selectedAccount?.account?.key;
          const session = key
            ? selectCoinjoinAccounts(getState()).find(a => a.key === key)?.session
            : undefined;
          if (key && session && !session.paused && !session.starting)
            dispatch(services.pauseCoinjoinSession(key));
        }
      }
    }

    // 15. The remote configuration tunes the values.
    if (action.type === '@message-system/updateValidMessages') {
      const entry = selectFeatureConfig(getState(), 'coinjoin');
      if (entry) {
        const changes = configChanges(state().wallet.coinjoin.config, entry);
        if (Object.keys(changes).length > 0) dispatch({ type: '@coinjoin/update-config', payload: changes });
      }
    }

    // 16. The remote configuration can switch coinjoin off; a critical round still finishes first.
    if (
      action.type === '@message-system/updateValidMessages' ||
      action.type === '@coinjoin/session-round-changed'
    ) {
      if (isCoinjoinFeatureDisabled(getState())) {
        const roundEnded =
          action.type === '@coinjoin/session-round-changed' &&
          (payload.round as Rec | undefined)?.phase === RoundPhase.Ended;
        if (!selectIsAnySessionInCriticalPhase(getState()) || roundEnded)
          dispatch(services.pauseAllCoinjoinSessions());
      }
    }

    // 17. The debug settings are kept in the window database.
    if (action.type === '@coinjoin/set-debug-settings') {
      void writeNamed('coinjoinDebugSettings', 'debug', state().wallet.coinjoin.debug ?? {}).catch(error =>
        console.error('Storing the coinjoin debug settings failed', error),
      );
    }

    // 18. A critical error of the session pauses every listed account and tells the user.
    if (action.type === '@coinjoin/session-phase' && payload.phase === SESSION_CRITICAL_ERROR) {
      const keys = (payload.accountKeys as string[] | undefined) ?? [];
      const first = keys[0] && selectCoinjoinAccounts(getState()).find(a => a.key === keys[0])?.session;
      if (first && !first.paused) {
        for (const key of keys) dispatch(services.pauseCoinjoinSession(key));
        dispatch(addToast({ type: 'coinjoin-interrupted' }));
      }
    }

    return result;
  });

export const coinjoinMiddleware = createCoinjoinMiddleware();
