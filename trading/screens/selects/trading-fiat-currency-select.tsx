// The fiat currency of a trading form, inside the fiat field or framed in the best offer block.
import { useEffect, useMemo } from 'react';
import { Select } from '../../../ui-kit';
import { useBitcoinAmountUnits } from '../../../connected-kit';
import { buildCurrencyOptions } from '../../../wallet-core/send';
import { getTradingFiatOption, type TradingFiatOption } from '../../forms/trading-form-foundations';
import {
  isTradingBuyContext,
  isTradingExchangeContext,
  isTradingSellContext,
  useTradingFormContext,
  type TradingFormContextValues,
  looseTradingForm,
} from '../form-context';

/** Per form (its control), the default amounts last put into the buy form. */
const APPLIED_DEFAULTS = new WeakMap<object, { key: string; amounts?: ReadonlyMap<string, string> }>();

const getTradingFiatFieldName = (type: TradingFormContextValues['type']) =>
  type === 'buy' ? 'currencySelect' : 'outputs.0.currency';

/** The partner's currencies of buy and sell, every wallet currency for a swap; never the current one. */
const getTradingFiatCurrencyOptions = ({
  context,
  current,
  areSatsDisplayed,
}: {
  context: TradingFormContextValues;
  current: string | undefined;
  areSatsDisplayed: boolean;
}): TradingFiatOption[] => {
  if (isTradingExchangeContext(context))
    return buildCurrencyOptions({
      selected: { value: current ?? '' },
      areSatsDisplayed,
    }) as TradingFiatOption[];
  const supported = isTradingBuyContext(context)
    ? context.buyInfo?.supportedFiatCurrencies
    : isTradingSellContext(context)
      ? context.sellInfo?.supportedFiatCurrencies
      : undefined;
  return [...(supported ?? [])]
    .map(code => code.toLowerCase())
    .filter(code => code !== current)
    .map(getTradingFiatOption);
};

export const TradingFiatCurrencySelect = ({
  isClean = true,
  width = 100,
}: {
  isClean?: boolean;
  width?: number;
}) => {
  const context = useTradingFormContext();
  const { areSatsDisplayed } = useBitcoinAmountUnits();
  const name = getTradingFiatFieldName(context.type);
  const value =
    (looseTradingForm(context).watch(name) as TradingFiatOption | undefined) ?? context.defaultCurrency;
  const options = useMemo(
    () => getTradingFiatCurrencyOptions({ context, current: value?.value, areSatsDisplayed }),
    [value?.value, areSatsDisplayed, context],
  );

  // A buy form starts from the default currency with its default amount, and again when the partner's default
  // amounts change. The form remembers the amounts it applied: a select drawn again (the page's sections mount
  // anew, the best offer block shows its own) or a catalogue fetched again with the same amounts leaves what the
  // user typed.
  const defaults = isTradingBuyContext(context) ? context.buyInfo?.defaultAmountsOfFiatCurrencies : undefined;
  const defaultsKey = defaults ? JSON.stringify([...defaults]) : 'none';
  useEffect(() => {
    if (!isTradingBuyContext(context)) return;
    const applied = APPLIED_DEFAULTS.get(context.control);
    if (applied?.key === defaultsKey) return;
    APPLIED_DEFAULTS.set(context.control, { key: defaultsKey, amounts: defaults });
    // An amount of the user's own (typed, or restored from the form's draft) stays: only an empty amount or the
    // one the former defaults gave is replaced.
    const form = looseTradingForm(context);
    const amount = (form.getValues('fiatInput') as string | undefined) ?? '';
    const currency = (form.getValues('currencySelect') as TradingFiatOption | undefined)?.value;
    const formerDefault = currency ? applied?.amounts?.get(currency) : undefined;
    if (amount !== '' && amount !== formerDefault) return;
    context.setValue('currencySelect', context.defaultCurrency);
    context.setValue('fiatInput', defaults?.get(context.defaultCurrency.value) ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of the partner's default amounts sets them again
  }, [defaultsKey]);

  const onChange = async (option: TradingFiatOption) => {
    looseTradingForm(context).setValue(name, option);
    context.setAmountLimits(undefined);
    if (isTradingBuyContext(context)) {
      looseTradingForm(context).setValue(
        'fiatInput',
        context.buyInfo?.defaultAmountsOfFiatCurrencies.get(option.value) ?? '',
      );
      return;
    }
    if (isTradingSellContext(context) || isTradingExchangeContext(context))
      await context.form.helpers.onFiatCurrencyChange(option.value);
    if (isTradingExchangeContext(context)) {
      context.resetSelectedOffer();
      void context.refreshQuotes();
    }
  };

  return (
    <div style={{ width }} data-testid="@trading/form/fiat-currency">
      <Select
        size="small"
        isClean={isClean}
        isSearchable
        isClearable={false}
        value={value ?? null}
        options={options}
        onChange={option => void onChange(option)}
        data-testid={`@trading/form/${name}`}
      />
    </div>
  );
};
