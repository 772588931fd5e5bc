// The state holder of the send page: the form values under the form manager, the draft restored and saved,
// fiat and amounts in step, the compose for every fee level, the chosen fee level, and the submit.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useFieldArray, useForm } from 'react-hook-form';
import { useStore } from 'react-redux';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto } from '../../shell-actions/router-thunks';
import { useBitcoinAmountUnits } from '../../connected-kit/amounts/use-bitcoin-amount-units';
import type { Account } from '../../wallet-core/accounts/account-types';
import { callDeviceApi } from '../../wallet-core/blockchain/device-api-call';
import { buildFeeInfo } from '../../wallet-core/fees/fee-levels';
import type { SendFormValues, SendOutput } from '../../wallet-core/send';
import { getExcludedUtxos } from '../bitcoin/bitcoin-compose';
import {
  getSendFormDraftThunk,
  removeSendFormDraftThunk,
  saveSendFormDraftThunk,
} from '../drafts/send-draft-thunks';
import { signSendFormTransactionThunk } from '../pipeline/sign-send-form-transaction-thunk';
import { useFees } from '../fees/use-fees';
import { getLoadedValues } from './get-loaded-values';
import {
  hasAnyError,
  type SendContextState,
  type SendFormShape,
  type UseSendFormProps,
} from './send-form-types';
import { useSendFormChangeHandlers } from './use-send-form-change-handlers';
import { useSendFormCompose } from './use-send-form-compose';
import { useSendFormFields } from './use-send-form-fields';
import { useSendFormOutputs } from './use-send-form-outputs';
import { useUtxoSelection } from '../coin-control/use-utxo-selection';
import { useImportTransaction } from '../csv-import/use-import-transaction';
import { toDecimal } from '../../connected-kit/amounts/localize-number';
import { useShallowStable } from './use-shallow-stable';
import { fillPaymentRequest } from '../outputs/fill-payment-request';

const ACCOUNT_FIELDS = ['availableBalance', 'addresses', 'balance', 'misc', 'utxo'] as const;

const accountChanged = (a: Account, b: Account) =>
  ACCOUNT_FIELDS.some(
    field => JSON.stringify(a[field as keyof Account]) !== JSON.stringify(b[field as keyof Account]),
  );

const buildContextState = (props: UseSendFormProps): SendContextState => ({
  account: props.selectedAccount.account,
  network: props.selectedAccount.network,
  localCurrencyOption: { value: props.localCurrency, label: props.localCurrency.toUpperCase() },
  online: props.online,
  metadataEnabled: props.metadataEnabled,
});

type ProtocolState = {
  protocol?: { sendForm?: { scheme?: string; address?: string; amount?: string; shouldFill?: boolean } };
};

export const useSendForm = (props: UseSendFormProps) => {
  const dispatch = useDispatch();
  const store = useStore();
  const [state, setState] = useState<SendContextState>(() => buildContextState(props));
  const [loadKey, setLoadKey] = useState(0);
  const { account, network } = state;
  const units = useBitcoinAmountUnits(account.symbol);

  const feeInfo = useMemo(
    () => buildFeeInfo({ networkType: network.networkType, feeInfo: props.fees[network.symbol]?.data }),
    [props.fees, network],
  );
  const excludedUtxos = useMemo(
    () =>
      getExcludedUtxos({
        utxos: account.utxo,
        anonymitySet: (account.addresses as { anonymitySet?: Record<string, number> } | undefined)
          ?.anonymitySet,
        dustLimit: feeInfo.dustLimit,
        targetAnonymity: props.targetAnonymity,
      }),
    [account.utxo, account.addresses, feeInfo.dustLimit, props.targetAnonymity],
  );

  const form = useForm<SendFormShape>({
    mode: 'onChange',
    shouldUnregister: false,
    defaultValues: getLoadedValues(undefined, state.localCurrencyOption) as SendFormShape,
  });
  // The form's state is read where it is shown (the pieces subscribe to their own fields); the form's host reads
  // none of it while drawing, so a key typed in one field draws only the pieces of that field.
  const { formState: _formState, ...methods } = form;
  const { control, register, getValues, setValue, reset, trigger } = methods;
  const rows = useFieldArray({ control, name: 'outputs' });
  register('setMaxOutputId');
  register('options');

  const tokenDecimals = useCallback(
    (token: string | null | undefined) =>
      token ? account.tokens?.find(entry => entry.contract === token)?.decimals : undefined,
    [account.tokens],
  );
  const fields = useSendFormFields(form, network, units, tokenDecimals);

  const composeContext = useMemo(
    () => ({ account: props.selectedAccount.account, network, feeInfo, excludedUtxos, prison: props.prison }),
    [props.selectedAccount.account, network, feeInfo, excludedUtxos, props.prison],
  );
  const compose = useSendFormCompose({ form, composeContext, setAmount: fields.setAmount });
  const {
    composeDraft,
    composeRequest,
    composedLevels,
    setComposedLevels,
    draftSaveRequest,
    setDraftSaveRequest,
    setIsLoading,
    whenComposed,
    getComposedLevels,
  } = compose;

  const changeHandlers = useSendFormChangeHandlers({
    form,
    calculateBaseCurrencyAmountFromCryptoAmount: fields.calculateBaseCurrencyAmountFromCryptoAmount,
    calculateCryptoAmountFromBaseCurrencyAmount: fields.calculateCryptoAmountFromBaseCurrencyAmount,
    composeRequest,
  });
  const outputs = useSendFormOutputs({
    form,
    rows,
    localCurrencyOption: state.localCurrencyOption,
    composeRequest,
  });

  const { changeFeeLevel } = useFees({
    defaultValue: undefined,
    feeInfo,
    onChange: compose.onFeeLevelChange,
    composeRequest,
    composedLevels,
    ...form,
    // Read when a level is chosen, so it is the errors of that moment.
    formState: {
      get errors() {
        return form.getErrors() as Record<string, unknown>;
      },
    },
  });

  // Form start, and again after a reset of the context: the draft (or the defaults) and the coin link.
  const [isLoaded, setIsLoaded] = useState(false);
  // Applied when the draft is in: with the form's context, amount unit and rates of that moment, not of the
  // moment the load began.
  const applyLoaded = useEffectEvent((draft: SendFormValues | undefined) => {
    const values = getLoadedValues(draft, state.localCurrencyOption);
    reset(values as SendFormShape, { keepDefaultValues: !!draft });
    setIsLoaded(true);
    if (draft) void composeDraft(draft);
  });
  useEffect(() => {
    let cancelled = false;
    void dispatch(getSendFormDraftThunk())
      .unwrap()
      .then(draft => {
        if (!cancelled) applyLoaded(draft);
      });
    return () => {
      cancelled = true;
    };
  }, [loadKey, dispatch]);

  // What the form composes against changed: compose again at once.
  const previousAccount = useRef(props.selectedAccount.account);
  const { invalidate } = compose;
  useEffect(() => {
    const next = props.selectedAccount.account;
    if (next !== previousAccount.current && accountChanged(previousAccount.current, next)) {
      if (control._getDirty()) invalidate();
      setState(current => ({ ...current, account: next }));
    }
    previousAccount.current = next;
  }, [props.selectedAccount.account, control, invalidate]);
  const composeCurrentValues = useEffectEvent(() => void composeDraft(getValues() as SendFormValues));
  useEffect(() => {
    if (isLoaded) composeCurrentValues();
  }, [isLoaded, composeContext]);

  // A coin link of this account's network, once the user asks to fill it in: into the first output, through the
  // fields' rules as a scanned code, once the form shows its fields (when it loads, after its draft). Its compose
  // comes after every compose before it, so what they answer is void.
  const shouldFillLink = useSelector(
    state => (state as ProtocolState).protocol?.sendForm?.shouldFill === true,
  );
  const fillLink = useEffectEvent(() => {
    const link = (store.getState() as ProtocolState).protocol?.sendForm;
    if (!link?.scheme || !link.address || props.schemeSymbol?.(link.scheme) !== account.symbol) return;
    dispatch({ type: '@protocol/fill-send-form', payload: false });
    fillPaymentRequest({ address: link.address, amount: link.amount }, 0, {
      setValue,
      setAmount: fields.setAmount,
      endSendMax: changeHandlers.endSendMax,
      setNativeAsset: id => {
        if (getValues(`outputs.${id}.token`)) setValue(`outputs.${id}.token`, null, { shouldDirty: true });
      },
      shouldSendInSats: units.shouldSendInSats,
      networkDecimals: network.decimals,
    });
    void composeRequest();
  });
  useEffect(() => {
    if (isLoaded && shouldFillLink) fillLink();
  }, [isLoaded, shouldFillLink]);

  // A Solana form keeps the network's blocks coming, so that composing uses a recent blockhash.
  useEffect(() => {
    const { networkType, symbol } = props.selectedAccount.account;
    if (networkType !== 'solana') return undefined;
    void callDeviceApi('blockchainSubscribe', { coin: symbol, blocks: true });
    return () => {
      void callDeviceApi('blockchainUnsubscribe', { coin: symbol, blocks: true });
    };
  }, [props.selectedAccount.account]);

  // Draft saving, when asked and the form is valid.
  const { getErrors } = methods;
  useEffect(() => {
    if (!draftSaveRequest) return;
    if (!hasAnyError(getErrors() as Record<string, unknown>)) {
      const { selectedFee: _selectedFee, ...values } = getValues();
      void dispatch(saveSendFormDraftThunk({ formState: values as SendFormValues }));
    }
    setDraftSaveRequest(false);
  }, [draftSaveRequest, getErrors, getValues, dispatch, setDraftSaveRequest]);

  // A switch of the amount unit while the form is open converts every amount.
  const previousSats = useRef(units.shouldSendInSats);
  const convertAmounts = useEffectEvent((toSats: boolean) => {
    (getValues('outputs') ?? []).forEach((output: SendOutput, index: number) => {
      if (!output.amount) return;
      const amount = toDecimal(output.amount).shiftedBy(toSats ? network.decimals : -network.decimals);
      fields.setAmount(index, amount.toFixed());
    });
    void composeRequest();
  });
  useEffect(() => {
    if (previousSats.current === units.shouldSendInSats) return;
    previousSats.current = units.shouldSendInSats;
    convertAmounts(units.shouldSendInSats);
  }, [units.shouldSendInSats]);

  const updateContext = useCallback(
    (patch: Partial<SendContextState>) => setState(current => ({ ...current, ...patch })),
    [],
  );
  const propsRef = useRef(props);
  propsRef.current = props;
  const resetContext = useCallback(async () => {
    setComposedLevels(undefined);
    await dispatch(removeSendFormDraftThunk());
    setState(buildContextState(propsRef.current));
    setLoadKey(key => key + 1);
  }, [dispatch, setComposedLevels]);
  const resetDraft = useCallback(() => dispatch(removeSendFormDraftThunk()), [dispatch]);

  // A press of the review button that waits for its compose: a second press meanwhile adds nothing.
  const signing = useRef(false);
  const signTransaction = useCallback(async () => {
    // A key typed since the last compose voids it, even before the page has drawn that: the press waits for the
    // compose of what was typed and signs that, or nothing when it does not compose.
    if (signing.current) return;
    signing.current = true;
    try {
      await whenComposed();
    } finally {
      signing.current = false;
    }
    const values = getValues() as SendFormValues;
    const level = getComposedLevels()?.[values.selectedFee ?? 'normal'];
    if (!level || level.type !== 'final') return;
    setIsLoading(true);
    const result = (await dispatch(
      signSendFormTransactionThunk({
        formState: values,
        precomposedTransaction: level,
        selectedAccount: props.selectedAccount.account,
      }),
    ).unwrap()) as { success?: boolean } | undefined;
    setIsLoading(false);
    if (result?.success) {
      await resetContext();
      const params = (store.getState() as { router: { params?: Record<string, unknown> } }).router.params;
      void dispatch(goto('wallet-index', { params }));
    }
  }, [
    getValues,
    getComposedLevels,
    dispatch,
    props.selectedAccount.account,
    resetContext,
    store,
    setIsLoading,
    whenComposed,
  ]);

  const loadTransaction = useCallback(
    async (imported: SendOutput[]) => {
      if (!imported.length) return;
      setComposedLevels(undefined);
      reset(getLoadedValues({ outputs: imported }, state.localCurrencyOption) as SendFormShape, {
        keepDefaultValues: true,
      });
      setIsLoading(false);
      setTimeout(() => {
        void trigger().then(valid => {
          if (valid) void composeRequest();
        });
      }, 0);
    },
    [reset, state.localCurrencyOption, trigger, composeRequest, setComposedLevels, setIsLoading],
  );

  const utxoSelection = useUtxoSelection({
    account,
    composedLevels,
    composeRequest,
    excludedUtxos,
    register,
    setValue,
    watch: form.watch,
  });

  const csvImport = useImportTransaction({
    account,
    network,
    localCurrencyOption: state.localCurrencyOption,
    shouldSendInSats: units.shouldSendInSats,
  });

  // What stays the same while typing and composing: the output rows read only this.
  const steady = useShallowStable({
    ...state,
    ...methods,
    feeInfo,
    register,
    outputs: rows.fields,
    updateContext,
    resetContext,
    composeTransaction: composeRequest,
    setDraftSaveRequest,
    resetDraft,
    shouldSendInSats: units.shouldSendInSats,
    areSatsDisplayed: units.areSatsDisplayed,
    ...fields,
    ...outputs,
    ...changeHandlers,
  });
  const stableUtxoSelection = useShallowStable(utxoSelection);
  return useShallowStable({
    ...steady,
    methods: steady,
    isLoading: compose.isLoading,
    isLoaded,
    composedLevels,
    changeFeeLevel,
    loadTransaction,
    signTransaction,
    utxoSelection: stableUtxoSelection,
    ...csvImport,
  });
};
