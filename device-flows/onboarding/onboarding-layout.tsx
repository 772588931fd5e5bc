// The full-window page of onboarding: below the window's title-bar controls, the banner area, a scrolling area
// whose header (the selected device, the support link, the progress bar) stays on top, and the step centred at
// most 1020 px wide. The composition root passes the shell's device item, banners and guide, which this layer
// cannot reach itself.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { ZELVAN_SUPPORT_URL } from '../../store-kernel/urls';
import { Button } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { TrafficLightOffset } from '../connect/traffic-light-offset';
import { OnboardingProgressBar } from './onboarding-progress-bar';

interface OnboardingLayoutProps {
  children?: ReactNode;
  /** The selected device's picture, label and connection state. */
  deviceItem?: ReactNode;
  /** The banner area in onboarding mode. */
  banners?: ReactNode;
  /** The guide button and panel, and the debug legend. */
  extras?: ReactNode;
}

const Page = styled.div`
  display: flex;
  flex-direction: column;
  height: 100vh;
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
`;

const Scroll = styled.div`
  flex: 1;
  overflow-y: auto;
`;

const Header = styled.div`
  position: sticky;
  top: 0;
  z-index: 5;
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
`;

const Centred = styled.div`
  width: 100%;
  max-width: 1020px;
  margin: 0 auto;
  padding: 0 24px;
  box-sizing: border-box;
`;

const TopRow = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  padding-top: 16px;

  @media (max-width: 576px) {
    display: none;
  }
`;

const Content = styled(Centred)`
  display: flex;
  flex-direction: column;
  align-items: center;
  padding-top: 48px;
  padding-bottom: 48px;
`;

export const OnboardingLayout = ({ children, deviceItem, banners, extras }: OnboardingLayoutProps) => (
  <TrafficLightOffset>
    <Page data-testid="@onboarding-layout">
      {banners}
      <Scroll id="layout-scroll">
        <Header>
          <Centred>
            <TopRow>
              <div>{deviceItem}</div>
              <Button
                variant="tertiary"
                size="small"
                icon="arrowUpRight"
                iconAlignment="end"
                href={ZELVAN_SUPPORT_URL}
                target="_blank"
                data-testid="@onboarding/support"
              >
                <Translation id="ZV_HELP" />
              </Button>
            </TopRow>
            <OnboardingProgressBar />
          </Centred>
        </Header>
        <Content>{children}</Content>
      </Scroll>
      {extras}
    </Page>
  </TrafficLightOffset>
);
