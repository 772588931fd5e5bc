// The offers page: the disconnected-device warning, the head with filters and countdown, then the offers in the
// partner's order (a swap's in its fixed-rate, floating-rate and DEX sections), or the card that there are none.
import styled from 'styled-components';
import { Card, H3, Icon, Paragraph, Tooltip, spacingsPx } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { ContextMessage } from '../../../message-system';
import {
  getTradingProviderInfos,
  isTradingExchangeContext,
  useTradingDeviceDisconnected,
  useTradingFormContext,
} from '../form-context';
import { TradingDeviceDisconnectedBanner } from '../form-layout/trading-device-disconnected-banner';
import {
  getTradingExchangeOffer,
  getTradingOffers,
  readTradingFields,
  type TradingOffer,
} from './offers-form';
import { getTradingExchangeOffersSections } from './offers-rules';
import { TradingHeader } from './trading-header';
import { TradingOffersItem } from './trading-offers-item';

/**
 * The gap applies only between children that are rendered, so a missing device warning leaves no
 * blank space at the top.
 */
const Page = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.lg};
`;

/**
 * Used at two levels for a swap: around the sections, and inside each section around its rows.
 */
const List = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

const Heading = styled.span`
  display: inline-flex;
  align-items: center;
  gap: ${spacingsPx.xs};
`;

/**
 * Stands for a context without offers. It does not appear when filters hide every swap offer.
 */
const TradingOffersEmpty = () => (
  <Card paddingType="large" data-testid="@trading/offers/empty">
    <Paragraph>
      <Translation id="ZV_TRADING_OFFERS_EMPTY" />
    </Paragraph>
  </Card>
);

/**
 * `heading` and `tooltip` are translation ids, not display text. The rows appear in the order of
 * `offers`; nothing is sorted here.
 */
const TradingOffersExchangeQuotesByTypeSection = ({
  offers,
  heading,
  tooltip,
}: {
  offers: readonly TradingOffer[];
  heading: string;
  tooltip: string;
}) => {
  // The filters can return a section without quotes, such as floating under 'floatingCex' and
  // 'noKyc'. Returning null keeps its heading from standing alone.
  if (offers.length === 0) return null;
  return (
    <List data-testid="@trading/offers/section">
      <Tooltip content={<Translation id={tooltip} />}>
        <H3>
          <Heading>
            <Translation id={heading} />
            <Icon name="info" size={16} />
          </Heading>
        </H3>
      </Tooltip>
      {offers.map((offer, index) => (
        <TradingOffersItem key={offer.quote.orderId ?? index} offer={offer} />
      ))}
    </List>
  );
};

/**
 * Filtering runs on the raw quotes, and only those that remain are turned into offers for the
 * rows.
 */
const TradingOffersExchangeQuotes = () => {
  const context = useTradingFormContext();
  // The list below renders this only for a swap that has offers; the check here also narrows the
  // type, so that `quotes` can be used.
  if (!isTradingExchangeContext(context) || !context.quotes) return null;
  const form = readTradingFields(context);
  const sections = getTradingExchangeOffersSections({
    quotes: context.quotes,
    providers: getTradingProviderInfos(context),
    rateFilter: form.text('exchangeComparatorRateFilter'),
    kycFilter: form.text('exchangeComparatorKycFilter'),
  });
  return (
    <List>
      {sections.map(section => (
        <TradingOffersExchangeQuotesByTypeSection
          key={section.kind}
          offers={section.quotes.map(quote => getTradingExchangeOffer(context, quote))}
          heading={section.headingId}
          tooltip={section.tooltipId}
        />
      ))}
    </List>
  );
};

/** The context's offers: a swap's in its sections, else in the partner's order; or the card that there are none. */
export const TradingOffersList = () => {
  const context = useTradingFormContext();
  const offers = getTradingOffers(context);
  // This must come before the swap branch, which would otherwise draw an empty list in place of
  // the card. The count is taken before the comparator filters apply.
  if (offers.length === 0) return <TradingOffersEmpty />;
  if (isTradingExchangeContext(context)) return <TradingOffersExchangeQuotes />;
  return (
    <List>
      {offers.map((offer, index) => (
        <TradingOffersItem key={offer.quote.orderId ?? index} offer={offer} />
      ))}
    </List>
  );
};

/**
 * The warning is an addition and not a replacement: the header and the offers are still rendered
 * while the device is disconnected.
 */
export const TradingOffers = () => {
  const { tradingDeviceDisconnected } = useTradingDeviceDisconnected();
  return (
    <Page data-testid="@trading/offers">
      {tradingDeviceDisconnected && <TradingDeviceDisconnectedBanner />}
      <TradingHeader title="ZV_TRADING_SHOW_OFFERS" titleTimer="ZV_TRADING_OFFERS_REFRESH" />
      <TradingOffersList />
      <ContextMessage context="legal.gateway" />
    </Page>
  );
};
