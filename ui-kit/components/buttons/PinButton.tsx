import type { ButtonHTMLAttributes } from 'react';
import styled from 'styled-components';
import {
  borders,
  mapElevationToBackground,
  mapElevationToBorder,
  useElevation,
  type Elevation,
} from '../../theme';

const Cell = styled.button<{ $elevation: Elevation }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  height: 50px;
  border-radius: ${borders.radii.sm};
  border: 1px solid ${mapElevationToBorder};
  background: ${mapElevationToBackground};
  cursor: pointer;
  transition: all 0.2s;

  &::after {
    content: '';
    width: 6px;
    height: 6px;
    border-radius: 100%;
    background: ${({ theme }) => theme.textDefault};
    transition: all 0.2s;
  }
  &:hover:not(:disabled) {
    background: ${({ theme }) => theme.backgroundPrimarySubtleOnElevation1};
    &::after {
      background: ${({ theme }) => theme.textSecondaryHighlight};
    }
  }
  &:disabled {
    cursor: not-allowed;
    opacity: 0.5;
  }
`;

/** One cell of the PIN matrix: a dot on a surface cell. */
export const PinButton = (
  props: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & { 'data-testid'?: string },
) => {
  const { elevation } = useElevation();
  return <Cell {...props} type="button" $elevation={elevation} />;
};
