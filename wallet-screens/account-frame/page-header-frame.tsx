// The box the page header lays out its name and actions in: sticky at the top of the content, 64 px high,
// above the account's top panel.
import styled from 'styled-components';
import { spacingsPx, zIndices } from '../../ui-kit';

export const PAGE_HEADER_HEIGHT = 64;

export const PageHeaderFrame = styled.header`
  position: sticky;
  top: 0;
  z-index: ${zIndices.pageHeader};
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.md};
  width: 100%;
  height: ${PAGE_HEADER_HEIGHT}px;
  box-sizing: border-box;
  padding: 0 ${spacingsPx.xxl};
  overflow-x: auto;
  overflow-y: hidden;
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
`;
