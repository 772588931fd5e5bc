// The stake form: values with their draft, composing, fee levels, the amount buttons, notices and signing.
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { useForm, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { useSelector } from 'react-redux';
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { formatAmount } from '../../../wallet-core/accounts/amounts';
import { getFiatRateKey } from '../../../wallet-core/accounts/fiat-rate-key';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import type { NetworkDefinition } from '../../../wallet-core/networks/networks';
import { getStakingLimitsByNetworkType, type StakingLimits } from '../../../wallet-core/stake';
import { useFees } from '../../fees/use-fees';
import {
  CRYPTO_INPUT,
  FIAT_INPUT,
  getFractionAmount,
  getStakeFormDefaultValues,
  getStakeFormOutputAddress,
  OUTPUT_AMOUNT,
  shouldAdviseLeavingAmount,
  toFiat,
} from './stake-form-values';
import { useStakeCompose } from './use-stake-compose';
import { useStakingFeeInfo } from './use-staking-fee-info';
import { useStakeFormDraftSync, useStakeFormDraftValues, useStakeSigning } from './use-stake-form-draft';

type Root = {
  wallet: {
    settings: { localCurrency: string };
    fiat: { current: Record<string, { rate?: number } | undefined> };
  };
};

export type InputCurrency = 'crypto' | 'fiat';

export const useStakeRate = (symbol: string) => {
  const currency = useSelector((state: Root) => state.wallet.settings.localCurrency);
  const rate = useSelector(
    (state: Root) => state.wallet.fiat.current[getFiatRateKey(symbol, currency)]?.rate,
  );
  return { currency, rate: typeof rate === 'number' && rate > 0 ? rate : undefined };
};

export const useStakeForm = (account: Account) => {
  const network = findNetwork(account.symbol) as NetworkDefinition;
  const limits: StakingLimits = getStakingLimitsByNetworkType(account);
  const balance = account.formattedBalance || '0';
  const { currency, rate } = useStakeRate(account.symbol);
  const { feeInfo, isFeeInfoLoading } = useStakingFeeInfo(network);
  const address = getStakeFormOutputAddress(account, 'stake');
  const defaultValues = useMemo(() => getStakeFormDefaultValues({ address, stakeType: 'stake' }), [address]);
  const { initialValues } = useStakeFormDraftValues('stake', account.key, defaultValues);
  const methods = useForm<FieldValues>({ mode: 'onChange', defaultValues: initialValues });
  const { getValues, setValue, setError, clearErrors, reset, formState } = methods;
  const errors = formState.errors as Record<string, unknown>;

  const [inputCurrency, setInputCurrency] = useState<InputCurrency>('crypto');
  const [isConfirmModalOpen, setIsConfirmModalOpen] = useState(false);
  const [isAmountForWithdrawalWarningShown, setIsAmountForWithdrawalWarningShown] = useState(false);
  const [isLessAmountForWithdrawalWarningShown, setIsLessAmountForWithdrawalWarningShown] = useState(false);
  const [isAdviceForWithdrawalWarningShown, setIsAdviceForWithdrawalWarningShown] = useState(false);

  const composeState = useMemo(
    () => ({ account, network, feeInfo, defaultFormValues: defaultValues }),
    [account, network, feeInfo, defaultValues],
  );
  const {
    isLoading: isComposing,
    composeRequest,
    composedLevels,
    onFeeLevelChange,
  } = useStakeCompose(
    { getValues, setValue, setError, clearErrors, errors },
    feeInfo.levels.length ? composeState : undefined,
  );

  const { changeFeeLevel, selectedFee } = useFees({
    defaultValue: 'normal',
    feeInfo,
    onChange: onFeeLevelChange,
    composeRequest,
    composedLevels,
    ...methods,
  } as never);
  const selectedLevel = composedLevels?.[(selectedFee as string | undefined) ?? 'normal'];

  const { removeDraft } = useStakeFormDraftSync({
    formType: 'stake',
    accountKey: account.key,
    defaultValues,
    methods,
    isComposing,
  });

  const feeOfSelected = () =>
    selectedLevel && selectedLevel.type !== 'error'
      ? formatAmount(String(selectedLevel.fee ?? '0'), network.decimals)
      : '0';

  const hideNotices = () => {
    setIsAmountForWithdrawalWarningShown(false);
    setIsLessAmountForWithdrawalWarningShown(false);
    setIsAdviceForWithdrawalWarningShown(false);
  };

  const checkAdvice = (amount: string) =>
    setIsAdviceForWithdrawalWarningShown(
      shouldAdviseLeavingAmount({
        amount,
        balance,
        fee: feeOfSelected(),
        minForWithdrawals: limits.MIN_FOR_WITHDRAWALS,
        minAmountForStaking: limits.MIN_AMOUNT_FOR_STAKING,
      }),
    );

  const onCryptoAmountChange = (amount: string) => {
    hideNotices();
    if (rate) setValue(FIAT_INPUT, toFiat(amount, rate), { shouldValidate: true });
    setValue('setMaxOutputId', undefined);
    setValue(OUTPUT_AMOUNT, amount, { shouldDirty: true });
    void composeRequest(CRYPTO_INPUT);
    checkAdvice(amount);
  };

  const onFiatAmountChange = (fiat: string) => {
    setValue('setMaxOutputId', undefined);
    hideNotices();
    if (!rate) return;
    const crypto = fiat ? new BigNumber(fiat).div(rate).decimalPlaces(network.decimals).toFixed() : '';
    setValue(CRYPTO_INPUT, crypto, { shouldValidate: true, shouldDirty: true });
    setValue(OUTPUT_AMOUNT, crypto, { shouldDirty: true });
    void composeRequest(FIAT_INPUT);
    checkAdvice(crypto);
  };

  const onOptionChange = (divisor: number) => {
    setValue('setMaxOutputId', undefined);
    clearErrors([CRYPTO_INPUT, FIAT_INPUT]);
    hideNotices();
    const amount = getFractionAmount(balance, divisor, network.decimals);
    setValue(CRYPTO_INPUT, amount, { shouldValidate: true, shouldDirty: true });
    onCryptoAmountChange(amount);
  };

  const setMax = () => {
    setIsAdviceForWithdrawalWarningShown(false);
    setValue('setMaxOutputId', 0, { shouldDirty: true });
    clearErrors([CRYPTO_INPUT, FIAT_INPUT]);
    if (new BigNumber(balance).lt(limits.MIN_BALANCE_FOR_STAKING))
      setIsLessAmountForWithdrawalWarningShown(true);
    setValue(OUTPUT_AMOUNT, new BigNumber(balance).minus(limits.MIN_FOR_WITHDRAWALS).toFixed());
    void composeRequest(CRYPTO_INPUT);
    setIsAmountForWithdrawalWarningShown(true);
  };

  // After composing: "Max" writes the level's maximum into the fields.
  useEffect(() => {
    if (!selectedLevel || selectedLevel.type !== 'final') return;
    if (typeof getValues('setMaxOutputId') === 'number' && typeof selectedLevel.max === 'string') {
      setValue(CRYPTO_INPUT, selectedLevel.max, { shouldDirty: true });
      setValue(OUTPUT_AMOUNT, selectedLevel.max);
      clearErrors(CRYPTO_INPUT);
      setValue(FIAT_INPUT, toFiat(selectedLevel.max, rate));
    }
    setValue('estimatedFeeLimit', selectedLevel.estimatedFeeLimit);
  }, [selectedLevel]);

  const cryptoError = errors[CRYPTO_INPUT];
  useEffect(() => {
    if (!cryptoError) return;
    setIsAmountForWithdrawalWarningShown(false);
    setIsLessAmountForWithdrawalWarningShown(false);
  }, [cryptoError]);

  const clearForm = async () => {
    removeDraft(account.key);
    reset(defaultValues as FieldValues);
    hideNotices();
    await composeRequest(CRYPTO_INPUT);
  };

  const { isSubmitting, signTx } = useStakeSigning(composedLevels, getValues, clearForm);

  const onSubmit = () => setIsConfirmModalOpen(true);

  return {
    ...(methods as UseFormReturn<FieldValues>),
    account,
    network,
    limits,
    feeInfo,
    isFeeInfoLoading,
    localCurrency: currency,
    rate,
    errors,
    composedLevels,
    isComposing,
    isSubmitting,
    isConfirmModalOpen,
    closeConfirmModal: () => setIsConfirmModalOpen(false),
    inputCurrency,
    setInputCurrency,
    changeFeeLevel,
    onCryptoAmountChange,
    onFiatAmountChange,
    onOptionChange,
    setMax,
    onSubmit,
    signTx,
    isAmountForWithdrawalWarningShown,
    isLessAmountForWithdrawalWarningShown,
    isAdviceForWithdrawalWarningShown,
    composeRequest,
  };
};

type StakeFormContextValue = ReturnType<typeof useStakeForm>;

export const StakeFormContext = createContext<StakeFormContextValue | null>(null);

export const useStakeFormContext = () => {
  const context = useContext(StakeFormContext);
  if (!context) throw new Error('useStakeFormContext used without Context');
  return context;
};
