// The start-up screen while Tor starts: its progress dialog, and the question that turning Tor off may ask.
import styled from 'styled-components';
import { TorLoadingScreen, Translation } from '../../connected-kit';
import { DisableTorUserModal } from '../shell/lazy-pieces';
import { ThemeProvider } from './theme-provider';
import { useTorStatusListener } from './use-tor-status-listener';
import type { DesktopApi } from '../../store-kernel/desktop-api';

const Wrapper = styled.div`
  display: flex;
  flex: 1;
  align-items: center;
  justify-content: center;
`;

export const TorStartScreen = ({
  callback,
  api,
  unreadableSettingsFile,
}: {
  callback: (enabled: boolean) => void;
  api?: DesktopApi;
  /** The host could not read its settings at this start, so Tor is on until the user says otherwise. */
  unreadableSettingsFile?: string;
}) => {
  useTorStatusListener(api);
  return (
    <ThemeProvider>
      <Wrapper data-testid="@tor-loading-screen">
        <TorLoadingScreen
          callback={callback}
          notice={
            unreadableSettingsFile && (
              <Translation id="ZV_SETTINGS_UNREADABLE_RESET" values={{ file: unreadableSettingsFile }} />
            )
          }
        />
        {/* Turning Tor off from here asks first when some network has only onion backends. */}
        <DisableTorUserModal />
      </Wrapper>
    </ThemeProvider>
  );
};
