/*
 * Lays out its children in a row inside one Text, which gives them a common style, and puts a
 * bullet between neighbours. Children that draw nothing useful are removed first.
 */
import { Children, Fragment, type ReactNode } from 'react';
import type { TypographyStyleName } from '../../theme';
import { spacings } from '../../theme';
import type { Length, SidesRecord } from '../frame-props';
import { Row } from '../layout/Flex';
import { Text } from './Text';
import type { TextVariant } from './text-styles';

interface DotSeparatedListProps {
  children?: ReactNode;
  typographyStyle?: TypographyStyleName;
  variant?: TextVariant;
  margin?: Length | SidesRecord;
  'data-testid'?: string;
}

/**
 * Children.toArray already drops null, undefined and booleans, so here the test mainly removes ''
 * and the number 0, as left by "count && text" when count is 0.
 */
const isShown = (child: ReactNode) =>
  child !== null && child !== undefined && child !== false && child !== true && child !== '' && child !== 0;

/** Short texts in one line, a bullet between each two. */
export const DotSeparatedList = ({
  children,
  typographyStyle,
  variant,
  margin,
  ...rest
}: DotSeparatedListProps) => {
  // Filtering comes before the bullets are placed, since they depend on the final length: three
  // remaining items get two bullets, one gets none.
  const items = Children.toArray(children).filter(isShown);
  return (
    <Text
      as="div"
      typographyStyle={typographyStyle}
      variant={variant}
      margin={margin}
      data-testid={rest['data-testid']}
    >
      <Row gap={spacings.xxs}>
        {items.map((item, i) => (
          <Fragment key={i}>
            {item}
            {i < items.length - 1 && <span>•</span>}
          </Fragment>
        ))}
      </Row>
    </Text>
  );
};
