// The head of the connect-device guidance: a heading, an optional description, and the picture of a device on
// a disc of the theme's subtle primary colour for the surface it stands on, with a badge that tells whether it
// is connected and fine or has a problem (no badge while it is missing).
import styled, { useTheme } from 'styled-components';
import { Column, H3, Text, useElevation, type ColorToken, type Elevation, type Theme } from '../../ui-kit';
import { ComponentWithSubIcon, Icon } from '../../ui-kit/icons';
import { Image } from '../../ui-kit/images';
import { Translation } from '../../connected-kit';
import type { DeviceStatus } from '../../wallet-core/device';
import { getConnectPromptTexts } from './connect-prompt-texts';
import type { Prerequisite } from './select-prerequisite';

interface DeviceConnectionStatusIconProps {
  connected: boolean;
  showWarningIcon: boolean;
}

/** The badge: a check for a connected device without problem, a warning for a problem, else nothing. */
const getConnectionBadge = ({ connected, showWarningIcon }: DeviceConnectionStatusIconProps) => {
  if (showWarningIcon) return { variant: 'warning' as const, icon: 'warningFilled' as const };
  if (connected) return { variant: 'primary' as const, icon: 'check' as const };
  return { variant: 'tertiary' as const, icon: undefined };
};

/** The badge's fill and the glyph colour drawn on it: the kit's bold colour with its own "on" colour. */
const BADGE_TOKENS: Record<'primary' | 'warning', [ColorToken, ColorToken]> = {
  primary: ['backgroundPrimaryDefault', 'iconOnPrimary'],
  warning: ['backgroundAlertYellowBold', 'iconOnYellow'],
};

/** The disc behind the device per level of the surface under it. */
const DISC_TOKENS: Record<Elevation, ColorToken> = {
  [-1]: 'backgroundPrimarySubtleOnElevationNegative',
  0: 'backgroundPrimarySubtleOnElevation0',
  1: 'backgroundPrimarySubtleOnElevation1',
  2: 'backgroundPrimarySubtleOnElevation2',
  3: 'backgroundPrimarySubtleOnElevation2',
};

/** The colours of a badge in a theme: its fill and its glyph. */
export const getConnectBadgeColors = (theme: Theme, variant: keyof typeof BADGE_TOKENS) => ({
  fill: theme[BADGE_TOKENS[variant][0]],
  glyph: theme[BADGE_TOKENS[variant][1]],
});

/** The colour of the disc behind the device on a surface of this level. */
export const getDeviceDiscColor = (theme: Theme, surface: Elevation) => theme[DISC_TOKENS[surface]];

const DeviceConnectionStatusIcon = (props: DeviceConnectionStatusIconProps) => {
  const theme = useTheme();
  const { variant, icon } = getConnectionBadge(props);
  if (!icon) return null;
  return (
    <Icon
      name={icon}
      size={20}
      color={getConnectBadgeColors(theme, variant).glyph}
      data-testid={`@connect-device-prompt/badge-${variant}`}
    />
  );
};

// The disc is 120 pixels across, drawn 4 pixels inside its box; the upright device picture stands in its middle.
const Disc = styled.div<{ $surface: Elevation }>`
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 120px;
  height: 120px;

  &::before {
    content: '';
    position: absolute;
    inset: 4px;
    border-radius: 50%;
    background: ${({ theme, $surface }) => getDeviceDiscColor(theme, $surface)};
  }

  img {
    position: relative;
    display: block;
  }
`;

/** The device picture's height on the disc: it keeps clear of the disc's rim. */
const DEVICE_PICTURE_HEIGHT = 96;

interface ConnectDevicePromptProps {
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
  const theme = useTheme();
  const { parentElevation } = useElevation();
  const badge = getConnectionBadge({ connected, showWarningIcon });
  const badgeVariant = badge.icon ? badge.variant : undefined;
  return (
    <div data-testid="@connect-device-prompt" data-badge={badgeVariant ?? 'neutral'}>
      <Column gap={16} alignItems="center">
        {/* Without a badge no icon is passed, so that no empty badge circle is drawn. */}
        <ComponentWithSubIcon
          data-testid="@connect-device-prompt/picture"
          color={badgeVariant && getConnectBadgeColors(theme, badgeVariant).fill}
          icon={
            badgeVariant ? (
              <DeviceConnectionStatusIcon connected={connected} showWarningIcon={showWarningIcon} />
            ) : undefined
          }
        >
          <Disc $surface={parentElevation} data-testid="@connect-device-prompt/disc">
            <Image image="ZELVAN_QM05_LARGE" height={DEVICE_PICTURE_HEIGHT} alt="" />
          </Disc>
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
