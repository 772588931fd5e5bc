// The form of a trading context read by field path whatever the trade type: the screens of the offers page and
// the best offer block read a few texts, options and flags and set a few fields.
import {
  getTradingSelectQuote,
  looseTradingForm,
  type TradingFormContextValues,
  type TradingLooseForm,
  type TradingQuote,
} from '../form-context';

interface TradingFieldOption {
  value?: string;
  label?: string;
  [field: string]: unknown;
}

interface TradingFieldReader {
  /** A text field's value; nothing for another kind of value. */
  text: (name: string) => string | undefined;
  /** A select's option (value and label); nothing for another kind of value. */
  option: (name: string) => TradingFieldOption | undefined;
  flag: (name: string) => boolean;
  setValue: TradingLooseForm['setValue'];
}

export const readTradingFields = (context: TradingFormContextValues): TradingFieldReader => {
  const form = looseTradingForm(context);
  return {
    text: name => {
      const value = form.getValues(name);
      return typeof value === 'string' ? value : undefined;
    },
    option: name => {
      const value = form.getValues(name);
      return value && typeof value === 'object' ? (value as TradingFieldOption) : undefined;
    },
    flag: name => form.getValues(name) === true,
    setValue: (name, value, options) => form.setValue(name, value, options),
  };
};

/** The context's quote choice, taking any quote of its type. */
export const getTradingQuoteChoice = (context: TradingFormContextValues) =>
  getTradingSelectQuote(context) as unknown as (quote: TradingQuote) => Promise<void>;
