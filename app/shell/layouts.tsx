// The three layouts every page is drawn in: the main one with sidebar and scroll container, the logged-out one,
// and the welcome one for the start, device prompt and device-compromised screens.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import styled, { useTheme } from 'styled-components';
import type { StateLayerModal } from '../../device-flows';
import type { OrvexDevice } from '../../wallet-core';
import { onAnchorChange } from '../../shell-actions/router-state';
import {
  LayoutContext,
  ResponsiveContextProvider,
  ScrollContainerContext,
  useResponsiveContext,
  type LayoutValues,
} from './layout-context';
import { DebugLegend } from './debug-legend';
import { GuideButton } from './guide-button';
import { LoggedOutSidebar } from './logged-out-sidebar';
import { OrvexBanners } from './banners';
import { MobileMenu, Sidebar } from './sidebar';
import { AppSettingsServices } from '../router/settings-services';
import {
  CoinjoinStatusBars,
  ConfirmPassphraseModal,
  DeviceModalSwitcher,
  GlobalKeyboardShortcuts,
  GuidePanel,
  MobileAccountsMenu,
  ModalContextSwitch,
  PassphraseModal,
} from './lazy-pieces';

const DEFAULT_TITLE = 'Zelvan Orvex';

const ContentContainer = styled.div`
  width: 100%;
  max-width: 1200px;
  margin: 0 auto;
  padding: 24px 32px 134px;
  box-sizing: border-box;

  @media (max-width: 575px) {
    padding-bottom: 90px;
  }
`;

const Wrapper = styled.div`
  display: flex;
  flex: 1;
  width: 100%;
  height: 100%;
  min-height: 0;
  background: ${({ theme }) => theme.backgroundSurfaceElevationNegative};
  color: ${({ theme }) => theme.textDefault};
`;

const PageColumn = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  height: 100vh;
  min-width: 0;
`;

const Body = styled.div`
  display: flex;
  flex: 1;
  min-height: 0;
`;

const Column = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-width: 0;
`;

const ScrollContainer = styled.div`
  flex: 1;
  overflow-y: auto;
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
`;

/**
 * The modal of the modal state as the modal layer draws it: the hidden-wallet flow and the passphrase question
 * of the device flows, the others (the Tor question among them) through the modal switch.
 */
const StateModal = ({ active }: { active: StateLayerModal }) => {
  const device = useSelector(
    (state: { device: { selectedDevice?: OrvexDevice } }) => state.device.selectedDevice,
  );
  if (active.type === 'passphrase-flow') return <PassphraseModal device={device} />;
  if (active.type === 'device-request-passphrase') return <ConfirmPassphraseModal />;
  return (
    <AppSettingsServices>
      <ModalContextSwitch />
    </AppSettingsServices>
  );
};

/** The modal layer every layout places. */
export const ModalSwitcher = () => <DeviceModalSwitcher StateModal={StateModal} />;

// User modals that the onboarding steps draw in place of their own content.
const ONBOARDING_INLINE_MODALS: ReadonlySet<string> = new Set(['pin-mismatch']);

/**
 * The onboarding page's modal layer: the questions its steps ask (turning Tor off, a network's advanced settings).
 * The device's own prompts, and the user modals a step draws in place, stay inside the steps.
 */
export const OnboardingModalLayer = () => {
  const isShown = useSelector(
    (state: { modal: { context: string; payload?: { type?: string } } }) =>
      state.modal.context === '@modal/context-user' &&
      !ONBOARDING_INLINE_MODALS.has(state.modal.payload?.type ?? ''),
  );
  return isShown ? <ModalSwitcher /> : null;
};

/** Whether the router's params name an account (the narrow window then shows the accounts bar). */
const useIsAccountSelected = () =>
  useSelector(
    (state: { wallet: { selectedAccount: { status: string } } }) =>
      state.wallet.selectedAccount.status !== 'none',
  );

const useIsAboveTablet = () =>
  useSelector((state: { window: { isAboveTablet?: boolean } }) => state.window.isAboveTablet !== false);

/** The guide button at tablet width and above, and the debug theme's legend over everything. */
const LayoutExtras = ({ guideButton = true }: { guideButton?: boolean }) => {
  const isDebugTheme = (useTheme() as { variant?: string }).variant === 'debug';
  return (
    <>
      {guideButton && <GuideButton />}
      {isDebugTheme && <DebugLegend />}
    </>
  );
};

/** What the onboarding page shows beside its steps: the guide button and panel, and the debug legend. */
export const OnboardingLayoutExtras = () => (
  <>
    <LayoutExtras />
    <GuidePanel />
  </>
);

/** Keeps the page title and header that the page set through `useLayout`. */
const useLayoutState = () => {
  const [values, setValues] = useState<LayoutValues>({});
  const setLayout = useCallback((next: LayoutValues) => setValues(next), []);
  useEffect(() => {
    document.title = values.title ?? DEFAULT_TITLE;
  }, [values.title]);
  return { values, setLayout };
};

/** Any click inside the layout clears the router's anchor while there is one. */
const useAnchorClearing = () => {
  const dispatch = useDispatch();
  const anchor = useSelector((state: { router: { anchor?: string } }) => state.router.anchor);
  return useCallback(() => {
    if (anchor !== undefined) dispatch(onAnchorChange(undefined));
  }, [dispatch, anchor]);
};

/** The scroll offset returns to the top whenever the router's URL changes. */
const useScrollReset = (ref: React.RefObject<HTMLElement | null>) => {
  const url = useSelector((state: { router: { url: string } }) => state.router.url);
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = 0;
  }, [url, ref]);
};

const MainContent = ({ children }: { children?: ReactNode }) => {
  const { setContentWidth } = useResponsiveContext();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    setContentWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new ResizeObserver(entries => {
      const width = entries[0]?.contentRect.width;
      if (width === undefined) return;
      clearTimeout(timer);
      timer = setTimeout(() => setContentWidth(width), 300);
    });
    observer.observe(element);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
    };
  }, [setContentWidth]);
  return <Column ref={ref}>{children}</Column>;
};

export const OrvexLayout = ({ children }: { children?: ReactNode }) => {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { values, setLayout } = useLayoutState();
  const clearAnchor = useAnchorClearing();
  const isAboveTablet = useIsAboveTablet();
  const isAccountSelected = useIsAccountSelected();
  useScrollReset(scrollRef);
  return (
    <ScrollContainerContext.Provider value={scrollRef}>
      <Wrapper data-testid="@orvex-layout" onClickCapture={clearAnchor}>
        <GlobalKeyboardShortcuts />
        <PageColumn>
          <ModalSwitcher />
          <LayoutContext.Provider value={setLayout}>
            {!isAboveTablet && <MobileMenu />}
            <Body data-testid="@orvex-layout/body">
              {isAboveTablet && <Sidebar />}
              <MainContent>
                <CoinjoinStatusBars />
                <OrvexBanners />
                {!isAboveTablet && isAccountSelected && <MobileAccountsMenu />}
                <ScrollContainer ref={scrollRef} data-testid="@app">
                  {values.layoutHeader}
                  <ContentContainer>{children}</ContentContainer>
                </ScrollContainer>
              </MainContent>
            </Body>
            <LayoutExtras guideButton={isAboveTablet} />
          </LayoutContext.Provider>
        </PageColumn>
        <GuidePanel />
      </Wrapper>
    </ScrollContainerContext.Provider>
  );
};

export const LoggedOutLayout = ({ children }: { children?: ReactNode }) => {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { values, setLayout } = useLayoutState();
  const clearAnchor = useAnchorClearing();
  const isAboveTablet = useIsAboveTablet();
  useScrollReset(scrollRef);
  return (
    <Wrapper data-testid="@logged-out-layout" onClickCapture={clearAnchor}>
      <PageColumn>
        <ModalSwitcher />
        <LayoutContext.Provider value={setLayout}>
          <Body data-testid="@orvex-layout/body">
            <LoggedOutSidebar />
            <Column>
              <OrvexBanners />
              <ScrollContainer ref={scrollRef} data-testid="@app" id="layout-scroll">
                {values.layoutHeader}
                <ContentContainer>{children}</ContentContainer>
              </ScrollContainer>
            </Column>
          </Body>
          <LayoutExtras guideButton={isAboveTablet} />
        </LayoutContext.Provider>
      </PageColumn>
      <GuidePanel />
    </Wrapper>
  );
};

const WelcomeColumn = styled.div<{ $pure: boolean }>`
  display: flex;
  flex-direction: column;
  flex: 1;
  align-items: center;
  justify-content: ${({ $pure }) => ($pure ? 'center' : 'flex-start')};
  overflow-y: auto;
  height: 100vh;
  padding: 24px;
  box-sizing: border-box;
`;

const WelcomeLayoutWithoutModalSwitcher = ({
  showPureChildren = false,
  children,
}: {
  showPureChildren?: boolean;
  children?: ReactNode;
}) =>
  showPureChildren ? (
    <WelcomeColumn $pure>
      <OrvexBanners />
      {children}
    </WelcomeColumn>
  ) : (
    <ResponsiveContextProvider>
      <WelcomeColumn $pure={false}>
        <OrvexBanners />
        <ContentContainer>{children}</ContentContainer>
      </WelcomeColumn>
    </ResponsiveContextProvider>
  );

export const WelcomeLayout = ({
  children,
  hideSidebar = false,
  showPureChildren = false,
}: {
  children?: ReactNode;
  hideSidebar?: boolean;
  showPureChildren?: boolean;
}) => (
  <Wrapper data-testid="@welcome-layout/body">
    {!hideSidebar && <LoggedOutSidebar />}
    <WelcomeLayoutWithoutModalSwitcher showPureChildren={showPureChildren}>
      {children}
    </WelcomeLayoutWithoutModalSwitcher>
    <LayoutExtras />
    <GuidePanel />
  </Wrapper>
);
