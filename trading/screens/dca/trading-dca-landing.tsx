// The recurring-buy page: the partner's phone app makes the purchases; the page presents it, links to its
// download and lets the user confirm a Bitcoin receive address of the device for it.
import styled, { useTheme } from 'styled-components';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { openModal } from '../../../shell-actions';
import { Card, Column, Text, spacings, variables } from '../../../ui-kit';
import { Image } from '../../../ui-kit/images';
import { Translation } from '../../../connected-kit';
import { TradingSection } from '../frame/trading-section';
import { selectTradingSelectedAccount } from '../frame/trading-frame-state';
import {
  TRADING_DCA_FEATURES,
  TradingDCAFeature,
  TradingDCASelectAddressButton,
  TradingDCAStepCard,
  TradingDCAStoreBadges,
} from './trading-dca-pieces';

/**
 * Lays the feature column and the picture side by side, and stacks them below desktop width.
 * Stacking follows source order, so the heading and features end up above the picture.
 */
const Top = styled.div`
  display: flex;
  gap: ${spacings.xl}px;
  align-items: center;

  ${variables.SCREEN_QUERY.BELOW_DESKTOP} {
    flex-direction: column;
  }
`;

const Half = styled.div`
  flex: 1 1 50%;
  display: flex;
  flex-direction: column;
  justify-content: center;
  gap: ${spacings.lg}px;
`;

/**
 * Half of the row, but capped at 500px: in a 1200px row the picture stays at 500px instead of
 * growing to about 600px.
 */
const Picture = styled.div`
  flex: 1 1 50%;
  max-width: 500px;
`;

/**
 * The counter starts here, each step card's frame adds one to it and the card's number element
 * prints it, so the numbers 1, 2, 3 come from the order of the cards and not from a prop. Moving a
 * card renumbers the steps by itself, and a fourth card would get the number 4 but wrap onto a
 * second row.
 */
const Steps = styled.ol`
  list-style: none;
  counter-reset: dca-step;
  margin: ${spacings.xl}px 0 0;
  padding: 0;
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 20px;

  ${variables.SCREEN_QUERY.BELOW_DESKTOP} {
    grid-template-columns: minmax(0, 1fr);
  }
`;

/** The light theme is every theme variant but "dark". */
const getTradingDcaAppImage = (themeVariant: string | undefined) =>
  themeVariant === 'dark' ? 'TRADING_DCA_RALVIO_APP_DARK' : 'TRADING_DCA_RALVIO_APP';

export const TradingDCALanding = () => {
  const dispatch = useDispatch();
  const theme = useTheme() as { variant?: string };
  const device = useSelector(state => state.device.selectedDevice);
  const selected = useSelector(selectTradingSelectedAccount);
  // Undefined while no account is selected. The symbol then is undefined too, which the
  // select-address button treats like any symbol other than "btc": it is disabled and shows its
  // tooltip.
  const account = selected?.account as { symbol?: string } | undefined;
  // Must follow the same rule as getTradingDcaAppImage. An undefined variant counts as light in
  // both, so the light picture and the inverted store badges appear together.
  const isLightTheme = theme.variant !== 'dark';

  // The handler checks the device but not the account, because the button is disabled unless the
  // selected account is a "btc" one. The payload carries the device alone: the modal starts
  // without an account, and the user chooses one there.
  const openAddressModal = () => {
    if (!device) return;
    dispatch(openModal({ type: 'trading-dca', device }));
  };

  return (
    <TradingSection>
      <Card data-testid="@trading/dca">
        <Top>
          <Half>
            <Text typographyStyle="titleSmall" as="h2">
              <Translation id="ZV_TRADING_DCA_HEADING" />
            </Text>
            <Column gap={spacings.md} alignItems="flex-start">
              {TRADING_DCA_FEATURES.map(({ icon, number }) => (
                <TradingDCAFeature key={number} icon={icon} featureNumber={number} />
              ))}
            </Column>
          </Half>
          <Picture>
            <Image
              image={getTradingDcaAppImage(theme.variant)}
              isFilterActive={false}
              data-testid="@trading/dca/app-image"
            />
          </Picture>
        </Top>
        <Steps>
          <TradingDCAStepCard
            heading={<Translation id="ZV_TRADING_DCA_STEP_CARD_1_SUBHEADING" />}
            description={<Translation id="ZV_TRADING_DCA_STEP_CARD_1_DESCRIPTION" />}
            bottomContent={<TradingDCAStoreBadges isLightTheme={isLightTheme} />}
            data-testid="@trading/dca/step/1"
          />
          <TradingDCAStepCard
            heading={<Translation id="ZV_TRADING_DCA_STEP_CARD_2_SUBHEADING" />}
            description={<Translation id="ZV_TRADING_DCA_STEP_CARD_2_DESCRIPTION" />}
            data-testid="@trading/dca/step/2"
          />
          <TradingDCAStepCard
            heading={<Translation id="ZV_TRADING_DCA_STEP_CARD_3_SUBHEADING" />}
            description={<Translation id="ZV_TRADING_DCA_STEP_CARD_3_DESCRIPTION" />}
            icon="zelvanLogo"
            bottomContent={
              <TradingDCASelectAddressButton symbol={account?.symbol} onClick={openAddressModal} />
            }
            data-testid="@trading/dca/step/3"
          />
        </Steps>
      </Card>
    </TradingSection>
  );
};
