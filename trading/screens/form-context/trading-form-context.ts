// The value of the page's form controller (buy, sell or swap) handed to every trading screen, its accessors and
// the amounts of one quote as the screens show them.
import { createContext, useContext } from 'react';
import type { TradingBuyFormContextValues } from '../../forms/use-trading-buy-form';
import type { TradingExchangeFormContextValues } from '../../forms/use-trading-exchange-form';
import type { TradingSellFormContextValues } from '../../forms/use-trading-sell-form';
import type { BuyTrade, CryptoId, ExchangeTrade, SellFiatTrade } from '../../state/trading-types';

export type TradingBuyContext = TradingBuyFormContextValues;
export type TradingSellContext = TradingSellFormContextValues;
export type TradingExchangeContext = TradingExchangeFormContextValues;
export type TradingFormContextValues = TradingBuyContext | TradingSellContext | TradingExchangeContext;

export const TRADING_FORM_CONTEXT_ERROR = 'TradingFormContext used without Context';

export const TradingFormContext = createContext<TradingFormContextValues | undefined>(undefined);
TradingFormContext.displayName = 'TradingFormContext';

export const useTradingFormContext = (): TradingFormContextValues => {
  const context = useContext(TradingFormContext);
  if (!context) throw new Error(TRADING_FORM_CONTEXT_ERROR);
  return context;
};

export const isTradingBuyContext = (context: TradingFormContextValues): context is TradingBuyContext =>
  context.type === 'buy';
export const isTradingSellContext = (context: TradingFormContextValues): context is TradingSellContext =>
  context.type === 'sell';
export const isTradingExchangeContext = (
  context: TradingFormContextValues,
): context is TradingExchangeContext => context.type === 'exchange';

/** The provider records of the context's section, by provider name. */
export const getTradingProviderInfos = (context: TradingFormContextValues) => {
  if (isTradingBuyContext(context)) return context.buyInfo?.providerInfos;
  if (isTradingSellContext(context)) return context.sellInfo?.providerInfos;
  if (isTradingExchangeContext(context)) return context.exchangeInfo?.providerInfos;
  return undefined;
};

/** A sell or swap form whose device is missing or not connected; a buy never needs the device here. */
const isTradingDeviceDisconnected = (context: TradingFormContextValues) =>
  context.type !== 'buy' && !context.device?.connected;

export const useTradingDeviceDisconnected = () => {
  const context = useTradingFormContext();
  return { tradingDeviceDisconnected: isTradingDeviceDisconnected(context) };
};

export type TradingQuote = BuyTrade | SellFiatTrade | ExchangeTrade;

export interface TradingQuoteAmounts {
  amountInCrypto: boolean;
  /** Buy and sell: the fiat side; swap: the coin given. */
  sendAmount: string;
  sendCurrency: string | undefined;
  /** Buy and sell: the crypto side; swap: the coin obtained. */
  receiveAmount: string;
  receiveCurrency: CryptoId | undefined;
  /** Base units of the payment's fee (sell and swap). */
  networkFee?: string;
}

const composedFee = (context: TradingSellContext | TradingExchangeContext) =>
  context.composedTransactionInfo?.composed?.fee;

/** The amounts of one quote: buy and sell only once a request was made, a swap quote always. */
export const getTradingQuoteAmounts = (
  quote: TradingQuote | undefined,
  context: TradingFormContextValues,
): TradingQuoteAmounts | undefined => {
  if (!quote) return undefined;
  if (isTradingBuyContext(context)) {
    if (!context.quotesRequest) return undefined;
    const buy = quote as BuyTrade;
    return {
      amountInCrypto: context.quotesRequest.wantCrypto,
      sendAmount: buy.fiatStringAmount ?? '',
      sendCurrency: buy.fiatCurrency,
      receiveAmount: buy.receiveStringAmount ?? '',
      receiveCurrency: buy.receiveCurrency,
    };
  }
  if (isTradingSellContext(context)) {
    if (!context.quotesRequest) return undefined;
    const sell = quote as SellFiatTrade;
    return {
      amountInCrypto: context.quotesRequest.amountInCrypto,
      sendAmount: sell.fiatStringAmount ?? '',
      sendCurrency: sell.fiatCurrency,
      receiveAmount: sell.cryptoStringAmount ?? '',
      receiveCurrency: sell.cryptoCurrency,
      networkFee: composedFee(context),
    };
  }
  const exchange = quote as ExchangeTrade;
  return {
    amountInCrypto: false,
    sendAmount: exchange.sendStringAmount ?? '',
    sendCurrency: exchange.send,
    receiveAmount: exchange.receiveStringAmount ?? '',
    receiveCurrency: exchange.receive,
    networkFee: composedFee(context as TradingExchangeContext),
  };
};

/**
 * The form methods of any trade type's form, by field path: the three forms' own methods take one another's
 * paths too (each form may hold fields beyond those it names), but their union has no common call.
 */
export interface TradingLooseForm {
  watch: (name: string) => unknown;
  getValues: (name?: string) => unknown;
  setValue: (
    name: string,
    value: unknown,
    options?: { shouldDirty?: boolean; shouldValidate?: boolean },
  ) => void;
  trigger: (name?: string | string[]) => Promise<boolean>;
  clearErrors: (name?: string | string[]) => void;
}

export const looseTradingForm = (context: TradingFormContextValues): TradingLooseForm => context;
