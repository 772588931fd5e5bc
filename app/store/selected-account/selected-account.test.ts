/*
 * Checks the selected account at three levels: the rules that compute its record, the comparison
 * that decides whether a new record is stored, and the middleware that runs both after an action.
 * The first two are called directly on hand-built states. The last runs in a small real store
 * whose extra reducer logs action types, so the tests can compare exactly which follow-ups were
 * dispatched and in what order.
 */
import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import {
  computeSelectedAccount,
  createWalletMiddleware,
  isSelectedAccountChanged,
  selectedAccountReducer,
  type SelectedAccountInput,
} from './selected-account';

const DEVICE = { path: '1', state: { staticSessionId: 'addr@DEV1:0' } };
/**
 * The defaults describe a visible first account owned by DEVICE, as the deviceState equals its
 * session id; a case overrides just the fields it is about.
 */
const acc = (symbol: string, over: Record<string, unknown> = {}) => ({
  descriptor: `${symbol}-xpub`,
  symbol,
  index: 0,
  accountType: 'normal',
  deviceState: 'addr@DEV1:0',
  key: `${symbol}-xpub-${symbol}-addr@DEV1:0`,
  visible: true,
  ...over,
});

/**
 * The device is looked up with "in" so that a case can pass undefined on purpose and mean no
 * device, while leaving the key out gives DEVICE. A discovery status is filed under the device's
 * path, where the rules look for it.
 */
const input = (over: {
  device?: unknown;
  accounts?: unknown[];
  enabled?: string[];
  params?: unknown;
  discovery?: string;
}): SelectedAccountInput =>
  ({
    router: { app: 'wallet', params: over.params },
    device: { selectedDevice: 'device' in over ? over.device : DEVICE },
    wallet: {
      accounts: over.accounts ?? [],
      settings: { enabledNetworks: over.enabled ?? ['btc', 'ltc'] },
      discovery: over.discovery ? { [DEVICE.path]: { status: over.discovery } } : {},
      selectedAccount: { status: 'none' },
    },
  }) as SelectedAccountInput;

const P = (symbol: string, accountType = 'normal') => ({ symbol, accountIndex: 0, accountType });

describe('selected account', () => {
  // Unless a row says otherwise, btc and ltc are enabled and there are no accounts, params or
  // discovery record. With a sole ltc account and no params, for instance, the choice falls on ltc
  // at index 0.
  it.each([
    ['no device', { device: undefined }, { status: 'loading', loader: 'waiting-for-device' }],
    ['not authorised', { device: {} }, { status: 'loading', loader: 'auth' }],
    ['nothing enabled or found', { enabled: [] }, { status: 'exception', loader: 'discovery-empty' }],
    ['first account without params', { accounts: [acc('ltc')] }, { status: 'loaded', params: P('ltc') }],
    [
      'btc without accounts',
      { discovery: 'progress' },
      { status: 'loading', loader: 'account-loading', params: P('btc') },
    ],
    ['disabled network', { params: P('eth') }, { status: 'exception', loader: 'account-not-enabled' }],
    [
      'failed account',
      { accounts: [acc('btc', { failed: true })] },
      { status: 'exception', loader: 'account-not-loaded' },
    ],
    [
      'hidden and discovery failed',
      { accounts: [acc('btc', { visible: false })], discovery: 'failed' },
      { loader: 'discovery-error' },
    ],
    ['missing after discovery', { discovery: 'done' }, { status: 'exception', loader: 'account-not-exists' }],
    [
      'coinjoin syncing after an error',
      {
        accounts: [
          acc('btc', { accountType: 'coinjoin', backendType: 'coinjoin', status: 'error', syncing: true }),
        ],
        params: P('btc', 'coinjoin'),
      },
      { status: 'loading', loader: 'account-loading' },
    ],
    [
      'coinjoin error without sync',
      {
        accounts: [acc('btc', { accountType: 'coinjoin', backendType: 'coinjoin', status: 'error' })],
        params: P('btc', 'coinjoin'),
      },
      { status: 'exception', loader: 'account-not-loaded' },
    ],
  ])('%s', (_name, over, expected) => {
    // A partial match, so a row names the fields that matter and leaves out the network or
    // account.
    expect(computeSelectedAccount(input(over))).toMatchObject(expected);
  });

  it('stores only changes of the compared account fields', () => {
    // The plain balance is not among the compared fields, so moving it from 1 to 2 is no change,
    // while the same step in availableBalance is one.
    const a = acc('btc', { balance: '1', availableBalance: '1' });
    const before = computeSelectedAccount(input({ accounts: [a] }));
    expect(
      isSelectedAccountChanged(before, computeSelectedAccount(input({ accounts: [{ ...a, balance: '2' }] }))),
    ).toBe(false);
    expect(
      isSelectedAccountChanged(
        before,
        computeSelectedAccount(input({ accounts: [{ ...a, availableBalance: '2' }] })),
      ),
    ).toBe(true);
  });

  it('the wallet middleware syncs after triggers and disposes account-bound state when the account changes', () => {
    const seen: string[] = [];
    let router = { app: 'wallet', hash: '#/btc/0', params: P('btc'), route: undefined as unknown };
    const store = configureStore({
      reducer: combineReducers({
        // The payload is merged into the router kept outside, so a test action states just what
        // moves and the remaining fields carry over.
        router: (s = router, a: UnknownAction) =>
          a.type === '@router/location-change' ? (router = { ...router, ...(a.payload as object) }) : s,
        device: (s = { selectedDevice: DEVICE }) => s,
        wallet: combineReducers({
          accounts: (s = [acc('btc'), acc('ltc')]) => s,
          settings: (s = { enabledNetworks: ['btc', 'ltc'] }) => s,
          discovery: (s: Record<string, unknown> = {}) => s,
          selectedAccount: selectedAccountReducer,
        }),
        // Logs whatever reaches the reducers. Thunks are consumed by the middleware before that,
        // so the sync itself does not appear, only the plain actions it dispatches.
        seen: (s: null = null, a: UnknownAction) => {
          seen.push(a.type);
          return s;
        },
      }),
      // The wallet middleware is added behind the default ones, whose thunk support it relies on
      // when it dispatches its sync as a function.
      middleware: d => d({ serializableCheck: false }).concat(createWalletMiddleware()),
    });
    store.dispatch({ type: '@router/location-change', payload: {} });
    expect(store.getState().wallet.selectedAccount).toMatchObject({ status: 'loaded', params: P('btc') });
    seen.length = 0;
    store.dispatch({ type: '@common/wallet-core/fees/updateFee' });
    expect(seen).toEqual(['@common/wallet-core/fees/updateFee']); // nothing changed, nothing stored

    store.dispatch({ type: '@router/location-change', payload: { hash: '#/ltc/0', params: P('ltc') } });
    // The first two entries are the fee update and the location change itself; what follows are
    // the disposals and then the newly stored record.
    expect(seen.slice(2)).toEqual([
      '@common/wallet-core/accounts/disposeAccount',
      '@common/wallet-core/send/dispose',
      '@receive/dispose',
      '@trading/setVerifiedAddress',
      '@common/wallet-core/stake/dispose',
      '@common/wallet-core/accounts/updateSelectedAccount',
    ]);
    expect(store.getState().wallet.selectedAccount).toMatchObject({ params: P('ltc') });

    // A foreground application opened from the account page disposes nothing.
    seen.length = 0;
    store.dispatch({
      type: '@router/location-change',
      payload: { app: 'settings', route: { isForegroundApp: true } },
    });
    expect(seen).toEqual(['@router/location-change']);
  });
});
