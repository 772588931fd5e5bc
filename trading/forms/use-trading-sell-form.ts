// The controller of the sell pages of one account (form, offers, confirmation, retry): the pay-from account
// and coin, the sell form's values from a partner redirect, the draft or the defaults; quotes and the early
// compose of the payment; the draft kept; the offer choice with its terms, the bank-account step, the trade and
// the sending of the coins to the provider's address.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { useDispatch } from '../../store-kernel/hooks';

import { goto, openDeferredModal } from '../../shell-actions';

import { cryptoIdToNetwork } from '../state/crypto-id';

import { getCountryOption } from '../state/regional';

import { FORM_DEFAULT_PAYMENT_METHOD } from '../state/trading-constants';

import { buildTradingSellOffersReturnRoute } from '../state/trading-return-route';

import { tradingSellActions } from '../state/trading-section-slices';

import { selectTradingPaymentMethods, selectTradingSell } from '../state/trading-selectors';

import type { SellBankAccount, SellFiatTrade } from '../state/trading-types';
import {
  filterQuotesByPaymentMethod,
  findTradingProvider,
  isSellBankAccountRequired,
} from '../state/trading-utils';

import type { TradeForm } from '../api/ralvio-api';

import { submitTradeForm, tradingSellThunks } from '../thunks';
import { getTradingCryptoDecimals, type TradingFormAccount } from './trading-form-foundations';

import {
  getTradingFormReturnUrl,
  getTradingFractionText,
  getTradingSendFormDefaults,
  isTradingFormAtDefaults,
  reportTrading,
} from './trading-form-support';
import { useFormDraft } from '../../send';

import { useTradingFiatCryptoToggle } from './use-trading-amounts';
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

import {
  selectTradingIsTorEnabled,
  useTradingNavigation,
  useTradingSelector,
} from './use-trading-foundations';
import { type TradingPageType } from './use-trading-quote-timer';
import { TRADING_DRAFT_SAVE_MS } from './use-trading-buy-form';

/**
 * The draft lives under one fixed key with no account in it, so reading, saving and removing below
 * all act on the same entry whichever account's pages are open.
 */
const TRADING_SELL_DRAFT_TYPE = 'trading-sell';
const TRADING_SELL_DRAFT_KEY = 'trading-sell';

/**
 * The index signature admits the fields the form holds beyond the named ones, such as the fee
 * fields that a redirect fills in. It also means that a misspelt field name read from these values
 * is not caught by the compiler.
 */
type SellFormValues = ReturnType<typeof getTradingSendFormDefaults> & {
  countrySelect: { value: string; label: string };
  paymentMethod: { value: string; label: string };
  [field: string]: unknown;
};

/**
 * Each sell page calls this hook with its own `pageType`, so nothing passes from page to page in
 * local state: the request, the quotes and the selected quote come from the store, and the field
 * values from the draft. Two accounts are in play. `selectedAccount` is the one whose pages are
 * open and drives navigation, while `account` is the one that pays and goes into the thunks; they
 * can differ.
 */
export const useTradingSellForm = ({
  selectedAccount,
  pageType = 'form',
}: {
  selectedAccount: TradingFormAccount;
  pageType?: TradingPageType;
}) => {
  const dispatch = useDispatch();
  const sell = useTradingSelector(state => selectTradingSell(state));
  const paymentMethods = useTradingSelector(state => selectTradingPaymentMethods(state));
  const prefilledCryptoId = useTradingSelector(
    state => state.wallet.tradingNew.prefilledFromAccount.cryptoId,
  );
  const isTorEnabled = useTradingSelector(selectTradingIsTorEnabled);
  const {
    composedTransactionInfo,
    trades,
    accounts,
    isDebug,
    localCurrency,
    termsDismissed,
    isSectionReturn,
    defaultCurrency,
  } = useTradingPaymentSelections('sell');
  const { sellInfo, quotesRequest, selectedQuote, isFromRedirect, amountLimits, isLoading, transactionId } =
    sell;

  // The account key kept in the store is to be used only on a return within the section, which is
  // how the offers page pays from the account that `goToOffers` stored. `setAccountKey` is handed
  // on to the quotes hook below.
  const { account, setAccountKey, network, shouldSendInSats, options } = useTradingPayFromAccount({
    type: 'sell',
    tradingAccountKey: sell.tradingAccountKey,
    selectedAccount,
    shouldUseTradingAccountKey: isSectionReturn,
    accounts,
  });
  const navigation = useTradingNavigation(selectedAccount);
  const { getDraft, saveDraft, removeDraft } = useFormDraft<SellFormValues>(TRADING_SELL_DRAFT_TYPE);

  const localCurrencyOption = useMemo(
    () => ({ value: localCurrency, label: localCurrency.toUpperCase() }),
    [localCurrency],
  );
  // With Tor on, the country reported in `sellInfo` is not used as the default, and the option for
  // 'unknown' takes its place. The same option is used by `responseHandlers`' page only as a
  // default, so a country from a draft or a redirect still wins.
  const defaultCountry = getCountryOption(isTorEnabled ? 'unknown' : sellInfo?.country);
  // The empty dependency list keeps one object for the life of the page. A fresh object on each
  // render would rebuild `defaultValues`, which lists it as a dependency.
  const defaultPaymentMethod = useMemo(() => ({ value: FORM_DEFAULT_PAYMENT_METHOD, label: '' }), []);
  const defaultOption = getTradingDefaultPayOption({
    options,
    account,
    tradeCryptoId: network.tradeCryptoId,
    prefilled: { cryptoId: prefilledCryptoId },
  });
  // The defaults follow the option's text and the country's code, not their objects.
  const defaultOptionKey = JSON.stringify(defaultOption);
  const defaultCountryCode = defaultCountry.value;
  // The option is parsed back from its own JSON text, so that the memo depends on strings and
  // stays the same object when an equal option is built again. The country and payment method come
  // after the spread and therefore win over fields of the same name in the send form's defaults.
  const defaultValues: SellFormValues = useMemo(
    () => ({
      ...getTradingSendFormDefaults(parseTradingOptionKey(defaultOptionKey), defaultCurrency),
      countrySelect: getCountryOption(defaultCountryCode),
      paymentMethod: defaultPaymentMethod,
    }),
    [defaultOptionKey, defaultCurrency, defaultCountryCode, defaultPaymentMethod],
  );

  // Read once, at the first render. Drafts saved later under the same key do not change this
  // value, so it keeps telling whether the page started from a draft.
  const [draft] = useState(() => getDraft(TRADING_SELL_DRAFT_KEY));
  // Undefined unless the page opens from a redirect with a request whose coin is among the
  // options. When the coin is missing there, the start values fall through to the draft or the
  // defaults.
  const redirectOption =
    isFromRedirect && quotesRequest ? options.find(o => o.value === quotesRequest.cryptoCurrency) : undefined;
  // The start values are fixed at the first render, before the effect further down clears
  // `isFromRedirect`. A redirect wins over a draft, and a draft over the defaults. For example, a
  // draft with the amount 0.5 comes back whole on a return within the section, but on a fresh
  // visit only its payment method, country and `amountInCrypto` are taken and the amount starts
  // from the defaults.
  const [initialValues] = useState<SellFormValues>(() => {
    if (redirectOption && quotesRequest) {
      const composed = composedTransactionInfo.composed;
      // The request's currency code is split into both spellings the option uses: 'EUR' gives the
      // value 'eur' and the label 'EUR'. This base is spread over the defaults below, so the
      // currency of the request replaces the default one.
      const base = getTradingSendFormDefaults(redirectOption, {
        value: quotesRequest.fiatCurrency.toLowerCase(),
        label: quotesRequest.fiatCurrency.toUpperCase(),
      });
      // A redirect carries the method's code but no display name, so the code serves as the label
      // too. Both are empty when the request names no method. The fee fields below come from the
      // composed transaction in the store, whose `feePerByte` fills the form's `feePerUnit`.
      const method = (quotesRequest as { paymentMethod?: string }).paymentMethod ?? '';
      return {
        ...defaultValues,
        ...base,
        amountInCrypto: quotesRequest.amountInCrypto,
        countrySelect: getCountryOption(quotesRequest.country),
        paymentMethod: { value: method, label: method },
        feeLimit: composed?.feeLimit ?? '',
        feePerUnit: composed?.feePerByte ?? '',
        maxFeePerGas: composed?.maxFeePerGas ?? '',
        maxPriorityFeePerGas: composed?.maxPriorityFeePerGas ?? '',
        selectedFee: composedTransactionInfo.selectedFee,
        outputs: [
          {
            ...base.outputs[0]!,
            fiat: quotesRequest.fiatStringAmount ?? '',
            amount: quotesRequest.cryptoStringAmount ?? '',
          },
        ],
      } as SellFormValues;
    }
    // An output whose `fiat` is null or undefined gets an empty string, so the field starts as
    // text; an amount that is already there is kept.
    if (draft && isSectionReturn)
      return {
        ...draft,
        outputs: draft.outputs.map(output => ({ ...output, fiat: output.fiat ?? '' })),
      } as SellFormValues;
    if (draft)
      return {
        ...defaultValues,
        paymentMethod: draft.paymentMethod,
        countrySelect: draft.countrySelect,
        amountInCrypto: draft.amountInCrypto,
      };
    return defaultValues;
  });

  const methods = useForm<SellFormValues>({ mode: 'onChange', defaultValues: initialValues });
  const { getValues, control, formState } = methods;
  // Watching the whole form renders the page again on each field change, which the draft, the
  // quote filter and the validity below rely on. The watched values can be partial, hence the
  // optional chaining wherever they are read.
  const values = useWatch({ control });

  // The start values are marked as ones to keep when a draft or a redirect supplied them, and on
  // the offers, confirm and retry pages in any case. Only a plain form page that began from the
  // defaults leaves the flag false. The returned key is passed to the draft hook below.
  const defaultsKey = useTradingPaymentFormStart({
    type: 'sell',
    methods,
    registersOutputs: true,
    defaultValues,
    keepsStart: !!draft || !!redirectOption || pageType !== 'form',
  });
  const { compose, timer, device, handleChange, setAmountLimits, helpers } = useTradingPaymentQuotes({
    type: 'sell',
    methods,
    account,
    network,
    selectedAccount,
    pageType,
    isLoading,
    shouldSendInSats,
    draftUpdated: draft,
    setAccountKey,
  });

  // The draft: removed at once when it matches the defaults (or has no fiat currency), saved 200 ms later.
  const hasErrors = useTradingPaymentDraft<SellFormValues>({
    values,
    getValues,
    formState,
    isComposing: compose.isComposing,
    canSave: !!sellInfo,
    isDropped: current =>
      isTradingFormAtDefaults(current, defaultValues) || !current.outputs?.[0]?.currency?.value,
    save: current => saveDraft(TRADING_SELL_DRAFT_KEY, current),
    drop: () => removeDraft(TRADING_SELL_DRAFT_KEY),
    defaultsKey,
    saveDelay: TRADING_DRAFT_SAVE_MS,
  });

  // The offers and confirm pages have nothing to show without a request, for instance when opened
  // directly, so they go back to the form. The retry page is exempt and may stand without one.
  useEffect(() => {
    if (pageType !== 'form' && pageType !== 'retry' && !quotesRequest) navigation.navigateToSellForm();
  }, [pageType, quotesRequest, navigation]);

  const trade = useMemo(
    () => trades.find(t => t.tradeType === 'sell' && t.key === transactionId),
    [trades, transactionId],
  );
  // Coming back from the partner with a known trade puts that trade's data in place of the
  // selected quote and moves straight to the sending step; the retry page leaves both alone. The
  // flag is cleared in either case, so this happens once per redirect, and the trade has to be in
  // the list by the time the effect runs.
  useEffect(() => {
    if (!isFromRedirect) return;
    if (transactionId && trade && pageType !== 'retry') {
      dispatch(tradingSellActions.saveSelectedQuote(trade.data as SellFiatTrade));
      dispatch(tradingSellActions.setFormStep('SEND_TRANSACTION'));
    }
    dispatch(tradingSellActions.setIsFromRedirect(false));
  }, [isFromRedirect, transactionId, trade, pageType, dispatch]);

  // Changing the payment method filters the quotes already in the store again. The first one left
  // supplies the amounts for the switch between crypto and fiat below, and with no match those
  // amounts are undefined.
  const quotes = useMemo(
    () => filterQuotesByPaymentMethod(sell.quotes, values.paymentMethod?.value),
    [sell.quotes, values.paymentMethod?.value],
  );
  const { toggleAmountInCrypto } = useTradingFiatCryptoToggle({
    account,
    methods: methods,
    network,
    quoteCryptoAmount: quotes[0]?.cryptoStringAmount,
    quoteFiatAmount: quotes[0]?.fiatStringAmount,
    inputNames: { cryptoInput: 'outputs.0.amount', fiatInput: 'outputs.0.fiat' },
    composeRequest: compose.composeRequest,
  });

  const thunkAccount = account;
  const { symbol: returnSymbol, accountType: returnAccountType, index: returnIndex } = account;
  // Rebuilt only when one of the three fields changes, so an account object replaced by one with
  // the same fields does not give `responseHandlers` a new identity.
  const returnAccount = useMemo(
    () => ({ symbol: returnSymbol, accountType: returnAccountType, index: returnIndex }),
    [returnSymbol, returnAccountType, returnIndex],
  );
  const { signAndPushSendFormTransaction, showFailure } = useTradingPaymentSending();

  /** The return URL and the partner-form handler for one offer; nothing without request or known provider. */
  const responseHandlers = useCallback(
    async (offer: SellFiatTrade) => {
      const provider = findTradingProvider(sellInfo?.providerInfos, offer.exchange);
      if (!quotesRequest || !provider) return undefined;
      const composed = composedTransactionInfo.composed;
      // What the user asked for comes first, and the offer fills in only what is null or
      // undefined: a request with `amountInCrypto` false stays false even if the offer says true.
      // The payment method is taken from the offer alone, since that is the one being traded. The
      // order id is added only for the 'PAYMENT_GATE' flow, and the composed transaction only when
      // there is one.
      const returnUrl = await getTradingFormReturnUrl(
        buildTradingSellOffersReturnRoute(returnAccount, {
          amountInCrypto: quotesRequest.amountInCrypto ?? offer.amountInCrypto ?? false,
          country: quotesRequest.country ?? offer.country,
          fiatCurrency: quotesRequest.fiatCurrency ?? offer.fiatCurrency,
          cryptoStringAmount: quotesRequest.cryptoStringAmount ?? offer.cryptoStringAmount,
          fiatStringAmount: quotesRequest.fiatStringAmount ?? offer.fiatStringAmount,
          cryptoCurrency: quotesRequest.cryptoCurrency ?? offer.cryptoCurrency,
          paymentMethod: offer.paymentMethod,
          ...(provider.flow === 'PAYMENT_GATE' ? { paymentGateOrderId: offer.orderId } : {}),
          ...(composed ? { composed } : {}),
        }),
      );
      return {
        returnUrl,
        // `submitTradeForm` returns a function, and the second pair of parentheses runs it.
        // Without them the partner's form would not be submitted.
        processResponseData: (response: { tradeForm?: TradeForm }) =>
          void submitTradeForm(response.tradeForm?.form)(),
      };
    },
    [sellInfo, quotesRequest, composedTransactionInfo, returnAccount],
  );

  // Gives undefined, without asking the partner, when there are no handlers for the offer.
  // `unwrap` turns a rejected thunk into a thrown error, unlike `sendTransaction`, which inspects
  // the settled action and answers with a boolean.
  const handleTrade = useCallback(
    async (offer: SellFiatTrade) => {
      const handlers = await responseHandlers(offer);
      if (!handlers) return undefined;
      return dispatch(
        tradingSellThunks.handleTradeThunk({ account: thunkAccount, trade: offer, ...handlers }),
      ).unwrap();
    },
    [responseHandlers, dispatch, thunkAccount],
  );

  const selectQuote = useCallback(
    async (quote: SellFiatTrade) => {
      // The exchange must be the record's own key. A plain lookup would also find inherited names,
      // so an exchange called 'toString' would pass for a provider.
      const providers = sellInfo?.providerInfos;
      if (!quotesRequest || !quote.exchange || !providers || !Object.hasOwn(providers, quote.exchange))
        return;
      // The draft is preferred to the live form because the offers page may have started with only
      // part of it. The live values serve when no draft is stored. They are used here for
      // reporting only.
      const kept = getDraft(TRADING_SELL_DRAFT_KEY) ?? getValues();
      const option = kept.sendCryptoSelect;
      reportTrading(
        'trade/sell',
        pageType === 'offers'
          ? {
              action: 'continue',
              step: 'offers-form',
              exchangeName: quote.exchange,
              receiveMethod: kept.paymentMethod?.value,
              countryOfResidence: kept.countrySelect?.value,
            }
          : {
              action: 'continue',
              step: 'sell-form',
              cryptoLabel: option?.label,
              cryptoNetworkSymbol: cryptoIdToNetwork(option?.value)?.symbol,
              cryptoContractAddress: option?.contractAddress,
              exchangeName: quote.exchange,
              receiveMethod: kept.paymentMethod?.value,
              countryOfResidence: kept.countrySelect?.value,
              fractionButton: getTradingFractionText(helpers.fractionButton),
            },
      );
      await dispatch(
        tradingSellThunks.selectQuoteThunk({
          quote,
          timer,
          // Dismissed terms count as consent and no modal opens. Otherwise the modal's answer is
          // reduced to a boolean, so one closed without an answer counts as a refusal.
          userConsent: async ({ provider, cryptoCurrency }) =>
            termsDismissed ||
            !!(await dispatch(
              openDeferredModal<boolean>({
                type: 'trading-sell-terms',
                provider,
                cryptoCurrency,
              }),
            )),
          // The confirm page is opened first and the trade request runs on behind it, so
          // navigation does not wait for the partner. It starts at once only for a quote without
          // an id or one that needs a bank account; a quote with an id and no such need waits for
          // the user on the confirm page.
          nextStep: () => {
            reportTrading('trade/sell', { action: 'continue', step: 'sell-terms-modal' });
            navigation.navigateToSellConfirm();
            if (!quote.quoteId || isSellBankAccountRequired({ sellInfo, quote })) void handleTrade(quote);
          },
          onCancel: () => reportTrading('trade/sell', { action: 'cancel', step: 'sell-terms-modal' }),
        }),
      );
    },
    [
      sellInfo,
      quotesRequest,
      getDraft,
      getValues,
      pageType,
      helpers.fractionButton,
      dispatch,
      timer,
      termsDismissed,
      navigation,
      handleTrade,
    ],
  );

  // Repeats the trade request for the selected quote, the same call that `nextStep` makes when a
  // bank account is needed. Without a selected quote it does nothing.
  const addBankAccount = useCallback(async () => {
    if (selectedQuote) await handleTrade(selectedQuote);
  }, [selectedQuote, handleTrade]);

  // The handlers are built first because the thunk takes the return URL they hold. Without a
  // selected quote, a request or a known provider it ends quietly and nothing is confirmed.
  const confirmTrade = useCallback(
    async (bankAccount: SellBankAccount) => {
      if (!selectedQuote) return;
      const handlers = await responseHandlers({ ...selectedQuote, bankAccount });
      if (!handlers) return;
      await dispatch(
        tradingSellThunks.confirmTradeThunk({
          account: thunkAccount,
          bankAccount,
          ...handlers,
          triggerAnalyticsTradeConfirmation: () => reportTrading('trade/confirm-trade', { action: 'sell' }),
        }),
      );
    },
    [selectedQuote, responseHandlers, dispatch, thunkAccount],
  );

  // Resolves to true only when the thunk was fulfilled; otherwise it shows the rejected payload
  // and resolves to false. The dispatched thunk settles without throwing, so callers must look at
  // the result instead of catching an error.
  const sendTransaction = useCallback(async () => {
    const settled = await dispatch(
      tradingSellThunks.sendTransactionThunk({
        account: thunkAccount,
        trade: trade?.data as SellFiatTrade | undefined,
        shouldSendInSats,
        decimals: getTradingCryptoDecimals({ sendCryptoSelect: getValues('sendCryptoSelect') }),
        formValues: getValues(),
        isSlip24Active: isDebug,
        // The detail page belongs to the account whose pages are open, so its route is built from
        // `selectedAccount` even when the coins were paid from another account.
        nextStep: () =>
          void dispatch(
            goto('wallet-trading-sell-detail', {
              params: {
                symbol: selectedAccount.symbol,
                accountIndex: selectedAccount.index,
                accountType: selectedAccount.accountType,
              },
            }),
          ),
        signAndPushSendFormTransaction,
      }),
    );
    if (tradingSellThunks.sendTransactionThunk.fulfilled.match(settled)) return true;
    showFailure(settled.payload);
    return false;
  }, [
    dispatch,
    thunkAccount,
    trade,
    shouldSendInSats,
    getValues,
    isDebug,
    selectedAccount,
    signAndPushSendFormTransaction,
    showFailure,
  ]);

  // The offers page starts from the draft: it is kept with the values just asked for before the page is left.
  const goToOffers = useCallback(async () => {
    // The request is awaited first, so that its quotes are settled before the offers page opens.
    // The draft is then written directly, because the delayed save might not run before this page
    // is left. The paying account's key has to be stored before the navigation too, as the next
    // page reads it from there.
    await handleChange();
    if (!hasErrors) saveDraft(TRADING_SELL_DRAFT_KEY, getValues());
    dispatch(tradingSellActions.setTradingAccountKey(account.key));
    navigation.navigateToSellOffers();
    reportTrading('trade/compare-offers', { type: 'sell' });
  }, [handleChange, hasErrors, saveDraft, getValues, dispatch, account.key, navigation]);

  // `quotes` is the list filtered by payment method, not the full one in the store. The form
  // counts as invalid while the first output's amount is empty, even if no field reports an error;
  // the text '0' is not empty and is left to the field's own validation.
  return {
    ...methods,
    type: 'sell' as const,
    account,
    network,
    device,
    timer,
    defaultCountry,
    defaultCurrency,
    defaultPaymentMethod,
    paymentMethods,
    sellInfo,
    quotesRequest,
    selectedQuote,
    trade,
    amountLimits,
    composedLevels: compose.composedLevels,
    composedTransactionInfo,
    feeInfo: compose.feeInfo,
    isComposing: compose.isComposing,
    shouldSendInSats,
    localCurrencyOption,
    quotes,
    form: getTradingPaymentFormState({
      providerInfos: sellInfo?.providerInfos,
      isSubmitting: formState.isSubmitting,
      isLoading,
      isFormInvalid: hasErrors || !values.outputs?.[0]?.amount,
      toggleAmountInCrypto,
      helpers,
    }),
    goToOffers,
    selectQuote,
    addBankAccount,
    confirmTrade,
    sendTransaction,
    composeRequest: compose.composeRequest,
    changeFeeLevel: compose.changeFeeLevel,
    setAmountLimits,
  };
};

export type TradingSellFormContextValues = ReturnType<typeof useTradingSellForm>;
