import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import styled, { css, useTheme } from 'styled-components';
import { borders, mapElevationToBorder, spacings, useElevation, type Elevation } from '../../theme';
import { Icon } from '../../icons/Icon';
import { useChoiceActivation } from './Checkbox';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';

type RadioCardProps = Pick<FrameProps, 'margin' | 'flex' | 'width'> & {
  isActive?: boolean;
  isDisabled?: boolean;
  /** Receives the click, or the release of Space or Enter while the card has the keyboard focus. */
  onClick?: (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
  dataTestId?: string;
  children?: ReactNode;
};

const Card = styled.div<
  TransientFrameProps & {
    $elevation: Elevation;
    $isActive: boolean;
    $isDisabled: boolean;
    $clickable: boolean;
  }
>`
  position: relative;
  width: 100%;
  border-radius: ${borders.radii.md};
  box-shadow: ${({ theme }) => theme.boxShadowBase};
  padding: ${spacings.md}px;
  background: ${({ theme }) => theme.baseFillSurfacePage};
  outline: 1px solid ${mapElevationToBorder};
  outline-offset: -1px;
  cursor: ${({ $clickable }) => ($clickable ? 'pointer' : 'default')};
  ${({ $isActive, $isDisabled, theme }) =>
    $isActive
      ? css`
          outline-color: ${theme.baseContentBrand};
        `
      : !$isDisabled &&
        css`
          &:hover,
          &:focus {
            outline-color: ${theme.baseContentEmphasis};
          }
        `}
  ${({ $isDisabled }) => $isDisabled && 'opacity: 0.5; cursor: not-allowed;'}
  ${frameStyles}
`;

const Marker = styled.div`
  position: absolute;
  top: -6px;
  right: -6px;
  display: flex;
  border-radius: 50%;
  background: ${({ theme }) => theme.baseFillSurfacePage};
`;

export const RadioCard = ({
  isActive = false,
  isDisabled = false,
  onClick,
  dataTestId,
  children,
  ...rest
}: RadioCardProps) => {
  const { elevation } = useElevation();
  // A card with an action is a keyboard stop, chosen like a radio by Space or Enter.
  const activation = useChoiceActivation(isDisabled, onClick);
  const isClickable = onClick !== undefined && !isDisabled;
  return (
    <Card
      data-testid={dataTestId}
      role="radio"
      aria-checked={isActive}
      aria-disabled={isDisabled || undefined}
      tabIndex={isClickable ? 0 : undefined}
      onClick={isClickable ? activation.onClick : undefined}
      onKeyUp={isClickable ? activation.onKeyUp : undefined}
      $elevation={elevation}
      $isActive={isActive}
      $isDisabled={isDisabled}
      $clickable={isClickable}
      {...pickFrameProps(rest, ['margin', 'flex', 'width'])}
    >
      {isActive && (
        <Marker>
          <IconInBrand />
        </Marker>
      )}
      {children}
    </Card>
  );
};

const IconInBrand = () => (
  <Icon name="checkCircleFilled" size="mediumLarge" color={useTheme().baseContentBrand} />
);
