// The frame of every settings page: the window title, the settings header (title and tabs) above the content,
// and a loader while the selected wallet's discovery runs.
import type { ReactNode } from 'react';
import { Column, Row, Spinner, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import {
  selectIsDiscoveryRunning,
  Translation,
  useLayout,
  type SharedComponentsState,
} from '../../ui-kit/shared';
import { useSelector } from '../../app/kernel';
import { SettingsHeader } from './settings-menu';

const header = <SettingsHeader />;

export const SettingsLoader = () => {
  const isDiscoveryRunning = useSelector(state =>
    selectIsDiscoveryRunning(state as unknown as SharedComponentsState),
  );
  if (!isDiscoveryRunning) return null;
  return (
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
