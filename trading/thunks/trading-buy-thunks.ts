// The buy section's thunks: quotes for the form's amount, the consent for a chosen offer (with the partner's
// login detour for offers that need it) and posting the trade with the verified receive address.
import { createThunk } from '../../store-kernel/helpers';
import { findNetwork } from '../../wallet-core/networks';
import { ralvioAPI, type TradeForm } from '../api/ralvio-api';
import {
  TRADING_BUY_THUNK_COMMON_PREFIX,
  TRADING_INVALID_REQUEST,
  TRADING_REQUEST_ABORTED,
} from '../state/trading-constants';
import { tradingBuyActions } from '../state/trading-section-slices';
import { selectTradingCoinSymbol } from '../state/trading-selectors';
import { tradingActions } from '../state/trading-slice';
import type { BuyTrade, BuyTradeQuoteRequest, CryptoId } from '../state/trading-types';
import {
  addIdsToQuotes,
  filterAlternativeCurrencyQuotes,
  filterQuotesWithoutError,
  getAmountLimits,
  getPaymentMethodOptions,
  findTradingProvider,
  getTradingProviderName,
} from '../state/trading-utils';
import { tradingBuyLoadInfoThunk } from './trading-info-thunks';
import {
  errorToast,
  fromBaseUnits,
  TRADING_NO_RESPONSE,
  tradingStateOf,
  type TradingQuoteRequestArgs,
  type TradingQuoteTimerControl,
} from './trading-thunk-support';

/**
 * Takes a purchase from the form's amount to a posted trade, with the thunks handing over to each
 * other through the buy state. A quote request is built from the form, falls back on the last
 * stored request, and leaves the offers, their limits and the request itself in the slice.
 * Choosing an offer needs that stored request and the loaded provider list, so both must come
 * first. After the user's consent the offer is saved as the selected quote, and confirming posts
 * that saved quote with the receive address.
 */
const type = (name: string) => `${TRADING_BUY_THUNK_COMMON_PREFIX}/${name}`;

interface Option<V = string> {
  value: V;
  label?: string;
}

interface TradingBuyFormValues {
  fiatInput?: string;
  cryptoInput?: string;
  currencySelect?: Option;
  cryptoSelect?: Option<CryptoId>;
  countrySelect?: Option;
  amountInCrypto?: boolean;
}

/** The quote request of the buy form; members the form lacks come from the stored request. */
const buildBuyQuoteRequest = (
  formValues: TradingBuyFormValues,
  stored: BuyTradeQuoteRequest | undefined,
  network: { decimals?: number } | undefined,
  shouldSendInSats: boolean,
): BuyTradeQuoteRequest => {
  // A network without known decimals falls back on Bitcoin's, so the conversion below has a scale
  // to work with.
  const decimals = network?.decimals ?? findNetwork('btc')!.decimals;
  const cryptoInput = formValues.cryptoInput;
  // Undefined and empty differ here. With a stored amount of 0.5, a form that has no crypto field
  // gives 0.5, while a field the user emptied gives an empty string. The empty string also skips
  // the base unit conversion.
  const cryptoStringAmount =
    cryptoInput === undefined
      ? stored?.cryptoStringAmount
      : shouldSendInSats && cryptoInput
        ? fromBaseUnits(cryptoInput, decimals)
        : cryptoInput;
  return {
    wantCrypto: formValues.amountInCrypto ?? stored?.wantCrypto ?? false,
    fiatCurrency: formValues.currencySelect?.value.toUpperCase() ?? stored?.fiatCurrency ?? '',
    receiveCurrency: (formValues.cryptoSelect?.value ?? stored?.receiveCurrency) as CryptoId,
    country: formValues.countrySelect?.value ?? stored?.country,
    fiatStringAmount: formValues.fiatInput ?? stored?.fiatStringAmount,
    cryptoStringAmount,
  };
};

const handleRequestThunk = createThunk<BuyTrade[], TradingQuoteRequestArgs<TradingBuyFormValues>>(
  type('handleRequest'),
  async (
    { formValues, network, timer, shouldSendInSats = false },
    { dispatch, getState, rejectWithValue, signal },
  ) => {
    timer.loading();
    const request = buildBuyQuoteRequest(
      formValues,
      tradingStateOf(getState()).buy.quotesRequest,
      network,
      shouldSendInSats,
    );
    // One of the two amounts is enough, and an empty string counts as missing. The receive
    // currency is checked here because the builder casts it and may in fact return undefined.
    if (!(request.fiatStringAmount || request.cryptoStringAmount) || !request.receiveCurrency) {
      timer.stop();
      return rejectWithValue(TRADING_INVALID_REQUEST);
    }
    const answer = await ralvioAPI.getBuyQuotes(request, signal);
    // Checked before anything is dispatched, so an aborted request cannot overwrite the quotes,
    // limits or request that a newer one has saved.
    if (signal.aborted) {
      timer.reset();
      return rejectWithValue(TRADING_REQUEST_ABORTED);
    }
    // No offers is a fulfilled result with an empty list, not a rejection. Old quotes, limits and
    // payment methods are cleared so that none of them outlive the request they belonged to, and
    // the request is still stored as the fallback for the next one.
    if (!Array.isArray(answer) || answer.length === 0) {
      timer.stop();
      dispatch(tradingBuyActions.setAmountLimits(undefined));
      dispatch(tradingBuyActions.saveQuotes([]));
      dispatch(tradingBuyActions.saveQuoteRequest(request));
      dispatch(tradingActions.savePaymentMethods([]));
      return [];
    }
    const quotes = filterAlternativeCurrencyQuotes(addIdsToQuotes(answer, 'buy'));
    const offered = filterQuotesWithoutError(quotes);
    // The limits are worked out from the list that still holds the quotes with errors, while only
    // the error-free ones are saved and returned. Passing the offered list instead would hide the
    // failed quotes from this calculation.
    const limits = getAmountLimits({
      request,
      quotes,
      currency: selectTradingCoinSymbol(getState(), request.receiveCurrency) ?? request.receiveCurrency,
    });
    dispatch(tradingBuyActions.setAmountLimits(limits));
    dispatch(tradingBuyActions.saveQuotes(offered));
    dispatch(tradingBuyActions.saveQuoteRequest(request));
    dispatch(tradingActions.savePaymentMethods(getPaymentMethodOptions(offered)));
    timer.reset();
    return offered;
  },
);

/**
 * Asks for consent and then goes one of two ways: an offer with a quote id becomes the selected
 * quote and moves the form on, one without it is posted to obtain the partner's login form.
 */
const selectQuoteThunk = createThunk<
  void,
  {
    quote: BuyTrade;
    returnUrl: string;
    timer: TradingQuoteTimerControl;
    loginRequest: (form: TradeForm['form']) => void;
    /** The provider's name as users see it (none when its record has none), and the coin bought. */
    userConsent: (provider: string | undefined, cryptoCurrency: CryptoId) => Promise<boolean>;
    nextStep: () => void;
    onCancel?: () => void;
  }
>(
  type('selectQuote'),
  async (
    { quote, returnUrl, timer, loginRequest, userConsent, nextStep, onCancel },
    { dispatch, getState },
  ) => {
    const buy = tradingStateOf(getState()).buy;
    const provider = findTradingProvider(buy.buyInfo?.providerInfos, quote.exchange);
    // Leaves without calling any callback, so onCancel tells the caller only about a refused
    // consent.
    if (!buy.quotesRequest || !quote.receiveCurrency || !provider) return;
    const providerName = getTradingProviderName(buy.buyInfo?.providerInfos, quote.exchange);
    if (!(await userConsent(providerName, quote.receiveCurrency))) {
      onCancel?.();
      return;
    }
    if (!quote.quoteId) {
      // The provider wants the user to log in first: the offer is not selected.
      const answer = await ralvioAPI.doBuyTrade({ trade: quote, returnUrl });
      // In this branch the timer keeps its state and nextStep is not called. An answer that is
      // neither missing nor a login request with a form changes nothing.
      if (!answer) dispatch(errorToast(TRADING_NO_RESPONSE));
      else if (answer.trade?.status === 'LOGIN_REQUEST' && answer.tradeForm)
        loginRequest(answer.tradeForm.form);
      return;
    }
    // Saved before nextStep, because the confirmation reads the offer from the state and returns
    // at once when there is none.
    dispatch(tradingBuyActions.saveSelectedQuote(quote));
    timer.stop();
    nextStep();
  },
);

const confirmTradeThunk = createThunk<
  void,
  {
    returnUrl: string;
    address: string;
    account: { key: string };
    triggerAnalyticsTradeConfirmation: () => void;
    processResponseData: (answer: { trade: BuyTrade; tradeForm?: TradeForm }) => void;
  }
>(
  type('confirmTrade'),
  async (
    { returnUrl, address, account, triggerAnalyticsTradeConfirmation, processResponseData },
    { dispatch, getState },
  ) => {
    // This snapshot is taken before the request, so the quote and the receiving account stay the
    // ones the user confirmed even if the state changes while the partner answers.
    const buy = tradingStateOf(getState()).buy;
    const quote = buy.selectedQuote;
    if (!quote) return;
    const receiveAccountKey = buy.tradingAccountKey;
    // The finally block clears this flag on every way out of the try, a throwing callback or
    // request included.
    dispatch(tradingBuyActions.setIsLoading(true));
    try {
      triggerAnalyticsTradeConfirmation();
      const answer = await ralvioAPI.doBuyTrade({
        trade: { ...quote, receiveAddress: address },
        returnUrl,
      });
      const trade = answer?.trade;
      // The payment id decides whether a trade exists, since it becomes the key the trade is
      // stored under. Without one the user gets the no-response toast, even if an answer came.
      // With one, an error in the trade is shown and nothing is stored.
      if (trade?.paymentId) {
        if (trade.error) {
          dispatch(errorToast(trade.error));
        } else {
          dispatch(
            tradingActions.saveTrade({
              tradeType: 'buy',
              date: new Date().toISOString(),
              key: trade.paymentId,
              data: trade,
              receiveAccountKey,
              selectedAccountKey: account.key,
            }),
          );
          // Runs after the trade is stored, so the record is already there when the caller acts on
          // the partner's form.
          processResponseData(answer as { trade: BuyTrade; tradeForm?: TradeForm });
        }
      } else {
        dispatch(errorToast(TRADING_NO_RESPONSE));
      }
    } finally {
      dispatch(tradingBuyActions.setIsLoading(false));
    }
  },
);

export const tradingBuyThunks = {
  loadInfoThunk: tradingBuyLoadInfoThunk,
  handleRequestThunk,
  selectQuoteThunk,
  confirmTradeThunk,
};
