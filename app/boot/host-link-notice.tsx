// What the window shows in place of everything once its link to the host has closed for good: the application
// stopped (and how to start it again), or the host did not admit this page (and which address to open).
import { useSyncExternalStore, type ReactNode } from 'react';
import { FormattedMessage, IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { getWindowSettings } from '../../store-kernel';
import { useSelector } from '../../store-kernel/hooks';
import styled from 'styled-components';
import { Card, Code, H2, Paragraph, spacingsPx } from '../../ui-kit';
import type { LinkClosedReason } from '../../ipc-contract';
import { ZelvanLogo } from '../shell/zelvan-logo';
import type { AppStore } from '../store/create-store';
import { DARK_SCHEME_QUERY, getOsTheme } from '../../shell-actions/os-theme';
import { selectAutodetect, selectThemeVariant } from '../store/orvex/orvex-selectors';
import { defaultMessages, LocaleMessagesProvider } from './locale-messages-provider';
import { ThemeProvider } from './theme-provider';

const NOTICE = {
  stopped: {
    testId: '@orvex/app-stopped',
    heading: 'ZV_APP_STOPPED_HEADING',
    description: 'ZV_APP_STOPPED_DESCRIPTION',
  },
  refused: {
    testId: '@orvex/page-refused',
    heading: 'ZV_PAGE_REFUSED_HEADING',
    description: 'ZV_PAGE_REFUSED_DESCRIPTION',
  },
} as const satisfies Record<LinkClosedReason, { testId: string; heading: string; description: string }>;

/** The page of a notice shown in place of the window: one card in the middle. */
export const NoticeScreen = styled.main`
  display: flex;
  min-height: 100vh;
  box-sizing: border-box;
  align-items: center;
  justify-content: center;
  padding: ${spacingsPx.xl};
`;

export const NoticeContent = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

const HostLinkNotice = ({ reason }: { reason: LinkClosedReason }) => {
  const notice = NOTICE[reason];
  return (
    <NoticeScreen data-testid={notice.testId}>
      <Card paddingType="large" maxWidth={600}>
        <NoticeContent role="alert">
          <ZelvanLogo type="SYMBOL" width={40} aria-hidden="true" />
          <H2>
            <FormattedMessage id={notice.heading} />
          </H2>
          <Paragraph variant="tertiary">
            <FormattedMessage
              id={notice.description}
              values={{ command: <Code key="command">{getWindowSettings().startCommand}</Code> }}
            />
          </Paragraph>
        </NoticeContent>
      </Card>
    </NoticeScreen>
  );
};

const subscribeToSystemTheme = (onChange: () => void) => {
  const query = typeof window !== 'undefined' ? window.matchMedia?.(DARK_SCHEME_QUERY) : undefined;
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
};

/** The system's colour scheme, followed as it changes: the window's own listeners are gone with its screens. */
const useSystemTheme = () => useSyncExternalStore(subscribeToSystemTheme, getOsTheme, () => 'light' as const);

const StoreNoticeTheme = ({ children }: { children: ReactNode }) => {
  const systemTheme = useSystemTheme();
  const stored = useSelector(selectThemeVariant);
  const autodetect = useSelector(selectAutodetect).theme;
  return <ThemeProvider variant={autodetect ? systemTheme : stored}>{children}</ThemeProvider>;
};

export const SystemNoticeTheme = ({ children }: { children: ReactNode }) => (
  <ThemeProvider variant={useSystemTheme()}>{children}</ThemeProvider>
);

/**
 * The notice in the user's theme and language when the store exists already, else in the system's theme with
 * the built-in texts.
 */
export const HostLinkNoticeScreen = ({ reason, store }: { reason: LinkClosedReason; store?: AppStore }) => {
  const notice = <HostLinkNotice reason={reason} />;
  if (store)
    return (
      <Provider store={store}>
        <StoreNoticeTheme>
          <LocaleMessagesProvider>{notice}</LocaleMessagesProvider>
        </StoreNoticeTheme>
      </Provider>
    );
  return (
    <SystemNoticeTheme>
      <IntlProvider locale="en-US" messages={defaultMessages} onError={() => {}}>
        {notice}
      </IntlProvider>
    </SystemNoticeTheme>
  );
};
