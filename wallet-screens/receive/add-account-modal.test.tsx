/*
 * Tests the add-account modal through the real root reducer, with a preloaded state in place of a
 * device and discovery. Most tests call setup, which draws the modal switcher and opens the modal
 * by dispatching an action; those about a single piece call mount and draw that piece alone. After
 * the clicks they read either the screen or the returned store, where enabled networks, visible
 * accounts, the open modal and the route show what the buttons did.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { rootReducer } from '../../test/window-store';
import { modalDecisionMiddleware, openModal } from '../../shell-actions';
import { ModalSwitcher } from '../../app/shell/layouts';
import { DeviceModalSwitcher, ModalContextSwitch } from '../../app/shell/lazy-pieces';
import { HELP_CENTER_ADDRESSES_URL, HELP_CENTER_TAPROOT_URL } from '../../store-kernel/urls';
import { getNetworkOptional, networks, type Account, type OrvexDevice } from '../../wallet-core';
import { StoreAccountSearchProvider } from '../account-frame/account-search-context';
import { account, WALLET } from '../test-support/accounts';
import { AccountTypeDescription } from './add-account-pieces';
import { AddAccountModalButton } from './add-account-modal-button';
import type { AccountTypeOption } from './add-account-rules';

// The modal switch loads its screens apart from the first screen: have them here before any test draws it.
await Promise.all([DeviceModalSwitcher.preload(), ModalContextSwitch.preload()]);

type State = ReturnType<typeof rootReducer>;

const DEVICE: OrvexDevice = {
  path: '1',
  connected: true,
  available: true,
  state: { staticSessionId: WALLET },
  features: { internal_model: 'QM02', major_version: 2 },
};

/**
 * Marks every network in the table except btc, test and regtest as unsupported. The list is built
 * from the table itself, so a network added there is covered without a change here.
 */
const BITCOIN_ONLY: OrvexDevice = {
  ...DEVICE,
  firmwareType: 'bitcoin-only',
  unavailableCapabilities: Object.fromEntries(
    Object.keys(networks)
      .filter(symbol => !['btc', 'test', 'regtest'].includes(symbol))
      .map(symbol => [symbol, 'no-support']),
  ),
};

/**
 * Draws the given element inside the store, theme and translation providers and returns the store.
 * Every option has a default or may be left out, so a test names just what it depends on.
 */
const mount = (
  ui: ReactNode,
  {
    device = DEVICE,
    accounts = [],
    enabledNetworks = ['btc'],
    routerApp = 'wallet',
    coinjoinEntry,
    isDebug = false,
  }: {
    device?: OrvexDevice;
    accounts?: Account[];
    enabledNetworks?: string[];
    /**
     * Decides whether adding an account leads to its page: the tests expect wallet-index from
     * 'wallet' and no such move from 'dashboard'.
     */
    routerApp?: string;
    /** The message system's coinjoin feature entry, shown as a valid feature message. */
    coinjoinEntry?: { isPublic?: boolean };
    /**
     * Turns on the debug menu, which offers the coinjoin type even when its message entry says it
     * is not public.
     */
    isDebug?: boolean;
  },
) => {
  // An action no reducer handles yields the default state of each slice. The overrides below are
  // spread over it, so fields a test does not name keep their real defaults.
  const initial = rootReducer(undefined, { type: '@test/init' });
  // A coinjoin entry goes into two places that must agree: the message itself in config.actions,
  // and its id m1 in the valid feature messages. Without an entry the message slice keeps its
  // default.
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      ...initial,
      router: { ...initial.router, app: routerApp },
      orvex: {
        ...initial.orvex,
        settings: {
          ...initial.orvex.settings,
          debug: { ...initial.orvex.settings.debug, showDebugMenu: isDebug },
        },
      },
      ...(coinjoinEntry && {
        messageSystem: {
          ...initial.messageSystem,
          config: {
            actions: [{ message: { id: 'm1', feature: [{ domain: 'coinjoin', ...coinjoinEntry }] } }],
          },
          validMessages: { banner: [], context: [], modal: [], feature: ['m1'] },
        },
      }),
      device: { ...initial.device, selectedDevice: device, devices: [device] },
      wallet: {
        ...initial.wallet,
        accounts,
        settings: { ...initial.wallet.settings, enabledNetworks },
      },
    } as State,
    // The default middleware brings thunk support, which the dispatched thunks need. The two
    // development checks are off, so the state may hold values that cannot be serialised.
    middleware: getDefault =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(modalDecisionMiddleware),
  });
  render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          {ui}
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  return store;
};

/**
 * The switcher is mounted first and the modal opened afterwards inside act, so React has applied
 * the change before the test looks at the screen. The action carries the same device that mount
 * selects, as both fall back to DEVICE.
 */
const setup = (options: Parameters<typeof mount>[1]) => {
  const store = mount(<ModalSwitcher />, options);
  act(() => {
    store.dispatch(openModal({ type: 'add-account', device: options.device ?? DEVICE }));
  });
  return store;
};

/**
 * Reads the attribute instead of the link's href property, which the DOM would resolve into a full
 * address. A description without a link gives undefined, while a missing description throws.
 */
const learnMore = () =>
  screen
    .getByTestId('@add-account/type-description')
    .querySelector<HTMLAnchorElement>('a')
    ?.getAttribute('href');

describe('add account modal', () => {
  // No network is clicked here: with Bitcoin the one mainnet left, the modal goes straight to the
  // type step. The normal type's path begins with 84', hence the addresses article.
  it('opens with Bitcoin selected on a Bitcoin-only device and shows the type view', () => {
    setup({ device: BITCOIN_ONLY });
    expect(screen.getByTestId('@modal/add-account').textContent).toContain('Add Bitcoin account');
    expect(screen.getByTestId('@modal/add-account').textContent).toContain('Select account type');
    expect(screen.getByTestId('@add-account/type-select').textContent).toContain('Native SegWit');
    expect(screen.getByTestId('@add-account/type-description').textContent).toContain('Learn more');
    expect(learnMore()).toBe(HELP_CENTER_ADDRESSES_URL);
  });

  // The link follows from the path alone, so the Shelley case works although the component is told
  // bitcoin and btc.
  it.each<[string, string, string | undefined]>([
    ['taproot', "m/86'/0'/i'", HELP_CENTER_TAPROOT_URL],
    ['native segwit', "m/84'/0'/i'", HELP_CENTER_ADDRESSES_URL],
    ['shelley', "m/1852'/1815'/i'", undefined],
  ])('the %s description links to its help article', (_name, bip43Path, href) => {
    mount(
      <AccountTypeDescription
        bip43Path={bip43Path}
        accountType="normal"
        symbol="btc"
        networkType="bitcoin"
      />,
      {},
    );
    // A link without an href would read as null; it is turned into undefined so that both count as
    // no link.
    expect(learnMore() ?? undefined).toBe(href);
  });

  // The store already holds one coinjoin account, which uses up the limit for that type. The other
  // types fail for a different reason: emptyAccounts is empty, so there is nothing to make
  // visible.
  it.each<[AccountTypeOption['accountType'], string]>([
    ['coinjoin', 'MODAL_ADD_ACCOUNT_COINJOIN_LIMIT_EXCEEDED'],
    ['normal', 'MODAL_ADD_ACCOUNT_NO_ACCOUNT'],
    ['taproot', 'MODAL_ADD_ACCOUNT_NO_ACCOUNT'],
  ])('the "%s" type gets its own add button, whose reason shows on hover', (accountType, reason) => {
    // Faked before mounting, so that the timer started by the hover is a fake one too.
    vi.useFakeTimers();
    try {
      const btc = getNetworkOptional('btc')!;
      mount(
        <StoreAccountSearchProvider>
          <AddAccountModalButton
            network={btc}
            selectedAccount={{ accountType, bip43Path: btc.bip43Path }}
            emptyAccounts={[]}
            onEnableAccount={() => {}}
          />
        </StoreAccountSearchProvider>,
        { accounts: [account({ symbol: 'btc', accountType: 'coinjoin' })] },
      );
      const wrapper = screen.getByTestId('@add-account/add-button/reason');
      expect(wrapper.dataset.reason).toBe(reason);
      expect((screen.getByTestId('@add-account/add-button') as HTMLButtonElement).disabled).toBe(true);
      // Absent before the hover, so finding the text later proves that the hover brought it up.
      expect(screen.queryByText(enUS[reason]!)).toBeNull();
      fireEvent.mouseEnter(wrapper.parentElement!);
      // Lets the hover delay run out without real waiting; act applies the render that follows.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByText(enUS[reason]!)).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, since later tests wait with findByTestId and
      // would be disturbed by a stopped clock.
      vi.useRealTimers();
    }
  });

  // The columns are name, debug menu, offered and entry, in the order the title's placeholders use
  // them. Just one combination hides the type: isPublic exactly false with the debug menu off. A
  // missing entry or a missing flag counts as public.
  it.each<[string, boolean, boolean, { isPublic?: boolean } | undefined]>([
    ['no coinjoin entry', false, true, undefined],
    ['an entry without isPublic', false, true, {}],
    ['a public entry', false, true, { isPublic: true }],
    ['a non-public entry', false, false, { isPublic: false }],
    ['a non-public entry', true, true, { isPublic: false }],
  ])('%s, debug %s: the coinjoin type is offered %s', (_, isDebug, offered, coinjoinEntry) => {
    setup({ device: BITCOIN_ONLY, coinjoinEntry, isDebug });
    // A function, so the field is looked up afresh at each use rather than held across renders.
    const input = () => screen.getByTestId('@add-account/type-select/input/input').querySelector('input')!;
    act(() => input().focus());
    fireEvent.keyDown(input(), { key: 'ArrowDown' });
    expect(screen.queryByTestId('@add-account/type-select/input/option/coinjoin') !== null).toBe(offered);
    // Shows that the menu did open; otherwise a missing coinjoin option could simply mean a closed
    // menu.
    expect(screen.queryByTestId('@add-account/type-select/input/option/taproot')).not.toBeNull();
  });

  it('lists active and available networks; a network with one type keeps the network view', () => {
    setup({ enabledNetworks: ['btc', 'eth'] });
    expect(screen.getByTestId('@modal/add-account').textContent).toContain('Active assets');
    expect(screen.getByTestId('@modal/add-account').textContent).toContain('Available assets to activate');
    fireEvent.click(screen.getByTestId('@add-account/network/eth'));
    expect(screen.queryByTestId('@add-account/type-select')).toBeNull();
    // Discovery left no empty Ethereum account here.
    expect(screen.getByTestId('@add-account/add-button/reason').dataset.reason).toBe(
      'MODAL_ADD_ACCOUNT_NO_ACCOUNT',
    );
    expect(screen.getByTestId('@modal/add-account').textContent).toContain('Add account');
  });

  it('refuses the first normal account and adds the next empty one, then opens its page', () => {
    // The second Ethereum account, empty and not yet visible, is the one the add button should
    // reveal.
    const hidden = account({ symbol: 'eth', index: 1, empty: true, visible: false });
    const store = setup({
      enabledNetworks: ['btc', 'eth'],
      accounts: [account({ symbol: 'eth' }), hidden],
    });
    fireEvent.click(screen.getByTestId('@add-account/network/eth'));
    fireEvent.click(screen.getByTestId('@add-account/add-button'));
    const state = store.getState();
    // Looked up by key, because the reducer produces a new object and the local one stays
    // unchanged.
    expect(state.wallet.accounts.find(item => item.key === hidden.key)?.visible).toBe(true);
    expect(state.modal.context).toBe('@modal/context-none');
    expect(state.router.route?.name).toBe('wallet-index');
  });

  it('cancelling the Tor question of a coinjoin account returns to the type step with coinjoin chosen', async () => {
    const store = setup({ device: BITCOIN_ONLY, isDebug: true });
    const input = () => screen.getByTestId('@add-account/type-select/input/input').querySelector('input')!;
    act(() => input().focus());
    fireEvent.keyDown(input(), { key: 'ArrowDown' });
    fireEvent.click(screen.getByTestId('@add-account/type-select/input/option/coinjoin'));
    fireEvent.click(screen.getByTestId('@add-account/add-button'));
    // The question replaces the add-account modal asynchronously, so the test has to wait for it,
    // and again for the modal's return after closing.
    const question = await screen.findByTestId('@modal/request-enable-tor');
    fireEvent.click(within(question).getByTestId('@modal/close-button'));
    const modal = await screen.findByTestId('@modal/add-account');
    expect(modal.textContent).toContain('Add Bitcoin account');
    // The choice survives in the payload of the reopened modal: returnTo names the network and
    // type to start from. The cast is needed to read the payload, and other payload fields are
    // ignored.
    expect((store.getState().modal as { payload?: unknown }).payload).toMatchObject({
      returnTo: { symbol: 'btc', accountType: 'coinjoin' },
    });
    expect(screen.getByTestId('@add-account/type-select').textContent).toContain('Coinjoin');
    // The network stays open to change: back to the coin list.
    fireEvent.click(screen.getByTestId('@modal/back-button'));
    expect(screen.getByTestId('@modal/add-account').textContent).toContain('Active assets');
  });

  // Litecoin starts out inactive, so the modal shows an enable button in place of the add button.
  // Enabling appends ltc after btc, closes the modal and leaves the route alone, because the app
  // is the dashboard.
  it('enables a network that is not active and does not navigate outside the wallet', () => {
    const store = setup({ enabledNetworks: ['btc'], routerApp: 'dashboard' });
    fireEvent.click(screen.getByTestId('@add-account/network/ltc'));
    fireEvent.click(screen.getByTestId('@add-account/enable-network'));
    expect(store.getState().wallet.settings.enabledNetworks).toEqual(['btc', 'ltc']);
    expect(store.getState().modal.context).toBe('@modal/context-none');
    expect(store.getState().router.route?.name).not.toBe('wallet-index');
  });
});
