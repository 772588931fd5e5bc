// The dashboard's footer: the referral link on the left, the mobile-app store badges on the right; hovering a
// badge shows the store's QR code and dims the other badge.
import { useState } from 'react';
import styled from 'styled-components';
import {
  Divider,
  Image,
  Tooltip,
  breakpoints,
  getMediaQueryBelow,
  spacingsPx,
  useMediaQuery,
} from '../../ui-kit';
import { QrCode } from '../../connected-kit';
import { ORVEX_MOBILE_APP_STORE, ORVEX_MOBILE_PLAY_STORE } from '../../store-kernel';
import { AnalyticsEventType, reportAnalytics } from '../../wallet-core';
import { ReferralButton } from './referral-button';

const Bar = styled.footer`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.md};
  min-height: 70px;
  container-type: inline-size;

  @container (max-width: 650px) {
    flex-direction: column;
  }
`;
const Badges = styled.div`
  display: flex;
  gap: ${spacingsPx.sm};
`;
const BadgeLink = styled.a<{ $isDimmed: boolean }>`
  display: flex;
  opacity: ${({ $isDimmed }) => ($isDimmed ? 0.6 : 1)};
  transition: opacity 0.2s;
`;
const QrFrame = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: ${spacingsPx.xs};
  padding: ${spacingsPx.xs};
  background: #ffffff;
  border-radius: 8px;
`;

type Store = 'ios' | 'android';
const STORES = [
  { platform: 'ios', url: ORVEX_MOBILE_APP_STORE, title: 'APP_STORE_TITLE', badge: 'APP_STORE_BADGE' },
  { platform: 'android', url: ORVEX_MOBILE_PLAY_STORE, title: 'PLAY_STORE_TITLE', badge: 'PLAY_STORE_BADGE' },
] as const;

const StoreBadge = ({
  store,
  highlighted,
  onHighlight,
}: {
  store: (typeof STORES)[number];
  highlighted?: Store;
  onHighlight: (store?: Store) => void;
}) => {
  const isBelowTablet = useMediaQuery(getMediaQueryBelow(breakpoints.tablet));
  return (
    <Tooltip
      cursor={isBelowTablet ? 'not-allowed' : undefined}
      content={
        <QrFrame>
          <Image image={store.title} height={16} />
          <QrCode value={store.url} />
        </QrFrame>
      }
    >
      <BadgeLink
        href={store.url}
        target="_blank"
        rel="noreferrer"
        $isDimmed={highlighted !== undefined && highlighted !== store.platform}
        onMouseEnter={() => onHighlight(store.platform)}
        onMouseLeave={() => onHighlight(undefined)}
        onClick={() =>
          reportAnalytics({
            type: AnalyticsEventType.GetMobileApp,
            payload: { platform: store.platform },
          })
        }
        data-testid={`@dashboard/store/${store.platform}`}
      >
        <Image image={store.badge} height={36} />
      </BadgeLink>
    </Tooltip>
  );
};

const MobileAppBadges = () => {
  const [highlighted, setHighlighted] = useState<Store>();
  return (
    <Badges>
      {STORES.map(store => (
        <StoreBadge
          key={store.platform}
          store={store}
          highlighted={highlighted}
          onHighlight={setHighlighted}
        />
      ))}
    </Badges>
  );
};

export const DashboardFooter = () => (
  <div data-testid="@dashboard/footer">
    <Divider />
    <Bar>
      <ReferralButton />
      <MobileAppBadges />
    </Bar>
  </div>
);
