// The button of a Cardano staking card: it signs on the device, so it carries the icon of the device's model, and
// its tooltip says why it is disabled when there is a reason the user can act on.
import type { ReactNode } from 'react';
import { Button, Tooltip, type IconName } from '../../../ui-kit';

const MODELS_WITH_ICON = ['QM01', 'QM02', 'QM03', 'QM05', 'QM06'];

const deviceModelIcon = (deviceModelInternal: string | undefined): IconName =>
  (MODELS_WITH_ICON.includes(deviceModelInternal ?? '')
    ? `zelvan${deviceModelInternal}`
    : 'zelvanQM03') as IconName;

export const DeviceConfirmButton = ({
  isDisabled,
  isLoading,
  onClick,
  deviceModelInternal,
  tooltipContent,
  children,
  'data-testid': testId,
}: {
  isDisabled: boolean;
  isLoading: boolean;
  onClick: () => void;
  deviceModelInternal: string | undefined;
  tooltipContent?: ReactNode;
  children: ReactNode;
  'data-testid'?: string;
}) => (
  <Tooltip maxWidth={285} content={tooltipContent}>
    <Button
      icon={deviceModelIcon(deviceModelInternal)}
      isDisabled={isDisabled}
      isLoading={isLoading}
      onClick={onClick}
      data-testid={testId}
    >
      {children}
    </Button>
  </Tooltip>
);
