import type { MouseEventHandler, ReactNode } from 'react';
import styled, { css, useTheme } from 'styled-components';
import {
  borders,
  ElevationContext,
  mapElevationToBackground,
  spacings,
  useElevation,
  type Elevation,
  type Spacing,
} from '../../theme';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';
import { Divider } from '../layout/Divider';
import { Text } from '../text/Text';

const CARD_FRAME_PROPS = [
  'margin',
  'width',
  'maxWidth',
  'minWidth',
  'height',
  'minHeight',
  'maxHeight',
  'overflow',
  'flex',
] as const;

type CardPaddingType = 'none' | 'tiny' | 'small' | 'normal' | 'large';
type CardFillType = 'default' | 'flat' | 'none';

/** Vertical and horizontal spacing of the sections, and of the label. */
const PADDINGS: Record<CardPaddingType, { section: [Spacing, Spacing] | null; label: [Spacing, Spacing] }> = {
  none: { section: null, label: ['xxs', 'zero'] },
  tiny: { section: ['xs', 'sm'], label: ['xxs', 'xxs'] },
  small: { section: ['sm', 'md'], label: ['xxs', 'sm'] },
  normal: { section: ['md', 'lg'], label: ['xs', 'lg'] },
  large: { section: ['lg', 'xl'], label: ['sm', 'xl'] },
};

const padding = (pair: [Spacing, Spacing] | null) =>
  pair ? `${spacings[pair[0]]}px ${spacings[pair[1]]}px` : '0';

export type CardProps = Pick<FrameProps, (typeof CARD_FRAME_PROPS)[number]> & {
  children?: ReactNode;
  paddingType?: CardPaddingType;
  fillType?: CardFillType;
  header?: ReactNode;
  footer?: ReactNode;
  label?: ReactNode;
  variant?: 'primary' | 'warning';
  onClick?: MouseEventHandler<HTMLDivElement>;
  onMouseEnter?: MouseEventHandler<HTMLDivElement>;
  onMouseLeave?: MouseEventHandler<HTMLDivElement>;
  className?: string;
  tabIndex?: number;
  'data-testid'?: string;
};

const Frame = styled.section<TransientFrameProps & { $hasLabel: boolean; $fillType: CardFillType }>`
  width: 100%;
  border-radius: ${borders.radii.md};
  ${({ $hasLabel, $fillType, theme }) =>
    $hasLabel &&
    css`
      padding: ${spacings.xxxs}px;
      ${$fillType !== 'flat' && `background: ${theme.backgroundTertiaryDefaultOnElevation0};`}
    `}
  ${frameStyles}
`;

const Surface = styled.div<{
  $elevation: Elevation;
  $fillType: CardFillType;
  $clickable: boolean;
  $overflow?: string;
}>`
  position: relative;
  display: flex;
  flex-direction: column;
  height: 100%;
  border-radius: ${borders.radii.md};
  cursor: ${({ $clickable }) => ($clickable ? 'pointer' : 'default')};
  overflow: ${({ $overflow }) => $overflow || 'hidden'};
  transition:
    background 0.5s,
    box-shadow 0.5s,
    outline-color 0.5s;
  ${p =>
    p.$fillType === 'default' &&
    css`
      background: ${mapElevationToBackground(p)};
      outline: 1px solid ${p.theme.baseBorderSurfaceAction};
      ${
        p.$clickable &&
        css`
          &:hover {
            box-shadow: ${p.theme.boxShadowElevated};
          }
        `
      }
    `}
  ${({ $fillType, theme }) =>
    $fillType === 'flat' &&
    (theme.variant === 'dark'
      ? css`
          outline: 1px solid ${theme.borderElevation3};
        `
      : css`
          background: ${theme.backgroundSurfaceElevationNegative};
          outline: 1px solid ${theme.borderElevation0};
        `)}
`;

const Accent = styled.div<{ $variant: 'primary' | 'warning' }>`
  position: absolute;
  inset: 0;
  border-radius: inherit;
  pointer-events: none;
  border-left: ${spacings.xxs}px solid
    ${({ $variant, theme }) => ($variant === 'primary' ? theme.backgroundSecondaryDefault : theme.backgroundAlertYellowBold)};
`;

const SectionBox = styled.div<{ $padding: string; $grow?: boolean }>`
  padding: ${({ $padding }) => $padding};
  ${({ $grow }) => $grow && 'flex: 1;'}
`;

export const Card = ({
  children,
  paddingType = 'normal',
  fillType = 'default',
  header,
  footer,
  label,
  variant,
  onClick,
  onMouseEnter,
  onMouseLeave,
  className,
  tabIndex,
  ...rest
}: CardProps) => {
  const theme = useTheme();
  const { elevation } = useElevation();
  const { section, label: labelPadding } = PADDINGS[paddingType];
  const sectionPadding = padding(section);
  const contentBase: Elevation = fillType === 'flat' ? (theme.variant === 'dark' ? 0 : -1) : elevation;
  const hasLabel = label !== undefined && label !== null;
  return (
    <Frame
      $hasLabel={hasLabel}
      $fillType={fillType}
      {...pickFrameProps(
        rest,
        CARD_FRAME_PROPS.filter(p => p !== 'overflow'),
      )}
    >
      {hasLabel && (
        <SectionBox
          $padding={padding(labelPadding)}
          data-testid={rest['data-testid'] ? `${rest['data-testid']}/label` : undefined}
        >
          <Text variant="tertiary">{label}</Text>
        </SectionBox>
      )}
      <Surface
        $elevation={elevation}
        $fillType={fillType}
        $clickable={onClick !== undefined}
        $overflow={rest.overflow}
        onClick={onClick}
        onMouseEnter={onMouseEnter}
        onMouseLeave={onMouseLeave}
        className={className}
        tabIndex={tabIndex}
        data-testid={rest['data-testid']}
      >
        {variant && <Accent $variant={variant} />}
        <ElevationContext baseElevation={contentBase}>
          {header !== undefined && header !== null && (
            <>
              <SectionBox $padding={sectionPadding}>
                <Text as="div" typographyStyle="callout">
                  {header}
                </Text>
              </SectionBox>
              <Divider margin={{}} />
            </>
          )}
          <SectionBox $padding={sectionPadding} $grow>
            {children}
          </SectionBox>
          {footer !== undefined && footer !== null && (
            <>
              <Divider margin={{}} />
              <SectionBox $padding={sectionPadding}>{footer}</SectionBox>
            </>
          )}
        </ElevationContext>
      </Surface>
    </Frame>
  );
};
