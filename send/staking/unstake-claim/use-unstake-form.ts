// The unstake form: the staked amount with its draft, composing, fee levels, the fraction buttons, the amount the
// pool can pay out at once and signing.
import { useEffect, useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { getAccountStakingBalances } from '../../../wallet-core/stake';
import {
  CRYPTO_INPUT,
  FIAT_INPUT,
  getFractionAmount,
  getStakeFormOutputAddress,
  OUTPUT_AMOUNT,
  toCrypto,
  toFiat,
} from '../stake-form/stake-form-values';
import { useDraftedStakingForm } from '../stake-form/use-stake-form-draft';
import { useStakeRate, type InputCurrency } from '../stake-form/use-stake-form';
import { createStakingFormContext } from '../stake-form/use-staking-form-core';
import {
  fetchApproximateInstantAmount,
  getUnstakeAmountLimits,
  getUnstakeFormDefaultValues,
} from './unstake-values';
import { poolStakingOf } from '../staking-families';

/** How long the typing pauses before the amount the pool can pay out at once is asked for. */
const INSTANT_AMOUNT_PAUSE_MS = 300;

export const useUnstakeForm = (account: Account) => {
  const balances = getAccountStakingBalances(account);
  const autocompoundBalance = balances?.autocompoundBalance || '0';
  const { currency, rate } = useStakeRate(account.symbol);
  const limits = getUnstakeAmountLimits(account.symbol, autocompoundBalance, rate);
  // The defaults follow the account's output address and its staked amount only.
  const address = getStakeFormOutputAddress(account, 'unstake');
  const defaultValues = useMemo(
    () => getUnstakeFormDefaultValues(address, autocompoundBalance),
    [address, autocompoundBalance],
  );

  const [inputCurrency, setInputCurrency] = useState<InputCurrency>('crypto');

  // Nothing staked composes nothing: the form has no amount to take out.
  const form = useDraftedStakingForm({
    formType: 'unstake',
    account,
    defaultValues,
    isComposable: new BigNumber(autocompoundBalance).gt(0),
  });
  const { network, control, setValue, clearErrors, errors, composeRequest } = form;

  const onCryptoAmountChange = (amount: string) => {
    if (rate) setValue(FIAT_INPUT, toFiat(amount, rate), { shouldValidate: true });
    setValue(CRYPTO_INPUT, amount);
    setValue(OUTPUT_AMOUNT, amount, { shouldDirty: true, shouldValidate: true });
    void composeRequest(CRYPTO_INPUT);
  };

  const onFiatAmountChange = (fiat: string) => {
    if (!rate) return;
    const crypto = toCrypto(fiat, rate, network.decimals);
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
  const cryptoInput = (useWatch({ control, name: CRYPTO_INPUT }) as string | undefined) ?? '';
  const hasErrors = Object.keys(errors).length > 0;
  const { symbol, descriptor } = account;
  const isAsked =
    !!cryptoInput &&
    new BigNumber(cryptoInput).gt(0) &&
    !hasErrors &&
    poolStakingOf(network.networkType)?.asksInstantAmount === true;
  // No amount to ask for clears the last answer (set while rendering, when the amount stops being one).
  const [wasAsked, setWasAsked] = useState(isAsked);
  if (wasAsked !== isAsked) {
    setWasAsked(isAsked);
    if (!isAsked) setApproximateInstantAmount(undefined);
  }
  useEffect(() => {
    if (!isAsked) return;
    // Asked once the typing pauses, not at every key: each ask is a call to the network's node.
    let isCurrent = true;
    const timer = setTimeout(() => {
      void fetchApproximateInstantAmount({ symbol, descriptor }, cryptoInput).then(result => {
        if (isCurrent && result !== undefined) setApproximateInstantAmount(result);
      });
    }, INSTANT_AMOUNT_PAUSE_MS);
    return () => {
      isCurrent = false;
      clearTimeout(timer);
    };
  }, [isAsked, cryptoInput, symbol, descriptor]);

  return {
    ...form,
    account,
    balances,
    autocompoundBalance,
    limits,
    localCurrency: currency,
    rate,
    inputCurrency,
    setInputCurrency,
    onCryptoAmountChange,
    onFiatAmountChange,
    onOptionChange,
    setAmount,
    approximateInstantAmount,
  };
};

export const [UnstakeFormContext, useUnstakeFormContext] =
  createStakingFormContext<ReturnType<typeof useUnstakeForm>>('useUnstakeFormContext');
