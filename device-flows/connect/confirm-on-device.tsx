// The pill at the top of the window while the device waits for the user: a small turning picture of the
// device, a title, the progress of multi-step confirmations and, where the caller allows, a close button.
import type { ReactNode } from 'react';
import styled, { css, keyframes } from 'styled-components';
import { IconButton, Row, Text } from '../../ui-kit';
import { RotatingDeviceImage } from './device-animation';

interface ConfirmOnDeviceContentProps {
  title: ReactNode;
  steps?: number;
  activeStep?: number;
  onCancel?: () => void;
  successText?: ReactNode;
  deviceModelInternal?: string;
  deviceUnitColor?: number;
}

/** What the progress row shows: the bars with the active ones, the success text, or nothing. */
const getConfirmProgress = ({
  steps = 3,
  activeStep,
  hasSuccessText,
}: {
  steps?: number;
  activeStep?: number;
  hasSuccessText: boolean;
}): { kind: 'none' } | { kind: 'success' } | { kind: 'bars'; bars: boolean[] } => {
  if (!steps || activeStep === undefined) return { kind: 'none' };
  if (activeStep > steps) return hasSuccessText ? { kind: 'success' } : { kind: 'none' };
  return {
    kind: 'bars',
    bars: Array.from({ length: steps }, (_, index) => !!activeStep && index < activeStep),
  };
};

const Bars = styled.div`
  display: flex;
  gap: 4px;
  width: 100%;
`;

const Bar = styled.div<{ $active: boolean }>`
  flex: 1;
  height: 4px;
  border-radius: 2px;
  background: ${({ $active, theme }) => ($active ? theme.backgroundPrimaryDefault : theme.borderElevation1)};
`;

const Content = styled.div<{ $roomRight: boolean }>`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 8px ${({ $roomRight }) => ($roomRight ? 24 : 8)}px 8px 8px;
`;

export const ConfirmOnDeviceContent = ({
  title,
  steps = 3,
  activeStep,
  onCancel,
  successText,
  deviceModelInternal,
  deviceUnitColor,
}: ConfirmOnDeviceContentProps) => {
  const progress = getConfirmProgress({ steps, activeStep, hasSuccessText: !!successText });
  return (
    <Content $roomRight={!onCancel} data-testid="@prompts/confirm-on-device">
      <Row gap={12} alignItems="center">
        <RotatingDeviceImage
          deviceModel={deviceModelInternal}
          deviceColor={deviceUnitColor}
          animationHeight={34}
          animationWidth={34}
        />
        <Text typographyStyle="highlight">{title}</Text>
        {onCancel && (
          <IconButton
            icon="x"
            variant="tertiary"
            size="small"
            onClick={onCancel}
            data-testid="@confirm-on-device/close-button"
          />
        )}
      </Row>
      {progress.kind === 'bars' && (
        <Bars data-testid="@confirm-on-device/progress">
          {progress.bars.map((active, index) => (
            <Bar key={index} $active={active} data-active={active} />
          ))}
        </Bars>
      )}
      {progress.kind === 'success' && (
        <Text variant="primary" data-testid="@confirm-on-device/success">
          {successText}
        </Text>
      )}
    </Content>
  );
};

const slideIn = keyframes`
  from { transform: translateY(100%); opacity: 0; }
  to { transform: translateY(0); opacity: 1; }
`;

const slideOut = keyframes`
  from { transform: translateY(0); opacity: 1; }
  to { transform: translateY(-100%); opacity: 0; }
`;

const Pill = styled.div<{ $confirmed: boolean }>`
  position: relative;
  z-index: 1;
  margin: 12px auto 0;
  width: fit-content;
  min-width: 260px;
  border-radius: 30px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  box-shadow: 0 4px 16px rgb(0 0 0 / 20%);
  ${({ $confirmed }) =>
    $confirmed
      ? css`
          animation: ${slideOut} 0.6s ease-in forwards;
        `
      : css`
          animation: ${slideIn} 0.6s ease-out;
        `}
`;

export const ConfirmOnDevice = ({
  isConfirmed = false,
  ...props
}: ConfirmOnDeviceContentProps & { isConfirmed?: boolean }) => (
  // Clicks on the pill stay with it and never reach what lies behind.
  <Pill $confirmed={isConfirmed} onClick={event => event.stopPropagation()} data-confirmed={isConfirmed}>
    <ConfirmOnDeviceContent {...props} />
  </Pill>
);
