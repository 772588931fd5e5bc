/*
 * Runs the analytics middleware in a store with the real root reducer and checks which reports it
 * makes of a dispatched action and the state at that moment. Each test builds its own store
 * through setup, edits the first state to suit its case, dispatches plain actions and compares the
 * collected reports, which go into an array instead of being sent. The small builders for
 * accounts, token lists and device features supply neutral defaults, so a test spells out only the
 * fields that decide its result. Most reports are there as soon as dispatch returns; the one for
 * the ready action follows later, since its facts are collected asynchronously.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import { rootReducer, type RootState } from '../root-reducer';
import { createAnalyticsMiddleware, type AnalyticsReport, type ReportOptions } from './analytics-middleware';
import { testAccount } from '../../../test/window-store';
import type { Account } from '../../../wallet-core/accounts/account-types';
import type { DeviceFeatures, OrvexDevice } from '../../../wallet-core/device/device-types';
import type {
  NetworkTokenDefinitions,
  TokenDefinition,
} from '../../../wallet-core/token-definitions/token-definitions-types';

/**
 * Returns the store together with what the middleware handed out. The lifecycle is set to ready
 * before edit runs, because location changes are not reported earlier; a test can still set
 * another status in edit.
 */
const setup = (edit: (state: RootState) => void = () => {}) => {
  // Edits write straight into this object. The clone keeps them off the reducers' own initial
  // values, which may be frozen and would otherwise be shared between tests.
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  state.orvex.lifecycle = { status: 'ready' };
  edit(state);
  // Each entry pairs a report with its options, undefined when the middleware passes none, so
  // tests can check both.
  const reports: [AnalyticsReport, ReportOptions | undefined][] = [];
  const collectAppInfo = vi.fn(async () => ({ language: 'en' }));
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // Keeps the thunk middleware but turns off the development checks on state and actions. The
    // analytics middleware is appended after it and therefore sees the plain actions that thunks
    // dispatch, not the thunks.
    middleware: getDefault =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        createAnalyticsMiddleware({ report: (r, o) => reports.push([r, o]), collectAppInfo }),
      ),
  });
  return { store, reports, collectAppInfo };
};

/**
 * Builds the router's action from a URL: for '/accounts/send#/btc/0/coinjoin' the pathname is
 * '/accounts/send'. The app is fixed to 'wallet' even for '/settings', which does no harm as the
 * expected reports carry no app.
 */
const locationChange = (url: string, anchor?: string): UnknownAction => ({
  type: '@router/location-change',
  payload: { url, pathname: url.split('#')[0], hash: undefined, anchor, app: 'wallet', route: undefined },
});

describe('analyticsMiddleware: router reports', () => {
  it.each([
    {
      name: 'location change reports both URLs with coinjoin written as taproot',
      from: '/accounts/coinjoin#/btc/0',
      action: locationChange('/accounts/send#/btc/0/coinjoin'),
      expected: {
        prevRouterUrl: '/accounts/taproot#/btc/0',
        nextRouterUrl: '/accounts/send#/btc/0/taproot',
        anchor: undefined,
      },
    },
    {
      name: 'location change keeps a non-transaction anchor',
      from: '/',
      action: locationChange('/settings', '@settings/tor'),
      expected: { prevRouterUrl: '/', nextRouterUrl: '/settings', anchor: '@settings/tor' },
    },
    {
      name: 'anchor change to a transaction reports the anchor kind only, at the current URL',
      from: '/accounts#/btc/0/coinjoin',
      action: { type: '@router/anchor-change', payload: '@account/transaction/9f3b0c1d2e' },
      expected: {
        prevRouterUrl: '/accounts#/btc/0/taproot',
        nextRouterUrl: '/accounts#/btc/0/taproot',
        anchor: '@account/transaction',
      },
    },
  ])('$name', ({ from, action, expected }) => {
    const { store, reports } = setup(state => {
      state.router.url = from;
    });
    store.dispatch(action);
    // Comparing the whole list also rules out a second report. toEqual treats a key set to
    // undefined like a missing one, so the first row passes whether or not the report has an
    // anchor key.
    expect(reports).toEqual([[{ type: 'router/location-change', payload: expected }, undefined]]);
  });

  // Both statuses that precede ready must keep the middleware silent, although the same action is
  // reported in the ready state.
  it.each(['initial', 'loading'] as const)('reports no location change while the lifecycle is %s', status => {
    const { store, reports } = setup(state => {
      state.orvex.lifecycle = { status };
    });
    store.dispatch(locationChange('/settings'));
    expect(reports).toEqual([]);
  });

  // An undefined payload means that the anchor was cleared, which is not a visit to anything.
  it('reports no anchor change to no anchor', () => {
    const { store, reports } = setup();
    store.dispatch({ type: '@router/anchor-change', payload: undefined });
    expect(reports).toEqual([]);
  });
});

/**
 * An unused bitcoin account: no balance, no history, no tokens. Given fields come last and replace
 * the default whole, so a history has to be given with both of its counts.
 */
const account = (fields: Partial<Account>) =>
  testAccount({
    symbol: 'btc',
    accountType: 'normal',
    networkType: 'bitcoin',
    balance: '0',
    history: { total: 0, unconfirmed: 0 },
    tokens: [],
    ...fields,
  });

/** A network's token lists as the store keeps them, with the coin list given. */
const definitions = (coin: Pick<TokenDefinition, 'data' | 'hide' | 'show'>): NetworkTokenDefinitions => ({
  coin: { error: false, isLoading: false, ...coin },
  nft: { error: false, isLoading: false, data: undefined, hide: [], show: [] },
});

describe('analyticsMiddleware: account counts after a completed discovery', () => {
  // Each account stands for one reason to be counted or left out: history, an unconfirmed
  // transaction only, nothing at all, tokens, a pending stake, an unlisted token, and a staking
  // account with a stake of zero.
  const accounts = [
    account({ accountType: 'coinjoin', balance: '1200', history: { total: 3, unconfirmed: 0 } }),
    account({ accountType: 'taproot', history: { total: 0, unconfirmed: 1 } }),
    account({ accountType: 'normal' }),
    account({
      symbol: 'eth',
      accountType: 'normal',
      networkType: 'ethereum',
      history: { total: 5, unconfirmed: 0 },
      tokens: [
        { contract: '0xlisted', balance: '1', decimals: 18 },
        { contract: '0xunlisted', balance: '5', decimals: 18 },
      ],
    }),
    account({
      symbol: 'eth',
      accountType: 'ledger',
      networkType: 'ethereum',
      misc: { stakingPools: [{ name: 'Everstake', autocompoundBalance: '0', pendingBalance: '32000' }] },
    }),
    account({
      symbol: 'eth',
      accountType: 'legacy',
      networkType: 'ethereum',
      tokens: [{ contract: '0xspam', decimals: 18 }],
    }),
    account({
      symbol: 'sol',
      networkType: 'solana',
      misc: { solStakingAccounts: [{ status: 'active', stake: '0' }] },
    }),
  ];

  it('counts coinjoin accounts as btc_taproot, staked and shown-token accounts as non-zero', () => {
    const { store, reports } = setup(state => {
      state.wallet.accounts = accounts;
      // Only eth gets token lists, and only 0xlisted is on them, so 0xunlisted and 0xspam do not
      // count as shown.
      state.tokenDefinitions = { eth: definitions({ data: ['0xlisted'], hide: [], show: [] }) };
    });
    store.dispatch({ type: '@common/wallet-core/discovery/update', payload: { status: 'complete' } });
    // The status report counts accounts with history: the coinjoin one (total 3) and the taproot
    // one (unconfirmed 1) make btc_taproot 2, and eth_normal has 5 transactions. Non-zero are the
    // coinjoin balance of 1200, the eth account holding the shown token 0xlisted, and the ledger
    // account with 32000 pending in a pool. Groups without a match, such as btc_normal or sol, are
    // absent rather than 0.
    expect(reports.map(([r]) => r)).toEqual([
      { type: 'accounts/status', payload: { btc_taproot: 2, eth_normal: 1 } },
      { type: 'accounts/non-zero-balance', payload: { btc_taproot: 1, eth_normal: 1, eth_ledger: 1 } },
      { type: 'accounts/tokens-status', payload: { eth: 1 } },
    ]);
  });

  // The user's choice outweighs the list: a listed token on hide is not shown, and an unlisted one
  // on show is. In the first row 0xunlisted does not help either, as it is on no list. The tokens
  // carry no balance, so being shown is enough to count.
  it.each([
    { name: 'a hidden listed token', coin: { data: ['0xlisted'], hide: ['0xlisted'], show: [] }, shown: 0 },
    {
      name: 'an unlisted token the user shows',
      coin: { data: [], hide: [], show: ['0xunlisted'] },
      shown: 1,
    },
  ])('tokens: $name', ({ coin, shown }) => {
    const { store, reports } = setup(state => {
      state.wallet.accounts = [
        account({
          symbol: 'eth',
          networkType: 'ethereum',
          tokens: [
            { contract: '0xlisted', decimals: 18 },
            { contract: '0xunlisted', decimals: 18 },
          ],
        }),
      ];
      state.tokenDefinitions = { eth: definitions(coin) };
    });
    store.dispatch({ type: '@common/wallet-core/discovery/update', payload: { status: 'complete' } });
    // The token report is the third one after the status and the non-zero report, so this index
    // depends on their order. A network without shown tokens leaves an empty payload, not { eth: 0
    // }.
    expect(reports[2]![0]).toEqual({ type: 'accounts/tokens-status', payload: shown ? { eth: 1 } : {} });
  });

  it('reports nothing while discovery runs', () => {
    const { store, reports } = setup(state => {
      // The same accounts that yield three reports above, so the silence can only come from the
      // running status.
      state.wallet.accounts = accounts;
    });
    store.dispatch({ type: '@common/wallet-core/discovery/update', payload: { status: 'running' } });
    expect(reports).toEqual([]);
  });
});

/**
 * Ties the coinjoin account in the state to the accountKey in the action payload.
 */
const KEY = 'btc-coinjoin-key';

describe('analyticsMiddleware: anonymity gain', () => {
  // The last report was 5000 ms ago, so only the levels from 1000 and 2000 ms ago are new and the
  // 9 from 9000 ms ago is left out: (2 + 1.3335) / 2 = 1.66675, reported as 1.667.
  it('reports the mean of the new levels anonymised, once, and marks the report time', () => {
    const now = Date.now();
    const { store, reports } = setup(state => {
      state.wallet.coinjoin.accounts = [
        {
          key: KEY,
          symbol: 'btc',
          rawLiquidityClue: null,
          session: {
            targetAnonymity: 5,
            maxFeePerKvbyte: 1,
            maxRounds: 10,
            maxCoordinatorFeeRate: 1,
            timeCreated: now,
            sessionPhaseQueue: [],
            signedRounds: [],
          },
          anonymityGains: {
            history: [
              { level: 2, timestamp: now - 1000 },
              { level: 1.3335, timestamp: now - 2000 },
              { level: 9, timestamp: now - 9000 },
            ],
            lastReportTimestamp: now - 5000,
          },
        },
      ];
    });
    store.dispatch({ type: '@coinjoin/session-pause', payload: { accountKey: KEY } });
    // By now the report time has moved to the present and no gain is newer, so the second pause
    // must not report again.
    store.dispatch({ type: '@coinjoin/session-pause', payload: { accountKey: KEY } });
    expect(reports).toEqual([
      [
        { type: 'coinjoin/anonymity-gain', payload: { networkSymbol: 'btc', value: 1.667 } },
        { anonymize: true },
      ],
    ]);
    const stored = store.getState().wallet.coinjoin.accounts[0]!.anonymityGains!;
    // The clock may move on between the start of the test and the report, hence a lower bound
    // instead of an exact time.
    expect(stored.lastReportTimestamp).toBeGreaterThanOrEqual(now);
  });

  // Uses the other action that ends a session, with a key that no coinjoin account has; the
  // dispatch must neither throw nor report.
  it('reports nothing for an account it does not know', () => {
    const { store, reports } = setup();
    store.dispatch({ type: '@coinjoin/session-completed', payload: { accountKey: 'missing' } });
    expect(reports).toEqual([]);
  });
});

/**
 * Features of a device at version 2.8.1. The rows below show how the mode decides what that
 * version means: the firmware in normal mode, but the bootloader in bootloader mode, where the
 * firmware comes from the fw_ fields.
 */
const features = (fields: DeviceFeatures) => ({
  major_version: 2,
  minor_version: 8,
  patch_version: 1,
  internal_model: 'QM02',
  revision: 'abc123',
  bootloader_hash: 'b10ad',
  pin_protection: true,
  passphrase_protection: false,
  language: 'en-US',
  unit_btconly: false,
  optiga_sec: 0,
  ...fields,
});

describe('analyticsMiddleware: device and settings reports', () => {
  // Both firmware checks passed, which the first row expects to be reported as firmwareSource
  // 'official'.
  const official = { firmwareRevision: { success: true }, firmwareHash: { success: true } };
  // Each row pairs one action with the full list of reports it must cause; devices is given only
  // where the device list matters. In the first row three entries make totalInstances 3 but
  // totalDevices 1, because two share the id 'A' and the empty id is not counted; an empty
  // backup_type becomes 'Bip39'. In bootloader mode fw_major null gives firmware '', while 2, 7
  // and 0 give '2.7.0'. The device may be the payload itself or sit under payload.device.
  it.each<{ name: string; devices?: OrvexDevice[]; action: UnknownAction; expected: AnalyticsReport[] }>([
    {
      name: 'device-connect in normal mode',
      devices: [
        { path: '1', id: 'A', features: {} },
        { path: '', id: 'A', instance: 1, features: {} },
        { path: '2', id: '' },
      ],
      action: {
        type: 'device-connect',
        payload: {
          path: '1',
          id: 'A',
          mode: 'normal',
          firmwareType: 'bitcoin-only',
          features: features({ unit_btconly: true, backup_type: '' }),
          authenticityChecks: official,
        },
      },
      expected: [
        {
          type: 'device-connect',
          payload: {
            mode: 'normal',
            firmware: '2.8.1',
            firmwareRevision: 'abc123',
            bootloaderHash: 'b10ad',
            backup_type: 'Bip39',
            pin_protection: true,
            passphrase_protection: false,
            totalInstances: 3,
            isBitcoinOnly: true,
            isBitcoinOnlyDevice: true,
            totalDevices: 1,
            language: 'en-US',
            model: 'QM02',
            optiga_sec: 0,
            firmwareSource: 'official',
          },
        },
      ],
    },
    {
      name: 'device-connect in bootloader mode',
      action: {
        type: 'device-connect',
        payload: {
          path: '1',
          mode: 'bootloader',
          features: features({ bootloader_mode: true, major_version: 2, fw_major: null }),
        },
      },
      expected: [
        {
          type: 'device-connect',
          payload: {
            mode: 'bootloader',
            firmware: '',
            bootloader: '2.8.1',
            firmwareSource: 'NA - bootloader',
          },
        },
      ],
    },
    {
      name: 'device-connect of the device slice, the device under its payload',
      action: {
        type: 'device-connect',
        payload: {
          device: {
            path: '1',
            mode: 'bootloader',
            features: features({ bootloader_mode: true, fw_major: 2, fw_minor: 7, fw_patch: 0 }),
          },
          settings: {},
        },
      },
      expected: [
        {
          type: 'device-connect',
          payload: {
            mode: 'bootloader',
            firmware: '2.7.0',
            bootloader: '2.8.1',
            firmwareSource: 'NA - bootloader',
          },
        },
      ],
    },
    {
      name: 'device-connect without features',
      action: { type: 'device-connect', payload: { path: '1' } },
      expected: [],
    },
    {
      name: 'firmware update result from a device without firmware',
      action: {
        type: '@common/wallet-core/firmware/firmwareUpdate/rejected',
        payload: {
          device: { mode: 'normal', firmware: 'none', features: features({}) },
          error: 'Device disconnected',
          toBtcOnly: false,
          toFwVersion: '2.9.0',
        },
      },
      expected: [
        {
          type: 'device-update-firmware',
          payload: {
            model: 'QM02',
            fromFwVersion: 'none',
            fromBlVersion: '',
            error: 'Device disconnected',
            toBtcOnly: false,
            toFwVersion: '2.9.0',
            firmwareSource: 'unknown',
          },
        },
      ],
    },
    {
      name: 'a passphrase wallet is hidden',
      action: { type: '@orvex/device/addAuthorizedDevice', payload: { device: { walletNumber: 2 } } },
      expected: [{ type: 'select-wallet-type', payload: { type: 'hidden' } }],
    },
    {
      name: 'the standard wallet',
      action: { type: '@orvex/device/addAuthorizedDevice', payload: { device: {} } },
      expected: [{ type: 'select-wallet-type', payload: { type: 'standard' } }],
    },
    {
      name: 'transport',
      action: { type: 'transport-start', payload: { type: 'BridgeTransport', version: '3.0.0', extra: 1 } },
      expected: [{ type: 'transport-type', payload: { type: 'BridgeTransport', version: '3.0.0' } }],
    },
    {
      name: 'forget',
      action: { type: '@orvex/device/rememberDevice', payload: { remember: false } },
      expected: [{ type: 'switch-device/forget' }],
    },
    {
      name: 'remember',
      action: { type: '@orvex/device/rememberDevice', payload: { remember: true } },
      expected: [{ type: 'switch-device/remember' }],
    },
    {
      name: 'coin visibility',
      action: {
        type: '@wallet-settings/change-coin-visibility',
        payload: { symbol: 'ltc', shouldBeVisible: true },
      },
      expected: [{ type: 'settings/coins', payload: { symbol: 'ltc', value: true } }],
    },
    ...(
      [
        [0, 'BTC'],
        [1, 'mBTC'],
        [2, 'μBTC'],
        [3, 'sat'],
      ] as const
    ).map(([unit, label]) => ({
      name: `bitcoin unit ${label}`,
      action: { type: '@orvex/set-bitcoin-amount-units', payload: unit },
      expected: [{ type: 'settings/general/change-bitcoin-unit', payload: { unit: label } }],
    })),
  ])('$name', ({ devices, action, expected }) => {
    const { store, reports } = setup(state => {
      // Rows without devices keep the empty first state of the device slice or whatever the
      // reducer starts with; their expected reports name no totals.
      if (devices) state.device.devices = devices;
    });
    store.dispatch(action);
    // Only the reports are compared here, not their options. An empty expectation, as for a device
    // without features, means that nothing at all was sent.
    expect(reports.map(([r]) => r)).toEqual(expected);
  });

  // Hiding the balance sets the flag, and showing it again must not clear it: the flag records
  // that discreet mode was used, not that it is on. Each dispatch still brings its own report with
  // the value just set.
  it('discreet mode: completes the flag once and reports the new value', () => {
    const { store, reports } = setup();
    store.dispatch({ type: '@wallet-settings/hide-balance', payload: true });
    store.dispatch({ type: '@wallet-settings/hide-balance', payload: false });
    expect(store.getState().orvex.flags.discreetModeCompleted).toBe(true);
    expect(reports.map(([r]) => r)).toEqual([
      { type: 'menu/toggle-discreet', payload: { value: true } },
      { type: 'menu/toggle-discreet', payload: { value: false } },
    ]);
  });

  it('ready: reports the application facts once they are collected; the action passes unchanged', async () => {
    const { store, reports, collectAppInfo } = setup();
    const action = { type: '@orvex/ready' };
    // toBe checks identity: the middleware has to hand back the very object that was dispatched,
    // not a copy and not the promise of the collection.
    expect(store.dispatch(action)).toBe(action);
    // Checked without waiting, so the collection has to begin during the dispatch itself.
    expect(collectAppInfo).toHaveBeenCalledTimes(1);
    // The report can only follow once the promise of collectAppInfo resolves, so it is polled for;
    // the payload is exactly what that promise delivered.
    await vi.waitFor(() =>
      expect(reports).toEqual([[{ type: 'orvex-ready', payload: { language: 'en' } }, undefined]]),
    );
  });
});
