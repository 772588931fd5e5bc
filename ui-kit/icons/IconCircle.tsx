import styled from 'styled-components';
import type { ColorToken } from '../theme';
import {
  frameStyles,
  pickFrameProps,
  type FrameProps,
  type TransientFrameProps,
} from '../components/frame-props';
import { Icon } from './Icon';
import { getIconSize, type IconSize } from './icons';
import type { IconName } from './icon-names';

export type IconCircleVariant = 'primary' | 'warning' | 'destructive' | 'info' | 'tertiary';

/** Fill with the ring, and the ring colour (also the fill without a ring). */
const CIRCLE_TOKENS: Record<IconCircleVariant, [ColorToken, ColorToken]> = {
  primary: ['backgroundPrimarySubtleOnElevation1', 'backgroundPrimarySubtleOnElevation0'],
  warning: ['backgroundAlertYellowSubtleOnElevation1', 'backgroundAlertYellowSubtleOnElevation0'],
  destructive: ['backgroundAlertRedSubtleOnElevation1', 'backgroundAlertRedSubtleOnElevation0'],
  info: ['backgroundAlertBlueSubtleOnElevation1', 'backgroundAlertBlueSubtleOnElevation0'],
  tertiary: ['backgroundTertiaryDefaultOnElevation1', 'backgroundTertiaryDefaultOnElevation0'],
};

const ICON_SHARE = { small: 0.7, medium: 0.6, large: 0.5 } as const;

type IconCircleProps = Pick<FrameProps, 'margin'> & {
  name: IconName;
  size?: IconSize;
  variant?: IconCircleVariant;
  hasBorder?: boolean;
  paddingType?: keyof typeof ICON_SHARE;
  'data-testid'?: string;
};

const Circle = styled.div<TransientFrameProps & { $size: number; $fill: ColorToken; $ring?: ColorToken }>`
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  border-radius: 50%;
  background: ${({ theme, $fill }) => theme[$fill]};
  box-shadow: ${({ theme, $ring, $size }) => ($ring ? `inset 0 0 0 ${Math.round($size * 0.1 * 100) / 100}px ${theme[$ring]}` : 'none')};
  ${frameStyles}
`;

export const IconCircle = ({
  name,
  size = 60,
  variant = 'primary',
  hasBorder = true,
  paddingType = 'large',
  ...rest
}: IconCircleProps) => {
  const diameter = getIconSize(size);
  const [withRing, ring] = CIRCLE_TOKENS[variant];
  return (
    <Circle
      data-testid={rest['data-testid']}
      $size={diameter}
      $fill={hasBorder ? withRing : ring}
      $ring={hasBorder ? ring : undefined}
      {...pickFrameProps(rest, ['margin'])}
    >
      <Icon name={name} variant={variant} size={diameter * ICON_SHARE[paddingType]} />
    </Circle>
  );
};
