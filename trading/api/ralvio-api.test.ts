/*
 * Runs the trading client over HTTP against a local fake partner and checks what callers get, what
 * reaches the partner and what is written to the console. One fake serves the whole run, and the
 * clean-up after each test keeps requests and warnings apart. The account key is held by the
 * class, so order matters: the unkeyed case loads a fresh copy of the module, and the second group
 * keys the shared class before its tests. The failure tables first set the fake's answer for one
 * path, then make the call.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getWindowSettings, resetWindowSettings, setWindowSettings } from '../../store-kernel/build-settings';
import { startFakeRalvio, type FakeRalvio } from '../../test/servers/fake-ralvio';
import { APPLICATION_VERSION } from '../../utils/app-version';
import { RalvioAPI } from './ralvio-api';

const DESCRIPTOR =
  'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs';
/**
 * Fallbacks echo its exchange, and the sell watch test sets a status under its paymentId.
 */
const trade = { exchange: 'fixedcex', quoteId: 'q-1', paymentId: 'pay-9' };

let fake: FakeRalvio;
const api = new RalvioAPI();
let warn: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  fake = await startFakeRalvio();
  setWindowSettings({ tradingServers: { ...getWindowSettings().tradingServers, localhost: fake.url } });
  api.setRalvioServersEnvironment('localhost');
});
afterAll(async () => {
  resetWindowSettings();
  await fake.close();
});
afterEach(() => {
  fake.reset();
  vi.restoreAllMocks();
});
/**
 * To be called before the request: it silences console.warn and keeps the spy in warn for the
 * assertions.
 */
const quiet = () => (warn = vi.spyOn(console, 'warn').mockImplementation(() => {}));

describe('before any account key', () => {
  it('sends nothing and every method gives its fallback', async () => {
    quiet();
    // The key is held by the class for the window's life: a window that has keyed nothing yet is a client
    // loaded afresh, pointed at the fake partner.
    vi.resetModules();
    // Imported again as well, because the fresh client reads the settings module loaded along with
    // it; a change to the one imported at the top would not reach it.
    const settings = await import('../../store-kernel/build-settings');
    settings.setWindowSettings({
      tradingServers: { ...settings.getWindowSettings().tradingServers, localhost: fake.url },
    });
    const api = new (await import('./ralvio-api')).RalvioAPI();
    api.setRalvioServersEnvironment('localhost');
    expect(() => api.getRalvioAPIKey()).toThrow('apiKey not created');
    // The server is known here, so request gets as far as the key, whose getter throws before
    // fetch. The wrapper call turns that into the fallback: empty values for the catalogue and the
    // provider list, the error text for trades.
    expect(await api.getInfo()).toEqual({ platforms: {}, coins: {} });
    expect(await api.getExchangeList()).toEqual([]);
    expect(await api.doBuyTrade({ trade, returnUrl: 'r' })).toEqual({
      trade: { error: 'Error: apiKey not created', exchange: 'fixedcex' },
    });
    expect(await api.watchTrade(trade, 'buy', 0)).toEqual({ error: 'Error: apiKey not created' });
    expect(fake.requests).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[getInfo]', 'Error: apiKey not created');
  });
});

describe('with the account key', () => {
  // The key stays for the rest of the run, as nothing here clears it, and instances made in later
  // tests use it too.
  beforeAll(() => api.createRalvioAPIKey(DESCRIPTOR));

  it('keys requests by the SHA-256 of the descriptor, computed once per descriptor, with the version header', async () => {
    const key = bytesToHex(sha256(utf8ToBytes(DESCRIPTOR)));
    expect(api.getRalvioAPIKey()).toBe(key);
    api.createRalvioAPIKey(DESCRIPTOR);
    expect(api.getCurrentApiKey()).toBe(key);
    expect(new RalvioAPI().getCurrentAccountDescriptor()).toBe(DESCRIPTOR);
    await api.getInfo();
    await api.getBuyQuotes({ receiveCurrency: 'bitcoin', fiatCurrency: 'eur', fiatStringAmount: '100' });
    const [get, post] = fake.requests;
    // The body defaults to {} in request but is sent only with POST, so a GET arrives without one.
    expect(get).toMatchObject({ method: 'GET', path: '/api/info', body: undefined });
    // The client writes 'X-OrvexA-Api'; header names are compared in lower case, as they arrive.
    expect(get!.headers).toMatchObject({ 'x-orvexa-api': key, 'x-orvex-version': APPLICATION_VERSION });
    expect(get!.headers['content-type']).toBeUndefined();
    expect(post!.headers).toMatchObject({ 'cache-control': 'no-cache', 'content-type': 'application/json' });
  });

  // Each row gives a path, the fake's answer for it, the call and the expected result. A rejected
  // status whose JSON has an error still goes through the reader, so the 400 row returns the
  // partner's record and not the fallback with its exchange. Without an error, or with a body that
  // is no JSON, the text gets 'Not possible to parse response'. The 502 row matches only the
  // start, since the rest is the JavaScript engine's wording.
  it.each([
    [
      'a quote call answering an empty list',
      '/api/v3/buy/quotes',
      { kind: 'json', body: [] },
      () => api.getBuyQuotes({}),
      [],
    ],
    ['getInfo answering {}', '/api/info', { kind: 'json', body: {} }, () => api.getInfo(), {}],
    [
      'getInfo answering null',
      '/api/info',
      { kind: 'null' },
      () => api.getInfo(),
      { platforms: {}, coins: {} },
    ],
    [
      'doBuyTrade answering 400 with an error',
      '/api/v3/buy/trade',
      { kind: 'status-400-error', error: 'Amount too low' },
      () => api.doBuyTrade({ trade, returnUrl: 'r' }),
      { error: 'Amount too low' },
    ],
    [
      'doSellTrade answering 502 with a page',
      '/api/v3/sell/fiat/trade',
      { kind: 'status-502-html' },
      () => api.doSellTrade({ trade, returnUrl: 'r' }),
      {
        trade: {
          error: expect.stringMatching(/^Error: Not possible to parse response Unexpected token/),
          exchange: 'fixedcex',
        },
      },
    ],
    [
      'doExchangeTrade answering 500 with {}',
      '/api/v3/exchange/trade',
      { kind: 'status-500-empty' },
      () => api.doExchangeTrade({ trade }),
      {
        error: 'Error: Not possible to parse response Request rejected with status 500',
        exchange: 'fixedcex',
      },
    ],
    ['getOTCData answering null', '/api/v2/otc', { kind: 'null' }, () => api.getOTCData(), undefined],
    [
      'getBuyList answering 500',
      '/api/v3/buy/list',
      { kind: 'status-500-empty' },
      () => api.getBuyList(),
      undefined,
    ],
  ] as const)('%s', async (_, path, failure, call, expected) => {
    quiet();
    fake.fail(path, failure);
    expect(await call()).toEqual(expected);
  });

  // Hostile answers: each is refused as an unreadable answer, written with the method's prefix, and the caller
  // gets the method's failure value instead of the record.
  const quote = {
    exchange: 'fixedcex',
    orderId: 'ord-1',
    receiveStringAmount: '0.01',
    receiveAddress: 'bc1q',
  };
  // The text is built in three steps: refuse makes 'Unexpected quote list', request puts 'Not
  // possible to parse response' before it, and failureText adds 'Error:'.
  const unreadable = (what: string) => `Error: Not possible to parse response Unexpected ${what}`;
  // The last column holds the prefix and text given to console.warn. A field of the wrong type
  // reads as 'receiveStringAmount in partner record', a missing required one as 'coin without
  // symbol'. One bad item refuses the whole list: in the getSellQuotes row the first quote passes,
  // and the caller still gets undefined. Trade calls return the same text in error, and
  // doExchangeTrade and doSellConfirm add the exchange of the posted trade.
  it.each([
    [
      'a quote whose amount is no text',
      '/api/v3/exchange/quotes',
      [{ ...quote, receiveStringAmount: 0.01 }],
      () => api.getExchangeQuotes({}),
      undefined,
      ['[getExchangeQuotes]', unreadable('receiveStringAmount in partner record')],
    ],
    [
      'a quote whose address is no text',
      '/api/v3/sell/fiat/quotes',
      [quote, { ...quote, destinationAddress: ['bc1q', 'bc1p'] }],
      () => api.getSellQuotes({}),
      undefined,
      ['[getSellQuotes]', unreadable('destinationAddress in partner record')],
    ],
    [
      'a quote list that is no list',
      '/api/v3/buy/quotes',
      { quotes: [quote] },
      () => api.getBuyQuotes({}),
      undefined,
      ['[getBuyQuotes]', unreadable('quote list')],
    ],
    [
      'a quote that is no record',
      '/api/v3/buy/quotes',
      ['fixedcex'],
      () => api.getBuyQuotes({}),
      undefined,
      ['[getBuyQuotes]', unreadable('partner record')],
    ],
    [
      'a provider without its name',
      '/api/v3/exchange/list',
      [{ name: 'fixedcex' }, { companyName: 'Nameless' }],
      () => api.getExchangeList(),
      [],
      ['[getExchangeList]', unreadable('provider without name')],
    ],
    [
      'a sell list whose providers are no list',
      '/api/v3/sell/list',
      { country: 'CZ', providers: { name: 'bankseller' } },
      () => api.getSellList(),
      undefined,
      ['[getSellList]', unreadable('providers in sell list')],
    ],
    [
      'a catalogue that is a list',
      '/api/info',
      [{ symbol: 'btc' }],
      () => api.getInfo(),
      { platforms: {}, coins: {} },
      ['[getInfo]', unreadable('catalogue')],
    ],
    [
      'a catalogue coin without its symbol',
      '/api/info',
      { platforms: {}, coins: { bitcoin: { name: 'Bitcoin' } } },
      () => api.getInfo(),
      { platforms: {}, coins: {} },
      ['[getInfo]', unreadable('coin without symbol')],
    ],
    [
      'signed payment data whose signature is no text',
      '/api/sign-trade',
      { ...quote, refundAddress: 'bc1r', tradeSignature: 42 },
      () => api.getSignedTrade({ type: 'exchange', id: 'ord-1', nonce: 'n', sendSlip44: 0, outputs: [] }),
      undefined,
      ['[getSignedTrade]', unreadable('tradeSignature in partner record')],
    ],
    [
      'a swap whose transaction data is no text',
      '/api/v3/exchange/trade',
      { ...quote, status: 'CONFIRM', dexTx: { to: '0xdex', data: 7, value: '0' } },
      () => api.doExchangeTrade({ trade }),
      { error: unreadable('dexTx in partner record'), exchange: 'fixedcex' },
      ['[doExchangeTrade]', unreadable('dexTx in partner record')],
    ],
    [
      'a sell confirmation whose order id is no text',
      '/api/v3/sell/fiat/confirm',
      { status: 'SEND_CRYPTO', orderId: { id: 'ord-1' } },
      () => api.doSellConfirm(trade),
      { error: unreadable('orderId in partner record'), exchange: 'fixedcex' },
      ['[doSellConfirm]', unreadable('orderId in partner record')],
    ],
    [
      'a trade status whose deposit address is no text',
      '/api/v3/sell/fiat/watch/0',
      { status: 'SEND_CRYPTO', destinationAddress: { address: 'bc1q' } },
      () => api.watchTrade(trade, 'sell', 0),
      { error: unreadable('destinationAddress in partner record') },
      ['[watchSellFiatTrade]', unreadable('destinationAddress in partner record')],
    ],
    [
      'a buy trade whose trade is no record',
      '/api/v3/buy/trade',
      { trade: 'SUBMITTED' },
      () => api.doBuyTrade({ trade, returnUrl: 'r' }),
      { trade: { error: unreadable('partner record'), exchange: 'fixedcex' } },
      ['[doBuyTrade]', unreadable('partner record')],
    ],
    [
      'a trade form whose address is no text',
      '/api/v3/buy/tradeform',
      { form: { formMethod: 'GET', formAction: ['https://a.test'], fields: {} } },
      () => api.getBuyTradeForm({ trade, returnUrl: 'r' }),
      { error: unreadable('form in trade form') },
      ['[getBuyTradeForm]', unreadable('form in trade form')],
    ],
    [
      'OTC links that are no list',
      '/api/v2/otc',
      { minFiatLimits: { eur: 10000 }, links: 'https://otc.test' },
      () => api.getOTCData(),
      undefined,
      ['[getOTCData]', unreadable('links in OTC data')],
    ],
  ] as const)('refuses %s', async (_, path, body, call, expected, warning) => {
    quiet();
    fake.fail(path, { kind: 'json', body });
    expect(await call()).toEqual(expected);
    expect(warn).toHaveBeenCalledWith(...warning);
  });

  // For a list the partner's error record is no failure: readList turns it into undefined without
  // throwing, so there is no warning and the fallback is not used.
  it.each([
    ['a quote list answering the partner error', '/api/v3/buy/quotes', () => api.getBuyQuotes({})],
    ['a provider list answering the partner error', '/api/v3/exchange/list', () => api.getExchangeList()],
  ] as const)('offers nothing, and writes nothing, for %s', async (_, path, call) => {
    quiet();
    fake.fail(path, { kind: 'status-400-error', error: 'Not served' });
    // The provider list method replaces undefined with an empty list, while the quote method
    // passes it on.
    expect(await call()).toEqual(path.endsWith('list') ? [] : undefined);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads a null field as absent', async () => {
    fake.fail('/api/v3/exchange/quotes', { kind: 'json', body: [{ ...quote, error: null, rate: null }] });
    // The nulls pass the checks and come back as received; they are not removed.
    expect(await api.getExchangeQuotes({})).toEqual([{ ...quote, error: null, rate: null }]);
  });

  it('posts a sell watch with counter 7 to its own path, with the stored trade as body', async () => {
    fake.setTradeStatus('pay-9', 'SUCCESS');
    expect(await api.watchTrade(trade, 'sell', 7)).toEqual({ status: 'SUCCESS' });
    // The 7 replaces {{counter}} in the path. Comparing the whole list also shows that a single
    // request was sent.
    expect(fake.requests.map(r => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/v3/sell/fiat/watch/7', trade],
    ]);
  });

  it('returns nothing for an aborted quote request and writes nothing', async () => {
    quiet();
    fake.fail('/api/v3/exchange/quotes', { kind: 'hold' });
    const controller = new AbortController();
    const pending = api.getExchangeQuotes({ sendCurrency: 'bitcoin' }, controller.signal);
    // Waits until the fake has the request, so that the abort meets a fetch under way.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    controller.abort();
    // The abort rejects outside the try block in request, so the error keeps its name AbortError.
    // Wrapped in a new Error it would fail isAbort, and a warning would be written.
    expect(await pending).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives no server for an unknown environment name, so calls fall back', async () => {
    quiet();
    const other = new RalvioAPI();
    // The environment belongs to the instance while the key is shared, so api still points at the
    // fake at the end of this test.
    other.setRalvioServersEnvironment('qa');
    // 'qa' is no own key of tradingServers, which gives an empty base, and request throws on that
    // before it reads the key or fetches.
    expect(other.getApiServerUrl()).toBe('');
    expect(await other.getExchangeList()).toEqual([]);
    expect(fake.requests).toEqual([]);
    expect(other.getProviderLogoUrl('x.svg')).toBe('/images/exchange/x.svg');
    expect(api.getPaymentMethodUrl('creditCard')).toBe(
      `${fake.url}/images/paymentMethods/orvex/creditCard.svg`,
    );
  });
});
