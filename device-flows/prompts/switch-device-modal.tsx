// The frame of the switch-device dialog and of the passphrase views: a backdrop over the whole window and a panel
// at its top left, below the window's own buttons on macOS. Backdrop and Escape close it only when it can close.
import { useEffect, useRef, type ReactNode } from 'react';
import styled, { css, keyframes } from 'styled-components';
import { Modal } from '../../ui-kit';
import { registerCancelable } from '../../ui-kit/components/modal/cancel-stack';
import { TrafficLightOffset } from '../connect/traffic-light-offset';

interface SwitchDeviceModalProps {
  children?: ReactNode;
  onCancel?: () => void;
  isAnimationEnabled?: boolean;
}

const grow = keyframes`
  from { width: 279px; max-height: 70px; }
  to { width: 369px; max-height: 100vh; }
`;

const Panel = styled.div<{ $animated: boolean }>`
  width: 369px;
  max-width: calc(100vw - 16px);
  max-height: calc(100vh - 16px);
  overflow-y: auto;
  margin: 8px;
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
  box-shadow: ${({ theme }) => theme.boxShadowElevated};
  ${({ $animated }) =>
    $animated &&
    css`
      animation: ${grow} 0.25s ease-out;
    `}
`;

export const SwitchDeviceModal = ({
  children,
  onCancel,
  isAnimationEnabled = false,
}: SwitchDeviceModalProps) => {
  const latest = useRef(onCancel);
  latest.current = onCancel;
  const cancelable = onCancel !== undefined;
  useEffect(() => {
    if (!cancelable) return;
    return registerCancelable({ current: () => latest.current?.() });
  }, [cancelable]);
  return (
    <Modal.Backdrop onClick={onCancel} alignment={{ x: 'start', y: 'start' }} padding={0}>
      <TrafficLightOffset expand={false}>
        <Panel
          $animated={isAnimationEnabled}
          data-testid="@switch-device-modal"
          onClick={event => event.stopPropagation()}
        >
          {children}
        </Panel>
      </TrafficLightOffset>
    </Modal.Backdrop>
  );
};
