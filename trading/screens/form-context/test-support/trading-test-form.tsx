// A trading form context over a real form of the form library, with the members a test gives; what a test does
// not give does nothing.
import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { TradingFormContext, type TradingFormContextValues } from '../trading-form-context';

export interface TradingTestFormProps {
  type: 'buy' | 'sell' | 'exchange';
  defaultValues?: Record<string, unknown>;
  context?: Record<string, unknown>;
  children?: ReactNode;
}

export const TradingTestForm = ({ type, defaultValues, context, children }: TradingTestFormProps) => {
  const methods = useForm<Record<string, unknown>>({ mode: 'onChange', defaultValues });
  const value = {
    ...methods,
    type,
    account: { key: 'acc', symbol: 'btc', accountType: 'normal', index: 0 },
    device: { connected: true },
    network: undefined,
    quotes: [],
    amountLimits: undefined,
    setAmountLimits: () => {},
    resetSelectedOffer: () => {},
    refreshQuotes: async () => {},
    ...context,
    form: {
      state: {
        isFormLoading: false,
        isFormInvalid: false,
        isLoadingOrInvalid: false,
        toggleAmountInCrypto: () => {},
        ...(context?.state as object),
      },
      helpers: {
        setFractionButton: () => {},
        onCryptoCurrencyChange: async () => {},
        onFiatCurrencyChange: async () => {},
        ...(context?.helpers as object),
      },
    },
    // A partial context: a test gives only the members its component reads.
  } as unknown as TradingFormContextValues;
  return <TradingFormContext.Provider value={value}>{children}</TradingFormContext.Provider>;
};
