// The sell section's thunks: quotes for the amount to sell, the consent for an offer, posting the trade (with
// the partner's login and site-action detours and the payment-gate page), and paying the trade and telling the
// partner its txid.
import { createThunk } from '../../store-kernel/helpers';
import { ralvioAPI, type TradeForm } from '../api/ralvio-api';
import { getAddressAndPathFromAccount } from '../state/crypto-id';
import {
  SELL_QUOTE_FLOWS,
  TRADING_INVALID_REQUEST,
  TRADING_REQUEST_ABORTED,
  TRADING_SELL_THUNK_COMMON_PREFIX,
} from '../state/trading-constants';
import { tradingSellActions } from '../state/trading-section-slices';
import { selectTradingCoinSymbol } from '../state/trading-selectors';
import { tradingActions } from '../state/trading-slice';
import type { CryptoId, SellBankAccount, SellFiatTrade, SellTradeQuoteRequest } from '../state/trading-types';
import {
  addIdsToQuotes,
  filterAlternativeCurrencyQuotes,
  filterQuotesWithoutError,
  getPaymentMethodOptions,
  getSellAmountLimits,
  findTradingProvider,
} from '../state/trading-utils';
import { cannotSendTradingPayment, payTradingOrder } from './trading-payment';
import { tradingSellLoadInfoThunk } from './trading-info-thunks';
import {
  errorToast,
  fromBaseUnits,
  settleTradingQuotes,
  TRADING_NO_RESPONSE,
  tradingStateOf,
  type TradingQuoteRequestArgs,
  type TradingOption,
  type TradingQuoteTimerControl,
} from './trading-thunk-support';
import type { SignAndPushSendFormTransaction, TradingThunkAccount } from './trading-thunks';

const type = (name: string) => `${TRADING_SELL_THUNK_COMMON_PREFIX}/${name}`;

/**
 * The part of the sell form these thunks read. Each field is optional because the form may be half
 * filled, so a caller has to check before use. Of the outputs, the quote request reads the first
 * one alone.
 */
interface TradingSellFormValues {
  outputs?: { amount?: string; fiat?: string; currency?: TradingOption }[];
  sendCryptoSelect?: TradingOption<CryptoId>;
  countrySelect?: TradingOption;
  amountInCrypto?: boolean;
  setMaxOutputId?: number;
}

/**
 * What posting a trade may bring back: the trade, a form to show the user, or both. Neither is
 * certain, so handleTradeThunk tests each before using it.
 */
type SellAnswer = { trade?: SellFiatTrade; tradeForm?: TradeForm };

/**
 * Turns the form's values into a quote request and lets settleTradingQuotes wait for the answer,
 * run one of the two callbacks and drive the timer. It fulfils with the quotes offered, which may
 * be an empty list, and rejects for an incomplete form or an aborted request.
 */
const handleRequestThunk = createThunk<SellFiatTrade[], TradingQuoteRequestArgs<TradingSellFormValues>>(
  type('handleRequest'),
  async (
    { formValues, network, timer, shouldSendInSats = false, composeRequestCallback },
    { dispatch, getState, rejectWithValue, signal },
  ) => {
    timer.loading();
    const output = formValues.outputs?.[0];
    const fiat = output?.fiat;
    const typed = output?.amount;
    // An amount typed in base units is turned into whole units for the partner: "150000" with 8
    // decimals becomes "0.0015". When the network's decimals are unknown the text goes on as
    // typed.
    const crypto =
      shouldSendInSats && typed && network?.decimals !== undefined
        ? fromBaseUnits(typed, network.decimals)
        : typed;
    const currency = output?.currency;
    const send = formValues.sendCryptoSelect;
    // Either amount is enough. A crypto amount of "0" or "0.00" counts as missing, because Number
    // gives 0 for both.
    const hasAmount = !!fiat || (!!crypto && Number(crypto) !== 0);
    if (!hasAmount || !currency || !send) {
      // The timer was set to loading at the start, and settleTradingQuotes is not reached on this
      // path, so it has to be stopped here or it would stay loading.
      timer.stop();
      return rejectWithValue(TRADING_INVALID_REQUEST);
    }
    const request: SellTradeQuoteRequest = {
      amountInCrypto: !!formValues.amountInCrypto,
      cryptoCurrency: send.value,
      fiatCurrency: currency.value.toUpperCase(),
      country: formValues.countrySelect?.value,
      cryptoStringAmount: crypto,
      fiatStringAmount: fiat,
      flows: [...SELL_QUOTE_FLOWS],
    };
    // The request starts here and its promise is handed over. If the signal is aborted by the time
    // it answers, neither callback runs, so a superseded request leaves the stored quotes as they
    // were.
    const settled = await settleTradingQuotes<SellFiatTrade, SellFiatTrade>(
      ralvioAPI.getSellQuotes(request, signal),
      { signal, timer, setMaxOutputId: formValues.setMaxOutputId, composeRequestCallback },
      {
        // No quotes came back, so quotes, limits and payment methods of an earlier request are
        // cleared. The request itself is still stored, and the later thunks refuse to go on
        // without one.
        none: () => {
          dispatch(tradingSellActions.setAmountLimits(undefined));
          dispatch(tradingSellActions.saveQuotes([]));
          dispatch(tradingSellActions.saveQuoteRequest(request));
          dispatch(tradingActions.savePaymentMethods([]));
        },
        save: answer => {
          // Alternative-currency quotes still bound the amount the form may ask for.
          const limits = getSellAmountLimits({
            request,
            quotes: answer,
            currency: selectTradingCoinSymbol(getState(), request.cryptoCurrency) ?? request.cryptoCurrency,
          });
          // The limits above come from the raw answer, while the offer is narrowed here, after ids
          // were given to the whole answer. The offer can therefore end up empty although the
          // partner did answer; the timer restarts in that case too, since settleTradingQuotes
          // judges the raw answer.
          const offered = filterQuotesWithoutError(
            filterAlternativeCurrencyQuotes(addIdsToQuotes(answer, 'sell')),
          );
          dispatch(tradingSellActions.saveQuotes(offered));
          dispatch(tradingSellActions.saveQuoteRequest(request));
          dispatch(tradingActions.savePaymentMethods(getPaymentMethodOptions(offered)));
          dispatch(tradingSellActions.setAmountLimits(limits));
          // Limits that are set keep settleTradingQuotes from calling composeRequestCallback, so
          // no payment is composed for an amount outside them.
          return { offered, limits };
        },
      },
    );
    if ('aborted' in settled) return rejectWithValue(TRADING_REQUEST_ABORTED);
    return settled.quotes;
  },
);

/**
 * Posts the trade and answers it only when the caller can go straight on to sending the coins.
 * Undefined covers the other endings: a missing precondition, a failure already shown as a toast,
 * or a detour through the partner's page that was handled here.
 */
const handleTradeThunk = createThunk<
  SellFiatTrade | undefined,
  {
    account: TradingThunkAccount;
    trade: SellFiatTrade;
    returnUrl: string;
    processResponseData: (answer: SellAnswer) => void;
  }
>(type('handleTrade'), async ({ account, trade, returnUrl, processResponseData }, { dispatch, getState }) => {
  const sell = tradingStateOf(getState()).sell;
  const provider = findTradingProvider(sell.sellInfo?.providerInfos, trade.exchange);
  if (!sell.quotesRequest || !provider) return undefined;
  // The refund address is written after the spread, so the sending account's address replaces any
  // the quote carried.
  const answer = await ralvioAPI.doSellTrade({
    trade: { ...trade, refundAddress: getAddressAndPathFromAccount(account).address },
    returnUrl,
  });
  const posted = answer?.trade;
  if (!posted) {
    dispatch(errorToast(TRADING_NO_RESPONSE));
    return undefined;
  }
  // A login request may come with an error text and still be a normal step, so it is let through
  // to the detour below instead of ending in a toast.
  if (posted.error && posted.status !== 'LOGIN_REQUEST') {
    dispatch(errorToast(posted.error));
    return undefined;
  }
  const isPaymentGate = provider.flow === 'PAYMENT_GATE';
  const detour = posted.status === 'LOGIN_REQUEST' || posted.status === 'SITE_ACTION_REQUEST';
  // A SUBMITTED trade of a PAYMENT_GATE provider continues below, because the user must still
  // visit the gate page. The same status from a provider with another flow is returned to the
  // caller.
  if (!detour && !(posted.status === 'SUBMITTED' && isPaymentGate)) return posted;
  // The trade is stored under its order id before the form is handed over, so it is already listed
  // when the user leaves for the partner's page. Without an order id there is no key to store it
  // under, and the form alone is processed.
  if (isPaymentGate && posted.orderId) {
    dispatch(
      tradingActions.saveTrade({
        tradeType: 'sell',
        date: new Date().toISOString(),
        key: posted.orderId,
        data: posted,
        sendAccountKey: account.key,
      }),
    );
    dispatch(tradingSellActions.saveTransactionId(posted.orderId));
    // sendTransactionThunk falls back to the selected quote when it is given no trade, so the
    // posted trade, with its order id, has to take the place of the plain quote.
    dispatch(tradingSellActions.saveSelectedQuote(posted));
    dispatch(tradingSellActions.setFormStep('SEND_TRANSACTION'));
  }
  if (answer.tradeForm) processResponseData(answer);
  return undefined;
});

/**
 * Asks for consent to the provider's offer and, once given, makes the quote the selected one. It
 * ends silently if no request was stored, the provider is unknown or the quote names no coin.
 */
const selectQuoteThunk = createThunk<
  void,
  {
    quote: SellFiatTrade;
    timer: TradingQuoteTimerControl;
    userConsent: (consent: { provider: string | undefined; cryptoCurrency: CryptoId }) => Promise<boolean>;
    nextStep: () => void;
    onCancel?: () => void;
  }
>(type('selectQuote'), async ({ quote, timer, userConsent, nextStep, onCancel }, { dispatch, getState }) => {
  const sell = tradingStateOf(getState()).sell;
  const provider = findTradingProvider(sell.sellInfo?.providerInfos, quote.exchange);
  if (!sell.quotesRequest || !provider || !quote.cryptoCurrency) return;
  // A refusal leaves the selected quote and the running timer untouched, so the offers go on
  // refreshing.
  if (!(await userConsent({ provider: provider.companyName, cryptoCurrency: quote.cryptoCurrency }))) {
    onCancel?.();
    return;
  }
  // Stored before nextStep, because confirmTradeThunk takes the quote from the state and not from
  // an argument. The timer stops so that a refresh does not replace the offers after the choice.
  dispatch(tradingSellActions.saveSelectedQuote(quote));
  timer.stop();
  nextStep();
});

/**
 * Posts the selected quote with the chosen bank account through handleTradeThunk and moves the
 * form to the sending step if a trade comes back.
 */
const confirmTradeThunk = createThunk<
  void,
  {
    account: TradingThunkAccount;
    bankAccount: SellBankAccount;
    returnUrl: string;
    triggerAnalyticsTradeConfirmation: () => void;
    processResponseData: (answer: SellAnswer) => void;
  }
>(
  type('confirmTrade'),
  async (
    { account, bankAccount, returnUrl, triggerAnalyticsTradeConfirmation, processResponseData },
    { dispatch, getState },
  ) => {
    const quote = tradingStateOf(getState()).sell.selectedQuote;
    if (!quote) return;
    // Reported before the post, so a confirmation counts even when the partner then refuses the
    // trade.
    triggerAnalyticsTradeConfirmation();
    // unwrap throws when the inner thunk was rejected, which rejects this thunk as well instead of
    // passing the failure off as an undefined trade.
    const trade = await dispatch(
      handleTradeThunk({ account, trade: { ...quote, bankAccount }, returnUrl, processResponseData }),
    ).unwrap();
    // Undefined means that handleTradeThunk has already shown the error or set the step itself, so
    // nothing is overwritten here.
    if (trade) {
      dispatch(tradingSellActions.saveSelectedQuote(trade));
      dispatch(tradingSellActions.setFormStep('SEND_TRANSACTION'));
    }
  },
);

/**
 * Pays the trade, stores it with its txid, then tells the partner. A rejection can come before or
 * after the coins were sent: one from the confirmation does not mean that the payment failed.
 */
const sendTransactionThunk = createThunk<
  void,
  {
    account: TradingThunkAccount;
    trade?: SellFiatTrade;
    shouldSendInSats?: boolean;
    decimals: number;
    formValues: TradingSellFormValues;
    isSlip24Active?: boolean;
    nextStep: () => void;
    signAndPushSendFormTransaction: SignAndPushSendFormTransaction;
  }
>(type('sendTransaction'), async (args, { dispatch, getState, rejectWithValue }) => {
  const { account, trade: givenTrade, shouldSendInSats, decimals, formValues, isSlip24Active = false } = args;
  const sell = tradingStateOf(getState()).sell;
  const trade = givenTrade ?? sell.selectedQuote;
  const destination = trade?.destinationAddress ?? givenTrade?.destinationAddress;
  const provider = findTradingProvider(sell.sellInfo?.providerInfos, trade?.exchange);
  dispatch(tradingActions.setModalAccountKey(account.key));
  // Checked before anything is signed: without an order id, an amount and a destination there is
  // nothing that could be paid or matched to the trade.
  if (!trade?.orderId || !trade.cryptoStringAmount || !destination)
    return rejectWithValue(cannotSendTradingPayment);

  // When the provider locks the amount, the form's maximum setting is withheld, so the payment
  // keeps the trade's exact cryptoStringAmount instead of the whole balance.
  const paid = await payTradingOrder(dispatch, {
    activeSection: 'sell',
    trade,
    providers: sell.sellInfo?.providerInfos,
    amount: trade.cryptoStringAmount,
    decimals,
    shouldSendInSats,
    account,
    address: destination,
    destinationTag: trade.destinationPaymentExtraId,
    isSlip24Active,
    signAndPushSendFormTransaction: args.signAndPushSendFormTransaction,
    setMaxOutputId: provider?.lockSendAmount ? undefined : formValues.setMaxOutputId,
  });
  if ('failure' in paid) return rejectWithValue(paid.failure);

  const paidTrade: SellFiatTrade = {
    ...trade,
    txid: paid.txid,
    destinationAddress: destination,
    destinationPaymentExtraId: trade.destinationPaymentExtraId,
  };
  // The coins are gone once broadcast: the trade is kept with its txid before the partner is told, so that a
  // failed confirmation still leaves it listed and watched.
  dispatch(
    tradingActions.saveTrade({
      tradeType: 'sell',
      date: new Date().toISOString(),
      key: trade.orderId,
      data: paidTrade,
      sendAccountKey: account.key,
    }),
  );
  const answer = await ralvioAPI.doSellConfirm(paidTrade);
  if (!answer) return rejectWithValue({ type: 'error', error: { id: 'ZV_TRADING_NO_RESPONSE' } });
  if (answer.error || !answer.status || !answer.orderId) {
    return rejectWithValue({
      type: 'error',
      // The text always has its value: the partner's error in parentheses, or nothing when it gave none.
      error: {
        id: 'ZV_TRADING_INVALID_RESPONSE',
        values: { error: answer.error ? `(${answer.error})` : '' },
      },
    });
  }
  // Stores the partner's answer, with its new status, under the order id it names. This is reached
  // only when the answer had a status and an order id and no error.
  dispatch(
    tradingActions.saveTrade({
      tradeType: 'sell',
      date: new Date().toISOString(),
      key: answer.orderId,
      data: answer,
      sendAccountKey: account.key,
    }),
  );
  dispatch(tradingSellActions.saveTransactionId(trade.orderId));
  args.nextStep();
});

export const tradingSellThunks = {
  loadInfoThunk: tradingSellLoadInfoThunk,
  handleRequestThunk,
  handleTradeThunk,
  selectQuoteThunk,
  confirmTradeThunk,
  sendTransactionThunk,
};
