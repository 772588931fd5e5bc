// The buttons the firmware screens share, the warning row of a type switch, and whether several devices are
// connected (which blocks every install).
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { useSelector } from '../../store-kernel/hooks';
import { Button, Image, Row, Text, Tooltip, type ButtonProps } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { getIsMultipleDevicesConnected } from './firmware-texts';

/**
 * The selector reduces the device list to one flag, so a component using it renders again when the
 * answer changes and not on each change to a device.
 */
export const useIsMultipleDevicesConnected = () =>
  useSelector(state => getIsMultipleDevicesConnected(state.device.devices));

export const MultipleDevicesTooltip = ({
  isActive,
  children,
}: {
  /**
   * When false, the children are still rendered and only the explanation is switched off.
   */
  isActive: boolean;
  children: ReactNode;
}) => (
  <Tooltip
    isActive={isActive}
    maxWidth={200}
    placement="bottom"
    content={<Translation id="ZV_INSTALL_FW_DISABLED_MULTIPLE_DEVICES" />}
  >
    {children}
  </Tooltip>
);

/**
 * The extra flag is separate from `isDisabled` because it does two things: it disables the button
 * and gives the reason in the tooltip.
 */
type FirmwareInstallButtonProps = ButtonProps & { multipleDevicesConnected?: boolean };

/**
 * The order around the spread matters. The test id comes before it, so a caller can replace it;
 * `isDisabled` comes after it, so the combined value is the one that counts. With several devices
 * connected the button is disabled even if the caller passes `isDisabled={false}`. Without
 * children the label is the plain install text.
 */
export const FirmwareInstallButton = ({
  multipleDevicesConnected = false,
  children,
  isDisabled,
  ...props
}: FirmwareInstallButtonProps) => (
  <MultipleDevicesTooltip isActive={multipleDevicesConnected}>
    <Button
      data-testid="@firmware/install-button"
      {...props}
      isDisabled={isDisabled || multipleDevicesConnected}
    >
      {children ?? <Translation id="ZV_INSTALL" />}
    </Button>
  </MultipleDevicesTooltip>
);

/**
 * Props are spread last, so a caller can change the width or the test id. The label is fixed,
 * because the children written here win over any passed in the props.
 */
export const FirmwareContinueButton = (props: ButtonProps) => (
  <Button minWidth={180} data-testid="@firmware/continue-button" {...props}>
    <Translation id="ZV_CONTINUE" />
  </Button>
);

export const FirmwareRetryButton = (props: ButtonProps) => (
  <Button data-testid="@firmware/retry-button" {...props}>
    <Translation id="ZV_RETRY" />
  </Button>
);

/**
 * Kept private to this module: screens get it through `FirmwareButtonsRow`.
 */
const FirmwareCloseButton = (props: ButtonProps) => (
  <Button data-testid="@firmware/close-button" {...props}>
    <Translation id="ZV_CLOSE" />
  </Button>
);

const Wrapping = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 12px;
  justify-content: center;
`;

/**
 * Puts the close button ahead of the given children, so the main action comes last in the row.
 */
export const FirmwareButtonsRow = ({
  children,
  withCancelButton = false,
  onClose,
}: {
  children?: ReactNode;
  /**
   * Not enough by itself: the close button also needs `onClose`, so a screen that has nothing to
   * close shows none even with this set to true.
   */
  withCancelButton?: boolean;
  onClose?: () => void;
}) => (
  <Wrapping>
    {withCancelButton && onClose && (
      <FirmwareCloseButton variant="tertiary" minWidth={150} onClick={onClose} />
    )}
    {children}
  </Wrapping>
);

/**
 * One row for each warning; the caller passes the translated text, including any emphasis.
 */
export const FirmwareSwitchWarning = ({ children }: { children: ReactNode }) => (
  <Row gap={12} alignItems="center">
    <Image image="UNI_ERROR" width={48} />
    <Text>{children}</Text>
  </Row>
);
