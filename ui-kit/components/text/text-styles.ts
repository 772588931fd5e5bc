/*
 * Turns text properties into CSS in two steps. pickTextProps copies the properties given to names
 * with a leading $, which styled-components keeps off the DOM element, and textStyles reads those
 * names and writes the declarations. Colour stays outside this path: TEXT_VARIANT_TOKENS only maps
 * a variant to a theme token.
 */
import { css } from 'styled-components';
import { typographyStylesBase, type ColorToken, type TypographyStyleName } from '../../theme';

export const TEXT_VARIANT_TOKENS = {
  default: 'textDefault',
  primary: 'textPrimaryDefault',
  secondary: 'textSecondaryHighlight',
  tertiary: 'textSubdued',
  info: 'textAlertBlue',
  infoLight: 'textAlertBlue',
  warning: 'textAlertYellow',
  destructive: 'textAlertRed',
  purple: 'textAlertPurple',
  disabled: 'textDisabled',
} as const satisfies Record<string, ColorToken>;

export type TextVariant = keyof typeof TEXT_VARIANT_TOKENS;

export interface TextProps {
  typographyStyle?: TypographyStyleName;
  textWrap?: 'nowrap' | 'pretty' | 'balance' | false;
  wordBreak?: string;
  align?: 'start' | 'center' | 'end' | 'left' | 'right';
  /**
   * Below 1 nothing is cut; 1 keeps a single line by nowrap; from 2 on, normal wrapping returns
   * and the line clamp cuts after that many lines.
   */
  ellipsisLineCount?: number;
  /**
   * Of these, titlecase is no CSS value: textStyles builds it from lowercase and a raised first
   * letter.
   */
  case?: 'titlecase' | 'uppercase' | 'lowercase' | 'capitalize';
}

export type TransientTextProps = { [K in keyof TextProps as `$${K}`]?: TextProps[K] };

/**
 * A property added to TextProps must be added here by hand: the cast in pickTextProps hides a
 * forgotten name, which is then dropped.
 */
const TEXT_PROP_NAMES = [
  'typographyStyle',
  'textWrap',
  'wordBreak',
  'align',
  'ellipsisLineCount',
  'case',
] as const;

export const pickTextProps = (props: TextProps): TransientTextProps => {
  const picked: Record<string, unknown> = {};
  // Only undefined is skipped: textWrap false and ellipsisLineCount 0 travel on, and textStyles
  // writes no CSS for them.
  for (const name of TEXT_PROP_NAMES) if (props[name] !== undefined) picked[`$${name}`] = props[name];
  return picked as TransientTextProps;
};

/** Style of the text properties given, in order: wrapping, word breaking, typography, alignment, ellipsis, case. */
export const textStyles = css<TransientTextProps>`
  ${({ $textWrap }) =>
    $textWrap &&
    css`
      text-wrap: ${$textWrap};
    `}
  ${({ $wordBreak }) =>
    $wordBreak &&
    css`
      word-break: ${$wordBreak};
    `}
  ${({ $typographyStyle }) => $typographyStyle && typographyStylesBase[$typographyStyle]}
  ${({ $align }) =>
    $align &&
    css`
      text-align: ${$align};
    `}
  ${({ $ellipsisLineCount }) =>
    $ellipsisLineCount !== undefined &&
    $ellipsisLineCount >= 1 &&
    css`
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      ${
        $ellipsisLineCount >= 2 &&
        css`
          white-space: normal;
          display: -webkit-box;
          -webkit-box-orient: vertical;
          -webkit-line-clamp: ${$ellipsisLineCount};
          line-clamp: ${$ellipsisLineCount};
        `
      }
    `}
  ${({ $case }) =>
    $case === 'titlecase'
      ? css`
          text-transform: lowercase;
          &::first-letter {
            text-transform: uppercase;
          }
        `
      : $case &&
        css`
          text-transform: ${$case};
        `}
`;
