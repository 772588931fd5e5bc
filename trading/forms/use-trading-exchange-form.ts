// The controller of the swap pages of one account (form, offers, confirmation, retry): the pay-from account and
// coin, the swap form's values from the draft or the defaults; quotes split into CEX and DEX offers, the early
// compose of the payment, the offer choice with its terms, the DEX approval calls and their watching, the
// typed-data signature and the payment.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { useDispatch } from '../../store-kernel/hooks';

import { openDeferredModal } from '../../shell-actions';

import { fetchAndUpdateAccountThunk } from '../../wallet-core/accounts/accounts-thunks';

import { updateFeeInfoThunk } from '../../wallet-core/fees';

import { ralvioAPI } from '../api/ralvio-api';

import { cryptoIdToNetwork, getAddressAndPathFromAccount } from '../state/crypto-id';

import { buildTradingExchangeOffersReturnRoute } from '../state/trading-return-route';

import { tradingExchangeActions } from '../state/trading-section-slices';

import { selectTradingExchange } from '../state/trading-selectors';

import type { ExchangeTrade, ExchangeTradeStatus } from '../state/trading-types';
import { filterCexQuotesByRateType } from '../state/trading-utils';

import {
  applyExchangeTradeAnswer,
  submitTradeForm,
  tradingExchangeThunks,
  tradingThunks,
  type TradingThunkAccount,
} from '../thunks';
import {
  getTradingCryptoDecimals,
  type TradingCurrencyOption,
  type TradingFormAccount,
} from './trading-form-foundations';

import {
  getTradingFormReturnUrl,
  getTradingFractionText,
  getTradingSendFormDefaults,
  reportTrading,
} from './trading-form-support';
import { useFormDraft } from '../../send';

import { useTradingFiatCryptoToggle, useTradingFiatRate } from './use-trading-amounts';
import { TRADING_DRAFT_SAVE_MS } from './use-trading-buy-form';

import {
  getTradingDefaultPayOption,
  getTradingPaymentFormState,
  parseTradingOptionKey,
  useTradingPayFromAccount,
  useTradingPaymentDraft,
  useTradingPaymentFormStart,
  useTradingPaymentQuotes,
  useTradingPaymentSelections,
  useTradingPaymentSending,
} from './use-trading-payment-form';

import { useTradingNavigation, useTradingSelector } from './use-trading-foundations';
import { type TradingPageType } from './use-trading-quote-timer';

/**
 * Drafts of the swap form are read, saved and removed under this one fixed type and key, with no
 * account in either, so a swap started from another account replaces the earlier draft.
 */
const TRADING_EXCHANGE_DRAFT_TYPE = 'trading-exchange';
const TRADING_EXCHANGE_DRAFT_KEY = 'trading-exchange';

/**
 * The send form's own values with the swap fields on top. The index signature lets field paths
 * unknown to this type through, so a misspelt field name is not caught by the compiler here.
 */
type ExchangeFormValues = ReturnType<typeof getTradingSendFormDefaults> & {
  receiveCryptoSelect: TradingCurrencyOption | null;
  rateType: 'fixed' | 'floating';
  exchangeType: 'CEX' | 'DEX';
  exchangeComparatorRateFilter: string;
  exchangeComparatorKycFilter: string;
  [field: string]: unknown;
};

/** The exchange type after the quotes or the rate type changed: a type without offers gives way to the other. */
export const getTradingExchangeType = <T extends string>(
  exchangeType: T,
  dexQuotes: readonly unknown[],
  cexQuotes: readonly unknown[],
): T | 'CEX' | 'DEX' => {
  // Worked cases: 'DEX' with 0 DEX offers becomes 'CEX', whether or not CEX offers exist; 'CEX'
  // with 2 DEX and 0 CEX offers becomes 'DEX'; 'CEX' with both lists empty stays. So an empty
  // answer ends at 'CEX' from either side, and the two rules cannot send the type back and forth
  // for the same lists.
  if (exchangeType === 'DEX' && dexQuotes.length === 0) return 'CEX';
  if (exchangeType === 'CEX' && dexQuotes.length > 0 && cexQuotes.length === 0) return 'DEX';
  return exchangeType;
};

/**
 * Control runs from the pay-from account to the form, from the form to a quotes request, then
 * through selectQuote to confirmTrade or the approval calls, and last to sendTransaction or
 * signDataAndConfirm. What must outlive a page is kept in the trading state or the draft; the
 * useState flags below start afresh with each mount.
 */
export const useTradingExchangeForm = ({
  selectedAccount,
  pageType = 'form',
}: {
  selectedAccount: TradingFormAccount;
  pageType?: TradingPageType;
}) => {
  const dispatch = useDispatch();
  const exchange = useTradingSelector(state => selectTradingExchange(state));
  const verifiedAddress = useTradingSelector(state => state.wallet.tradingNew.verifiedAddress);
  const prefilled = useTradingSelector(state => state.wallet.tradingNew.prefilledFromAccount);
  const {
    composedTransactionInfo,
    trades,
    accounts,
    isDebug,
    termsDismissed,
    isSectionReturn,
    defaultCurrency,
  } = useTradingPaymentSelections('exchange');
  const { exchangeInfo, quotesRequest, selectedQuote, preselectedQuote, isFromRedirect, amountLimits } =
    exchange;
  const { isLoading, transactionId } = exchange;

  // Decided once at mount, so a later change of the stored key does not flip it. With stored key A
  // and selected account B, the form page gives true; with A and A it gives false, even on a
  // return to the section. On the other pages a differing stored key counts only on such a return,
  // and without a stored key the return flag itself is the answer.
  const [shouldUseTradingAccountKey] = useState(() => {
    const stored = exchange.tradingAccountKey;
    if (isSectionReturn && stored && stored !== selectedAccount.key) return true;
    if (pageType === 'form' && stored) return stored !== selectedAccount.key;
    return isSectionReturn;
  });
  // From here on, account is the one that pays and may differ from selectedAccount. Navigation,
  // addresses, fees and the thunks follow account, so use it rather than selectedAccount in new
  // code.
  const { account, setAccountKey, network, shouldSendInSats, options } = useTradingPayFromAccount({
    type: 'exchange',
    tradingAccountKey: exchange.tradingAccountKey,
    selectedAccount,
    shouldUseTradingAccountKey,
    accounts,
  });
  const navigation = useTradingNavigation(account);
  const { getDraft, saveDraft, removeDraft } = useFormDraft<ExchangeFormValues>(TRADING_EXCHANGE_DRAFT_TYPE);
  // Set by approveTransaction and revokeApproval. While true it pauses the quote refresh, so the
  // offer being approved is not replaced under the user.
  const [approvalInitiated, setApprovalInitiated] = useState(false);
  const [isFetchingApprovalStatus, setIsFetchingApprovalStatus] = useState(false);
  // Raised by resetSelectedOffer and lowered by the afterRequest callback of the quotes hook;
  // screens get it to tell that new offers were asked for.
  const [isScheduledQuotesRefresh, setIsScheduledQuotesRefresh] = useState(false);
  // Held for the screens, which get both value and setter; no call in this hook reads it, and the
  // receive address reaches confirmTrade as an argument.
  const [receiveAccount, setReceiveAccount] = useState<TradingFormAccount | undefined>(undefined);

  // The prefilled account is known by its key, and the text before the key's first dash is handed
  // on as the descriptor: "abc-btc-1" gives "abc".
  const defaultOption = getTradingDefaultPayOption({
    options,
    account,
    tradeCryptoId: network.tradeCryptoId,
    prefilled: { cryptoId: prefilled.cryptoId, account: { descriptor: prefilled.key?.split('-')[0] } },
  });
  // The defaults follow the option's text, not its object.
  const defaultOptionKey = JSON.stringify(defaultOption);
  // The swap fields come after the spread, so amountInCrypto is true here whatever the send
  // defaults hold. Parsing the option back from its text keeps this object the same between
  // renders as long as the text and the currency are unchanged.
  const defaultValues: ExchangeFormValues = useMemo(
    () => ({
      ...getTradingSendFormDefaults(parseTradingOptionKey(defaultOptionKey), defaultCurrency),
      receiveCryptoSelect: null,
      amountInCrypto: true,
      rateType: 'fixed',
      exchangeType: 'CEX',
      exchangeComparatorRateFilter: 'all',
      exchangeComparatorKycFilter: 'all',
    }),
    [defaultOptionKey, defaultCurrency],
  );
  // Read once, at mount. The draft is saved again while the user types, and reading it on later
  // renders would bring back the form's own output as a new start.
  const [draft] = useState(() => (isSectionReturn ? getDraft(TRADING_EXCHANGE_DRAFT_KEY) : undefined));
  // React Hook Form takes defaultValues at the first render, so a draft found then wins over the
  // computed defaults. Later defaults do not arrive through this option; they are given to
  // useTradingPaymentFormStart below.
  const methods = useForm<ExchangeFormValues>({
    mode: 'onChange',
    defaultValues: draft ?? defaultValues,
  });
  const { getValues, setValue, control, formState } = methods;
  const values = useWatch({ control });

  const defaultsKey = useTradingPaymentFormStart({
    type: 'exchange',
    methods,
    registersOutputs: false,
    defaultValues,
    keepsStart: !!draft || pageType !== 'form',
  });
  // The refresh is paused while an offer is preselected or an approval runs. The preselected quote
  // is part of the trading state, so the pause holds across the pages; the approval flag belongs
  // to this mount.
  const { compose, timer, device, handleChange, setAmountLimits, helpers } = useTradingPaymentQuotes({
    type: 'exchange',
    methods,
    account,
    network,
    selectedAccount,
    pageType,
    isLoading,
    shouldSendInSats,
    setAccountKey,
    isRefreshPaused: !!preselectedQuote || approvalInitiated,
    // A new request brings new offers, so an approval begun for an old one no longer holds back
    // the refresh. This is the one place that lowers the flag; a failed approval call leaves it
    // raised until then.
    beforeRequest: () => setApprovalInitiated(false),
    afterRequest: () => setIsScheduledQuotesRefresh(false),
  });

  // The quotes by kind, and the exchange type following them after each change of the quotes or the rate type.
  // The quotes and rate type the form starts with are no change: a restored type stays until quotes come for it.
  // A CEX offer counts only through its provider's rate kind, so before the provider list is in (a restored
  // draft's quotes can come first) no CEX offer counts yet: the change is left undecided until the list
  // arrives, and the split taken again then decides it.
  const dexQuotes = useMemo(() => exchange.quotes.filter(q => q.isDex), [exchange.quotes]);
  // Depends on the provider list too, so the CEX part is split again when that list arrives, even
  // if the quotes themselves have not changed.
  const cexQuotes = useMemo(
    () => filterCexQuotesByRateType(values.rateType, exchange.quotes, exchangeInfo),
    [values.rateType, exchange.quotes, exchangeInfo],
  );
  const providersKnown = !!exchangeInfo?.providerInfos;
  const rateType = values.rateType;
  // Holds the quotes array and rate type last decided for, compared by identity: a new array
  // counts as a change even with equal offers in it.
  const decidedFor = useRef({ quotes: exchange.quotes, rateType });
  useEffect(() => {
    // Returning before the ref is written keeps the change pending. Example: the form starts with
    // quotes A, then B arrives without a provider list, and the ref still holds A; when the list
    // comes the effect runs again, finds B differs from A and decides.
    if (!providersKnown) return;
    const decided = decidedFor.current;
    if (decided.quotes === exchange.quotes && decided.rateType === rateType) return;
    decidedFor.current = { quotes: exchange.quotes, rateType };
    // Read through getValues and left out of the dependencies, so the user's own switch between
    // CEX and DEX does not run this effect and stays until the quotes or the rate type change.
    const next = getTradingExchangeType(getValues('exchangeType'), dexQuotes, cexQuotes);
    if (next !== getValues('exchangeType')) setValue('exchangeType', next);
  }, [providersKnown, exchange.quotes, rateType, dexQuotes, cexQuotes, getValues, setValue]);

  // The draft: saved 200 ms after a change; dropped when the user did not come back to the section.
  const hasErrors = useTradingPaymentDraft<ExchangeFormValues>({
    values,
    getValues,
    formState,
    isComposing: compose.isComposing,
    canSave: true,
    isDropped: () => !isSectionReturn,
    save: current => saveDraft(TRADING_EXCHANGE_DRAFT_KEY, current),
    drop: () => removeDraft(TRADING_EXCHANGE_DRAFT_KEY),
    defaultsKey,
    saveDelay: TRADING_DRAFT_SAVE_MS,
  });

  // Offers and confirmation make no sense without a request: responseHandlers gives nothing
  // without one, so no trade could be confirmed. This happens, for example, when such a page is
  // opened directly with an empty trading state.
  useEffect(() => {
    if ((pageType === 'offers' || pageType === 'confirm') && !quotesRequest)
      navigation.navigateToExchangeForm();
  }, [pageType, quotesRequest, navigation]);

  // Once found, this trade's data goes before selectedQuote in signDataAndConfirm and
  // sendTransaction, as it carries what was stored for the placed order.
  const trade = useMemo(
    () => trades.find(t => t.tradeType === 'exchange' && t.data.orderId === transactionId),
    [trades, transactionId],
  );
  // After a return from the partner's page the stored trade becomes the selected quote and the
  // step jumps to sending. The flag is cleared even if no trade was found, so this runs once per
  // return, and in that case quote and step stay as they were.
  useEffect(() => {
    if (!isFromRedirect) return;
    if (transactionId && trade) {
      dispatch(tradingExchangeActions.saveSelectedQuote(trade.data as ExchangeTrade));
      dispatch(tradingExchangeActions.setFormStep('SEND_TRANSACTION'));
    }
    dispatch(tradingExchangeActions.setIsFromRedirect(false));
  }, [isFromRedirect, transactionId, trade, dispatch]);

  const firstQuote = exchange.quotes[0];
  const { rate } = useTradingFiatRate(values.sendCryptoSelect?.value, values.outputs?.[0]?.currency?.value);
  // The first quote serves as the reference for switching between coin and fiat. Its fiat amount
  // is derived here: "0.5" at a rate of 2000 gives "1000". Without a rate it is undefined, not
  // zero, while a rate of 0 still gives "0".
  const { toggleAmountInCrypto } = useTradingFiatCryptoToggle({
    account,
    methods: methods,
    network,
    quoteCryptoAmount: firstQuote?.sendStringAmount,
    quoteFiatAmount:
      firstQuote?.sendStringAmount && rate !== undefined
        ? String(Number(firstQuote.sendStringAmount) * rate)
        : undefined,
    inputNames: { cryptoInput: 'outputs.0.amount', fiatInput: 'outputs.0.fiat' },
    composeRequest: compose.composeRequest,
  });

  const thunkAccount = account;
  const { signAndPushSendFormTransaction, showFailure } = useTradingPaymentSending();

  /** The return URL and the step handlers for a trade; nothing without request or quote id. */
  const responseHandlers = useCallback(
    async (given?: ExchangeTrade) => {
      // A trade passed in goes before the selected quote. Callers must test the result for
      // undefined, as they do below, since both the return URL and the handlers depend on the
      // request and the quote id.
      const quoteId = (given ?? selectedQuote)?.quoteId;
      if (!quotesRequest || !quoteId) return undefined;
      // The composed level goes into the return route so that its fee values survive leaving the
      // app for the partner's page. With no composed level the key is left out altogether instead
      // of being written as undefined.
      const composed = composedTransactionInfo.composed;
      const returnUrl = await getTradingFormReturnUrl(
        buildTradingExchangeOffersReturnRoute(
          { symbol: account.symbol, accountType: account.accountType, index: account.index },
          {
            send: quotesRequest.send,
            receive: quotesRequest.receive,
            sendStringAmount: quotesRequest.sendStringAmount,
            quoteId,
            ...(composed ? { composed } : {}),
          },
        ),
      );
      return {
        returnUrl,
        triggerAnalyticsTradeConfirmation: () => reportTrading('trade/confirm-trade', { action: 'exchange' }),
        // submitTradeForm returns a function, and the trailing call runs it. The result is not
        // awaited, so the thunk goes on without waiting for the form to be submitted.
        processResponseData: (response: ExchangeTrade) => void submitTradeForm(response.tradeForm?.form)(),
        nextStep: () => navigation.navigateToExchangeDetail(),
      };
    },
    [selectedQuote, quotesRequest, composedTransactionInfo, account, navigation],
  );

  // The thunk drives the steps and calls back for consent, for moving on and for a cancel; this
  // hook only supplies what those callbacks do.
  const selectQuote = useCallback(
    async (quote: ExchangeTrade) => {
      // Both coins are taken before the thunk starts, so the report made at consent time describes
      // the coins of the moment the offer was chosen.
      const send = values.sendCryptoSelect;
      const receive = values.receiveCryptoSelect;
      await dispatch(
        tradingExchangeThunks.selectQuoteThunk({
          quote,
          timer,
          // The report goes out before the terms are looked at, so it is sent whether the user
          // later accepts, cancels or had dismissed the terms for good. From the offers page it
          // carries just the provider and type; from the form it adds both coins, the rate type
          // and the fraction button.
          userConsent: async ({ provider, isDex, send: fromCrypto, receive: toCrypto }) => {
            reportTrading(
              'trade/exchange',
              pageType === 'offers'
                ? {
                    action: 'continue',
                    step: 'offers-form',
                    exchangeType: values.exchangeType,
                    exchangeName: provider,
                  }
                : {
                    action: 'continue',
                    step: 'exchange-form',
                    sendCryptoLabel: send?.label,
                    sendCryptoNetworkSymbol: cryptoIdToNetwork(send?.value)?.symbol,
                    sendCryptoContractAddress: send?.contractAddress,
                    receiveCryptoLabel: receive?.label,
                    receiveCryptoNetworkSymbol: cryptoIdToNetwork(receive?.value)?.symbol,
                    receiveCryptoContractAddress: receive?.contractAddress,
                    exchangeType: values.exchangeType,
                    exchangeName: provider,
                    rateType: values.rateType,
                    fractionButton: getTradingFractionText(helpers.fractionButton),
                  },
            );
            // Dismissed terms count as consent without a modal. Otherwise the double negation
            // turns a missing answer into false, so only a truthy one is taken as consent.
            if (termsDismissed) return true;
            return !!(await dispatch(
              openDeferredModal<boolean>({
                type: isDex ? 'trading-exchange-dex-terms' : 'trading-exchange-terms',
                provider,
                fromCryptoCurrency: fromCrypto,
                toCryptoCurrency: toCrypto,
              }),
            ));
          },
          nextStep: () => {
            navigation.navigateToExchangeConfirm();
            reportTrading('trade/exchange', { action: 'continue', step: 'exchange-terms-modal' });
          },
          onCancel: () => reportTrading('trade/exchange', { action: 'cancel', step: 'exchange-terms-modal' }),
        }),
      );
    },
    [values, dispatch, timer, pageType, helpers.fractionButton, termsDismissed, navigation],
  );

  // Gives false when request or quote id is missing, but unwrap makes a rejected thunk throw.
  // Callers have to handle both, unlike with sendTransaction, which turns a rejection into false.
  const confirmTrade = useCallback(
    async ({
      receiveAddress,
      extraField,
      trade: given,
      approvalFlow,
    }: {
      receiveAddress: string;
      extraField?: string;
      trade?: ExchangeTrade;
      approvalFlow?: boolean;
    }) => {
      const handlers = await responseHandlers(given);
      if (!handlers) return false;
      return dispatch(
        tradingExchangeThunks.confirmTradeThunk({
          ...handlers,
          receiveAddress,
          account: thunkAccount,
          extraField,
          trade: given,
          approvalFlow,
        }),
      ).unwrap();
    },
    [responseHandlers, dispatch, thunkAccount],
  );

  // Asks the partner directly instead of through confirmTradeThunk, with approvalFlow set and no
  // return URL. It serves approving, revoking, fetching the status and watching, which differ only
  // in the trade and address they pass.
  const confirmApproval = useCallback(
    async ({ trade: given, receiveAddress }: { trade?: ExchangeTrade; receiveAddress?: string }) => {
      const handlers = await responseHandlers(given);
      // The handlers are not used further; their presence is just a precondition here.
      if (!handlers) return undefined;
      const refundAddress = getAddressAndPathFromAccount(thunkAccount).address;
      const quote = given ?? selectedQuote;
      // All of request, quote id, refund address and receive address are needed. Leaving here
      // comes before any dispatch, so a call with missing input does not touch the stored
      // transaction id.
      if (!quotesRequest || !quote?.quoteId || !refundAddress || !receiveAddress) return undefined;
      // A copy, so the quote in the state is not changed. A fromAddress already named in the quote
      // is kept; the account's own address fills in only when there is none.
      const tradeToSend: ExchangeTrade = {
        ...quote,
        receiveAddress,
        fromAddress: quote.fromAddress ?? refundAddress,
      };
      dispatch(tradingExchangeActions.saveTransactionId(undefined));
      const answer = await ralvioAPI.doExchangeTrade({
        trade: tradeToSend,
        receiveAddress,
        refundAddress,
        extraField: undefined,
        returnUrl: undefined,
        approvalFlow: true,
      });
      // The answer is written to the trading state first, and a partner form is submitted only for
      // the outcome 'placed'. The answer is returned whatever the outcome, so a truthy result
      // means the partner replied, not that the approval is done.
      const outcome = applyExchangeTradeAnswer(dispatch, exchange, answer);
      if (outcome === 'placed' && answer?.tradeForm) void submitTradeForm(answer.tradeForm.form)();
      if (!answer) return undefined;
      return answer;
    },
    [responseHandlers, thunkAccount, selectedQuote, quotesRequest, dispatch, exchange],
  );

  const approveTransaction = useCallback(
    async (quote: ExchangeTrade) => {
      // Raised before the request so that no quote refresh slips in while the answer is awaited.
      setApprovalInitiated(true);
      const answer = await confirmApproval({
        trade: { ...quote, status: 'CONFIRM' },
        receiveAddress: account.descriptor,
      });
      return !!answer;
    },
    [confirmApproval, account.descriptor],
  );

  const revokeApproval = useCallback(
    async (quote: ExchangeTrade) => {
      // Revoking reuses the quote's own receive address; without one it ends before the refresh is
      // paused or the state changed.
      if (!quote.receiveAddress) return false;
      setApprovalInitiated(true);
      // An approval type of 'ZERO' marks the revocation. Status 'APPROVAL_REQ' is kept, and
      // anything else, a missing status included, becomes 'CONFIRM'.
      const revoked: ExchangeTrade = {
        ...quote,
        approvalType: 'ZERO',
        status: quote.status === 'APPROVAL_REQ' ? 'APPROVAL_REQ' : 'CONFIRM',
      };
      // Saved before the request, so the screens show the revocation at once. The callback still
      // closes over the old selectedQuote, which is why the new quote is also passed on
      // explicitly.
      dispatch(tradingExchangeActions.saveSelectedQuote(revoked));
      return !!(await confirmApproval({ trade: revoked, receiveAddress: quote.receiveAddress }));
    },
    [confirmApproval, dispatch],
  );

  // Sends the same kind of request as approveTransaction but leaves approvalInitiated alone, so
  // asking for the status does not pause the quote refresh. Offers that are not DEX have no
  // approval and are skipped.
  const fetchApprovalStatus = useCallback(
    async (quote: ExchangeTrade) => {
      if (!quote.isDex) return;
      setIsFetchingApprovalStatus(true);
      await confirmApproval({ trade: { ...quote, status: 'CONFIRM' }, receiveAddress: account.descriptor });
      setIsFetchingApprovalStatus(false);
    },
    [confirmApproval, account.descriptor],
  );

  // One round of polling; the caller repeats it and counts the rounds in refreshCount.
  const watchApproval = useCallback(
    async ({ refreshCount }: { refreshCount: number }) => {
      if (!selectedQuote) return;
      const response = await ralvioAPI.watchTrade(selectedQuote, 'exchange', refreshCount);
      // No answer or the same status ends the round here, so an unchanged approval causes no
      // second request and no state change.
      if (!response?.status || response.status === selectedQuote.status) return;
      // The old approval type must not go along with the new status: after a revocation, 'ZERO'
      // would otherwise be sent again with the next request.
      const { approvalType: _dropped, ...rest } = selectedQuote;
      // The trade keeps the status as the partner names it; the screens show the ones they know.
      const status = response.status as ExchangeTradeStatus;
      const next: ExchangeTrade = { ...rest, status, error: response.error };
      // The follow-up request needs both the DEX transaction data and the receive address. Without
      // them the new status is not stored either, and the next round compares with the old one
      // again.
      if (!next.dexTx || !next.receiveAddress) return;
      const answer = await confirmApproval({ trade: next, receiveAddress: next.receiveAddress });
      if (answer) dispatch(tradingExchangeActions.saveSelectedQuote(answer));
      // Runs even if the follow-up got no answer, since the changed status alone can mean the
      // account's balance or history moved.
      dispatch(fetchAndUpdateAccountThunk({ accountKey: account.key }));
    },
    [selectedQuote, confirmApproval, dispatch, account.key],
  );

  // The stored trade is preferred to the selected quote for the return URL. A missing device is
  // passed as an empty object, leaving it to the thunk to deal with.
  const signDataAndConfirm = useCallback(async () => {
    const handlers = await responseHandlers((trade?.data as ExchangeTrade | undefined) ?? selectedQuote);
    if (!handlers) return;
    await dispatch(
      tradingExchangeThunks.signDataAndConfirmThunk({
        ...handlers,
        account: thunkAccount,
        device: device ?? {},
      }),
    );
  }, [responseHandlers, trade, selectedQuote, dispatch, thunkAccount, device]);

  // The trade handed to the thunk is undefined when no stored one was found, although the handlers
  // then fall back to the selected quote. Maximum flag and coin are read from the form at the
  // moment of sending, not from the last render.
  const sendTransaction = useCallback(async () => {
    const handlers = await responseHandlers((trade?.data as ExchangeTrade | undefined) ?? selectedQuote);
    if (!handlers) return false;
    const settled = await dispatch(
      tradingExchangeThunks.sendTransactionThunk({
        ...handlers,
        account: thunkAccount,
        trade: trade?.data as ExchangeTrade | undefined,
        setMaxOutputId: getValues('setMaxOutputId') as number | undefined,
        decimals: getTradingCryptoDecimals({ sendCryptoSelect: getValues('sendCryptoSelect') }),
        shouldSendInSats,
        isSlip24Active: isDebug,
        signAndPushSendFormTransaction,
      }),
    );
    // Dispatching an async thunk resolves with the settled action and does not throw, so the
    // outcome has to be matched. On a rejection the payload is shown as the failure and the caller
    // gets false.
    if (tradingExchangeThunks.sendTransactionThunk.fulfilled.match(settled)) return true;
    showFailure(settled.payload);
    return false;
  }, [
    responseHandlers,
    trade,
    selectedQuote,
    dispatch,
    thunkAccount,
    getValues,
    shouldSendInSats,
    isDebug,
    signAndPushSendFormTransaction,
    showFailure,
  ]);

  const verifyAddress = useCallback(
    (target: TradingThunkAccount, address?: string, path?: string) =>
      dispatch(tradingThunks.verifyAddressThunk({ account: target, address, path })),
    [dispatch],
  );

  // The wrapper takes no arguments, so a click event passed by a button does not reach
  // handleChange.
  const refreshQuotes = useCallback(() => handleChange(), [handleChange]);
  // Clearing the preselected quote lifts one of the two reasons for a paused refresh; the flag
  // then marks the wait until the next request has ended.
  const resetSelectedOffer = useCallback(() => {
    dispatch(tradingExchangeActions.savePreselectedQuote(undefined));
    setIsScheduledQuotesRefresh(true);
  }, [dispatch]);
  const fetchFeesAndCompose = useCallback(async () => {
    await dispatch(updateFeeInfoThunk({ networkSymbol: account.symbol }));
    await compose.composeRequest();
  }, [dispatch, account.symbol, compose]);

  // The offers page starts from the draft: it is kept with the values just asked for before the page is left.
  const goToOffers = useCallback(async () => {
    // Awaited so that the quotes request is finished before the page changes. The draft is then
    // written directly rather than after the usual delay; a form with errors keeps its earlier
    // draft, yet the navigation still happens.
    await handleChange();
    if (!hasErrors) saveDraft(TRADING_EXCHANGE_DRAFT_KEY, getValues());
    navigation.navigateToExchangeOffers();
    reportTrading('trade/compare-offers', { type: 'exchange' });
  }, [handleChange, hasErrors, saveDraft, getValues, navigation]);

  // The form methods are spread first, so a name given below wins over one of theirs. In the form
  // state, a missing amount or receive coin also counts as invalid, as an untouched form can be
  // incomplete without any validation error.
  return {
    ...methods,
    type: 'exchange' as const,
    account,
    network,
    device,
    timer,
    exchangeInfo,
    quotes: exchange.quotes,
    dexQuotes,
    cexQuotes,
    quotesRequest,
    selectedQuote,
    preselectedQuote,
    verifiedAddress,
    trade,
    amountLimits,
    defaultCurrency,
    composedLevels: compose.composedLevels,
    feeInfo: compose.feeInfo,
    composedTransactionInfo,
    shouldSendInSats,
    receiveAccount,
    setReceiveAccount,
    isFetchingApprovalStatus,
    isScheduledQuotesRefresh,
    form: getTradingPaymentFormState({
      providerInfos: exchangeInfo?.providerInfos,
      isSubmitting: formState.isSubmitting,
      isLoading,
      isFormInvalid: hasErrors || !values.outputs?.[0]?.amount || !values.receiveCryptoSelect,
      toggleAmountInCrypto,
      helpers,
    }),
    goToOffers,
    selectQuote,
    confirmTrade,
    confirmApproval,
    approveTransaction,
    revokeApproval,
    fetchApprovalStatus,
    watchApproval,
    signDataAndConfirm,
    sendTransaction,
    verifyAddress,
    refreshQuotes,
    resetSelectedOffer,
    fetchFeesAndCompose,
    composeRequest: compose.composeRequest,
    changeFeeLevel: compose.changeFeeLevel,
    setAmountLimits,
  };
};

/**
 * Taken from the hook's return value, so consumers of the type follow any change to the returned
 * object.
 */
export type TradingExchangeFormContextValues = ReturnType<typeof useTradingExchangeForm>;
