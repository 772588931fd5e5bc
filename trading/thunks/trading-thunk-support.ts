// What the section thunks share: the form's quote timer, the partner's error toasts and reading the trading
// branch of the state.
import { addToast } from '../../store-kernel/notifications-state';
import { BigNumber } from '../../utils/big-number';
import type { TradingState } from '../state/trading-slice';

/** The form's quote timer: a request runs, no more refreshes, or restart the refresh count. */
export interface TradingQuoteTimerControl {
  loading: () => void;
  stop: () => void;
  reset: () => void;
}

/** What a form's quote request is asked with: the form's values, its network's decimals and its timer. */
export interface TradingQuoteRequestArgs<V> {
  formValues: V;
  network?: { decimals?: number };
  timer: TradingQuoteTimerControl;
  shouldSendInSats?: boolean;
  /** The sell and exchange forms compose their payment once the answer names no amount limits. */
  composeRequestCallback?: () => void;
}

/** One option of a form's select: its value and the text shown. */
export interface TradingOption<V = string> {
  value: V;
  label?: string;
}

/**
 * Settles the partner's answer to a quote request of the sell or exchange form: an aborted request resets the
 * timer and is dropped, an answer without quotes stops the timer (`none` clears what the section showed), and
 * quotes are saved by `save`, which answers the quotes offered and the amount limits; then the form composes
 * its payment, unless its amount is the maximum or limits hold the amount back, and the timer restarts.
 */
export const settleTradingQuotes = async <Q, R>(
  answer: Promise<unknown>,
  {
    signal,
    timer,
    setMaxOutputId,
    composeRequestCallback,
  }: {
    signal: AbortSignal;
    timer: TradingQuoteTimerControl;
    setMaxOutputId: number | undefined;
    composeRequestCallback?: () => void;
  },
  { none, save }: { none: () => void; save: (quotes: Q[]) => { offered: R[]; limits: unknown } },
): Promise<{ aborted: true } | { quotes: R[] }> => {
  const quotes = (await answer) as Q[] | undefined;
  if (signal.aborted) {
    timer.reset();
    return { aborted: true };
  }
  if (!Array.isArray(quotes) || quotes.length === 0) {
    timer.stop();
    none();
    return { quotes: [] };
  }
  const { offered, limits } = save(quotes);
  if (setMaxOutputId === undefined && !limits) composeRequestCallback?.();
  timer.reset();
  return { quotes: offered };
};

export const TRADING_NO_RESPONSE = 'No response from the server';
export const TRADING_ERROR_RESPONSE = 'Error response from the server';

export const errorToast = (error: string) => addToast({ type: 'error', error });

export const tradingStateOf = (state: unknown) =>
  (state as { wallet: { tradingNew: TradingState } }).wallet.tradingNew;

/** An amount typed in base units (sats), as whole units. */
export const fromBaseUnits = (amount: string, decimals: number) => {
  const value = new BigNumber(amount);
  return value.isNaN() ? amount : value.shiftedBy(-decimals).toFixed();
};

/** An amount in whole units, as base units when the form types them (sats). */
export const toBaseUnitsText = (amount: string, decimals: number) =>
  new BigNumber(amount).shiftedBy(decimals).toFixed();
