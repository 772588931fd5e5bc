// The exchange section's thunks: quotes for the amount to swap, the consent for an offer, posting each trade
// step and answering the partner's next status, the DEX approval and swap transactions, the CEX payment and the
// typed-data signature of an order.
import { createThunk } from '../../store-kernel/helpers';
import { deviceApi } from '../../store-kernel/device-api';
import { addToast } from '../../store-kernel/notifications-state';
import { ralvioAPI, type TradeForm } from '../api/ralvio-api';
import { getAddressAndPathFromAccount } from '../state/crypto-id';
import {
  TRADING_EXCHANGE_THUNK_COMMON_PREFIX,
  TRADING_INVALID_REQUEST,
  TRADING_REQUEST_ABORTED,
} from '../state/trading-constants';
import { tradingExchangeActions } from '../state/trading-section-slices';
import { selectTradingCoinSymbol } from '../state/trading-selectors';
import { tradingActions } from '../state/trading-slice';
import type { CryptoId, ExchangeTrade } from '../state/trading-types';
import {
  addIdsToQuotes,
  filterValidExchangeQuotes,
  getExchangeAmountLimits,
  findTradingProvider,
} from '../state/trading-utils';
import { getEip712Hashes, type TypedData } from './eip712';
import { tradingExchangeLoadInfoThunk } from './trading-info-thunks';
import {
  errorToast,
  fromBaseUnits,
  settleTradingQuotes,
  TRADING_ERROR_RESPONSE,
  TRADING_NO_RESPONSE,
  tradingStateOf,
  type TradingQuoteRequestArgs,
  type TradingOption,
  type TradingQuoteTimerControl,
} from './trading-thunk-support';
import {
  cannotSendTradingPayment,
  paymentFailure,
  payTradingOrder,
  runTradingPayment,
} from './trading-payment';
import type {
  SignAndPushSendFormTransaction,
  TradingPaymentRejection,
  TradingThunkAccount,
} from './trading-thunks';

/**
 * Drives a swap from quote to payment as a loop around the posted trade. Quotes are requested and
 * one is accepted; confirming posts it, and the partner's answer decides what follows: a further
 * step kept in the selected quote, or a placed trade stored under its order id. The approval, swap
 * and signature thunks read that selected quote, do their part, and post the trade again through
 * the confirm thunk with the new hash or signature. An ordinary order is instead paid once and
 * stored with its transaction id, without another post.
 */
const type = (name: string) => `${TRADING_EXCHANGE_THUNK_COMMON_PREFIX}/${name}`;

/**
 * Only the first entry of outputs is read as the amount to swap.
 */
interface TradingExchangeFormValues {
  outputs?: { amount?: string }[];
  sendCryptoSelect?: TradingOption<CryptoId>;
  receiveCryptoSelect?: TradingOption<CryptoId>;
  setMaxOutputId?: number;
}

/** Saves an exchange trade under its order id with the section's paying and receiving accounts. */
const saveExchangeTrade = (
  dispatch: (action: unknown) => unknown,
  exchange: { tradingAccountKey?: string; receiveAccountKey?: string },
  trade: ExchangeTrade & { orderId: string },
) =>
  dispatch(
    tradingActions.saveTrade({
      tradeType: 'exchange',
      date: new Date().toISOString(),
      key: trade.orderId,
      data: trade,
      sendAccountKey: exchange.tradingAccountKey,
      receiveAccountKey: exchange.receiveAccountKey,
    }),
  );

/**
 * What an answer to an exchange trade post does to the section: no answer or an error is a toast (the error
 * answer becomes the selected quote); an approval, signature or confirmation step becomes the selected quote
 * with its form step; any other status means the trade exists at the partner: it is stored under its order id.
 */
export const applyExchangeTradeAnswer = (
  dispatch: (action: unknown) => unknown,
  exchange: { tradingAccountKey?: string; receiveAccountKey?: string },
  answer: (ExchangeTrade & { tradeForm?: TradeForm }) | undefined,
): 'failed' | 'step' | 'placed' => {
  if (!answer) {
    dispatch(errorToast(TRADING_NO_RESPONSE));
    return 'failed';
  }
  // A missing status or order id fails just like an explicit error, because the later steps need
  // both. The answer still replaces the selected quote, so its error stays readable in the state
  // after the toast.
  if (answer.error || !answer.status || !answer.orderId || answer.status === 'ERROR') {
    dispatch(errorToast(answer.error || TRADING_ERROR_RESPONSE));
    dispatch(tradingExchangeActions.saveSelectedQuote(answer));
    return 'failed';
  }
  // The error check above has narrowed the status and order id, so each case may rely on both
  // being set.
  switch (answer.status) {
    // Neither approval status touches the form step: the form stays where it is and only the quote
    // changes.
    case 'APPROVAL_REQ':
    case 'APPROVAL_PENDING':
      dispatch(tradingExchangeActions.saveSelectedQuote(answer));
      return 'step';
    case 'SIGN_DATA':
      dispatch(tradingExchangeActions.saveSelectedQuote(answer));
      dispatch(tradingExchangeActions.setFormStep('SIGN_DATA'));
      return 'step';
    // The partner is ready for the swap itself, so the form moves to sending. The DEX payment
    // later recognises the swap by this same status in the saved quote.
    case 'CONFIRM':
      dispatch(tradingExchangeActions.saveSelectedQuote(answer));
      dispatch(tradingExchangeActions.setFormStep('SEND_TRANSACTION'));
      return 'step';
    // Any status not listed lands here, so a new partner status that needs a user step must get
    // its own case, or the trade would be stored as placed.
    default:
      saveExchangeTrade(dispatch, exchange, { ...answer, orderId: answer.orderId });
      dispatch(tradingExchangeActions.saveTransactionId(answer.orderId));
      return 'placed';
  }
};

/**
 * What the caller supplies for posting a trade. The payment and signature thunks pass these on
 * unchanged to the confirm thunk, which they end in.
 */
interface StepCallbacks {
  returnUrl: string;
  triggerAnalyticsTradeConfirmation: () => void;
  processResponseData: (answer: ExchangeTrade) => void;
  nextStep: () => void;
}

const handleRequestThunk = createThunk<ExchangeTrade[], TradingQuoteRequestArgs<TradingExchangeFormValues>>(
  type('handleRequest'),
  async (
    { formValues, network, timer, shouldSendInSats = false, composeRequestCallback },
    { dispatch, getState, rejectWithValue, signal },
  ) => {
    timer.loading();
    const typed = formValues.outputs?.[0]?.amount ?? '';
    // Empty input stays empty instead of being converted, so the check below can reject it.
    // Without known network decimals the scale is 8.
    const amount = shouldSendInSats && typed ? fromBaseUnits(typed, network?.decimals ?? 8) : typed;
    const receive = formValues.receiveCryptoSelect?.value;
    const send = formValues.sendCryptoSelect?.value;
    // The numeric comparison rejects zero in any spelling: 0 and 0.00 are non-empty strings and
    // would pass a plain emptiness test.
    if (!receive || !send || !amount || !(Number(amount) !== 0)) {
      timer.stop();
      return rejectWithValue(TRADING_INVALID_REQUEST);
    }
    const request = { receive, send, sendStringAmount: amount, dex: 'enable' as const };
    // The request is already running when it is handed over. The helper settles it with the timer
    // and the signal, while the two callbacks hold what this section writes to its state.
    const settled = await settleTradingQuotes<ExchangeTrade, ExchangeTrade>(
      ralvioAPI.getExchangeQuotes(request, signal),
      { signal, timer, setMaxOutputId: formValues.setMaxOutputId, composeRequestCallback },
      {
        none: () => dispatch(tradingExchangeActions.saveQuotes([])),
        save: answer => {
          // The limits come from the whole answer, before the invalid quotes are filtered out
          // below, so quotes that are not offered still count towards them.
          const limits = getExchangeAmountLimits({
            quotes: answer,
            currency: selectTradingCoinSymbol(getState(), send) ?? send,
          });
          const quotes = addIdsToQuotes(filterValidExchangeQuotes(answer), 'exchange');
          dispatch(tradingExchangeActions.setAmountLimits(limits));
          dispatch(tradingExchangeActions.saveQuotes(quotes));
          dispatch(tradingExchangeActions.saveQuoteRequest(request));
          return { offered: quotes, limits };
        },
      },
    );
    // The helper reports an abort as a value rather than by throwing, so it is turned into a
    // rejection here.
    if ('aborted' in settled) return rejectWithValue(TRADING_REQUEST_ABORTED);
    return settled.quotes;
  },
);

/**
 * Asks for consent and moves the form on, telling the user whether the offer is a DEX one. An
 * unknown provider or a missing coin ends it silently, without onCancel.
 */
const selectQuoteThunk = createThunk<
  void,
  {
    quote: ExchangeTrade;
    timer: TradingQuoteTimerControl;
    userConsent: (consent: {
      provider: string | undefined;
      isDex: boolean;
      send: CryptoId;
      receive: CryptoId;
    }) => Promise<boolean>;
    nextStep: () => void;
    onCancel?: () => void;
  }
>(type('selectQuote'), async ({ quote, timer, userConsent, nextStep, onCancel }, { dispatch, getState }) => {
  const provider = findTradingProvider(
    tradingStateOf(getState()).exchange.exchangeInfo?.providerInfos,
    quote.exchange,
  );
  if (!provider || !quote.send || !quote.receive) return;
  const accepted = await userConsent({
    provider: provider.companyName,
    isDex: !!quote.isDex,
    send: quote.send,
    receive: quote.receive,
  });
  if (!accepted) {
    onCancel?.();
    return;
  }
  // A DEX offer is not stored at this point. The confirm thunk can take such a trade as an
  // argument, and the partner's answer to the post then becomes the selected quote.
  if (!quote.isDex) dispatch(tradingExchangeActions.saveSelectedQuote(quote));
  timer.stop();
  nextStep();
});

/**
 * Posts the trade and lets the answer decide the next step. It resolves to false when something
 * needed is missing or the post failed, and to true when a further step is due or the trade is
 * placed. The other thunks call it again with an updated trade, so it runs once for each post, not
 * once for each swap.
 */
const confirmTradeThunk = createThunk<
  boolean,
  StepCallbacks & {
    trade?: ExchangeTrade;
    receiveAddress: string;
    account: TradingThunkAccount;
    extraField?: string;
    approvalFlow?: boolean;
  }
>(
  type('confirmTrade'),
  async (
    {
      trade: givenTrade,
      returnUrl,
      receiveAddress,
      account,
      extraField,
      approvalFlow = false,
      triggerAnalyticsTradeConfirmation,
      processResponseData,
      nextStep,
    },
    { dispatch, getState },
  ) => {
    // Fires before the checks, so it is also triggered when the thunk then returns false.
    triggerAnalyticsTradeConfirmation();
    const exchange = tradingStateOf(getState()).exchange;
    // A given trade wins over the selected quote. This is how a fresh hash, signature or status
    // reaches the partner without being saved in the selected quote first.
    const quote = givenTrade ?? exchange.selectedQuote;
    const refundAddress = getAddressAndPathFromAccount(account).address;
    if (!quote || !refundAddress || !quote.quoteId) return false;
    // Only a DEX trade carries the addresses inside itself. A sender address already in the quote
    // is kept; otherwise the account's refund address fills it.
    const trade: ExchangeTrade = quote.isDex
      ? { ...quote, receiveAddress, fromAddress: quote.fromAddress ?? refundAddress }
      : quote;
    // Clears the id of an earlier trade before posting. It is set again only when the answer means
    // the trade is placed, so a failed post or a pending step leaves it empty.
    dispatch(tradingExchangeActions.saveTransactionId(undefined));
    const answer = await ralvioAPI.doExchangeTrade({
      trade,
      receiveAddress,
      refundAddress,
      extraField,
      returnUrl,
      approvalFlow,
    });
    const outcome = applyExchangeTradeAnswer(dispatch, exchange, answer);
    // The outcome step ends here with true and failed with false. Both have already been written
    // to the state, so only a placed trade needs routing.
    if (outcome !== 'placed') return outcome !== 'failed';
    // The partner's form takes precedence over the status. Without one, LOADING goes to the
    // sending step, and any other placed trade goes on through nextStep.
    if (answer!.tradeForm) processResponseData(answer!);
    else if (answer!.status === 'LOADING') dispatch(tradingExchangeActions.setFormStep('SEND_TRANSACTION'));
    else nextStep();
    return true;
  },
);

type PaymentCallbacks = StepCallbacks & {
  account: TradingThunkAccount;
  setMaxOutputId?: number;
  signAndPushSendFormTransaction: SignAndPushSendFormTransaction;
};

/**
 * Sends the transaction the partner prepared in the selected quote, for either an approval or the
 * swap, then posts the trade with the resulting hash.
 */
const sendDexTransactionThunk = createThunk<void, PaymentCallbacks>(
  type('sendDexTransaction'),
  async (args, { dispatch, getState, rejectWithValue }) => {
    const { account, setMaxOutputId, signAndPushSendFormTransaction } = args;
    const exchange = tradingStateOf(getState()).exchange;
    const quote = exchange.selectedQuote;
    // Only these two statuses expect a transaction. APPROVAL_PENDING is refused, so an approval
    // that was already sent is not paid for a second time.
    if (
      !quote?.dexTx ||
      !quote.receiveAddress ||
      (quote.status !== 'APPROVAL_REQ' && quote.status !== 'CONFIRM')
    )
      return rejectWithValue(cannotSendTradingPayment);
    // The status alone separates the two kinds of transaction here, and only the swap passes a gas
    // limit adjustment.
    const isSwap = quote.status === 'CONFIRM';
    const paid = await runTradingPayment(dispatch, {
      account,
      address: quote.dexTx.to,
      amount: quote.dexTx.value,
      destinationTag: quote.partnerPaymentExtraId,
      ethereumDataHex: quote.dexTx.data,
      recalculateCustomLimit: true,
      ethereumAdjustGasLimit: isSwap ? '1.25' : undefined,
      setMaxOutputId,
      signAndPushSendFormTransaction,
      tradingFormState: { activeSection: 'exchange' },
    });
    // Leaving here means that no trade is stored or posted for a payment that failed.
    if ('failure' in paid) return rejectWithValue(paid.failure);
    let trade: ExchangeTrade;
    // The hash goes into a different field for each kind. A CONFIRM quote becomes CONFIRMING with
    // receiveTxHash, and an APPROVAL_REQ quote becomes APPROVAL_PENDING with approvalSendTxHash. A
    // CONFIRM quote whose approval type is ZERO takes the approval branch too, although its
    // payment used the swap's gas adjustment.
    if (isSwap && quote.approvalType !== 'ZERO') {
      trade = { ...quote, receiveTxHash: paid.txid, status: 'CONFIRMING' };
      // Stored before the post: the swap is already paid, so its transaction id must be kept even
      // if the partner does not answer. An approval alone is not stored as a trade.
      saveExchangeTrade(dispatch, exchange, trade as ExchangeTrade & { orderId: string });
    } else {
      trade = { ...quote, approvalSendTxHash: paid.txid, status: 'APPROVAL_PENDING' };
    }
    // Passing the trade explicitly matters, because the selected quote in the state still has the
    // old status and no hash.
    await dispatch(
      confirmTradeThunk({
        trade,
        receiveAddress: quote.receiveAddress,
        account,
        returnUrl: args.returnUrl,
        triggerAnalyticsTradeConfirmation: args.triggerAnalyticsTradeConfirmation,
        processResponseData: args.processResponseData,
        nextStep: args.nextStep,
      }),
    );
  },
);

/**
 * Entry point for paying an exchange: a DEX quote is delegated whole to the DEX thunk, any other
 * order is paid to the partner's address and stored.
 */
const sendTransactionThunk = createThunk<
  void,
  PaymentCallbacks & {
    trade?: ExchangeTrade;
    decimals: number;
    shouldSendInSats?: boolean;
    isSlip24Active?: boolean;
  }
>(type('sendTransaction'), async (args, { dispatch, getState, rejectWithValue }) => {
  const { account, trade: givenTrade, decimals, shouldSendInSats, isSlip24Active = false } = args;
  dispatch(tradingActions.setModalAccountKey(account.key));
  const exchange = tradingStateOf(getState()).exchange;
  // The selected quote decides the route, not the trade given in the arguments.
  if (exchange.selectedQuote?.isDex) {
    const dex = await dispatch(sendDexTransactionThunk(args));
    // A dispatched thunk does not throw, so its rejection has to be looked for and passed on. The
    // payload is missing when the inner thunk threw instead of rejecting with a value, and a
    // general payment failure then takes its place.
    if (sendDexTransactionThunk.rejected.match(dex))
      return rejectWithValue(
        (dex.payload as TradingPaymentRejection | undefined) ?? paymentFailure(undefined),
      );
    return;
  }
  const trade = givenTrade ?? exchange.selectedQuote;
  const destination = trade?.sendAddress;
  // The order id, amount and destination come from the partner's answer to the post, so the trade
  // must be confirmed before it can be paid.
  if (!trade?.orderId || !trade.sendStringAmount || !destination)
    return rejectWithValue(cannotSendTradingPayment);
  const paid = await payTradingOrder(dispatch, {
    activeSection: 'exchange',
    trade,
    providers: exchange.exchangeInfo?.providerInfos,
    amount: trade.sendStringAmount,
    decimals,
    shouldSendInSats,
    account,
    address: destination,
    destinationTag: trade.partnerPaymentExtraId ?? givenTrade?.partnerPaymentExtraId,
    signAndPushSendFormTransaction: args.signAndPushSendFormTransaction,
    setMaxOutputId: args.setMaxOutputId,
    isSlip24Active,
  });
  if ('failure' in paid) return rejectWithValue(paid.failure);
  // Stored only after the payment succeeded, since the record needs its transaction id. The
  // account keys come from the state read before paying, so a change of account in the meantime
  // does not alter them.
  saveExchangeTrade(dispatch, exchange, { ...trade, orderId: trade.orderId, receiveTxHash: paid.txid });
  dispatch(tradingExchangeActions.saveTransactionId(trade.orderId));
  args.nextStep();
});

/**
 * Has the device sign the partner's typed data for an order and posts the trade again with the
 * signature. Each failure before that post ends in a toast or a plain return, not in a rejection.
 */
const signDataAndConfirmThunk = createThunk<
  void,
  StepCallbacks & {
    account: TradingThunkAccount;
    device: { path?: string; instance?: number; state?: unknown; useEmptyPassphrase?: boolean };
  }
>(type('signDataAndConfirm'), async (args, { dispatch, getState }) => {
  const { account, device } = args;
  const exchange = tradingStateOf(getState()).exchange;
  const quote = exchange.selectedQuote;
  if (!quote?.signData) {
    dispatch(errorToast('Cannot sign, missing data'));
    return;
  }
  // Both must hold, because the data is hashed and signed only as Ethereum typed data.
  if (account.networkType !== 'ethereum' || quote.signData.type !== 'eip712-typed-data') {
    dispatch(errorToast('Cannot sign data, unsupported network'));
    return;
  }
  // Declared outside the try block so that only hashing errors are caught there and the result
  // remains usable after it.
  let hashes: ReturnType<typeof getEip712Hashes>;
  try {
    // The partner's data is checked while it is hashed: a shape that is not typed data throws, and the toast
    // below says so.
    hashes = getEip712Hashes(quote.signData.data as TypedData, true);
  } catch (error) {
    dispatch(addToast({ type: 'sign-message-error', error: (error as Error).message }));
    return;
  }
  dispatch(tradingActions.setModalAccountKey(account.key));
  const { domain_separator_hash, message_hash } = hashes;
  // The device gets the data together with the hashes computed from it. The message hash is left
  // out altogether when there is none, rather than sent as undefined.
  const result = (await deviceApi.ethereumSignTypedData({
    path: account.path,
    metamask_v4_compat: true,
    data: quote.signData.data,
    domain_separator_hash,
    ...(message_hash ? { message_hash } : {}),
    device: { path: device.path, instance: device.instance, state: device.state },
    useEmptyPassphrase: device.useEmptyPassphrase,
  })) as { success?: boolean; payload?: { signature?: string; error?: string } };
  // A reported success without a signature is treated as a failure too, so the trade is not posted
  // unsigned.
  if (!result?.success || !result.payload?.signature) {
    dispatch(addToast({ type: 'sign-message-error', error: result?.payload?.error }));
    return;
  }
  const trade: ExchangeTrade = { ...quote, signature: result.payload.signature, status: 'SIGN_DATA' };
  if (!trade.receiveAddress) return;
  // Keeps the signed order under its order id before the partner is asked again.
  saveExchangeTrade(dispatch, exchange, trade as ExchangeTrade & { orderId: string });
  await dispatch(
    confirmTradeThunk({
      trade,
      receiveAddress: trade.receiveAddress,
      account,
      returnUrl: args.returnUrl,
      triggerAnalyticsTradeConfirmation: args.triggerAnalyticsTradeConfirmation,
      processResponseData: args.processResponseData,
      nextStep: args.nextStep,
    }),
  );
});

export const tradingExchangeThunks = {
  loadInfoThunk: tradingExchangeLoadInfoThunk,
  handleRequestThunk,
  selectQuoteThunk,
  confirmTradeThunk,
  sendDexTransactionThunk,
  sendTransactionThunk,
  signDataAndConfirmThunk,
};
