// The form of a trading context read by field path whatever the trade type: the screens of the offers page and
// the best offer block read a few texts, options and flags and set a few fields; and the context's quotes as
// offers, each bound to the choice of the form it came from.
import type { BuyTrade, ExchangeTrade, SellFiatTrade } from '../../state/trading-types';
import {
  isTradingBuyContext,
  isTradingSellContext,
  looseTradingForm,
  type TradingExchangeContext,
  type TradingFormContextValues,
  type TradingLooseForm,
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

/**
 * One quote of a form's own list with that form's choice of it. The quote keeps the type of its form (the three
 * trade types' quotes differ in their fields and statuses), so a screen can only ever hand a buy form a buy
 * quote, a sale a sale quote and a swap a swap quote: a partner never gets a quote as another trade type's.
 */
export type TradingOffer =
  | { type: 'buy'; quote: BuyTrade; choose: () => Promise<void> }
  | { type: 'sell'; quote: SellFiatTrade; choose: () => Promise<void> }
  | { type: 'exchange'; quote: ExchangeTrade; choose: () => Promise<void> };

/** A swap quote of the context (its list, its CEX or DEX offers, the one picked) as an offer. */
export const getTradingExchangeOffer = (
  context: TradingExchangeContext,
  quote: ExchangeTrade,
): TradingOffer => ({
  type: 'exchange',
  quote,
  choose: () => context.selectQuote(quote),
});

/** The context's quotes in the partner's order, as offers of the context's trade type. */
export const getTradingOffers = (context: TradingFormContextValues): TradingOffer[] => {
  if (isTradingBuyContext(context))
    return (context.quotes ?? []).map(quote => ({
      type: 'buy',
      quote,
      choose: () => context.selectQuote(quote),
    }));
  if (isTradingSellContext(context))
    return (context.quotes ?? []).map(quote => ({
      type: 'sell',
      quote,
      choose: () => context.selectQuote(quote),
    }));
  return (context.quotes ?? []).map(quote => getTradingExchangeOffer(context, quote));
};
