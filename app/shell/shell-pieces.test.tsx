/*
 * Mounts small pieces of the shell over the real root reducer and checks what they draw, which
 * actions they send and what they leave in the state. A test patches the reducer's initial state
 * through makeStore, then mounts its piece with wrap, which supplies the providers. Notification
 * records go through renderRecord instead, which mounts the renderer with a view that only
 * captures its props, so the tests read values and press the button without any markup. The state
 * has to be patched before mounting, and afterEach undoes the spies and the registered navigation
 * that tests would otherwise share.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { deviceApi } from '../../store-kernel/device-api';
import { ThemeProvider } from '../boot/theme-provider';
import { registerNavigation } from '../../shell-actions/navigation';
import { extraDependencies } from '../store/extra-dependencies';
import { rootReducer, type RootState } from '../store/root-reducer';
import { DebugLegend } from './debug-legend';
import { GuideButton } from './guide-button';
import { ResponsiveContextProvider } from './layout-context';
import { OrvexLayout } from './layouts';
import { NotificationDropdown } from './notifications/notification-dropdown';
import { NotificationRenderer, type NotificationViewProps } from './notifications/notification-renderer';
import { addEvent } from '../../store-kernel/notifications-state';
import { SmallDeviceItem } from './small-device-item';
import { ZelvanLogo } from './zelvan-logo';
import { analytics } from '../../wallet-core/analytics';
import { testAccount, testDevice } from '../../test/window-store';
import { testBlockchain, testRoute, testWalletTransaction } from '../../test/window-store/store-records';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import type { WalletTransaction } from '../../wallet-core/transactions/transaction-types';

afterEach(() => {
  vi.restoreAllMocks();
  // The registered navigation lives outside the store, so a new store does not clear it; without
  // this the mock of one test would still be in place for the next.
  registerNavigation(undefined, { pathname: '/', hash: '' });
});

/**
 * A patch gets the whole initial state and returns a changed copy, spreading each slice it touches
 * so that the slice's other fields keep their defaults.
 */
type Patch = (state: RootState) => RootState;

/**
 * An undefined state and an action no slice is expected to handle make the reducer give its
 * defaults. They are patched before the store exists, so the setup adds nothing to the recorded
 * actions.
 */
const makeStore = (patch: Patch = s => s) => {
  const seen: UnknownAction[] = [];
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: patch(rootReducer(undefined, { type: '@test/init' })),
    // The recorder is added after the default middleware, which includes thunk. A dispatched thunk
    // is run there and not passed on, so the list holds the plain actions it dispatches, not the
    // function itself.
    middleware: d =>
      d({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }).concat((() => (next: (action: unknown) => unknown) => (action: unknown) => {
        seen.push(action as UnknownAction);
        return next(action);
      }) as Middleware),
  });
  // A function rather than an array, so that a test reads the actions recorded up to the moment it
  // asks, including those sent after mounting.
  return { store, seen, types: () => seen.map(a => a.type) };
};

/**
 * The empty onError keeps react-intl from logging problems such as a missing message. The result
 * of render is handed back for tests that need unmount or the container.
 */
const wrap = (store: ReturnType<typeof makeStore>['store'], ui: ReactNode, variant = 'light') =>
  render(
    <Provider store={store}>
      <ThemeProvider variant={variant}>
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          <ResponsiveContextProvider>{ui}</ResponsiveContextProvider>
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );

describe('guide button and debug legend', () => {
  it('the main layout has the guide button at tablet width and above, and the legend only with the debug theme', () => {
    // The two cases differ in both width and theme, so the piece expected in one is the piece
    // expected to be absent in the other.
    const above = makeStore(s => ({ ...s, window: { ...s.window, isAboveTablet: true } }));
    const { unmount } = wrap(above.store, <OrvexLayout>page</OrvexLayout>);
    expect(screen.getByTestId('@guide/button-open')).toBeTruthy();
    expect(screen.queryByTestId('@debug-legend')).toBeNull();
    // Without unmounting, the first layout would stay in the document and its guide button would
    // be found by the second half's check that there is none.
    unmount();
    const below = makeStore(s => ({ ...s, window: { ...s.window, isAboveTablet: false } }));
    wrap(below.store, <OrvexLayout>page</OrvexLayout>, 'debug');
    expect(screen.queryByTestId('@guide/button-open')).toBeNull();
    expect(screen.getByTestId('@debug-legend')).toBeTruthy();
  });

  it('opens the guide and fades out while it is open', () => {
    const closed = makeStore();
    const first = wrap(closed.store, <GuideButton />);
    // Only an icon shows: its name is what it does.
    fireEvent.click(screen.getByRole('button', { name: 'Open the guide' }));
    expect(closed.types()).toContain('@guide/open');
    first.unmount();
    wrap(makeStore(s => ({ ...s, guide: { ...s.guide, open: true } })).store, <GuideButton />);
    // The button stays in the document while the guide is open. It is looked up by test id because
    // a role query skips elements hidden with aria-hidden.
    expect(screen.getByTestId('@guide/button-open').getAttribute('aria-hidden')).toBe('true');
  });

  it('the legend opens to one row per elevation and closes again', () => {
    wrap(makeStore().store, <DebugLegend />, 'debug');
    expect(screen.getByTestId('@debug-legend').textContent).toBe('Debug theme legend');
    fireEvent.click(screen.getByTestId('@debug-legend'));
    expect(screen.getAllByTestId(/@debug-legend\/elevation\//).map(row => row.textContent)).toEqual(
      ['-1', '0', '1', '2', '3'].map(level => `Elevation ${level}`),
    );
    fireEvent.click(screen.getByTestId('@debug-legend'));
    // The queryAll form returns an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId(/@debug-legend\/elevation\//)).toHaveLength(0);
  });
});

describe('logo and small device item', () => {
  // Columns are type, width, height, expected test id and expected height attribute. The test id
  // has the type in lower case, a missing height leaves no attribute (null), and a numeric width
  // becomes pixels: 107 gives "107px", while "auto" is kept.
  it.each([
    ['horizontal', 107, undefined, 'horizontal', null],
    ['ORVEX_square', 'auto', 40, 'orvex_square', '40'],
    ['symbol', 24, 24, 'symbol', '24'],
  ] as const)('logo %s', (type, width, height, id, heightAttribute) => {
    wrap(makeStore().store, <ZelvanLogo type={type} width={width} height={height} />);
    const logo = screen.getByTestId(`@zelvan-logo/${id}`);
    expect(logo.getAttribute('height')).toBe(heightAttribute);
    expect(logo.style.width).toBe(typeof width === 'number' ? `${width}px` : width);
  });

  it('an unknown logo type draws nothing', () => {
    const { container } = wrap(makeStore().store, <ZelvanLogo type="banner" />);
    expect(container.querySelector('svg')).toBeNull();
  });

  // The rows fix the order in which a label is chosen: the forced one, then the features label,
  // then the device's name, then a fixed text when there is no device. An empty features label
  // counts as none, so the third row gives "N".
  it.each<[string, OrvexDevice | undefined, string | undefined, string, string]>([
    [
      'the forced label',
      testDevice({ path: '1', name: 'N' }, { label: 'L' }),
      'Forced',
      'Forced',
      'Connected',
    ],
    ['the features label', testDevice({ path: '1', name: 'N' }, { label: 'L' }), undefined, 'L', 'Connected'],
    [
      'the name without a features label',
      testDevice({ path: '1', name: 'N' }, { label: '' }),
      undefined,
      'N',
      'Connected',
    ],
    ['no device', undefined, undefined, 'Zelvan', 'Disconnected'],
  ])('device item with %s', (_, device, forced, label, state) => {
    const s = makeStore(st => ({ ...st, device: { ...st.device, selectedDevice: device } }));
    wrap(s.store, <SmallDeviceItem forceAlternativeDeviceLabel={forced} />);
    expect(screen.getByTestId('@menu/device/label').textContent).toBe(label);
    // The match is case-sensitive, so "Connected" is not found inside "Disconnected" and the two
    // states cannot be confused.
    expect(screen.getByTestId('@menu/device').textContent).toContain(state);
  });
});

describe('notifications dropdown', () => {
  it('opens the panel; closing it marks every record seen and reports the toggle', () => {
    const report = vi.spyOn(analytics, 'report');
    const s = makeStore();
    s.store.dispatch(addEvent({ type: 'auth-device' }));
    wrap(s.store, <NotificationDropdown />);
    fireEvent.click(screen.getByTestId('@orvex/menu/notifications-index'));
    expect(screen.getByTestId('@notifications/dropdown/panel')).toBeTruthy();
    // Opening alone must leave the record unseen; it is the second click, which closes the panel,
    // that marks it.
    expect(s.store.getState().notifications[0]!.seen).toBeUndefined();
    fireEvent.click(screen.getByTestId('@orvex/menu/notifications-index'));
    expect(screen.queryByTestId('@notifications/dropdown/panel')).toBeNull();
    expect(s.store.getState().notifications[0]!.seen).toBe(true);
    // The value is the panel's state before the click: the opening click reports false and the
    // closing one true.
    expect(report.mock.calls.map(([{ type, payload }]) => ({ type, payload }))).toEqual([
      { type: 'menu/notifications/toggle', payload: { value: false } },
      { type: 'menu/notifications/toggle', payload: { value: true } },
    ]);
  });
});

/**
 * A record finds this account by symbol and descriptor, the key finds its transactions, and
 * deviceState must equal the static session id of OWNER for the owning device to be found. Index 2
 * and type "normal" reappear in the expected URLs.
 */
const ACCOUNT = testAccount({
  key: 'zpub1-btc-addr@D1:1',
  descriptor: 'zpub1',
  symbol: 'btc',
  index: 2,
  accountType: 'normal',
  deviceState: 'addr@D1:1',
  path: "m/84'/0'/2'",
  networkType: 'bitcoin',
});
const OWNER = testDevice({ path: '7', id: 'D1', state: { staticSessionId: 'addr@D1:1' } }, { label: 'Mine' });

/**
 * The selected device D9 is deliberately not the account's owner D1: the button switches devices
 * only when the ids differ, so equal ids would leave the switch untested.
 */
const withWallet =
  (txs: WalletTransaction[], routeName = 'orvex-index'): Patch =>
  s => ({
    ...s,
    wallet: {
      ...s.wallet,
      accounts: [ACCOUNT],
      transactions: { transactions: { [ACCOUNT.key]: txs } },
      blockchain: { btc: testBlockchain('btc', { blockHeight: 110 }) },
    },
    device: { ...s.device, devices: [OWNER], selectedDevice: testDevice({ path: '9', id: 'D9' }) },
    router: { ...s.router, route: testRoute(routeName) },
  });

/** Renders a record through the renderer into a view that keeps what it was given. */
const renderRecord = (s: ReturnType<typeof makeStore>, record: Record<string, unknown>) => {
  let props: NotificationViewProps | undefined;
  const View = (given: NotificationViewProps) => {
    props = given;
    return null;
  };
  wrap(
    s.store,
    <NotificationRenderer
      notification={{ context: 'event', id: 1, type: 'tx-received', ...record }}
      render={View}
    />,
  );
  // A getter, because the view is given new props on each render; a test that reads again after a
  // dispatch gets the latest ones.
  return () => props!;
};

describe('transaction records', () => {
  // The defaults match ACCOUNT and the txid used by the records below; extra comes last, so a case
  // can override any field.
  const tx = (extra: Partial<WalletTransaction> = {}) =>
    testWalletTransaction({
      descriptor: 'zpub1',
      deviceState: 'addr@D1:1',
      txid: 'ab12',
      blockHeight: 100,
      ...extra,
    });

  it.each([
    ['a plain transaction opens its account page', tx(), 'wallet-index', '/accounts#/btc/2/normal'],
    [
      'a staking call opens the staking page',
      tx({ ethereumSpecific: { parsedData: { methodId: '0x3a29dbae' } } }),
      'wallet-staking',
      '/accounts/staking#/btc/2/normal',
    ],
  ])('%s, selects the account device and opens the detail', (_, transaction, app, url) => {
    const navigate = vi.fn();
    registerNavigation(navigate, { pathname: '/', hash: '' });
    const s = makeStore(withWallet([transaction]));
    const props = renderRecord(s, {
      symbol: 'btc',
      descriptor: 'zpub1',
      txid: 'ab12',
      formattedAmount: '0.1 BTC',
    });
    // The chain stands at height 110 and the transaction's block at 100, so 110 - 100 + 1 = 11:
    // the transaction's own block counts as the first confirmation.
    expect(props().values?.confirmations).toBe(11);
    expect(props().action?.label).toBe('TOAST_TX_BUTTON');
    // One click selects the device, navigates and opens the modal. The state is read straight
    // afterwards without waiting, so all three have to reach the store synchronously.
    act(() => props().action!.onClick!());
    const state = s.store.getState();
    expect(state.device.selectedDevice?.id).toBe('D1');
    expect(state.router).toMatchObject({ url, anchor: '@account/transaction/ab12' });
    expect(state.router.route?.name).toBe(app);
    expect(state.modal).toMatchObject({
      context: '@modal/context-user',
      payload: {
        type: 'transaction-detail',
        txid: 'ab12',
        descriptor: 'zpub1',
        symbol: 'btc',
        deviceState: 'addr@D1:1',
        flow: 'detail',
      },
    });
  });

  // The last column is set only where no account matches: the view then gets the record's plain
  // descriptor, "other". In the trading row the route name only has to contain "wallet-trading",
  // so "wallet-trading-buy" counts too.
  it.each([
    ['the account is gone', { descriptor: 'other' }, [tx()], 'orvex-index', 'other'],
    ['the transaction is not known', {}, [], 'orvex-index', undefined],
    ['a trading page is open', {}, [tx()], 'wallet-trading-buy', undefined],
  ])('no button when %s', (_, record, txs, route, plainAccount) => {
    const s = makeStore(withWallet(txs, route));
    const props = renderRecord(s, {
      symbol: 'btc',
      descriptor: 'zpub1',
      txid: 'ab12',
      formattedAmount: '1',
      ...record,
    });
    expect(props().action).toBeUndefined();
    if (plainAccount) expect(props().values?.account).toBe(plainAccount);
  });
});

describe('device connect records', () => {
  it('an unseen connect event selects its device; a seen one has no button', () => {
    const s = makeStore(st => ({
      ...st,
      device: { ...st.device, devices: [OWNER], selectedDevice: undefined },
    }));
    const props = renderRecord(s, { type: 'device-connect', device: OWNER });
    expect(props().action?.label).toBe('ZV_SELECT_DEVICE');
    act(() => props().action!.onClick!());
    expect(s.store.getState().device.selectedDevice?.id).toBe('D1');
    // This second record is mounted while the first is still in the document; that does no harm,
    // since each getter reads its own captured props.
    expect(
      renderRecord(makeStore(), { type: 'device-connect', device: OWNER, seen: true })().action,
    ).toBeUndefined();
  });

  it('an unseen unacquired event takes its device over', async () => {
    const getFeatures = vi.fn(async () => ({ success: true }));
    vi.spyOn(deviceApi, 'getFeatures').mockImplementation(getFeatures);
    const device = { path: '3', type: 'unacquired' };
    const props = renderRecord(makeStore(), { type: 'device-connect_unacquired', device });
    expect(props().action?.label).toBe('ZV_SOLVE_ISSUE');
    // The async act waits for the promises started by the click to settle before the call to
    // getFeatures is checked.
    await act(async () => props().action!.onClick!());
    expect(getFeatures).toHaveBeenCalledWith({ device, useEmptyPassphrase: true });
  });
});
