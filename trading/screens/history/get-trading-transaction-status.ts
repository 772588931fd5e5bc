// How a trade's status reads in the trade history: its message, icon and colour by trade type.
import {
  getBuyStatusMessageId,
  getExchangeStatusMessageId,
  getSellStatusMessageId,
} from '../../state/trading-constants';
import type { TradingTrade } from '../../state/trading-types';

export type TradingTransactionStatusColor = 'orange' | 'red' | 'green';

interface TradingTransactionStatusDisplay {
  messageId: string;
  icon: 'clock' | 'x' | 'check' | 'warning';
  color: TradingTransactionStatusColor;
}

const RED = new Set(['ZV_BUY_STATUS_ERROR', 'ZV_SELL_STATUS_ERROR', 'ZV_EXCHANGE_STATUS_ERROR']);
const GREEN = new Set(['ZV_BUY_STATUS_SUCCESS', 'ZV_SELL_STATUS_SUCCESS', 'ZV_EXCHANGE_STATUS_SUCCESS']);

/** Nothing for a trade without a status; a type other than buy and sell reads as a swap. */
export const getTradingTransactionStatus = (
  trade: Pick<TradingTrade, 'tradeType'> & { data: { status?: string } },
): TradingTransactionStatusDisplay | undefined => {
  const status = trade.data?.status;
  if (!status) return undefined;
  const messageId =
    trade.tradeType === 'buy'
      ? getBuyStatusMessageId(status)
      : trade.tradeType === 'sell'
        ? getSellStatusMessageId(status)
        : getExchangeStatusMessageId(status);
  if (RED.has(messageId)) return { messageId, icon: 'x', color: 'red' };
  if (GREEN.has(messageId)) return { messageId, icon: 'check', color: 'green' };
  if (messageId === 'ZV_EXCHANGE_STATUS_KYC') return { messageId, icon: 'warning', color: 'orange' };
  return { messageId, icon: 'clock', color: 'orange' };
};
