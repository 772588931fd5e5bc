// The amount of a trading form: one field in crypto or in fiat, the switch between the two and the labels of
// the field; the crypto and fiat fields with their rules.
import { useEffect, useMemo, useRef } from 'react';
import { Row, spacings, Text, TextButton } from '../../../ui-kit';
import {
  Translation,
  useBitcoinAmountUnits,
  useFormatters,
  useTranslation,
  selectSharedLanguage,
} from '../../../connected-kit';
import { useSelector } from '../../../store-kernel/hooks';
import { InputErrorMessage, LocalizedNumberInput } from '../../../send';
import {
  getTradingCryptoDecimals,
  getTradingFormLabels,
  type TradingAccountOption,
} from '../../forms/trading-form-foundations';
import { useTradingInfo } from '../../forms/use-trading-foundations';
import type { CryptoId } from '../../state/trading-types';
import {
  getTradingDisplaySymbol,
  isTradingExchangeContext,
  isTradingSellContext,
  useTradingFormContext,
  type TradingFormContextValues,
  looseTradingForm,
} from '../form-context';
import { getTradingCryptoInputRules, getTradingFiatInputRules } from './trading-amount-rules';
import { TradingFiatCurrencySelect } from '../selects/trading-fiat-currency-select';

/**
 * A cap on the characters typed, not on the value; the partner's limits are checked by the rules.
 */
const TRADING_AMOUNT_MAX_LENGTH = 255;

/**
 * Paths into the form's values, used for registering, watching and clearing errors. The select
 * path holds an option whose value is the asset's id.
 */
interface TradingAmountFieldNames {
  cryptoInputName: string;
  fiatInputName: string;
  cryptoSelectName: string;
}

type FieldError = { message?: string } | undefined;

/** The error of a field path ("outputs.0.amount") in the form's errors. */
const getTradingFieldError = (errors: unknown, path: string): FieldError =>
  path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], errors) as
    FieldError | undefined;

/**
 * A locale is needed before a language is known, because it decides how the number input reads and
 * writes separators.
 */
const useAppLocale = () => useSelector(state => selectSharedLanguage(state)) ?? 'en-US';

/** The form's sats mode: the controller's for sell and swap, the bought coin's network for buy. */
const useTradingSatsMode = (context: TradingFormContextValues) => {
  // The hook runs for every type, although only a buy uses its result, because React needs the
  // same hooks in the same order on each render.
  const { shouldSendInSats } = useBitcoinAmountUnits(context.network?.symbol);
  return context.type === 'buy' ? shouldSendInSats : !!context.shouldSendInSats;
};

/** Validates the field again whenever the amount limits change, never on the first display. */
const useRevalidateOnLimits = (context: TradingFormContextValues, name: string) => {
  const { amountLimits } = context;
  const { trigger } = looseTradingForm(context);
  // Marks the effect's first run, which is skipped: otherwise a form just opened would show an
  // error on a field nobody has touched.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The effect runs after the render in which the rules were rebuilt from the same limits, so
    // the check uses the new bounds. The promise is dropped because the outcome reaches the screen
    // through the form's errors.
    void trigger(name);
  }, [amountLimits, trigger, name]);
};

/** The unit of the chosen crypto as a select option or a currency option carries it. */
const useChosenCryptoUnit = (cryptoSelectName: string, shouldSendInSats: boolean) => {
  const context = useTradingFormContext();
  const { cryptoIdToSymbolAndContractAddress } = useTradingInfo();
  // watch subscribes to the path, so choosing another asset draws the unit again. Before a choice
  // the option may be undefined, and the id is then undefined too.
  const option = looseTradingForm(context).watch(cryptoSelectName) as { value?: CryptoId } | undefined;
  const { coinSymbol, contractAddress } = cryptoIdToSymbolAndContractAddress(option?.value);
  const symbol = getTradingDisplaySymbol(coinSymbol, contractAddress);
  // Sats mode changes the unit of BTC alone: "BTC" becomes "sat", while "ETH" stays "ETH" whatever
  // the mode.
  return symbol === 'BTC' && shouldSendInSats ? 'sat' : symbol;
};

export const TradingCryptoInput = ({
  cryptoInputName,
  fiatInputName,
  cryptoSelectName,
}: TradingAmountFieldNames) => {
  const context = useTradingFormContext();
  const { translationString } = useTranslation();
  const { CryptoAmountFormatter } = useFormatters();
  const locale = useAppLocale();
  const shouldSendInSats = useTradingSatsMode(context);
  const unit = useChosenCryptoUnit(cryptoSelectName, shouldSendInSats);
  // A buy has no account to send from, so its decimals come from the context's network; sell and
  // swap take them from the chosen account option.
  const sendOption =
    context.type === 'buy'
      ? undefined
      : (looseTradingForm(context).watch(cryptoSelectName) as TradingAccountOption);
  const decimals = getTradingCryptoDecimals({
    sendCryptoSelect: sendOption,
    network: context.type === 'buy' ? context.network : undefined,
  });
  // The token chosen for the payment's first output. It goes into the rules together with the
  // account, and a buy has neither.
  const tokenAddress =
    context.type === 'buy'
      ? undefined
      : (looseTradingForm(context).watch('outputs.0.token') as string | null);
  // The validator is rebuilt only when one of the listed values changes. Whatever the rules read
  // must be in that list, or the field would go on checking against old limits or an old account.
  const rules = useMemo(
    () =>
      getTradingCryptoInputRules({
        type: context.type,
        decimals,
        shouldSendInSats,
        amountLimits: context.amountLimits,
        account: context.type === 'buy' ? undefined : context.account,
        tokenAddress,
        translate: translationString,
        // A limit is shown with up to 18 decimals: cutting it would show a bound the partner did not set.
        formatCrypto: (value, symbol) =>
          CryptoAmountFormatter.format(value, { symbol, isBalance: true, maxDisplayedDecimals: 18 }) ??
          `${value} ${symbol}`,
      }),
    [
      context.type,
      context.amountLimits,
      context.account,
      decimals,
      shouldSendInSats,
      tokenAddress,
      translationString,
      CryptoAmountFormatter,
    ],
  );
  useRevalidateOnLimits(context, cryptoInputName);
  // Read by path from nested errors: "outputs.0.amount" goes through outputs, then 0, then amount,
  // and gives undefined as soon as a step is missing.
  const error = getTradingFieldError(context.formState.errors, cryptoInputName);

  // Typing by hand overrides whatever filled the field before, so the state tied to the earlier
  // amount is dropped here.
  const onChange = () => {
    if (isTradingSellContext(context) || isTradingExchangeContext(context)) {
      // Without this the output would still be marked as "send everything" and the typed amount
      // would not be what the form stands for.
      looseTradingForm(context).setValue('setMaxOutputId', undefined, {
        shouldDirty: true,
      });
      context.form.helpers.setFractionButton(undefined);
      // Only a swap has an offer to reset: it was chosen for the earlier amount.
      if (isTradingExchangeContext(context)) context.resetSelectedOffer();
    }
    // The fiat field is not displayed during crypto entry, so an error left on it could not be
    // seen or corrected by the user.
    looseTradingForm(context).clearErrors(fiatInputName);
  };

  return (
    <LocalizedNumberInput
      name={cryptoInputName}
      control={context.control}
      locale={locale}
      rules={{ validate: rules }}
      maxLength={TRADING_AMOUNT_MAX_LENGTH}
      inputState={error ? 'error' : undefined}
      bottomText={error?.message ? <InputErrorMessage message={error.message} /> : undefined}
      innerAddon={unit ? <Text variant="tertiary">{unit}</Text> : undefined}
      onChange={onChange}
      data-testid="@trading/form/crypto-input"
    />
  );
};

export const TradingFiatInput = ({ cryptoInputName, fiatInputName }: TradingAmountFieldNames) => {
  const context = useTradingFormContext();
  const { translationString } = useTranslation();
  const locale = useAppLocale();
  // Unlike the crypto rules these need no decimals, account or token: type, limits and translation
  // are all they are built from.
  const rules = useMemo(
    () =>
      getTradingFiatInputRules({
        type: context.type,
        amountLimits: context.amountLimits,
        translate: translationString,
      }),
    [context.type, context.amountLimits, translationString],
  );
  useRevalidateOnLimits(context, fiatInputName);
  // The field's own error comes first; the one on the payment's amount is shown only when the fiat
  // field has none.
  const ownError = getTradingFieldError(context.formState.errors, fiatInputName);
  // Balance problems found while composing the payment sit on the crypto field: they show here in fiat entry.
  const error =
    ownError ??
    (context.type === 'buy' ? undefined : getTradingFieldError(context.formState.errors, 'outputs.0.amount'));

  // A typed fiat amount no longer matches a fraction of the balance, so the pressed button is
  // released, and a swap also lets go of its chosen offer.
  const onChange = () => {
    if (isTradingSellContext(context) || isTradingExchangeContext(context)) {
      context.form.helpers.setFractionButton(undefined);
      if (isTradingExchangeContext(context)) context.resetSelectedOffer();
    }
    // When the crypto path is the payment's amount, this also removes the balance message borrowed
    // from there, which belonged to the previous amount.
    looseTradingForm(context).clearErrors(cryptoInputName);
  };

  return (
    <LocalizedNumberInput
      name={fiatInputName}
      control={context.control}
      locale={locale}
      rules={{ validate: rules }}
      maxLength={TRADING_AMOUNT_MAX_LENGTH}
      inputState={error ? 'error' : undefined}
      bottomText={error?.message ? <InputErrorMessage message={error.message} /> : undefined}
      innerAddon={<TradingFiatCurrencySelect />}
      onChange={onChange}
      data-testid="@trading/form/fiat-input"
    />
  );
};

/**
 * The button has type "button" so that a click does not submit the surrounding form, and the
 * toggle is called through an arrow function so that it does not receive the click event.
 */
const TradingAmountUnitSwitch = ({
  currency,
  isDisabled = false,
  toggleAmountInCrypto,
}: {
  currency: string | undefined;
  isDisabled?: boolean;
  toggleAmountInCrypto: () => void;
}) =>
  // Without the other unit the switch would read "Enter amount in" with nothing after it: it waits for one.
  currency ? (
    <TextButton
      size="small"
      type="button"
      isDisabled={isDisabled}
      onClick={() => toggleAmountInCrypto()}
      data-testid="@trading/form/unit-switch"
    >
      <Translation id="ZV_TRADING_ENTER_AMOUNT_IN" values={{ currency }} />
    </TextButton>
  ) : null;

export const TradingAmountInput = ({
  showLabel = true,
  cryptoInputName,
  fiatInputName,
  cryptoSelectName,
  currencySelectLabel,
  cryptoCurrencyLabel,
}: TradingAmountFieldNames & {
  /**
   * Hides the whole heading row: with false the unit switch goes away together with the label.
   */
  showLabel?: boolean;
  currencySelectLabel: string | undefined;
  cryptoCurrencyLabel: CryptoId | undefined;
}) => {
  const context = useTradingFormContext();
  const { cryptoIdToSymbolAndContractAddress } = useTradingInfo();
  // A form without a value at this path counts as fiat entry.
  const amountInCrypto = !!looseTradingForm(context).watch('amountInCrypto');
  const { inputLabel } = getTradingFormLabels(context.type, amountInCrypto);
  const { coinSymbol, contractAddress } = cryptoIdToSymbolAndContractAddress(cryptoCurrencyLabel);
  // The switch names the unit it leads to, not the current one: during crypto entry the fiat
  // label, during fiat entry the coin's symbol, such as BTC for "bitcoin". If that symbol cannot
  // be resolved the switch is not drawn.
  const otherUnit = amountInCrypto
    ? currencySelectLabel
    : getTradingDisplaySymbol(coinSymbol, contractAddress);
  // Both inputs take the same paths, but only one is mounted at a time. Switching units therefore
  // mounts a new input, whose check on changed limits again skips its first run.
  const names = { cryptoInputName, fiatInputName, cryptoSelectName };
  return (
    <div data-testid="@trading/form/amount">
      {showLabel && (
        <Row justifyContent="space-between" gap={spacings.xs} margin={{ bottom: spacings.xs }}>
          <Text typographyStyle="body">
            <Translation id={inputLabel} />
          </Text>
          <TradingAmountUnitSwitch
            currency={otherUnit}
            toggleAmountInCrypto={context.form.state.toggleAmountInCrypto}
          />
        </Row>
      )}
      {amountInCrypto ? <TradingCryptoInput {...names} /> : <TradingFiatInput {...names} />}
    </div>
  );
};
