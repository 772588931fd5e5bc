/*
 * Draws a hint-sized paragraph with a small icon before it, both coloured by the same variant
 * where the icon supports it. Margin and minimum width go to the row, while the test id goes to
 * the paragraph.
 */
import type { ReactNode } from 'react';
import { spacings } from '../../theme';
import { Icon } from '../../icons/Icon';
import type { IconName } from '../../icons/icon-names';
import type { Length } from '../frame-props';
import type { SidesRecord } from '../frame-props';
import { Row } from '../layout/Flex';
import { Paragraph } from './Text';
import type { TextVariant } from './text-styles';

interface NoteProps {
  children?: ReactNode;
  iconName?: IconName;
  variant?: TextVariant;
  gap?: number;
  margin?: Length | SidesRecord;
  minWidth?: Length;
  'data-testid'?: string;
}

/**
 * Text variants the icon can share. For any other one the icon falls back to 'info', while the
 * paragraph still uses the variant it was given.
 */
const ICON_VARIANTS = new Set([
  'primary',
  'tertiary',
  'info',
  'warning',
  'destructive',
  'purple',
  'default',
  'disabled',
]);

export const Note = ({
  children,
  iconName = 'info',
  variant = 'tertiary',
  gap = spacings.xxs,
  margin,
  minWidth,
  ...rest
}: NoteProps) => (
  <Row gap={gap} margin={margin} minWidth={minWidth}>
    <Icon name={iconName} size={16} variant={ICON_VARIANTS.has(variant) ? (variant as 'tertiary') : 'info'} />
    <Paragraph typographyStyle="hint" variant={variant} data-testid={rest['data-testid']}>
      {children}
    </Paragraph>
  </Row>
);
