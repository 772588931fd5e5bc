// A plain list: items in a column, each with a bullet component beside its content, or the page's list marker.
import { createContext, useContext, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { spacings } from '../../theme';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';
import { Text } from '../text/Text';
import {
  pickTextProps,
  textStyles,
  type TextProps,
  type TextVariant,
  type TransientTextProps,
} from '../text/text-styles';

type BulletAlignment = 'start' | 'center' | 'end';

interface ListSettings {
  bulletGap: number;
  bulletAlignment: BulletAlignment;
  bulletComponent?: ReactNode;
  listStyleType?: string;
}

const ListContext = createContext<ListSettings>({ bulletGap: spacings.md, bulletAlignment: 'center' });

const LIST_FRAME_PROPS = ['margin', 'width', 'overflow'] as const;

type ListProps = Pick<FrameProps, (typeof LIST_FRAME_PROPS)[number]> &
  Pick<TextProps, 'typographyStyle' | 'textWrap'> & {
    children?: ReactNode;
    gap?: number;
    bulletGap?: number;
    bulletAlignment?: BulletAlignment;
    bulletComponent?: ReactNode;
    listStyleType?: string;
    variant?: TextVariant;
    'data-testid'?: string;
  };

const Ul = styled.ul<TransientFrameProps & TransientTextProps & { $gap: number; $listStyleType?: string }>`
  display: flex;
  flex-direction: column;
  align-items: stretch;
  gap: ${({ $gap }) => $gap}px;
  margin: 0;
  list-style-type: ${({ $listStyleType }) => $listStyleType ?? 'none'};
  padding: 0 0 0 ${({ $listStyleType }) => ($listStyleType ? spacings.md : 0)}px;
  ${textStyles}
  ${frameStyles}
`;

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

const ItemRow = styled.li<{ $gap: number; $align: BulletAlignment }>`
  display: flex;
  align-items: ${({ $align }) => ALIGN[$align]};
  gap: ${({ $gap }) => $gap}px;
`;

const MarkedItem = styled.li``;

const BulletPart = styled.div`
  flex: none;
  display: flex;
`;

const ContentPart = styled.div<{ $isFull: boolean }>`
  ${({ $isFull }) =>
    $isFull &&
    css`
      flex: 1;
      min-width: 0;
    `}
`;

interface ListItemProps {
  children?: ReactNode;
  bulletComponent?: ReactNode;
  'data-testid'?: string;
}

const ListItem = ({ children, bulletComponent, ...rest }: ListItemProps) => {
  const settings = useContext(ListContext);
  const testId = rest['data-testid'];
  if (settings.listStyleType && bulletComponent === undefined) {
    return <MarkedItem data-testid={testId}>{children}</MarkedItem>;
  }
  const bullet = bulletComponent ?? settings.bulletComponent;
  return (
    <ItemRow $gap={settings.bulletGap} $align={settings.bulletAlignment} data-testid={testId}>
      {bullet !== undefined && bullet !== null && <BulletPart>{bullet}</BulletPart>}
      <ContentPart $isFull>{children}</ContentPart>
    </ItemRow>
  );
};

const ListRoot = ({
  children,
  gap = spacings.xs,
  bulletGap = spacings.md,
  bulletAlignment = 'center',
  bulletComponent,
  listStyleType,
  variant,
  typographyStyle,
  textWrap,
  margin,
  width,
  overflow,
  ...rest
}: ListProps) => (
  <ListContext.Provider value={{ bulletGap, bulletAlignment, bulletComponent, listStyleType }}>
    <Text as="div" variant={variant}>
      <Ul
        $gap={gap}
        $listStyleType={listStyleType}
        data-testid={rest['data-testid']}
        {...pickTextProps({ typographyStyle, textWrap })}
        {...pickFrameProps({ margin, width, overflow }, LIST_FRAME_PROPS)}
      >
        {children}
      </Ul>
    </Text>
  </ListContext.Provider>
);

export const List = Object.assign(ListRoot, { Item: ListItem });
