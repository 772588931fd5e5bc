// A numbered or dotted list of steps whose items can be marked done, joined by a dashed line.
import { Children, createContext, useContext, type ReactNode } from 'react';
import styled from 'styled-components';
import { borders, spacings, typographyStylesBase, type ColorToken } from '../../theme';
import { IconCircle } from '../../icons/IconCircle';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';
import { Text } from '../text/Text';

type BulletSize = 'small' | 'medium' | 'large';
type BulletListItemState = 'default' | 'pending' | 'done';

const BULLET_SIZES: Record<BulletSize, number> = { small: 16, medium: 24, large: 32 };
const TITLE_COLORS: Record<BulletListItemState, ColorToken> = {
  default: 'textDefault',
  pending: 'textSubdued',
  done: 'textPrimaryDefault',
};

interface BulletListSettings {
  itemGap: number;
  titleGap: number;
  bulletGap: number;
  bulletSize: BulletSize;
  isOrdered: boolean;
}

const BulletListContext = createContext<BulletListSettings>({
  itemGap: spacings.xxl,
  titleGap: spacings.xs,
  bulletGap: spacings.xl,
  bulletSize: 'large',
  isOrdered: false,
});

const ItemNumberContext = createContext(1);

const BULLET_LIST_FRAME_PROPS = ['margin', 'width', 'overflow', 'flex'] as const;

type BulletListProps = Pick<FrameProps, (typeof BULLET_LIST_FRAME_PROPS)[number]> & {
  children?: ReactNode;
  gap?: number;
  titleGap?: number;
  bulletGap?: number;
  bulletSize?: BulletSize;
  isOrdered?: boolean;
  'data-testid'?: string;
};

const Ol = styled.ol<TransientFrameProps>`
  display: flex;
  flex-direction: column;
  align-items: stretch;
  list-style: none;
  margin: 0;
  padding: 0;
  ${frameStyles}
`;

const Item = styled.li<{ $size: number; $bulletGap: number }>`
  display: grid;
  grid-template-columns: ${({ $size }) => $size}px 1fr;
  grid-template-rows: auto 1fr;
  column-gap: ${({ $bulletGap }) => $bulletGap}px;
`;

const BulletCell = styled.div<{ $size: number; $color: ColorToken; $isSmall: boolean }>`
  align-self: center;
  position: relative;
  z-index: 1;
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  display: flex;
  align-items: center;
  justify-content: center;
  border-radius: 50%;
  background: ${({ theme }) => (theme.variant === 'dark' ? theme.textDefaultInverted : theme.backgroundNeutralDisabled)};
  color: ${({ theme, $color }) => theme[$color]};
  ${({ $isSmall }) => typographyStylesBase[$isSmall ? 'label' : 'hint']}
`;

const DoneCell = styled.div`
  align-self: center;
  position: relative;
  z-index: 1;
`;

const Dot = styled.div<{ $size: number }>`
  width: ${({ $size }) => $size / 2}px;
  height: ${({ $size }) => $size / 2}px;
  border-radius: 50%;
  background: ${({ theme }) => (theme.variant === 'dark' ? theme.backgroundNeutralDisabled : theme.textDefaultInverted)};
  ${({ theme }) => theme.variant !== 'dark' && `box-shadow: ${theme.boxShadowBase};`}
`;

const TitleCell = styled.div`
  align-self: center;
  overflow: hidden;
`;

const Line = styled.div<{ $size: number }>`
  justify-self: center;
  align-self: stretch;
  border-left: ${borders.widths.large} dashed ${({ theme }) => theme.borderDashed};
  margin: ${({ $size }) => `-${$size / 2}px 0`};
  li:last-child > & {
    opacity: 0;
  }
`;

const ContentCell = styled.div<{ $itemGap: number; $titleGap: number; $hasContent: boolean }>`
  padding-top: ${({ $hasContent, $titleGap }) => ($hasContent ? $titleGap : 0)}px;
  padding-bottom: ${({ $itemGap }) => $itemGap}px;
  li:last-child > & {
    padding-bottom: 0;
  }
`;

interface BulletListItemProps {
  state?: BulletListItemState;
  title?: ReactNode;
  children?: ReactNode;
  'data-testid'?: string;
}

const BulletListItem = ({ state = 'default', title, children, ...rest }: BulletListItemProps) => {
  const { itemGap, titleGap, bulletGap, bulletSize, isOrdered } = useContext(BulletListContext);
  // Every item counts, done ones too, so the numbers after a done item stay in place.
  const number = useContext(ItemNumberContext);
  const size = BULLET_SIZES[bulletSize];
  const color = TITLE_COLORS[state];
  const hasContent = children !== undefined && children !== null && children !== false;
  return (
    <Item $size={size} $bulletGap={bulletGap} data-testid={rest['data-testid']}>
      {state === 'done' ? (
        <DoneCell data-bullet="done">
          <IconCircle name="check" size={size} hasBorder={false} variant="primary" />
        </DoneCell>
      ) : (
        <BulletCell data-bullet="mark" $size={size} $color={color} $isSmall={bulletSize === 'small'}>
          {isOrdered ? number : <Dot $size={size} />}
        </BulletCell>
      )}
      <TitleCell>
        <Text as="div" typographyStyle="body" ellipsisLineCount={2}>
          <TitleColor $color={color}>{title}</TitleColor>
        </Text>
      </TitleCell>
      <Line $size={size} />
      <ContentCell $itemGap={itemGap} $titleGap={titleGap} $hasContent={hasContent}>
        {hasContent && (
          <Text as="div" typographyStyle="hint">
            {children}
          </Text>
        )}
      </ContentCell>
    </Item>
  );
};

const TitleColor = styled.span<{ $color: ColorToken }>`
  color: ${({ theme, $color }) => theme[$color]};
`;

const BulletListRoot = ({
  children,
  gap = spacings.xxl,
  titleGap = spacings.xs,
  bulletGap = spacings.xl,
  bulletSize = 'large',
  isOrdered = false,
  margin,
  width,
  overflow,
  flex,
  ...rest
}: BulletListProps) => (
  <BulletListContext.Provider value={{ itemGap: gap, titleGap, bulletGap, bulletSize, isOrdered }}>
    <Ol
      data-testid={rest['data-testid']}
      {...pickFrameProps({ margin, width, overflow, flex }, BULLET_LIST_FRAME_PROPS)}
    >
      {Children.toArray(children).map((child, index) => (
        <ItemNumberContext.Provider key={index} value={index + 1}>
          {child}
        </ItemNumberContext.Provider>
      ))}
    </Ol>
  </BulletListContext.Provider>
);

export const BulletList = Object.assign(BulletListRoot, { Item: BulletListItem });
