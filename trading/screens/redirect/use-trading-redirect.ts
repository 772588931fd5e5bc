// Restoring a trading form from a return route: each function stores what the route carries and opens the
// page that continues the trade for the account the route names.
import { useMemo } from 'react';
import { useDispatch } from '../../../store-kernel/hooks';
import { goto } from '../../../shell-actions';
import { getTradingCryptoIdToken } from '../../state/crypto-id';
import {
  tradingBuyActions,
  tradingExchangeActions,
  tradingSellActions,
} from '../../state/trading-section-slices';
import { tradingActions } from '../../state/trading-slice';
import type {
  BuyTradeQuoteRequest,
  ExchangeTradeQuoteRequest,
  SellTradeQuoteRequest,
} from '../../state/trading-types';

type AccountIndex = number | undefined;

/**
 * Wraps the account in the shape goto takes. Parts the route did not carry are passed on as
 * undefined.
 */
const params = (symbol: string | undefined, accountIndex: AccountIndex, accountType: string | undefined) => ({
  params: { symbol, accountIndex, accountType },
});

/**
 * Builds the saved fee choice for sell and exchange. `cryptoId` must be the asset being sent,
 * since the token is derived from it. `fee` is left empty because the route carries fee rates and
 * limits but no total.
 */
const composedInfo = (
  fee: {
    /**
     * Both a missing and an empty level become 'normal'.
     */
    selectedFee?: string;
    /**
     * Only a missing value is replaced, by an empty string; the other fee parts stay undefined
     * when absent.
     */
    feePerByte?: string;
    maxFeePerGas?: string;
    maxPriorityFeePerGas?: string;
    feeLimit?: string;
  },
  cryptoId: string | undefined,
) => ({
  selectedFee: fee.selectedFee || 'normal',
  composed: {
    feeLimit: fee.feeLimit,
    feePerByte: fee.feePerByte ?? '',
    fee: '',
    maxFeePerGas: fee.maxFeePerGas,
    maxPriorityFeePerGas: fee.maxPriorityFeePerGas,
    token: getTradingCryptoIdToken(cryptoId),
  },
});

/**
 * The returned object stays the same between renders as long as `dispatch` does. Each function
 * saves its data before it calls goto, so the page that opens finds the restored state already in
 * the store.
 */
export const useTradingRedirect = () => {
  const dispatch = useDispatch() as (action: unknown) => unknown;
  return useMemo(
    () => ({
      // The arguments are positional and nearly all of them are optional strings, so the compiler
      // does not notice two that are swapped. Check the call in TradingRedirect whenever this
      // order changes.
      redirectToBuyOffers: (
        symbol: string | undefined,
        index: AccountIndex,
        accountType: string | undefined,
        wantCrypto: boolean,
        fiatCurrency: string | undefined,
        receiveCurrency: string | undefined,
        amount: string | undefined,
        country: string | undefined,
        paymentMethod: string | undefined,
      ) => {
        // The amount fills only the field its unit calls for: '100' with wantCrypto false becomes
        // fiatStringAmount, and no crypto amount is set. The casts do no checking at run time, so
        // a currency missing from the route is stored as undefined.
        dispatch(
          tradingBuyActions.saveQuoteRequest({
            fiatCurrency: fiatCurrency as string,
            receiveCurrency: receiveCurrency as string,
            country,
            paymentMethod,
            wantCrypto,
            ...(wantCrypto ? { cryptoStringAmount: amount } : { fiatStringAmount: amount }),
          } as BuyTradeQuoteRequest),
        );
        dispatch(tradingBuyActions.setIsFromRedirect(true));
        dispatch(goto('wallet-trading-buy-offers', params(symbol, index, accountType)));
      },
      // The trade already exists, so its id is enough: no quote request is restored and the
      // redirect flag is not set.
      redirectToBuyDetail: (
        symbol: string | undefined,
        index: AccountIndex,
        accountType: string | undefined,
        transactionId: string | undefined,
      ) => {
        dispatch(tradingBuyActions.saveTransactionId(transactionId));
        dispatch(goto('wallet-trading-buy-detail', params(symbol, index, accountType)));
      },
      // Here `selectedFee` comes before the two gas prices, whereas redirectToExchangeOffers takes
      // it last.
      redirectToSellOffers: (
        symbol: string | undefined,
        index: AccountIndex,
        accountType: string | undefined,
        amountInCrypto: boolean,
        fiatCurrency: string | undefined,
        cryptoCurrency: string | undefined,
        amount: string | undefined,
        country: string | undefined,
        paymentMethod: string | undefined,
        orderId: string | undefined,
        feeLimit: string | undefined,
        feePerByte: string | undefined,
        selectedFee: string | undefined,
        maxFeePerGas: string | undefined,
        maxPriorityFeePerGas: string | undefined,
      ) => {
        dispatch(
          tradingSellActions.saveQuoteRequest({
            fiatCurrency: fiatCurrency as string,
            cryptoCurrency: cryptoCurrency as string,
            country,
            paymentMethod,
            amountInCrypto,
            ...(amountInCrypto ? { cryptoStringAmount: amount } : { fiatStringAmount: amount }),
          } as SellTradeQuoteRequest),
        );
        dispatch(tradingSellActions.setIsFromRedirect(true));
        // In a sale the crypto currency is what leaves the account, so the token is derived from
        // it.
        dispatch(
          tradingActions.saveComposedTransactionInfo(
            composedInfo(
              { selectedFee, feePerByte, maxFeePerGas, maxPriorityFeePerGas, feeLimit },
              cryptoCurrency,
            ),
          ),
        );
        dispatch(tradingSellActions.saveTransactionId(orderId));
        // An order id means that an offer was already chosen, so 'ord-9' opens the confirmation; a
        // missing or empty id leads back to the offers.
        dispatch(
          goto(
            orderId ? 'wallet-trading-sell-confirm' : 'wallet-trading-sell-offers',
            params(symbol, index, accountType),
          ),
        );
      },
      // Unlike a sale, this opens the confirmation with or without an order id.
      redirectToExchangeOffers: (
        symbol: string | undefined,
        index: AccountIndex,
        accountType: string | undefined,
        send: string | undefined,
        receive: string | undefined,
        amount: string | undefined,
        orderId: string | undefined,
        feeLimit: string | undefined,
        feePerByte: string | undefined,
        maxFeePerGas: string | undefined,
        maxPriorityFeePerGas: string | undefined,
        selectedFee: string | undefined,
      ) => {
        // The amount has no unit switch here: it is always in the sent asset.
        dispatch(
          tradingExchangeActions.saveQuoteRequest({
            send,
            receive,
            sendStringAmount: amount,
          } as ExchangeTradeQuoteRequest),
        );
        dispatch(tradingExchangeActions.setIsFromRedirect(true));
        // The token comes from `send`, not `receive`: 'ethereum--0x…' gives a token with that
        // contract.
        dispatch(
          tradingActions.saveComposedTransactionInfo(
            composedInfo({ selectedFee, feePerByte, maxFeePerGas, maxPriorityFeePerGas, feeLimit }, send),
          ),
        );
        dispatch(tradingExchangeActions.saveTransactionId(orderId));
        dispatch(goto('wallet-trading-exchange-confirm', params(symbol, index, accountType)));
      },
    }),
    [dispatch],
  );
};
