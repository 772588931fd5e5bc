// The buy and sell controllers over the window's real store and the fake partner over real HTTP, with fake
// timers for the waits the controllers define (the sockets run on real time).
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FAKE_RALVIO_COUNTRY,
  FAKE_RALVIO_DEFAULT_AMOUNTS,
  FAKE_RALVIO_INFO,
} from '../../test/servers/fake-ralvio';
import { ralvioAPI } from '../api/ralvio-api';
import { tradeFormEnvironment } from '../thunks';
import {
  btcAccount,
  tradingStore,
  useFakePartner,
  type TradingTestStore,
} from '../thunks/trading-test-helpers';
import { renderTradingHook } from './test-support/render-trading-hook';
import { useTradingBuyForm } from './use-trading-buy-form';
import { getTradingExchangeType, useTradingExchangeForm } from './use-trading-exchange-form';
import { useTradingSellForm } from './use-trading-sell-form';
import type { TradingPageType } from './use-trading-quote-timer';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test helper named like a hook, not a React hook
const partner = useFakePartner();
beforeAll(() => ralvioAPI.createRalvioAPIKey(btcAccount().descriptor));
beforeEach(() => {
  // Return addresses come from the host's receiver, which the test answers.
  vi.spyOn(tradeFormEnvironment, 'getHttpReceiverAddress').mockImplementation(
    async route => `http://127.0.0.1:21335${route}`,
  );
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => vi.useRealTimers());

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const bodies = (path: string) => partner.fake.requests.filter(r => r.path === path).map(r => r.body as Rec);
const BUY = '/api/v3/buy/quotes';

/** Lets the sockets and promises run (on real time) until the check holds. */
const until = async (check: () => boolean, what = 'condition') => {
  const end = performance.now() + 5000;
  while (!check()) {
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
  }
};
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

const withState = (store: TradingTestStore, patch: (state: Rec) => void) => {
  patch(store.getState() as Rec);
};

const mountBuy = (store: TradingTestStore, pageType: TradingPageType = 'form') =>
  renderTradingHook(store, () => useTradingBuyForm({ selectedAccount: btcAccount() as never, pageType }));

const info = { coins: FAKE_RALVIO_INFO.coins, platforms: FAKE_RALVIO_INFO.platforms, paymentMethods: [] };

describe('buy controller', () => {
  it('asks at once for the defaults once the catalogue is in, then once for three quick amount changes', async () => {
    const store = tradingStore({ trading: { info } });
    const view = mountBuy(store);
    await until(() => bodies(BUY).length === 1, 'the first request');
    expect(bodies(BUY)[0]).toEqual({
      wantCrypto: false,
      fiatCurrency: 'USD',
      receiveCurrency: 'bitcoin',
      country: FAKE_RALVIO_COUNTRY,
      fiatStringAmount: FAKE_RALVIO_DEFAULT_AMOUNTS.usd,
    });
    await until(() => !store.getState().wallet.tradingNew.buy.isLoading, 'the answer');
    for (const amount of ['1', '12', '123']) {
      act(() => view.result.current.setValue('fiatInput', amount));
      await advance(100);
    }
    expect(bodies(BUY)).toHaveLength(1);
    await advance(500);
    await until(() => bodies(BUY).length === 2, 'the amount request');
    expect(bodies(BUY)[1]).toMatchObject({ fiatStringAmount: '123' });
    await advance(2000);
    expect(bodies(BUY)).toHaveLength(2);

    // A country asks at once.
    act(() => view.result.current.setValue('countrySelect', { value: 'DE', label: 'Germany' }));
    await until(() => bodies(BUY).length === 3, 'the country request');
    expect(bodies(BUY)[2]).toMatchObject({ country: 'DE', fiatStringAmount: '123' });
  });

  it('starts with the unknown country while Tor runs', async () => {
    const store = tradingStore({ trading: { info } });
    store.store.dispatch({ type: '@orvex/tor-status', payload: 'Enabled' });
    const view = mountBuy(store);
    await until(() => !!store.getState().wallet.tradingNew.buy.buyInfo, 'the catalogue');
    await advance(0);
    expect(view.result.current.defaultCountry.value).toBe('unknown');
    expect(view.result.current.getValues('countrySelect').value).toBe('unknown');
  });

  it.each([
    ['a page of the buy section', 'wallet-trading-buy', 'ethereum'],
    ['elsewhere', 'wallet-index', 'bitcoin'],
  ])('coming from %s the offers page takes the coin of the draft: %s', async (_, back, coin) => {
    const store = tradingStore({ trading: { info } });
    withState(store, state => {
      state.router = { ...state.router, settingsBackRoute: { name: back } };
    });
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
    store.dispatch({
      type: '@trading-buy/saveQuoteRequest',
      payload: { wantCrypto: false, fiatCurrency: 'EUR', receiveCurrency: 'bitcoin', fiatStringAmount: '80' },
    });
    const view = mountBuy(store, 'offers');
    expect(view.result.current.getValues('cryptoSelect').value).toBe(coin);
    expect(view.result.current.getValues('fiatInput')).toBe('80');
  });

  it('goes straight to the confirmation when the terms were dismissed, and back to the form without a request', async () => {
    const store = tradingStore({ trading: { info } });
    store.store.dispatch({ type: '@orvex/dismissed-trading-terms', payload: { tradingType: 'buy' } });
    const view = mountBuy(store);
    await until(() => store.getState().wallet.tradingNew.buy.quotes.length > 0, 'the quotes');
    const quote = view.result.current.quotes[0]!;
    await act(() => view.result.current.selectQuote(quote));
    expect(store.getState().wallet.tradingNew.buy.selectedQuote?.orderId).toBe(quote.orderId);
    const routesAsked = () =>
      store.actions
        .filter(a => a.type === '@router/goto/pending')
        .map(a => (a.meta as { arg: { routeName: string } }).arg.routeName);
    expect(routesAsked()).toEqual(['wallet-trading-buy-confirm']);
    expect(store.typesOf('@modal/open')).toEqual([]);
    view.unmount();
    // A lost request sends the offers page back to the form.
    store.dispatch({ type: '@trading-buy/saveQuoteRequest', payload: undefined });
    const offers = mountBuy(store, 'offers');
    expect(routesAsked()).toEqual(['wallet-trading-buy-confirm', 'wallet-trading-buy']);
    offers.unmount();
  });
});

describe('exchange type', () => {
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
    sendCryptoSelect: {
      value: 'bitcoin',
      label: 'BTC',
      descriptor: btcAccount().descriptor,
      decimals: 8,
      balance: '0.002',
      accountType: 'normal',
      cryptoName: 'Bitcoin',
    },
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
      withState(store, state => {
        state.router = { ...state.router, settingsBackRoute: { name: back } };
      });
      store.dispatch({
        type: '@formDraft/store-draft',
        payload: { key: 'trading-sell/trading-sell', formDraft: sellDraft },
      });
      const view = renderTradingHook(store, () =>
        useTradingSellForm({ selectedAccount: btcAccount() as never }),
      );
      const values = view.result.current.getValues() as Rec;
      expect(values.outputs[0].amount).toBe(amount);
      expect(values).toMatchObject({
        amountInCrypto: false,
        countrySelect: { value: 'AT' },
        paymentMethod: { value: 'bankTransfer' },
      });
      view.unmount();
    },
  );

  it('starts the trade on consent for a bank-account quote without a verified account', async () => {
    const store = tradingStore({ trading: { info } });
    store.store.dispatch({ type: '@orvex/dismissed-trading-terms', payload: { tradingType: 'sell' } });
    withState(store, state => {
      state.router = { ...state.router, settingsBackRoute: { name: 'wallet-trading-sell' } };
    });
    store.dispatch({
      type: '@formDraft/store-draft',
      payload: { key: 'trading-sell/trading-sell', formDraft: { ...sellDraft, amountInCrypto: true } },
    });
    const view = renderTradingHook(store, () =>
      useTradingSellForm({ selectedAccount: btcAccount() as never }),
    );
    await until(() => !!store.getState().wallet.tradingNew.sell.sellInfo, 'the catalogue');
    await advance(600);
    await until(() => store.getState().wallet.tradingNew.sell.quotes.length > 0, 'the sell quotes');
    expect(bodies(SELL)[0]).toMatchObject({
      cryptoStringAmount: '0.001',
      country: 'AT',
      fiatCurrency: 'EUR',
    });
    const bank = store.getState().wallet.tradingNew.sell.quotes.find(q => q.exchange === 'bankseller')!;
    partner.fake.scriptTrade('sell', { status: 'LOGIN_REQUEST' });
    await act(() => view.result.current.selectQuote(bank));
    await until(() => partner.fake.requests.some(r => r.path === '/api/v3/sell/fiat/trade'), 'the trade');
    const posted = partner.fake.requests.find(r => r.path === '/api/v3/sell/fiat/trade')!.body as Rec;
    expect(posted.trade).toMatchObject({ quoteId: bank.quoteId, refundAddress: expect.any(String) });
    view.unmount();
  });
});

describe('exchange controller', () => {
  const dexQuote = {
    exchange: 'zelvandex',
    isDex: true,
    quoteId: 'q-dex',
    orderId: 'ord-dex',
    send: 'ethereum',
    receive: 'bitcoin',
    sendStringAmount: '0.1',
    receiveStringAmount: '0.005',
    status: 'CONFIRM',
  };

  it('approves, then watches the pending approval until the partner moves it on', async () => {
    const eth = (await import('../thunks/trading-test-helpers')).ethAccount();
    const store = tradingStore({
      accounts: [eth],
      trading: {
        info,
        exchange: {
          ...tradingStore().getState().wallet.tradingNew.exchange,
          quotesRequest: { send: 'ethereum', receive: 'bitcoin', sendStringAmount: '0.1', dex: 'enable' },
          selectedQuote: dexQuote,
        },
      },
    });
    const view = renderTradingHook(store, () =>
      useTradingExchangeForm({ selectedAccount: eth as never, pageType: 'confirm' }),
    );
    const exchange = () => store.getState().wallet.tradingNew.exchange;
    partner.fake.scriptTrade('exchange', {
      status: 'APPROVAL_REQ',
      dexTx: { to: '0xspender', data: '0x', value: '0' },
    });
    let approved: boolean | undefined;
    await act(async () => {
      approved = await view.result.current.approveTransaction(dexQuote as never);
    });
    expect(approved).toBe(true);
    expect(exchange().selectedQuote).toMatchObject({
      status: 'APPROVAL_REQ',
      receiveAddress: eth.descriptor,
    });
    const posted = partner.fake.requests.find(r => r.path === '/api/v3/exchange/trade')!.body as Rec;
    expect(posted).toMatchObject({
      approvalFlow: true,
      refundAddress: eth.descriptor,
      trade: { status: 'CONFIRM' },
    });

    // The approval was sent; the partner then reports the approval confirmed.
    partner.fake.setTradeStatus('ord-dex', 'CONFIRM');
    partner.fake.scriptTrade('exchange', { status: 'CONFIRM' });
    await act(() => view.result.current.watchApproval({ refreshCount: 1 }));
    expect(partner.fake.requests.filter(r => r.path === '/api/v3/exchange/trade')).toHaveLength(2);
    expect(exchange().selectedQuote?.status).toBe('CONFIRM');
    expect(exchange().selectedQuote?.approvalType).toBeUndefined();
    expect(exchange().formStep).toBe('SEND_TRANSACTION');
    view.unmount();
  });
});
