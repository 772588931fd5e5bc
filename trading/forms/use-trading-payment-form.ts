// What the sell and exchange controllers share: both pay from one of the device's accounts with a payment that
// the form composes early. The pay-from account and its options, the form's start (the section's data loaded,
// the send-form fields registered, the defaults followed), the compose, the quote countdown and requests, the
// amount helpers, the draft kept while the user types, and the sending of the payment with its failure toast.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { useDispatch } from '../../store-kernel/hooks';
import { addToast } from '../../store-kernel/notifications-state';
import { signSendFormTransactionThunk } from '../../send';
import { useBitcoinAmountUnits, useTranslation } from '../../connected-kit';
import { findNetwork } from '../../wallet-core/networks';
import { tradingExchangeActions, tradingSellActions } from '../state/trading-section-slices';
import type { AmountLimits } from '../state/trading-types';
import {
  isTradingPaymentRejection,
  tradingThunks,
  type SignAndPushResult,
  type SignAndPushSendFormTransaction,
} from '../thunks';
import {
  getTradingDefaultFiatCurrency,
  getTradingFiatOption,
  type TradingAccountOption,
  type TradingFormAccount,
} from './trading-form-foundations';
import { followTradingDefaults } from './trading-form-support';
import { useTradingFormActions } from './use-trading-amounts';
import { useTradingComposeTransaction } from './use-trading-compose-transaction';
import {
  selectTradingDismissedTerms,
  selectTradingIsDebugModeActive,
  useIsTradingSectionReturn,
  useTradingAccountKey,
  useTradingBuildAccountGroups,
  useTradingSelector,
} from './use-trading-foundations';
import { useTradingQuoteRequest } from './use-trading-quote-request';
import { useTradingQuoteTimer, type TradingPageType } from './use-trading-quote-timer';

type TradingPaymentType = 'sell' | 'exchange';

const SECTION_ACTIONS = { sell: tradingSellActions, exchange: tradingExchangeActions } as const;

/** The store's values both controllers read alike, and the fiat currency their forms start with. */
export const useTradingPaymentSelections = (type: TradingPaymentType) => {
  const composedTransactionInfo = useTradingSelector(
    state => state.wallet.tradingNew.composedTransactionInfo,
  );
  const trades = useTradingSelector(state => state.wallet.tradingNew.trades);
  const accounts = useTradingSelector(state => state.wallet.accounts);
  const isDebug = useTradingSelector(selectTradingIsDebugModeActive);
  const localCurrency = useTradingSelector(state => state.wallet.settings.localCurrency);
  const termsDismissed = useTradingSelector(state => selectTradingDismissedTerms(state, type));
  const isSectionReturn = useIsTradingSectionReturn(type);
  const defaultCurrency = useMemo(
    () => getTradingFiatOption(getTradingDefaultFiatCurrency(localCurrency)),
    [localCurrency],
  );
  return {
    composedTransactionInfo,
    trades,
    accounts,
    isDebug,
    localCurrency,
    termsDismissed,
    isSectionReturn,
    defaultCurrency,
  };
};

/** The native option of an account when its group is not listed (a zero balance, a catalogue still loading). */
export const nativeTradingOption = (account: TradingFormAccount): TradingAccountOption | undefined => {
  const network = findNetwork(account.symbol);
  if (!network?.tradeCryptoId) return undefined;
  return {
    value: network.tradeCryptoId,
    label: network.displaySymbol,
    cryptoName: network.displaySymbolName ?? network.name,
    descriptor: account.descriptor,
    balance: account.formattedBalance ?? '',
    accountType: account.accountType,
    decimals: network.decimals,
  };
};

/**
 * The coin a form starts with: the one the page was opened for (`prefilled`, on the account it names where
 * `prefilled.account` is given), else the account's own coin, else its native option.
 */
export const getTradingDefaultPayOption = ({
  options,
  account,
  tradeCryptoId,
  prefilled,
}: {
  options: readonly TradingAccountOption[];
  account: TradingFormAccount;
  tradeCryptoId: string | undefined;
  prefilled: { cryptoId: string | undefined; account?: { descriptor: string | undefined } };
}): TradingAccountOption | undefined =>
  (prefilled.cryptoId
    ? options.find(
        o =>
          o.value === prefilled.cryptoId &&
          (!prefilled.account || o.descriptor === prefilled.account.descriptor),
      )
    : undefined) ??
  options.find(o => o.descriptor === account.descriptor && o.value === tradeCryptoId) ??
  nativeTradingOption(account);

/** A pay-from option back from the text its defaults are compared through. */
export const parseTradingOptionKey = (key: string | undefined): TradingAccountOption | undefined =>
  key === undefined ? undefined : (JSON.parse(key) as TradingAccountOption);

/** The account the form pays from (the stored trading account, else the page's), its network and options. */
export const useTradingPayFromAccount = ({
  type,
  tradingAccountKey,
  selectedAccount,
  shouldUseTradingAccountKey,
  accounts,
}: {
  type: TradingPaymentType;
  tradingAccountKey: string | undefined;
  selectedAccount: TradingFormAccount;
  shouldUseTradingAccountKey: boolean;
  accounts: readonly TradingFormAccount[];
}) => {
  const [accountKey, setAccountKey] = useTradingAccountKey({
    type,
    tradingAccountKey,
    selectedAccount,
    shouldUseTradingAccountKey,
  });
  const account = useMemo(
    () => accounts.find(a => a.key === accountKey) ?? selectedAccount,
    [accounts, accountKey, selectedAccount],
  );
  const network = findNetwork(account.symbol) ?? findNetwork('btc')!;
  const { shouldSendInSats } = useBitcoinAmountUnits(account.symbol);
  const groups = useTradingBuildAccountGroups(type);
  const options = useMemo(() => groups.flatMap(group => group.options), [groups]);
  return { account, setAccountKey, network, shouldSendInSats, options };
};

/**
 * The form's start: the section's data is loaded and the send-form fields the inputs do not hold are
 * registered. Without a draft (`keepsStart`), the form then follows its defaults as the partner's catalogue
 * arrives (as the buy form does), keeping what the user chose or typed.
 */
export const useTradingPaymentFormStart = <F extends FieldValues, V extends Record<string, unknown>>({
  type,
  methods,
  registersOutputs,
  defaultValues,
  keepsStart,
}: {
  type: TradingPaymentType;
  methods: Pick<UseFormReturn<F>, 'getValues' | 'reset' | 'setValue'> & {
    register: (name: 'options' | 'outputs' | 'setMaxOutputId') => unknown;
  };
  /** The outputs are a field of their own too (the sell form's inputs write into them by path). */
  registersOutputs: boolean;
  defaultValues: V;
  keepsStart: boolean;
}) => {
  const dispatch = useDispatch();
  const { getValues, reset, setValue, register } = methods;
  useEffect(() => {
    dispatch(tradingThunks.loadInitialDataThunk({ activeSection: type }));
    register('options');
    if (registersOutputs) register('outputs');
    register('setMaxOutputId');
  }, [dispatch, register, type, registersOutputs]);

  const defaultsKey = JSON.stringify(defaultValues);
  const followedDefaults = useRef(defaultValues);
  const followDefaults = useEffectEvent(() => {
    const previous = followedDefaults.current;
    followedDefaults.current = defaultValues;
    if (keepsStart) return;
    followTradingDefaults({ getValues, reset, setValue }, previous, defaultValues);
  });
  // The defaults are compared through their text.
  useEffect(() => followDefaults(), [defaultsKey]);
  return defaultsKey;
};

type TradingPaymentMethods = Parameters<typeof useTradingComposeTransaction>[0]['methods'] &
  Parameters<typeof useTradingQuoteRequest>[0]['methods'] &
  Parameters<typeof useTradingFormActions>[0]['methods'];

/**
 * The compose of the payment, the quote countdown and requests and the amount helpers of a sell or exchange
 * form. The countdown's check runs after every tick unless `isRefreshPaused`.
 */
export const useTradingPaymentQuotes = ({
  type,
  methods,
  account,
  network,
  selectedAccount,
  pageType,
  isLoading,
  shouldSendInSats,
  draftUpdated,
  setAccountKey,
  isRefreshPaused = false,
  beforeRequest,
  afterRequest,
}: {
  type: TradingPaymentType;
  methods: TradingPaymentMethods;
  account: TradingFormAccount;
  network: NonNullable<ReturnType<typeof findNetwork>>;
  selectedAccount: TradingFormAccount;
  pageType: TradingPageType;
  isLoading: boolean;
  shouldSendInSats: boolean;
  draftUpdated?: Parameters<typeof useTradingFormActions>[0]['draftUpdated'];
  setAccountKey: (key: string) => void;
  isRefreshPaused?: boolean;
  beforeRequest?: () => void;
  afterRequest?: () => void;
}) => {
  const dispatch = useDispatch();
  const actions = SECTION_ACTIONS[type];
  const compose = useTradingComposeTransaction({ account, network, methods });
  const { timer, device, checkQuotesTimer } = useTradingQuoteTimer({ selectedAccount, pageType, isLoading });
  const { handleChange } = useTradingQuoteRequest({
    type,
    methods,
    network,
    timer,
    shouldSendInSats,
    composeRequest: compose.composeRequest,
    beforeRequest,
    afterRequest,
  });

  const setAmountLimits = useCallback(
    (limits: AmountLimits | undefined) => dispatch(actions.setAmountLimits(limits)),
    [dispatch, actions],
  );
  const helpers = useTradingFormActions({
    account,
    methods,
    pageType,
    draftUpdated,
    type,
    handleChange,
    setAmountLimits,
    changeFeeLevel: compose.changeFeeLevel,
    composeRequest: compose.composeRequest,
    setAccountOnChange: next => {
      dispatch(actions.setTradingAccountKey(next.key));
      setAccountKey(next.key);
    },
    setComposedLevels: compose.setComposedLevels,
  });

  // Checked after every tick of the countdown (`timer` is new each time).
  useEffect(() => {
    if (isRefreshPaused) return;
    checkQuotesTimer(handleChange);
  }, [checkQuotesTimer, handleChange, isRefreshPaused, timer]);

  return { compose, timer, device, handleChange, setAmountLimits, helpers };
};

/**
 * The draft of a sell or exchange form: dropped at once when `isDropped` says so, saved 200 ms after the last
 * change of a changed, valid form that is not composing.
 */
export const useTradingPaymentDraft = <V>({
  values,
  getValues,
  formState,
  isComposing,
  canSave,
  isDropped,
  save,
  drop,
  defaultsKey,
  saveDelay,
}: {
  values: unknown;
  getValues: () => V;
  formState: { errors: object; isDirty: boolean; isValidating: boolean };
  isComposing: boolean;
  canSave: boolean;
  isDropped: (current: V) => boolean;
  save: (values: V) => void;
  drop: () => void;
  defaultsKey: string;
  saveDelay: number;
}) => {
  const valuesKey = JSON.stringify(values);
  const hasErrors = Object.keys(formState.errors).length > 0;
  const { isDirty, isValidating } = formState;
  const dropIfDone = useEffectEvent(() => {
    if (isDropped(getValues())) drop();
  });
  const saveLatest = useEffectEvent(() => save(getValues()));
  // A save still waiting when the form goes is made then, so that the form drawn next starts from what was typed.
  const isSavePending = useRef(false);
  useEffect(() => {
    isSavePending.current = false;
    dropIfDone();
    if (!isDirty || isValidating || hasErrors || isComposing || !canSave) return;
    isSavePending.current = true;
    const wait = setTimeout(() => {
      isSavePending.current = false;
      saveLatest();
    }, saveDelay);
    return () => clearTimeout(wait);
  }, [valuesKey, isDirty, isValidating, hasErrors, isComposing, canSave, defaultsKey, saveDelay]);
  useEffect(
    () => () => {
      if (isSavePending.current) saveLatest();
    },
    [],
  );
  return hasErrors;
};

/** Signs and sends the payment through the send flow; a failure other than a timeout is shown as a toast. */
export const useTradingPaymentSending = () => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  // The send flow answers its own result record, which its thunk does not type.
  const signAndPushSendFormTransaction: SignAndPushSendFormTransaction = useCallback(
    async args => (await dispatch(signSendFormTransactionThunk(args))).payload as SignAndPushResult,
    [dispatch],
  );
  const showFailure = useCallback(
    (failure: unknown) => {
      if (isTradingPaymentRejection(failure) && failure.type !== 'sign-transaction-timeout')
        dispatch(
          addToast({
            type: failure.type,
            error: translationString(failure.error.id, failure.error.values),
          }),
        );
    },
    [dispatch, translationString],
  );
  return { signAndPushSendFormTransaction, showFailure };
};

/**
 * The state a sell or exchange form's pieces read: loading until the partner's providers are known and while
 * it submits or asks for quotes, and not to be continued when invalid or without a provider.
 */
export const getTradingPaymentFormState = <T, H>({
  providerInfos,
  isSubmitting,
  isLoading,
  isFormInvalid,
  toggleAmountInCrypto,
  helpers,
}: {
  providerInfos: Record<string, unknown> | undefined;
  isSubmitting: boolean;
  isLoading: boolean;
  isFormInvalid: boolean;
  toggleAmountInCrypto: T;
  helpers: H;
}) => {
  const noProviders = !providerInfos || Object.keys(providerInfos).length === 0;
  const isFormLoading = !providerInfos || isSubmitting || isLoading;
  return {
    state: {
      isFormLoading,
      isFormInvalid,
      isLoadingOrInvalid: isFormLoading || isFormInvalid || noProviders,
      toggleAmountInCrypto,
    },
    helpers,
  };
};
