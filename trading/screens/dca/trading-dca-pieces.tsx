// The pieces of the recurring-buy landing: a numbered feature row, a step card, the store badges with the
// partner app's QR code, and the step-3 button that opens the address modal (Bitcoin accounts only).
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { TRADING_DOWNLOAD_RALVIO_APP_URL } from '../../../store-kernel/urls';
import { Button, Column, Icon, Row, Text, Tooltip, spacings, type IconName } from '../../../ui-kit';
import { Image } from '../../../ui-kit/images';
import { Translation, useOnionLink } from '../../../connected-kit';

export const TRADING_DCA_FEATURES: readonly { icon: IconName; number: 1 | 2 | 3 }[] = [
  { icon: 'suitcaseSimple', number: 1 },
  { icon: 'shieldCheck', number: 2 },
  { icon: 'handCoins', number: 3 },
];

const Circle = styled.div`
  flex: 0 0 40px;
  width: 40px;
  height: 40px;
  border-radius: 50%;
  display: flex;
  align-items: center;
  justify-content: center;
  background: ${({ theme }) => theme.backgroundPrimarySubtleOnElevation1};
`;

export const TradingDCAFeature = ({ icon, featureNumber }: { icon: IconName; featureNumber: number }) => (
  <Row gap={spacings.md} alignItems="center" data-testid={`@trading/dca/feature/${featureNumber}`}>
    <Circle>
      <Icon name={icon} size={20} variant="primary" />
    </Circle>
    <Column alignItems="flex-start">
      <Text typographyStyle="highlight">
        <Translation id={`ZV_TRADING_DCA_FEATURE_${featureNumber}_SUBHEADING`} />
      </Text>
      <Text variant="tertiary" typographyStyle="hint">
        <Translation id={`ZV_TRADING_DCA_FEATURE_${featureNumber}_DESCRIPTION`} />
      </Text>
    </Column>
  </Row>
);

const StepCardFrame = styled.li`
  display: flex;
  flex-direction: column;
  gap: ${spacings.sm}px;
  min-height: 210px;
  padding: ${spacings.lg}px;
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
  counter-increment: dca-step;
  box-sizing: border-box;
`;

const StepNumber = styled.div`
  font-size: 34px;
  line-height: 40px;
  font-weight: 600;
  color: ${({ theme }) => theme.textSubdued};

  &::before {
    content: counter(dca-step);
  }
`;

const Bottom = styled.div`
  margin-top: auto;
`;

export const TradingDCAStepCard = ({
  heading,
  description,
  bottomContent,
  icon,
  'data-testid': testId,
}: {
  heading: ReactNode;
  description: ReactNode;
  bottomContent?: ReactNode;
  icon?: IconName;
  'data-testid'?: string;
}) => (
  <StepCardFrame data-testid={testId}>
    <Row justifyContent="space-between" alignItems="flex-start">
      <StepNumber />
      {icon && <Icon name={icon} size={40} />}
    </Row>
    <Text typographyStyle="highlight">{heading}</Text>
    <Text variant="tertiary" typographyStyle="hint">
      {description}
    </Text>
    {bottomContent && <Bottom>{bottomContent}</Bottom>}
  </StepCardFrame>
);

const Badge = styled.a<{ $isInverted: boolean }>`
  display: inline-flex;
  transition: opacity 0.15s;
  ${({ $isInverted }) => $isInverted && 'filter: invert(1);'}

  &:hover {
    opacity: 0.6;
  }
`;

export const TradingDCAStoreBadges = ({ isLightTheme }: { isLightTheme: boolean }) => {
  const href = useOnionLink(TRADING_DOWNLOAD_RALVIO_APP_URL);
  return (
    <Row gap={spacings.md} alignItems="center" data-testid="@trading/dca/store-badges">
      <a href={href} target="_blank" rel="noreferrer noopener" data-testid="@trading/dca/qr">
        <Image image="TRADING_DCA_RALVIO_APP_QR" width={100} height={100} isFilterActive={false} />
      </a>
      <Column gap={spacings.xs} alignItems="flex-start">
        {(['PLAY_STORE_BADGE', 'APP_STORE_BADGE'] as const).map(badge => (
          <Badge
            key={badge}
            href={href}
            target="_blank"
            rel="noreferrer noopener"
            $isInverted={isLightTheme}
            data-testid={`@trading/dca/${badge}`}
          >
            <Image image={badge} height={32} isFilterActive={false} />
          </Badge>
        ))}
      </Column>
    </Row>
  );
};

/**
 * Recurring buys go to Bitcoin: the button works on accounts of the "btc" network only. The device shows the
 * address with the selected account's coin, so on another account of the Bitcoin family it would show an
 * address of that coin.
 */
const isTradingDcaAccountSymbol = (symbol: string | undefined) => symbol === 'btc';

export const TradingDCASelectAddressButton = ({
  symbol,
  onClick,
}: {
  symbol: string | undefined;
  onClick: () => void;
}) => {
  const isBitcoin = isTradingDcaAccountSymbol(symbol);
  const label = <Translation id="ZV_TRADING_DCA_STEP_CARD_SELECT_ADDRESS" />;
  return (
    <Button
      variant="primary"
      isDisabled={!isBitcoin}
      onClick={onClick}
      data-testid="@trading/dca/select-address"
    >
      {isBitcoin ? (
        label
      ) : (
        <Tooltip content={<Translation id="ZV_TRADING_DCA_AVAILABLE_ONLY_FOR_BITCOIN" />}>
          <span data-testid="@trading/dca/select-address/label">{label}</span>
        </Tooltip>
      )}
    </Button>
  );
};
