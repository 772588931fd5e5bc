// The dashboard's promotion of one of the maker's services: shown while the message system names it and its
// show flag is on; closing it plays the exit and then clears the flag for good.
import { useState } from 'react';
import styled from 'styled-components';
import {
  Button,
  IconButton,
  spacingsPx,
  typographyStylesBase,
  breakpoints,
  getMediaQueryBelow,
  useMediaQuery,
} from '../../ui-kit';
import { Translation, useOnionLink } from '../../connected-kit';
import { SERVICE_PROMO_URL, useSelector } from '../../store-kernel';
import {
  AnalyticsEventType,
  DASHBOARD_PROMO_BANNER,
  featureFlagDomains,
  reportAnalytics,
  selectFeatureConfig,
} from '../../wallet-core';
import { AnimatedWrapper } from './animated-wrapper';

/** The promo banners this application shows, by the key the message system names. */
const shownPromoBannerKeys: readonly string[] = [DASHBOARD_PROMO_BANNER];
const SHOW_FLAG = 'showServiceDashboardPromoBanner';

const Frame = styled.div`
  position: relative;
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.lg};
  padding: ${spacingsPx.xl};
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundPrimaryDefault};
`;
const Texts = styled.div`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  gap: ${spacingsPx.sm};
  flex: 1;
`;
const Title = styled.div<{ $isSmall: boolean }>`
  ${({ $isSmall }) => ($isSmall ? typographyStylesBase.titleSmall : typographyStylesBase.titleMedium)}
  color: ${({ theme }) => theme.textOnPrimary};
`;
const Description = styled.div<{ $isSmall: boolean }>`
  ${({ $isSmall }) => ($isSmall ? typographyStylesBase.callout : typographyStylesBase.titleSmall)}
  color: ${({ theme }) => theme.textOnPrimary};
  opacity: 0.85;
`;
const Close = styled.div`
  position: absolute;
  top: ${spacingsPx.sm};
  right: ${spacingsPx.sm};
`;

const PromoBannerTitle = () => {
  const isSmall = useMediaQuery(getMediaQueryBelow(breakpoints.laptop));
  return (
    <Title $isSmall={isSmall}>
      <Translation id="ZV_PROMO_BANNER_DASHBOARD_QOR_TITLE" />
    </Title>
  );
};

const PromoBannerDescription = () => {
  const isSmall = useMediaQuery(getMediaQueryBelow(breakpoints.desktop));
  return (
    <Description $isSmall={isSmall}>
      <Translation id="ZV_PROMO_BANNER_DASHBOARD_QOR_DESCRIPTION" />
    </Description>
  );
};

const PromoBannerButton = ({ onClick }: { onClick: () => void }) => {
  const href = useOnionLink(SERVICE_PROMO_URL);
  return (
    <Button
      size="small"
      variant="primary"
      href={href}
      onClick={onClick}
      data-testid="@dashboard/promo-banner/cta"
    >
      <Translation id="ZV_PROMO_BANNER_DASHBOARD_QOR_BUTTON" />
    </Button>
  );
};

/** The banner the message system names, when it is one this application knows. */
const useVisiblePromoBanner = () =>
  useSelector(state => {
    const named = (
      selectFeatureConfig(state, featureFlagDomains.dashboardPromoBanner) as
        { visibleBanner?: string | null } | undefined
    )?.visibleBanner;
    return named && shownPromoBannerKeys.includes(named) ? named : undefined;
  });

export const DashboardPromoBanner = () => {
  const bannerType = useVisiblePromoBanner();
  const isFlagOn = useSelector(state => state.orvex.flags[SHOW_FLAG] !== false);
  const [isClosed, setIsClosed] = useState(false);
  if (!bannerType) return null;
  const report = (action: 'close' | 'cta') =>
    reportAnalytics({ type: AnalyticsEventType.DashboardBanner, payload: { action, bannerType } });
  return (
    <AnimatedWrapper isVisible={isFlagOn && !isClosed} flagToHide={SHOW_FLAG}>
      <Frame data-testid="@dashboard/promo-banner">
        <Texts>
          <PromoBannerTitle />
          <PromoBannerDescription />
          <PromoBannerButton onClick={() => report('cta')} />
        </Texts>
        <Close>
          <IconButton
            icon="x"
            size="small"
            variant="tertiary"
            onClick={() => {
              report('close');
              setIsClosed(true);
            }}
            data-testid="@dashboard/promo-banner/close"
          />
        </Close>
      </Frame>
    </AnimatedWrapper>
  );
};
