// The confirmation page body: the disconnected-device warning, then the confirmation steps of the trade type
// beside the summary of the offer in the two columns (the steps place the summary), which is the stored trade once there is one, else the chosen quote.
import styled from 'styled-components';
import { spacingsPx } from '../../../ui-kit';
import type { BuyTrade, ExchangeTrade, SellFiatTrade } from '../../state/trading-types';
import {
  getTradingProviderInfos,
  getTradingQuoteAmounts,
  useTradingDeviceDisconnected,
  useTradingFormContext,
  type TradingFormContextValues,
  type TradingQuote,
} from '../form-context';
import { TradingOfferBuy, TradingOfferExchange, TradingOfferSell } from '../confirm';
import type { TradingOfferInfoAccount } from '../offer-info';
import { TradingDeviceDisconnectedBanner } from './trading-device-disconnected-banner';
import { TradingTwoColumns } from './trading-two-columns';

const Page = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

/** The offer of the confirmation page: the stored trade's record, else the chosen quote. */
const getTradingSelectedOffer = (context: TradingFormContextValues): TradingQuote | undefined => {
  const trade = (context as { trade?: { data?: TradingQuote } }).trade;
  return trade?.data ?? (context.selectedQuote as TradingQuote | undefined);
};

export const TradingSelectedOffer = () => {
  const context = useTradingFormContext();
  const { tradingDeviceDisconnected } = useTradingDeviceDisconnected();
  const offer = getTradingSelectedOffer(context);
  if (!offer) return null;
  const common = {
    account: context.account as TradingOfferInfoAccount,
    providers: getTradingProviderInfos(context),
    quoteAmounts: getTradingQuoteAmounts(offer, context),
  };
  const method = {
    paymentMethod: offer.paymentMethod as string | undefined,
    paymentMethodName: offer.paymentMethodName as string | undefined,
  };
  return (
    <Page data-testid="@trading/selected-offer">
      {tradingDeviceDisconnected && <TradingDeviceDisconnectedBanner />}
      <TradingTwoColumns>
        {context.type === 'buy' && (
          <TradingOfferBuy {...common} {...method} type="buy" selectedQuote={offer as BuyTrade} />
        )}
        {context.type === 'sell' && (
          <TradingOfferSell {...common} {...method} type="sell" selectedQuote={offer as SellFiatTrade} />
        )}
        {context.type === 'exchange' && (
          <TradingOfferExchange {...common} type="exchange" selectedQuote={offer as ExchangeTrade} />
        )}
      </TradingTwoColumns>
    </Page>
  );
};
