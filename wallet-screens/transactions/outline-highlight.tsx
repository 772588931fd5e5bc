// The frame that lights up the element a jump landed on: it fades in after 0.3 s over 0.6 s, and out the same
// way, so a highlight switched off before 0.3 s never shows.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { borders, spacingsPx } from '../../ui-kit/theme';

const Frame = styled.div`
  position: relative;
`;

const Layer = styled.div<{ $isShown: boolean }>`
  position: absolute;
  inset: -${spacingsPx.lg};
  border-radius: ${borders.radii.md};
  background: ${({ theme }) => theme.backgroundAlertYellowSubtleOnElevation0};
  outline: ${borders.widths.large} solid ${({ theme }) => theme.backgroundAlertYellowBold};
  outline-offset: -${borders.widths.large};
  pointer-events: none;
  opacity: ${({ $isShown }) => ($isShown ? 1 : 0)};
  transition: opacity 0.6s ease-in 0.3s;
`;

const Content = styled.div`
  position: relative;
`;

export const OutlineHighlight = ({
  shouldHighlight,
  children,
}: {
  shouldHighlight: boolean;
  children?: ReactNode;
}) => (
  <Frame>
    <Layer
      $isShown={shouldHighlight}
      data-testid="@outline-highlight"
      data-highlighted={shouldHighlight || undefined}
    />
    <Content>{children}</Content>
  </Frame>
);
