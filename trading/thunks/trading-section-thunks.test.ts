/*
 * Runs the buy, exchange and sell thunks against a store and a fake partner server, and checks
 * both what the partner was sent and what the store holds afterwards. A case seeds its section of
 * the trading state, scripts the partner's answer where the default will not do, and then
 * dispatches a thunk. Results are read from the recorded request bodies, the trades and section
 * state, the toasts and the callbacks. The partner is shared by the cases while stores are made
 * anew, so an answer has to be scripted before the dispatch that meets it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ralvioAPI } from '../api/ralvio-api';
import { FAKE_BUY_PAYMENT_METHODS, FAKE_RALVIO_INFO } from '../../test/servers/fake-ralvio';
import type { ExchangeTrade, SellFiatTrade } from '../state/trading-types';
import { tradingBuyThunks } from './trading-buy-thunks';
import { tradingExchangeThunks } from './trading-exchange-thunks';
import { tradingSellThunks } from './trading-sell-thunks';
import type { SignAndPushSendFormTransaction, tradingThunks } from './trading-thunks';
import {
  btcAccount,
  composeWithOneCoin,
  PARTNER_ADDRESS,
  quoteTimer,
  RECEIVE_ADDRESS,
  toastsOf,
  tradingOf,
  tradingStore,
  setUpFakePartner,
  type TradingStoreOptions,
} from '../test-support/trading-store';

/** The start of a recomposition and signing, with the arguments the thunk got. */
type RecomposePending = ReturnType<typeof tradingThunks.recomposeAndSignTxThunk.pending>;
/**
 * Redux Toolkit puts a thunk's argument in meta.arg of its pending action. Narrowing to that
 * action lets the payment cases inspect what was handed to the recomposition without mocking the
 * thunk.
 */
const isRecomposePending = (action: UnknownAction): action is RecomposePending =>
  action.type === '@trading/thunk/recomposeAndSignTx/pending';

const partner = setUpFakePartner();
beforeAll(() => ralvioAPI.createRalvioAPIKey(btcAccount().descriptor));
/**
 * The initial trading state, taken once from a throwaway store. Cases spread a section of it and
 * override a few fields, so the sections stay complete.
 */
const base = tradingStore().getState().wallet.tradingNew;
/** A request body the partner received, read field by field. */
type PartnerBody = { trade: Record<string, unknown>; [field: string]: unknown };
/**
 * Gives the bodies sent to exactly this path in order of arrival, so index 0 is the earliest one
 * still recorded and an empty array means the partner was not asked.
 */
const bodiesOf = (path: string) =>
  partner.fake.requests.filter(r => r.path === path).map(r => r.body as PartnerBody);
/**
 * A catalogue of coins and platforms without payment methods, enough for cases that need no
 * provider details. An info passed in the trading argument replaces it.
 */
const info = { coins: FAKE_RALVIO_INFO.coins, platforms: FAKE_RALVIO_INFO.platforms, paymentMethods: [] };
const store = (trading: Record<string, unknown> = {}, options: TradingStoreOptions = {}) =>
  tradingStore({ ...options, trading: { info, ...trading } });

/** A store whose catalogues were loaded from the fake partner, as the trading page does first. */
const loadedStore = async (trading: Record<string, unknown> = {}) => {
  // Provider names and seller details come from the partner here, which the plain store lacks. The
  // sell cases rely on this too: the payment helper reads sellInfo right after it, although the
  // section loaded is 'buy'.
  const s = store(trading);
  // The import at the top of the file is for types alone, so the thunks' value has to be loaded
  // here.
  const { tradingThunks } = await import('./trading-thunks');
  await s.dispatch(tradingThunks.loadInitialDataThunk({ activeSection: 'buy' }));
  // Forgets the catalogue requests, so that bodiesOf shows just what the case itself sends.
  // Setting the length empties the recorder's own array in place.
  partner.fake.requests.length = 0;
  return s;
};

describe('buy', () => {
  const request = (
    s: ReturnType<typeof store>,
    formValues: Record<string, unknown>,
    shouldSendInSats = false,
  ) =>
    s.dispatch(
      tradingBuyThunks.handleRequestThunk({
        formValues,
        network: { decimals: 8 },
        timer: quoteTimer(),
        shouldSendInSats,
      }),
    );

  // In the first row 150000 base units at 8 decimals become 150000 / 10^8 = 0.0015, and the option
  // 'eur' is sent as 'EUR'. The second row has no currency or country in the form, so CZK and CZ
  // come from the stored request.
  it.each([
    [
      '150000 sats',
      {
        cryptoInput: '150000',
        cryptoSelect: { value: 'bitcoin' },
        currencySelect: { value: 'eur' },
        amountInCrypto: true,
      },
      true,
      { cryptoStringAmount: '0.0015', fiatCurrency: 'EUR', wantCrypto: true, receiveCurrency: 'bitcoin' },
    ],
    [
      'no currency option, taken from the stored request',
      { fiatInput: '100', cryptoSelect: { value: 'bitcoin' } },
      false,
      { fiatStringAmount: '100', fiatCurrency: 'CZK', country: 'CZ' },
    ],
  ])('sends %s', async (_, formValues, sats, expected) => {
    // Both rows start from the same earlier request. The first must therefore override its CZK and
    // its wantCrypto of false, while the second must fall back on it.
    const s = store({
      buy: {
        ...base.buy,
        quotesRequest: { wantCrypto: false, fiatCurrency: 'CZK', receiveCurrency: 'ethereum', country: 'CZ' },
      },
    });
    const action = await request(s, formValues, sats);
    expect(bodiesOf('/api/v3/buy/quotes')).toEqual([expect.objectContaining(expected)]);
    // One quote per payment method of the provider.
    expect((action.payload as unknown[]).length).toBe(FAKE_BUY_PAYMENT_METHODS.length);
    // The request that was sent is also the one kept in the state, already normalised, where a
    // later request can draw on it.
    expect(tradingOf(s).buy.quotesRequest).toMatchObject(expected);
  });

  // With neither a fiat nor a crypto input the request is turned down before it reaches the
  // partner. The timer has already been set to loading by then, so it must be stopped on this path
  // as well.
  it('rejects a request without an amount and stops the timer', async () => {
    const timer = quoteTimer();
    const action = await store().dispatch(
      tradingBuyThunks.handleRequestThunk({ formValues: { cryptoSelect: { value: 'bitcoin' } }, timer }),
    );
    expect(action.payload).toBe('Invalid request data');
    expect(timer.calls).toEqual(['loading', 'stop']);
    expect(bodiesOf('/api/v3/buy/quotes')).toEqual([]);
  });

  it('offers nothing when every quote failed but keeps the limit they give; one usable quote clears it', async () => {
    const failed = { exchange: 'fixedcex', error: 'Too low', minFiat: 20, fiatStringAmount: '10' };
    // Both quotes carry an error and a minimum, 20 and 30. The lower one is kept, as text, because
    // an amount of 20 would already satisfy one of the offers.
    partner.fake.fail('/api/v3/buy/quotes', { kind: 'json', body: [failed, { ...failed, minFiat: 30 }] });
    const s = store();
    const form = { fiatInput: '10', cryptoSelect: { value: 'bitcoin' }, currencySelect: { value: 'eur' } };
    expect((await request(s, form)).payload).toEqual([]);
    expect(tradingOf(s).buy.amountLimits).toEqual({ currency: 'EUR', minFiat: '20' });
    // The failed quote still states its minimum of 20, but a second one without an error is now
    // usable. The list then holds that one quote and the stored limit is removed.
    partner.fake.fail('/api/v3/buy/quotes', {
      kind: 'json',
      body: [failed, { exchange: 'fixedcex', fiatStringAmount: '10' }],
    });
    expect((await request(s, form)).payload).toHaveLength(1);
    expect(tradingOf(s).buy.amountLimits).toBeUndefined();
  });

  it('asks for the terms of a buy under the name of its provider, not its id', async () => {
    const s = await loadedStore({
      buy: {
        ...base.buy,
        quotesRequest: { wantCrypto: false, fiatCurrency: 'EUR', receiveCurrency: 'bitcoin' },
      },
    });
    // Refusing consent ends the selection: onCancel runs and no quote is stored.
    const userConsent = vi.fn(async () => false);
    const onCancel = vi.fn();
    await s.dispatch(
      tradingBuyThunks.selectQuoteThunk({
        quote: { exchange: 'fixedcex', quoteId: 'q', receiveCurrency: 'bitcoin', fiatStringAmount: '100' },
        returnUrl: 'http://127.0.0.1:21335/buy-redirect',
        timer: quoteTimer(),
        loginRequest: vi.fn(),
        userConsent,
        nextStep: vi.fn(),
        onCancel,
      }),
    );
    // The id 'fixedcex' is turned into this name through the loaded catalogue, which is why the
    // case needs loadedStore. Comparing the full call list also proves that consent was asked
    // once, with exactly these two values.
    expect(userConsent.mock.calls).toEqual([['Fixcex Pay', 'bitcoin']]);
    expect(onCancel).toHaveBeenCalled();
    expect(tradingOf(s).buy.selectedQuote).toBeUndefined();
  });

  it('sends a quote without quoteId to the login form instead of selecting it', async () => {
    const s = await loadedStore({
      buy: {
        ...base.buy,
        quotesRequest: { wantCrypto: false, fiatCurrency: 'EUR', receiveCurrency: 'bitcoin' },
      },
    });
    const loginForm = {
      form: { formMethod: 'POST', formAction: 'https://ralvio.example/login', fields: { t: '1' } },
    };
    // The missing quoteId makes the thunk turn to the partner, whose answer carries the login
    // form. Consent is given in this case, so a refusal cannot be what keeps the quote from being
    // selected.
    partner.fake.scriptTrade('buy', { status: 'LOGIN_REQUEST', tradeForm: loginForm });
    const loginRequest = vi.fn();
    const nextStep = vi.fn();
    await s.dispatch(
      tradingBuyThunks.selectQuoteThunk({
        quote: { exchange: 'fixedcex', receiveCurrency: 'bitcoin', fiatStringAmount: '100' },
        returnUrl: 'http://127.0.0.1:21335/buy-redirect',
        timer: quoteTimer(),
        loginRequest,
        userConsent: async () => true,
        nextStep,
      }),
    );
    // The callback gets the inner form object, not the wrapper that the partner sends around it.
    expect(loginRequest).toHaveBeenCalledWith(loginForm.form);
    expect(nextStep).not.toHaveBeenCalled();
    expect(tradingOf(s).buy.selectedQuote).toBeUndefined();
  });

  // The columns are the patch to the partner's answer, the keys of the trades saved and the toasts
  // shown. A buy is stored under its paymentId, so an answer with a null one cannot be saved and
  // is reported like a missing response.
  it.each([
    ['a trade', {}, ['pay-x'], []],
    ['a trade with an error', { error: 'Card declined' }, [], [['error', 'Card declined']]],
    ['no payment id', { paymentId: null }, [], [['error', 'No response from the server']]],
  ])('posts the selected quote with the receive address: %s', async (_, answer, saved, toasts) => {
    // The two account keys differ on purpose: 'recv' from the state must end up as the receiving
    // account and 'sel' from the argument as the selected one.
    const s = store({
      buy: {
        ...base.buy,
        selectedQuote: { exchange: 'fixedcex', quoteId: 'q', paymentId: 'pay-x' },
        tradingAccountKey: 'recv',
      },
    });
    partner.fake.scriptTrade('buy', { status: 'SUBMITTED', ...answer });
    const processResponseData = vi.fn();
    await s.dispatch(
      tradingBuyThunks.confirmTradeThunk({
        returnUrl: 'r',
        address: RECEIVE_ADDRESS,
        account: { key: 'sel' },
        triggerAnalyticsTradeConfirmation: () => {},
        processResponseData,
      }),
    );
    expect(bodiesOf('/api/v3/buy/trade')[0].trade).toMatchObject({
      quoteId: 'q',
      receiveAddress: RECEIVE_ADDRESS,
    });
    expect(tradingOf(s).trades.map(t => t.key)).toEqual(saved);
    expect(tradingOf(s).trades[0]).toMatchObject(
      saved.length ? { receiveAccountKey: 'recv', selectedAccountKey: 'sel' } : {},
    );
    // The partner's page is handled once for a saved trade and not at all after an error, so the
    // count equals the number of saved keys.
    expect(processResponseData).toHaveBeenCalledTimes(saved.length);
    expect(toastsOf(s)).toEqual(toasts);
    // Loading has to end in the error rows too, or the form would stay busy.
    expect(tradingOf(s).buy.isLoading).toBe(false);
  });
});

describe('exchange', () => {
  const request = (s: ReturnType<typeof store>, amount: string) =>
    s.dispatch(
      tradingExchangeThunks.handleRequestThunk({
        formValues: {
          outputs: [{ amount }],
          sendCryptoSelect: { value: 'bitcoin' },
          receiveCryptoSelect: { value: 'ethereum' },
        },
        timer: quoteTimer(),
      }),
    );

  // Zero is judged by value and not by its text, so '0.000' is refused just like '0' and an empty
  // field.
  it.each(['0', '0.000', ''])('refuses the amount "%s" and ends the loading', async amount => {
    const s = store();
    expect((await request(s, amount)).payload).toBe('Invalid request data');
    expect(tradingOf(s).exchange.isLoading).toBe(false);
  });

  // An amount of 20 exceeds the maximum of 10, so no quote is offered, but the bound is kept for
  // the form to show. An amount of 1 fits, which brings the quotes back and clears the limits.
  it('drops quotes outside their bounds but keeps the limits they give', async () => {
    const s = store();
    expect((await request(s, '20')).payload).toEqual([]);
    expect(tradingOf(s).exchange.amountLimits).toEqual({
      currency: 'BTC',
      minCrypto: undefined,
      maxCrypto: '10',
    });
    const offered = (await request(s, '1')).payload as ExchangeTrade[];
    expect(offered.map(q => q.exchange)).toEqual(['fixedcex', 'floatcex', 'zelvandex']);
    expect(tradingOf(s).exchange.amountLimits).toBeUndefined();
  });

  // Confirms the selected quote with a fixed receive address. The nextStep parameter is there for
  // the cases that count its calls.
  const step = (s: ReturnType<typeof store>, nextStep = vi.fn()) =>
    s.dispatch(
      tradingExchangeThunks.confirmTradeThunk({
        returnUrl: 'r',
        receiveAddress: '0xreceive',
        account: btcAccount(),
        triggerAnalyticsTradeConfirmation: () => {},
        processResponseData: () => {},
        nextStep,
      }),
    );

  // The last column tells whether the trade leaves the form. CONFIRM and SIGN_DATA still need
  // something from the user, so they change the form step without storing a trade, whereas SENDING
  // stores it and moves on.
  it.each([
    ['CONFIRM', { sendAddress: PARTNER_ADDRESS }, 'SEND_TRANSACTION', false],
    ['SIGN_DATA', {}, 'SIGN_DATA', false],
    ['SENDING', {}, 'RECEIVING_ADDRESS', true],
  ])('answers %s', async (status, extra, formStep, moves) => {
    const s = store({
      exchange: {
        ...base.exchange,
        selectedQuote: { exchange: 'fixedcex', quoteId: 'q', send: 'bitcoin', receive: 'ethereum' },
        tradingAccountKey: 'send-acc',
      },
    });
    partner.fake.scriptTrade('exchange', { status, ...extra });
    const nextStep = vi.fn();
    expect((await step(s, nextStep)).payload).toBe(true);
    // The refund address is not passed in by the step helper; it is derived from the account. It
    // must stay distinct from the receive address, which belongs to the other coin.
    expect(bodiesOf('/api/v3/exchange/trade')[0]).toMatchObject({
      refundAddress: RECEIVE_ADDRESS,
      receiveAddress: '0xreceive',
    });
    expect(tradingOf(s).exchange.formStep).toBe(formStep);
    expect(nextStep).toHaveBeenCalledTimes(moves ? 1 : 0);
    expect(tradingOf(s).trades.map(t => t.tradeType)).toEqual(moves ? ['exchange'] : []);
    // The stored trade and the section's transactionId must share one key, as that is how the
    // trade is found again.
    if (moves) expect(tradingOf(s).exchange.transactionId).toBe(tradingOf(s).trades[0]!.key);
  });

  it('shows the partner error and keeps the answer', async () => {
    const s = store({
      exchange: { ...base.exchange, selectedQuote: { exchange: 'fixedcex', quoteId: 'q' } },
    });
    // The answer has the ERROR status but no text of its own, so the toast falls back to a general
    // message. The thunk still fulfils, with false, and the answer replaces the selected quote.
    partner.fake.scriptTrade('exchange', { status: 'ERROR' });
    expect((await step(s)).payload).toBe(false);
    expect(toastsOf(s)).toEqual([['error', 'Error response from the server']]);
    expect(tradingOf(s).exchange.selectedQuote?.status).toBe('ERROR');
  });

  describe('DEX transactions', () => {
    beforeEach(composeWithOneCoin);
    // A DEX quote brings its own transaction: dexTx.to is the address to pay and dexTx.value the
    // amount. The patch comes last, so a case can set the status or the approval type.
    const dexQuote = (patch: Partial<ExchangeTrade>): ExchangeTrade => ({
      exchange: 'zelvandex',
      isDex: true,
      quoteId: 'q-dex',
      orderId: 'ord-dex',
      receiveAddress: '0xreceive',
      dexTx: { to: PARTNER_ADDRESS, value: '0.001', data: '' },
      ...patch,
    });
    // Signing and broadcasting are replaced by a fixed success, so these cases cover what happens
    // before and after it: the recomposition's arguments and the report to the partner.
    const send = (s: ReturnType<typeof store>) =>
      s.dispatch(
        tradingExchangeThunks.sendDexTransactionThunk({
          account: btcAccount(),
          returnUrl: 'r',
          nextStep: () => {},
          processResponseData: () => {},
          triggerAnalyticsTradeConfirmation: () => {},
          signAndPushSendFormTransaction: async () => ({ success: true, payload: { txid: 'tx-dex' } }),
        }),
      );
    const composed = { selectedFee: 'normal', composed: { feePerByte: '10', feeLimit: '' } };

    // A quote with CONFIRM is a swap unless its approvalType is ZERO, which makes it a revocation
    // and is handled like an approval afterwards. The gas factor of 1.25 goes with both CONFIRM
    // rows but not with the approval. Just the swap is stored as a trade, since an approval
    // exchanges nothing yet.
    it.each([
      ['a swap', { status: 'CONFIRM' as const }, '1.25', 'CONFIRMING', 'receiveTxHash', ['ord-dex']],
      [
        'a revocation',
        { status: 'CONFIRM' as const, approvalType: 'ZERO' as const },
        '1.25',
        'APPROVAL_PENDING',
        'approvalSendTxHash',
        [],
      ],
      [
        'an approval',
        { status: 'APPROVAL_REQ' as const },
        undefined,
        'APPROVAL_PENDING',
        'approvalSendTxHash',
        [],
      ],
    ])('sends %s', async (_, patch, gas, status, hashField, saved) => {
      const s = store({
        composedTransactionInfo: composed,
        exchange: { ...base.exchange, selectedQuote: dexQuote(patch) },
      });
      // The partner answers the sent approval with the allowance still pending (the form watches it).
      partner.fake.scriptTrade('exchange', {
        status: status === 'CONFIRMING' ? 'CONFIRMING' : 'APPROVAL_PENDING',
      });
      await send(s);
      const recompose = s.actions.find(isRecomposePending);
      // The amount is the value of dexTx, as the quote has no sendStringAmount.
      expect(recompose!.meta.arg).toMatchObject({
        recalculateCustomLimit: true,
        ethereumAdjustGasLimit: gas,
        amount: '0.001',
      });
      // The transaction id goes back to the partner under a field that depends on the kind of
      // transaction, together with the new status. Mixing the two fields up would report an
      // approval as a completed swap.
      expect(bodiesOf('/api/v3/exchange/trade')[0].trade).toMatchObject({ status, [hashField]: 'tx-dex' });
      expect(
        tradingOf(s)
          .trades.map(t => t.key)
          .filter(k => k === 'ord-dex'),
      ).toEqual(saved);
    });

    // APPROVAL_PENDING is neither of the sendable statuses, CONFIRM or APPROVAL_REQ, so the thunk
    // rejects with the generic payment error.
    it('refuses a quote that is not ready to be sent', async () => {
      const s = store({
        exchange: { ...base.exchange, selectedQuote: dexQuote({ status: 'APPROVAL_PENDING' }) },
      });
      expect((await send(s)).payload).toEqual({
        type: 'error',
        error: { id: 'ZV_TRADING_CANNOT_SEND_TRANSACTION' },
      });
    });
  });

  it('pays a CEX trade and stores it with the txid', async () => {
    // Called directly because the beforeEach with the same helper belongs to the DEX block and
    // does not run here.
    composeWithOneCoin();
    const trade = {
      exchange: 'fixedcex',
      quoteId: 'q',
      orderId: 'ord-c',
      sendStringAmount: '0.001',
      sendAddress: PARTNER_ADDRESS,
    };
    const s = store({
      composedTransactionInfo: { selectedFee: 'normal', composed: { feePerByte: '10', feeLimit: '' } },
      exchange: {
        ...base.exchange,
        selectedQuote: trade,
        tradingAccountKey: 'send-acc',
        receiveAccountKey: 'recv-acc',
      },
    });
    const nextStep = vi.fn();
    // Collects the arguments of the signing callback, so the composed form can be checked after
    // the thunk has finished.
    const signed: Parameters<SignAndPushSendFormTransaction>[0][] = [];
    await s.dispatch(
      tradingExchangeThunks.sendTransactionThunk({
        account: btcAccount(),
        returnUrl: 'r',
        decimals: 8,
        nextStep,
        processResponseData: () => {},
        triggerAnalyticsTradeConfirmation: () => {},
        signAndPushSendFormTransaction: async args => {
          signed.push(args);
          return { success: true, payload: { txid: 'tx-c' } };
        },
      }),
    );
    // The amount stays '0.001' although decimals is 8: without shouldSendInSats the form takes
    // whole units, not 100000 base units.
    expect(
      (signed[0]!.formState as { outputs: { address: string; amount: string }[] }).outputs[0],
    ).toMatchObject({
      address: PARTNER_ADDRESS,
      amount: '0.001',
    });
    // An exchange is keyed by its orderId and keeps the payment's txid as receiveTxHash. Both
    // account keys come from the section's state, not from the account passed to the thunk.
    expect(tradingOf(s).trades).toMatchObject([
      {
        tradeType: 'exchange',
        key: 'ord-c',
        data: { receiveTxHash: 'tx-c' },
        sendAccountKey: 'send-acc',
        receiveAccountKey: 'recv-acc',
      },
    ]);
    expect(tradingOf(s).exchange.transactionId).toBe('ord-c');
    expect(nextStep).toHaveBeenCalled();
  });
});

describe('sell', () => {
  const request = (s: ReturnType<typeof store>, output: Record<string, unknown>) =>
    s.dispatch(
      tradingSellThunks.handleRequestThunk({
        formValues: {
          outputs: [{ currency: { value: 'eur' }, ...output }],
          sendCryptoSelect: { value: 'bitcoin' },
          countrySelect: { value: 'CZ' },
        },
        network: { decimals: 8 },
        timer: quoteTimer(),
      }),
    );

  // An empty crypto amount means that the fiat amount counts, so it must not be taken for zero. An
  // explicit 0 with no fiat leaves nothing to quote.
  it.each([
    ['a fiat amount with an empty crypto amount', { fiat: '100', amount: '' }, true],
    ['a crypto amount of 0 without fiat', { fiat: '', amount: '0' }, false],
  ])('takes %s as valid: %s', async (_, output, valid) => {
    const action = await request(store(), output);
    if (valid) {
      // The form does not mention flows; the thunk adds both of them, so that bank-account and
      // payment-gate sellers can answer.
      expect(bodiesOf('/api/v3/sell/fiat/quotes')).toEqual([
        expect.objectContaining({
          fiatStringAmount: '100',
          fiatCurrency: 'EUR',
          cryptoCurrency: 'bitcoin',
          flows: ['BANK_ACCOUNT', 'PAYMENT_GATE'],
        }),
      ]);
    } else expect(action.payload).toBe('Invalid request data');
  });

  // Posts the same trade and scripts the same answer whatever the seller, so a different outcome
  // in the two cases below can come just from the seller's entry in the loaded catalogue.
  const post = async (exchange: string) => {
    const s = await loadedStore({
      sell: {
        ...base.sell,
        quotesRequest: { amountInCrypto: true, cryptoCurrency: 'bitcoin', fiatCurrency: 'EUR', flows: [] },
      },
    });
    const gateForm = { form: { formMethod: 'GET', formAction: 'https://gate.example/pay', fields: {} } };
    partner.fake.scriptTrade('sell', { status: 'SUBMITTED', tradeForm: gateForm });
    const processResponseData = vi.fn();
    const action = await s.dispatch(
      tradingSellThunks.handleTradeThunk({
        account: btcAccount(),
        trade: { exchange, quoteId: 'q', paymentId: 'pay-s', orderId: 'ord-s', cryptoStringAmount: '0.01' },
        returnUrl: 'r',
        processResponseData,
      }),
    );
    return { s, action, processResponseData };
  };

  // The trade is stored under its orderId, not its paymentId, and selected with the partner's
  // status. This matters because the user leaves for the partner's page and the trade has to be
  // found again afterwards.
  it('saves and selects a payment-gate trade before its page opens', async () => {
    const { s, action, processResponseData } = await post('gateseller');
    expect(action.payload).toBeUndefined();
    expect(bodiesOf('/api/v3/sell/fiat/trade')[0].trade.refundAddress).toBe(RECEIVE_ADDRESS);
    expect(tradingOf(s).trades).toMatchObject([
      { tradeType: 'sell', key: 'ord-s', sendAccountKey: btcAccount().key },
    ]);
    expect(tradingOf(s).sell).toMatchObject({
      transactionId: 'ord-s',
      formStep: 'SEND_TRANSACTION',
      selectedQuote: { status: 'SUBMITTED' },
    });
    expect(processResponseData).toHaveBeenCalledTimes(1);
  });

  // The partner's answer is the thunk's result here. Nothing is stored yet and no page opens,
  // although the scripted answer contains a form, because the payment details are still to be
  // handled by the trading form.
  it('returns a bank-account trade to the form instead', async () => {
    const { s, action, processResponseData } = await post('bankseller');
    expect(action.payload).toMatchObject({ orderId: 'ord-s', status: 'SUBMITTED' });
    expect(tradingOf(s).trades).toEqual([]);
    expect(processResponseData).not.toHaveBeenCalled();
  });

  describe('the payment', () => {
    beforeEach(composeWithOneCoin);
    const quote: SellFiatTrade = {
      exchange: 'bankseller',
      orderId: 'ord-p',
      paymentId: 'pay-p',
      cryptoStringAmount: '0.001',
      destinationAddress: PARTNER_ADDRESS,
    };
    // Pays the quote with lockSendAmount set as given and returns the store, the thunk's outcome
    // and the maximum option that reached the recomposition.
    const pay = async (lockSendAmount: boolean) => {
      const s = await loadedStore({
        composedTransactionInfo: { selectedFee: 'normal', composed: { feePerByte: '10', feeLimit: '' } },
        sell: { ...base.sell, selectedQuote: quote },
      });
      const sellInfo = tradingOf(s).sell.sellInfo!;
      // Changes one flag of one seller by copying each level above it, so the rest of the loaded
      // catalogue stays. It has to follow the load, which fills sellInfo, and precede the payment,
      // which reads it.
      s.dispatch({
        type: '@trading-sell/saveSellInfo',
        payload: {
          ...sellInfo,
          providerInfos: {
            ...sellInfo.providerInfos,
            bankseller: { ...sellInfo.providerInfos.bankseller!, lockSendAmount },
          },
        },
      });
      const nextStep = vi.fn();
      const action = await s.dispatch(
        tradingSellThunks.sendTransactionThunk({
          account: btcAccount(),
          decimals: 8,
          formValues: { setMaxOutputId: 0 },
          nextStep,
          signAndPushSendFormTransaction: async () => ({ success: true, payload: { txid: 'tx-s' } }),
        }),
      );
      const recompose = s.actions.find(isRecomposePending);
      return { s, action, nextStep, setMaxOutputId: recompose!.meta.arg.setMaxOutputId };
    };

    // The form asks for the maximum of output 0 in both rows. A locked amount must match the order
    // exactly, so the option is dropped; otherwise 0 has to get through as a valid output index,
    // which a plain truthiness test would lose.
    it.each([
      [true, undefined],
      [false, 0],
    ])('with lockSendAmount %s sends the maximum option %s', async (lock, expected) => {
      const { s, nextStep, setMaxOutputId } = await pay(lock);
      expect(setMaxOutputId).toBe(expected);
      // The confirmation tells the partner which transaction pays the order, so it can be sent
      // just after the broadcast has given a txid.
      expect(bodiesOf('/api/v3/sell/fiat/confirm')[0]).toMatchObject({
        txid: 'tx-s',
        destinationAddress: PARTNER_ADDRESS,
      });
      expect(tradingOf(s).trades).toMatchObject([
        { key: 'ord-p', data: { status: 'SEND_CRYPTO', txid: 'tx-s' } },
      ]);
      expect(nextStep).toHaveBeenCalled();
    });

    // An error from the partner appears in brackets as part of the message. An answer that lacks
    // its status or its order id is also a failure, but it has no text to show, so the value is an
    // empty string.
    it.each([
      ['the partner error', { kind: 'status-400-error', error: 'Order closed' }, '(Order closed)'],
      ['no error text for an answer without status', { kind: 'json', body: { orderId: 'ord-p' } }, ''],
      ['no error text for an answer without order id', { kind: 'json', body: { status: 'SEND_CRYPTO' } }, ''],
    ] as const)(
      'keeps the paid trade with its txid when the confirmation fails, and rejects with %s',
      async (_, failure, error) => {
        // Just the confirmation is made to fail; signing still succeeds with 'tx-s'. The case
        // therefore covers a payment that is already on its way when the partner's answer turns
        // out unusable.
        partner.fake.fail('/api/v3/sell/fiat/confirm', failure);
        const { s, action, nextStep } = await pay(false);
        expect(action.payload).toEqual({
          type: 'error',
          error: { id: 'ZV_TRADING_INVALID_RESPONSE', values: { error } },
        });
        // The coins have been sent by now, so the trade must stay on record with its txid even
        // though the thunk rejects. Dropping it would leave the user without a trace of the
        // payment.
        expect(tradingOf(s).trades).toMatchObject([
          { tradeType: 'sell', key: 'ord-p', data: { txid: 'tx-s' } },
        ]);
        expect(nextStep).not.toHaveBeenCalled();
      },
    );
  });
});
