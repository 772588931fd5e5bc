// The offers the partner marks with a note, under the trading form: each with its note, what is given and
// obtained, the provider and payment method, and a button that continues with it.
import styled from 'styled-components';
import { Button, Card, H3, Icon, Text, spacingsPx, variables } from '../../../ui-kit';
import { FormattedCryptoAmount, Translation } from '../../../connected-kit';
import { useTradingInfo } from '../../forms/use-trading-foundations';
import type { TradeType } from '../../state/trading-types';
import {
  getTradingProviderInfos,
  getTradingQuoteAmounts,
  useTradingFormContext,
  type TradingFormContextValues,
  type TradingQuote,
} from '../form-context';
import { TradingFiatAmount, TradingPaymentMethod, TradingUtilsProvider } from '../form-context';
import { getTradingOffers, type TradingOffer } from './offers-form';
import { getTradingFeaturedOfferButton, getTradingFeaturedOffers, getTradingOfferNote } from './offers-rules';
import { TradingOfferNote, useTradingBankAccountRequired } from './trading-offers-item';

const Section = styled.section`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

const Columns = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.lg};
  min-height: 100px;

  ${variables.SCREEN_QUERY.BELOW_DESKTOP} {
    flex-wrap: wrap;
  }
`;

/**
 * Neither grows nor shrinks from half of the row, so the other two columns share the rest. Below
 * laptop width it takes the full row, and since Columns already wraps below desktop, the provider
 * and the button move to a line beneath it.
 */
const First = styled.div`
  display: flex;
  flex: 0 0 50%;
  flex-direction: column;
  gap: ${spacingsPx.sm};

  ${variables.SCREEN_QUERY.BELOW_LAPTOP} {
    flex-basis: 100%;
  }
`;

const Second = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  gap: ${spacingsPx.xs};
`;

const Third = styled.div`
  display: flex;
  flex: 1;
  min-width: 140px;
`;

const Amounts = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: ${spacingsPx.xs};
  font-size: 20px;
  font-weight: 600;
`;

const PaymentInfo = styled.div`
  display: flex;
  gap: ${spacingsPx.xxs};
`;

/**
 * Looks up the coin symbol and contract address by the id, because FormattedCryptoAmount is given
 * those two and not the id. It is a component of its own so that a swap can draw two of them, each
 * with its own hook call.
 */
const CryptoSide = ({ amount, cryptoId }: { amount: string; cryptoId: string }) => {
  const { cryptoIdToSymbolAndContractAddress } = useTradingInfo();
  const { coinSymbol, contractAddress } = cryptoIdToSymbolAndContractAddress(cryptoId);
  return (
    <FormattedCryptoAmount
      value={amount}
      symbol={coinSymbol}
      contractAddress={contractAddress}
      disableHiddenPlaceholder
    />
  );
};

/**
 * Draws "given, arrow, obtained". The quote amounts keep fiat in the send fields and crypto in the
 * receive fields for a sale as well as for a buy, so a sale has to be turned round: send 100 EUR
 * with receive 0.002 of a coin reads "0.002 coin, arrow, 100 EUR", while a buy reads the other
 * way.
 */
const TradingFeaturedOffersAmounts = ({ quote }: { quote: TradingQuote }) => {
  const context = useTradingFormContext();
  const amounts = getTradingQuoteAmounts(quote, context);
  if (!amounts?.receiveCurrency) return null;
  // A swap has crypto on both sides, so it also needs the id of the coin sent. This check is what
  // makes the non-null assertion on sendCurrency below hold.
  if (context.type === 'exchange' && !amounts.sendCurrency) return null;
  // Creating an element does not render it: for a swap this fiat element is built and then left
  // out of the returned tree.
  const fiat = <TradingFiatAmount amount={amounts.sendAmount} currency={amounts.sendCurrency} />;
  const crypto = <CryptoSide amount={amounts.receiveAmount} cryptoId={amounts.receiveCurrency} />;
  let given = fiat;
  let obtained = crypto;
  if (context.type === 'sell') {
    given = crypto;
    obtained = fiat;
  } else if (context.type === 'exchange') {
    given = <CryptoSide amount={amounts.sendAmount} cryptoId={amounts.sendCurrency!} />;
  }
  return (
    <Amounts data-testid="@trading/featured-offer/amounts">
      {given}
      <Icon name="arrowRight" size={20} />
      {obtained}
    </Amounts>
  );
};

/**
 * The label's translation key is built from the trade type, so "sell" gives
 * ZV_TRADING_FEATURED_OFFER_PAYMENT_METHOD_SELL_LABEL. A key is needed for buy and for sell; the
 * item below does not draw this block for a swap.
 */
const TradingFeaturedOffersPaymentInfo = ({ quote, type }: { quote: TradingQuote; type: TradeType }) => (
  <PaymentInfo>
    <Text variant="tertiary" typographyStyle="hint">
      <Translation id={`ZV_TRADING_FEATURED_OFFER_PAYMENT_METHOD_${type.toUpperCase()}_LABEL`} />
    </Text>
    <Text typographyStyle="hint">
      <TradingPaymentMethod
        method={quote.paymentMethod as string | undefined}
        methodName={quote.paymentMethodName as string | undefined}
      />
    </Text>
  </PaymentInfo>
);

const TradingFeaturedOffersItem = ({
  context,
  offer,
}: {
  context: TradingFormContextValues;
  offer: TradingOffer;
}) => {
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render. What it returns is a plain function, which may be called after that return.
  const isBankAccountRequired = useTradingBankAccountRequired();
  const { quote } = offer;
  const amounts = getTradingQuoteAmounts(quote, context);
  // The amounts serve here just to decide whether the card is drawn; TradingFeaturedOffersAmounts
  // works them out again for itself.
  if (!amounts) return null;
  const { tag, infoNote } = getTradingOfferNote(quote);
  const { isFormLoading } = context.form.state;
  // For a login offer isLogin is true, and both the loading and the disabled state of the button
  // are switched off by it, so such an offer can be clicked even with an error on its quote. For
  // the others an error or a loading form disables the button.
  const button = getTradingFeaturedOfferButton({
    status: quote.status,
    type: context.type,
    isBankAccountRequired: isBankAccountRequired(offer),
  });
  return (
    <Card paddingType="normal" data-testid="@trading/featured-offer">
      <Columns>
        <First>
          <TradingOfferNote tag={tag} note={infoNote} />
          <TradingFeaturedOffersAmounts quote={quote} />
        </First>
        <Second>
          <TradingUtilsProvider exchange={quote.exchange} providers={getTradingProviderInfos(context)} />
          {context.type !== 'exchange' && (
            <TradingFeaturedOffersPaymentInfo quote={quote} type={context.type} />
          )}
        </Second>
        <Third>
          <Button
            variant="tertiary"
            isFullWidth
            isLoading={!button.isLogin && isFormLoading}
            isDisabled={!button.isLogin && (!!quote.error || isFormLoading)}
            onClick={() => void offer.choose()}
            data-testid="@trading/featured-offer/select"
          >
            <Translation id={button.textId} />
          </Button>
        </Third>
      </Columns>
    </Card>
  );
};

export const TradingFeaturedOffers = () => {
  const context = useTradingFormContext();
  // A context without quotes yields an empty list here, and the filter keeps the partner's order.
  // Each offer still carries the choose function bound to its own form, which the card's button
  // calls.
  const featured = getTradingFeaturedOffers(getTradingOffers(context));
  const { isFormLoading, isFormInvalid } = context.form.state;
  // Returning null for an empty list also keeps the heading from standing alone.
  if (isFormLoading || isFormInvalid || featured.length === 0) return null;
  return (
    <Section data-testid="@trading/featured-offers">
      <H3>
        <Translation id="ZV_TRADING_FEATURED_OFFERS_HEADING" />
      </H3>
      {featured.map((offer, index) => (
        <TradingFeaturedOffersItem key={offer.quote.orderId ?? index} context={context} offer={offer} />
      ))}
    </Section>
  );
};
