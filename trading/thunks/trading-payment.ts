// Paying a sell or exchange trade from the trading account: the send flow recomposes and signs the payment to
// the partner's address, and the answer is the txid or what the form should show.
import type { ExchangeTrade, SellFiatTrade } from '../state/trading-types';
import { toBaseUnitsText } from './trading-thunk-support';
import {
  buildTradingFormState,
  tradingThunks,
  type SignAndPushResult,
  type TradingPaymentRejection,
} from './trading-thunks';

type PaymentArgs = Parameters<typeof tradingThunks.recomposeAndSignTxThunk>[0];

export const cannotSendTradingPayment: TradingPaymentRejection = {
  type: 'error',
  error: { id: 'ZV_TRADING_CANNOT_SEND_TRANSACTION' },
};

/** A payment that did not go out: the send flow's own type and message, else the generic ones. */
export const paymentFailure = (result: unknown): TradingPaymentRejection => {
  const record = (result ?? {}) as { type?: unknown; error?: unknown };
  return {
    type: typeof record.type === 'string' ? record.type : 'sign-tx-error',
    error: (record.error as TradingPaymentRejection['error']) ?? { id: 'ZV_TRADING_CANNOT_SEND_TRANSACTION' },
  };
};

/** Runs the payment path; fulfils with the txid or rejects with what the caller should show. */
export const runTradingPayment = async (
  dispatch: (action: unknown) => unknown,
  args: PaymentArgs,
): Promise<{ txid: string } | { failure: TradingPaymentRejection }> => {
  const action = (await dispatch(tradingThunks.recomposeAndSignTxThunk(args))) as {
    type: string;
    payload?: SignAndPushResult | TradingPaymentRejection;
  };
  const fulfilled = tradingThunks.recomposeAndSignTxThunk.fulfilled.match(action);
  const result = action.payload as SignAndPushResult;
  if (fulfilled && result?.success) return { txid: (result.payload as { txid: string }).txid };
  return { failure: paymentFailure(action.payload) };
};

/**
 * Pays a placed trade's amount to the partner's address: the amount in whole units, or in base units where the
 * form types them, with the trade's record for the review.
 */
export const payTradingOrder = (
  dispatch: (action: unknown) => unknown,
  {
    activeSection,
    trade,
    providers,
    amount,
    decimals,
    shouldSendInSats,
    isSlip24Active,
    ...payment
  }: Omit<PaymentArgs, 'amount' | 'tradingFormState' | 'isSlip24Active'> & {
    activeSection: 'sell' | 'exchange';
    trade: SellFiatTrade | ExchangeTrade;
    providers: Parameters<typeof buildTradingFormState>[0]['providers'];
    amount: string;
    decimals: number;
    shouldSendInSats?: boolean;
    isSlip24Active: boolean;
  },
) =>
  runTradingPayment(dispatch, {
    ...payment,
    amount: shouldSendInSats ? toBaseUnitsText(amount, decimals) : amount,
    isSlip24Active,
    tradingFormState: buildTradingFormState({ activeSection, trade, providers, isSlip24Active }),
  });
