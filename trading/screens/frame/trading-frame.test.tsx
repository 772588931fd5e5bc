// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../../app/boot/theme-provider';
import { onLocationChange, registerNavigation } from '../../../shell-actions';
import { createStore } from '../../../test/window-store';
import { testStorageLoad } from '../../../test/window-store/store-records';
import { UPDATE_SELECTED_ACCOUNT } from '../../../app/store/selected-account/selected-account';
import { Banner } from '../../../ui-kit';
import { LayoutContext, type LayoutValues } from '../../../connected-kit';
import { tradingActions } from '../../state/trading-slice';
import {
  tradingBuyActions,
  tradingExchangeActions,
  tradingSellActions,
} from '../../state/trading-section-slices';
import type { TradeType } from '../../state/trading-types';
import { getTradingBackRoute } from './get-trading-back-route';
import { tradingPages } from './trading-pages';

/**
 * Route names with their paths. The keys also feed the menu test below, so a route added here gets
 * a case there and needs an entry in tradingPages as well.
 */
const PATTERNS: Record<string, string> = {
  'wallet-trading-buy': '/accounts/trading/buy',
  'wallet-trading-buy-offers': '/accounts/trading/buy/offers',
  'wallet-trading-buy-confirm': '/accounts/trading/buy/confirm',
  'wallet-trading-buy-detail': '/accounts/trading/buy/detail',
  'wallet-trading-sell': '/accounts/trading/sell',
  'wallet-trading-sell-offers': '/accounts/trading/sell/offers',
  'wallet-trading-sell-confirm': '/accounts/trading/sell/confirm',
  'wallet-trading-sell-detail': '/accounts/trading/sell/detail',
  'wallet-trading-exchange': '/accounts/trading/exchange',
  'wallet-trading-exchange-offers': '/accounts/trading/exchange/offers',
  'wallet-trading-exchange-confirm': '/accounts/trading/exchange/confirm',
  'wallet-trading-exchange-detail': '/accounts/trading/exchange/detail',
  'wallet-trading-dca': '/accounts/trading/dca',
  'wallet-trading-transactions': '/accounts/trading/transactions',
};
/**
 * Written with the leading "#" as a location has it, while the router state keeps the hash without
 * it. The tests therefore compare with slice(1), which gives "/btc/0".
 */
const PARAMS = '#/btc/0';
/**
 * Symbol and index agree with the hash above, so the account loaded is the one the address names.
 */
const ACCOUNT = {
  key: 'acc-btc-0',
  descriptor: 'zpub-test',
  symbol: 'btc',
  index: 0,
  accountType: 'normal',
  deviceState: 'dev',
};

/**
 * One request for each trade type. They are stored together whatever the route, so a case need not
 * say which one its page asks for.
 */
const QUOTE_REQUESTS = {
  buy: tradingBuyActions.saveQuoteRequest({
    wantCrypto: false,
    fiatCurrency: 'EUR',
    receiveCurrency: 'bitcoin',
  }),
  sell: tradingSellActions.saveQuoteRequest({
    amountInCrypto: true,
    cryptoCurrency: 'bitcoin',
    fiatCurrency: 'EUR',
    flows: ['BANK_ACCOUNT', 'PAYMENT_GATE'],
  }),
  exchange: tradingExchangeActions.saveQuoteRequest({
    send: 'bitcoin',
    receive: 'ethereum',
    sendStringAmount: '0.01',
    dex: 'enable',
  }),
};

/**
 * Each test builds its own store, so nothing carries over between them. The patch sets slices such
 * as the device, the discovery or the message system before anything is drawn.
 */
const makeStore = (patch: Record<string, unknown> = {}) =>
  createStore(testStorageLoad(), patch, { isCodesignBuild: false });
type Store = ReturnType<typeof makeStore>;

/** The layout of the composition root in small: the page's header above the page, the title on the document. */
const Layout = ({ children }: { children?: ReactNode }) => {
  // The setter itself is the context value. Its identity never changes, so a page that publishes
  // its title and header does not change the context and set off another round.
  const [values, setValues] = useState<LayoutValues>({});
  useEffect(() => {
    document.title = values.title ?? '';
  }, [values.title]);
  return (
    <LayoutContext.Provider value={setValues}>
      {values.layoutHeader}
      {children}
    </LayoutContext.Provider>
  );
};

/** The selected account loaded, as the wallet's middleware records it once the device's account is there. */
const loadAccount = (store: Store) =>
  store.dispatch({
    type: UPDATE_SELECTED_ACCOUNT,
    payload: {
      status: 'loaded',
      account: ACCOUNT,
      network: undefined,
      params: { symbol: 'btc', accountIndex: 0, accountType: 'normal' },
    },
  });

/**
 * Brings the store to the wanted state first and draws the page afterwards, so the first render
 * already sees the route, the quote requests and, unless loaded is false, the account. The
 * registered navigation does nothing; where a click leads is read from the store's router state.
 */
const open = async (
  store: Store,
  route: string,
  { loaded = true, section }: { loaded?: boolean; section?: TradeType } = {},
) => {
  // The page router's location, as the router view registers it.
  registerNavigation(() => {}, { pathname: PATTERNS[route]!, hash: PARAMS });
  await act(async () => {
    // Awaited so that the route is settled in the store before the section, the requests and the
    // account follow.
    await store.dispatch(onLocationChange(PATTERNS[route]! + PARAMS));
    if (section) store.dispatch(tradingActions.setTradingActiveSection(section));
    // The offers and confirmation pages stay only with a quote request; without one they go back to the form.
    store.dispatch(QUOTE_REQUESTS.buy);
    store.dispatch(QUOTE_REQUESTS.sell);
    store.dispatch(QUOTE_REQUESTS.exchange);
    // Left out, the selected account does not get the status "loaded", and the container then
    // draws its layout without the section and the footer.
    if (loaded) loadAccount(store);
  });
  // Taken from the page table by name, not through a router. The page drawn therefore stays the
  // same when the store's route changes later, which the cases of a page left depend on.
  const Page = tradingPages[route]!;
  return render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS}>
          <Layout>
            <Page />
          </Layout>
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
};

// The form sections ask the partner, who is not there in these tests: its failures are expected, and some are
// written (with the actions the store logs for them) only after the last test has ended.
for (const method of ['warn', 'info', 'groupCollapsed', 'groupEnd'] as const)
  vi.spyOn(console, method).mockImplementation(() => undefined);

// Titles are asserted below, so one left by an earlier test must not be able to satisfy the next.
beforeEach(() => {
  document.title = '';
});
// Resets the document and the registered location, both of which are shared by the tests in this
// file, unlike the store.
afterEach(() => {
  document.body.innerHTML = '';
  registerNavigation(undefined, { pathname: '/', hash: '' });
});

describe('back route', () => {
  // The last section matters only on the history page, where "exchange" leads to the swap form and
  // both other types to the buy form. Elsewhere the name decides: "wallet-trading-sell-detail"
  // yields "sell" and so "wallet-trading-sell", while "wallet-trading-buy" has no hyphen after its
  // type, does not match and falls through to "wallet-index".
  it.each<[string | undefined, TradeType, string]>([
    ['wallet-trading-buy', 'buy', 'wallet-index'],
    ['wallet-trading-sell', 'sell', 'wallet-index'],
    ['wallet-trading-exchange', 'exchange', 'wallet-index'],
    ['wallet-trading-dca', 'buy', 'wallet-index'],
    [undefined, 'buy', 'wallet-index'],
    ['wallet-trading-buy-offers', 'buy', 'wallet-trading-buy'],
    ['wallet-trading-buy-confirm', 'buy', 'wallet-trading-buy'],
    ['wallet-trading-sell-detail', 'sell', 'wallet-trading-sell'],
    ['wallet-trading-exchange-confirm', 'exchange', 'wallet-trading-exchange'],
    ['wallet-trading-transactions', 'exchange', 'wallet-trading-exchange'],
    ['wallet-trading-transactions', 'sell', 'wallet-trading-buy'],
    ['wallet-trading-transactions', 'buy', 'wallet-trading-buy'],
  ])('from %s (last section %s) leads to %s', (route, section, back) => {
    expect(getTradingBackRoute(route, section)).toBe(back);
  });

  // The same rule through the real button. No section is given here, so the history case also
  // shows that a store without a swap behind it leads to the buy form.
  it.each([
    ['wallet-trading-buy', 'wallet-index'],
    ['wallet-trading-transactions', 'wallet-trading-buy'],
    ['wallet-trading-sell-offers', 'wallet-trading-sell'],
  ])('the back button on %s goes to %s keeping the account', async (route, back) => {
    const store = makeStore();
    await open(store, route);
    await act(async () => {
      fireEvent.click(screen.getByTestId('@trading/back'));
    });
    expect(store.getState().router.route?.name).toBe(back);
    // The hash carries the account; had the button dropped it, the form would open without the
    // account the user was on.
    expect(store.getState().router.hash).toBe(PARAMS.slice(1));
  });
});

describe('menu, history button and title', () => {
  // The order must be that of the "buy", "sell", "dca" list in the test, since the position of a
  // route here picks the item expected to be selected: the sell route is at 1, and items[1] is the
  // sell entry.
  const MENU_ROUTES = ['wallet-trading-buy', 'wallet-trading-sell', 'wallet-trading-dca'];
  it.each(Object.keys(PATTERNS))('%s', async route => {
    const store = makeStore();
    await open(store, route);
    // The query form returns null for a missing item, so the same lookup serves pages with the
    // menu and pages without it.
    const items = ['buy', 'sell', 'dca'].map(type => screen.queryByTestId(`@trading/menu/${type}`));
    if (MENU_ROUTES.includes(route)) {
      expect(items.map(item => item?.textContent)).toEqual(['Buy', 'Sell', 'DCA']);
      // First that exactly one item is selected, then that it is the right one; the second check
      // alone would pass with two items selected.
      expect(items.filter(item => item?.getAttribute('aria-selected') === 'true')).toHaveLength(1);
      expect(items[MENU_ROUTES.indexOf(route)]!.getAttribute('aria-selected')).toBe('true');
    } else {
      // The swap form lands here too: it is a form page, but it has no menu.
      expect(items).toEqual([null, null, null]);
    }
    const history = screen.queryByTestId('@trading/history');
    // The history page does not offer a button to itself.
    if (route === 'wallet-trading-transactions') expect(history).toBeNull();
    else expect(history?.textContent).toBe('Trade history');
    // A detail page without its trade leaves at once for the form of its type.
    if (!route.endsWith('-detail'))
      expect(screen.getByTestId('@trading/footer').textContent).toContain('Powered by');
  });

  // The second column is the section made active before the page is drawn. The history and DCA
  // pages name no trade type of their own, so their titles follow it: DCA reads "Swap" after a
  // swap and "Buy & sell" when no section is set.
  it.each<[string, TradeType | undefined, string]>([
    ['wallet-trading-buy', undefined, 'Buy & sell'],
    ['wallet-trading-exchange', undefined, 'Swap'],
    // The swap offers page makes its section active as it loads its data.
    ['wallet-trading-exchange-offers', 'exchange', 'Swap'],
    ['wallet-trading-dca', undefined, 'Buy & sell'],
    ['wallet-trading-sell', undefined, 'Buy & sell'],
    ['wallet-trading-transactions', 'exchange', 'Swap'],
    ['wallet-trading-transactions', 'sell', 'Buy & sell'],
    ['wallet-trading-dca', 'exchange', 'Swap'],
  ])('the title of %s after the %s section ends in %s', async (route, section, title) => {
    const store = makeStore();
    await open(store, route, { section });
    expect(document.title).toBe(`Zelvan Orvex | ${title}`);
    // The document title arrives through the layout's effect and the heading through the drawn
    // page, so both are checked against the same text.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('shows only the title bar while the selected account is not loaded', async () => {
    const store = makeStore();
    // The title bar belongs to the layout, which the container draws in either case; the menu and
    // the footer are among the children it leaves out here.
    await open(store, 'wallet-trading-buy', { loaded: false });
    expect(document.title).toBe('Zelvan Orvex | Buy & sell');
    expect(screen.getByTestId('@trading/back-bar')).toBeTruthy();
    expect(screen.queryByTestId('@trading/menu/buy')).toBeNull();
    expect(screen.queryByTestId('@trading/footer')).toBeNull();
  });

  // The page router draws the next page after the route is in the store: the page left shows only its title bar
  // meanwhile, not a form that would take what is typed there and go with it, nor one drawn for the next account.
  it.each([
    ['another trading page', false, '/accounts/trading/buy/offers#/btc/0'],
    ['the page of another account', false, '/accounts/trading/sell#/eth/0'],
    ['an application over the page', true, '/version'],
  ])('once the store names %s, the form section stays: %s', async (_, stays, url) => {
    const store = makeStore();
    await open(store, 'wallet-trading-buy');
    // Makes sure the section was there to begin with, or its absence afterwards would prove
    // nothing.
    expect(screen.getByTestId('@trading/menu/buy')).toBeTruthy();
    // Only the store moves on; the buy page stays mounted, as in the moment before a router would
    // draw the next one.
    await act(async () => {
      await store.dispatch(onLocationChange(url));
      // Loads the account again after the change of route, so the container's status check passes
      // and a missing section can only be due to the page-left check. With "/version" the route
      // name differs too, but the foreground flag keeps the section.
      loadAccount(store);
    });
    expect(screen.getByTestId('@trading/back-bar')).toBeTruthy();
    expect(screen.queryByTestId('@trading/menu/buy') !== null).toBe(stays);
    expect(screen.queryByTestId('@trading/footer') !== null).toBe(stays);
  });

  it.each([
    ['running', true],
    ['complete', false],
  ])(
    "with the selected device's discovery %s the warning banner shows above the page: %s",
    async (status, shown) => {
      // The discovery is a record keyed by device path, so the selector looks up "1", the path of
      // the selected device. "running" is not among the ended statuses and shows the banner;
      // "complete" is and hides it.
      const store = makeStore({
        device: { selectedDevice: { path: '1', state: { staticSessionId: 'dev' } } },
        wallet: { discovery: { '1': { status } } },
      });
      await open(store, 'wallet-trading-dca');
      const warning = screen.queryByTestId('@trading/discovery-warning');
      expect(warning?.textContent ?? null).toBe(shown ? 'Zelvan discovery Just a moment.' : null);
      // In the hidden case there is nothing to compare, and the null text has been checked
      // already.
      if (!warning) return;
      // A second tree beside the page, under the same theme: styled-components derives class names
      // from the styles, so a different variant or theme would give different ones.
      const { container } = render(
        <ThemeProvider variant="light">
          <Banner variant="warning" data-testid="@reference" />
        </ThemeProvider>,
      );
      // A banner of the same look has the same generated classes.
      expect(warning.className).toBe(container.querySelector('[data-testid="@reference"]')!.className);
    },
  );

  it('the menu goes to the chosen page keeping the account', async () => {
    const store = makeStore();
    await open(store, 'wallet-trading-buy');
    // The click is wrapped in an async act so that the navigation it starts can reach the store
    // before the assertions.
    await act(async () => {
      fireEvent.click(screen.getByTestId('@trading/menu/sell'));
    });
    expect(store.getState().router.route?.name).toBe('wallet-trading-sell');
    expect(store.getState().router.hash).toBe(PARAMS.slice(1));
  });
});

describe('footer', () => {
  it('opens the box with "Learn more", keeps it on a second click, closes it with x or a press elsewhere', async () => {
    const store = makeStore();
    await open(store, 'wallet-trading-buy');
    const toggle = screen.getByTestId('@trading/footer/learn-more');
    // Sends both events as a mouse does: the footer's outside check listens for mousedown and its
    // buttons for click. A bare click would never reach the outside check.
    const press = (element: Element) => {
      fireEvent.mouseDown(element);
      fireEvent.click(element);
    };
    expect(screen.queryByTestId('@trading/footer/box')).toBeNull();
    press(toggle);
    expect(screen.getByTestId('@trading/footer/box').textContent).toContain('Ralvio connects you');
    // The toggle is exempt from the outside check and its click sets the state to true again, so
    // the box stays.
    press(toggle);
    expect(screen.getByTestId('@trading/footer/box')).toBeTruthy();
    // The target is the box itself, and a node contains itself, so this counts as a press inside.
    press(screen.getByTestId('@trading/footer/box'));
    expect(screen.getByTestId('@trading/footer/box')).toBeTruthy();
    // The x lies inside the box, so its mousedown changes nothing; it is the click that closes.
    press(screen.getByTestId('@trading/footer/close'));
    expect(screen.queryByTestId('@trading/footer/box')).toBeNull();
    press(toggle);
    // A touch as a browser sends it: other listeners on the page (the selects) read its touch list.
    const touch = { clientX: 0, clientY: 0 };
    // Must bubble: it is dispatched on the body, while the footer listens on the document.
    const event = new Event('touchstart', { bubbles: true });
    Object.defineProperty(event, 'touches', { value: { length: 1, 0: touch, item: () => touch } });
    // A plain dispatch is not wrapped by the testing library as fireEvent is, so act is needed to
    // flush the state update. The void keeps the boolean that dispatchEvent returns from becoming
    // the result of the callback.
    act(() => void document.body.dispatchEvent(event));
    expect(screen.queryByTestId('@trading/footer/box')).toBeNull();
    press(toggle);
    // The bar around the back button, not the button, so the press closes the box without leaving
    // the page.
    press(screen.getByTestId('@trading/back-bar'));
    expect(screen.queryByTestId('@trading/footer/box')).toBeNull();
    expect(screen.getByTestId('@trading/footer/terms').getAttribute('href')).toMatch(
      /ralvio-terms-of-use\.pdf$/,
    );
  });
});

describe('feature switch', () => {
  // Two messages: a context note for the sell section, and a feature message that switches sell
  // off and buy on. Without content the key is left out altogether, so the selector finds no text
  // and the warning falls back to its default sentence.
  const messageSystem = (content?: unknown) => ({
    config: {
      actions: [
        {
          conditions: [],
          message: {
            id: 'sell-note',
            priority: 5,
            category: 'context',
            variant: 'warning',
            content: { 'en-US': 'Sell payouts arrive a day late.' },
            context: { domain: 'trading.sell' },
          },
        },
        {
          conditions: [],
          message: {
            id: 'sell-off',
            priority: 10,
            category: 'feature',
            ...(content === undefined ? {} : { content }),
            feature: [
              { domain: 'trading.sell', flag: false },
              { domain: 'trading.buy', flag: true },
            ],
          },
        },
      ],
    },
    validMessages: { banner: [], modal: [], context: ['sell-note'], feature: ['sell-off'] },
    dismissedMessages: {},
  });

  // The last column is the text of the warning, or null where the form must stay. The buy case has
  // an entry in the same feature message, but with the flag true; the swap case has no entry at
  // all.
  it.each<[string, unknown, string, string | null]>([
    ['without content: the default text', undefined, 'wallet-trading-sell', 'Sell is currently disabled.'],
    [
      'with content: the content',
      { 'en-US': 'Selling pauses for maintenance.' },
      'wallet-trading-sell',
      'Selling pauses for maintenance.',
    ],
    ['a section switched on keeps its form', undefined, 'wallet-trading-buy', null],
    ['another section is not affected', undefined, 'wallet-trading-exchange', null],
  ])('%s', async (_, content, route, text) => {
    const store = makeStore({ messageSystem: messageSystem(content) });
    await open(store, route);
    const warning = screen.queryByTestId('@trading/disabled');
    expect(warning?.textContent ?? null).toBe(text);
    // Ties the two together, so that a page has either the warning or the form: for sell the text
    // is set and the form must be missing, for buy the text is null and the form must be there.
    expect(screen.queryByTestId('@trading/form') === null).toBe(text !== null);
  });

  it.each([
    ['wallet-trading-sell', 'Sell payouts arrive a day late.'],
    ['wallet-trading-buy', null],
  ])(
    "on %s the context message of the section's own domain shows above the page's body",
    async (route, text) => {
      // The same messages as above, so sell is also switched off, and the body compared below is
      // the warning in place of the form.
      await open(makeStore({ messageSystem: messageSystem() }), route);
      const note = screen.queryByTestId('@message-system/sell-note');
      expect(note?.textContent ?? null).toBe(text);
      // The buy page has no note, so there is no order to check.
      if (note) {
        const body = screen.getByTestId('@trading/disabled');
        // The result is a bit mask; the FOLLOWING bit is set when the body comes after the note in
        // document order, and the mask ignores other bits.
        expect(note.compareDocumentPosition(body) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      }
    },
  );
});
