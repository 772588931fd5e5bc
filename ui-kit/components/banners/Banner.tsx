import type { ReactNode } from 'react';
import styled, { css, useTheme } from 'styled-components';
import {
  borders,
  breakpoints,
  getMediaQueryBelow,
  mapElevationToBackground,
  spacings,
  typographyStylesBase,
  useElevation,
  type ColorToken,
  type Elevation,
} from '../../theme';
import { Icon } from '../../icons/Icon';
import type { IconName } from '../../icons/icon-names';
import {
  frameStyles,
  pickFrameProps,
  type Length,
  type SidesRecord,
  type TransientFrameProps,
} from '../frame-props';
import { useMediaQuery } from '../hotkey/useMediaQuery';
import { Spinner } from '../spinner/Spinner';
import { Button, type ButtonProps } from '../buttons/Button';
import { IconButton, type IconButtonProps } from '../buttons/IconButton';
import type { ButtonVariant } from '../buttons/button-styles';
import { BannerContext, useBannerContext } from '../text/BannerContext';

export type BannerVariant = 'primary' | 'info' | 'warning' | 'destructive' | 'tertiary';

const bannerVariantStyles: Record<
  BannerVariant,
  { background: ColorToken | null; text: ColorToken; icon: ColorToken; defaultIcon: IconName }
> = {
  primary: {
    background: 'backgroundPrimarySubtleOnElevation0',
    text: 'textPrimaryDefault',
    icon: 'iconPrimaryDefault',
    defaultIcon: 'lightbulb',
  },
  info: {
    background: 'backgroundAlertBlueSubtleOnElevation0',
    text: 'textAlertBlue',
    icon: 'iconAlertBlue',
    defaultIcon: 'info',
  },
  warning: {
    background: 'backgroundAlertYellowSubtleOnElevation0',
    text: 'textAlertYellow',
    icon: 'iconAlertYellow',
    defaultIcon: 'warning',
  },
  destructive: {
    background: 'backgroundAlertRedSubtleOnElevation0',
    text: 'textAlertRed',
    icon: 'iconAlertRed',
    defaultIcon: 'warning',
  },
  tertiary: { background: null, text: 'textSubdued', icon: 'iconSubdued', defaultIcon: 'info' },
};

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export interface BannerProps {
  children?: ReactNode;
  variant?: BannerVariant;
  icon?: true | IconName;
  iconSize?: number;
  iconAlignment?: keyof typeof ALIGN;
  filled?: boolean;
  rightContent?: ReactNode;
  isLoading?: boolean;
  className?: string;
  'data-testid'?: string;
  margin?: Length | SidesRecord;
  width?: Length;
}

const Strip = styled.div<
  TransientFrameProps & { $variant: BannerVariant; $filled: boolean; $elevation: Elevation; $align: string }
>`
  display: flex;
  align-items: ${({ $align }) => $align};
  gap: ${spacings.sm}px;
  padding: ${spacings.sm}px ${spacings.lg}px;
  color: ${({ theme, $variant }) => theme[bannerVariantStyles[$variant].text]};
  ${typographyStylesBase.hint}
  ${p =>
    p.$filled &&
    css`
      border-radius: ${borders.radii.xs};
      background: ${bannerVariantStyles[p.$variant].background ? p.theme[bannerVariantStyles[p.$variant].background!] : mapElevationToBackground(p)};
    `}
  ${frameStyles}
`;

const Parts = styled.div<{ $narrow: boolean }>`
  display: flex;
  flex: 1;
  justify-content: space-between;
  ${({ $narrow }) =>
    $narrow
      ? css`
          flex-direction: column;
          gap: ${spacings.sm}px;
        `
      : css`
          flex-direction: row;
          gap: ${spacings.lg}px;
          align-items: center;
        `}
`;

const Message = styled.div`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
`;

const MOBILE_QUERY = getMediaQueryBelow(breakpoints.mobile);

const BannerComponent = ({
  children,
  variant = 'warning',
  icon,
  iconSize = 20,
  iconAlignment,
  filled = true,
  rightContent,
  isLoading = false,
  className,
  ...rest
}: BannerProps) => {
  const theme = useTheme();
  const { elevation } = useElevation();
  const isNarrow = useMediaQuery(MOBILE_QUERY);
  const styles = bannerVariantStyles[variant];
  const align = iconAlignment ? ALIGN[iconAlignment] : isNarrow ? 'flex-start' : 'center';
  return (
    <Strip
      className={className}
      data-testid={rest['data-testid']}
      $variant={variant}
      $filled={filled}
      $elevation={elevation}
      $align={align}
      {...pickFrameProps(rest, ['margin', 'width'])}
    >
      {isLoading ? (
        <Spinner size={22} />
      ) : (
        icon && (
          <Icon name={icon === true ? styles.defaultIcon : icon} size={iconSize} color={theme[styles.icon]} />
        )
      )}
      <Parts $narrow={isNarrow}>
        <Message>{children}</Message>
        {rightContent !== undefined && rightContent !== null && (
          <BannerContext.Provider value={{ variant }}>{rightContent}</BannerContext.Provider>
        )}
      </Parts>
    </Strip>
  );
};

const toButtonVariant = (variant: string | undefined): ButtonVariant | undefined =>
  variant === undefined ? undefined : ((variant === 'tertiary' ? 'tertiary' : variant) as ButtonVariant);

const BannerButton = ({ variant, size = 'small', textWrap = false, ...props }: ButtonProps) => {
  const context = useBannerContext();
  return (
    <Button
      variant={variant ?? toButtonVariant(context.variant)}
      size={size}
      textWrap={textWrap}
      {...props}
    />
  );
};

const BannerIconButton = ({ variant, size = 'small', ...props }: IconButtonProps) => {
  const context = useBannerContext();
  return <IconButton variant={variant ?? toButtonVariant(context.variant)} size={size} {...props} />;
};

export const Banner = Object.assign(BannerComponent, { Button: BannerButton, IconButton: BannerIconButton });
