// The card above the quick actions that announces an update of the application or the device firmware. It
// rises in on a spring, shakes once ten seconds later to draw the eye, and sinks away when closed.
import { motion } from 'motion/react';
import { useSelector } from '../../../store-kernel/hooks';
import styled, { useTheme } from 'styled-components';
import {
  borders,
  ElevationContext,
  Icon,
  mapElevationToBackground,
  spacingsPx,
  Text,
  useElevation,
  type Elevation,
} from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { useUpdateClickActions } from './quick-actions';
import { getUpdateBannerTexts, type UpdateStatusDevice, type UpdateStatusOrvex } from './update-status';
import { selectIsWalletLoading } from './use-update-status';

const BANNER_SPRING = { type: 'spring', mass: 1, stiffness: 266.7, damping: 10 } as const;
const SHAKE = { duration: 1.2, delay: 10, ease: 'easeInOut' } as const;

const Card = styled.div<{ $elevation: Elevation }>`
  position: relative;
  display: flex;
  align-items: center;
  gap: ${spacingsPx.sm};
  margin: ${spacingsPx.xs};
  padding: ${spacingsPx.sm} ${spacingsPx.md};
  border-radius: ${borders.radii.md};
  background: ${mapElevationToBackground};
  box-shadow: ${({ theme }) => theme.boxShadowBase};
  cursor: pointer;
`;

const Texts = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-width: 0;
`;

const Close = styled.button`
  all: unset;
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: 36px;
  height: 36px;
  border-radius: 50%;
  cursor: pointer;

  &:hover {
    background: ${({ theme }) => theme.backgroundTertiaryPressedOnElevation1};
  }
`;

const Surface = ({ children, onClick }: { children: React.ReactNode; onClick: () => void }) => {
  const { elevation } = useElevation();
  return (
    <Card $elevation={elevation} onClick={onClick}>
      {children}
    </Card>
  );
};

interface UpdateNotificationBannerProps {
  updateStatusDevice: UpdateStatusDevice;
  updateStatusOrvex: UpdateStatusOrvex;
  onClose: () => void;
}

export const UpdateNotificationBanner = ({
  updateStatusDevice,
  updateStatusOrvex,
  onClose,
}: UpdateNotificationBannerProps) => {
  const theme = useTheme();
  const isWalletLoading = useSelector(selectIsWalletLoading);
  const { runOrvex, runDevice } = useUpdateClickActions();
  const texts = getUpdateBannerTexts(updateStatusOrvex, updateStatusDevice);
  if (isWalletLoading || !texts) return null;

  const onClick = () => {
    const ran =
      updateStatusOrvex !== 'up-to-date' ? runOrvex(updateStatusOrvex) : runDevice(updateStatusDevice);
    if (ran) onClose();
  };

  return (
    <motion.div
      data-testid="@notification/update-notification-banner"
      initial={{ opacity: 0, y: 32 }}
      animate={{ opacity: 1, y: 0, rotate: [0, -1, 1, 0], x: [0, -4, 4, 0] }}
      exit={{ opacity: 0, y: 32 }}
      transition={{ opacity: BANNER_SPRING, y: BANNER_SPRING, rotate: SHAKE, x: SHAKE }}
    >
      <ElevationContext baseElevation={1}>
        <Surface onClick={onClick}>
          <Texts>
            <Text typographyStyle="callout">
              <Translation id={texts.title} />
            </Text>
            <Text typographyStyle="hint" variant="tertiary">
              <Translation id={texts.subtitle} />
            </Text>
          </Texts>
          <Close
            type="button"
            aria-label="Close"
            data-testid="@notification/update-notification-banner/close"
            onClick={event => {
              event.stopPropagation();
              onClose();
            }}
          >
            <Icon name="x" size="medium" color={theme.iconSubdued} />
          </Close>
        </Surface>
      </ElevationContext>
    </motion.div>
  );
};
