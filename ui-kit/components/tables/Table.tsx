// Data in columns: a header and body of rows whose first column stays put while the table scrolls sideways.
import {
  createContext,
  useContext,
  useMemo,
  type CSSProperties,
  type MouseEventHandler,
  type ReactNode,
} from 'react';
import styled, { css } from 'styled-components';
import {
  mapElevationToBackground,
  mapElevationToBorder,
  nextElevation,
  spacings,
  useElevation,
  type Elevation,
  type Theme,
  type TypographyStyleName,
} from '../../theme';
import { frameStyles, type FrameProps, type Length, type TransientFrameProps } from '../frame-props';
import { useScrollShadow } from '../layout/useScrollShadow';
import { Text } from '../text/Text';

interface TableSettings {
  isRowHighlightedOnHover: boolean;
  hasBorders: boolean;
  typographyStyle: TypographyStyleName;
  parentElevation: Elevation;
}

const TableContext = createContext<TableSettings>({
  isRowHighlightedOnHover: false,
  hasBorders: true,
  typographyStyle: 'body',
  parentElevation: 0,
});
const HeaderContext = createContext(false);

type TableColWidth = Pick<CSSProperties, 'width' | 'minWidth' | 'maxWidth'>;

type TableProps = Pick<FrameProps, 'margin'> & {
  children?: ReactNode;
  colWidths?: TableColWidth[];
  isRowHighlightedOnHover?: boolean;
  hasBorders?: boolean;
  typographyStyle?: TypographyStyleName;
  /** Rows of the whole table, header included, where only some of them are drawn at a time. */
  'aria-rowcount'?: number;
};

const Scroller = styled.div`
  overflow-x: auto;
  overflow-y: hidden;
  -webkit-overflow-scrolling: touch;
`;

const TableElement = styled.table<TransientFrameProps>`
  width: 100%;
  border-collapse: collapse;
  position: relative;
  ${frameStyles}
`;

const TableRoot = ({
  children,
  colWidths,
  isRowHighlightedOnHover = false,
  hasBorders = true,
  typographyStyle = 'body',
  margin,
  'aria-rowcount': rowCount,
}: TableProps) => {
  const { parentElevation } = useElevation();
  const { scrollElementRef, onScroll, ShadowContainer, ShadowRight } = useScrollShadow();
  // One value for as long as the settings stay: a new object on every draw of the table would draw every row and
  // cell again, even rows that are memoised and whose own properties did not change.
  const settings = useMemo(
    () => ({ isRowHighlightedOnHover, hasBorders, typographyStyle, parentElevation }),
    [isRowHighlightedOnHover, hasBorders, typographyStyle, parentElevation],
  );
  return (
    <TableContext.Provider value={settings}>
      <ShadowContainer>
        <Scroller ref={scrollElementRef} onScroll={onScroll}>
          <TableElement $margin={margin} aria-rowcount={rowCount}>
            {colWidths && (
              <colgroup>
                {colWidths.map((width, index) => (
                  <col key={index} style={width} />
                ))}
              </colgroup>
            )}
            {children}
          </TableElement>
        </Scroller>
        <ShadowRight style={{ borderRadius: 16 }} />
      </ShadowContainer>
    </TableContext.Provider>
  );
};

const HeaderGroup = styled.thead<{ $elevation: Elevation; $hasBorders: boolean }>`
  ${p => p.$hasBorders && `border-bottom: 1px solid ${mapElevationToBorder(p)};`}
`;

const Header = ({ children }: { children?: ReactNode }) => {
  const { hasBorders } = useContext(TableContext);
  const { elevation } = useElevation();
  return (
    <HeaderContext.Provider value={true}>
      <HeaderGroup $elevation={elevation} $hasBorders={hasBorders}>
        {children}
      </HeaderGroup>
    </HeaderContext.Provider>
  );
};

const Body = ({ children }: { children?: ReactNode }) => <tbody>{children}</tbody>;

const firstCellGradient = (theme: Theme, elevation: Elevation) =>
  `linear-gradient(to right, ${mapElevationToBackground({ theme, $elevation: elevation })} 90%, transparent)`;

const RowElement = styled.tr<{
  $elevation: Elevation;
  $parentElevation: Elevation;
  $hasBorderTop: boolean;
  $isHighlighted: boolean;
  $isCollapsed: boolean;
  $isClickable: boolean;
}>`
  ${p => p.$hasBorderTop && `border-top: 1px solid ${mapElevationToBorder(p)};`}
  /* Only the table's first rows go without the line: a later body continues the rows above it. */
  thead > &:first-child,
  tbody:first-of-type > &:first-child {
    border-top: none;
  }
  & > :first-child {
    background: ${p => firstCellGradient(p.theme, p.$parentElevation)};
  }
  ${p =>
    p.$isHighlighted &&
    css`
      &:hover {
        background: ${mapElevationToBackground({ theme: p.theme, $elevation: nextElevation[p.$elevation] })};
      }
      &:hover > :first-child {
        background: ${firstCellGradient(p.theme, nextElevation[p.$elevation])};
      }
    `}
  ${p => p.$isCollapsed && 'visibility: collapse; opacity: 0;'}
  ${p => p.$isClickable && '&:hover { cursor: pointer; }'}
`;

interface TableRowProps {
  children?: ReactNode;
  isCollapsed?: boolean;
  onClick?: MouseEventHandler<HTMLTableRowElement>;
  onHover?: (isHovered: boolean) => void;
  isHighlightedOnHover?: boolean;
  hasBorderTop?: boolean;
  'data-testid'?: string;
}

const Row = ({
  children,
  isCollapsed = false,
  onClick,
  onHover,
  isHighlightedOnHover,
  hasBorderTop,
  ...rest
}: TableRowProps) => {
  const settings = useContext(TableContext);
  const isHeader = useContext(HeaderContext);
  const { elevation } = useElevation();
  return (
    <RowElement
      $elevation={elevation}
      $parentElevation={settings.parentElevation}
      $hasBorderTop={hasBorderTop ?? settings.hasBorders}
      $isHighlighted={!isHeader && (isHighlightedOnHover ?? settings.isRowHighlightedOnHover)}
      $isCollapsed={isCollapsed}
      $isClickable={onClick !== undefined}
      onClick={onClick}
      onMouseEnter={() => onHover?.(true)}
      onMouseLeave={() => onHover?.(false)}
      data-testid={rest['data-testid']}
    >
      {children}
    </RowElement>
  );
};

const cellStyles = css<TransientFrameProps & { $hasBorders: boolean }>`
  text-align: left;
  overflow: hidden;
  &:first-child {
    position: sticky;
    left: 0;
    z-index: 2;
  }
  ${frameStyles}
  ${p =>
    !p.$hasBorders &&
    css`
      &:first-child {
        padding-left: 0;
      }
      &:last-child {
        padding-right: 0;
      }
    `}
`;
const HeaderCell = styled.th<TransientFrameProps & { $hasBorders: boolean }>`
  ${cellStyles}
`;
const DataCell = styled.td<TransientFrameProps & { $hasBorders: boolean }>`
  ${cellStyles}
`;

const Placement = styled.div<{ $align: 'start' | 'center' | 'end' }>`
  display: flex;
  justify-content: ${({ $align }) =>
    (({ start: 'flex-start', center: 'center', end: 'flex-end' }) as const)[$align]};
`;

interface TableCellProps {
  children?: ReactNode;
  colSpan?: number;
  align?: 'start' | 'center' | 'end';
  padding?: FrameProps['padding'];
  maxWidth?: Length;
  'data-testid'?: string;
}

// The padding of cells that set none, one object per border setting, so that cells compare equal between draws.
const defaultCellPadding = {
  bordered: { top: spacings.sm, bottom: spacings.sm, left: spacings.lg, right: spacings.lg },
  plain: { top: spacings.xs, bottom: spacings.xs, left: spacings.lg, right: spacings.lg },
};

const Cell = ({
  children,
  colSpan = 1,
  align = 'start',
  padding,
  maxWidth = 300,
  ...rest
}: TableCellProps) => {
  const { hasBorders, typographyStyle } = useContext(TableContext);
  const isHeader = useContext(HeaderContext);
  const Element = isHeader ? HeaderCell : DataCell;
  return (
    <Element
      colSpan={colSpan}
      $hasBorders={hasBorders}
      $padding={padding ?? defaultCellPadding[hasBorders ? 'bordered' : 'plain']}
      $maxWidth={maxWidth}
      data-testid={rest['data-testid']}
    >
      <Text as="div" typographyStyle={typographyStyle} variant={isHeader ? 'tertiary' : 'default'}>
        <Placement $align={align}>{children}</Placement>
      </Text>
    </Element>
  );
};

export const Table = Object.assign(TableRoot, { Header, Body, Row, Cell });
