// The head of the connect-device guidance: a heading, an optional description, and the picture of a device in
// a badge that tells whether it is connected and fine, has a problem, or is missing.
import { Column, H3, Text } from '../../ui-kit';
import { ComponentWithSubIcon, Icon } from '../../ui-kit/icons';
import { Image } from '../../ui-kit/images';
import { Translation } from '../../ui-kit/shared';
import type { DeviceStatus } from '../../wallet-core/device';
import { getConnectPromptTexts } from './connect-prompt-texts';
import type { Prerequisite } from './select-prerequisite';

export interface DeviceConnectionStatusIconProps {
  connected: boolean;
  showWarningIcon: boolean;
}

/** The badge: a check for a connected device without problem, a warning for a problem, else nothing. */
export const getConnectionBadge = ({ connected, showWarningIcon }: DeviceConnectionStatusIconProps) => {
  if (showWarningIcon) return { variant: 'warning' as const, icon: 'warningFilled' as const };
  if (connected) return { variant: 'primary' as const, icon: 'check' as const };
  return { variant: 'tertiary' as const, icon: undefined };
};

export const DeviceConnectionStatusIcon = (props: DeviceConnectionStatusIconProps) => {
  const { variant, icon } = getConnectionBadge(props);
  if (!icon) return null;
  return (
    <Icon name={icon} size={20} variant="default" data-testid={`@connect-device-prompt/badge-${variant}`} />
  );
};

export interface ConnectDevicePromptProps {
  prerequisite?: Prerequisite;
  deviceStatus?: DeviceStatus;
  connected: boolean;
  showWarningIcon: boolean;
}

export const ConnectDevicePrompt = ({
  prerequisite,
  deviceStatus,
  connected,
  showWarningIcon,
}: ConnectDevicePromptProps) => {
  const { heading, description } = getConnectPromptTexts(prerequisite, connected, deviceStatus);
  const badge = getConnectionBadge({ connected, showWarningIcon });
  return (
    <div data-testid="@connect-device-prompt" data-badge={badge.icon ? badge.variant : 'neutral'}>
      <Column gap={16} alignItems="center">
        <ComponentWithSubIcon
          variant={badge.variant}
          icon={<DeviceConnectionStatusIcon connected={connected} showWarningIcon={showWarningIcon} />}
        >
          <Image image="ZELVAN_QM05_LARGE" maxHeight={300} alt="" />
        </ComponentWithSubIcon>
        <H3 data-testid="@connect-device-prompt/heading">
          <Translation id={heading} />
        </H3>
        {description && (
          <Text variant="tertiary" align="center">
            <Translation id={description} />
          </Text>
        )}
      </Column>
    </div>
  );
};
