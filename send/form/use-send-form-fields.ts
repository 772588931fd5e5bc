// The amount and fiat helpers of the send form: rates, the two conversions, setting an amount or the send-max
// mark, and plain field helpers with the names the form's pieces call.
import type { SendFormShape } from './send-form-types';
import { useCallback } from 'react';
import BigNumber from 'bignumber.js';
import type { FieldPath, FieldPathByValue, PathValue, UseFormReturn } from 'react-hook-form';
import { useSelector } from '../../store-kernel';
import { getFiatRateKey } from '../../wallet-core/accounts/fiat-rate-key';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { toDecimal } from '../../connected-kit/amounts/localize-number';

type Form = UseFormReturn<SendFormShape>;
/** A field that holds text: the paths that can be emptied with ''. */
type TextPath = FieldPathByValue<SendFormShape, string | undefined>;
/**
 * The two fields that are derived from each other; the conversions below write or empty one of
 * them, never another path.
 */
type OutputValuePath = `outputs.${number}.amount` | `outputs.${number}.fiat`;
type Rates = Record<string, { rate?: number } | undefined>;

/** Decimals of a fiat value: 0 for "btc" in sats, the network's for a network symbol, else 2. */
export const getFiatDecimals = (currencyCode: string, areSatsDisplayed: boolean) => {
  // This must come before the network lookup: "btc" is a network symbol too, and in sats there is
  // no fraction to show.
  if (currencyCode === 'btc' && areSatsDisplayed) return 0;
  return findNetwork(currencyCode)?.decimals ?? 2;
};

/** The first comma of an entered value counts as the decimal point. */
const toNumber = (value: string) => toDecimal(value.replace(',', '.'));

/**
 * Value of an entered amount in the chosen currency, or undefined when there is no currency or no
 * finite result. For example '123000' sats with 8 decimals are 0.00123 coins, and at a rate of
 * 50000 in "usd" the result is '61.50'.
 */
export const cryptoToFiatValue = ({
  amount,
  rate,
  currencyCode,
  shouldSendInSats,
  areSatsDisplayed,
  decimals,
}: {
  amount: string;
  rate: number;
  currencyCode: string;
  shouldSendInSats: boolean;
  areSatsDisplayed: boolean;
  decimals: number;
}) => {
  if (!currencyCode) return undefined;
  let coins = toNumber(amount);
  // The rate is per whole coin, so an amount in the smallest unit is scaled down before it is
  // multiplied.
  if (shouldSendInSats) coins = coins.shiftedBy(-decimals);
  let fiat = coins.times(rate);
  // With "btc" as the currency and sats on display, the result is scaled up to sats: 0.00123
  // becomes 123000.
  if (currencyCode === 'btc' && areSatsDisplayed) fiat = fiat.shiftedBy(8);
  if (!fiat.isFinite()) return undefined;
  return fiat.toFixed(getFiatDecimals(currencyCode, areSatsDisplayed), BigNumber.ROUND_HALF_UP);
};

/**
 * The way back: '61,50' is read as 61.5, divided by a rate of 50000 to 0.00123, and returned as
 * '0.00123000' with 8 decimals or as '123000' when sending in sats.
 */
export const fiatToCryptoValue = ({
  fiat,
  rate,
  currencyCode,
  shouldSendInSats,
  areSatsDisplayed,
  decimals,
}: {
  fiat: string;
  rate: number;
  currencyCode: string;
  shouldSendInSats: boolean;
  areSatsDisplayed: boolean;
  decimals: number;
}) => {
  // A rate of 0 is refused here because it is the divisor; the other direction multiplies and can
  // take it.
  if (!currencyCode || !rate) return undefined;
  let value = toNumber(fiat);
  if (currencyCode === 'btc' && areSatsDisplayed) value = value.shiftedBy(-8);
  const coins = value.div(rate);
  if (!coins.isFinite()) return undefined;
  // The smallest unit cannot be split, so the result is rounded to a whole number, halves up.
  if (shouldSendInSats) return coins.shiftedBy(decimals).toFixed(0, BigNumber.ROUND_HALF_UP);
  return coins.toFixed(decimals, BigNumber.ROUND_HALF_UP);
};

/**
 * The callbacks read the form's values when they are called, so typing does not change their
 * identity. A change of rates, units or network does, for those that depend on them.
 */
export const useSendFormFields = (
  form: Form,
  network: NetworkDefinition,
  units: { shouldSendInSats: boolean; areSatsDisplayed: boolean },
  tokenDecimals: (token: string | null | undefined) => number | undefined,
) => {
  const { getValues, setValue, clearErrors, getFieldState } = form;
  const rates = useSelector(state => (state as { wallet: { fiat: { current: Rates } } }).wallet.fiat.current);
  const { shouldSendInSats, areSatsDisplayed } = units;

  // Gives undefined when no rate is stored under that key. A null token is turned into undefined,
  // which asks for the rate of the network's own coin.
  const getCurrentFiatRate = useCallback(
    ({ currencyCode, tokenAddress }: { currencyCode: string; tokenAddress?: string | null }) =>
      rates[getFiatRateKey(network.symbol, currencyCode, tokenAddress ?? undefined)],
    [rates, network.symbol],
  );

  // The form's current state, read without subscribing the form's host to every error.
  const hasError = useCallback((path: OutputValuePath) => !!getFieldState(path).error, [getFieldState]);

  const writeTarget = useCallback(
    (path: OutputValuePath, value: string | undefined) => {
      // A conversion without a result leaves the other field as it stands; emptying it is the task
      // of `emptyTarget`.
      if (value === undefined || value === '') return;
      // `setValue` runs no change handler, so writing the derived field does not start the
      // conversion back.
      setValue(path, value, { shouldValidate: true });
    },
    [setValue],
  );

  const emptyTarget = useCallback(
    (path: OutputValuePath) => {
      // Written only when there is something to empty, so readers of the field are not told of a
      // change that is none; its error goes in both cases.
      if (getValues(path)) setValue(path, '');
      clearErrors(path);
    },
    [getValues, setValue, clearErrors],
  );

  // Only payment rows that have a fiat field are converted. An error on the amount, or no rates at
  // all, empties the fiat value, since it would no longer match. A missing rate for just this
  // currency leaves it untouched.
  const calculateBaseCurrencyAmountFromCryptoAmount = useCallback(
    (outputId: number, value: string) => {
      const output = getValues(`outputs.${outputId}`);
      if (!output || output.type !== 'payment') return;
      if (typeof output.fiat !== 'string') return;
      const fiatPath = `outputs.${outputId}.fiat` as const;
      if (hasError(`outputs.${outputId}.amount`) || !Object.keys(rates).length) {
        emptyTarget(fiatPath);
        return;
      }
      const currencyCode = output.currency?.value ?? '';
      const rate = getCurrentFiatRate({ currencyCode, tokenAddress: output.token })?.rate;
      if (rate === undefined) return;
      writeTarget(
        fiatPath,
        value
          ? cryptoToFiatValue({
              amount: value,
              rate,
              currencyCode,
              shouldSendInSats,
              areSatsDisplayed,
              decimals: network.decimals,
            })
          : undefined,
      );
    },
    [
      getValues,
      hasError,
      rates,
      emptyTarget,
      getCurrentFiatRate,
      writeTarget,
      shouldSendInSats,
      areSatsDisplayed,
      network.decimals,
    ],
  );

  // The mirror of the function above, from fiat to amount. `token` comes first when the caller
  // passes one, and null or undefined falls back to the token of the row, for the rate as well as
  // for the decimals. A token without known decimals uses the network's.
  const calculateCryptoAmountFromBaseCurrencyAmount = useCallback(
    (outputId: number, value: string, token?: string | null) => {
      const output = getValues(`outputs.${outputId}`);
      if (!output || output.type !== 'payment') return;
      const amountPath = `outputs.${outputId}.amount` as const;
      if (hasError(`outputs.${outputId}.fiat`) || !Object.keys(rates).length) {
        emptyTarget(amountPath);
        return;
      }
      const currencyCode = output.currency?.value ?? '';
      const rate = getCurrentFiatRate({ currencyCode, tokenAddress: token ?? output.token })?.rate;
      if (rate === undefined) return;
      writeTarget(
        amountPath,
        value
          ? fiatToCryptoValue({
              fiat: value,
              rate,
              currencyCode,
              shouldSendInSats,
              areSatsDisplayed,
              decimals: tokenDecimals(token ?? output.token) ?? network.decimals,
            })
          : undefined,
      );
    },
    [
      getValues,
      hasError,
      rates,
      emptyTarget,
      getCurrentFiatRate,
      writeTarget,
      shouldSendInSats,
      areSatsDisplayed,
      network.decimals,
      tokenDecimals,
    ],
  );

  const setAmount = useCallback(
    (outputId: number, value: string) => {
      // An empty value is written without validation, so clearing the amount by code does not
      // raise an error on it.
      setValue(`outputs.${outputId}.amount`, value, { shouldValidate: value.length > 0, shouldDirty: true });
      calculateBaseCurrencyAmountFromCryptoAmount(outputId, value);
    },
    [setValue, calculateBaseCurrencyAmountFromCryptoAmount],
  );

  // `isActive` is the state before the call, so this is a toggle. `setMax(1, false)` marks row 1
  // and keeps its amounts unless `clearValues` is set; `setMax(1, true)` removes the mark and
  // empties both fields. It does not compose; that is left to the caller.
  const setMax = useCallback(
    (outputId: number, isActive: boolean, clearValues = false) => {
      clearErrors([`outputs.${outputId}.amount`, `outputs.${outputId}.fiat`]);
      if (!isActive || clearValues) {
        setValue(`outputs.${outputId}.amount`, '');
        setValue(`outputs.${outputId}.fiat`, '');
      }
      setValue('setMaxOutputId', isActive ? undefined : outputId, { shouldDirty: true });
    },
    [clearErrors, setValue],
  );

  const resetDefaultValue = useCallback(
    (field: TextPath) => {
      setValue(field, '');
      clearErrors(field);
    },
    [setValue, clearErrors],
  );

  // The fallback replaces only undefined: a stored '', null or false is returned as it is.
  const getDefaultValue = useCallback(
    <P extends FieldPath<SendFormShape>>(
      field: P,
      fallback?: PathValue<SendFormShape, P>,
    ): PathValue<SendFormShape, P> | undefined => {
      const value = getValues(field);
      return fallback !== undefined && value === undefined ? fallback : value;
    },
    [getValues],
  );

  const toggleOption = useCallback(
    (option: string) => {
      // Works on a new array and leaves the form's own untouched: toggling 'b' on ['a'] gives
      // ['a', 'b'], toggling 'a' on ['a'] gives [].
      const options = getValues('options') ?? [];
      setValue(
        'options',
        options.includes(option) ? options.filter(entry => entry !== option) : [...options, option],
        { shouldDirty: true },
      );
    },
    [getValues, setValue],
  );

  return {
    getCurrentFiatRate,
    calculateBaseCurrencyAmountFromCryptoAmount,
    calculateCryptoAmountFromBaseCurrencyAmount,
    setAmount,
    setMax,
    resetDefaultValue,
    getDefaultValue,
    toggleOption,
  };
};
