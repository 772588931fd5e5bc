// What the trade detail pages decide from a stored trade alone: whether it is still watched, which view its
// status shows on each page, the amounts the offer card and the feedback form show, and the provider's
// support address for the trade.
import { isTradingFinalStatus } from '../../state/trading-constants';
import type { TradeType, TradingTrade } from '../../state/trading-types';

/** A trade is watched while it has a status that is not final for its type; a trade without a status never. */
export const isTradingTradeWatchable = (trade: TradingTrade | undefined): trade is TradingTrade =>
  !!trade && trade.data?.status !== undefined && !isTradingFinalStatus(trade.tradeType, trade.data.status);

type TradingBuyViewState = 'waiting' | 'processing' | 'success' | 'error';
type TradingSellViewState = 'pending' | 'success' | 'error';
type TradingExchangeViewState = 'converting' | 'kyc' | 'error' | 'success' | 'sending';
export type TradingDetailViewState = TradingBuyViewState | TradingSellViewState | TradingExchangeViewState;

/** The status a page works with: as stored for buy, "PENDING" for a sell and "CONFIRMING" for a swap without one. */
export const getTradingDetailStatus = (trade: TradingTrade | undefined): string | undefined => {
  if (!trade) return undefined;
  const status = trade.data?.status;
  if (trade.tradeType === 'sell') return status ?? 'PENDING';
  if (trade.tradeType === 'exchange') return status ?? 'CONFIRMING';
  return status;
};

const getTradingBuyViewState = (status: string | undefined): TradingBuyViewState | undefined => {
  switch (status) {
    case 'SUBMITTED':
    case 'WAITING_FOR_USER':
      return 'waiting';
    case 'APPROVAL_PENDING':
      return 'processing';
    case 'SUCCESS':
      return 'success';
    case 'ERROR':
    case 'BLOCKED':
      return 'error';
    default:
      return undefined;
  }
};

const getTradingSellViewState = (status: string | undefined): TradingSellViewState => {
  if (status === 'SUCCESS') return 'success';
  return isTradingFinalStatus('sell', status) ? 'error' : 'pending';
};

const getTradingExchangeViewState = (status: string | undefined): TradingExchangeViewState => {
  switch (status) {
    case 'CONVERTING':
      return 'converting';
    case 'KYC':
      return 'kyc';
    case 'ERROR':
      return 'error';
    case 'SUCCESS':
      return 'success';
    default:
      return 'sending';
  }
};

export const getTradingDetailViewState = (
  tradeType: TradeType,
  status: string | undefined,
): TradingDetailViewState | undefined => {
  if (tradeType === 'buy') return getTradingBuyViewState(status);
  if (tradeType === 'sell') return getTradingSellViewState(status);
  return getTradingExchangeViewState(status);
};

/** The amounts of a placed trade as the offer card and the feedback form take them; missing texts are empty. */
export interface TradingDetailQuoteAmounts {
  amountInCrypto?: boolean;
  sendAmount: string;
  sendCurrency: string;
  receiveAmount: string;
  receiveCurrency: string;
  networkFee?: string;
}

export const getTradingDetailQuoteAmounts = (
  trade: TradingTrade,
  networkFee: string | undefined,
): TradingDetailQuoteAmounts => {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (trade.tradeType === 'buy') {
    const { data } = trade;
    return {
      amountInCrypto: data.wantCrypto,
      sendAmount: text(data.fiatStringAmount),
      sendCurrency: text(data.fiatCurrency),
      receiveAmount: text(data.receiveStringAmount),
      receiveCurrency: text(data.receiveCurrency),
      networkFee,
    };
  }
  if (trade.tradeType === 'sell') {
    const { data } = trade;
    return {
      amountInCrypto: data.amountInCrypto,
      sendAmount: text(data.fiatStringAmount),
      sendCurrency: text(data.fiatCurrency),
      receiveAmount: text(data.cryptoStringAmount),
      receiveCurrency: text(data.cryptoCurrency),
      networkFee,
    };
  }
  const { data } = trade;
  return {
    sendAmount: text(data.sendStringAmount),
    sendCurrency: text(data.send),
    receiveAmount: text(data.receiveStringAmount),
    receiveCurrency: text(data.receive),
    networkFee,
  };
};

/**
 * The provider's status page, else its support page, for the trade: the placeholder "{{paymentId}}" (buy) or
 * "{{orderId}}" (sell, swap) becomes the trade's id, or the empty text when it has none. Nothing without a
 * provider or without either address.
 */
export const getTradingDetailSupportUrl = (
  trade: TradingTrade | undefined,
  provider: { statusUrl?: string; supportUrl?: string } | undefined,
): string | undefined => {
  const url = provider?.statusUrl || provider?.supportUrl;
  if (!trade || !url) return undefined;
  if (trade.tradeType === 'buy') return url.replaceAll('{{paymentId}}', trade.data.paymentId ?? '');
  return url.replaceAll('{{orderId}}', trade.data.orderId ?? '');
};
