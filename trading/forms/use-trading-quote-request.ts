// The quote request of a trading form: each request aborts the one still running ("replaced"), leaving the page
// aborts the running one ("unmounted") and asks nothing more, and the abort signal reaches the partner's HTTP
// request. Buy and sell correct the form's payment method to one the answer offers.
import { useCallback, useEffect, useRef } from 'react';
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch } from '../../store-kernel/hooks';
import type { RootState } from '../../store-kernel/store-types';
import { getRejectionText } from '../state/trading-slice';
import type { TradeType } from '../state/trading-types';
import { tradingBuyThunks, tradingExchangeThunks, tradingSellThunks } from '../thunks';
import type { TradingQuoteTimer } from './use-trading-quote-timer';

export const TRADING_REQUEST_REPLACED = 'Request was replaced by another one.';
export const TRADING_REQUEST_UNMOUNTED = 'Request is canceled - page is unmounted.';

const THUNKS = {
  buy: tradingBuyThunks.handleRequestThunk,
  sell: tradingSellThunks.handleRequestThunk,
  exchange: tradingExchangeThunks.handleRequestThunk,
} as const;

type Settled = { type: string; payload?: unknown; error?: { message?: string } };
type Running = Promise<Settled> & { abort: (reason?: string) => void };

type TradingPaymentMethod = { value: string; label: string };

interface QuoteLike {
  paymentMethod?: string;
  paymentMethodName?: string;
}

/** The payment method the form should hold after an answer: none when it already holds one the answer offers. */
export const correctTradingPaymentMethod = (
  current: { value?: string } | undefined,
  quotes: readonly QuoteLike[],
): TradingPaymentMethod | undefined => {
  const methods = [...new Set(quotes.map(q => q.paymentMethod).filter(Boolean))];
  if (current?.value && methods.includes(current.value)) return undefined;
  const first = quotes[0];
  return {
    value: first?.paymentMethod ?? '',
    label: first?.paymentMethodName || first?.paymentMethod || '',
  };
};

interface TradingQuoteRequestMethods {
  getValues: (name?: never) => unknown;
  setValue: (name: never, value: never) => void;
}

export const useTradingQuoteRequest = ({
  type,
  methods,
  network,
  timer,
  shouldSendInSats,
  composeRequest,
  beforeRequest,
  afterRequest,
}: {
  type: TradeType;
  methods: TradingQuoteRequestMethods;
  network: { decimals?: number } | undefined;
  timer: TradingQuoteTimer;
  shouldSendInSats: boolean;
  composeRequest?: (field?: string) => unknown;
  beforeRequest?: () => void;
  afterRequest?: () => void;
}) => {
  const dispatch = useDispatch();
  const running = useRef<Running | undefined>(undefined);
  const latest = useRef({
    methods,
    network,
    timer,
    shouldSendInSats,
    composeRequest,
    beforeRequest,
    afterRequest,
  });
  latest.current = { methods, network, timer, shouldSendInSats, composeRequest, beforeRequest, afterRequest };

  // Set again on a remount of the same page; a page that is gone asks nothing more.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      running.current?.abort(TRADING_REQUEST_UNMOUNTED);
    };
  }, []);

  const handleChange = useCallback(async () => {
    // A change that settles after the page was left (a validation still running, say) would otherwise send a
    // request that nothing aborts, whose answer lands over the quotes of the page shown now.
    if (!mounted.current) return;
    const { methods, network, timer, shouldSendInSats, composeRequest, beforeRequest } = latest.current;
    running.current?.abort(TRADING_REQUEST_REPLACED);
    beforeRequest?.();
    // The three request thunks take the same values and answer alike; the union of their types is not callable.
    const thunk = THUNKS[type] as (arg: unknown) => ThunkAction<Running, RootState, unknown, UnknownAction>;
    const request = dispatch(
      thunk({
        formValues: methods.getValues(),
        network,
        timer,
        shouldSendInSats,
        ...(type === 'buy' ? {} : { composeRequestCallback: () => composeRequest?.('outputs.0.amount') }),
      }),
    );
    running.current = request;
    const result = await request;
    if (running.current === request) running.current = undefined;
    if (result.type.endsWith('/rejected')) {
      console.warn('Request was aborted:', getRejectionText(result));
    } else if (type !== 'exchange' && Array.isArray(result.payload)) {
      const { methods } = latest.current;
      const values = methods.getValues() as { paymentMethod?: { value?: string } } | undefined;
      const corrected = correctTradingPaymentMethod(values?.paymentMethod, result.payload as QuoteLike[]);
      // The buy and sell forms reach here, and both hold a payment method of this shape.
      const setPaymentMethod = methods.setValue as (
        name: 'paymentMethod',
        value: TradingPaymentMethod,
      ) => void;
      if (corrected) setPaymentMethod('paymentMethod', corrected);
    }
    latest.current.afterRequest?.();
  }, [dispatch, type]);

  return { handleChange };
};
