/*
 * Checks the accounts menu through its rendered page, and separately the status selector, the
 * sidebar width and account navigation. One helper turns a few options into a full store state;
 * another builds a store from it, renders the menu inside its providers and hands the store back,
 * so a test can act through the page or by dispatching. The status cases skip rendering and pass
 * the state straight to the selector, while the last group runs single hooks inside a small
 * wrapper. Rows that a search leaves out stay mounted, so being in the page and being shown are
 * checked apart.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { rootReducer } from '../../test/window-store';
import { testDiscovery } from '../../test/window-store/store-records';
import { ResponsiveContextProvider, useIsSidebarCollapsed, useResponsiveContext } from '../../connected-kit';
import { analytics, updateAccount, type Account, type Discovery, type OrvexDevice } from '../../wallet-core';
import { setData } from '../../labeling';
import { account, WALLET } from '../test-support/accounts';
import { AccountsMenu } from './accounts-menu';
import { selectAccountsMenuStatus } from './accounts-menu-status';
import { useAccountNavigation } from './use-account-navigation';

beforeAll(() => {
  // Groups open and close with a height animation, and AnimatePresence keeps leaving rows mounted
  // until it ends. Skipping it puts each group in its final state without waiting.
  MotionGlobalConfig.skipAnimations = true;
});
// The setting belongs to the whole motion module, so it is put back once the tests have run.
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

type State = ReturnType<typeof rootReducer>;

/**
 * The path doubles as the key under which makeState files the discovery record, and the session id
 * ties the device to its accounts: the status selector counts a failed account only if its
 * deviceState equals this id.
 */
const DEVICE: OrvexDevice = {
  path: '1',
  id: 'A',
  connected: true,
  available: true,
  state: { staticSessionId: WALLET },
  features: { internal_model: 'QM02', major_version: 2, minor_version: 8, patch_version: 1 },
};

/**
 * Leaving device out gives DEVICE, while null means that no device is selected: a destructuring
 * default replaces undefined but not null. Rates are given per network symbol in US dollars, so
 * btc becomes the entry btc-usd.
 */
interface Setup {
  accounts?: Account[];
  device?: OrvexDevice | null;
  enabledNetworks?: string[];
  discoveryStatus?: Discovery['status'];
  sidebarWidth?: number;
  isCoinsFilterVisible?: boolean;
  rates?: Record<string, number>;
  /** Account labels of the selected labels provider, by account key. */
  labels?: Record<string, string>;
}

const makeState = (options: Setup): State => {
  const {
    accounts = [],
    device = DEVICE,
    enabledNetworks = ['btc'],
    discoveryStatus,
    isCoinsFilterVisible = false,
    rates = {},
    labels = {},
  } = options;
  // An action no slice handles yields the initial state of every slice; the options are then laid
  // over it.
  const state = rootReducer(undefined, { type: '@test/init' });
  // A label reaches its account in two steps: the account's metadata names a file, and the
  // provider's data holds the label under that same name. Both sides build the name from the
  // account key, so they must change together.
  const labelled = accounts.map(a =>
    a.key in labels ? { ...a, metadata: { 1: { fileName: `labels-${a.key}`, aesKey: 'k' } } } : a,
  );
  const data = Object.fromEntries(
    Object.entries(labels).map(([key, accountLabel]) => [
      `labels-${key}`,
      { accountLabel, outputLabels: {}, addressLabels: {} },
    ]),
  );
  // An absent width is asked for explicitly; otherwise the sidebar has its usual width.
  const width = 'sidebarWidth' in options ? options.sidebarWidth : 280;
  // Each level spreads the initial state before overriding it, since a slice written without its
  // spread would lose the fields that the menu's other selectors read.
  return {
    ...state,
    orvex: {
      ...state.orvex,
      settings: { ...state.orvex.settings, sidebarWidth: width, isCoinsFilterVisible },
    },
    device: { ...state.device, selectedDevice: device ?? undefined, devices: device ? [device] : [] },
    metadata: {
      ...state.metadata,
      providers: [{ clientId: 'files', type: 'fileSystem', isCloud: false, tokens: {}, user: '', data }],
      selectedProvider: { ...state.metadata.selectedProvider, labels: 'files' },
    },
    wallet: {
      ...state.wallet,
      accounts: labelled,
      discovery: discoveryStatus ? { [DEVICE.path]: testDiscovery({ status: discoveryStatus }) } : {},
      settings: { ...state.wallet.settings, enabledNetworks, localCurrency: 'usd' },
      fiat: {
        ...state.wallet.fiat,
        current: Object.fromEntries(
          Object.entries(rates).map(([symbol, rate]) => [`${symbol}-usd`, { rate }]),
        ),
      } as State['wallet']['fiat'],
    },
  } as State;
};

/**
 * The store comes back after rendering so that a test can change an account or label under the
 * mounted menu, or read what a click wrote.
 */
const setup = (options: Setup = {}) => {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: makeState(options),
    // These two development checks walk the state around dispatches; turning them off leaves the
    // rest of the default middleware, thunks included, in place.
    middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          <ResponsiveContextProvider>
            <AccountsMenu />
          </ResponsiveContextProvider>
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  return store;
};

/**
 * The amounts agree with each other: 39000 satoshis divided by 100,000,000 are 0.00039 BTC.
 */
const btc = account({
  symbol: 'btc',
  availableBalance: '39000',
  balance: '39000',
  formattedBalance: '0.00039',
});
const taproot = account({ symbol: 'btc', accountType: 'taproot', descriptor: 'tr-descriptor' });
/**
 * Here too the base units match the shown amount: 500000000000000000 wei are 0.5 ETH.
 */
const eth = account({ symbol: 'eth', formattedBalance: '0.5', balance: '500000000000000000' });

// Rows the search leaves out stay in the page, hidden.
const shownRow = (testId: string) => {
  // The hidden attribute may sit on the row's own slot, on its group's box or on the whole list,
  // so the search goes up through the ancestors. Null therefore means either not mounted or
  // mounted but hidden.
  const row = screen.queryByTestId(testId);
  return row && !row.closest('[hidden]') ? row : null;
};

/**
 * The change event sets the whole value at once, so a second call replaces the first text: "tap"
 * followed by "zzz" searches for "zzz", not "tapzzz".
 */
const typeInSearch = (text: string) =>
  fireEvent.change(screen.getByTestId('@account-menu/search-input'), { target: { value: text } });

describe('accounts menu', () => {
  it('lists accounts with balance and fiat to the cent, as the dashboard shows it, searches and clears', () => {
    setup({ accounts: [btc, taproot], rates: { btc: 43000.5 } });
    const row = screen.getByTestId('@account-menu/btc/normal/0/coin');
    expect(within(row).getByTestId('@account-menu/account-label').textContent).toBe('Bitcoin #1');
    expect(within(row).getByTestId('@account-menu/balance').textContent).toContain('0.00039');
    // 0.00039 BTC at 43000.5 dollars is 16.770195, which is shown to the cent as $16.77.
    expect(within(row).getByTestId('@account-menu/fiat-value').textContent).toBe('$16.77');
    // The taproot group has a title and no balance, so it starts closed.
    expect(screen.getByTestId('@account-menu/taproot/header').textContent).toBe('Taproot accounts');
    // A closed group does not mount its rows at all, so a plain query is enough here; rows left
    // out by a search need shownRow.
    expect(screen.queryByTestId('@account-menu/btc/taproot/0/coin')).toBeNull();

    typeInSearch('tap');
    // A search keeps every shown group open.
    expect(screen.getByTestId('@account-menu/btc/taproot/0/coin')).toBeTruthy();
    expect(shownRow('@account-menu/btc/normal/0/coin')).toBeNull();

    // Nothing matches now, so the whole list is hidden with its rows still mounted, and a notice
    // takes its place. Its text is "No results" because the search text is not empty.
    typeInSearch('zzz');
    expect(shownRow('@account-menu/btc/taproot/0/coin')).toBeNull();
    expect(screen.getByTestId('@account-menu/empty').textContent).toBe('No results');

    fireEvent.click(screen.getByTestId('@account-menu/search-input/clear-button'));
    expect(shownRow('@account-menu/btc/normal/0/coin')).toBeTruthy();
  });

  // Only the btc account has an entry among the labels; eth falls back to its default name, made
  // from the network and the account's number.
  it("names an account by the label the user gave it, as the account's page does", () => {
    setup({ accounts: [btc, eth], enabledNetworks: ['btc', 'eth'], labels: { [btc.key]: 'Savings' } });
    const label = (testId: string) =>
      within(screen.getByTestId(testId)).getByTestId('@account-menu/account-label').textContent;
    expect(label('@account-menu/btc/normal/0/coin')).toBe('Savings');
    expect(label('@account-menu/eth/normal/0/coin')).toBe('Ethereum #1');
  });

  it("a kept row follows its account's label and a hidden row its balance while the search narrows the list", () => {
    const store = setup({
      accounts: [btc, eth],
      enabledNetworks: ['btc', 'eth'],
      labels: { [btc.key]: 'Savings' },
    });
    // The text matches the label "Savings", which shows that the search looks at the user's label,
    // and it leaves eth mounted but hidden.
    typeInSearch('sav');
    expect(shownRow('@account-menu/eth/normal/0/coin')).toBeNull();
    const labelOf = (accountLabel: string) => ({
      [`labels-${btc.key}`]: { accountLabel, outputLabels: {}, addressLabels: {} },
    });
    act(() => {
      // The new label goes to the provider and file name that makeState set up. "Savings box"
      // still contains "sav", so the row stays kept and must redraw in place.
      store.dispatch(
        setData({ provider: { type: 'fileSystem', clientId: 'files' }, data: labelOf('Savings box') }),
      );
    });
    const row = () => screen.getByTestId('@account-menu/btc/normal/0/coin');
    expect(within(row()).getByTestId('@account-menu/account-label').textContent).toBe('Savings box');
    // A hidden row shows its account as it is now once the search brings it back.
    act(() => {
      // The balance changes while the eth row is hidden. Its row is memoized on its props, and the
      // new account object is what makes it draw again.
      store.dispatch(updateAccount({ ...eth, formattedBalance: '0.75', balance: '750000000000000000' }));
    });
    typeInSearch('');
    const ethRow = shownRow('@account-menu/eth/normal/0/coin')!;
    expect(within(ethRow).getByTestId('@account-menu/balance').textContent).toContain('0.75');
  });

  it('shows an account that could not be loaded as failed, without a balance, in one row per network', () => {
    // Three account types of one network fail alike, and the list folds them into one row before
    // it plans the groups.
    const failed = (accountType: string) =>
      account({ symbol: 'eth', accountType, failed: true, error: 'All backends are down' });
    setup({
      accounts: [btc, failed('normal'), failed('legacy'), failed('ledger')],
      enabledNetworks: ['btc', 'eth'],
      rates: { btc: 43000.5, eth: 2000 },
    });
    const row = screen.getByTestId('@account-menu/eth/normal/0/coin');
    expect(within(row).getByTestId('@account-menu/failed').textContent).toBe("Couldn't be loaded");
    expect(within(row).queryByTestId('@account-menu/balance')).toBeNull();
    // A rate for eth is set above, so the missing fiat value comes from the failure and not from
    // an unknown rate.
    expect(within(row).queryByTestId('@account-menu/fiat-value')).toBeNull();
    // The id without a row part belongs to the group's section, so this shows that no group was
    // made for the dropped accounts, not merely a closed one.
    expect(screen.queryByTestId('@account-menu/legacy')).toBeNull();
    expect(screen.queryByTestId('@account-menu/ledger')).toBeNull();
    const btcRow = screen.getByTestId('@account-menu/btc/normal/0/coin');
    expect(within(btcRow).getByTestId('@account-menu/balance').textContent).toContain('0.00039');
  });

  it('opens a closed group by its caret or when it gains funds; the normal group has no caret', () => {
    const store = setup({ accounts: [btc, taproot] });
    expect(screen.queryByTestId('@account-menu/normal/header')).toBeNull();
    fireEvent.click(screen.getByTestId('@account-menu/taproot/header'));
    expect(screen.getByTestId('@account-menu/btc/taproot/0/coin')).toBeTruthy();
    const header = screen.getByTestId('@account-menu/taproot/header');
    // The group is closed by hand first, so that its opening below can only come from the new
    // balance. It has had none since it was mounted, and the first gain opens it even after the
    // user closed it.
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    act(() => {
      store.dispatch(updateAccount({ ...taproot, availableBalance: '5000', balance: '5000' }));
    });
    expect(header.getAttribute('aria-expanded')).toBe('true');
  });

  it('toggles the coins filter, narrows to one network and marks a set filter', () => {
    const store = setup({ accounts: [btc, eth], enabledNetworks: ['btc', 'eth'] });
    expect(screen.queryByTestId('@account-menu/coins-filter')).toBeNull();
    fireEvent.click(screen.getByTestId('@account-menu/filter-toggle'));
    expect(store.getState().orvex.settings.isCoinsFilterVisible).toBe(true);
    fireEvent.click(screen.getByTestId('@account-menu/coins-filter/eth'));
    expect(shownRow('@account-menu/eth/normal/0/coin')).toBeTruthy();
    expect(shownRow('@account-menu/btc/normal/0/coin')).toBeNull();
    expect(screen.getByTestId('@account-menu/filter-dot')).toBeTruthy();
    // A filter that matches nothing reads "No accounts", not "No results".
    act(() => {
      // Neither account is on ltc, so the list is empty while the search text is empty too, and
      // the notice chooses its text by the search text alone.
      store.dispatch({ type: '@account-search/set-coin-filter', payload: 'ltc' });
    });
    expect(screen.getByTestId('@account-menu/empty').textContent).toBe('No accounts');
    // A click on the filter's own container, outside the coins, clears the chosen coin, and the
    // dot goes with it.
    fireEvent.click(screen.getByTestId('@account-menu/coins-filter'));
    expect(screen.queryByTestId('@account-menu/filter-dot')).toBeNull();
  });

  it('hides the filter toggle with one offered network (an unsupported one does not count)', () => {
    // Both networks are enabled, but the device reports eth as unsupported, which leaves btc as
    // the single choice.
    setup({
      accounts: [btc],
      enabledNetworks: ['btc', 'eth'],
      device: { ...DEVICE, unavailableCapabilities: { eth: 'no-support' } } as OrvexDevice,
    });
    expect(screen.getByTestId('@account-menu/search-input')).toBeTruthy();
    expect(screen.queryByTestId('@account-menu/filter-toggle')).toBeNull();
  });

  it.each<[string, Setup, string]>([
    ['discovery runs', { discoveryStatus: 'starting' }, 'Loading accounts. Wait before adding another one.'],
    [
      'device is away',
      { device: { ...DEVICE, connected: false } },
      'Connect your device to add new accounts.',
    ],
  ])('disables the add button while the %s', (_name, options, text) => {
    // The clock is replaced before the menu renders, so that the tooltip's delay runs on fake time
    // and can be stepped through below.
    vi.useFakeTimers();
    try {
      setup({ accounts: [btc], ...options });
      const button = screen.getByTestId('@account-menu/add-account');
      expect((button as HTMLButtonElement).disabled).toBe(true);
      // The hover goes to the element around the explanation: React does not pass mouse events to
      // the handlers of a disabled button.
      fireEvent.mouseEnter(screen.getByTestId('@account-menu/add-account/explanation').parentElement!);
      act(() => vi.advanceTimersByTime(500));
      expect(screen.getByTestId('@tooltip').textContent).toBe(text);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the fake clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('opens the add-account modal for the device', () => {
    const store = setup({ accounts: [btc] });
    fireEvent.click(screen.getByTestId('@account-menu/add-account'));
    const modal = store.getState().modal;
    expect(modal.context).toBe('@modal/context-user');
    // The context is compared again because expect does not narrow the type: payload.type can be
    // read only once TypeScript knows which modal this is.
    expect(modal.context === '@modal/context-user' && modal.payload.type).toBe('add-account');
  });

  // The last two numbers are the expected placeholders and notices. With no account, a running
  // discovery gives one placeholder and a complete one gives the notice; a single listed account
  // rules out both, even while discovery still runs.
  it.each<[string, Account[], Discovery['status'], number, number]>([
    ['no account, discovery starting', [], 'starting', 1, 0],
    ['no account, discovery in progress', [], 'progress', 1, 0],
    ['no account, discovery complete', [], 'complete', 0, 1],
    ['an account, discovery in progress', [btc], 'progress', 0, 0],
  ])(
    'with %s the menu shows %i placeholders and %i empty notices',
    (_, accounts, discoveryStatus, placeholders, empty) => {
      setup({ accounts, discoveryStatus });
      expect(screen.queryAllByTestId('@account-menu/skeleton')).toHaveLength(placeholders);
      expect(screen.queryAllByTestId('@account-menu/empty')).toHaveLength(empty);
    },
  );

  it('collapsed: icons only, no group titles, no empty text', () => {
    setup({ accounts: [btc, taproot], sidebarWidth: 84 });
    // The taproot group would start closed in the wide sidebar. At a width of 84 the rows are
    // drawn without the group around them, so there is no open state and the row shows at once.
    expect(screen.getByTestId('@account-menu/btc/taproot/0/coin')).toBeTruthy();
    expect(screen.queryByTestId('@account-menu/taproot/header')).toBeNull();
    expect(screen.queryByTestId('@account-menu/account-label')).toBeNull();
  });
});

describe('accounts menu status', () => {
  const status = (options: Setup & { error?: string; errorCode?: string; failed?: boolean }) => {
    const state = makeState(options);
    // An error or code stands for a failed discovery and takes precedence over discoveryStatus;
    // without either, the record made by makeState is kept.
    const discovery =
      options.error || options.errorCode
        ? {
            [DEVICE.path]: testDiscovery({
              status: 'failed',
              error: options.error,
              errorCode: options.errorCode,
            }),
          }
        : state.wallet.discovery;
    return selectAccountsMenuStatus({
      ...state,
      wallet: {
        ...state.wallet,
        discovery,
        accounts: options.failed ? [{ ...btc, failed: true as const }] : state.wallet.accounts,
      },
    });
  };
  // The device stays connected and is merely not available, which is the field the selector reads
  // for an invalid state.
  const away = { ...DEVICE, available: false } as OrvexDevice;
  // The cases follow the order of the selector's checks, where the first match wins. The same
  // invalid-state code gives device-unavailable when the device is away, but falls through to
  // discovery-failed when it is there, because the error is still set.
  it.each<[string, Parameters<typeof status>[0], ReturnType<typeof status>]>([
    ['no device', { device: null }, { status: 'loading', type: 'waiting-for-device' }],
    ['no network', { enabledNetworks: [] }, { status: 'exception', type: 'discovery-empty' }],
    [
      'invalid state, device away',
      { device: away, errorCode: 'Device_InvalidState', error: 'x' },
      { status: 'exception', type: 'device-unavailable' },
    ],
    [
      'invalid state, device there',
      { errorCode: 'Device_InvalidState', error: 'x' },
      { status: 'exception', type: 'discovery-failed' },
    ],
    ['failed account', { failed: true }, { status: 'exception', type: 'discovery-failed' }],
    [
      'no session id',
      { device: { ...DEVICE, state: undefined } as OrvexDevice },
      { status: 'loading', type: 'auth' },
    ],
    ['discovery progress', { discoveryStatus: 'progress' }, { status: 'loading', type: 'discovery' }],
    ['discovery starting', { discoveryStatus: 'starting' }, { status: 'loading', type: 'discovery' }],
    ['discovery complete', { discoveryStatus: 'complete' }, undefined],
  ])('%s', (_name, options, expected) => {
    expect(status(options)).toEqual(expected);
  });
});

describe('sidebar width and navigation', () => {
  // The width matters only for the default store; a store passed in brings its own. The key is
  // always present in the options, so an undefined width stays undefined instead of becoming 280.
  // The store is made once per call, outside the component, so re-rendering keeps its state.
  const wrapperWith =
    (
      sidebarWidth: number | undefined,
      store = configureStore({ reducer: rootReducer, preloadedState: makeState({ sidebarWidth }) }),
    ) =>
    ({ children }: { children?: ReactNode }) => (
      <Provider store={store}>
        <ResponsiveContextProvider>{children}</ResponsiveContextProvider>
      </Provider>
    );

  // The sidebar counts as collapsed below 200. A width that is absent or 0 gives undefined,
  // neither collapsed nor expanded.
  it.each([
    [199, true],
    [200, false],
    [undefined, undefined],
    [0, undefined],
  ])('width %s collapsed: %s', (width, collapsed) => {
    const { result } = renderHook(
      () => ({ collapsed: useIsSidebarCollapsed(), ctx: useResponsiveContext() }),
      {
        wrapper: wrapperWith(width as number),
      },
    );
    expect(result.current.collapsed).toBe(collapsed);
    // The context turns that undecided answer into a plain false, so its readers get a boolean for
    // every width here.
    expect(result.current.ctx.isSidebarCollapsed).toBe(!!collapsed);
  });

  it('navigates without any account and reports nothing', async () => {
    // The spy records calls and still runs the real method.
    const report = vi.spyOn(analytics, 'report');
    const store = configureStore({
      reducer: rootReducer,
      preloadedState: makeState({}),
      middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
    });
    const { result } = renderHook(() => useAccountNavigation(), { wrapper: wrapperWith(280, store) });
    // Navigation finishes asynchronously, so the call is awaited inside act before the route is
    // read.
    await act(async () => result.current('settings-index'));
    expect(report).not.toHaveBeenCalled();
    expect(store.getState().router.route?.name).toBe('settings-index');
    report.mockRestore();
  });

  it('reports the account network before navigating', () => {
    const report = vi.spyOn(analytics, 'report');
    const { result } = renderHook(() => useAccountNavigation(btc), { wrapper: wrapperWith(280) });
    // This call is not awaited: the report must already be made in the synchronous part of the
    // navigation.
    act(() => result.current('wallet-index'));
    // Comparing the whole list of calls also proves that there was exactly one report; other
    // fields of the event are left out.
    expect(report.mock.calls.map(([event]) => [event.type, event.payload])).toEqual([
      ['accounts/actions', { symbol: 'btc', action: 'wallet-index' }],
    ]);
    report.mockRestore();
  });
});
