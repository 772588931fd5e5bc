// The trading form page body: the disconnected-device warning, the fields beside the best offer, then the
// gateway's context message and the featured offers.
import styled from 'styled-components';
import { Card, spacingsPx } from '../../../ui-kit';
import { ContextMessage } from '../../../message-system';
import { TradingFormOffers } from '../best-offer';
import { TradingFeaturedOffers } from '../offers';
import { useTradingDeviceDisconnected } from '../form-context';
import { TradingFormInputs } from '../form-fields';
import { TradingDeviceDisconnectedBanner } from './trading-device-disconnected-banner';
import { TradingTwoColumns } from './trading-two-columns';

/**
 * With the banner absent no flex item stands in its place, so the gap leaves no empty strip above
 * the columns.
 */
const Page = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

/**
 * Takes no props: TradingFormSection mounts it as its body inside the form context provider, and
 * that context is how the controller's value gets here.
 */
export const TradingFormLayout = () => {
  // The flag adds or removes just the banner. The columns keep their place among the children, so
  // a device that goes away does not remount the fields.
  const { tradingDeviceDisconnected } = useTradingDeviceDisconnected();
  return (
    <Page data-testid="@trading/form">
      {tradingDeviceDisconnected && <TradingDeviceDisconnectedBanner />}
      <TradingTwoColumns>
        <Card paddingType="large" data-testid="@trading/form/fields-card">
          <TradingFormInputs />
        </Card>
        <Card paddingType="large" data-testid="@trading/form/offers-card">
          <TradingFormOffers />
        </Card>
      </TradingTwoColumns>
      <ContextMessage context="legal.gateway" />
      <TradingFeaturedOffers />
    </Page>
  );
};
