// The referral link of the dashboard footer; a click reports whether any wallet is remembered.
import { Button } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { ORVEX_REFERRAL, useSelector } from '../../store-kernel';
import {
  AnalyticsEventType,
  reportAnalytics,
  selectRememberedHiddenWalletsCount,
  selectRememberedStandardWalletsCount,
} from '../../wallet-core';

export const ReferralButton = () => {
  // The selector gives a yes or no rather than the counts, so going from one remembered wallet to
  // two does not render the button again.
  const hasAtLeastOneRememberedWallet = useSelector(
    state => selectRememberedStandardWalletsCount(state) > 0 || selectRememberedHiddenWalletsCount(state) > 0,
  );
  // The click handler does nothing but report; opening the referral page is left to the href. The
  // report carries the yes or no, not how many wallets are remembered.
  return (
    <Button
      variant="tertiary"
      size="small"
      icon="usersFilled"
      href={ORVEX_REFERRAL}
      onClick={() =>
        reportAnalytics({
          type: AnalyticsEventType.ReferralButton,
          payload: { hasAtLeastOneRememberedWallet },
        })
      }
      data-testid="@dashboard/referral"
    >
      <span style={{ whiteSpace: 'nowrap' }}>
        <Translation id="ZV_DASHBOARD_REFERRAL_BUTTON" />
      </span>
    </Button>
  );
};
