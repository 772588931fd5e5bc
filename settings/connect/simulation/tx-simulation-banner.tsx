// A warning of the scan service with the acknowledgement that lets the user go on anyway.
import type { ReactNode } from 'react';
import { Banner, Checkbox, Column, Text } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';

/**
 * The acknowledgement is held by the parent, so several banners can share it and the parent can
 * tie its Confirm button to it.
 */
interface TxSimulationBannerProps {
  type: 'error' | 'warning';
  title: ReactNode;
  description?: ReactNode;
  isDisclaimerAccepted: boolean;
  setDisclaimerAccepted: (accepted: boolean) => void;
}

/**
 * The checkbox shows the value it is given and passes the opposite to the setter, so a second
 * click withdraws the acknowledgement. An 'error' is drawn with the 'destructive' variant, while
 * data-type keeps the plain type. Without a description, that text element is left out.
 */
export const TxSimulationBanner = ({
  type,
  title,
  description,
  isDisclaimerAccepted,
  setDisclaimerAccepted,
}: TxSimulationBannerProps) => (
  <div data-testid="@tx-simulation-modal/error-banner" data-type={type}>
    <Banner variant={type === 'warning' ? 'warning' : 'destructive'} icon margin={{ top: 12 }}>
      <Column gap={8} alignItems="flex-start">
        <Text typographyStyle="highlight">{title}</Text>
        {description && (
          <Text data-testid="@tx-simulation-modal/error-banner/description">{description}</Text>
        )}
        <Checkbox
          isChecked={isDisclaimerAccepted}
          onClick={() => setDisclaimerAccepted(!isDisclaimerAccepted)}
          data-testid="@tx-simulation-modal/disclaimer-checkbox"
        >
          <Translation id="ZV_SIMULATION_DISCLAIMER_OVERRIDE" />
        </Checkbox>
      </Column>
    </Banner>
  </div>
);
