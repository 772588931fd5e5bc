// The two columns of the trading form, confirmation and trade detail pages: a flexible one that may shrink to
// nothing and one of 420 pixels, with a medium gap; stacked below the desktop breakpoint.
import styled from 'styled-components';
import { spacingsPx, variables } from '../../../ui-kit';

const TRADING_SECOND_COLUMN_WIDTH = 420;

export const TradingTwoColumns = styled.div`
  display: grid;
  grid-template-columns: minmax(0, 1fr) ${TRADING_SECOND_COLUMN_WIDTH}px;
  align-items: start;
  gap: ${spacingsPx.md};

  ${variables.SCREEN_QUERY.BELOW_DESKTOP} {
    grid-template-columns: minmax(0, 1fr);
  }
`;
