import styled from 'styled-components';
import {
  borders,
  ElevationDown,
  mapElevationToBackground,
  spacingsPx,
  typographyStylesBase,
  useElevation,
  type Elevation,
} from '../../theme';
import { HOTKEY_KEYS } from './hotkey-keys';

interface HotkeyBadgeProps {
  hotkey: readonly string[];
  isActive?: boolean;
}

const isMacintosh = () => typeof navigator !== 'undefined' && navigator.userAgent.includes('Macintosh');

/** The shortcut's text in the notation of the user's system: upper-case labels joined by "+". */
const hotkeyText = (hotkey: readonly string[], mac = isMacintosh()) =>
  hotkey
    .map(name => {
      const key = HOTKEY_KEYS[name];
      const label = key ? (mac && key.macLabel) || key.label : name;
      return label.toUpperCase();
    })
    .join('+');

const Badge = styled.div<{ $elevation: Elevation; $isActive: boolean }>`
  display: flex;
  align-items: center;
  justify-content: center;
  gap: ${spacingsPx.xxs};
  padding: 0 ${spacingsPx.xxs};
  border-radius: ${borders.radii.xs};
  color: ${({ theme }) => theme.textSubdued};
  background: ${mapElevationToBackground};
  ${typographyStylesBase.label}
  user-select: none;
  opacity: ${({ $isActive }) => ($isActive ? 1 : 0.5)};
`;

const BadgeContent = ({ hotkey, isActive }: Required<HotkeyBadgeProps>) => {
  const { elevation } = useElevation();
  return (
    <Badge $elevation={elevation} $isActive={isActive} data-testid="@hotkey-badge">
      {hotkeyText(hotkey)}
    </Badge>
  );
};

export const HotkeyBadge = ({ hotkey, isActive = true }: HotkeyBadgeProps) => (
  <ElevationDown>
    <BadgeContent hotkey={hotkey} isActive={isActive} />
  </ElevationDown>
);
