// The unstake form: the staked amount with its draft, composing, fee levels, the fraction buttons, the amount the
// pool can pay out at once and signing.
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { useForm, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import type { NetworkDefinition } from '../../../wallet-core/networks/networks';
import { getAccountStakingBalances } from '../../../wallet-core/stake';
import { useFees } from '../../fees/use-fees';
import { CRYPTO_INPUT, FIAT_INPUT, getFractionAmount, OUTPUT_AMOUNT } from '../stake-form/stake-form-values';
import { useStakeCompose } from '../stake-form/use-stake-compose';
import {
  useStakeFormDraftSync,
  useStakeFormDraftValues,
  useStakeSigning,
} from '../stake-form/use-stake-form-draft';
import { toFiat } from '../stake-form/stake-form-values';
import { useStakeRate, type InputCurrency } from '../stake-form/use-stake-form';
import { useStakingFeeInfo } from '../stake-form/use-staking-fee-info';
import {
  fetchApproximateInstantAmount,
  getUnstakeAmountLimits,
  getUnstakeFormDefaultValues,
} from './unstake-values';

/** How long the typing pauses before the amount the pool can pay out at once is asked for. */
const INSTANT_AMOUNT_PAUSE_MS = 300;

export { useStakingFeeInfo };

export const useUnstakeForm = (account: Account) => {
  const network = findNetwork(account.symbol) as NetworkDefinition;
  const balances = getAccountStakingBalances(account);
  const autocompoundBalance = balances?.autocompoundBalance || '0';
  const { currency, rate } = useStakeRate(account.symbol);
  const { feeInfo, isFeeInfoLoading } = useStakingFeeInfo(network);
  const limits = getUnstakeAmountLimits(account.symbol, autocompoundBalance, rate);
  const defaultValues = useMemo(
    () => getUnstakeFormDefaultValues(account, balances?.autocompoundBalance),
    // The defaults follow the account's output address and its staked amount only.
    [account.key, account.descriptor, balances?.autocompoundBalance],
  );
  const { initialValues } = useStakeFormDraftValues('unstake', account.key, defaultValues);
  const methods = useForm<FieldValues>({ mode: 'onChange', defaultValues: initialValues });
  const { getValues, setValue, setError, clearErrors, reset, watch, formState } = methods;
  const errors = formState.errors as Record<string, unknown>;

  const [inputCurrency, setInputCurrency] = useState<InputCurrency>('crypto');

  const composeState = useMemo(
    () => ({ account, network, feeInfo, defaultFormValues: defaultValues }),
    [account, network, feeInfo, defaultValues],
  );
  // Nothing staked composes nothing: the form has no amount to take out.
  const canCompose = feeInfo.levels.length > 0 && new BigNumber(autocompoundBalance).gt(0);
  const {
    isLoading: isComposing,
    composeRequest,
    composedLevels,
    onFeeLevelChange,
  } = useStakeCompose(
    { getValues, setValue, setError, clearErrors, errors },
    canCompose ? composeState : undefined,
  );

  const { changeFeeLevel } = useFees({
    defaultValue: 'normal',
    feeInfo,
    onChange: onFeeLevelChange,
    composeRequest,
    composedLevels,
    ...methods,
  } as never);

  const { removeDraft } = useStakeFormDraftSync({
    formType: 'unstake',
    accountKey: account.key,
    defaultValues,
    methods,
    isComposing,
  });

  const onCryptoAmountChange = (amount: string) => {
    if (rate) setValue(FIAT_INPUT, toFiat(amount, rate), { shouldValidate: true });
    setValue(CRYPTO_INPUT, amount);
    setValue(OUTPUT_AMOUNT, amount, { shouldDirty: true, shouldValidate: true });
    void composeRequest(CRYPTO_INPUT);
  };

  const onFiatAmountChange = (fiat: string) => {
    if (!rate) return;
    const crypto = fiat ? new BigNumber(fiat).div(rate).decimalPlaces(network.decimals).toFixed() : '';
    setValue(CRYPTO_INPUT, crypto, { shouldDirty: true });
    setValue(OUTPUT_AMOUNT, crypto, { shouldDirty: true, shouldValidate: true });
    void composeRequest(FIAT_INPUT);
  };

  const onOptionChange = (divisor: number) => {
    setValue(CRYPTO_INPUT, '');
    clearErrors([CRYPTO_INPUT, FIAT_INPUT]);
    onCryptoAmountChange(getFractionAmount(autocompoundBalance, divisor, network.decimals));
  };

  const setAmount = (amount: string) => {
    clearErrors([CRYPTO_INPUT, FIAT_INPUT]);
    onCryptoAmountChange(amount);
  };

  // The amount the pool can pay out at once, for Ethereum amounts without errors; a failed call keeps the last.
  const [approximateInstantAmount, setApproximateInstantAmount] = useState<string | undefined>();
  const cryptoInput = (watch(CRYPTO_INPUT) as string | undefined) ?? '';
  const errorKey = JSON.stringify(Object.keys(errors));
  useEffect(() => {
    const amount = new BigNumber(cryptoInput || 'NaN');
    if (
      !cryptoInput ||
      !amount.gt(0) ||
      Object.keys(errors).length > 0 ||
      network.networkType !== 'ethereum'
    ) {
      setApproximateInstantAmount(undefined);
      return;
    }
    // Asked once the typing pauses, not at every key: each ask is a call to the network's node.
    let isCurrent = true;
    const timer = setTimeout(() => {
      void fetchApproximateInstantAmount(account, cryptoInput).then(result => {
        if (isCurrent && result !== undefined) setApproximateInstantAmount(result);
      });
    }, INSTANT_AMOUNT_PAUSE_MS);
    return () => {
      isCurrent = false;
      clearTimeout(timer);
    };
  }, [cryptoInput, errorKey, account.descriptor, account.symbol]);

  const clearForm = async () => {
    removeDraft(account.key);
    reset(defaultValues as FieldValues);
    await composeRequest(CRYPTO_INPUT);
  };

  const { isSubmitting, signTx } = useStakeSigning(composedLevels, getValues, clearForm);

  return {
    ...(methods as UseFormReturn<FieldValues>),
    account,
    network,
    balances,
    autocompoundBalance,
    limits,
    feeInfo,
    isFeeInfoLoading,
    localCurrency: currency,
    rate,
    errors,
    composedLevels,
    isComposing,
    isSubmitting,
    inputCurrency,
    setInputCurrency,
    changeFeeLevel,
    onCryptoAmountChange,
    onFiatAmountChange,
    onOptionChange,
    setAmount,
    approximateInstantAmount,
    signTx,
    composeRequest,
  };
};

type UnstakeFormContextValue = ReturnType<typeof useUnstakeForm>;

export const UnstakeFormContext = createContext<UnstakeFormContextValue | null>(null);

export const useUnstakeFormContext = () => {
  const context = useContext(UnstakeFormContext);
  if (!context) throw new Error('useUnstakeFormContext used without Context');
  return context;
};
