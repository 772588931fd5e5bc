// The buy and sell controllers over the window's real store and the fake partner over real HTTP, with fake
// timers for the waits the controllers define (the sockets run on real time).
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bodyOf,
  FAKE_RALVIO_COUNTRY,
  FAKE_RALVIO_DEFAULT_AMOUNTS,
  FAKE_RALVIO_INFO,
  FAKE_TOKEN_CONTRACT,
  type FakePartnerRecord,
  type JsonObject,
} from '../../test/servers/fake-ralvio';
import type { RootState } from '../../test/window-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import { analytics } from '../../wallet-core/analytics';
import { updateAccount } from '../../wallet-core/accounts/accounts-actions';
import { updateFee } from '../../wallet-core/fees';
import { setLocalCurrency } from '../../wallet-core/settings/wallet-settings-actions';
import { deviceApi } from '../../store-kernel/device-api';
import { ralvioAPI } from '../api/ralvio-api';
import { tradeFormEnvironment } from '../thunks';
import type { ExchangeTrade, TradeType } from '../state/trading-types';
import type { TradingExchangeState, TradingSellState } from '../state/trading-section-slices';
import {
  btcAccount,
  CHANGE_ADDRESS,
  composeWithOneCoin,
  ethAccount,
  toastsOf,
  tradingStore,
  setUpFakePartner,
  type TradingStoreOptions,
  type TradingTestStore,
} from '../test-support/trading-store';
import { renderTradingHook } from './test-support/render-trading-hook';
import { useTradingBuyForm } from './use-trading-buy-form';
import { getTradingExchangeType, useTradingExchangeForm } from './use-trading-exchange-form';
import { useTradingSellForm } from './use-trading-sell-form';
import type { TradingPageType } from './use-trading-quote-timer';

/**
 * Renders the buy, sell and swap form hooks over a store and checks what they ask of the partner,
 * which drafts they keep, and how they take redirects, approvals, balance changes and new blocks.
 * A test first prepares the store, with the back route and a draft where needed, and then mounts
 * the form, because the hooks read these as they start. Network answers are awaited with until and
 * timed waits are run with advance. Timeouts, intervals and Date are faked, while setImmediate and
 * performance.now stay real, which is what keeps until working.
 */
const partner = setUpFakePartner();
beforeAll(() => ralvioAPI.createRalvioAPIKey(btcAccount().descriptor));
beforeEach(() => {
  // Return addresses come from the host's receiver, which the test answers.
  vi.spyOn(tradeFormEnvironment, 'getHttpReceiverAddress').mockImplementation(
    async route => `http://127.0.0.1:21335${route}`,
  );
  // Date is faked together with the timers, so code that compares timestamps sees the same passage
  // of time that advance produces.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Keeps the order in which requests arrived, so index 0 is the first request to that path and the
 * length tells how many were made.
 */
const bodies = (path: string) => partner.fake.requests.filter(r => r.path === path).map(bodyOf);

/** The trading store's accounts as the wallet's account list holds them: every field of an account record. */
const walletFields = { history: { total: 0, unconfirmed: 0 }, metadata: {}, ts: 0 };
const btc = (): Account => ({ ...btcAccount(), networkType: 'bitcoin', ...walletFields });
const eth = (): Account => ({ ...ethAccount(), networkType: 'ethereum', ...walletFields });

/** The catalogue a section's form waits for. */
const catalogueOf = (store: TradingTestStore, section: TradeType) => {
  // The result is undefined until the partner's list for the section has arrived, so callers use
  // it as the condition of until before relying on catalogue defaults.
  const trading = store.getState().wallet.tradingNew;
  if (section === 'buy') return trading.buy.buyInfo;
  return section === 'sell' ? trading.sell.sellInfo : trading.exchange.exchangeInfo;
};
const BUY = '/api/v3/buy/quotes';

/** Lets the sockets and promises run (on real time) until the check holds. */
const until = async (check: () => boolean, what = 'condition') => {
  // performance.now is not faked, so the limit is five real seconds even though Date stands still.
  // A condition that is never met ends with the name of what was awaited.
  const end = performance.now() + 5000;
  while (!check()) {
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
    // One turn of the real event loop, in which socket callbacks can run, with act applying the
    // state they set. Faked timers do not move here, so something that also waits on a timeout
    // needs advance first.
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
  }
};
/**
 * Runs the faked timers due within the given time and the promises between them. A request started
 * this way may still be on its way afterwards, so its answer needs until.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

const withState = (store: TradingTestStore, patch: (state: RootState) => void) => {
  // The patch writes into the current state object and no action is dispatched, so subscribers are
  // not told. Use it before the form is mounted; a form already drawn would not notice.
  patch(store.getState());
};

/** The form methods the cases shared by two forms use, with the field names given as text. */
interface LooseForm {
  setValue(name: string, value: unknown, options?: { shouldDirty?: boolean }): void;
  getValues(name?: string): unknown;
  composeRequest(): Promise<unknown>;
}
/** A form hook drawn for cases that name its fields as text: they read and set it through its own methods. */
const looseForm = (view: { result: { current: LooseForm }; unmount: () => void }) => view;

/**
 * btc() is called inside the render callback, so the hook receives a new account object with equal
 * contents on each render.
 */
const mountBuy = (store: TradingTestStore, pageType: TradingPageType = 'form') =>
  renderTradingHook(store, () => useTradingBuyForm({ selectedAccount: btc(), pageType }));

/**
 * Passes no page type and so gets the hook's own default; tests that need the retry or offers page
 * render the sell hook themselves.
 */
const mountSell = (store: TradingTestStore) =>
  renderTradingHook(store, () => useTradingSellForm({ selectedAccount: btc() }));

/**
 * Gives the store its coins and platforms from the start. The catalogue of each section is not
 * part of it and still has to come from the partner.
 */
const info = { coins: FAKE_RALVIO_INFO.coins, platforms: FAKE_RALVIO_INFO.platforms, paymentMethods: [] };

/** A payment-form draft of 0.001 BTC from the account's native coin. */
const btcOption = {
  value: 'bitcoin',
  label: 'BTC',
  descriptor: btcAccount().descriptor,
  decimals: 8,
  balance: '0.002',
  accountType: 'normal',
  cryptoName: 'Bitcoin',
};
/**
 * Holds what the sell and swap drafts have in common. Each draft built from it adds its own
 * selects and amountInCrypto, which decides whether the 0.001 or the fiat field leads.
 */
const paymentDraft = {
  outputs: [
    {
      type: 'payment',
      address: '',
      amount: '0.001',
      fiat: '',
      currency: { value: 'eur', label: 'EUR' },
      token: null,
      label: '',
    },
  ],
  options: ['broadcast'],
  sendCryptoSelect: btcOption,
};

describe('buy controller', () => {
  it('asks at once for the defaults once the catalogue is in, then once for three quick amount changes', async () => {
    const store = tradingStore({ trading: { info } });
    const view = mountBuy(store);
    await until(() => bodies(BUY).length === 1, 'the first request');
    // toEqual compares the whole body, so an additional field in the first request, such as a
    // crypto amount, would fail here.
    expect(bodies(BUY)[0]).toEqual({
      wantCrypto: false,
      fiatCurrency: 'USD',
      receiveCurrency: 'bitcoin',
      country: FAKE_RALVIO_COUNTRY,
      fiatStringAmount: FAKE_RALVIO_DEFAULT_AMOUNTS.usd,
    });
    // The first answer must be in before typing starts, so that the counts below concern the
    // amount changes alone.
    await until(() => !store.getState().wallet.tradingNew.buy.isLoading, 'the answer');
    // The changes come 100 ms apart, and each starts the wait anew. When the loop ends, 100 ms
    // have passed since 123 was typed, so there is still just the first request.
    for (const amount of ['1', '12', '123']) {
      act(() => view.result.current.setValue('fiatInput', amount));
      await advance(100);
    }
    expect(bodies(BUY)).toHaveLength(1);
    // Brings the time since the last change to 600 ms. A single request follows, carrying 123; the
    // values 1 and 12 are not asked for.
    await advance(500);
    await until(() => bodies(BUY).length === 2, 'the amount request');
    expect(bodies(BUY)[1]).toMatchObject({ fiatStringAmount: '123' });
    // Two quiet seconds show that neither the answer nor the finished wait leads to another amount
    // request.
    await advance(2000);
    expect(bodies(BUY)).toHaveLength(2);

    // A country asks at once.
    act(() => view.result.current.setValue('countrySelect', { value: 'DE', label: 'Germany' }));
    // No advance is needed, which is how this differs from an amount. The request also carries the
    // 123 typed before, so the country is added to the current values.
    await until(() => bodies(BUY).length === 3, 'the country request');
    expect(bodies(BUY)[2]).toMatchObject({ country: 'DE', fiatStringAmount: '123' });
  });

  it.each([
    ['buy', (store: TradingTestStore) => mountBuy(store)],
    ['sell', mountSell],
  ] as const)('the %s form starts with the unknown country while Tor runs', async (type, mountForm) => {
    const store = tradingStore({ trading: { info } });
    // Dispatched before mounting, so the default country is worked out with Tor already on.
    store.store.dispatch({ type: '@orvex/tor-status', payload: 'Enabled' });
    const view = mountForm(store);
    await until(() => !!catalogueOf(store, type), 'the catalogue');
    await advance(0);
    expect(view.result.current.defaultCountry.value).toBe('unknown');
    // The catalogue is in by now and carries a country of its own, yet both the default and the
    // field itself still say unknown.
    expect(view.result.current.getValues().countrySelect?.value).toBe('unknown');
    view.unmount();
  });

  it.each([
    ['a page of the buy section', 'wallet-trading-buy', 'ethereum'],
    ['elsewhere', 'wallet-index', 'bitcoin'],
  ])('coming from %s the offers page takes the coin of the draft: %s', async (_, back, coin) => {
    const store = tradingStore({ trading: { info } });
    withState(store, state => {
      state.router = { ...state.router, settingsBackRoute: { name: back } };
    });
    // The draft says ethereum while the request saved below says bitcoin, so the coin in the form
    // tells which of them was used. Both carry the amount 80, which therefore appears in either
    // case.
    store.dispatch({
      type: '@formDraft/store-draft',
      payload: {
        key: `trading-buy/${btcAccount().key}`,
        formDraft: {
          fiatInput: '80',
          currencySelect: { value: 'eur', label: 'EUR' },
          cryptoSelect: { type: 'currency', value: 'ethereum', label: 'ETH' },
          countrySelect: { value: 'CZ', label: 'Czechia' },
          paymentMethod: { value: 'creditCard', label: '' },
          amountInCrypto: false,
        },
      },
    });
    // An offers page needs a saved request; without one it sends the user back to the form.
    store.dispatch({
      type: '@trading-buy/saveQuoteRequest',
      payload: { wantCrypto: false, fiatCurrency: 'EUR', receiveCurrency: 'bitcoin', fiatStringAmount: '80' },
    });
    // Nothing is awaited between mounting and reading: the values are in place after the first
    // render, before any answer from the partner.
    const view = mountBuy(store, 'offers');
    expect(view.result.current.getValues('cryptoSelect').value).toBe(coin);
    expect(view.result.current.getValues('fiatInput')).toBe('80');
  });

  it('goes straight to the confirmation when the terms were dismissed, and back to the form without a request', async () => {
    const store = tradingStore({ trading: { info } });
    // With the terms already dismissed, selectQuote opens no modal, which is why the modal list
    // below is expected to be empty.
    store.store.dispatch({ type: '@orvex/dismissed-trading-terms', payload: { tradingType: 'buy' } });
    const view = mountBuy(store);
    await until(() => store.getState().wallet.tradingNew.buy.quotes.length > 0, 'the quotes');
    const quote = view.result.current.quotes[0]!;
    await act(() => view.result.current.selectQuote(quote));
    expect(store.getState().wallet.tradingNew.buy.selectedQuote?.orderId).toBe(quote.orderId);
    // Takes the route names from the pending actions of the navigation thunk, whose meta.arg holds
    // the arguments it was called with. It collects them since the store was made, so later checks
    // see the earlier routes too.
    const routesAsked = () =>
      store.actions
        .filter(a => a.type === '@router/goto/pending')
        .map(a => (a.meta as { arg: { routeName: string } }).arg.routeName);
    expect(routesAsked()).toEqual(['wallet-trading-buy-confirm']);
    expect(store.typesOf('@modal/open')).toEqual([]);
    // The form goes before the request is wiped, so the route added below can come just from the
    // offers page.
    view.unmount();
    // A lost request sends the offers page back to the form.
    store.dispatch({ type: '@trading-buy/saveQuoteRequest', payload: undefined });
    const offers = mountBuy(store, 'offers');
    // The second entry appears right after mounting, so the missing request is noticed without
    // waiting for the catalogue.
    expect(routesAsked()).toEqual(['wallet-trading-buy-confirm', 'wallet-trading-buy']);
    offers.unmount();
  });
});

describe('buy confirmation', () => {
  it('asks for no quotes when inputs change or the countdown runs', async () => {
    const store = tradingStore({ trading: { info } });
    // The confirmation page gets a saved request, so an absence of quote requests below is not
    // simply due to having nothing to ask for.
    store.dispatch({
      type: '@trading-buy/saveQuoteRequest',
      payload: { wantCrypto: false, fiatCurrency: 'EUR', receiveCurrency: 'bitcoin', fiatStringAmount: '80' },
    });
    const view = mountBuy(store, 'confirm');
    await until(() => !!store.getState().wallet.tradingNew.buy.buyInfo, 'the catalogue');
    // Only what this page asks from here on counts (an earlier test's request may arrive late).
    partner.fake.reset();
    act(() => view.result.current.setValue('fiatInput', '120'));
    act(() => view.result.current.setValue('countrySelect', { value: 'DE', label: 'Germany' }));
    // A full minute covers the 500 ms wait after typing as well as the countdown of the quotes.
    // The country change would ask at once on the form page, so it is covered too.
    await advance(60000);
    expect(bodies(BUY)).toEqual([]);
    expect(view.result.current.timer.isStopped).toBe(true);
    view.unmount();
  });
});

describe('exchange type', () => {
  // The numbers are mere list entries; the cases differ in which list is empty. A chosen kind
  // stays while it has offers and gives way when it has none, and with both lists empty a chosen
  // DEX becomes CEX.
  it.each([
    ['DEX without DEX quotes becomes CEX', 'DEX', [], [1], 'CEX'],
    ['DEX without any quotes becomes CEX', 'DEX', [], [], 'CEX'],
    ['CEX with only DEX quotes becomes DEX', 'CEX', [1], [], 'DEX'],
    ['CEX with both stays', 'CEX', [1], [1], 'CEX'],
    ['DEX with DEX quotes stays', 'DEX', [1], [], 'DEX'],
  ])('%s', (_, type, dex, cex, expected) => expect(getTradingExchangeType(type, dex, cex)).toBe(expected));
});

describe('sell controller', () => {
  const SELL = '/api/v3/sell/fiat/quotes';
  const sellDraft = {
    ...paymentDraft,
    amountInCrypto: false,
    countrySelect: { value: 'AT', label: 'Austria' },
    paymentMethod: { value: 'bankTransfer', label: 'Bank transfer' },
  };
  it.each([
    ['a page of the sell section', 'wallet-trading-sell-offers', '0.001'],
    ['elsewhere', 'wallet-index', ''],
  ])(
    'coming from %s takes the whole draft or only its method, country and amount mode',
    async (_, back, amount) => {
      const store = tradingStore({ trading: { info } });
      // The route the user came from decides how much of the draft is taken, so it must be in the
      // state before the form mounts.
      withState(store, state => {
        state.router = { ...state.router, settingsBackRoute: { name: back } };
      });
      // The key holds no account, unlike the buy form's key, which ends with the account's key.
      // One sell draft therefore serves the whole section.
      store.dispatch({
        type: '@formDraft/store-draft',
        payload: { key: 'trading-sell/trading-sell', formDraft: sellDraft },
      });
      const view = mountSell(store);
      const values = view.result.current.getValues();
      // Coming from the section keeps the 0.001; from elsewhere the amount is empty, while
      // country, method and amount mode are carried over in both cases.
      expect(values.outputs[0]!.amount).toBe(amount);
      expect(values).toMatchObject({
        amountInCrypto: false,
        countrySelect: { value: 'AT' },
        paymentMethod: { value: 'bankTransfer' },
      });
      view.unmount();
    },
  );

  it.each([
    ['without a verified account starts the trade', [], 1],
    ['with a verified account waits for the bank-account step', [{ bankAccount: 'AT61', verified: true }], 0],
  ])('on consent, a bank-account quote %s', async (_, bankAccounts, trades) => {
    const store = tradingStore({ trading: { info } });
    // Terms dismissed beforehand count as consent, so selectQuote goes directly on to the step
    // under test.
    store.store.dispatch({ type: '@orvex/dismissed-trading-terms', payload: { tradingType: 'sell' } });
    withState(store, state => {
      state.router = { ...state.router, settingsBackRoute: { name: 'wallet-trading-sell' } };
    });
    // amountInCrypto is switched on here, so the request carries the draft's 0.001 as
    // cryptoStringAmount and not an empty fiat amount.
    store.dispatch({
      type: '@formDraft/store-draft',
      payload: { key: 'trading-sell/trading-sell', formDraft: { ...sellDraft, amountInCrypto: true } },
    });
    const view = mountSell(store);
    await until(() => !!store.getState().wallet.tradingNew.sell.sellInfo, 'the catalogue');
    // Lets the form's waits run out so the request goes out; its answer then comes over real
    // sockets and is awaited separately.
    await advance(600);
    await until(() => store.getState().wallet.tradingNew.sell.quotes.length > 0, 'the sell quotes');
    expect(bodies(SELL)[0]).toMatchObject({
      cryptoStringAmount: '0.001',
      country: 'AT',
      fiatCurrency: 'EUR',
    });
    // Copies a quote from the partner's real answer and replaces its bank accounts, so the two
    // rows differ in nothing but the presence of a verified account.
    const bank = {
      ...store.getState().wallet.tradingNew.sell.quotes.find(q => q.exchange === 'bankseller')!,
      bankAccounts,
    };
    // The answer is set up before selectQuote, because in the first row the trade is posted as
    // part of that call's consequences.
    partner.fake.scriptTrade('sell', { status: 'LOGIN_REQUEST' });
    await act(() => view.result.current.selectQuote(bank));
    expect(store.getState().wallet.tradingNew.sell.selectedQuote?.quoteId).toBe(bank.quoteId);
    const posted = () => partner.fake.requests.filter(r => r.path === '/api/v3/sell/fiat/trade');
    // A trade that is expected can be waited for. Its absence cannot, so the other row leaves a
    // further 200 ms in which a post would have shown up.
    if (trades) await until(() => posted().length === 1, 'the trade');
    else await advance(200);
    expect(posted()).toHaveLength(trades);
    if (trades)
      expect(bodyOf(posted()[0]!).trade).toMatchObject({
        quoteId: bank.quoteId,
        refundAddress: expect.any(String),
      });
    view.unmount();
  });
});

describe('exchange controller', () => {
  // ethDexQuote is a const declared further down. It can be used here because Vitest runs describe
  // callbacks after the top level of the file has finished.
  const dexQuote = ethDexQuote();

  it('approves, then watches the pending approval until the partner moves it on', async () => {
    const { store, view, eth } = await mountEthConfirm(dexQuote);
    const exchange = () => store.getState().wallet.tradingNew.exchange;
    // Sets what the partner answers to the trade post. A dexTx comes with it, the transaction that
    // the approval step would send.
    partner.fake.scriptTrade('exchange', {
      status: 'APPROVAL_REQ',
      dexTx: { to: '0xspender', data: '0x', value: '0' },
    });
    let approved: boolean | undefined;
    await act(async () => {
      // The result is stored in an outer variable because the call runs inside act, and the state
      // it sets is applied by the time it is read.
      approved = await view.result.current.approveTransaction(dexQuote);
    });
    expect(approved).toBe(true);
    // The offer had no receive address; after approving, the selected offer carries the status
    // from the answer and the address of the paying ETH account.
    expect(exchange().selectedQuote).toMatchObject({
      status: 'APPROVAL_REQ',
      receiveAddress: eth.descriptor,
    });
    const posted = bodyOf(partner.fake.requests.find(r => r.path === '/api/v3/exchange/trade')!);
    // The trade is posted with the CONFIRM status the offer had, marked as an approval by
    // approvalFlow. The APPROVAL_REQ seen above comes from the answer.
    expect(posted).toMatchObject({
      approvalFlow: true,
      refundAddress: eth.descriptor,
      trade: { status: 'CONFIRM' },
    });

    // The approval was sent; the partner then reports the approval confirmed.
    partner.fake.setTradeStatus('ord-dex', 'CONFIRM');
    // Two answers are needed: the status the watch reads, and the reply to the trade post that
    // follows once that status has moved on.
    partner.fake.scriptTrade('exchange', { status: 'CONFIRM' });
    await act(() => view.result.current.watchApproval({ refreshCount: 1 }));
    // One post from the approval and one from the watch. The second is made because the reported
    // CONFIRM differs from the APPROVAL_REQ held until then.
    expect(partner.fake.requests.filter(r => r.path === '/api/v3/exchange/trade')).toHaveLength(2);
    expect(exchange().selectedQuote?.status).toBe('CONFIRM');
    expect(exchange().selectedQuote?.approvalType).toBeUndefined();
    // With the approval confirmed, the form moves from approving to sending the swap itself, and
    // the offer no longer carries an approval type.
    expect(exchange().formStep).toBe('SEND_TRANSACTION');
    view.unmount();
  });
});

/**
 * Takes the starting state from a new store and lays the patch over it, so a test names just the
 * fields it cares about and the remaining ones keep their starting values.
 */
const exchangeSection = (patch: Partial<TradingExchangeState> = {}): TradingExchangeState => ({
  ...tradingStore().getState().wallet.tradingNew.exchange,
  ...patch,
});
const sellSection = (patch: Partial<TradingSellState> = {}): TradingSellState => ({
  ...tradingStore().getState().wallet.tradingNew.sell,
  ...patch,
});

/** A DEX offer paying ether for bitcoin. */
const ethDexQuote = (patch: Partial<ExchangeTrade> = {}): ExchangeTrade => ({
  exchange: 'zelvandex',
  isDex: true,
  quoteId: 'q-dex',
  orderId: 'ord-dex',
  send: 'ethereum',
  receive: 'bitcoin',
  sendStringAmount: '0.1',
  receiveStringAmount: '0.005',
  status: 'CONFIRM',
  ...patch,
});

/** The swap confirmation of an ETH account with an offer selected, and the trade posts and toasts it made. */
const mountEthConfirm = async (selectedQuote: ExchangeTrade) => {
  // Made once, outside the render callback, so the hook sees the same account object on each
  // render and the test can compare addresses with it.
  const account = eth();
  // The request and the offer are in the store before mounting, since the confirmation page works
  // on what an earlier page chose.
  const store = tradingStore({
    accounts: [ethAccount()],
    trading: {
      info,
      exchange: exchangeSection({
        quotesRequest: { send: 'ethereum', receive: 'bitcoin', sendStringAmount: '0.1', dex: 'enable' },
        selectedQuote,
      }),
    },
  });
  const view = renderTradingHook(store, () =>
    useTradingExchangeForm({ selectedAccount: account, pageType: 'confirm' }),
  );
  // The partner's lists load first, so no list request is left open when the test ends.
  await until(() => !!store.getState().wallet.tradingNew.exchange.exchangeInfo, 'the swap catalogue');
  // A function and not a list, so a test reads the posts made up to the moment it calls it.
  const posted = () => partner.fake.requests.filter(r => r.path === '/api/v3/exchange/trade').map(bodyOf);
  return { store, view, eth: account, posted, toasts: () => toastsOf(store) };
};
/**
 * isDex follows from the provider's name, so zelvandex makes a DEX offer and other names a CEX
 * one. The amount of 0.001 lies between min and max, which leaves the offer usable unless a patch
 * adds an error.
 */
const exchangeQuote = (exchange: string, patch: Partial<ExchangeTrade> = {}): ExchangeTrade => ({
  exchange,
  quoteId: `q-${exchange}`,
  send: 'bitcoin',
  receive: 'ethereum',
  sendStringAmount: '0.001',
  receiveStringAmount: '0.02',
  min: 0.0001,
  max: 10,
  isDex: exchange === 'zelvandex',
  ...patch,
});
/**
 * Putting this into a section spares the wait for the partner's list. isFixedRate decides under
 * which rate type a CEX offer is shown, so there is one provider of each kind beside the DEX.
 */
const EXCHANGE_INFO = {
  providerInfos: {
    fixedcex: { name: 'fixedcex', companyName: 'Fixed CEX', isFixedRate: true },
    floatcex: { name: 'floatcex', companyName: 'Float CEX', isFixedRate: false },
    zelvandex: { name: 'zelvandex', companyName: 'Zelvan DEX', isFixedRate: false, isDex: true },
  },
  buyCryptoIds: ['bitcoin', 'ethereum'],
  sellCryptoIds: ['bitcoin', 'ethereum'],
};
const EXCHANGE_QUOTES = '/api/v3/exchange/quotes';
const mountExchange = (store: TradingTestStore, pageType: TradingPageType = 'form') =>
  renderTradingHook(store, () => useTradingExchangeForm({ selectedAccount: btc(), pageType }));

describe('exchange quotes by kind', () => {
  it('re-splits the CEX offers on a rate-type switch without asking again, and gives way to DEX', async () => {
    const store = tradingStore({
      trading: {
        info,
        exchange: exchangeSection({
          exchangeInfo: EXCHANGE_INFO,
          quotesRequest: { send: 'bitcoin', receive: 'ethereum', sendStringAmount: '0.001', dex: 'enable' },
          quotes: [
            exchangeQuote('fixedcex'),
            exchangeQuote('floatcex', { error: 'Amount too low' }),
            exchangeQuote('zelvandex'),
          ],
        }),
      },
    });
    const view = mountExchange(store, 'offers');
    const names = (quotes: { exchange?: string }[]) => quotes.map(q => q.exchange);
    // The floating offer is left out for two reasons at this point: the rate type is fixed, and
    // the offer carries an error.
    expect(names(view.result.current.cexQuotes)).toEqual(['fixedcex']);
    expect(names(view.result.current.dexQuotes)).toEqual(['zelvandex']);
    expect(view.result.current.getValues('exchangeType')).toBe('CEX');
    // The floating offer is unusable, so floating leaves only the DEX offer.
    act(() => view.result.current.setValue('rateType', 'floating'));
    // With floating chosen no CEX offer remains while a DEX offer exists, so the type follows
    // getTradingExchangeType('CEX', one quote, none) to DEX.
    expect(view.result.current.cexQuotes).toEqual([]);
    expect(view.result.current.getValues('exchangeType')).toBe('DEX');
    act(() => view.result.current.setValue('rateType', 'fixed'));
    expect(names(view.result.current.cexQuotes)).toEqual(['fixedcex']);
    // The CEX offer is back, but the type does not return to CEX: DEX still has an offer, and a
    // kind with offers stays.
    expect(view.result.current.getValues('exchangeType')).toBe('DEX');
    await advance(100);
    // The offers come from the quotes already stored; switching the rate type filters them again
    // and sends nothing to the partner.
    expect(bodies(EXCHANGE_QUOTES)).toEqual([]);
    view.unmount();
  });
});

/** A swap-form draft of 0.001 BTC for ether. */
const exchangeDraft = {
  ...paymentDraft,
  receiveCryptoSelect: { type: 'currency', value: 'ethereum', label: 'ETH' },
  amountInCrypto: true,
  rateType: 'fixed',
  exchangeType: 'CEX',
  exchangeComparatorRateFilter: 'all',
  exchangeComparatorKycFilter: 'all',
};
/**
 * Like the sell key it names no account, so the swap section has a single draft.
 */
const EXCHANGE_DRAFT_KEY = 'trading-exchange/trading-exchange';

/** The swap form over a store holding the draft, opened again from the swap section. */
const mountExchangeDraft = (draft: JsonObject) => {
  const store = tradingStore({ trading: { info } });
  withState(store, state => {
    // Without a back route inside the swap section the form would drop the draft when it mounts.
    state.router = { ...state.router, settingsBackRoute: { name: 'wallet-trading-exchange' } };
  });
  store.dispatch({ type: '@formDraft/store-draft', payload: { key: EXCHANGE_DRAFT_KEY, formDraft: draft } });
  return { store, view: mountExchange(store) };
};

describe('exchange type of a restored draft', () => {
  const EXCHANGE_LIST = '/api/v3/exchange/list';

  // The provider list is held until the draft's quotes are in: until then no CEX offer can count.
  it.each(['CEX', 'DEX'])('%s stays when the quotes come before the provider list', async exchangeType => {
    // The hold must be in place before mounting, because the form asks for the list as it starts.
    partner.fake.fail(EXCHANGE_LIST, { kind: 'hold' });
    const { store, view } = mountExchangeDraft({ ...exchangeDraft, exchangeType });
    const section = () => store.getState().wallet.tradingNew.exchange;
    await until(() => section().quotes.length > 0, 'the quotes');
    // Confirms the order this test depends on: quotes are in, the list is not.
    expect(section().exchangeInfo).toBeUndefined();
    // A CEX offer did arrive, as the check after the release shows. It is not counted yet, because
    // nothing is known about its provider.
    expect(view.result.current.cexQuotes).toEqual([]);
    expect(view.result.current.dexQuotes.map(q => q.exchange)).toEqual(['zelvandex']);
    // One DEX offer and no counted CEX offer would normally turn CEX into DEX. The restored type
    // is kept because the empty CEX list just means the providers are not known yet.
    expect(view.result.current.getValues('exchangeType')).toBe(exchangeType);

    await act(() => partner.fake.releaseHeld(EXCHANGE_LIST));
    // The rest of the partner's lists load too, so no list request is left open when the test ends.
    await until(() => !!section().exchangeInfo && !store.getState().wallet.tradingNew.isLoading, 'the lists');
    expect(view.result.current.cexQuotes.map(q => q.exchange)).toEqual(['fixedcex']);
    expect(view.result.current.getValues('exchangeType')).toBe(exchangeType);
    // Longer than the 200 ms before a draft is saved, so a type changed for a moment and then
    // written to the draft would be seen below.
    await advance(300);
    expect(store.getState().wallet.formDrafts[EXCHANGE_DRAFT_KEY]).toMatchObject({ exchangeType });
    view.unmount();
  });
});

describe('exchange type of a draft restored with the provider list in', () => {
  // The type is the user's choice until quotes come for the draft: only they can show it has no offers.
  const cexOnly = (quotes: FakePartnerRecord[]) => quotes.filter(q => !('isDex' in q && q.isDex));
  const dexOnly = (quotes: FakePartnerRecord[]) => quotes.filter(q => 'isDex' in q && q.isDex);
  it.each([
    ['DEX', 'offers of both kinds', 'DEX', undefined],
    ['CEX', 'offers of both kinds', 'CEX', undefined],
    ['DEX', 'CEX offers only', 'CEX', cexOnly],
    ['CEX', 'DEX offers only', 'DEX', dexOnly],
  ])('%s restored, then %s: %s', async (restored, _, expected, shape) => {
    // Must come before mounting, as the form asks for quotes by itself. An undefined shape leaves
    // offers of both kinds in the answer.
    partner.fake.shapeQuotes('exchange', shape);
    const store = tradingStore({
      trading: { info, exchange: exchangeSection({ exchangeInfo: EXCHANGE_INFO }) },
    });
    // Marks the user as coming from the swap section, so the restored type is really taken from
    // the draft and not from the defaults.
    withState(store, state => {
      state.router = { ...state.router, settingsBackRoute: { name: 'wallet-trading-exchange' } };
    });
    store.dispatch({
      type: '@formDraft/store-draft',
      payload: { key: EXCHANGE_DRAFT_KEY, formDraft: { ...exchangeDraft, exchangeType: restored } },
    });
    const view = mountExchange(store);
    const section = () => store.getState().wallet.tradingNew.exchange;
    // Read before any quotes arrive: the provider list is known, the quote list is empty, and the
    // restored type still stands.
    expect(view.result.current.getValues('exchangeType')).toBe(restored);
    await until(() => section().quotes.length > 0, 'the quotes');
    await until(() => !store.getState().wallet.tradingNew.isLoading, 'the lists');
    // Only now may the type change. With CEX offers only, a restored DEX becomes CEX, and the
    // reverse holds for DEX offers only; with both kinds it stays.
    expect(view.result.current.getValues('exchangeType')).toBe(expected);
    // Called without a shape, this puts offers of both kinds back for the tests that follow.
    partner.fake.shapeQuotes('exchange');
    view.unmount();
  });
});

describe('a restored swap draft', () => {
  it('keeps its values when the defaults change after it was restored', async () => {
    const usdDraft = {
      ...exchangeDraft,
      // Only the coin to receive was chosen: the amount and its currency are still the defaults of then.
      outputs: [{ ...exchangeDraft.outputs[0], amount: '', currency: { value: 'usd', label: 'USD' } }],
    };
    const { store, view } = mountExchangeDraft(usdDraft);
    const output = () => view.result.current.getValues().outputs[0]!;
    // Makes sure the draft was taken before the defaults are changed below.
    expect(output().currency?.value).toBe('usd');
    // The draft's currency equals the old default; the new local currency changes the default under it.
    act(() => void store.dispatch(setLocalCurrency('eur')));
    // Time enough for a delayed reset or a draft save to run, so the values are checked after
    // things have settled and not just right after the change.
    await advance(300);
    expect(output()).toMatchObject({ amount: '', currency: { value: 'usd' } });
    // The chosen coin is the one value that differs from the defaults, so its loss would show the
    // form had been reset.
    expect(view.result.current.getValues().receiveCryptoSelect?.value).toBe('ethereum');
    view.unmount();
  });
});

describe('exchange refresh', () => {
  const draft = exchangeDraft;

  it('waits while an offer is preselected and asks at once when it is cleared', async () => {
    const store = tradingStore({ trading: { info } });
    withState(store, state => {
      state.router = { ...state.router, settingsBackRoute: { name: 'wallet-trading-exchange' } };
    });
    store.dispatch({
      type: '@formDraft/store-draft',
      payload: { key: 'trading-exchange/trading-exchange', formDraft: draft },
    });
    const view = mountExchange(store);
    // No advance is needed before this request: a restored draft with an amount and both coins is
    // asked for without the typing wait.
    await until(() => bodies(EXCHANGE_QUOTES).length === 1, 'the first request');
    expect(bodies(EXCHANGE_QUOTES)[0]).toMatchObject({
      send: 'bitcoin',
      receive: 'ethereum',
      sendStringAmount: '0.001',
      dex: 'enable',
    });
    await until(() => store.getState().wallet.tradingNew.exchange.quotes.length > 0, 'the quotes');
    const offer = store.getState().wallet.tradingNew.exchange.quotes[0]!;
    // A preselected offer puts the periodic refresh on hold, so the offer is not replaced while
    // the user looks at it.
    act(() => void store.dispatch({ type: '@trading-exchange/savePreselectedQuote', payload: offer }));
    await advance(45000);
    expect(bodies(EXCHANGE_QUOTES)).toHaveLength(1);
    // The clock goes on counting past 30 seconds although no request was sent, so it is the
    // refresh that is held back and not the timer.
    expect(view.result.current.timer.timeSpent.seconds).toBeGreaterThanOrEqual(30);

    act(() => view.result.current.resetSelectedOffer());
    // The flag goes up at once, before the request has left, and falls when the refresh is done.
    // Both ends are checked, here and after the second request.
    expect(view.result.current.isScheduledQuotesRefresh).toBe(true);
    expect(store.getState().wallet.tradingNew.exchange.preselectedQuote).toBeUndefined();
    await until(() => bodies(EXCHANGE_QUOTES).length === 2, 'the refresh');
    await until(() => !view.result.current.isScheduledQuotesRefresh, 'the refresh to end');
    view.unmount();
  });

  it.each([
    ['from the swap section', 'wallet-trading-exchange-offers', '0.001', true],
    ['from elsewhere', 'wallet-index', '', false],
  ])('coming %s the draft is used or dropped', async (_, back, amount, kept) => {
    const store = tradingStore({ trading: { info } });
    withState(store, state => {
      state.router = { ...state.router, settingsBackRoute: { name: back } };
    });
    store.dispatch({
      type: '@formDraft/store-draft',
      payload: { key: 'trading-exchange/trading-exchange', formDraft: draft },
    });
    const view = mountExchange(store);
    expect(view.result.current.getValues().outputs[0]!.amount).toBe(amount);
    // Gives a delayed save the time to run. In the second row the draft must stay gone, so a form
    // at its defaults does not write one again.
    await advance(300);
    expect(!!store.getState().wallet.formDrafts['trading-exchange/trading-exchange']).toBe(kept);
    view.unmount();
  });
});

describe('coming back from a partner redirect', () => {
  // The key doubles as the order id, so the transactionId of a redirect can be compared with the
  // id of the offer that ends up selected.
  const storedTrade = (tradeType: 'exchange' | 'sell', key: string) => ({
    tradeType,
    key,
    date: '2026-12-28T10:00:00.000Z',
    data: { orderId: key, exchange: tradeType === 'sell' ? 'gateseller' : 'fixedcex', status: 'SUBMITTED' },
  });

  it.each([
    ['a stored trade becomes the offer to pay', 'ord-7', 'SEND_TRANSACTION', 'ord-7'],
    ['an unknown trade changes nothing', 'ord-8', 'RECEIVING_ADDRESS', undefined],
  ])('swap: %s', async (_, transactionId, step, selected) => {
    const store = tradingStore({
      trading: {
        info,
        trades: [storedTrade('exchange', 'ord-7')],
        exchange: exchangeSection({ isFromRedirect: true, transactionId }),
      },
    });
    const view = mountExchange(store);
    // Read right after mounting without a wait, so the redirect is handled in the effects of the
    // first render.
    const exchange = store.getState().wallet.tradingNew.exchange;
    expect(exchange.selectedQuote?.orderId).toBe(selected);
    expect(exchange.formStep).toBe(step);
    // The flag is lowered for the unknown trade as well, so a redirect is dealt with once and not
    // again on the next mount.
    expect(exchange.isFromRedirect).toBe(false);
    view.unmount();
  });

  // The first two rows share the same stored trade and differ in the page alone, which shows that
  // it is the retry page that leaves the offer unselected.
  it.each<[string, string, TradingPageType, string, string | undefined]>([
    ['a stored trade moves on to sending the coins', 'ord-5', 'form', 'SEND_TRANSACTION', 'ord-5'],
    ['the retry page keeps its own offer', 'ord-5', 'retry', 'BANK_ACCOUNT', undefined],
    ['an unknown trade changes nothing', 'ord-6', 'form', 'BANK_ACCOUNT', undefined],
  ])('sell: %s', async (_, transactionId, pageType, step, selected) => {
    const store = tradingStore({
      trading: {
        info,
        trades: [storedTrade('sell', 'ord-5')],
        sell: sellSection({ isFromRedirect: true, transactionId }),
      },
    });
    // Rendered directly because mountSell takes no page type, which these rows vary.
    const view = renderTradingHook(store, () => useTradingSellForm({ selectedAccount: btc(), pageType }));
    const sell = store.getState().wallet.tradingNew.sell;
    expect(sell.selectedQuote?.orderId).toBe(selected);
    expect(sell.formStep).toBe(step);
    expect(sell.isFromRedirect).toBe(false);
    view.unmount();
  });

  // The stored request is turned back into form fields: EUR becomes the value eur with the label
  // EUR, and the fee rate 7, stored as feePerByte, becomes feePerUnit. Fee fields that are
  // undefined or absent become empty strings, so the inputs have text to show. The payment
  // method's label is its own id.
  it("sell: the form is rebuilt from the partner's request and the stored fee values", () => {
    const store = tradingStore({
      trading: {
        info,
        composedTransactionInfo: {
          selectedFee: 'custom',
          composed: { type: 'final', feePerByte: '7', feeLimit: '', maxFeePerGas: undefined },
        },
        sell: sellSection({
          isFromRedirect: true,
          quotesRequest: {
            amountInCrypto: true,
            cryptoCurrency: 'bitcoin',
            fiatCurrency: 'EUR',
            country: 'AT',
            cryptoStringAmount: '0.0015',
            fiatStringAmount: '75',
            paymentMethod: 'bankTransfer',
            flows: ['BANK_ACCOUNT', 'PAYMENT_GATE'],
          },
        }),
      },
    });
    // No draft and no catalogue are involved: the values are read straight after mounting and can
    // come just from the stored request, the fee information and the account.
    const view = renderTradingHook(store, () =>
      useTradingSellForm({ selectedAccount: btc(), pageType: 'offers' }),
    );
    expect(view.result.current.getValues()).toMatchObject({
      amountInCrypto: true,
      sendCryptoSelect: { value: 'bitcoin', descriptor: btcAccount().descriptor },
      countrySelect: { value: 'AT' },
      paymentMethod: { value: 'bankTransfer', label: 'bankTransfer' },
      selectedFee: 'custom',
      feePerUnit: '7',
      feeLimit: '',
      maxFeePerGas: '',
      maxPriorityFeePerGas: '',
      outputs: [{ amount: '0.0015', fiat: '75', currency: { value: 'eur', label: 'EUR' }, token: null }],
    });
    view.unmount();
  });
});

describe('watching a pending approval', () => {
  // Has a receive address and a transaction, so the first row shows the watch stopping because of
  // the unchanged status and not because something is lacking.
  const pending = ethDexQuote({
    orderId: 'ord-watch',
    status: 'APPROVAL_PENDING',
    approvalType: 'MINIMAL',
    receiveAddress: 'bc1qreceive',
    dexTx: { to: '0xspender', data: '0x', value: '0' },
  });
  // The second row does report a new status, but the offer has no dexTx. Both conditions are
  // therefore needed before the watch posts a trade: a changed status and a transaction.
  it.each([
    ['the same status stops the watch', 'APPROVAL_PENDING', pending],
    ['a new status without a transaction stops too', 'CONFIRM', { ...pending, dexTx: undefined }],
  ])('%s', async (_, status, quote) => {
    const { store, view, posted } = await mountEthConfirm(quote);
    partner.fake.setTradeStatus('ord-watch', status);
    await act(() => view.result.current.watchApproval({ refreshCount: 3 }));
    // One status request and no more, although the refresh count passed in is 3.
    expect(partner.fake.requests.filter(r => r.path.startsWith('/api/v3/exchange/watch/'))).toHaveLength(1);
    expect(posted()).toEqual([]);
    // The offer is compared whole, so even the status reported in the second row must not have
    // been written into it. No trade is posted and no account update is started either.
    expect(store.getState().wallet.tradingNew.exchange.selectedQuote).toEqual(quote);
    expect(store.typesOf('@common/wallet-core/accounts/fetchAndUpdateAccount')).toEqual([]);
    view.unmount();
  });
});

describe('draft keeping', () => {
  const drafts = (store: TradingTestStore) => store.getState().wallet.formDrafts;

  it("buy: an emptied fiat amount is kept as the partner's default amount", async () => {
    const store = tradingStore({ trading: { info } });
    const view = mountBuy(store);
    await until(() => !!store.getState().wallet.tradingNew.buy.buyInfo, 'the catalogue');
    await advance(0);
    act(() => view.result.current.setValue('fiatInput', ''));
    // 199 ms and then 1 more pin the delay of the save to 200 ms after the last change.
    await advance(199);
    expect(drafts(store)[`trading-buy/${btcAccount().key}`]).toBeUndefined();
    await advance(1);
    // The draft holds the partner's default amount for USD and not the empty text, so a form
    // opened from it starts with an amount.
    expect(drafts(store)[`trading-buy/${btcAccount().key}`]).toMatchObject({
      fiatInput: FAKE_RALVIO_DEFAULT_AMOUNTS.usd,
      cryptoSelect: { value: 'bitcoin' },
    });
    view.unmount();
  });

  // The page drops its form when it is left, or while the account reloads for a moment; the form drawn next
  // starts from the draft, which must hold what was typed even when the wait before the save had not ended.
  it.each([0, 199, 200])(
    'buy: an amount typed %i ms before the form goes is the amount of the form drawn next',
    async wait => {
      const store = tradingStore({ trading: { info } });
      const first = mountBuy(store);
      await until(() => !!store.getState().wallet.tradingNew.buy.buyInfo, 'the catalogue');
      // Lets the effects of the catalogue and the first save run out, so the wait measured next
      // belongs to the typed amount.
      await advance(300);
      act(() => first.result.current.setValue('fiatInput', '120'));
      await advance(wait);
      first.unmount();
      // Read immediately after the unmount with no time passing. For waits of 0 and 199 ms the
      // delayed save has not run, so leaving the form must write the draft itself.
      expect(drafts(store)[`trading-buy/${btcAccount().key}`]).toMatchObject({ fiatInput: '120' });
      const next = mountBuy(store);
      // A second is long enough for delayed work of the new form to run, and 120 must still be
      // there afterwards and not be replaced by a default.
      await advance(1000);
      expect(next.result.current.getValues('fiatInput')).toBe('120');
      next.unmount();
    },
  );

  it.each([0, 199])(
    'sell: an amount typed %i ms before the form goes is the amount of the form drawn next in the section',
    async wait => {
      const store = tradingStore({ trading: { info } });
      withState(store, state => {
        // The sell draft is taken whole just when the user comes from the section; from elsewhere
        // the new form would start with an empty amount.
        state.router = { ...state.router, settingsBackRoute: { name: 'wallet-trading-sell' } };
      });
      const first = mountSell(store);
      await until(() => !!store.getState().wallet.tradingNew.sell.sellInfo, 'the catalogue');
      await advance(300);
      act(() => first.result.current.setValue('outputs.0.amount', '0.001', { shouldDirty: true }));
      await advance(wait);
      first.unmount();
      // Checked before the next form is drawn, which separates a draft that was not saved from one
      // that was saved but not read.
      expect(drafts(store)['trading-sell/trading-sell']).toMatchObject({ outputs: [{ amount: '0.001' }] });
      const next = mountSell(store);
      expect(next.result.current.getValues('outputs.0.amount')).toBe('0.001');
      next.unmount();
    },
  );

  it('sell: a change is kept 200 ms later; back at the defaults the draft goes and stays gone', async () => {
    const store = tradingStore({ trading: { info } });
    const view = mountSell(store);
    await until(() => !!store.getState().wallet.tradingNew.sell.sellInfo, 'the catalogue');
    await advance(0);
    // A deep copy, so writing to the form later cannot change the values it will be reset to.
    const defaults = structuredClone(view.result.current.getValues());
    await advance(300);
    // An untouched form writes no draft, even after the 200 ms have passed.
    expect(drafts(store)['trading-sell/trading-sell']).toBeUndefined();
    act(() => view.result.current.setValue('outputs.0.amount', '0.001', { shouldDirty: true }));
    await advance(200);
    await until(() => !!drafts(store)['trading-sell/trading-sell'], 'the draft');
    expect(drafts(store)['trading-sell/trading-sell']).toMatchObject({ outputs: [{ amount: '0.001' }] });
    act(() => view.result.current.reset(defaults));
    // Going back to the defaults removes the draft at once, with no delay as for a save.
    expect(drafts(store)['trading-sell/trading-sell']).toBeUndefined();
    // A save still waiting from the earlier change would run within this second and bring the
    // draft back, so its absence shows that none does.
    await advance(1000);
    expect(drafts(store)['trading-sell/trading-sell']).toBeUndefined();
    view.unmount();
  });
});

describe('approval actions', () => {
  // The offer stands at the approval step and carries a receive address, the two things that the
  // revoke, status and error cases rely on.
  const dex = ethDexQuote({ orderId: 'ord-approve', status: 'APPROVAL_REQ', receiveAddress: 'bc1qreceive' });
  const mountConfirm = () => mountEthConfirm(dex);

  it('revokes with a zero approval of the same step, and not without a receive address', async () => {
    const { store, view, posted } = await mountConfirm();
    partner.fake.scriptTrade('exchange', {
      status: 'APPROVAL_REQ',
      dexTx: { to: '0xs', data: '0x', value: '0' },
    });
    let revoked: boolean | undefined;
    await act(async () => {
      revoked = await view.result.current.revokeApproval(dex);
    });
    expect(revoked).toBe(true);
    // The post keeps the offer's status and receive address and changes the approval type to ZERO,
    // which sets the allowed amount to nothing.
    expect(posted()[0]).toMatchObject({
      approvalFlow: true,
      trade: { approvalType: 'ZERO', status: 'APPROVAL_REQ', receiveAddress: 'bc1qreceive' },
    });
    expect(store.getState().wallet.tradingNew.exchange.selectedQuote).toMatchObject({
      status: 'APPROVAL_REQ',
      dexTx: { to: '0xs' },
    });
    // Without an address the method returns false before asking the partner, so the number of
    // posts stays at one.
    await act(async () => {
      revoked = await view.result.current.revokeApproval({ ...dex, receiveAddress: undefined });
    });
    expect(revoked).toBe(false);
    expect(posted()).toHaveLength(1);
    view.unmount();
  });

  it('asks the approval status only of a DEX offer', async () => {
    const { view, posted, eth } = await mountConfirm();
    // The same offer with isDex turned off: the call ends without a post, since a CEX offer has no
    // approval to ask about.
    await act(() => view.result.current.fetchApprovalStatus({ ...dex, isDex: false }));
    expect(posted()).toEqual([]);
    partner.fake.scriptTrade('exchange', { status: 'APPROVAL_PENDING' });
    await act(() => view.result.current.fetchApprovalStatus(dex));
    // The post does not repeat the offer's own values. APPROVAL_REQ is replaced with CONFIRM, and
    // bc1qreceive with the address of the ETH account.
    expect(posted()[0]).toMatchObject({ trade: { status: 'CONFIRM', receiveAddress: eth.descriptor } });
    expect(view.result.current.isFetchingApprovalStatus).toBe(false);
    view.unmount();
  });

  it("shows the partner's error and keeps its answer as the offer", async () => {
    const { store, view, toasts } = await mountConfirm();
    partner.fake.scriptTrade('exchange', { status: 'ERROR', error: 'Approval refused' });
    let approved: boolean | undefined;
    await act(async () => {
      approved = await view.result.current.approveTransaction(dex);
    });
    // True comes back although the partner refused, so the result alone does not say that the
    // approval was accepted. That has to be read from the status of the selected offer.
    expect(approved).toBe(true);
    expect(store.getState().wallet.tradingNew.exchange.selectedQuote).toMatchObject({
      status: 'ERROR',
      error: 'Approval refused',
    });
    expect(toasts()).toContainEqual(['error', 'Approval refused']);
    view.unmount();
  });
});

describe('defaults that change under a form in use', () => {
  // A balance update of the pay-from account (a new block, a payment) changes the forms' defaults.
  const richer = () =>
    updateAccount({ ...btc(), balance: '300000', availableBalance: '300000', formattedBalance: '0.003' });

  it.each([
    [
      'swap',
      (store: TradingTestStore) => mountExchange(store),
      { receiveCryptoSelect: { type: 'currency', value: 'ethereum', label: 'ETH' } },
      EXCHANGE_QUOTES,
    ],
    ['sell', mountSell, { countrySelect: { value: 'AT', label: 'Austria' } }, '/api/v3/sell/fiat/quotes'],
  ])(
    '%s: what the user chose and typed stays, the pay-from coin takes the new balance, quotes follow',
    async (_, mount, chosen, path) => {
      const store = tradingStore({ trading: { info } });
      const view = looseForm(mount(store));
      const form = () => view.result.current;
      // Derived from the request path, so the table needs no separate column for the section whose
      // catalogue is awaited.
      const section = path === EXCHANGE_QUOTES ? 'exchange' : 'sell';
      await until(() => !!catalogueOf(store, section), 'the catalogue');
      // The selects are set before the amount within one act, as dirty fields, which is how the
      // form tells the user's values from its defaults.
      act(() => {
        for (const [name, value] of Object.entries(chosen))
          form().setValue(name, value, { shouldDirty: true });
        form().setValue('outputs.0.amount', '0.001', { shouldDirty: true });
      });
      act(() => void store.dispatch(richer()));
      // Just the balance inside the pay-from option is refreshed. Taking the new defaults whole
      // would have emptied the amount and dropped the chosen country or coin.
      expect(form().getValues('outputs.0.amount')).toBe('0.001');
      expect(form().getValues()).toMatchObject(chosen);
      expect(form().getValues('sendCryptoSelect')).toMatchObject({ value: 'bitcoin', balance: '0.003' });
      await advance(600);
      // Swap requests carry the amount as sendStringAmount and sell requests as
      // cryptoStringAmount, so one check serves both. It looks for any matching request, because
      // the form may have asked earlier with other values.
      await until(
        () => bodies(path).some(b => (b.sendStringAmount ?? b.cryptoStringAmount) === '0.001'),
        'the quotes',
      );
      view.unmount();
    },
  );

  it("buy: an amount typed before the partner's catalogue came stays, the other fields take its defaults", async () => {
    const store = tradingStore({ trading: { info } });
    const view = mountBuy(store);
    // Typed directly after mounting, while the catalogue is still on its way, and marked dirty so
    // that the arriving defaults pass it by.
    act(() => view.result.current.setValue('fiatInput', '10', { shouldDirty: true }));
    await until(() => !!store.getState().wallet.tradingNew.buy.buyInfo, 'the catalogue');
    const catalogue = store.getState().wallet.tradingNew.buy.buyInfo!;
    expect(view.result.current.getValues('fiatInput')).toBe('10');
    // The country was not touched, so it follows the catalogue. The merge is done field by field
    // and not for the form as a whole.
    expect(view.result.current.getValues('countrySelect')).toMatchObject({
      value: catalogue.buyInfo!.country,
    });
    view.unmount();
  });

  it('a form still at its defaults takes the new ones whole', async () => {
    const store = tradingStore({ trading: { info } });
    const view = mountExchange(store);
    await until(() => !!store.getState().wallet.tradingNew.exchange.exchangeInfo, 'the catalogue');
    // With no dirty field there is nothing to protect, so the new defaults replace the old ones,
    // and the amount is still the empty default.
    act(() => void store.dispatch(richer()));
    expect(view.result.current.getValues('sendCryptoSelect')).toMatchObject({ balance: '0.003' });
    expect(view.result.current.getValues('outputs.0.amount')).toBe('');
    view.unmount();
  });
});

describe('a new block under a composed payment', () => {
  // The block brings the network's new fee information and the pay-from account's new balance together.
  const composedAddresses = () =>
    // The device API's member is the test's mock (composeWithOneCoin), called with the payment's parameters;
    // the device API takes its parameters untyped.
    vi
      .mocked(deviceApi.composeTransaction)
      .mock.calls.map(([params]) => (params as { outputs: { address: string }[] }).outputs[0]!.address);

  it.each([
    ['swap', (store: TradingTestStore) => mountExchange(store), 'exchange' as const],
    ['sell', mountSell, 'sell' as const],
  ])('%s: the payment keeps its output address and composes again with it', async (_, mount, section) => {
    // Must run before the form mounts, since it replaces the device call whose parameters
    // composedAddresses reads.
    composeWithOneCoin();
    const store = tradingStore({ trading: { info }, device: null });
    const view = looseForm(mount(store));
    const form = () => view.result.current;
    await until(() => !!catalogueOf(store, section), 'the catalogue');
    act(() => {
      form().setValue('outputs.0.amount', '0.001', { shouldDirty: true });
      // The compose is started and not awaited: it waits on a faked timer, which moves just when
      // advance is called below.
      void form().composeRequest();
    });
    // Longer than the 300 ms the compose waits before it calls the device.
    await advance(400);
    await until(() => composedAddresses().length > 0, 'the first compose');
    expect(form().getValues('outputs.0.address')).toBe(CHANGE_ADDRESS);
    // The wait above makes sure the list is not empty; every would hold for an empty list as well.
    expect(composedAddresses().every(address => address === CHANGE_ADDRESS)).toBe(true);

    // Marks where the old calls end, so the checks after the block can look at the new ones alone.
    const composed = composedAddresses().length;
    const fees = store.getState().wallet.fees.btc!.data!;
    // Both dispatches share one act, so the form sees the fee information and the balance in the
    // same round. That is the moment at which a reset of the form could empty the output address.
    act(() => {
      store.dispatch(updateFee({ symbol: 'btc', data: { ...fees, blockHeight: 101 } }));
      store.dispatch(
        updateAccount({ ...btc(), balance: '300000', availableBalance: '300000', formattedBalance: '0.003' }),
      );
    });
    // The placeholder is looked up again first; the compose then waits out its 300 ms.
    for (let round = 0; round < 5 && composedAddresses().length === composed; round++) {
      await act(() => new Promise<void>(resolve => setImmediate(resolve)));
      await advance(400);
    }
    await until(() => composedAddresses().length > composed, 'the compose of the new block');
    expect(form().getValues('outputs.0.address')).toBe(CHANGE_ADDRESS);
    // An empty address in any of the new calls would mean the compose ran between the loss of the
    // address and its lookup. Checking the last call alone would miss that.
    expect(composedAddresses().slice(composed)).not.toContain('');
    expect(composedAddresses().at(-1)).toBe(CHANGE_ADDRESS);
    view.unmount();
  });
});

describe('analytics of the three forms', () => {
  const ODL = `ethereum--${FAKE_TOKEN_CONTRACT}`;
  // Each entry tells how one form is prepared and driven: the draft with its key, how to mount it
  // on a page, and the provider to choose. This lets one test body run all three forms.
  const CASES = {
    buy: {
      draftKey: `trading-buy/${btcAccount().key}`,
      draft: {
        fiatInput: '80',
        currencySelect: { value: 'eur', label: 'EUR' },
        cryptoSelect: { type: 'currency', value: 'ethereum', label: 'ETH' },
        countrySelect: { value: 'CZ', label: 'Czechia' },
        paymentMethod: { value: 'creditCard', label: 'Credit card' },
        amountInCrypto: false,
      },
      mount: (store: TradingTestStore, pageType: TradingPageType) => {
        const view = mountBuy(store, pageType);
        // The quote is looked up in the store when the function is called and not at mount,
        // because the form is mounted before the quotes arrive. The provider must be among them by
        // then, as the assertion checks nothing at run time.
        const selectOwnQuote = (provider: string) =>
          view.result.current.selectQuote(
            store.getState().wallet.tradingNew.buy.quotes.find(q => q.exchange === provider)!,
          );
        return Object.assign(view, { selectOwnQuote });
      },
      provider: 'fixedcex',
    },
    sell: {
      draftKey: 'trading-sell/trading-sell',
      draft: {
        ...paymentDraft,
        amountInCrypto: true,
        countrySelect: { value: 'AT', label: 'Austria' },
        paymentMethod: { value: 'bankTransfer', label: 'Bank transfer' },
      },
      mount: (store: TradingTestStore, pageType: TradingPageType) => {
        // The page type is needed for both steps, the form page and the offers page, so the sell
        // hook is rendered here with it.
        const view = renderTradingHook(store, () => useTradingSellForm({ selectedAccount: btc(), pageType }));
        const selectOwnQuote = (provider: string) =>
          view.result.current.selectQuote(
            store.getState().wallet.tradingNew.sell.quotes.find(q => q.exchange === provider)!,
          );
        return Object.assign(view, { selectOwnQuote });
      },
      // A payment-gate offer with its quote id: consent starts no trade.
      provider: 'gateseller',
      // The quarter button was used.
      fraction: 4,
    },
    exchange: {
      draftKey: 'trading-exchange/trading-exchange',
      draft: {
        ...paymentDraft,
        receiveCryptoSelect: {
          type: 'currency',
          value: ODL,
          label: 'ODL',
          contractAddress: FAKE_TOKEN_CONTRACT,
        },
        amountInCrypto: true,
        rateType: 'fixed',
        exchangeType: 'CEX',
        exchangeComparatorRateFilter: 'all',
        exchangeComparatorKycFilter: 'all',
      },
      mount: (store: TradingTestStore, pageType: TradingPageType) => {
        const view = mountExchange(store, pageType);
        // Reads the swap section's own quotes, since a swap quote has another shape than a buy or
        // sell quote and each selectQuote takes its own kind.
        const selectOwnQuote = (provider: string) =>
          view.result.current.selectQuote(
            store.getState().wallet.tradingNew.exchange.quotes.find(q => q.exchange === provider)!,
          );
        return Object.assign(view, { selectOwnQuote });
      },
      provider: 'fixedcex',
      // The providers are known before the draft's quotes arrive, so the CEX offers count from the first answer.
      trading: { exchange: exchangeSection({ exchangeInfo: EXCHANGE_INFO }) },
    },
  } as const;

  // What each form reports: comparing offers, then choosing one on the form page and on the offers page, each
  // followed by its terms (dismissed before, so accepted at once). Members without a value (a native coin's
  // contract, an unused fraction button) are left out.
  it.each<[keyof typeof CASES, [string, JsonObject][]]>([
    [
      'buy',
      [
        ['trade/compare-offers', { type: 'buy' }],
        [
          'trade/buy',
          {
            action: 'continue',
            step: 'buy-form',
            cryptoLabel: 'ETH',
            cryptoNetworkSymbol: 'eth',
            exchangeName: 'fixedcex',
            paymentMethod: 'creditCard',
            countryOfResidence: 'CZ',
          },
        ],
        ['trade/buy', { action: 'continue', step: 'buy-terms-modal' }],
        [
          'trade/buy',
          {
            action: 'continue',
            step: 'offers-form',
            exchangeName: 'fixedcex',
            paymentMethod: 'creditCard',
            countryOfResidence: 'CZ',
          },
        ],
        ['trade/buy', { action: 'continue', step: 'buy-terms-modal' }],
      ],
    ],
    [
      'sell',
      [
        ['trade/compare-offers', { type: 'sell' }],
        [
          'trade/sell',
          {
            action: 'continue',
            step: 'sell-form',
            cryptoLabel: 'BTC',
            cryptoNetworkSymbol: 'btc',
            exchangeName: 'gateseller',
            receiveMethod: 'bankTransfer',
            countryOfResidence: 'AT',
            fractionButton: '25%',
          },
        ],
        ['trade/sell', { action: 'continue', step: 'sell-terms-modal' }],
        [
          'trade/sell',
          {
            action: 'continue',
            step: 'offers-form',
            exchangeName: 'gateseller',
            receiveMethod: 'bankTransfer',
            countryOfResidence: 'AT',
          },
        ],
        ['trade/sell', { action: 'continue', step: 'sell-terms-modal' }],
      ],
    ],
    [
      'exchange',
      [
        ['trade/compare-offers', { type: 'exchange' }],
        [
          'trade/exchange',
          {
            action: 'continue',
            step: 'exchange-form',
            sendCryptoLabel: 'BTC',
            sendCryptoNetworkSymbol: 'btc',
            receiveCryptoLabel: 'ODL',
            receiveCryptoNetworkSymbol: 'eth',
            receiveCryptoContractAddress: FAKE_TOKEN_CONTRACT,
            exchangeType: 'CEX',
            exchangeName: 'Fixed CEX',
            rateType: 'fixed',
          },
        ],
        ['trade/exchange', { action: 'continue', step: 'exchange-terms-modal' }],
        [
          'trade/exchange',
          { action: 'continue', step: 'offers-form', exchangeType: 'CEX', exchangeName: 'Fixed CEX' },
        ],
        ['trade/exchange', { action: 'continue', step: 'exchange-terms-modal' }],
      ],
    ],
  ])('%s', async (type, expected) => {
    // trading and fraction exist in just some of the cases; the cast adds them as optional fields
    // so they can be read here for each form.
    const { draftKey, draft, mount, provider, trading, fraction } = CASES[
      type
    ] as (typeof CASES)[typeof type] & {
      trading?: TradingStoreOptions['trading'];
      fraction?: number;
    };
    // The case's own sections are spread over the shared coin lists. For the swap this brings the
    // provider information, which is also where the reported name Fixed CEX comes from.
    const store = tradingStore({ trading: { info, ...trading } });
    store.store.dispatch({ type: '@orvex/dismissed-trading-terms', payload: { tradingType: type } });
    withState(store, state => {
      // The route name is built from the form's type, so each form counts as reopened from its own
      // section and takes its draft.
      state.router = { ...state.router, settingsBackRoute: { name: `wallet-trading-${type}` } };
    });
    store.dispatch({ type: '@formDraft/store-draft', payload: { key: draftKey, formDraft: draft } });
    const section = () => store.getState().wallet.tradingNew[type];
    const form = mount(store, 'form');
    await until(() => !!catalogueOf(store, type), 'the catalogue');
    await advance(600);
    await until(() => section().quotes.length > 0, 'the quotes');
    const reports: [string, JsonObject][] = [];
    // The spy is set after the quotes are in, so reports made while the form was loading are not
    // recorded and the list begins with the comparison of offers.
    vi.spyOn(analytics, 'report').mockImplementation(
      event => void reports.push([event.type, event.payload as JsonObject]),
    );
    await act(() => form.result.current.goToOffers());
    if (fraction)
      act(() => {
        // Marks the button after the move to the offers and before the choice, which then reports
        // 4 as 25% (100 / 4). The helpers are looked for at run time because the buy form's
        // methods have none.
        const methods = form.result.current.form;
        if (!('helpers' in methods)) throw new Error(`The ${type} form has no fraction buttons`);
        methods.helpers.setFractionButton(fraction);
      });
    // Each case's form takes the quote of its own section, which the case's mount picks.
    await act(() => form.selectOwnQuote(provider));
    // The first form is gone before the offers page is drawn, so just one form reacts to the
    // second choice. The new form starts without a marked fraction button, and its report has
    // none.
    form.unmount();
    const offers = mount(store, 'offers');
    await act(() => offers.selectOwnQuote(provider));
    offers.unmount();
    // The order counts: comparison, choice on the form page, terms, choice on the offers page,
    // terms. toEqual treats a member set to undefined like a missing one, so the expected lists
    // can omit it.
    expect(reports).toEqual(expected);
  });
});
