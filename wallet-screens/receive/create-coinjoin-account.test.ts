/*
 * Runs createCoinjoinAccount on a store built from the root reducer, with a fake device API and a
 * fake coinjoin service. The fakes and a recording middleware write to one shared log, so a single
 * array shows how device calls, service calls and actions interleave. Each test gets its own store
 * and log from setup and passes the fakes in through deps. The cases cover the full successful
 * order, a refusal at either device call, and the early exits that must leave the log empty.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { extraDependencies, rootReducer } from '../../test/window-store';
import { networks, type Account, type OrvexDevice } from '../../wallet-core';
import { account, WALLET } from '../test-support/accounts';
import type { CoinjoinServiceAccess } from './coinjoin-service';
import { createCoinjoinAccount } from './create-coinjoin-account';

type State = ReturnType<typeof rootReducer>;
/**
 * Its staticSessionId is WALLET, which the first test expects back as the created account's
 * deviceState.
 */
const DEVICE: OrvexDevice = { path: '1', connected: true, state: { staticSessionId: WALLET } };
const COINJOIN = networks.btc!.accountTypes.coinjoin!;

/**
 * The accounts given here are in the store before the thunk runs; the refusal cases use this to
 * place another wallet's coinjoin account there.
 */
const setup = (accounts: Account[] = []) => {
  const initial = rootReducer(undefined, { type: '@test/init' });
  const log: string[] = [];
  // Records the plain actions, leaving out the thunks' own and the router's.
  const recorder: Middleware = () => next => action => {
    const { type } = action as { type: string };
    if (!type.startsWith('@common/wallet-screens') && !type.startsWith('@router/')) log.push(type);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      ...initial,
      device: { ...initial.device, selectedDevice: DEVICE },
      wallet: {
        ...initial.wallet,
        accounts,
        settings: { ...initial.wallet.settings, enabledNetworks: ['btc'] },
      },
    } as State,
    // The recorder comes after the default middleware, where thunk has already taken out
    // dispatched functions. Placed before it, the recorder would meet a function without a type
    // and startsWith would throw.
    middleware: getDefault =>
      getDefault({
        serializableCheck: false,
        immutableCheck: false,
        thunk: { extraArgument: extraDependencies },
      }).concat(recorder),
  });
  // Each method logs its name with its argument, so the log also proves which symbol, descriptor
  // and account were passed. The checkpoint is a fixed { height: 1 }.
  const service: CoinjoinServiceAccess = {
    initCoinjoinService: async symbol => {
      log.push(`init ${symbol}`);
      return {
        getAccountCheckpoint: async descriptor => (log.push(`checkpoint ${descriptor}`), { height: 1 }),
      };
    },
    removeCoinjoinService: symbol => log.push(`remove ${symbol}`),
    fetchAndUpdateCoinjoinAccount: created => log.push(`fetch ${created.accountType}`),
  };
  return { store, dispatch: store.dispatch, log, service };
};

/**
 * Both calls succeed unless fail names one of them. The entry is logged before the outcome is
 * chosen, so a refused call still shows in the log.
 */
const okApi = (log: string[], fail?: 'unlock' | 'key') => ({
  unlockPath: async (args: object) => {
    log.push(`unlock ${(args as { path: string }).path}`);
    // The number 2147493673 is 2147483648 + 10025, the hardened form of 10025' in the requested
    // path.
    return fail === 'unlock'
      ? { success: false, payload: { error: 'Unlock refused' } }
      : { success: true, payload: { address_n: [2147493673], mac: 'ab' } };
  },
  getPublicKey: async (args: object) => {
    log.push(`key ${(args as { path: string }).path}`);
    // The two keys differ so that the test can tell which one became the descriptor.
    return fail === 'key'
      ? { success: false, payload: { error: 'Key refused' } }
      : { success: true, payload: { xpub: 'xpubPlain', xpubSegwit: 'wpkh(xpubPlain)' } };
  },
});

describe('coinjoin account creation', () => {
  it('unlocks the path, takes the key, creates the empty account and starts its scan, in this order', async () => {
    const { store, dispatch, log, service } = setup();
    await dispatch(
      createCoinjoinAccount({
        network: networks.btc!,
        accountType: COINJOIN,
        deps: { api: okApi(log), service },
      }),
    );
    // The two preloading entries are the switch to true before the unlock and to false after the
    // discovery reset. The account is created before its checkpoint is requested, and the scan
    // comes last.
    expect(log).toEqual([
      'init btc',
      '@coinjoin/account-preloading',
      "unlock m/10025'",
      "key m/10025'/0'/0'/1'",
      '@common/wallet-core/accounts/createAccount',
      'checkpoint wpkh(xpubPlain)',
      '@coinjoin/account-discovery-reset',
      '@coinjoin/account-preloading',
      'fetch coinjoin',
    ]);
    const created = store.getState().wallet.accounts[0]!;
    expect(created).toMatchObject({
      accountType: 'coinjoin',
      backendType: 'coinjoin',
      index: 0,
      visible: true,
      descriptor: 'wpkh(xpubPlain)',
      deviceState: WALLET,
      empty: true,
      balance: '0',
    });
    // The log holds action types without payloads, so the final value has to be read from the
    // state.
    expect(store.getState().wallet.coinjoin.isPreloading).toBe(false);
    expect(store.getState().router.route?.name).toBe('wallet-index');
  });

  // The columns are the case name, the refused call, the accounts already stored, whether the
  // service must be removed, and the error shown. The third row's account belongs to
  // 'other-wallet' but shares the btc service, so that service must stay.
  it.each<[string, 'unlock' | 'key', Account[], boolean, string]>([
    ['unlock refused, no other coinjoin account', 'unlock', [], true, 'Unlock refused'],
    ['key refused, no other coinjoin account', 'key', [], true, 'Key refused'],
    [
      'key refused while another wallet has a coinjoin account',
      'key',
      [account({ symbol: 'btc', accountType: 'coinjoin', deviceState: 'other-wallet' })],
      false,
      'Key refused',
    ],
  ])('%s', async (_name, fail, accounts, removed, error) => {
    const { store, dispatch, log, service } = setup(accounts);
    await dispatch(
      createCoinjoinAccount({
        network: networks.btc!,
        accountType: COINJOIN,
        deps: { api: okApi(log, fail), service },
      }),
    );
    expect(log.includes('remove btc')).toBe(removed);
    // A refusal adds no account: the count stays 0 in the first two rows and 1 in the third.
    expect(store.getState().wallet.accounts).toHaveLength(accounts.length);
    expect(store.getState().wallet.coinjoin.isPreloading).toBe(false);
    expect(store.getState().notifications.at(-1)).toMatchObject({ type: 'error', error });
  });

  // Three exits before any work: a wrong account type is an error, an unsupported network is
  // silently skipped, and a missing service ends the run before the preloading flag is set.
  it('refuses another account type, ignores other networks, and stops when no service is given', async () => {
    const { dispatch, log, service } = setup();
    const rejected = await dispatch(
      createCoinjoinAccount({
        network: networks.btc!,
        accountType: networks.btc!.accountTypes.taproot!,
        deps: { service },
      }),
    );
    // Dispatching resolves even though the thunk threw; the error is carried in the resulting
    // action, so there is nothing to catch.
    expect(rejected).toMatchObject({ error: { message: 'createCoinjoinAccount: invalid account type' } });
    await dispatch(
      createCoinjoinAccount({ network: networks.ltc!, accountType: COINJOIN, deps: { service } }),
    );
    // The device API is given here but no service, so an empty log also proves that the device is
    // not asked before a client exists.
    await dispatch(
      createCoinjoinAccount({ network: networks.btc!, accountType: COINJOIN, deps: { api: okApi(log) } }),
    );
    expect(log).toEqual([]);
  });
});
