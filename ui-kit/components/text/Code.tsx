/*
 * Draws its children as inline monospaced code at the size of the surrounding text. The outline is
 * an inset shadow instead of a border, so it takes up no room in the layout.
 */
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { borders, spacingsPx } from '../../theme';

const StyledCode = styled.code`
  display: inline;
  font-family: RobotoMono, OrvexPixelMono, monospace;
  font-size: inherit;
  line-height: 1.5;
  font-weight: 400;
  letter-spacing: -0.4px;
  padding: 0 ${spacingsPx.xxxs};
  background: ${({ theme }) => theme.backgroundNeutralSubtleOnElevation1};
  box-shadow: inset 0 0 0 1px ${({ theme }) => theme.borderElevation0};
  border-radius: ${borders.radii.xxs};
`;

export const Code = ({ children }: { children?: ReactNode }) => <StyledCode>{children}</StyledCode>;
