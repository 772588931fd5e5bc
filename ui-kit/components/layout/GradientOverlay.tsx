import styled from 'styled-components';
import { mapElevationToBackground, useElevation, type Elevation } from '../../theme';

interface GradientOverlayProps {
  hiddenFrom?: string;
  forcedElevation?: Elevation;
}

const Overlay = styled.div<{ $elevation: Elevation; $hiddenFrom: string }>`
  position: absolute;
  inset: 0;
  pointer-events: none;
  background: linear-gradient(
    to right,
    transparent 0%,
    ${mapElevationToBackground} ${({ $hiddenFrom }) => $hiddenFrom}
  );
`;

/** A fade over the end of cut-off content into the colour of the surface it lies on. */
export const GradientOverlay = ({ hiddenFrom = '50%', forcedElevation }: GradientOverlayProps) => {
  const { parentElevation } = useElevation();
  return <Overlay $elevation={forcedElevation ?? parentElevation} $hiddenFrom={hiddenFrom} />;
};
