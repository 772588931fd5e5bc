/*
 * Checks the pure trading helpers against two small hand-written catalogues, with no network,
 * store or mocks involved. The first group resolves ids to coins, symbols and select options, the
 * second works on lists of buy, sell and exchange quotes, and the last covers provider names, note
 * tags and trade statuses. Most cases are table rows handed to one assertion, so a new edge case
 * is usually a new row. The catalogues are shared by the lookup tests and read without being
 * changed, whereas the quote lists are built per test or per row because addIdsToQuotes writes
 * into the quotes it gets.
 */
import { describe, expect, it } from 'vitest';
import {
  getBuyStatusMessageId,
  getExchangeStatusMessageId,
  getSellStatusMessageId,
  isTradingFinalStatus,
  parseInfoNoteTag,
} from './trading-constants';
import type { BuyTrade, ExchangeTrade, SellFiatTrade, TradingCoins, TradingPlatforms } from './trading-types';
import {
  addIdsToQuotes,
  buildCryptoOption,
  cryptoIdToCoinSymbol,
  cryptoIdToNativeCoinSymbol,
  filterAlternativeCurrencyQuotes,
  filterCexQuotesByRateType,
  filterQuotesByPaymentMethod,
  findTradingCoin,
  formatTradingIban,
  getAmountLimits,
  getExchangeAmountLimits,
  getPaymentMethodOptions,
  getSellAmountLimits,
  getTradingProviderName,
  isInvalidExchangeQuote,
  isSellBankAccountRequired,
} from './trading-utils';
import { getSupportedCryptoIds } from './supported-crypto-ids';

const ZERO = '0x0000000000000000000000000000000000000000';
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
/**
 * A platform id joined by "--" to the zero address names the platform's native coin, so this id
 * looks like a token but has to be treated as a coin.
 */
const ARB_NATIVE = `arbitrum-one--${ZERO}`;

/**
 * The entries are chosen for their differences: the token symbol is lower case so that
 * upper-casing shows, one key has mixed case, two ids share the symbol ETH, and monero is in the
 * catalogue yet expected to be unsupported. Changing a symbol or a key's case can empty a test of
 * its meaning.
 */
const coins: TradingCoins = {
  bitcoin: { symbol: 'BTC', name: 'Bitcoin' },
  'test-bitcoin': { symbol: 'TEST', name: 'Bitcoin Testnet' },
  ethereum: { symbol: 'ETH', name: 'Ethereum' },
  [`ethereum--${USDT}`]: { symbol: 'usdt', name: 'Tether', decimals: 6 },
  [ARB_NATIVE]: { symbol: 'ETH', name: 'Ethereum (Arbitrum)' },
  'Litecoin-Mixed': { symbol: 'LTC', name: 'Litecoin under another case' },
  monero: { symbol: 'XMR', name: 'Monero' },
};
/**
 * Bitcoin has no platform row here, as it carries no tokens in these cases.
 */
const platforms: TradingPlatforms = {
  ethereum: { name: 'Ethereum', nativeCoinSymbol: 'eth' },
  'arbitrum-one': { name: 'Arbitrum One', nativeCoinSymbol: 'eth' },
};

describe('catalogue lookups', () => {
  it('finds a coin by exact key first, then ignoring case', () => {
    expect(findTradingCoin(coins, 'litecoin-mixed')?.name).toBe('Litecoin under another case');
    // The key is stored in lower case, so an exact lookup misses and the match comes from the
    // comparison that ignores case.
    expect(findTradingCoin(coins, 'ETHEREUM')?.name).toBe('Ethereum');
    expect(findTradingCoin(coins, 'nothing')).toBeUndefined();
    expect(cryptoIdToCoinSymbol(coins, `ethereum--${USDT}`)).toBe('USDT');
    // The platform row answers first and its symbol comes back as written, in lower case, unlike
    // the coin symbol above.
    expect(cryptoIdToNativeCoinSymbol(platforms, coins, `ethereum--${USDT}`)).toBe('eth');
    // With no platform row, the part before "--" is looked up as a coin, which gives the
    // catalogue's BTC. The contract part plays no role.
    expect(cryptoIdToNativeCoinSymbol({}, coins, `bitcoin--x`)).toBe('BTC');
  });

  it.each([
    // Bought coins pass; testnet ids by their mainnet network; the arb native coin by the arb symbol.
    [
      ['bitcoin', 'bitcoin', 'test-bitcoin', 'ethereum', ARB_NATIVE],
      ['bitcoin', 'test-bitcoin', 'ethereum', ARB_NATIVE],
    ],
    // Differs from its catalogue key only in case: dropped.
    [['litecoin-mixed', 'Litecoin-Mixed'], []],
    // No network row for it, no validator for it.
    [['monero'], []],
    [[`ethereum--${USDT}`, 'not-in-catalogue'], [`ethereum--${USDT}`]],
  ])('getSupportedCryptoIds(%j) keeps %j', (ids, kept) => {
    // The comparison is sensitive to order and length: the kept ids must follow the input order,
    // and the bitcoin listed twice must come out once.
    expect(getSupportedCryptoIds(ids, coins, platforms)).toEqual(kept);
  });

  it('offers nothing without the catalogue', () => {
    // Either half of the catalogue may still be unloaded; both cases must give an empty list and
    // not throw.
    expect(getSupportedCryptoIds(['bitcoin'], undefined, platforms)).toEqual([]);
    expect(getSupportedCryptoIds(['bitcoin'], coins, undefined)).toEqual([]);
  });

  it.each([
    [
      'an unknown id: bitcoin',
      'nothing',
      undefined,
      {
        value: 'bitcoin',
        label: 'BTC',
        symbol: 'btc',
        cryptoName: 'Bitcoin',
        coingeckoId: 'bitcoin',
        contractAddress: undefined,
      },
    ],
    [
      'a coin: the network display symbol',
      'ethereum',
      coins.ethereum,
      {
        value: 'ethereum',
        label: 'ETH',
        symbol: 'eth',
        cryptoName: 'Ethereum',
        coingeckoId: 'ethereum',
        contractAddress: undefined,
      },
    ],
    [
      'a token: upper-case coin symbol, its contract and decimals',
      `ethereum--${USDT}`,
      coins[`ethereum--${USDT}`],
      {
        value: `ethereum--${USDT}`,
        label: 'USDT',
        symbol: 'usdt',
        cryptoName: 'Tether',
        coingeckoId: 'ethereum',
        contractAddress: USDT,
        decimals: 6,
      },
    ],
    [
      'a native-token id: the network symbol',
      ARB_NATIVE,
      coins[ARB_NATIVE],
      {
        value: ARB_NATIVE,
        label: 'ETH',
        symbol: 'arb',
        cryptoName: 'Ethereum (Arbitrum)',
        coingeckoId: 'arbitrum-one',
        contractAddress: ZERO,
      },
    ],
    [
      'a testnet coin',
      'test-bitcoin',
      coins['test-bitcoin'],
      {
        value: 'test-bitcoin',
        label: 'TEST',
        symbol: 'test',
        cryptoName: 'Bitcoin Testnet',
        coingeckoId: 'test-bitcoin',
        contractAddress: undefined,
      },
    ],
  ])('buildCryptoOption of %s', (_, id, coin, option) => {
    // toEqual treats an undefined property like an absent one, so the rows with contractAddress
    // undefined also pass when the option lacks that key, and an option without decimals matches a
    // row that names none.
    expect(buildCryptoOption(id, coin)).toEqual({ type: 'currency', ...option });
  });
});

describe('quote processing', () => {
  it('addIdsToQuotes twice: new order ids, the first payment and quote ids kept', () => {
    const buy: BuyTrade[] = [{ exchange: 'a' }, { exchange: 'b', paymentId: 'partner-payment' }];
    addIdsToQuotes(buy, 'buy');
    // The quotes are changed in place, so each one is copied here. Keeping the same objects would
    // let the second call overwrite the snapshot, and the order id comparison below would compare
    // each id with itself.
    const first = buy.map(q => ({ ...q }));
    addIdsToQuotes(buy, 'buy');
    // The partner sent no payment id for this quote, so one is generated in the 36-character UUID
    // form; the next quote keeps the one it came with.
    expect(buy[0]!.paymentId).toMatch(/^[0-9a-f-]{36}$/);
    expect(buy.map(q => q.paymentId)).toEqual(first.map(q => q.paymentId));
    expect(buy[1]!.paymentId).toBe('partner-payment');
    buy.forEach((q, i) => expect(q.orderId).not.toBe(first[i]!.orderId));
    // Order ids must differ within one call too, not just between calls.
    expect(new Set(buy.map(q => q.orderId)).size).toBe(2);

    // Exchange quotes are identified by quoteId where buy quotes use paymentId, so a missing
    // quoteId is filled in and paymentId stays unset.
    const exchange: ExchangeTrade[] = [{}, { quoteId: 'q' }];
    addIdsToQuotes(exchange, 'exchange');
    const quoteIds = exchange.map(q => q.quoteId);
    addIdsToQuotes(exchange, 'exchange');
    expect(exchange.map(q => q.quoteId)).toEqual(quoteIds);
    expect(exchange[1]!.quoteId).toBe('q');
    expect(exchange[0]!.paymentId).toBeUndefined();
    // A missing answer gives an empty list, which callers can go through without a check.
    expect(addIdsToQuotes(undefined, 'sell')).toEqual([]);
  });

  it('payment-method options once per method in order, and the filters', () => {
    const quotes: BuyTrade[] = [
      { paymentMethod: 'creditCard', paymentMethodName: 'Card' },
      { paymentMethod: 'bankTransfer' },
      { paymentMethod: 'creditCard', paymentMethodName: 'Other name' },
      {},
      { paymentMethod: 'creditCard', error: 'failed', tags: ['alternativeCurrency'] },
    ];
    // The first quote of a method sets its label, so "Card" wins over "Other name". Without a name
    // the method id serves as the label, and a quote with no method adds no option.
    expect(getPaymentMethodOptions(quotes)).toEqual([
      { value: 'creditCard', label: 'Card' },
      { value: 'bankTransfer', label: 'bankTransfer' },
    ]);
    // The last quote has the right method but is left out; it carries both an error and the
    // alternative-currency tag.
    expect(filterQuotesByPaymentMethod(quotes, 'creditCard')).toEqual([quotes[0], quotes[2]]);
    // Just the tagged quote goes: four of five remain, including the one with no tags at all.
    expect(filterAlternativeCurrencyQuotes(quotes)).toHaveLength(4);
  });

  const fiatRequest = { wantCrypto: false, fiatCurrency: 'EUR', receiveCurrency: 'bitcoin' };
  const cryptoRequest = { ...fiatRequest, wantCrypto: true };
  // Limits appear when every quote failed on the same side. For 20 EUR against minimums of 50 and
  // 30 the result is 30, the lowest amount that at least one provider takes; for maximums the
  // larger one is given for the same reason.
  it.each<[string, typeof fiatRequest, BuyTrade[], object | undefined]>([
    [
      'minimums 50 and 30 give 30',
      fiatRequest,
      [
        { fiatStringAmount: '20', minFiat: 50, error: 'low' },
        { fiatStringAmount: '20', minFiat: 30, error: 'low' },
      ],
      { currency: 'EUR', minFiat: '30' },
    ],
    [
      'a minimum and a maximum give none',
      fiatRequest,
      [
        { fiatStringAmount: '100', minFiat: 150, error: 'low' },
        { fiatStringAmount: '100', maxFiat: 80, error: 'high' },
      ],
      undefined,
    ],
    [
      'one quote without error gives none',
      fiatRequest,
      [{ fiatStringAmount: '20', minFiat: 50, error: 'low' }, { fiatStringAmount: '20' }],
      undefined,
    ],
    [
      'maximums in crypto: the larger one, in the coin',
      cryptoRequest,
      [
        { receiveStringAmount: '2', maxCrypto: 1, error: 'high' },
        { receiveStringAmount: '2', maxCrypto: 1.5, error: 'high' },
      ],
      { currency: 'BTC', maxCrypto: '1.5' },
    ],
    [
      'a zero amount sets no limit',
      fiatRequest,
      [{ fiatStringAmount: '0', minFiat: 50, error: 'low' }],
      undefined,
    ],
  ])('buy limits: %s', (_, request, quotes, limits) => {
    // The currency argument is the coin symbol and labels crypto limits; fiat limits are labelled
    // with the request's own fiatCurrency, hence EUR in the first row.
    expect(getAmountLimits({ request, quotes, currency: 'BTC' })).toEqual(limits);
  });

  it('sell limits read the crypto amount of the quote', () => {
    // A sell quote holds its crypto amount in cryptoStringAmount, where a buy quote has
    // receiveStringAmount. Here 0.001 is below 0.01, so the minimum is reported.
    const quotes: SellFiatTrade[] = [{ cryptoStringAmount: '0.001', minCrypto: 0.01, error: 'low' }];
    const request = {
      amountInCrypto: true,
      cryptoCurrency: 'bitcoin',
      fiatCurrency: 'EUR',
      flows: ['BANK_ACCOUNT' as const],
    };
    expect(getSellAmountLimits({ request, quotes, currency: 'BTC' })).toEqual({
      currency: 'BTC',
      minCrypto: '0.01',
    });
  });

  // Builds a quote that is valid unless the arguments make it otherwise: the receive amount is
  // always set, and omitted bounds stay undefined.
  const ex = (
    sendStringAmount: string,
    min?: number,
    max?: number | 'NONE',
    error?: string,
  ): ExchangeTrade => ({
    send: 'bitcoin',
    receive: 'ethereum',
    sendStringAmount,
    receiveStringAmount: '1',
    min,
    max,
    error,
  });
  // Unlike buy limits, a minimum and a maximum may stand together: 5 is below the first quote's 6
  // and above the second's 4, so both are returned although no amount satisfies both.
  it.each<[string, ExchangeTrade[], object | undefined]>([
    ['a quote above "NONE" is in range', [ex('1000', 0.1, 'NONE')], undefined],
    [
      'below two minimums: the smaller',
      [ex('0.01', 0.5, 10), ex('0.01', 0.2, 10)],
      { currency: 'BTC', minCrypto: '0.2', maxCrypto: undefined },
    ],
    [
      'a minimum and a maximum both kept',
      [ex('5', 6, 10), ex('5', 1, 4)],
      { currency: 'BTC', minCrypto: '6', maxCrypto: '4' },
    ],
    ['an in-range quote without error ends the walk', [ex('5', 6, 10), ex('5', 1, 10)], undefined],
    ['a quote at its minimum is in range', [ex('0.2', 0.2, 10)], undefined],
    ['failed in range: no limits found', [ex('5', 1, 10, 'down')], undefined],
  ])('exchange limits: %s', (_, quotes, limits) => {
    expect(getExchangeAmountLimits({ quotes, currency: 'BTC' })).toEqual(limits);
  });

  // Both bounds are inclusive, and "NONE" means no upper bound. An error or a missing receive
  // amount makes the quote invalid even when the amount is in range.
  it.each<[string, ExchangeTrade, boolean]>([
    ['valid', ex('1', 0.1, 10), false],
    ['at the minimum', ex('0.1', 0.1, 10), false],
    ['at the maximum', ex('10', 0.1, 10), false],
    ['no upper bound', ex('100', 0.1, 'NONE'), false],
    ['below min', ex('0.01', 0.1, 10), true],
    ['above max', ex('11', 0.1, 10), true],
    ['error', ex('1', 0.1, 10, 'x'), true],
    ['no receive amount', { ...ex('1'), receiveStringAmount: undefined }, true],
  ])('exchange quote %s: invalid %s', (_, quote, invalid) => {
    expect(isInvalidExchangeQuote(quote)).toBe(invalid);
  });

  it('sorts CEX quotes by the provider rate type', () => {
    // A provider without isFixedRate counts as floating. The quote marked isDex and the one whose
    // provider has no info belong to neither list.
    const info = { providerInfos: { fixed: { name: 'fixed', isFixedRate: true }, float: { name: 'float' } } };
    const quotes = [
      { ...ex('1'), exchange: 'fixed' },
      { ...ex('1'), exchange: 'float' },
      { ...ex('1'), exchange: 'dex', isDex: true },
      { ...ex('1'), exchange: 'gone' },
    ];
    expect(filterCexQuotesByRateType('fixed', quotes, info).map(q => q.exchange)).toEqual(['fixed']);
    expect(filterCexQuotesByRateType('floating', quotes, info).map(q => q.exchange)).toEqual(['float']);
  });

  // The step is needed when the provider pays out by bank account, the quote already has an id,
  // and no listed account is verified. Dropping any of these conditions gives false.
  it.each<[string, SellFiatTrade, boolean]>([
    ['no verified account', { exchange: 'bank', quoteId: 'q', bankAccounts: [{ verified: false }] }, true],
    ['a verified account', { exchange: 'bank', quoteId: 'q', bankAccounts: [{ verified: true }] }, false],
    ['no quote id yet', { exchange: 'bank' }, false],
    ['a payment-gate provider', { exchange: 'gate', quoteId: 'q' }, false],
  ])('bank account required with %s: %s', (_, quote, required) => {
    const sellInfo = {
      providerInfos: {
        bank: { name: 'bank', flow: 'BANK_ACCOUNT' as const },
        gate: { name: 'gate', flow: 'PAYMENT_GATE' as const },
      },
    };
    expect(isSellBankAccountRequired({ sellInfo, quote })).toBe(required);
  });

  // Existing spaces are removed before grouping by four, so already spaced input is regrouped and
  // the last group may be shorter, with no trailing space.
  it.each([
    ['DE89 370400440532013000', 'DE89 3704 0044 0532 0130 00'],
    ['GB29NWBK60161331926819', 'GB29 NWBK 6016 1331 9268 19'],
    [' AB12  34 ', 'AB12 34'],
    ['', ''],
  ])('formatTradingIban(%j) is %j', (input, output) => {
    expect(formatTradingIban(input)).toBe(output);
  });
});

describe('vocabulary', () => {
  // The brand name goes before the company name, and empty texts count as missing, so a provider
  // with two empty names gives undefined just like an unknown one.
  it.each<[string | undefined, string | undefined]>([
    ['branded', 'Fixcex Pay'],
    ['company', 'Scrivo Inc'],
    ['empty', undefined],
    ['missing', undefined],
    [undefined, undefined],
  ])('getTradingProviderName(%j) is %j', (name, shown) => {
    const providers = {
      branded: { brandName: 'Fixcex Pay', companyName: 'Fixed CEX' },
      company: { companyName: 'Scrivo Inc' },
      empty: { brandName: '', companyName: '' },
    };
    expect(getTradingProviderName(providers, name)).toBe(shown);
  });

  // A tag needs a leading "#" and is closed by a second one or by the end of the text. A third "#"
  // makes the form ambiguous, so "#a#b#c" stays whole as the note.
  it.each<[string | undefined, { tag?: string; infoNote?: string }]>([
    ['#hot#Best rate this week', { tag: 'hot', infoNote: 'Best rate this week' }],
    ['  #hot#Best rate  ', { tag: 'hot', infoNote: 'Best rate' }],
    ['#hot', { tag: 'hot', infoNote: '' }],
    ['#a#b#c', { infoNote: '#a#b#c' }],
    ['Plain # note', { infoNote: 'Plain # note' }],
    [undefined, { infoNote: undefined }],
  ])('parseInfoNoteTag(%j)', (infoNote, parsed) => {
    expect(parseInfoNoteTag({ infoNote })).toEqual(parsed);
  });

  // Finality depends on the trade type as well as the status: BLOCKED ends a buy trade but is not
  // a final exchange status, while KYC counts as final for an exchange.
  it.each<['buy' | 'sell' | 'exchange', string, boolean]>([
    ['buy', 'SUCCESS', true],
    ['buy', 'BLOCKED', true],
    ['buy', 'SUBMITTED', false],
    ['sell', 'REFUNDED', true],
    ['sell', 'SEND_CRYPTO', false],
    ['exchange', 'KYC', true],
    ['exchange', 'CONFIRMING', false],
    ['exchange', 'BLOCKED', false],
  ])('%s status %s final: %s', (type, status, final) => {
    expect(isTradingFinalStatus(type, status)).toBe(final);
  });

  it('status message ids', () => {
    // Several statuses share one message: SENDING is shown as confirming, just as REFUNDED is
    // shown as an error for sells below.
    expect(['ERROR', 'SUCCESS', 'KYC', 'CONVERTING', 'SENDING'].map(getExchangeStatusMessageId)).toEqual([
      'ZV_EXCHANGE_STATUS_ERROR',
      'ZV_EXCHANGE_STATUS_SUCCESS',
      'ZV_EXCHANGE_STATUS_KYC',
      'ZV_EXCHANGE_STATUS_CONVERTING',
      'ZV_EXCHANGE_STATUS_CONFIRMING',
    ]);
    expect(['REFUNDED', 'SUCCESS', 'SUBMITTED'].map(getSellStatusMessageId)).toEqual([
      'ZV_SELL_STATUS_ERROR',
      'ZV_SELL_STATUS_SUCCESS',
      'ZV_SELL_STATUS_PENDING',
    ]);
    // SUBMITTED and LOGIN_REQUEST are both pending, but SUBMITTED has its own text that points to
    // the gateway.
    expect(
      ['SUBMITTED', 'WAITING_FOR_USER', 'BLOCKED', 'SUCCESS', 'LOGIN_REQUEST'].map(getBuyStatusMessageId),
    ).toEqual([
      'ZV_BUY_STATUS_PENDING_GO_TO_GATEWAY',
      'ZV_BUY_STATUS_ACTION_REQUIRED',
      'ZV_BUY_STATUS_ERROR',
      'ZV_BUY_STATUS_SUCCESS',
      'ZV_BUY_STATUS_PENDING',
    ]);
  });
});
