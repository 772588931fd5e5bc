// The frame of an onboarding screen: the confirm-on-device prompt above the card while the device waits for the
// user (with a backdrop over the page behind), the card with the screen's content and its inner buttons, and
// the buttons below the card.
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import styled from 'styled-components';
import { deviceApi } from '../../store-kernel/device-api';
import { Button } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { getDeviceModelInternal, getDeviceUnitColor, type OrvexDevice } from '../../wallet-core/device';
import { ConfirmOnDevice } from '../connect/confirm-on-device';
import {
  CollapsibleOnboardingCard,
  type CollapsibleOnboardingCardProps,
} from './collapsible-onboarding-card';

export type OnboardingStepBoxProps = CollapsibleOnboardingCardProps & {
  innerActions?: ReactNode;
  outerActions?: ReactNode;
  device?: OrvexDevice;
  isActionAbortable?: boolean;
  disableConfirmWrapper?: boolean;
  devicePromptTitle?: ReactNode;
};

/** Whether the box shows the device's prompt (and the backdrop): a known model and the wrapper allowed. */
const isDevicePromptWanted = (device: OrvexDevice | undefined, disableConfirmWrapper = false) =>
  !!getDeviceModelInternal(device) && !disableConfirmWrapper;

const Backdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: 10;
  background: rgb(0 0 0 / 40%);
`;

const Wrapper = styled.div<{ $raised: boolean }>`
  position: relative;
  z-index: ${({ $raised }) => ($raised ? 11 : 'auto')};
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 16px;
  width: 100%;
`;

const ActionsRow = styled.div<{ $gap: number }>`
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  gap: 12px;
  margin-top: ${({ $gap }) => $gap}px;
`;

export const OnboardingStepBox = ({
  innerActions,
  outerActions,
  device,
  isActionAbortable = false,
  disableConfirmWrapper = false,
  devicePromptTitle,
  children,
  nested = false,
  'data-testid': testId = '@onboarding/step-box',
  ...cardProps
}: OnboardingStepBoxProps) => {
  const intl = useIntl();
  const model = getDeviceModelInternal(device);
  const prompt = isDevicePromptWanted(device, disableConfirmWrapper);
  return (
    <>
      {prompt && <Backdrop data-testid="@onboarding/step-box/backdrop" />}
      <Wrapper $raised={prompt}>
        {prompt && (
          <div data-testid="@onboarding/confirm-on-device">
            <ConfirmOnDevice
              title={devicePromptTitle ?? <Translation id="ZV_CONFIRM_ON_ZELVAN" />}
              deviceModelInternal={model}
              deviceUnitColor={getDeviceUnitColor(device)}
              onCancel={
                isActionAbortable
                  ? () => void deviceApi.cancel(intl.formatMessage({ id: 'ZV_CANCELLED' }))
                  : undefined
              }
            />
          </div>
        )}
        <CollapsibleOnboardingCard nested={nested} data-testid={testId} {...cardProps}>
          {children}
          {innerActions && <ActionsRow $gap={8}>{innerActions}</ActionsRow>}
        </CollapsibleOnboardingCard>
        {outerActions && <ActionsRow $gap={nested ? 0 : 8}>{outerActions}</ActionsRow>}
      </Wrapper>
    </>
  );
};

/** The onboarding back button below a step's card. */
export const OnboardingBackButton = ({ onClick }: { onClick: () => void }) => (
  <Button variant="tertiary" icon="caretLeft" onClick={onClick} data-testid="@onboarding/back-button">
    <Translation id="ZV_BACK" />
  </Button>
);
