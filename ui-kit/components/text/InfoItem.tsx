/*
 * Shows a label, optionally with an icon, above or beside a value. The label's typography style
 * selects the icon size and default spacing from one table, while the direction decides which gap
 * and alignment apply. The value is drawn as passed in, without the label's text styles.
 */
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { spacings, type TypographyStyleName } from '../../theme';
import { Icon } from '../../icons/Icon';
import type { IconName } from '../../icons/icon-names';
import type { IconSize } from '../../icons/icons';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';
import { Flex, Row } from '../layout/Flex';
import { Text } from './Text';
import type { TextVariant } from './text-styles';

/** Per label style: icon size, gap from icon to label, gap from label to value in a column. */
const INFO_ITEM_SIZES: Record<TypographyStyleName, [IconSize, number, number]> = {
  titleLarge: [48, spacings.lg, spacings.lg],
  titleMedium: ['extraLarge', spacings.md, spacings.md],
  titleSmall: ['large', spacings.sm, spacings.sm],
  highlight: ['mediumLarge', spacings.xs, spacings.xxs],
  body: ['mediumLarge', spacings.xs, spacings.xxs],
  callout: ['medium', spacings.xs, spacings.xxs],
  hint: ['medium', spacings.xs, spacings.xxxs],
  label: ['medium', spacings.xxs, spacings.xxxs],
  inherit: ['medium', spacings.xxs, spacings.xxs],
};

/**
 * Maps the short alignment names to flexbox values; used only when label and value stand in a row.
 */
const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

type InfoItemProps = Pick<FrameProps, 'margin' | 'flex' | 'width' | 'maxWidth'> & {
  label?: ReactNode;
  children?: ReactNode;
  direction?: 'column' | 'row';
  iconName?: IconName;
  typographyStyle?: TypographyStyleName;
  variant?: TextVariant;
  /**
   * Overrides the distance between label and value in both directions; the gap between icon and
   * label still comes from the table.
   */
  gap?: number;
  /**
   * A set width keeps the label from growing or shrinking, so labels of several rows can line up.
   * Without it the label takes up the free space.
   */
  labelWidth?: number;
  verticalAlignment?: keyof typeof ALIGN;
  /**
   * Limits the lines of the label only, not of the value.
   */
  ellipsisLineCount?: number;
  'data-testid'?: string;
};

const Container = styled.div<TransientFrameProps>`
  width: 100%;
  ${frameStyles}
`;

/**
 * Text variants that an icon can take as well. For any other variant the icon gets undefined while
 * the label keeps its colour.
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

export const InfoItem = ({
  label,
  children,
  direction = 'column',
  iconName,
  typographyStyle = 'hint',
  variant = 'tertiary',
  gap,
  labelWidth,
  verticalAlignment = 'center',
  ellipsisLineCount = 1,
  ...rest
}: InfoItemProps) => {
  // With the default 'hint' this gives a medium icon, spacings.xs beside it and spacings.xxxs
  // above the value; in a row the last one is replaced by spacings.md.
  const [iconSize, iconGap, columnGap] = INFO_ITEM_SIZES[typographyStyle];
  return (
    <Container
      data-testid={rest['data-testid']}
      {...pickFrameProps(rest, ['margin', 'flex', 'width', 'maxWidth'])}
    >
      <Flex
        direction={direction}
        gap={gap ?? (direction === 'row' ? spacings.md : columnGap)}
        alignItems={direction === 'row' ? ALIGN[verticalAlignment] : undefined}
      >
        <Row
          height={24}
          gap={iconGap}
          width={labelWidth}
          flex={labelWidth !== undefined ? '0 0 auto' : '1 0 auto'}
          {...({ 'data-part': 'label' } as object)}
        >
          {iconName && (
            <Icon
              name={iconName}
              size={iconSize}
              variant={ICON_VARIANTS.has(variant) ? (variant as 'tertiary') : undefined}
            />
          )}
          <Text
            as="div"
            variant={variant}
            typographyStyle={typographyStyle}
            ellipsisLineCount={ellipsisLineCount}
          >
            {label}
          </Text>
        </Row>
        {children}
      </Flex>
    </Container>
  );
};
