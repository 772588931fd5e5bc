// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderTrading } from '../form-context/test-support/render-trading';
import type { ExchangeTrade } from '../../state/trading-types';
import { getTradingExchangeOffersSections, getTradingRefreshTime } from './offers-rules';
import { TradingFeaturedOffers } from './trading-featured-offers';
import { TradingOffers, TradingOffersList } from './trading-offers';
import { TradingRefreshTime } from './trading-refresh-time';

/**
 * Between them these records cover both sides of each filter: a fixed-rate provider with and
 * without required KYC, a floating-rate one with its own policy, and a DEX. SWAPS also quotes
 * 'stranger', which has no record here. `as const` keeps each policy a literal type instead of
 * widening it to string.
 */
const PROVIDERS = {
  fixy: { name: 'fixy', brandName: 'Fixy', isFixedRate: true, kycPolicyType: 'noKYC' as const },
  fixkyc: { name: 'fixkyc', brandName: 'FixKyc', isFixedRate: true, kycPolicyType: 'KYC-required' as const },
  floaty: { name: 'floaty', brandName: 'Floaty', kycPolicyType: 'KYC-norefund' as const },
  swapdex: { name: 'swapdex', brandName: 'SwapDex', kycPolicyType: 'DEX' as const },
};

/**
 * `extra` is spread last, so a test can replace any default. The order id follows from the
 * exchange: swap('fixy') gets 'o-fixy'.
 */
const swap = (exchange: string, extra: Partial<ExchangeTrade> = {}): ExchangeTrade => ({
  exchange,
  orderId: `o-${exchange}`,
  send: 'ethereum',
  receive: 'bitcoin',
  sendStringAmount: '1',
  receiveStringAmount: '0.05',
  ...extra,
});

/**
 * The groups are interleaved, so the expected lists show both the regrouping and that quotes keep
 * their relative order inside a group. Keep 'fixy' at index 2: the picked-swap test below compares
 * the store with SWAPS[2].
 */
const SWAPS = [
  swap('floaty'),
  swap('swapdex', { isDex: true }),
  swap('fixy'),
  swap('stranger'),
  swap('fixkyc'),
];

/**
 * Reduces the sections to a map from kind to exchange names, for example { dex: ['swapdex'] }, so
 * that a table row can state its whole expected result in one object.
 */
const names = (sections: ReturnType<typeof getTradingExchangeOffersSections>) =>
  Object.fromEntries(sections.map(section => [section.kind, section.quotes.map(q => q.exchange)]));

describe('exchange sections under the rate and KYC filters', () => {
  // In the expected maps an empty array means the section is returned without quotes, while a
  // missing key means the section is not returned at all. With 'all' and 'noKyc', 'floaty' fails
  // on its policy and 'stranger' for want of a record, which leaves floating: []. With KYC 'all',
  // 'stranger' stays among the floating offers.
  it.each<[string, string, Record<string, string[]>]>([
    ['all', 'all', { fixed: ['fixy', 'fixkyc'], floating: ['floaty', 'stranger'], dex: ['swapdex'] }],
    // A DEX never counts as requiring KYC; a provider without a record is left out.
    ['dex', 'noKyc', { dex: ['swapdex'] }],
    ['all', 'noKyc', { fixed: ['fixy'], floating: [], dex: ['swapdex'] }],
    ['fixedCex', 'all', { fixed: ['fixy', 'fixkyc'] }],
    ['floatingCex', 'noKyc', { floating: [] }],
  ])('rate %s, KYC %s', (rateFilter, kycFilter, expected) => {
    const sections = getTradingExchangeOffersSections({
      quotes: SWAPS,
      providers: PROVIDERS,
      rateFilter,
      kycFilter,
    });
    // Object equality ignores key order, so this line proves only the grouping and the order
    // inside each group. The order of the sections needs the separate check of heading ids.
    expect(names(sections)).toEqual(expected);
    // Fixed-rate CEX first, then floating-rate CEX, then DEX.
    expect(sections.map(s => s.headingId)).toEqual(
      ['fixed', 'floating', 'dex']
        .filter(kind => kind in expected)
        .map(
          kind =>
            ({
              fixed: 'ZV_TRADING_EXCHANGE_FIXED_OFFERS_HEADING',
              floating: 'ZV_TRADING_EXCHANGE_FLOAT_OFFERS_HEADING',
              dex: 'ZV_TRADING_EXCHANGE_DEX_OFFERS_HEADING',
            })[kind],
        ),
    );
  });
});

/**
 * An idle, valid form, shared by the contexts below. Tests that need another state spread this
 * object and override a flag instead of changing it.
 */
const formState = { isFormLoading: false, isFormInvalid: false, isLoadingOrInvalid: false };

/**
 * `values` holds the form fields the test wants set, such as the two comparator filters. Omitting
 * `quotes` gives SWAPS, so a test for no offers must pass an empty array.
 */
const swapContext = (values: Record<string, unknown>, quotes: ExchangeTrade[] = SWAPS) => ({
  type: 'exchange',
  account: { key: 'eth-0', symbol: 'eth', index: 0, accountType: 'normal', networkType: 'ethereum' },
  device: { connected: true },
  quotes,
  exchangeInfo: { providerInfos: PROVIDERS },
  timer: { isLoading: false, timeSpent: { seconds: 0 } },
  form: { state: formState },
  // A field missing from `values` reads as undefined, which is how the tests with an empty object
  // leave both filters unset.
  getValues: (name: string) => values[name],
  setValue: vi.fn(),
  selectQuote: vi.fn(),
});

/**
 * The queryAll form returns an empty array when nothing matches, where getAll would throw, so the
 * tests can also assert zero rows. Each call reads the current DOM again.
 */
const offerRows = () => screen.queryAllByTestId('@trading/offer');

describe('TradingOffers of a swap', () => {
  it('lists only the DEX offer under "DEX" and "KYC is never required"', () => {
    renderTrading(<TradingOffers />, {
      context: swapContext({ exchangeComparatorRateFilter: 'dex', exchangeComparatorKycFilter: 'noKyc' }),
    });
    expect(offerRows()).toHaveLength(1);
    expect(offerRows()[0]!.textContent).toContain('SwapDex');
    expect(screen.getAllByTestId('@trading/offers/section')).toHaveLength(1);
  });

  // The context still has five quotes, so the list does not take its empty-card branch. The
  // filters then leave one floating section with no quotes, which renders nothing. The heading is
  // checked to show that the page itself did render.
  it('shows no rows and no empty text when every section is filtered empty', () => {
    renderTrading(<TradingOffers />, {
      context: swapContext({
        exchangeComparatorRateFilter: 'floatingCex',
        exchangeComparatorKycFilter: 'noKyc',
      }),
    });
    expect(offerRows()).toHaveLength(0);
    expect(screen.queryByTestId('@trading/offers/section')).toBeNull();
    expect(screen.queryByTestId('@trading/offers/empty')).toBeNull();
    expect(screen.getByText('Compare offers')).toBeTruthy();
  });

  it('shows the empty card without offers', () => {
    renderTrading(<TradingOffers />, { context: swapContext({}, []) });
    expect(screen.getByTestId('@trading/offers/empty').textContent).toBe(
      'No offers available for your request. Change country or amount.',
    );
  });
});

/**
 * With wantCrypto false the amount is the fiat one, here 100 EUR, so there is no crypto amount.
 */
const BUY_REQUEST = {
  wantCrypto: false,
  fiatCurrency: 'EUR',
  receiveCurrency: 'bitcoin',
  fiatStringAmount: '100',
};
/**
 * The mirror case: amountInCrypto is true, so the amount is given in cryptoStringAmount.
 */
const SELL_REQUEST = {
  amountInCrypto: true,
  cryptoCurrency: 'bitcoin',
  fiatCurrency: 'EUR',
  cryptoStringAmount: '0.01',
};

/**
 * Has no quotes of its own; each test adds them. Because `extra` comes last, passing a key with
 * the value undefined clears the default, as one test does with quotesRequest. Every call makes a
 * new selectQuote mock, so click counts are not shared between contexts.
 */
const buyContext = (extra: Record<string, unknown> = {}) => ({
  type: 'buy',
  account: { key: 'btc-0', symbol: 'btc', index: 0, accountType: 'normal', networkType: 'bitcoin' },
  quotesRequest: BUY_REQUEST,
  buyInfo: { providerInfos: { banxa: { name: 'banxa', brandName: 'Banxa Brand' } } },
  timer: { isLoading: false, timeSpent: { seconds: 0 } },
  form: { state: formState },
  getValues: () => undefined,
  selectQuote: vi.fn(),
  ...extra,
});

/**
 * Builds on the buy context and overrides what a sale needs differently. The two providers differ
 * in `flow`, which decides whether a row asks for a bank account first. Passing device: undefined
 * through `extra` stands for a device that is away.
 */
const sellContext = (extra: Record<string, unknown> = {}) => ({
  ...buyContext(),
  type: 'sell',
  quotesRequest: SELL_REQUEST,
  device: { connected: true },
  sellInfo: {
    providerInfos: {
      banker: { name: 'banker', companyName: 'Banker', flow: 'BANK_ACCOUNT' },
      gate: { name: 'gate', companyName: 'Gate', flow: 'PAYMENT_GATE' },
    },
  },
  ...extra,
});

/**
 * getByTestId throws unless exactly one element matches, so this helper fits only tests that
 * render a single offer.
 */
const button = () => screen.getByTestId('@trading/offer/select') as HTMLButtonElement;

describe('offer row buttons', () => {
  // The columns are case name, context, quote fields, expected label and expected disabled state.
  // A login request reads 'Proceed' and stays enabled without a device, whereas an ordinary sale
  // is disabled then. The buy contexts carry no device at all, and their buttons are still enabled
  // unless the quote has an error.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, boolean]>([
    ['a buy offer', buyContext(), { exchange: 'banxa' }, 'Select', false],
    ['a login offer', buyContext(), { exchange: 'banxa', status: 'LOGIN_REQUEST' }, 'Proceed', false],
    ['a buy offer with an error', buyContext(), { exchange: 'banxa', error: 'Too low' }, 'Select', true],
    [
      'a sale needing a bank account',
      sellContext(),
      { exchange: 'banker', quoteId: 'q1' },
      'Register',
      false,
    ],
    [
      'a sale with a verified bank account',
      sellContext(),
      { exchange: 'banker', quoteId: 'q1', bankAccounts: [{ verified: true }] },
      'Select',
      false,
    ],
    ['a sale through a payment gate', sellContext(), { exchange: 'gate', quoteId: 'q1' }, 'Select', false],
    [
      'a sale while the device is away',
      sellContext({ device: undefined }),
      { exchange: 'gate' },
      'Select',
      true,
    ],
    [
      'a login sale while the device is away',
      sellContext({ device: undefined }),
      { exchange: 'gate', status: 'LOGIN_REQUEST' },
      'Proceed',
      false,
    ],
  ])('%s', (_, context, quote, text, isDisabled) => {
    // The amounts are defaults that a case may override. Spreading the context below makes a new
    // object but keeps the same selectQuote mock, so clicks can be read from the original
    // `context`.
    const offered = { fiatStringAmount: '100', receiveStringAmount: '0.002', ...quote };
    renderTrading(<TradingOffersList />, { context: { ...context, quotes: [offered] } });
    expect(button().textContent).toBe(text);
    expect(button().disabled).toBe(isDisabled);
    if (!isDisabled) {
      fireEvent.click(button());
      // The row's quote reaches the form of the context, once.
      expect(context.selectQuote).toHaveBeenCalledTimes(1);
      expect(context.selectQuote).toHaveBeenCalledWith(offered);
    }
  });

  it('shows nothing for a buy offer while the context has no request', () => {
    renderTrading(<TradingOffersList />, {
      context: buyContext({ quotesRequest: undefined, quotes: [{ exchange: 'banxa' }] }),
    });
    expect(offerRows()).toHaveLength(0);
  });

  // A swap differs from buy and sell here: the picked quote goes to the store as preselectedQuote,
  // and the context's selectQuote is not called. The search for 'Fixy' finds one provider only, as
  // 'FixKyc' does not contain that text.
  it('keeps a picked swap offer and goes back to the swap form', () => {
    const context = swapContext({});
    const { store } = renderTrading(<TradingOffersList />, { context });
    const row = offerRows().find(item => item.textContent?.includes('Fixy'))!;
    fireEvent.click(within(row).getByTestId('@trading/offer/select'));
    const state = store.getState() as {
      wallet: { tradingNew: { exchange: { preselectedQuote?: unknown } } };
    };
    expect(state.wallet.tradingNew.exchange.preselectedQuote).toEqual(SWAPS[2]);
    expect(context.selectQuote).not.toHaveBeenCalled();
  });
});

describe('offer notes and featured offers', () => {
  // One note with a tag, one without and one quote with no note. '#Best#Lowest fee' splits into
  // the tag 'Best' and the text 'Lowest fee'. All three share an exchange, so the order ids tell
  // the rows apart.
  const quotes = [
    {
      exchange: 'banxa',
      orderId: 'a',
      fiatStringAmount: '100',
      receiveStringAmount: '0.002',
      infoNote: '#Best#Lowest fee',
    },
    {
      exchange: 'banxa',
      orderId: 'b',
      fiatStringAmount: '100',
      receiveStringAmount: '0.0019',
      infoNote: 'Fast payout',
    },
    { exchange: 'banxa', orderId: 'c', fiatStringAmount: '100', receiveStringAmount: '0.0018' },
  ];

  it('shows a tagged note as a badge with its text in the list; an untagged note only among the featured', () => {
    renderTrading(<TradingOffersList />, { context: buyContext({ quotes }) });
    expect(offerRows()).toHaveLength(3);
    // textContent joins the badge and the text with nothing between them, hence the expected
    // 'BestLowest fee'.
    const notes = screen.getAllByTestId('@trading/offer-note');
    expect(notes).toHaveLength(1);
    expect(screen.getByTestId('@trading/offer-note/tag').textContent).toBe('Best');
    expect(notes[0]!.textContent).toBe('BestLowest fee');
  });

  it("continues from each row of the list with that row's quote", () => {
    const context = buyContext({ quotes });
    renderTrading(<TradingOffersList />, { context });
    fireEvent.click(within(offerRows()[2]!).getByTestId('@trading/offer/select'));
    expect(context.selectQuote).toHaveBeenCalledTimes(1);
    // toBe compares identity, so the row must hand on the very quote object from the context and
    // not a copy.
    expect(context.selectQuote.mock.calls[0]![0]).toBe(quotes[2]);
  });

  // Quote 'c' has no note and drops out, leaving two items whose positions still match the first
  // two quotes. The second button must therefore hand over quotes[1].
  it('lists the offers with a note under "Featured offers", in list order, each continuing with its own', () => {
    const context = buyContext({ quotes });
    renderTrading(<TradingFeaturedOffers />, { context });
    expect(screen.getByText('Featured offers')).toBeTruthy();
    const items = screen.getAllByTestId('@trading/featured-offer');
    expect(items.map(item => item.querySelector('[data-testid="@trading/offer-note"]')!.textContent)).toEqual(
      ['BestLowest fee', 'Fast payout'],
    );
    expect(screen.getAllByTestId('@trading/offer-note/tag')).toHaveLength(1);
    // The button of a featured buy offer reads 'Buy', while the same offer in the list reads
    // 'Select'.
    expect(screen.getAllByTestId('@trading/featured-offer/select')[0]!.textContent).toBe('Buy');
    fireEvent.click(screen.getAllByTestId('@trading/featured-offer/select')[1]!);
    expect(context.selectQuote).toHaveBeenCalledTimes(1);
    expect(context.selectQuote.mock.calls[0]![0]).toBe(quotes[1]);
  });

  // Each case sets one flag and leaves isLoadingOrInvalid false, so the single flag has to be
  // enough to hide the block.
  it.each([
    ['loading', { isFormLoading: true }],
    ['invalid', { isFormInvalid: true }],
  ])('shows no featured offers while the form is %s', (_, state) => {
    renderTrading(<TradingFeaturedOffers />, {
      context: buyContext({ quotes, form: { state: { ...formState, ...state } } }),
    });
    expect(screen.queryByTestId('@trading/featured-offers')).toBeNull();
  });
});

describe('refresh time', () => {
  // The interval defaults to 30 seconds: after 21 s, 9 s are left, which gives '0:09' and 9 / 30 =
  // 30 percent. toMatchObject compares numbers exactly, so the percentage after 5 s is written as
  // a calculation and not as a rounded 83.33.
  it.each([
    [0, '0:30', 100],
    [5, '0:25', (25 / 30) * 100],
    [21, '0:09', 30],
    [30, '0:00', 0],
  ])('after %i s it reads %s', (seconds, text, percent) => {
    expect(getTradingRefreshTime(seconds)).toMatchObject({ text, valueInPercents: percent });
  });

  // `seconds` is passed as well, to show that loading takes precedence over a countdown that could
  // be drawn.
  it('spins instead of counting while the offers load', () => {
    renderTrading(<TradingRefreshTime isLoading seconds={12} label="ZV_TRADING_OFFERS_REFRESH" />);
    expect(screen.getByTestId('@trading/refresh-time/spinner')).toBeTruthy();
    expect(screen.queryByTestId('@trading/refresh-time/digits')).toBeNull();
  });
});
