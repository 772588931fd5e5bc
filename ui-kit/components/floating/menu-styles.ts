import { css, keyframes } from 'styled-components';
import { borders, spacingsPx, typographyStylesBase, zIndices } from '../../theme';

/** The entrance of menus and floating panels: from transparent and 12 px higher. */
export const menuEntrance = keyframes`
  from { opacity: 0; transform: translateY(-12px); }
  to { opacity: 1; transform: translateY(0); }
`;

/** The look of menus and drop-down lists. */
export const menuStyles = css`
  display: flex;
  flex-direction: column;
  padding: ${spacingsPx.sm};
  min-width: 180px;
  border-radius: ${borders.radii.md};
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  transition: background 0.3s;
  box-shadow: ${({ theme }) => theme.boxShadowElevated};
  outline: 1px solid ${({ theme }) => theme.baseBorderSurfaceAction};
  z-index: ${zIndices.modal};
  animation: ${menuEntrance} 0.15s ease-in-out;
  ${typographyStylesBase.hint}
  list-style: none;
  overflow: hidden;
`;
