// The frame of every settings page: the window title, the settings header (title and tabs) above the content,
// and a loader while the selected wallet's discovery runs.
import type { ReactNode } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { Column, Row, Spinner, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { selectIsDiscoveryRunning, Translation, useLayout } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { SettingsHeader } from './settings-menu';

const header = <SettingsHeader />;

/** Slides down into place and back up out of it. */
const SLIDE = {
  initial: { opacity: 0, height: 0 },
  animate: { opacity: 1, height: 'auto' },
  exit: { opacity: 0, height: 0 },
  transition: { duration: 0.3 },
};

const SettingsLoader = () => {
  const isDiscoveryRunning = useSelector(selectIsDiscoveryRunning);
  return (
    <AnimatePresence initial={false}>
      {isDiscoveryRunning && (
        <motion.div key="settings-loader" style={{ overflow: 'hidden' }} {...SLIDE}>
          <Row gap={spacings.md} data-testid="@settings/loader">
            <Spinner size={40} />
            <Column alignItems="flex-start">
              <Text typographyStyle="highlight">
                <Translation id="ZV_LOADING_ACCOUNTS" />
              </Text>
              <Text typographyStyle="hint" variant="tertiary">
                <Translation id="ZV_LOADING_ACCOUNTS_DESCRIPTION" />
              </Text>
            </Column>
          </Row>
        </motion.div>
      )}
    </AnimatePresence>
  );
};

export const SettingsLayout = ({
  title = 'Settings',
  children,
  'data-testid': testId,
}: {
  title?: string;
  children?: ReactNode;
  'data-testid'?: string;
}) => {
  useLayout(title, header);
  return (
    <Column alignItems="stretch" gap={spacings.xxl} data-testid={testId}>
      <SettingsLoader />
      {children}
    </Column>
  );
};
