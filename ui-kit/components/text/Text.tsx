import { forwardRef, type ElementType, type MouseEventHandler, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { borders, spacingsPx } from '../../theme';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';
import {
  pickTextProps,
  TEXT_VARIANT_TOKENS,
  textStyles,
  type TextProps,
  type TextVariant,
  type TransientTextProps,
} from './text-styles';

const TEXT_FRAME_PROPS = [
  'margin',
  'maxWidth',
  'minWidth',
  'flex',
  'position',
  'zIndex',
  'cursor',
  'opacity',
] as const;

export type TextComponentProps = TextProps &
  Pick<FrameProps, (typeof TEXT_FRAME_PROPS)[number]> & {
    children?: ReactNode;
    variant?: TextVariant;
    color?: string;
    as?: ElementType;
    isMonospaced?: boolean;
    isHighlighted?: boolean;
    breakAll?: boolean;
    role?: string;
    className?: string;
    'data-testid'?: string;
    onClick?: MouseEventHandler<HTMLElement>;
  };

const StyledText = styled.span<
  TransientTextProps &
    TransientFrameProps & {
      $variant?: TextVariant;
      $color?: string;
      $isMonospaced: boolean;
      $isHighlighted: boolean;
      $breakAll: boolean;
    }
>`
  ${({ theme, $variant, $color }) =>
    $variant
      ? css`
          color: ${theme[TEXT_VARIANT_TOKENS[$variant]]};
        `
      : $color &&
        css`
          color: ${$color};
        `}
  ${({ $isMonospaced }) => $isMonospaced && 'font-family: monospace;'}
  ${({ $breakAll }) => $breakAll && 'word-break: break-all; overflow-wrap: anywhere;'}
  ${({ $isHighlighted, theme }) =>
    $isHighlighted &&
    css`
      display: inline;
      padding: 0 ${spacingsPx.xxs};
      border-radius: ${borders.radii.xxs};
      background: ${theme.backgroundNeutralSubtleOnElevation0};
      box-decoration-break: clone;
      -webkit-box-decoration-break: clone;
    `}
  ${textStyles}
  ${frameStyles}
`;

export const Text = forwardRef<HTMLElement, TextComponentProps>(
  (
    {
      children,
      variant,
      color,
      as,
      isMonospaced = false,
      isHighlighted = false,
      breakAll = false,
      role,
      className,
      onClick,
      ...rest
    },
    ref,
  ) => (
    <StyledText
      ref={ref}
      as={as}
      role={role}
      className={className}
      onClick={onClick}
      data-testid={rest['data-testid']}
      $variant={variant}
      $color={color}
      $isMonospaced={isMonospaced}
      $isHighlighted={isHighlighted}
      $breakAll={breakAll}
      {...pickTextProps(rest)}
      {...pickFrameProps(rest, TEXT_FRAME_PROPS)}
    >
      {children}
    </StyledText>
  ),
);
Text.displayName = 'Text';

const heading = (
  element: 'h2' | 'h3' | 'h4',
  typographyStyle: TextProps['typographyStyle'],
  name: string,
) => {
  const Heading = forwardRef<HTMLElement, TextComponentProps>((props, ref) => (
    <Text ref={ref} as={element} typographyStyle={typographyStyle} {...props} />
  ));
  Heading.displayName = name;
  return Heading;
};

export const H2 = heading('h2', 'titleMedium', 'H2');
export const H3 = heading('h3', 'titleSmall', 'H3');
export const H4 = heading('h4', 'highlight', 'H4');

export const Paragraph = forwardRef<HTMLElement, TextComponentProps>((props, ref) => (
  <Text ref={ref} as="div" role="paragraph" {...props} />
));
Paragraph.displayName = 'Paragraph';
