// The debug theme's legend: one badge per elevation level in that level's surface and border colours.
import { useState } from 'react';
import styled, { useTheme } from 'styled-components';
import {
  elevations,
  Icon,
  mapElevationToBackground,
  mapElevationToBorder,
  type Elevation,
} from '../../ui-kit';

const Box = styled.div`
  position: fixed;
  right: 64px;
  bottom: 15px;
  z-index: 6;
  display: flex;
  flex-direction: column;
  gap: 6px;
  padding: 8px 12px;
  border-radius: 8px;
  cursor: pointer;
  font-size: 12px;
  color: ${({ theme }) => theme.textDefault};
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  box-shadow: ${({ theme }) => theme.boxShadowBase};
`;

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
`;

const Badge = styled.span<{ $background: string; $border: string }>`
  width: 16px;
  height: 16px;
  box-sizing: border-box;
  border-radius: 50%;
  background: ${({ $background }) => $background};
  border: 1px solid ${({ $border }) => $border};
`;

export const DebugLegend = () => {
  const theme = useTheme();
  const [isOpen, setIsOpen] = useState(false);
  return (
    <Box data-testid="@debug-legend" onClick={() => setIsOpen(open => !open)}>
      {isOpen &&
        elevations.map((elevation: Elevation) => (
          <Row key={elevation} data-testid={`@debug-legend/elevation/${elevation}`}>
            <Badge
              $background={mapElevationToBackground({ theme, $elevation: elevation })}
              $border={mapElevationToBorder({ theme, $elevation: elevation })}
            />
            Elevation {elevation}
          </Row>
        ))}
      <Row>
        Debug theme legend
        <Icon name={isOpen ? 'caretDown' : 'caretUp'} size={12} />
      </Row>
    </Box>
  );
};
