/*
 * Runs the trading thunks on a test store against a fake partner server and scripted device
 * answers. Each thunk test builds its own store, dispatches a thunk and then checks the state, the
 * recorded actions, the requests the partner received or what was handed over for signing. The
 * partner and its request list are shared by the file, so a test that counts requests after a
 * first load empties the list itself. The blocks follow a trade from loading the catalogue and
 * verifying an address through watching, partner forms and payment to the signed payment requests.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { composeSendFormTransactionThunk } from '../../send/state';
import { ralvioAPI } from '../api/ralvio-api';
import type { TradingTrade } from '../state/trading-types';
import {
  tradingThunks,
  buildTradeFormPostQuery,
  submitTradeForm,
  tradeFormEnvironment,
} from './trading-thunks';
import {
  answerDevice,
  btcAccount,
  composeWithOneCoin,
  CHANGE_ADDRESS,
  DEVICE,
  ethAccount,
  PARTNER_ADDRESS,
  RECEIVE_ADDRESS,
  toastsOf,
  tradingOf,
  tradingStore,
  setUpFakePartner,
} from '../test-support/trading-store';

/** What the send flow is given to sign and push. */
type SignArgs = Parameters<
  Parameters<typeof tradingThunks.recomposeAndSignTxThunk>[0]['signAndPushSendFormTransaction']
>[0];

const partner = setUpFakePartner();
/**
 * Keeps the four catalogue paths in the order they were asked for, each with its API key header,
 * so that other traffic to the partner does not disturb the comparison.
 */
const listCalls = () =>
  partner.fake.requests
    .filter(r =>
      ['/api/info', '/api/v3/buy/list', '/api/v3/exchange/list', '/api/v3/sell/list'].includes(r.path),
    )
    .map(r => [r.path, r.headers['x-orvexa-api']]);

describe('loadInitialDataThunk', () => {
  const load = (store: ReturnType<typeof tradingStore>) =>
    store.dispatch(tradingThunks.loadInitialDataThunk({ activeSection: 'buy' }));

  it('loads the catalogue once for an account within ten minutes, and all of it again for another account', async () => {
    const other = btcAccount({ key: 'zpub-other', descriptor: 'zpub-other-descriptor' });
    const store = tradingStore({ accounts: [btcAccount(), other] });
    await load(store);
    // Keying the client with the account's descriptor here gives the key to compare with. The load
    // must have used the same one, which ties the catalogue requests to the account's descriptor
    // and not to its store key.
    ralvioAPI.createRalvioAPIKey('zpub-btc-descriptor');
    const key = ralvioAPI.getCurrentApiKey();
    expect(listCalls()).toEqual([
      ['/api/info', key],
      ['/api/v3/buy/list', key],
      ['/api/v3/exchange/list', key],
      ['/api/v3/sell/list', key],
    ]);
    const trading = tradingOf(store);
    expect(trading.info.coins).toHaveProperty('bitcoin');
    expect(Object.keys(trading.buy.buyInfo!.providerInfos)).toEqual(['fixedcex']);
    expect(trading.sell.sellInfo!.country).toBe('CZ');
    expect(trading.isLoading).toBe(false);
    expect(trading.lastLoadedTimestamp).toBeGreaterThan(0);

    // Emptied in place, since the fake partner goes on pushing to this same array. Whatever
    // listCalls finds next comes from the second load.
    partner.fake.requests.length = 0;
    await load(store);
    expect(listCalls()).toEqual([]);

    // Choosing another trading account must force a full reload although the ten minutes have not
    // passed, so the age of the catalogue alone does not decide.
    store.dispatch({ type: '@trading-buy/setTradingAccountKey', payload: 'zpub-other' });
    await load(store);
    expect(listCalls().map(([path]) => path)).toEqual([
      '/api/info',
      '/api/v3/buy/list',
      '/api/v3/exchange/list',
      '/api/v3/sell/list',
    ]);
  });

  it('renews only the timestamp of a stale catalogue whose parts are all present', async () => {
    const store = tradingStore();
    await load(store);
    // A timestamp of 1 is one millisecond after the epoch, far older than ten minutes, while the
    // loaded parts stay in the state. That separates being stale from being incomplete.
    store.dispatch({ type: '@trading/setLoading', payload: { isLoading: false, lastLoadedTimestamp: 1 } });
    partner.fake.requests.length = 0;
    const before = Date.now();
    await load(store);
    expect(listCalls()).toEqual([]);
    // Compared with a time taken just before the load, so the old value of 1 fails and the test
    // does not depend on the exact millisecond.
    expect(tradingOf(store).lastLoadedTimestamp).toBeGreaterThanOrEqual(before);
  });

  // The section has to be set before the account is looked for; otherwise a page opened without an
  // account would keep the former section.
  it('does nothing but set the section without an account', async () => {
    const store = tradingStore({ accounts: [], selected: undefined });
    await store.dispatch(tradingThunks.loadInitialDataThunk({ activeSection: 'sell' }));
    expect(listCalls()).toEqual([]);
    expect(tradingOf(store).activeSection).toBe('sell');
  });
});

describe('verifyAddressThunk', () => {
  const verify = (store: ReturnType<typeof tradingStore>) =>
    store.dispatch(tradingThunks.verifyAddressThunk({ account: btcAccount() }));

  // The MAC must be kept beside the address, because an exchange's payment request is refused
  // later without it. The path ends in 0/3, the receiving address that was shown.
  it('stores the address the device showed, with its MAC, and the buy account', async () => {
    answerDevice({
      getAddress: () => ({ success: true, payload: { address: RECEIVE_ADDRESS, mac: 'ab12' } }),
    });
    const store = tradingStore();
    await verify(store);
    expect(tradingOf(store).verifiedAddress).toEqual({
      address: RECEIVE_ADDRESS,
      path: "m/84'/0'/0'/0/3",
      mac: 'ab12',
    });
    expect(tradingOf(store).buy.tradingAccountKey).toBe('zpub-btc-DEV:1');
    expect(tradingOf(store).modalAccountKey).toBe('zpub-btc-DEV:1');
  });

  // The columns are the case, the device, the failure it answers, whether a modal is expected and
  // the toasts. A disconnected device opens the modal for an unverified address, a refused
  // permission stays silent, and another failure shows its own text.
  it.each([
    ['a disconnected device', { ...DEVICE, connected: false }, undefined, 'modal', []],
    ['a refused permission', DEVICE, { code: 'Method_PermissionsNotGranted', error: 'no' }, 'none', []],
    [
      'another failure',
      DEVICE,
      { code: 'Failure_ActionCancelled', error: 'Cancelled' },
      'none',
      [['verify-address-error', 'Cancelled']],
    ],
  ])('with %s leaves the verified address alone', async (_, device, failure, modal, toasts) => {
    // In the first row the payload is undefined: the modal is expected because of the connection
    // state, so no error code is needed.
    answerDevice({ getAddress: () => ({ success: false, payload: failure }) });
    const store = tradingStore({ device });
    await verify(store);
    expect(tradingOf(store).verifiedAddress).toBeUndefined();
    const opened = store.actions.filter(a => a.type === '@modal/open-user-context').map(a => a.payload);
    expect(opened).toEqual(
      modal === 'modal' ? [{ type: 'unverified-address-proceed', value: RECEIVE_ADDRESS }] : [],
    );
    expect(toastsOf(store)).toEqual(toasts);
  });
});

describe('watchTradeThunk', () => {
  const account = btcAccount();
  // The refresh count of 3 travels to the partner as the last part of the watch path, which the
  // changed-status test below checks.
  const watch = (store: ReturnType<typeof tradingStore>, trade: TradingTrade) =>
    store.dispatch(tradingThunks.watchTradeThunk({ account, trade, refreshCount: 3 }));
  const saved = (store: ReturnType<typeof tradingStore>) =>
    store.actions.filter(a => a.type === '@trading/saveTrade');

  // The fake partner answers the status the trade already has. Saving it anyway would put a
  // needless write into the state at every refresh.
  it('saves nothing when the status is the same', async () => {
    const store = tradingStore();
    partner.fake.setTradeStatus('pay-1', 'SUBMITTED');
    await watch(store, {
      tradeType: 'buy',
      key: 'pay-1',
      date: 'd',
      data: { paymentId: 'pay-1', status: 'SUBMITTED' },
    });
    expect(saved(store)).toEqual([]);
  });

  // The saved trade keeps its date and receiving account and gains the watching account's key. The
  // old error "late" has to go, or a finished trade would still show it.
  it('saves a changed buy status under the payment id and drops the former error', async () => {
    const store = tradingStore();
    partner.fake.setTradeStatus('pay-1', 'SUCCESS');
    await watch(store, {
      tradeType: 'buy',
      key: 'pay-1',
      date: 'd',
      data: { paymentId: 'pay-1', status: 'SUBMITTED', error: 'late' },
      receiveAccountKey: 'recv',
    });
    expect(saved(store).map(a => a.payload)).toEqual([
      {
        tradeType: 'buy',
        key: 'pay-1',
        date: 'd',
        data: { paymentId: 'pay-1', status: 'SUCCESS', error: undefined },
        receiveAccountKey: 'recv',
        selectedAccountKey: account.key,
      },
    ]);
    expect(partner.fake.requests.at(-1)!.path).toBe('/api/v3/buy/watch/3');
  });

  // Each row gives the extra fields the partner answers and those expected in the saved trade.
  // Sell and exchange name their payment details differently, so each type needs its own row.
  it.each([
    [
      'sell',
      { destinationAddress: 'dest', destinationPaymentExtraId: 'tag', cryptoStringAmount: '0.4' },
      { destinationAddress: 'dest', destinationPaymentExtraId: 'tag', cryptoStringAmount: '0.4' },
    ],
    [
      'exchange',
      { sendAddress: 'send-to', partnerPaymentExtraId: 'memo' },
      { sendAddress: 'send-to', partnerPaymentExtraId: 'memo' },
    ],
  ] as const)('copies the %s payment details the partner answers', async (tradeType, answer, copied) => {
    const store = tradingStore();
    // The status must differ from the trade's SUBMITTED, because an unchanged status saves nothing
    // and there would be no payload to look at.
    partner.fake.setTradeStatus('ord-1', tradeType === 'sell' ? 'SEND_CRYPTO' : 'CONFIRMING', answer);
    await watch(store, {
      tradeType,
      key: 'ord-1',
      date: 'd',
      data: { orderId: 'ord-1', status: 'SUBMITTED' },
      sendAccountKey: 'send',
    } as TradingTrade);
    const [payload] = saved(store).map(a => a.payload as TradingTrade);
    expect(payload).toMatchObject({ tradeType, key: 'ord-1', sendAccountKey: 'send', data: copied });
  });
});

describe('submitTradeForm', () => {
  afterEach(() => vi.useRealTimers());
  const opened: string[] = [];
  // Replaces both the opening of addresses and the lookup of the local receiver, so no browser or
  // server is involved. The shared list is emptied here because every test of this block writes to
  // it.
  const setUp = () => {
    opened.length = 0;
    vi.spyOn(tradeFormEnvironment, 'open').mockImplementation(url => void opened.push(url));
    vi.spyOn(tradeFormEnvironment, 'getHttpReceiverAddress').mockImplementation(
      async route => `http://127.0.0.1:21335${route}`,
    );
  };

  // The IFRAME form is submitted first and shares the fake clock, so if it opened anything within
  // the 100 ms, its address would appear in the final list. Checking at 99 and again at 100 pins
  // the delay exactly.
  it('opens a GET form after 100 ms and nothing for an IFRAME form', async () => {
    vi.useFakeTimers();
    setUp();
    await submitTradeForm({ formMethod: 'IFRAME', formAction: 'https://ralvio.example/i', fields: {} })();
    await submitTradeForm({ formMethod: 'GET', formAction: 'https://ralvio.example/g', fields: {} })();
    vi.advanceTimersByTime(99);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(['https://ralvio.example/g']);
  });

  // The last column says whether the form may open. The scheme is compared without regard to case,
  // so capitals pass, while an address that has no scheme or is empty is refused.
  it.each<[string, string, boolean]>([
    ['an https address', 'https://ralvio.example/g?x=1', true],
    ['an https address in capitals', 'HTTPS://ralvio.example/g', true],
    ['an http address', 'http://ralvio.example/g', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<form>', false],
    ['a file address', 'file:///etc/passwd', false],
    ['an address without a scheme', '//ralvio.example/g', false],
    ['no address', '', false],
  ])('opens a form whose action is %s only when it is https', async (_name, formAction, opens) => {
    vi.useFakeTimers();
    setUp();
    // GET and POST take different ways to the browser, so the scheme rule has to hold in both.
    // Advancing by 100 ms covers the delayed GET and makes no difference to POST, which opens at
    // once.
    for (const formMethod of ['GET', 'POST'] as const) {
      opened.length = 0;
      await submitTradeForm({ formMethod, formAction, fields: { order: '1' } })();
      vi.advanceTimersByTime(100);
      expect(opened.length).toBe(opens ? 1 : 0);
      if (opens && formMethod === 'GET') expect(opened).toEqual([formAction]);
    }
  });

  // Names and values hold the characters that divide a query. Unencoded, the value "x&y=z" would
  // be read as two fields; as x%26y%3Dz it stays one. The action has its own query and needs the
  // same treatment.
  it('opens a POST form at once through the receiver, the action under a, then every field in order, all encoded', async () => {
    setUp();
    const form = {
      formMethod: 'POST' as const,
      formAction: 'https://ralvio.example/pay?x=1&y=2',
      fields: { 'a&b': 'one two', 'c=d#': 'x&y=z' },
    };
    await submitTradeForm(form)();
    expect(opened).toEqual([
      'http://127.0.0.1:21335/buy-post?a=https%3A%2F%2Fralvio.example%2Fpay%3Fx%3D1%26y%3D2&a%26b=one%20two&c%3Dd%23=x%26y%3Dz',
    ]);
    // Reading the query back shows that nothing was lost: three entries, the action first and the
    // fields in the order they were given.
    const query = new URLSearchParams(buildTradeFormPostQuery(form));
    expect([...query.entries()]).toEqual([
      ['a', 'https://ralvio.example/pay?x=1&y=2'],
      ['a&b', 'one two'],
      ['c=d#', 'x&y=z'],
    ]);
  });
});

// Covers recomposeAndSignTxThunk up to the send flow, which is replaced by a function that records
// its arguments. An empty record therefore proves that nothing reached signing.
describe('the payment path', () => {
  // The fee level composed earlier. Its feePerByte of "10" must come out as feePerUnit "10" in the
  // form that is signed.
  const composed = { selectedFee: 'normal', composed: { feePerByte: '10', fee: '1410', feeLimit: '' } };
  const signed: unknown[] = [];
  const signAndPush = async (args: unknown) => {
    signed.push(args);
    return { success: true as const, payload: { txid: 'tx-1' } };
  };
  // Pays 0.001 to the partner unless the patch says otherwise. The patch is spread last, so a test
  // names just the arguments that matter to it.
  const pay = (store: ReturnType<typeof tradingStore>, patch: Record<string, unknown> = {}) =>
    store.dispatch(
      tradingThunks.recomposeAndSignTxThunk({
        account: btcAccount(),
        address: PARTNER_ADDRESS,
        amount: '0.001',
        tradingFormState: { activeSection: 'sell' },
        signAndPushSendFormTransaction: signAndPush,
        ...patch,
      }),
    );
  afterEach(() => void (signed.length = 0));
  beforeEach(composeWithOneCoin);

  // The composed transaction and the fee information are taken away in turn. Both give the same
  // error id, so the check on the signing record is what shows that the thunk ended early.
  it.each([
    ['no composed transaction', {}, true, 'ZV_TRADING_MISSING_COMPOSED_DATA'],
    ['no fee information', composed, false, 'ZV_TRADING_MISSING_COMPOSED_DATA'],
  ])('rejects with %s', async (_, composedTransactionInfo, fees, id) => {
    const store = tradingStore({ trading: { composedTransactionInfo }, fees });
    const action = await pay(store);
    expect(action.payload).toEqual({ type: 'sign-tx-error', error: { id } });
    expect(signed).toEqual([]);
  });

  // Follows one payment to its end: the partner's address and amount in the single output, the fee
  // from the composed level, a final transaction, and the send flow's own result passed back
  // unchanged. Without isSlip24Active the list of payment requests stays empty.
  it('signs the composed level for the partner address and gives the send flow result', async () => {
    const store = tradingStore({ trading: { composedTransactionInfo: composed } });
    const action = await pay(store);
    expect(action.payload).toEqual({ success: true, payload: { txid: 'tx-1' } });
    const [{ formState, precomposedTransaction, paymentRequests }] = signed as [SignArgs];
    expect(formState.outputs).toMatchObject([
      { type: 'payment', address: PARTNER_ADDRESS, amount: '0.001', token: null },
    ]);
    expect(formState).toMatchObject({
      selectedFee: 'normal',
      feePerUnit: '10',
      options: ['broadcast'],
      trading: { activeSection: 'sell' },
    });
    expect(precomposedTransaction.type).toBe('final');
    expect(paymentRequests).toEqual([]);
  });

  // An amount of 5 is more than the one coin holds. The composition then gives an error level, and
  // its message has to reach the caller in place of a general failure.
  it('ends with the level message when the amount cannot be paid', async () => {
    const store = tradingStore({ trading: { composedTransactionInfo: composed } });
    const action = await pay(store, { amount: '5' });
    expect(action.payload).toMatchObject({ type: 'sign-tx-error', error: { id: 'AMOUNT_IS_NOT_ENOUGH' } });
  });

  // The two calls fix the order of the checks. With an amount of 5 the composition error wins;
  // with an affordable amount the thunk gets further and finds that the normal level has no fee
  // limit to take over.
  it('with a custom fee and a fresh limit asked for, ends when the normal level has no fee limit', async () => {
    const store = tradingStore({
      trading: { composedTransactionInfo: { ...composed, selectedFee: 'custom' } },
    });
    const failing = await pay(store, { recalculateCustomLimit: true, amount: '5' });
    expect(failing.payload).toMatchObject({ error: { id: 'AMOUNT_IS_NOT_ENOUGH' } });
    const noLimit = await pay(store, { recalculateCustomLimit: true });
    expect(noLimit.payload).toEqual({ type: 'sign-tx-error', error: { id: 'ZV_TRADING_MISSING_FEE_LEVEL' } });
  });

  // The approval data is a selector followed by two words of 64 hex digits: 24 zeros and a
  // 40-digit address, then 63 zeros and a 1, an amount of 1. The token stays on the output for a
  // plain transfer and for an approval the device supports; for an unsupported approval or a
  // different contract call it must be null.
  it.each([
    ['a token transfer', undefined, {}, '0xtoken'],
    [
      'an approval the device can sign',
      `0x095ea7b3${'0'.repeat(24)}${'1'.repeat(40)}${'0'.repeat(63)}1`,
      {},
      '0xtoken',
    ],
    [
      'an approval the device cannot sign',
      `0x095ea7b3${'0'.repeat(24)}${'1'.repeat(40)}${'0'.repeat(63)}1`,
      { evmApproval: 'update-required' },
      null,
    ],
    ['a swap call', '0xdeadbeef', {}, null],
  ])('puts the token on the output for %s', async (_, ethereumDataHex, unavailableCapabilities, token) => {
    const account = ethAccount();
    const store = tradingStore({
      accounts: [account],
      device: { ...DEVICE, unavailableCapabilities },
      trading: {
        composedTransactionInfo: {
          selectedFee: 'normal',
          composed: { feePerByte: '1', feeLimit: '60000', token: { contract: '0xtoken' } },
        },
      },
    });
    // Puts a normal level with a fee limit into the state for eth, because the payment is rejected
    // when the account's network has no fee information.
    store.dispatch({
      type: '@common/wallet-core/fees/updateFee',
      payload: {
        symbol: 'eth',
        data: {
          blockHeight: 1,
          blockTime: 1,
          minFee: 1,
          maxFee: 100,
          levels: [{ label: 'normal', feePerUnit: '1', feeLimit: '60000', blocks: -1 }],
        },
      },
    });
    // The maximum is asked for on purpose with setMaxOutputId 0, so that the last check can show
    // it was dropped for the token payment.
    await store.dispatch(
      tradingThunks.recomposeAndSignTxThunk({
        account,
        address: ETH_TARGET,
        amount: '1',
        ethereumDataHex,
        setMaxOutputId: 0,
        tradingFormState: { activeSection: 'exchange' },
        signAndPushSendFormTransaction: signAndPush,
      }),
    );
    // The pending action carries the form state exactly as the composition was given it, so these
    // checks hold however the composition ends.
    const compose = store.actions.find(isComposePending);
    expect(compose!.meta.arg.formState.outputs[0]!.token).toBe(token);
    // A token payment never sends the coin's maximum.
    expect(compose!.meta.arg.formState.setMaxOutputId).toBeUndefined();
  });
});

/** The start of a composition of the send form, with the form state it got. */
type ComposePending = ReturnType<typeof composeSendFormTransactionThunk.pending>;
/**
 * Matches the end of the action type, which leaves the test independent of the prefix, and narrows
 * the type so that the form state in meta.arg can be read.
 */
const isComposePending = (action: UnknownAction): action is ComposePending =>
  action.type.endsWith('composeSendFormTransactionThunk/pending');

const ETH_TARGET = '0x1111111111111111111111111111111111111111';

describe('payment requests', () => {
  const MAC = 'aa'.repeat(32);
  // The order id and the payment id differ on purpose: the test below expects "pay-7" in the
  // partner's request, so using the order id by mistake would show.
  const sellQuote = {
    exchange: 'gateseller',
    orderId: 'ord-7',
    paymentId: 'pay-7',
    cryptoCurrency: 'bitcoin',
    cryptoStringAmount: '0.5',
    fiatStringAmount: '25000',
    fiatCurrency: 'EUR',
    destinationAddress: PARTNER_ADDRESS,
  };
  const sellInfo = {
    providerInfos: { gateseller: { name: 'gateseller', companyName: 'Gate Seller', flow: 'PAYMENT_GATE' } },
    supportedFiatCurrencies: [],
    supportedCryptoCurrencies: [],
  };
  const coins = { bitcoin: { symbol: 'btc', name: 'Bitcoin' } };
  const device = () =>
    answerDevice({
      // Two kinds of lookup share this call. A path given as an array belongs to a change output
      // and needs just the address; a path given as text is the refund address and must bring a
      // MAC.
      getAddress: params =>
        Array.isArray(params.path)
          ? { success: true, payload: { address: CHANGE_ADDRESS } }
          : { success: true, payload: { address: RECEIVE_ADDRESS, mac: MAC } },
      getNonce: () => ({ success: true, payload: { nonce: '11'.repeat(32) } }),
      getCoinInfo: () => ({ success: true, payload: { slip44: 0 } }),
    });
  // The trading page has keyed the partner client with the account before anything is paid.
  beforeEach(() => ralvioAPI.createRalvioAPIKey(btcAccount().descriptor));
  // The first output pays the partner 50000000 base units, which is the quote's 0.5 bitcoin. The
  // second has a path and no address: 0x80000000 marks a hardened step, so it reads 84'/0'/0'/1/0,
  // a change address of the account.
  const level = {
    type: 'final' as const,
    outputs: [
      { address: PARTNER_ADDRESS, amount: '50000000' },
      { address_n: [84 + 0x80000000, 0x80000000, 0x80000000, 1, 0], amount: '1234' },
    ],
  };

  it('sends the partner every output in order, the change resolved on the device, and builds the sell request', async () => {
    device();
    const store = tradingStore({
      trading: {
        info: { coins, platforms: {}, paymentMethods: [] },
        sell: { ...tradingStore().getState().wallet.tradingNew.sell, selectedQuote: sellQuote, sellInfo },
      },
    });
    // Stored under the payment id, since that is the id the request sends. The refund address is
    // the one the device answers.
    partner.fake.trades.set('pay-7', { ...sellQuote, refundAddress: RECEIVE_ADDRESS });
    const action = await store.dispatch(
      tradingThunks.createPaymentRequestsThunk({
        type: 'sell',
        account: btcAccount(),
        composedLevels: level,
      }),
    );
    const signTrade = partner.fake.requests.find(r => r.path === '/api/sign-trade')!;
    // The body is compared whole, so a missing output, another order or an extra field fails. The
    // change output must carry the address from the device, as its path alone means nothing to the
    // partner.
    expect(signTrade.body).toEqual({
      type: 'sell',
      id: 'pay-7',
      sendSlip44: 0,
      nonce: '11'.repeat(32),
      outputs: [
        { amount: '50000000', address: PARTNER_ADDRESS },
        { amount: '1234', address: CHANGE_ADDRESS },
      ],
      memoText: 'Selling 0.5 btc for 25000 EUR',
    });
    // The requested amount is the 50000000 paid to the partner, without the change of 1234. The
    // refund memo joins the address with its MAC and its path, 84'/0'/0'/0/3, which the device
    // needs to recognise the address as its own.
    const [request] = action.payload as Record<string, unknown>[];
    expect(request).toMatchObject({
      recipient_name: 'Gate Seller',
      nonce: '11'.repeat(32),
      amount: '50000000',
      memos: [
        { text_memo: { text: 'Selling 0.5 btc for 25000 EUR' } },
        {
          refund_memo: {
            address: RECEIVE_ADDRESS,
            mac: MAC,
            address_n: [84 + 0x80000000, 0x80000000, 0x80000000, 0, 3],
          },
        },
      ],
    });
    // 128 hex digits are 64 bytes. The form is checked and not the value.
    expect(request!.signature).toMatch(/^[0-9a-f]{128}$/);
  });

  // Each row replaces one field of the partner's record with a value of the wrong type: a number
  // in place of text, or a list holding the address. Such data must be stopped even though the
  // rest of the answer is in order.
  it.each([
    ['an amount that is no text', { cryptoStringAmount: 0.5 }, 'cryptoStringAmount'],
    ['a refund address that is no text', { refundAddress: [RECEIVE_ADDRESS] }, 'refundAddress'],
  ] as const)(
    'gives ZV_PAYMENT_REQUESTS_ERROR, with nothing to sign, for signed data with %s',
    async (_, hostile, field) => {
      // Captures the warning and keeps it out of the test output. The thunk's own error is the
      // same for both rows, so the warning is where the offending field is named.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      device();
      const store = tradingStore({
        trading: {
          info: { coins, platforms: {}, paymentMethods: [] },
          sell: { ...tradingStore().getState().wallet.tradingNew.sell, selectedQuote: sellQuote, sellInfo },
        },
      });
      partner.fake.trades.set('pay-7', { ...sellQuote, refundAddress: RECEIVE_ADDRESS, ...hostile });
      const action = await store.dispatch(
        tradingThunks.createPaymentRequestsThunk({
          type: 'sell',
          account: btcAccount(),
          composedLevels: level,
        }),
      );
      expect(action.payload).toEqual({ type: 'sign-tx-error', error: { id: 'ZV_PAYMENT_REQUESTS_ERROR' } });
      expect(warn).toHaveBeenCalledWith(
        '[getSignedTrade]',
        `Error: Not possible to parse response Unexpected ${field} in partner record`,
      );
      warn.mockRestore();
    },
  );

  // The verified address has a path but no MAC. The error must come before the partner is asked to
  // sign, which the empty search for /api/sign-trade confirms.
  it('gives ZV_PAYMENT_REQUESTS_ERROR for an exchange without the verified address MAC', async () => {
    device();
    const base = tradingStore().getState().wallet.tradingNew;
    const store = tradingStore({
      trading: {
        info: {
          coins: { ...coins, ethereum: { symbol: 'eth', name: 'Ethereum' } },
          platforms: {},
          paymentMethods: [],
        },
        verifiedAddress: { address: '0xabc', path: "m/44'/60'/0'/0/0" },
        exchange: {
          ...base.exchange,
          selectedQuote: { orderId: 'ord-1', send: 'bitcoin', receive: 'ethereum', exchange: 'fixedcex' },
        },
      },
    });
    const action = await store.dispatch(
      tradingThunks.createPaymentRequestsThunk({
        type: 'exchange',
        account: btcAccount(),
        composedLevels: level,
      }),
    );
    expect(action.payload).toEqual({ type: 'sign-tx-error', error: { id: 'ZV_PAYMENT_REQUESTS_ERROR' } });
    expect(partner.fake.requests.some(r => r.path === '/api/sign-trade')).toBe(false);
  });

  // The two things a request needs from the device fail in turn. An address that succeeds without
  // a MAC counts as a failure. In the nonce row the address answer is complete, so the nonce alone
  // is to blame.
  it.each([
    [
      'no device address MAC',
      'getRefundAddressThunk',
      { success: true, payload: { address: RECEIVE_ADDRESS } },
      'ZV_VERIFY_ERROR',
    ],
    ['a failed nonce', 'getNonceThunk', undefined, 'ZV_NONCE_ERROR'],
  ] as const)('rejects with %s, and the request is not made', async (_, thunk, refund, id) => {
    answerDevice({
      getAddress: () => refund ?? { success: true, payload: { address: RECEIVE_ADDRESS, mac: MAC } },
      getNonce: () => ({ success: false, payload: { error: 'busy' } }),
    });
    const store = tradingStore();
    // The inner thunk is run by itself first to check its exact error, then the whole request is
    // run to show that the failure carries through and the partner is not asked.
    const inner =
      thunk === 'getNonceThunk'
        ? await store.dispatch(tradingThunks.getNonceThunk())
        : await store.dispatch(tradingThunks.getRefundAddressThunk({ account: btcAccount() }));
    expect(inner.payload).toEqual({ type: 'sign-tx-error', error: { id } });
    const action = await store.dispatch(
      tradingThunks.createPaymentRequestsThunk({
        type: 'sell',
        account: btcAccount(),
        composedLevels: level,
      }),
    );
    expect(action.type).toMatch(/rejected$/);
    expect(partner.fake.requests.some(r => r.path === '/api/sign-trade')).toBe(false);
  });

  // Runs the same payment twice in one store, first with payment requests off and then on. Both
  // runs send the maximum, so the typed 0.001 is not what leaves the account.
  it('goes with a sell payment only while asked for, and carries the sent maximum', async () => {
    device();
    const base = tradingStore().getState().wallet.tradingNew;
    const store = tradingStore({
      trading: {
        info: { coins, platforms: {}, paymentMethods: [] },
        sell: { ...base.sell, selectedQuote: sellQuote, sellInfo },
        composedTransactionInfo: { selectedFee: 'normal', composed: { feePerByte: '10', feeLimit: '' } },
      },
    });
    composeWithOneCoin();
    device();
    partner.fake.trades.set('pay-7', { ...sellQuote, refundAddress: RECEIVE_ADDRESS });
    const signed: SignArgs[] = [];
    const run = (isSlip24Active: boolean) =>
      store.dispatch(
        tradingThunks.recomposeAndSignTxThunk({
          account: btcAccount(),
          address: PARTNER_ADDRESS,
          amount: '0.001',
          setMaxOutputId: 0,
          isSlip24Active,
          tradingFormState: {
            activeSection: 'sell',
            recipientName: 'Gate Seller',
            send: { symbol: 'btc', amount: '0.001' },
            receive: { amount: '50', fiatCurrency: 'EUR' },
          },
          signAndPushSendFormTransaction: async args => {
            signed.push(args);
            return { success: true, payload: { txid: 't' } };
          },
        }),
      );
    await run(false);
    expect(signed[0]!.paymentRequests).toEqual([]);
    // With requests off, the recipient and both amounts are cut from the form's trading part and
    // the section alone remains.
    expect(signed[0]!.formState.trading).toEqual({ activeSection: 'sell' });
    await run(true);
    // The whole balance less the fee goes out in one output: the request and the review show that amount.
    const outputs = signed[1]!.precomposedTransaction.outputs as { amount: string }[];
    // The amount is in base units. The form shows it in whole coins, divided by 1e8, so 99000
    // would read 0.00099, while the payment request keeps the base units. Both must follow the
    // composed maximum, or the device would be shown an amount that differs from the one sent.
    const max = outputs[0]!.amount;
    expect(signed[1]!.formState.trading).toMatchObject({ send: { amount: String(Number(max) / 1e8) } });
    expect(signed[1]!.paymentRequests[0].amount).toBe(String(max));
  });
});
