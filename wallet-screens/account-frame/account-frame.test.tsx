/*
 * Renders account pages against a prepared store and checks what reaches the window title, the
 * header and the content area. `renderPage` hands the setup to `renderFrame`; `Page` reads the
 * selected account and passes it to `WalletLayout`, whose title and header come back through
 * `LayoutContext` and are drawn by `LayoutSlot`, where the tests look them up. Two reference
 * buttons in the same tree supply the colours that Send and Receive are compared with. The promo
 * and settings title tests skip this layout and call `renderFrame` directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { useState, type ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Button } from '../../ui-kit';
import { LayoutContext, type LayoutValues } from '../../connected-kit';
import { desktopApi } from '../../store-kernel';
import type { OrvexDevice } from '../../wallet-core';
import { account } from '../test-support/accounts';
import { FRAME_DEVICE, renderFrame, type FrameSetup } from '../test-support/render-frame';
import { AccountTopPanel } from './account-top-panel';
import { ConnectDevicePromo, ConnectDeviceSendPromo } from './connect-device-promo';
import { SettingsName } from './page-name';
import { WalletLayout } from './wallet-layout';
import { useSelectedAccount } from './use-selected-account';

// Motion jumps straight to the final values, so assertions need not wait for transitions.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
// The flag is global to the motion library, so it is put back once these tests are done.
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

/** The main layout's part that draws what a page hands it: the window title and the header. */
const LayoutSlot = ({ children }: { children?: ReactNode }) => {
  // The setter itself is the context value. It keeps its identity between renders, so storing a
  // new title or header does not hand consumers a new context value.
  const [values, setValues] = useState<LayoutValues>({});
  return (
    <LayoutContext.Provider value={setValues}>
      <span data-testid="title">{values.title}</span>
      <div data-testid="layout-header">{values.layoutHeader}</div>
      {children}
    </LayoutContext.Provider>
  );
};

/**
 * The default title key is the one that translates to "Overview".
 */
const Page = ({ title = 'ZV_NAV_TRANSACTIONS', isSubpage }: { title?: string; isSubpage?: boolean }) => {
  const record = useSelectedAccount();
  return (
    <WalletLayout title={title} account={record} isSubpage={isSubpage}>
      <div data-testid="page-content" />
    </WalletLayout>
  );
};

/**
 * The two balance forms must agree: 39000 base units divided by 100,000,000 is 0.00039 BTC.
 */
const btc = account({
  symbol: 'btc',
  balance: '39000',
  availableBalance: '39000',
  formattedBalance: '0.00039',
});
/**
 * Takes the route parameters from the account itself, so the two cannot disagree when a test
 * passes another account.
 */
const loaded = (acc = btc) => ({
  status: 'loaded',
  account: acc,
  params: { symbol: acc.symbol, accountIndex: acc.index, accountType: acc.accountType },
});

/**
 * The options are spread last and replace whole defaults: passing `accounts` drops the bitcoin
 * account instead of adding to it. The reference buttons share the page's theme, which makes their
 * colours comparable.
 */
const renderPage = (options: FrameSetup, page: ReactNode = <Page />) =>
  renderFrame(
    <LayoutSlot>
      {page}
      <Button variant="primary" data-testid="reference-primary">
        x
      </Button>
      <Button variant="tertiary" data-testid="reference-tertiary">
        x
      </Button>
    </LayoutSlot>,
    { accounts: [btc], rates: { btc: 43000.5 }, blockchain: { btc: { connected: true } }, ...options },
  );

/**
 * Compares computed colours, so the tests hold no literal theme values.
 */
const background = (testId: string) => getComputedStyle(screen.getByTestId(testId)).backgroundColor;

describe('account frame', () => {
  it('the overview: title, account header, top panel amounts, only the Overview and Details tabs', () => {
    renderPage({
      selectedAccount: loaded(),
      params: { symbol: 'btc', accountIndex: 0, accountType: 'normal' },
    });
    expect(screen.getByTestId('title').textContent).toBe('Overview');
    const header = screen.getByTestId('layout-header');
    expect(within(header).getByTestId('@account-details/name').textContent).toContain('Bitcoin #1');
    expect(within(header).getByTestId('@account-top-panel/crypto-with-symbol').textContent).toBe(
      '0.00039 BTC',
    );
    // 0.00039 BTC at a rate of 43000.5 is 16.770195, shown as $16 and .77 in separate elements.
    expect(within(header).getByTestId('@big-amount/whole').textContent).toBe('$16');
    expect(within(header).getByTestId('@big-amount/decimals').textContent).toBe('.77');
    const tabs = within(header)
      .getAllByRole('tab')
      .map(tab => tab.textContent);
    // Compares the full list in order, so an additional tab fails the test as well as a missing
    // one.
    expect(tabs).toEqual(['Overview', 'Details']);
    expect(screen.getByTestId('page-content')).toBeTruthy();
    // A connected and available device gives the primary Send and Receive.
    expect(background('@wallet/menu/wallet-send')).toBe(background('reference-primary'));
    expect(background('@wallet/menu/wallet-receive')).toBe(background('reference-primary'));
  });

  // Each row switches off one flag and leaves the other as in the base device, showing that either
  // one alone is enough to lose the primary look.
  it.each<[string, OrvexDevice]>([
    ['disconnected', { ...FRAME_DEVICE, connected: false }],
    ['unavailable', { ...FRAME_DEVICE, available: false }],
  ])('Send and Receive are tertiary while the device is %s', (_name, device) => {
    renderPage({ selectedAccount: loaded(), device });
    expect(background('@wallet/menu/wallet-send')).toBe(background('reference-tertiary'));
    // Guards the comparison above: if both reference variants had the same background, that check
    // would pass without proving anything.
    expect(background('@wallet/menu/wallet-send')).not.toBe(background('reference-primary'));
  });

  it('a sub-page has the header with a back button but no top panel and no tabs', () => {
    renderPage(
      { selectedAccount: loaded(), routeName: 'wallet-receive' },
      <Page title="ZV_NAV_RECEIVE" isSubpage />,
    );
    expect(screen.getByTestId('title').textContent).toBe('Receive');
    expect(screen.getByTestId('@account-subpage/back')).toBeTruthy();
    // `queryBy` returns null for a missing element where `getBy` would throw, so absence can be
    // asserted.
    expect(screen.queryByTestId('@account-top-panel')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a testnet account shows the fiat heading at 0 and no crypto line', () => {
    // The balance of 1 is deliberately not zero: the $0 heading then shows that a testnet coin
    // gets no fiat value, not that the account is empty.
    const test = account({ symbol: 'test', formattedBalance: '1' });
    renderPage({ accounts: [test], selectedAccount: loaded(test), enabledNetworks: ['test'] });
    expect(screen.queryByTestId('@account-top-panel/crypto')).toBeNull();
    expect(screen.getByTestId('@big-amount/whole').textContent).toBe('$0');
  });

  // Both loaders give the same placeholders and differ only in the movement, which the second
  // column states.
  it.each([
    ['account-loading', true],
    ['auth', false],
  ])('while loading (%s) the top panel and the block are placeholders, animated: %s', (loader, animate) => {
    renderPage({
      selectedAccount: {
        status: 'loading',
        loader,
        params: { symbol: 'btc', accountIndex: 0, accountType: 'normal' },
      },
    });
    expect(screen.getByTestId('@account-top-panel/skeleton')).toBeTruthy();
    expect(screen.getByTestId('@wallet/loading')).toBeTruthy();
    // The page's children must stay out while there is no loaded account to show, though the tabs
    // are already there.
    expect(screen.queryByTestId('page-content')).toBeNull();
    const tab = screen.getAllByRole('tab')[0]!;
    expect(tab.textContent).toBe('Overview');
    // The shimmer is a moving gradient; a still placeholder has a plain background.
    const style = getComputedStyle(screen.getByTestId('@wallet/loading'));
    // Joins the shorthand and the image property, so a gradient is found whichever of the two
    // reports it.
    expect(`${style.background} ${style.backgroundImage}`.includes('gradient')).toBe(animate);
  });

  it('Account index 5 that does not exist shows the not-exists card without actions', () => {
    renderPage({
      selectedAccount: {
        status: 'exception',
        loader: 'account-not-exists',
        params: { symbol: 'btc', accountIndex: 5, accountType: 'normal' },
      },
    });
    const card = screen.getByTestId('@account-exception/account-not-exists');
    expect(card.textContent).toBe("Account doesn't exist");
    // A missing divider stands for missing actions, because the layout renders both under the same
    // condition.
    expect(within(card).queryByTestId('@account-exception/divider')).toBeNull();
    expect(screen.queryByTestId('page-content')).toBeNull();
  });

  it('an account that could not be loaded says that its server cannot be reached, or why else', () => {
    // Renders one failed account, reads the description and unmounts before returning. Without the
    // unmount, the second call would find two descriptions and `getByTestId` would throw.
    const page = (error: string) => {
      const { unmount } = renderPage({
        accounts: [account({ symbol: 'eth', failed: true, error })],
        selectedAccount: {
          status: 'exception',
          loader: 'account-not-loaded',
          network: { symbol: 'eth', name: 'Ethereum' },
          params: { symbol: 'eth', accountIndex: 0, accountType: 'normal' },
        },
      });
      const text = screen.getByTestId('@account-exception/description').textContent;
      unmount();
      return text;
    };
    // The first error is recognised as a server failure and names the network; the second falls
    // back to the general discovery text.
    expect(page('All backends are down')).toBe("The server can't be reached: Ethereum.");
    expect(page('Forbidden key path')).toBe('We were unable to discover your accounts.');
  });

  it('a network that is not enabled offers to find its accounts, which enables it', async () => {
    const { store } = renderPage({
      selectedAccount: {
        status: 'exception',
        loader: 'account-not-enabled',
        network: { symbol: 'ltc', name: 'Litecoin' },
        params: { symbol: 'ltc', accountIndex: 0, accountType: 'normal' },
      },
    });
    const card = screen.getByTestId('@account-exception/account-not-enabled');
    expect(within(card).getByTestId('@account-exception/title').textContent).toBe(
      'Litecoin not enabled in Settings.',
    );
    const button = within(card).getByTestId('@account-exception/enable-network');
    expect(button.textContent).toBe('Find my Litecoin accounts');
    // The asynchronous `act` lets promise work started by the click settle before the store is
    // read.
    await act(async () => {
      fireEvent.click(button);
    });
    // The new network joins the enabled ones; bitcoin stays enabled.
    expect(store.getState().wallet.settings.enabledNetworks).toEqual(['btc', 'ltc']);
  });

  it('the top panel fails outside a balance section provider', () => {
    // React logs errors thrown during rendering; the empty mock keeps the expected one out of the
    // test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderFrame(<AccountTopPanel />, { selectedAccount: loaded() })).toThrow('Missing provider');
    spy.mockRestore();
  });
});

describe('connect-device promo', () => {
  // No device and a device without features lead to the same icon; only known features select
  // another. `%#` in the name prints the row's index.
  it.each<[OrvexDevice | null, string]>([
    [null, 'zelvanQM05'],
    [{ ...FRAME_DEVICE, features: undefined }, 'zelvanQM05'],
    [FRAME_DEVICE, 'zelvanQM02'],
  ])('device %# shows the icon %s', (device, icon) => {
    renderFrame(<ConnectDevicePromo title="T" description="D" />, { device });
    // A missing icon gives undefined through the optional chaining and fails the comparison.
    expect(
      screen.getByTestId('@connect-device-promo').querySelector('[data-icon]')?.getAttribute('data-icon'),
    ).toBe(icon);
  });

  it('the send variant says the device is not connected', () => {
    renderFrame(<ConnectDeviceSendPromo />, { device: null });
    // `textContent` joins the heading and the text without a space, hence "connectedConnect".
    expect(screen.getByTestId('@connect-device-promo').textContent).toBe(
      "Your Zelvan isn't connectedConnect your Zelvan to send coins.",
    );
  });
});

describe('settings title', () => {
  // The rows sit on both sides of the fifth and tenth click: four do nothing, five show the menu,
  // nine change nothing further, and ten hide it again with a second logger call.
  it.each([
    [4, false, 0],
    [5, true, 1],
    [9, true, 1],
    [10, false, 2],
  ])('%i clicks leave the debug menu %s and configure the logger %i times', (clicks, shown, configured) => {
    const configLogger = vi.spyOn(desktopApi, 'configLogger').mockImplementation(() => undefined);
    // `available` is replaced as a getter, so the title behaves as it does when the desktop API is
    // present.
    const available = vi.spyOn(desktopApi, 'available', 'get').mockReturnValue(true);
    const { store } = renderFrame(<SettingsName />, { routeName: 'settings-index' });
    const title = screen.getByTestId('@page-header/settings-name');
    for (let i = 0; i < clicks; i++) fireEvent.click(title);
    expect(store.getState().orvex.settings.debug.showDebugMenu).toBe(shown);
    expect(configLogger).toHaveBeenCalledTimes(configured);
    // Showing the menu turns on debug logging to disk.
    if (configured > 0)
      expect(configLogger.mock.calls[0]).toEqual([{ level: 'debug', options: { writeToDisk: true } }]);
    // Hiding it passes an empty configuration, without the level and disk option of the first
    // call.
    if (configured > 1) expect(configLogger.mock.calls[1]).toEqual([{}]);
    // Restoring the spies keeps one row's calls from counting towards the next.
    configLogger.mockRestore();
    available.mockRestore();
  });
});
