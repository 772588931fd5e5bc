// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderTrading } from '../form-context/test-support/render-trading';
import type { ExchangeTrade } from '../../state/trading-types';
import { getTradingOtcNotice, isTradingSellAmountAdjusted, joinTradingDisjunction } from './best-offer-rules';
import { TradingFormOffers } from './trading-form-offers';

/**
 * An idle, valid form; a test that needs another standing spreads this and overrides single flags.
 */
const formState = { isFormLoading: false, isFormInvalid: false, isLoadingOrInvalid: false };
/**
 * The balance is 10 ETH, given in wei and as a decimal, so the sold amount of "1" stays within it
 * and the amount limit doesn't disable the primary button.
 */
const ETH_ACCOUNT = {
  key: 'eth-0',
  symbol: 'eth',
  index: 0,
  accountType: 'normal',
  networkType: 'ethereum',
  availableBalance: '10000000000000000000',
  formattedBalance: '10',
  tokens: [],
};
const PROVIDERS = {
  fixy: { name: 'fixy', brandName: 'Fixy', isFixedRate: true },
  swapdex: { name: 'swapdex', brandName: 'SwapDex' },
};
const TOKEN = 'ethereum--0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';

/**
 * The quote id is derived from the exchange, so quotes of two exchanges differ by id as well.
 * `extra` is spread last and wins over the defaults.
 */
const swap = (exchange: string, extra: Partial<ExchangeTrade> = {}): ExchangeTrade => ({
  exchange,
  quoteId: `q-${exchange}`,
  send: 'ethereum',
  receive: 'bitcoin',
  sendStringAmount: '1',
  receiveStringAmount: '0.05',
  ...extra,
});

/**
 * Builds a context with one CEX and one DEX quote; the DEX one yields slightly more (0.051 against
 * 0.05), so the two can be told apart by amount. `extra` comes last and can replace a quote list,
 * the form state or a mock.
 */
const swapContext = (values: Record<string, unknown>, extra: Record<string, unknown> = {}) => {
  const cex = swap('fixy');
  const dex = swap('swapdex', { isDex: true, receiveStringAmount: '0.051' });
  return {
    type: 'exchange',
    account: ETH_ACCOUNT,
    device: { connected: true },
    quotes: [cex, dex],
    cexQuotes: [cex],
    dexQuotes: [dex],
    exchangeInfo: { providerInfos: PROVIDERS },
    timer: { isLoading: false, timeSpent: { seconds: 0 } },
    form: { state: formState },
    // Reads come from the same `values` object that `setValue` writes to. It is a plain object, so
    // a write triggers no render by itself, and tests check the recorded `setValue` calls instead
    // of a changed screen.
    getValues: (name: string) => values[name],
    setValue: vi.fn((name: string, value: unknown) => void (values[name] = value)),
    selectQuote: vi.fn(),
    goToOffers: vi.fn(async () => {}),
    fetchApprovalStatus: vi.fn(async () => {}),
    isFetchingApprovalStatus: false,
    ...extra,
  };
};

/**
 * Belongs to neither quote list and yields less than both best offers (0.049), so continuing with
 * it can only come from the preselection, not from a ranking.
 */
const PICKED = swap('floaty', { receiveStringAmount: '0.049' });

/**
 * A function, because `setValue` of the context mutates the object it is given; a shared constant
 * would carry a picked exchange type over into the next test.
 */
const SWAP_VALUES = () => ({
  sendCryptoSelect: { value: 'ethereum' },
  receiveCryptoSelect: { value: 'bitcoin' },
  exchangeType: 'CEX',
  rateType: 'fixed',
  'outputs.0.amount': '1',
});

const amountText = () => screen.getByTestId('@trading/best-offer/amount/value').textContent?.trim();
const label = () => screen.getByTestId('@trading/best-offer/label').textContent;
/**
 * The cast gives access to `disabled`, which the general element type of the query lacks.
 */
const compare = () => screen.getByTestId('@trading/best-offer/compare') as HTMLButtonElement;
const primary = () => screen.getByTestId('@trading/best-offer/continue') as HTMLButtonElement;

describe('best offer block of a swap', () => {
  it('shows the best CEX offer as "Your best offer" and continues with it', () => {
    const context = swapContext(SWAP_VALUES());
    renderTrading(<TradingFormOffers />, { context });
    expect(label()).toBe('Your best offer');
    expect(amountText()).toBe('0.05 BTC');
    expect(primary().textContent).toBe('Swap');
    expect(primary().disabled).toBe(false);
    fireEvent.click(primary());
    expect(context.selectQuote).toHaveBeenCalledWith(context.cexQuotes[0]);
  });

  // The picked case keeps the exchange type at CEX although a best CEX quote exists, which proves
  // that a preselected offer goes before the type chosen in the form.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, 'cex' | 'dex' | 'picked']>([
    ['a CEX swap continues with the best CEX offer', { exchangeType: 'CEX' }, {}, 'cex'],
    ['a DEX swap continues with the best DEX offer', { exchangeType: 'DEX' }, {}, 'dex'],
    [
      'an offer picked on the offers page is the one continued with',
      { exchangeType: 'CEX' },
      { preselectedQuote: PICKED },
      'picked',
    ],
  ])('%s, kept as the selected quote', (_, values, extra, expected) => {
    const context = swapContext({ ...SWAP_VALUES(), ...values }, extra);
    const { store } = renderTrading(<TradingFormOffers />, { context });
    fireEvent.click(primary());
    // The table names the expected quote by key because the quotes are built anew for every
    // context and don't exist yet when the table is written.
    const quote = { cex: context.cexQuotes[0], dex: context.dexQuotes[0], picked: PICKED }[expected];
    expect(context.selectQuote).toHaveBeenCalledTimes(1);
    // Compared by identity: the block has to hand on the very quote object of the context, not a
    // rebuilt one.
    expect(context.selectQuote.mock.calls[0]![0]).toBe(quote);
    // The store's quote is compared by content. The cast describes just the path that is read
    // here.
    const state = store.getState() as { wallet: { tradingNew: { exchange: { selectedQuote?: unknown } } } };
    expect(state.wallet.tradingNew.exchange.selectedQuote).toEqual(quote);
  });

  // The quotes still sell ethereum while the form now says litecoin, so their amount no longer
  // answers the form. The unit stays BTC because the coin received is unchanged.
  it('shows "0" for a stale quote (the coin sold changed) and keeps the compare button disabled', () => {
    renderTrading(<TradingFormOffers />, {
      context: swapContext({ ...SWAP_VALUES(), sendCryptoSelect: { value: 'litecoin' } }),
    });
    expect(amountText()).toBe('0 BTC');
    expect(compare().disabled).toBe(true);
  });

  it('reads "Your selected offer" for an offer picked on the offers page and shows only that offer', () => {
    // The form is loading and its exchange type is CEX while the picked offer is a DEX one:
    // neither the spinner card nor the CEX row may take the place of the picked offer.
    const picked = swap('swapdex', { isDex: true, receiveStringAmount: '0.052' });
    renderTrading(<TradingFormOffers />, {
      context: swapContext(SWAP_VALUES(), {
        preselectedQuote: picked,
        form: { state: { ...formState, isFormLoading: true } },
      }),
    });
    expect(label()).toBe('Your selected offer');
    expect(screen.getByTestId('@trading/best-offer/switcher/DEX')).toBeTruthy();
    expect(screen.queryByTestId('@trading/best-offer/switcher/CEX')).toBeNull();
  });

  it('with DEX offers only shows "No CEX provider found" above a DEX item that cannot be clicked', () => {
    // Only the CEX list is emptied. With one side left there is nothing to choose between, so the
    // row is rendered without its radio; index 0 below checks that the missing CEX side comes
    // first in the card.
    const context = swapContext(SWAP_VALUES(), { cexQuotes: [] });
    renderTrading(<TradingFormOffers />, { context });
    const texts = screen.getByTestId('@trading/best-offer/switcher').textContent;
    expect(texts?.indexOf('No CEX provider found')).toBe(0);
    expect(screen.getByTestId('@trading/best-offer/switcher/DEX')).toBeTruthy();
    expect(screen.queryByTestId('@trading/best-offer/switcher/DEX/radio')).toBeNull();
  });

  it('picking the DEX item sets the exchange type and a floating rate', () => {
    const context = swapContext(SWAP_VALUES());
    renderTrading(<TradingFormOffers />, { context });
    // The form starts as CEX with a fixed rate, so both values have to be written by this one
    // click. The trailing `undefined` in the expectations is the third argument the field helper
    // passes on, and it counts when calls are compared.
    fireEvent.click(screen.getByTestId('@trading/best-offer/switcher/DEX/radio'));
    expect(context.setValue).toHaveBeenCalledWith('exchangeType', 'DEX', undefined);
    expect(context.setValue).toHaveBeenCalledWith('rateType', 'floating', undefined);
  });

  // The last column is the number of approval requests after the first render. The zero address
  // row matters because such an id has a contract part like a token's, yet needs no approval.
  it.each([
    ['a DEX swap of a token asks for the approval status', TOKEN, 'DEX', 1],
    ['a DEX swap of the native coin does not', 'ethereum', 'DEX', 0],
    [
      'a DEX swap of an L2 native coin written with the zero address does not',
      'ethereum--0x0000000000000000000000000000000000000000',
      'DEX',
      0,
    ],
    ['a CEX swap of a token does not', TOKEN, 'CEX', 0],
  ])('%s', (_, sendCryptoId, exchangeType, calls) => {
    // Both quotes sell the same coin as the form; otherwise they would count as stale, as in the
    // litecoin case above, and the row would test something else.
    const dex = swap('swapdex', { isDex: true, send: sendCryptoId });
    const cex = swap('fixy', { send: sendCryptoId });
    const context = swapContext(
      { ...SWAP_VALUES(), sendCryptoSelect: { value: sendCryptoId }, exchangeType },
      { dexQuotes: [dex], cexQuotes: [cex], quotes: [cex, dex] },
    );
    renderTrading(<TradingFormOffers />, { context });
    expect(context.fetchApprovalStatus).toHaveBeenCalledTimes(calls);
  });
});

describe('best offer block of a buy', () => {
  // A buy of bitcoin for 100 EUR entered in fiat, so the amount line shows the crypto obtained.
  // The swap members, such as the CEX and DEX lists or the approval status, are left out.
  const buyContext = (extra: Record<string, unknown> = {}) => ({
    type: 'buy',
    account: { key: 'btc-0', symbol: 'btc', index: 0, accountType: 'normal', networkType: 'bitcoin' },
    quotesRequest: {
      wantCrypto: false,
      fiatCurrency: 'EUR',
      receiveCurrency: 'bitcoin',
      fiatStringAmount: '100',
    },
    quotes: [
      {
        exchange: 'banxa',
        fiatStringAmount: '100',
        fiatCurrency: 'EUR',
        receiveStringAmount: '0.002',
        receiveCurrency: 'bitcoin',
      },
    ],
    buyInfo: { providerInfos: { banxa: { name: 'banxa', brandName: 'Banxa Brand' } } },
    timer: { isLoading: false, timeSpent: { seconds: 0 } },
    form: { state: formState },
    // Fields other than these two read as undefined.
    getValues: (name: string) => ({ cryptoSelect: { value: 'bitcoin' }, amountInCrypto: false })[name],
    selectQuote: vi.fn(),
    goToOffers: vi.fn(async () => {}),
    ...extra,
  });

  it("shows the first quote's crypto amount and the provider's brand name", () => {
    renderTrading(<TradingFormOffers />, { context: buyContext() });
    expect(amountText()).toBe('0.002 BTC');
    expect(screen.getByTestId('@trading/best-offer/provider').textContent).toContain('Banxa Brand');
    expect(primary().textContent).toBe('Buy');
  });

  it('continues with the first quote of the list', () => {
    const context = buyContext();
    const [first] = context.quotes;
    // Differs from the first quote only in yielding less, so the identity check below tells which
    // of the two was handed on.
    const second = { ...first, receiveStringAmount: '0.001' };
    context.quotes = [first!, second];
    renderTrading(<TradingFormOffers />, { context });
    fireEvent.click(primary());
    expect(context.selectQuote).toHaveBeenCalledTimes(1);
    expect(context.selectQuote.mock.calls[0]![0]).toBe(first);
  });

  it('without quotes shows the no-offers card and a disabled primary button', () => {
    renderTrading(<TradingFormOffers />, { context: buyContext({ quotes: [] }) });
    // The two sentences run together without a space because the line break between them adds
    // nothing to `textContent`.
    expect(screen.getByTestId('@trading/best-offer/none').textContent).toBe(
      'No offers available for your request.Change amount or currency.',
    );
    expect(primary().disabled).toBe(true);
  });

  it('turns the compare button to loading on a click and opens the offers', () => {
    const context = buyContext();
    renderTrading(<TradingFormOffers />, { context });
    fireEvent.click(compare());
    expect(context.goToOffers).toHaveBeenCalledTimes(1);
  });
});

describe('a provider adjusting the amount of a sale', () => {
  // Amounts are compared by value, so trailing zeros are no adjustment: 0.005 equals 0.00500000,
  // while 0.0049 differs. A missing request or an empty offer gives nothing to compare and counts
  // as not adjusted.
  it.each([
    ['0.005', '0.00500000', false],
    ['0.005', '0.0049', true],
    [undefined, '0.005', false],
    ['0.005', '', false],
  ])('asked %s, offered %s: adjusted %s', (requestedCryptoAmount, receiveAmount, adjusted) => {
    expect(isTradingSellAmountAdjusted({ requestedCryptoAmount, receiveAmount })).toBe(adjusted);
  });
});

describe('OTC notice', () => {
  // Germany is allowed by both desks and Czechia by the first alone, so the country decides how
  // many links remain.
  const links = [
    { name: 'Desk One', url: 'https://one.example/otc', allowedCountries: ['CZ', 'DE'] },
    { name: 'Desk Two', url: 'https://two.example/otc', allowedCountries: ['DE'] },
  ];
  // Each currency has its own limit, keyed in lower case; a row with "USD" checks that the form's
  // upper case still finds it.
  const data = { minFiatLimits: { eur: 10000, usd: 12000 }, links };

  // The limit is inclusive and belongs to the currency: 11000 USD gives no notice, although it
  // exceeds the euro figure, while 12000 USD does. The notice still names the euro limit of 10000,
  // which is why data without a "eur" entry yields none. An unknown country filters out no links.
  it.each<[string, Record<string, unknown>, string[] | undefined, number?]>([
    ['below the limit', { fiatAmount: '9000' }, undefined],
    ['at the limit', { fiatAmount: '10000' }, ['Desk One']],
    ['above it in another country', { fiatAmount: '20000', country: 'DE' }, ['Desk One', 'Desk Two']],
    ['in a country no link allows', { fiatAmount: '20000', country: 'US' }, undefined],
    ['in an unknown country', { fiatAmount: '20000', country: 'unknown' }, ['Desk One', 'Desk Two']],
    ['in dollars under their own limit', { fiatAmount: '11000', fiatCurrency: 'USD' }, undefined],
    [
      'in dollars at their own limit, naming the euro limit',
      { fiatAmount: '12000', fiatCurrency: 'usd' },
      ['Desk One'],
      10000,
    ],
    ['in a currency without a limit', { fiatAmount: '20000', fiatCurrency: 'chf' }, undefined],
    ['without an amount', { fiatAmount: '' }, undefined],
    [
      'without a "eur" entry',
      { fiatAmount: '20000', data: { minFiatLimits: { usd: 100 }, links }, fiatCurrency: 'usd' },
      undefined,
    ],
    ['without data', { fiatAmount: '20000', data: undefined }, undefined],
  ])('%s', (_, given, expected, minimum = 10000) => {
    // `given` is spread last, so a row with `data: undefined` really removes the default data. The
    // rows are loosely typed, hence the cast.
    const notice = getTradingOtcNotice({
      data,
      fiatCurrency: 'eur',
      country: 'CZ',
      fiatAmount: undefined,
      ...given,
    } as Parameters<typeof getTradingOtcNotice>[0]);
    // Without a notice the whole chain gives undefined, so an expected `undefined` means no notice
    // at all, not one with an empty link list.
    expect(notice?.links.map(link => link.name)).toEqual(expected);
    if (expected) expect(notice?.minimumFiat).toBe(minimum);
  });

  // The function returns the pieces in order, separators included, so joining them with nothing
  // gives the full text. Three English items take a comma before "or", and the German row shows
  // that the word follows the locale.
  it.each([
    ['en-US', ['a'], 'a'],
    ['en-US', ['a', 'b'], 'a or b'],
    ['en-US', ['a', 'b', 'c'], 'a, b, or c'],
    ['de-DE', ['a', 'b'], 'a oder b'],
  ])('joins in %s: %j', (locale, items, text) => {
    expect(joinTradingDisjunction(items, locale).join('')).toBe(text);
  });
});
