// The controller of the buy pages of one account (form, offers, confirmation): the buy form's values from a
// partner redirect, the draft or the defaults; quotes asked when the amounts settle (500 ms) or a select changes
// (at once) and refreshed by the countdown; the draft kept; the offer choice with its terms, the confirmation
// with the verified receive address, and the way to the offers page.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useDispatch } from '../../store-kernel/hooks';
import { goto, openDeferredModal } from '../../shell-actions';
import { useBitcoinAmountUnits } from '../../connected-kit';
import { findNetwork } from '../../wallet-core/networks';
import { cryptoIdToNetwork } from '../state/crypto-id';
import { FORM_DEFAULT_PAYMENT_METHOD } from '../state/trading-constants';
import { getCountryOption } from '../state/regional';
import {
  buildTradingBuyOffersReturnRoute,
  getTradingBuyDetailReturnUrl,
} from '../state/trading-return-route';
import { tradingBuyActions } from '../state/trading-section-slices';
import { selectTradingBuy, selectTradingPaymentMethods } from '../state/trading-selectors';
import type { AmountLimits, BuyTrade, CryptoId } from '../state/trading-types';
import { filterQuotesByPaymentMethod } from '../state/trading-utils';
import { submitTradeForm, tradingBuyThunks, tradingThunks, type TradingThunkAccount } from '../thunks';
import type { TradeForm } from '../api/ralvio-api';
import {
  getTradingDefaultFiatCurrency,
  getTradingFiatOption,
  type TradingCurrencyOption,
  type TradingFiatOption,
  type TradingFormAccount,
} from './trading-form-foundations';
import {
  followTradingDefaults,
  getTradingFormReturnUrl,
  reportTrading,
  sameValues,
  tradingReturnUrlEnvironment,
} from './trading-form-support';
import { useFormDraft } from '../../send';
import {
  useTradingFiatCryptoToggle,
  useTradingFiatValues,
  TRADING_AMOUNT_DEBOUNCE_MS,
} from './use-trading-amounts';
import {
  selectTradingDismissedTerms,
  selectTradingIsTorEnabled,
  useIsTradingSectionReturn,
  useTradingInfo,
  useTradingNavigation,
  useTradingSelector,
} from './use-trading-foundations';
import { useTradingQuoteRequest } from './use-trading-quote-request';
import { useTradingQuoteTimer, type TradingPageType } from './use-trading-quote-timer';

/**
 * Shorter than the 500 ms wait for quotes, so the draft of a valid form is normally stored before
 * its amounts are asked for.
 */
export const TRADING_DRAFT_SAVE_MS = 200;
/**
 * Drafts are looked up by this type together with the account's key, so each account keeps its
 * own.
 */
const TRADING_BUY_DRAFT_TYPE = 'trading-buy';

/**
 * The amounts are text as typed, and `amountInCrypto` tells which of the two inputs leads. Either
 * may be absent.
 */
interface TradingBuyFormFields {
  fiatInput?: string;
  cryptoInput?: string;
  currencySelect: TradingFiatOption;
  cryptoSelect: TradingCurrencyOption;
  countrySelect: { value: string; label: string };
  paymentMethod: { value: string; label: string };
  amountInCrypto: boolean;
  /** The screens shared with the sell and swap forms read and set fields by path, as those forms do. */
  [field: string]: unknown;
}

/**
 * One controller serves three pages, told apart by `pageType`. Only the form page follows changing
 * defaults; the form and offers pages ask for quotes when values change, the confirmation does
 * not. What one page leaves for the next travels through the store (request, quotes, chosen quote)
 * and through the account's draft.
 */
export const useTradingBuyForm = ({
  selectedAccount,
  pageType = 'form',
}: {
  selectedAccount: TradingFormAccount;
  pageType?: TradingPageType;
}) => {
  const dispatch = useDispatch();
  const buy = useTradingSelector(state => selectTradingBuy(state));
  const paymentMethods = useTradingSelector(state => selectTradingPaymentMethods(state));
  const verifiedAddress = useTradingSelector(state => state.wallet.tradingNew.verifiedAddress);
  const prefilledCryptoId = useTradingSelector(
    state => state.wallet.tradingNew.prefilledFromAccount.cryptoId,
  );
  const isTorEnabled = useTradingSelector(selectTradingIsTorEnabled);
  const localCurrency = useTradingSelector(state => state.wallet.settings.localCurrency);
  const termsDismissed = useTradingSelector(state => selectTradingDismissedTerms(state, 'buy'));
  const { buildDefaultCryptoOption } = useTradingInfo();
  const isSectionReturn = useIsTradingSectionReturn('buy');
  const { shouldSendInSats } = useBitcoinAmountUnits(selectedAccount.symbol);
  const navigation = useTradingNavigation(selectedAccount);
  const { getDraft, saveDraft, removeDraft } = useFormDraft<TradingBuyFormFields>(TRADING_BUY_DRAFT_TYPE);
  const { buyInfo, quotesRequest, selectedQuote, isFromRedirect, amountLimits, isLoading } = buy;

  const defaultCurrency = useMemo(
    () => getTradingFiatOption(getTradingDefaultFiatCurrency(localCurrency)),
    [localCurrency],
  );
  // Over Tor the country the partner reports is not used. Otherwise it is undefined until the
  // partner's catalogue has arrived.
  const defaultCountry = isTorEnabled ? 'unknown' : buyInfo?.buyInfo?.country;
  // Memoized for its identity alone: a new object at each render would rebuild `defaultValues`
  // each time.
  const defaultPaymentMethod = useMemo(() => ({ value: FORM_DEFAULT_PAYMENT_METHOD, label: '' }), []);
  // Undefined before the catalogue arrives, and also when the partner names no amount for this
  // currency.
  const defaultAmount = buyInfo?.defaultAmountsOfFiatCurrencies.get(defaultCurrency.value);
  // A coin handed over from an account page wins, then the coin of the account's network, then
  // bitcoin.
  const defaultCryptoId =
    prefilledCryptoId ?? findNetwork(selectedAccount.symbol)?.tradeCryptoId ?? 'bitcoin';
  const defaultValues: TradingBuyFormFields = useMemo(
    () => ({
      fiatInput: defaultAmount,
      cryptoInput: undefined,
      currencySelect: defaultCurrency,
      cryptoSelect: buildDefaultCryptoOption(defaultCryptoId),
      countrySelect: getCountryOption(defaultCountry),
      paymentMethod: defaultPaymentMethod,
      amountInCrypto: false,
    }),
    [
      defaultAmount,
      defaultCurrency,
      buildDefaultCryptoOption,
      defaultCryptoId,
      defaultCountry,
      defaultPaymentMethod,
    ],
  );

  // Read once, when the form mounts. The form saves drafts itself later on, but whether it started
  // from one has to stay fixed, because that decides if it follows the defaults.
  const [draft] = useState(() => getDraft(selectedAccount.key));
  // Also fixed at mount, so the form still counts as restored from a redirect after the store's
  // flag is reset.
  const [fromRedirect] = useState(() => isFromRedirect && !!quotesRequest);
  // A redirect wins over a draft, and a draft over the defaults.
  const [initialValues] = useState<TradingBuyFormFields>(() => {
    if (fromRedirect && quotesRequest) {
      // Rebuilds the selects from the stored request. A currency of "EUR" becomes the value "eur"
      // with the label "EUR". A payment method has only its id here, which serves as the label
      // too.
      return {
        ...defaultValues,
        amountInCrypto: quotesRequest.wantCrypto,
        cryptoSelect: buildDefaultCryptoOption(quotesRequest.receiveCurrency),
        currencySelect: {
          value: quotesRequest.fiatCurrency.toLowerCase(),
          label: quotesRequest.fiatCurrency,
        },
        countrySelect: getCountryOption(quotesRequest.country),
        cryptoInput: quotesRequest.cryptoStringAmount,
        ...(typeof (quotesRequest as { paymentMethod?: string }).paymentMethod === 'string'
          ? {
              paymentMethod: {
                value: (quotesRequest as { paymentMethod?: string }).paymentMethod!,
                label: (quotesRequest as { paymentMethod?: string }).paymentMethod!,
              },
            }
          : {}),
      };
    }
    // An emptied fiat amount comes back as the default. The draft's coin is used only on a return
    // within the buy section; on a fresh entry the coin follows the selected account or the
    // prefilled one, while the other choices stay.
    if (draft) {
      return {
        ...draft,
        fiatInput: draft.fiatInput || defaultAmount,
        cryptoSelect: isSectionReturn ? draft.cryptoSelect : defaultValues.cryptoSelect,
      };
    }
    return defaultValues;
  });

  // The form library takes `defaultValues` at creation only. Later defaults have to be brought in
  // by `followTradingDefaults` below.
  const methods = useForm<TradingBuyFormFields>({ mode: 'onChange', defaultValues: initialValues });
  const { getValues, control, trigger, reset, setValue, formState, handleSubmit } = methods;
  const values = useWatch({ control });

  useEffect(() => {
    dispatch(tradingThunks.loadInitialDataThunk({ activeSection: 'buy' }));
  }, [dispatch]);

  // Without a draft, the form follows the defaults as the partner's catalogue arrives: whole while the user has
  // changed nothing, else only in the fields still at their former default, so that an amount typed before a
  // late default came stays.
  const defaultsKey = JSON.stringify(defaultValues);
  const followedDefaults = useRef(defaultValues);
  const followDefaults = useEffectEvent(() => {
    const previous = followedDefaults.current;
    // Moved on before the early return and before the form is touched, so the next comparison runs
    // against the defaults just seen. At mount both sides are the same object and nothing is
    // reset.
    followedDefaults.current = defaultValues;
    if (draft || fromRedirect || pageType !== 'form') return;
    followTradingDefaults({ getValues, reset, setValue }, previous, defaultValues);
  });
  // The defaults are compared through their text.
  useEffect(() => followDefaults(), [defaultsKey]);

  const cryptoId = values.cryptoSelect?.value as CryptoId | undefined;
  // Falls back to bitcoin while no coin is chosen, and to the "btc" network for an id that has
  // none. The assertion relies on that network being in the list.
  const network = cryptoIdToNetwork(cryptoId ?? 'bitcoin') ?? findNetwork('btc')!;
  const { timer, device, checkQuotesTimer } = useTradingQuoteTimer({ selectedAccount, pageType, isLoading });
  const { handleChange } = useTradingQuoteRequest({
    type: 'buy',
    methods: methods,
    network,
    timer,
    shouldSendInSats,
  });

  // Quote requests: the values last requested.
  const reference = useRef<Partial<TradingBuyFormFields>>(
    (pageType === 'offers' || pageType === 'confirm') && !fromRedirect ? (draft ?? {}) : {},
  );
  // Validates every field before asking, so an invalid form sends no request.
  const requestWhenValid = useCallback(async () => {
    if (await trigger()) await handleChange();
  }, [trigger, handleChange]);

  const valuesKey = JSON.stringify(values);
  // As a dependency of the next effect, each countdown tick starts the wait again and compares the
  // amounts once more. When nothing changed, that run ends at the comparison.
  const seconds = timer.timeSpent.seconds;
  useEffect(() => {
    if (pageType === 'confirm') return;
    const wait = setTimeout(() => {
      const current = getValues();
      const ref = reference.current;
      // Only the amounts are compared here; the selects have their own effect without a wait. On
      // the form page the reference starts empty, so a default amount counts as a change. On the
      // offers page it starts from the draft, so the same amounts are not asked for again.
      if (current.fiatInput === ref.fiatInput && current.cryptoInput === ref.cryptoInput) return;
      // Recorded before validation, so amounts that fail it are not tried again at each tick, only
      // after another edit.
      reference.current = { ...current };
      void requestWhenValid();
    }, TRADING_AMOUNT_DEBOUNCE_MS);
    return () => clearTimeout(wait);
  }, [valuesKey, seconds, pageType, getValues, requestWhenValid]);

  const country = values.countrySelect?.value;
  const currency = values.currencySelect?.value;
  useEffect(() => {
    if (pageType === 'confirm') return;
    const ref = reference.current;
    if (
      country === ref.countrySelect?.value &&
      currency === ref.currencySelect?.value &&
      cryptoId === ref.cryptoSelect?.value
    )
      return;
    // Takes all values, the amounts included. The timer above then finds nothing new, and a select
    // changed together with an amount leads to one request instead of two. This is also how the
    // first request of a freshly opened form page goes out at once.
    reference.current = { ...getValues() };
    void requestWhenValid();
  }, [country, currency, cryptoId, pageType, getValues, requestWhenValid]);

  // Checked after every tick of the countdown (`timer` is new each time).
  useEffect(() => {
    checkQuotesTimer(handleChange);
  }, [checkQuotesTimer, handleChange, timer]);

  // The draft: removed at once when it matches the defaults, saved 200 ms after the last change. A save still
  // waiting when the form goes (its page is left, or drawn anew while the account reloads) is made then, so that
  // the form drawn next starts from what was typed, not from an older draft or the defaults.
  const hasErrors = Object.keys(formState.errors).length > 0;
  // Read during render on purpose: the form library's `formState` reports only the parts a render
  // has read.
  const isValidating = formState.isValidating;
  // A form equal to its defaults needs no draft, and keeping one would stop the next form from
  // following the defaults. Values without a coin are dropped too.
  const dropDefaultDraft = useEffectEvent(() => {
    const current = getValues();
    if (sameValues(current, defaultValues) || !current.cryptoSelect?.value) removeDraft(selectedAccount.key);
  });
  // Reads the form at the moment of saving, not at the moment the timer was set. An empty fiat
  // amount is stored as the default one.
  const saveLatestDraft = useEffectEvent(() => {
    const latest = getValues();
    saveDraft(selectedAccount.key, { ...latest, fiatInput: latest.fiatInput || defaultAmount });
  });
  // A ref and not state: the cleanup at unmount has to read the current value, and changing it
  // must not render.
  const isSavePending = useRef(false);
  useEffect(() => {
    // The cleanup of the previous run has already cancelled its timer. If this run stops early,
    // for instance on an error, nothing may count as pending, or leaving the page would store
    // invalid values.
    isSavePending.current = false;
    dropDefaultDraft();
    // Before the catalogue arrives the default amount and country are not known. A draft saved
    // then would be taken by the next form as the user's own values and would keep the late
    // defaults out.
    if (isValidating || hasErrors || !buyInfo) return;
    isSavePending.current = true;
    const wait = setTimeout(() => {
      isSavePending.current = false;
      saveLatestDraft();
    }, TRADING_DRAFT_SAVE_MS);
    return () => clearTimeout(wait);
  }, [valuesKey, isValidating, hasErrors, buyInfo, defaultsKey]);
  // With no dependencies this cleanup belongs to the unmount. The effect above cancels its timer
  // at that point but leaves the flag set, which is how a save cut short is noticed and made here.
  useEffect(
    () => () => {
      if (isSavePending.current) saveLatestDraft();
    },
    [],
  );

  // Pages past the form need a request; a partner redirect lands on the confirmation.
  useEffect(() => {
    // The missing request is checked first, so no page past the form stays open without one. The
    // second branch skips the confirmation itself, which would otherwise navigate to itself.
    if (pageType !== 'form' && !quotesRequest) navigation.navigateToBuyForm();
    else if (pageType !== 'confirm' && isFromRedirect && quotesRequest) navigation.navigateToBuyConfirm();
  }, [pageType, quotesRequest, isFromRedirect, navigation]);

  // The rate of the coin being bought in the chosen currency.
  useTradingFiatValues({
    cryptoId: selectedQuote?.receiveCurrency ?? quotesRequest?.receiveCurrency,
    fiatCurrency: (selectedQuote?.fiatCurrency ?? quotesRequest?.fiatCurrency)?.toLowerCase(),
    amount: selectedQuote?.receiveStringAmount ?? quotesRequest?.cryptoStringAmount ?? '0',
  });

  // Filtered again when the payment method changes, without a new request. The first entry of this
  // list also supplies the amounts for the crypto and fiat switch below.
  const quotes = useMemo(
    () => filterQuotesByPaymentMethod(buy.quotes, values.paymentMethod?.value),
    [buy.quotes, values.paymentMethod?.value],
  );

  const { toggleAmountInCrypto } = useTradingFiatCryptoToggle({
    account: selectedAccount,
    methods: methods,
    network,
    quoteCryptoAmount: quotes[0]?.receiveStringAmount,
    quoteFiatAmount: quotes[0]?.fiatStringAmount,
    inputNames: { cryptoInput: 'cryptoInput', fiatInput: 'fiatInput' },
  });

  // Taken apart into plain values so that `returnAccount` stays the same object when the account
  // is replaced by one with, say, a new balance. The callbacks that depend on it then keep their
  // identity.
  const { symbol: returnSymbol, accountType: returnAccountType, index: returnIndex } = selectedAccount;
  const returnAccount = useMemo(
    () => ({ symbol: returnSymbol, accountType: returnAccountType, index: returnIndex }),
    [returnSymbol, returnAccountType, returnIndex],
  );

  // Choosing an offer runs in a fixed order: the return URL is built, the choice reported, then
  // the thunk started with callbacks for consent, partner login and the next page. The thunk
  // decides when each callback is called.
  const selectQuote = useCallback(
    async (quote: BuyTrade) => {
      // Only the providers' own keys count, so an exchange named like an inherited member such as
      // "toString" is not taken for a provider. Without a request or a known provider nothing
      // happens.
      const providers = buyInfo?.providerInfos;
      if (!quotesRequest || !quote.exchange || !providers || !Object.hasOwn(providers, quote.exchange))
        return;
      // The route carries the whole request, so the way back from the partner can restore it. The
      // payment method is the quote's, which may differ from the one chosen in the form.
      const returnUrl = await getTradingFormReturnUrl(
        buildTradingBuyOffersReturnRoute(returnAccount, {
          wantCrypto: quotesRequest.wantCrypto,
          country: quotesRequest.country,
          fiatCurrency: quotesRequest.fiatCurrency,
          cryptoStringAmount: quotesRequest.cryptoStringAmount,
          fiatStringAmount: quotesRequest.fiatStringAmount,
          receiveCurrency: quotesRequest.receiveCurrency,
          paymentMethod: quote.paymentMethod,
        }),
      );
      // The stored draft is preferred for the report, with the live form as the fallback when none
      // is kept.
      const kept = getDraft(selectedAccount.key) ?? getValues();
      reportTrading(
        'trade/buy',
        pageType === 'offers'
          ? {
              action: 'continue',
              step: 'offers-form',
              exchangeName: quote.exchange,
              paymentMethod: kept.paymentMethod?.value,
              countryOfResidence: kept.countrySelect?.value,
            }
          : {
              action: 'continue',
              step: 'buy-form',
              cryptoLabel: kept.cryptoSelect?.label,
              cryptoNetworkSymbol: cryptoIdToNetwork(kept.cryptoSelect?.value)?.symbol,
              cryptoContractAddress: kept.cryptoSelect?.contractAddress,
              exchangeName: quote.exchange,
              paymentMethod: kept.paymentMethod?.value,
              countryOfResidence: kept.countrySelect?.value,
            },
      );
      await dispatch(
        tradingBuyThunks.selectQuoteThunk({
          quote,
          timer,
          returnUrl,
          // Terms dismissed earlier count as consent and open no dialog. Otherwise the answer of
          // the dialog is awaited, and one closed without an answer counts as a refusal.
          userConsent: async (provider: string | undefined, cryptoCurrency: CryptoId) =>
            termsDismissed ||
            !!(await dispatch(
              openDeferredModal<boolean>({
                type: 'trading-buy-terms',
                provider,
                cryptoCurrency,
              }),
            )),
          // `submitTradeForm` returns a function, hence the second call. The submission is started
          // and not waited for.
          loginRequest: (form: TradeForm['form']) => void submitTradeForm(form)(),
          nextStep: () => {
            reportTrading('trade/buy', { action: 'continue', step: 'buy-terms-modal' });
            navigation.navigateToBuyConfirm();
          },
          onCancel: () => reportTrading('trade/buy', { action: 'cancel', step: 'buy-terms-modal' }),
        }),
      );
    },
    [
      buyInfo,
      quotesRequest,
      pageType,
      timer,
      termsDismissed,
      navigation,
      dispatch,
      getDraft,
      getValues,
      selectedAccount,
      returnAccount,
    ],
  );

  const confirmTrade = useCallback(
    async ({ receiveAddress }: { receiveAddress: string }) => {
      // The return URL of the detail page is built from the payment id, so a quote without one
      // cannot be confirmed.
      if (!selectedQuote?.paymentId) return;
      const returnUrl =
        (await getTradingBuyDetailReturnUrl(
          returnAccount,
          selectedQuote.paymentId,
          tradingReturnUrlEnvironment,
        )) ?? '';
      await dispatch(
        tradingBuyThunks.confirmTradeThunk({
          address: receiveAddress,
          returnUrl,
          account: selectedAccount,
          // The partner's form, if there is one, is submitted first. The payment id is put in the
          // store before the detail page opens, since the navigation call itself passes no id.
          processResponseData: response => {
            if (response.tradeForm) void submitTradeForm(response.tradeForm.form)();
            dispatch(tradingBuyActions.saveTransactionId(response.trade.paymentId));
            void dispatch(goto('wallet-trading-buy-detail', { preserveParams: true }));
          },
          triggerAnalyticsTradeConfirmation: () => reportTrading('trade/confirm-trade', { action: 'buy' }),
        }),
      );
    },
    [selectedQuote, dispatch, selectedAccount, returnAccount],
  );

  // The offers page starts from the draft: it is kept with the values just asked for before the page is left.
  const goToOffers = useCallback(async () => {
    // Awaited because the offers page needs a stored request: without one, the navigation effect
    // above sends the user back to the form.
    await handleChange();
    const latest = getValues();
    // Saved here directly, since the 200 ms timer may still be running. With errors the older
    // draft is kept, and the page changes all the same.
    if (!hasErrors)
      saveDraft(selectedAccount.key, { ...latest, fiatInput: latest.fiatInput || defaultAmount });
    navigation.navigateToBuyOffers();
    reportTrading('trade/compare-offers', { type: 'buy' });
  }, [handleChange, getValues, hasErrors, saveDraft, selectedAccount.key, defaultAmount, navigation]);

  const verifyAddress = useCallback(
    (account: TradingThunkAccount, address?: string, path?: string) =>
      dispatch(tradingThunks.verifyAddressThunk({ account, address, path })),
    [dispatch],
  );

  const setAmountLimits = useCallback(
    (limits: AmountLimits | undefined) => dispatch(tradingBuyActions.setAmountLimits(limits)),
    [dispatch],
  );

  // A catalogue that names no provider counts the same as one that has not arrived: both block the
  // form.
  const noProviders = !buyInfo || Object.keys(buyInfo.providerInfos ?? {}).length === 0;
  const isFormLoading = !buyInfo || formState.isSubmitting || isLoading;
  // One of the two amounts is enough. This looks only for text, so "0" passes here and is left to
  // the field's own validation, which shows in `hasErrors`.
  const isFormInvalid =
    hasErrors || !(values.fiatInput || values.cryptoInput) || !values.currencySelect?.value;

  // The form library's methods are spread first, so the members named after them win where both
  // have the same name.
  return {
    ...methods,
    type: 'buy' as const,
    account: selectedAccount,
    device,
    timer,
    network,
    form: {
      state: {
        isFormLoading,
        isFormInvalid,
        isLoadingOrInvalid: isFormLoading || isFormInvalid || noProviders,
        toggleAmountInCrypto,
      },
    },
    handleSubmit,
    defaultCountry: getCountryOption(defaultCountry),
    defaultCurrency,
    defaultPaymentMethod,
    paymentMethods,
    buyInfo,
    amountLimits,
    cryptoInputValue: values.cryptoInput,
    formState,
    verifiedAddress,
    quotesRequest,
    selectedQuote,
    quotes,
    selectQuote,
    confirmTrade,
    goToOffers,
    verifyAddress,
    removeDraft,
    setAmountLimits,
  };
};

/**
 * Derived from the hook's return value, so a member added or removed there changes what the
 * consuming screens see without a second list to keep.
 */
export type TradingBuyFormContextValues = ReturnType<typeof useTradingBuyForm>;
