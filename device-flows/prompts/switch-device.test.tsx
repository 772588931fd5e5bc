/*
 * Checks the switch-device dialog in two ways: by rendering it on a store that the case fills in
 * and clicking through it, and by calling the plain functions behind it with small inputs. Device
 * records come from one cloned fixture, and accounts belong to a wallet when their deviceState
 * equals the staticSessionId of its record, so those strings have to agree between the builders.
 * The navigation callback and the device API spies outlive a single render, which is why they are
 * reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { registerNavigation } from '../../shell-actions/navigation';
import { getAddWalletDiscovery } from './add-wallet-button';
import { NEEDS_ATTENTION } from './device-card';
import { SwitchDeviceContent } from './switch-device-content';
import { getRedirectAfterWalletSelected, redirectAfterWalletSelectedThunk } from './switch-device-thunks';
import {
  findMatchingAccount,
  getInstanceAccounts,
  getSwitchDeviceList,
  getWalletInstanceFiatBalance,
} from './wallet-instance-logic';
import { draw, makeStore, ZELVAN } from './test-support/draw';
import { testAccount, testSelectedAccount } from '../../test/window-store';
import { routes } from '../../shell-actions/routes';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../wallet-core/device/device-types';

afterEach(() => {
  // The registered navigation is shared by the tests; without the reset, a later one would start
  // with the callback and address of an earlier one.
  registerNavigation(undefined, { pathname: '/', hash: '' });
  vi.restoreAllMocks();
});

/**
 * Taken from the function's own second parameter, so the table of kinds below stops type-checking
 * if the accepted kinds change.
 */
type AddWalletKind = Parameters<typeof getAddWalletDiscovery>[1];

/**
 * The clone gives each record its own nested objects, so a change in one test cannot reach the
 * shared fixture. The given fields are spread last and replace whole values: a passed state is not
 * merged with the fixture's.
 */
const instance = (fields: Partial<OrvexDevice>): OrvexDevice => ({
  ...structuredClone(ZELVAN),
  ts: 1,
  ...fields,
});
const standard = instance({
  instance: 1,
  state: { staticSessionId: 'S1@DEVICE01:1' },
  useEmptyPassphrase: true,
});
/**
 * Instance 1 is the standard wallet here, so passphrase wallets start at instance 2 and their
 * number is one lower: hidden(2) has session H2@DEVICE01:2 and walletNumber 1, which the dialog
 * shows as "Passphrase wallet #1".
 */
const hidden = (n: number, session = `H${n}`) =>
  instance({
    instance: n,
    state: { staticSessionId: `${session}@DEVICE01:${n}` },
    useEmptyPassphrase: false,
    walletNumber: n - 1,
  });

/**
 * By default a visible, non-empty first Bitcoin account of the standard wallet, since deviceState
 * repeats that wallet's session id. The random key keeps several accounts in one test apart unless
 * the test names them itself. Note that empty is a field of its own: the default is not empty
 * although its balance is '0'.
 */
const account = (fields: Partial<Account>) =>
  testAccount({
    deviceState: 'S1@DEVICE01:1',
    symbol: 'btc',
    index: 0,
    accountType: 'normal',
    visible: true,
    empty: false,
    formattedBalance: '0',
    tokens: [],
    key: Math.random().toString(),
    ...fields,
  });

describe('devices of the dialog', () => {
  it('one card per physical device with its instances in instance order, earliest connected first', () => {
    const other = {
      ...structuredClone(ZELVAN),
      id: 'OTHER',
      path: '2',
      firstConnectedTimestamp: 10,
      instance: 1,
    };
    // Has neither an id nor a first-connected time, so the assertions identify it by its path.
    const bare: OrvexDevice = { path: '3', type: 'unacquired', connected: true };
    const late = { ...structuredClone(ZELVAN), id: 'LATE', path: '4', firstConnectedTimestamp: 30 };
    // The input is shuffled on purpose. The times 20, 30 and 10 must come out as OTHER (10),
    // DEVICE01 (20), LATE (30), and the record without a time, first in the input, must come last.
    const list = getSwitchDeviceList([
      bare,
      hidden(3),
      { ...standard, firstConnectedTimestamp: 20 },
      late,
      other,
      hidden(2),
    ]);
    expect(list.map(entry => entry.device.id ?? entry.device.path)).toEqual([
      'OTHER',
      'DEVICE01',
      'LATE',
      '3',
    ]);
    // The instances of DEVICE01 went in as 3, 1, 2, with other devices between them, so this
    // covers both the grouping and the sorting.
    expect(list[1].instances.map(entry => entry.instance)).toEqual([1, 2, 3]);
    expect(list[3].instances).toEqual([bare]);
  });

  it('three instances give three rows, the standard button is hidden, eject removes a row', async () => {
    const devices = [standard, hidden(2), hidden(3)];
    const { store } = draw(<SwitchDeviceContent cancelable onCancel={() => {}} />, state => {
      state.device.devices = devices;
      state.device.selectedDevice = devices[1];
    });
    // A function rather than a stored result, because the rows are counted again after the
    // ejection. The pattern is anchored at the end so that ids of parts inside a row, such as the
    // eject button's, are not counted as rows.
    const rows = () => screen.queryAllByTestId(/^@switch-device\/wallet-on-index\/\d$/);
    expect(rows()).toHaveLength(3);
    expect(rows().map(row => row.dataset.selected)).toEqual(['false', 'true', 'false']);
    expect(rows()[0].textContent).toContain('Standard wallet');
    expect(rows()[1].textContent).toContain('Passphrase wallet #1');
    expect(rows()[1].querySelector('[data-testid="@switch-device/passphrase-wallet-icon"]')).toBeTruthy();
    expect(rows()[0].querySelector('[data-testid="@switch-device/passphrase-wallet-icon"]')).toBeNull();
    // A standard wallet is already open, so there is none left to add; another passphrase wallet
    // can still be added.
    expect(screen.queryByTestId('@switch-device/add-wallet-button')).toBeNull();
    expect(screen.getByTestId('@switch-device/add-hidden-wallet-button')).toBeTruthy();
    fireEvent.mouseEnter(rows()[2]);
    // Row indexes start at 0, so index 2 is instance 3. That is why instances 1 and 2 are the ones
    // left at the end.
    fireEvent.click(screen.getByTestId('@switch-device/wallet-on-index/2/eject-button'));
    expect(screen.getByTestId('@switch-device/eject-confirmation').textContent).toContain(
      'Eject this wallet?',
    );
    fireEvent.click(screen.getByTestId('@switch-device/eject-confirmation/eject'));
    expect(rows()).toHaveLength(2);
    expect(store.getState().device.devices.map(d => d.instance)).toEqual([1, 2]);
  });

  it('eject all forgets every instance of the device', () => {
    const devices = [standard, hidden(2)];
    const { store } = draw(<SwitchDeviceContent cancelable onCancel={() => {}} />, state => {
      state.device.devices = devices;
      state.device.selectedDevice = devices[0];
    });
    fireEvent.click(screen.getByTestId('@switch-device/eject-all'));
    expect(screen.getByTestId('@switch-device/eject-all-confirmation').textContent).toContain(
      'Eject all wallets on this Zelvan?',
    );
    fireEvent.click(screen.getByTestId('@switch-device/eject-all-confirmation/eject'));
    const left = store.getState().device.devices;
    // What matters is that no record with a wallet state is left. One record without a state may
    // remain for the device itself, so the next check accepts zero or one.
    expect(left.filter(d => d.state)).toHaveLength(0);
    expect(left.length).toBeLessThanOrEqual(1);
  });

  it('a dialog that cannot close: no close button, the backdrop and Escape do nothing', () => {
    // The callback is handed over even though cancelable is false; the dialog has to hold it back
    // from the backdrop and from Escape.
    const onCancel = vi.fn();
    draw(<SwitchDeviceContent cancelable={false} onCancel={onCancel} />, state => {
      state.device.devices = [standard];
      state.device.selectedDevice = standard;
    });
    expect(screen.queryByTestId('@switch-device/close')).toBeNull();
    fireEvent.click(screen.getByTestId('@modal/backdrop').firstChild as HTMLElement);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each<[AddWalletKind, boolean, { isAddingHiddenWallet: boolean; isAddingExistingWallet: boolean }]>([
    ['standard', true, { isAddingHiddenWallet: false, isAddingExistingWallet: false }],
    ['passphrase-new', true, { isAddingHiddenWallet: true, isAddingExistingWallet: false }],
    ['passphrase-existing', false, { isAddingHiddenWallet: true, isAddingExistingWallet: true }],
  ])('adding a %s wallet from a dialog that can close: %s', (kind, cancelable, flags) => {
    // The last flag is the inverse of cancelable: the two dialogs that can close expect false, the
    // one that cannot expects true. The kind alone decides the other two flags.
    expect(getAddWalletDiscovery(ZELVAN, kind, cancelable)).toEqual({
      device: ZELVAN,
      ...flags,
      isAddingHiddenWalletWithRespectToSettings: !cancelable,
    });
  });
});

describe('needs attention', () => {
  it.each<[string, string, string, string, string]>([
    ['bootloader', 'New Zelvan connected', 'info', 'Select', 'select-and-start'],
    ['initialize', 'Zelvan has not been set up.', 'info', 'Continue setup', 'select-and-start'],
    ['seedless', "Zelvan doesn't have a wallet backup.", 'warning', 'Refresh', 'select'],
    ['firmware-required', 'Firmware update required.', 'warning', 'Refresh', 'select'],
    ['unavailable', 'Zelvan is not available.', 'warning', 'Refresh', 'select'],
    ['unreadable', 'Zelvan is not readable.', 'warning', 'Refresh', 'select'],
    ['used-in-other-window', 'Zelvan is already in use.', 'warning', 'Refresh', 'acquire'],
    ['was-used-in-other-window', 'Zelvan is already in use.', 'warning', 'Refresh', 'acquire'],
    ['unacquired', 'Zelvan is already in use in another window.', 'warning', 'Refresh', 'acquire'],
    [
      'unacquired-kyp-required',
      'Secure connection not set up',
      'warning',
      'Continue setup',
      'cancel-and-acquire',
    ],
  ])('%s: "%s" (%s), button "%s" does %s', async (status, message, variant, button, action) => {
    // The exclamation mark just quiets the compiler. A status with no entry in the table would
    // make the next line throw, so the case fails instead of passing unnoticed.
    const entry = NEEDS_ATTENTION[status as keyof typeof NEEDS_ATTENTION]!;
    expect([entry.variant, entry.action]).toEqual([variant, action]);
    const { enUS } = await import('../../localisation');
    // The entry holds message keys, not text; looking them up in the English messages ties the
    // status to the words the user reads.
    expect([enUS[entry.message], enUS[entry.button]]).toEqual([message, button]);
  });

  it('an unacquired device shows its banner without a header; its button asks for the device', async () => {
    // Both device calls are replaced by one mock that reports failure, so nothing in this test
    // depends on a real device answering.
    const getFeatures = vi.fn(async () => ({ success: false, payload: { error: 'x' } }));
    const onCancel = vi.fn();
    vi.spyOn(deviceApi, 'getFeatures').mockImplementation(getFeatures);
    vi.spyOn(deviceApi, 'getDeviceState').mockImplementation(getFeatures);
    const device: OrvexDevice = { path: '9', type: 'unacquired', connected: true, id: null };
    const { store } = draw(<SwitchDeviceContent cancelable onCancel={onCancel} />, state => {
      state.device.devices = [device];
    });
    expect(screen.getByTestId('@switch-device/needs-attention').textContent).toContain(
      'Zelvan is already in use in another window.',
    );
    expect(screen.queryByTestId('@switch-device/card-header')).toBeNull();
    // Dispatched inside act so that React has rendered the new lock state before the button is
    // read. The device stays connected; the lock is what disables the button.
    act(() => void store.dispatch({ type: '@orvex/lock-device', payload: true }));
    expect((screen.getByTestId('@switch-device/solve-issue') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('after a wallet is selected', () => {
  // The cases follow the order of the checks: pages outside the wallet and the dashboard, and no
  // page at all, go to the dashboard; other wallet pages go to the transactions; the two pages
  // that may stay give undefined. The last row shows that forcing the dashboard wins over staying.
  it.each<[{ app?: string; name?: string } | undefined, boolean, string | undefined]>([
    [{ app: 'settings', name: 'settings-index' }, false, 'orvex-index'],
    [undefined, false, 'orvex-index'],
    [{ app: 'wallet', name: 'wallet-send' }, false, 'wallet-index'],
    [{ app: 'wallet', name: 'wallet-receive' }, false, 'wallet-index'],
    [{ app: 'wallet', name: 'wallet-index' }, false, undefined],
    [{ app: 'dashboard', name: 'orvex-index' }, false, undefined],
    [{ app: 'wallet', name: 'wallet-index' }, true, 'orvex-index'],
  ])('from %j (force dashboard %s) goes to %s', (under, force, target) => {
    expect(getRedirectAfterWalletSelected(under, force)).toBe(target);
  });

  it.each<[string, string]>([
    ['/settings', '/'],
    ['/accounts/send#/btc/0', '/accounts#/btc/0'],
  ])('the thunk from the page %s navigates to %s', async (url, expected) => {
    const navigate = vi.fn();
    // The address '/accounts/send#/btc/0' splits into '/accounts/send' and '/btc/0'; the '#' lost
    // in the split is put back for the registration. An address without a hash registers an empty
    // one.
    const [pathname, hash = ''] = url.split('#');
    registerNavigation(navigate, { pathname, hash: hash ? `#${hash}` : '' });
    const { store } = makeStore(state => {
      state.router.url = url;
    });
    await store.dispatch(redirectAfterWalletSelectedThunk());
    // The send page gives way to '/accounts' but keeps '#/btc/0', because the thunk preserves the
    // parameters for that target. From the settings the target is the dashboard, and no hash is
    // carried along.
    expect(navigate).toHaveBeenLastCalledWith(expected);
  });

  const btc0 = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
  // A non-empty account of the same kind matches. An empty one matches just in the case where the
  // first account is being viewed and the clicked wallet has nothing but empty accounts; a
  // non-empty Litecoin account beside it is enough to refuse the match.
  it.each<[string, Account[], Account | undefined, boolean]>([
    ['a non-empty account of the same kind', [account({ deviceState: 'H' })], undefined, true],
    [
      'only an empty one, not viewing the first account',
      [account({ deviceState: 'H', empty: true })],
      undefined,
      false,
    ],
    [
      'only empty accounts while viewing the first account',
      [account({ deviceState: 'H', empty: true })],
      account({}),
      true,
    ],
    [
      'empty same account, another non-empty one, viewing the first',
      [account({ deviceState: 'H', empty: true }), account({ deviceState: 'H', symbol: 'ltc' })],
      account({}),
      false,
    ],
    ['another index only', [account({ deviceState: 'H', index: 1 })], undefined, false],
  ])('matching account: %s', (_name, clicked, first, matched) => {
    const found = findMatchingAccount({
      clickedAccounts: clicked,
      params: btc0,
      firstAccountOfSelected: first,
    });
    expect(!!found).toBe(matched);
  });

  it('a hidden wallet with a non-empty Bitcoin account 0 keeps the account page; an empty one opens the dashboard', async () => {
    const navigate = vi.fn();
    registerNavigation(navigate, { pathname: '/accounts', hash: '#/btc/0' });
    const devices = [standard, hidden(2)];
    // Builds a fresh store per run, in which only the Bitcoin account of the hidden wallet
    // changes. Its Litecoin account is non-empty in both runs, so the exception for wallets with
    // nothing but empty accounts cannot apply.
    const setup = (empty: boolean) =>
      draw(<SwitchDeviceContent cancelable onCancel={() => {}} />, state => {
        state.device.devices = devices;
        state.device.selectedDevice = devices[0];
        const viewed = account({});
        state.wallet.accounts = [
          viewed,
          account({ deviceState: 'H2@DEVICE01:2', empty }),
          account({ deviceState: 'H2@DEVICE01:2', symbol: 'ltc' }),
        ];
        // The address, the selected account, the app and the route must all describe the same
        // page, account 0 of Bitcoin.
        state.router.url = '/accounts#/btc/0';
        state.wallet.selectedAccount = { ...testSelectedAccount(viewed), params: btc0 };
        state.router.app = 'wallet';
        state.router.route = routes.find(route => route.name === 'wallet-index');
      });
    const first = setup(false);
    fireEvent.click(screen.getByTestId('@switch-device/wallet-on-index/1'));
    // Selecting the wallet is asynchronous, so the test waits for instance 2 to be selected before
    // it checks that the dashboard was not opened.
    await vi.waitFor(() => expect(first.store.getState().device.selectedDevice?.instance).toBe(2));
    expect(navigate).not.toHaveBeenCalledWith('/');
    // Without unmounting, the second dialog would put a second row with the same test id on the
    // screen and the lookup would fail. The navigate mock is shared by both runs, and the check
    // above shows that it has not seen '/' so far.
    first.view.unmount();
    setup(true);
    // Its Bitcoin account 0 is empty while another account is not: the dashboard opens.
    fireEvent.click(screen.getByTestId('@switch-device/wallet-on-index/1'));
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/'));
  });
});

describe('wallet total', () => {
  it('the wallet row shows the total from the current rates of the store', () => {
    draw(<SwitchDeviceContent cancelable onCancel={() => {}} />, state => {
      state.device.devices = [standard];
      state.device.selectedDevice = standard;
      state.wallet.accounts = [account({ formattedBalance: '0.0025' })];
      // The rate is filed under coin and currency. 0.0025 BTC at 92,708 gives 231.77, the amount
      // expected in the row.
      state.wallet.fiat.current['btc-usd'] = {
        ticker: { symbol: 'btc' },
        rate: 92_708,
        lastTickerTimestamp: 1,
        lastSuccessfulFetchTimestamp: 1,
        isLoading: false,
        error: null,
      };
    });
    expect(screen.getByTestId('@switch-device/wallet-amount').textContent).toBe('$231.77');
  });

  it.each([
    [
      'one account of two could not be loaded',
      [{ formattedBalance: '0.0025' }, { key: 'b', failed: true }],
      false,
    ],
    ['its only account could not be loaded', [{ formattedBalance: '0', failed: true }], false],
    ['every account loaded', [{ formattedBalance: '0.0025' }, { key: 'b', formattedBalance: '0' }], true],
  ])(
    'the wallet row of a wallet where %s: a total only when every account loaded',
    (_, accounts, hasTotal) => {
      draw(<SwitchDeviceContent cancelable onCancel={() => {}} />, state => {
        state.device.devices = [standard];
        state.device.selectedDevice = standard;
        state.wallet.accounts = accounts.map(fields => account(fields as Partial<Account>));
        // The rate is present in all cases, so a missing total can be put down to the failed
        // account and not to a missing price.
        state.wallet.fiat.current['btc-usd'] = {
          ticker: { symbol: 'btc' },
          rate: 92_708,
          lastTickerTimestamp: 1,
          lastSuccessfulFetchTimestamp: 1,
          isLoading: false,
          error: null,
        };
      });
      // A total that leaves out an account that could not be loaded is no total: it says so instead of "$0.00".
      expect(screen.queryByTestId('@switch-device/wallet-amount') !== null).toBe(hasTotal);
      // Exactly one of the two elements may be there: an absent one reads as null, so the failure
      // text is expected when there is no total, and null when there is one.
      expect(screen.queryByTestId('@switch-device/wallet-amount-failed')?.textContent ?? null).toBe(
        hasTotal ? null : "Assets weren't loaded properly",
      );
    },
  );

  // 0.1 × 0.3 is 0.03 and 0.2 × 0.3 is 0.06, together 0.09; the 5 LTC have no rate and add
  // nothing. The result is compared as a string, so a binary rounding tail, as in 0.1 + 0.2 =
  // 0.30000000000000004, would fail the test.
  it('adds account values and shown tokens with full precision; a missing rate counts as nothing', () => {
    const total = getWalletInstanceFiatBalance({
      accounts: [
        account({ formattedBalance: '0.1' }),
        account({ formattedBalance: '0.2' }),
        account({ symbol: 'ltc', formattedBalance: '5' }),
      ],
      localCurrency: 'usd',
      rates: { 'btc-usd': { rate: 0.3 } },
      tokenDefinitionsOf: () => undefined,
    });
    expect(total).toBe('0.09');
  });

  it('counts only the shown accounts of that wallet', () => {
    const accounts = [
      account({ key: 'shown', formattedBalance: '0.1' }),
      account({ key: 'hidden', formattedBalance: '0.2', visible: false }),
      account({ key: 'other wallet', deviceState: 'H2@DEVICE01:2', formattedBalance: '0.4' }),
    ];
    // The account named hidden drops out because visible is false, the other one because its
    // deviceState is a different session.
    const own = getInstanceAccounts(accounts, standard);
    expect(own.map(entry => entry.key)).toEqual(['shown']);
    const total = getWalletInstanceFiatBalance({
      accounts: own,
      localCurrency: 'usd',
      rates: { 'btc-usd': { rate: 10 } },
      tokenDefinitionsOf: () => undefined,
    });
    // 0.1 at a rate of 10 is 1. Letting the invisible account in would give 3, and the other
    // wallet's account 5, so the sum also reveals which filter failed.
    expect(total).toBe('1');
  });
});
