// The stake form: values with their draft, composing, fee levels, the amount buttons, notices and signing.
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { useSelector } from '../../../store-kernel';
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { formatAmount } from '../../../wallet-core/accounts/amounts';
import { getFiatRateKey } from '../../../wallet-core/accounts/fiat-rate-key';
import { getStakingLimitsByNetworkType, type StakingLimits } from '../../../wallet-core/stake';
import {
  CRYPTO_INPUT,
  FIAT_INPUT,
  getFractionAmount,
  getStakeFormDefaultValues,
  getStakeFormOutputAddress,
  OUTPUT_AMOUNT,
  shouldAdviseLeavingAmount,
  toCrypto,
  toFiat,
} from './stake-form-values';
import { useDraftedStakingForm } from './use-stake-form-draft';
import { createStakingFormContext } from './use-staking-form-core';

/**
 * Keeps the two amount fields, the output amount and the three withdrawal notices of a stake in
 * step, and hands them to the screens through a context. An edit in either currency resets the
 * notices, is converted where a rate exists, goes into the output amount and starts a compose
 * request. The composed level comes back through an effect, which completes a "Max" request by
 * writing the level's maximum into the fields. `setMaxOutputId` tells the two paths apart: it is 0
 * while the maximum is asked for and undefined once a typed amount or a fraction replaces it.
 */
export type InputCurrency = 'crypto' | 'fiat';

/**
 * A missing, zero or negative rate becomes undefined, so the handlers can decide whether to
 * convert with a plain truth test.
 */
export const useStakeRate = (symbol: string) => {
  const currency = useSelector(state => state.wallet.settings.localCurrency);
  const rate = useSelector(state => state.wallet.fiat.current[getFiatRateKey(symbol, currency)]?.rate);
  return { currency, rate: typeof rate === 'number' && rate > 0 ? rate : undefined };
};

export const useStakeForm = (account: Account) => {
  const limits: StakingLimits = getStakingLimitsByNetworkType(account);
  const balance = account.formattedBalance || '0';
  const { currency, rate } = useStakeRate(account.symbol);
  const address = getStakeFormOutputAddress(account, 'stake');
  // One object per address: the shared form core lists the defaults among the dependencies of its
  // compose state, so a new object on each render would renew that state each time.
  const defaultValues = useMemo(() => getStakeFormDefaultValues({ address, stakeType: 'stake' }), [address]);

  const [inputCurrency, setInputCurrency] = useState<InputCurrency>('crypto');
  const [isConfirmModalOpen, setIsConfirmModalOpen] = useState(false);
  const [isAmountForWithdrawalWarningShown, setIsAmountForWithdrawalWarningShown] = useState(false);
  const [isLessAmountForWithdrawalWarningShown, setIsLessAmountForWithdrawalWarningShown] = useState(false);
  const [isAdviceForWithdrawalWarningShown, setIsAdviceForWithdrawalWarningShown] = useState(false);

  const hideNotices = () => {
    setIsAmountForWithdrawalWarningShown(false);
    setIsLessAmountForWithdrawalWarningShown(false);
    setIsAdviceForWithdrawalWarningShown(false);
  };

  const form = useDraftedStakingForm({
    formType: 'stake',
    account,
    defaultValues,
    isComposable: true,
    onCleared: hideNotices,
  });
  const { network, getValues, setValue, clearErrors, errors, composedLevels, composeRequest, selectedFee } =
    form;
  const selectedLevel = composedLevels?.[(selectedFee as string | undefined) ?? 'normal'];

  // The level's fee is in base units and the balance in the main unit, so it is formatted before
  // the two meet: with 18 decimals, 21000000000000 becomes 0.000021. No level yet, or a failed
  // one, counts as 0.
  const feeOfSelected = () =>
    selectedLevel && selectedLevel.type !== 'error'
      ? formatAmount(String(selectedLevel.fee ?? '0'), network.decimals)
      : '0';

  // Runs right after a compose request starts, so the fee is the one of the levels this render
  // already holds, not of the amount just entered.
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

  // Leaves the crypto field itself to the caller: the input already holds what was typed, and
  // `onOptionChange` writes the field first.
  const onCryptoAmountChange = (amount: string) => {
    hideNotices();
    if (rate) setValue(FIAT_INPUT, toFiat(amount, rate), { shouldValidate: true });
    // Must be cleared before composing; left at 0, the next final level would overwrite the typed
    // amount with its maximum.
    setValue('setMaxOutputId', undefined);
    setValue(OUTPUT_AMOUNT, amount, { shouldDirty: true });
    void composeRequest(CRYPTO_INPUT);
    checkAdvice(amount);
  };

  const onFiatAmountChange = (fiat: string) => {
    setValue('setMaxOutputId', undefined);
    hideNotices();
    // Without a rate there is no crypto amount to derive, so the output amount stays as it is and
    // nothing is composed.
    if (!rate) return;
    const crypto = toCrypto(fiat, rate, network.decimals);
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
    // A provisional amount without the fee: a balance of 1 and a reserve of 0.003 give 0.997. The
    // crypto field waits for the composed maximum.
    setValue(OUTPUT_AMOUNT, new BigNumber(balance).minus(limits.MIN_FOR_WITHDRAWALS).toFixed());
    void composeRequest(CRYPTO_INPUT);
    setIsAmountForWithdrawalWarningShown(true);
  };

  // After composing: "Max" writes the level's maximum into the fields. Run for a new level only; the fields and
  // the rate are read as they are then.
  const applyComposedLevel = useEffectEvent((level: NonNullable<typeof selectedLevel>) => {
    if (level.type !== 'final') return;
    // The type is tested because the flag's value is 0, which a truth test would take for unset.
    if (typeof getValues('setMaxOutputId') === 'number' && typeof level.max === 'string') {
      setValue(CRYPTO_INPUT, level.max, { shouldDirty: true });
      setValue(OUTPUT_AMOUNT, level.max);
      clearErrors(CRYPTO_INPUT);
      setValue(FIAT_INPUT, toFiat(level.max, rate));
    }
    setValue('estimatedFeeLimit', level.estimatedFeeLimit);
  });
  useEffect(() => {
    if (selectedLevel) applyComposedLevel(selectedLevel);
  }, [selectedLevel]);

  // An amount error hides the notices about what is left for withdrawals (set while rendering: the notices
  // follow the error that appears, not one that is there).
  const cryptoError = errors[CRYPTO_INPUT];
  const [noticedError, setNoticedError] = useState(cryptoError);
  if (noticedError !== cryptoError) {
    // Storing the error makes the comparison equal on the next render, which ends the
    // re-rendering.
    setNoticedError(cryptoError);
    if (cryptoError) {
      setIsAmountForWithdrawalWarningShown(false);
      setIsLessAmountForWithdrawalWarningShown(false);
    }
  }

  const onSubmit = () => setIsConfirmModalOpen(true);

  return {
    ...form,
    account,
    limits,
    localCurrency: currency,
    rate,
    isConfirmModalOpen,
    closeConfirmModal: () => setIsConfirmModalOpen(false),
    inputCurrency,
    setInputCurrency,
    onCryptoAmountChange,
    onFiatAmountChange,
    onOptionChange,
    setMax,
    onSubmit,
    isAmountForWithdrawalWarningShown,
    isLessAmountForWithdrawalWarningShown,
    isAdviceForWithdrawalWarningShown,
  };
};

export const [StakeFormContext, useStakeFormContext] =
  createStakingFormContext<ReturnType<typeof useStakeForm>>('useStakeFormContext');
