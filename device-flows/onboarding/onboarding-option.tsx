// The option tiles of the onboarding choices: an icon left of a heading and a description, the whole tile
// clickable; a row of them and the gap between two.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Icon, Text, type IconName } from '../../ui-kit';

interface OnboardingOptionProps {
  icon?: IconName;
  heading: ReactNode;
  description?: ReactNode;
  onClick?: () => void;
  'data-testid'?: string;
}

const Tile = styled.button`
  display: flex;
  flex: 1;
  align-items: center;
  gap: 16px;
  padding: 20px 24px;
  border: 1px solid ${({ theme }) => theme.borderElevation1};
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  color: ${({ theme }) => theme.textDefault};
  text-align: left;
  cursor: pointer;

  &:hover {
    background: ${({ theme }) => theme.backgroundTertiaryPressedOnElevation1};
  }
`;

const Texts = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
`;

export const OnboardingOption = ({
  icon,
  heading,
  description,
  onClick,
  'data-testid': testId,
}: OnboardingOptionProps) => (
  <Tile type="button" onClick={onClick} data-testid={testId}>
    {icon && <Icon name={icon} size={48} />}
    <Texts>
      <Text typographyStyle="highlight">{heading}</Text>
      {description && <Text variant="tertiary">{description}</Text>}
    </Texts>
  </Tile>
);

export const OptionsWrapper = styled.div<{ $fullWidth?: boolean }>`
  display: flex;
  gap: 0;
  width: ${({ $fullWidth = true }) => ($fullWidth ? '100%' : 'auto')};
`;

export const OptionsDivider = styled.div`
  flex: 0 0 16px;
`;
