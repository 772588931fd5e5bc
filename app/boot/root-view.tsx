// The root view under the providers: the formatter set, the update modals, the toast list, and the biometric
// lock around the loading gate and the route views.
import { useSelector } from '../../store-kernel/hooks';
import styled from 'styled-components';
import { FormatterProvider, useFormatterConfiguration } from '../../connected-kit';
import { RouterView } from '../router/router-view';
import { BioAuthGuard } from '../shell/bio-auth';
import { DesktopUpdater } from '../shell/desktop-update';
import { ToastContainer } from '../shell/notifications/toasts';
import type { RootState } from '../store/root-reducer';
import { BrowserLinkGate } from './browser-link-gate';
import { BrowserTorNotice } from './browser-tor-guard';
import { Preloader } from './preloader';

const Root = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  min-height: 100vh;
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
  color: ${({ theme }) => theme.textDefault};
`;

export const RootView = () => {
  const lifecycle = useSelector((state: RootState) => state.orvex.lifecycle);
  const torStatus = useSelector((state: RootState) => state.orvex.torStatus);
  // The window shows times on the 24-hour clock.
  const formatterConfig = { ...useFormatterConfiguration(), is24HourFormat: true };
  return (
    <Root data-testid="@orvex/root" data-lifecycle={lifecycle.status} data-tor={torStatus}>
      <FormatterProvider config={formatterConfig}>
        <DesktopUpdater>
          <ToastContainer />
          <BrowserTorNotice />
          <BrowserLinkGate />
          <BioAuthGuard>
            <Preloader>
              <RouterView />
            </Preloader>
          </BioAuthGuard>
        </DesktopUpdater>
      </FormatterProvider>
    </Root>
  );
};
