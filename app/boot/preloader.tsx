// The loading gate: decides on every state change what the window shows, from the consent question to the
// page in its layout, and starts the application once the consent question is answered.
import { useEffect, useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import styled from 'styled-components';
import { selectPrerequisite, useReportSecurityChecks } from '../../device-flows/state';
import {
  DeviceCompromised,
  OnboardingLayout,
  OnboardingStepContent,
  PrerequisitesGuide,
  WelcomeContent,
} from '../shell/lazy-pieces';
import { useGuideKeyboard } from '../../guide/state';
import { initAnalyticsThunk } from '../../connected-kit/guide/analytics-start';
import { analytics } from '../../connected-kit/state';
import { AnalyticsConsent, Button, typographyStylesBase } from '../../ui-kit';
import { navigate } from '../../shell-actions/navigation';
import {
  LoggedOutLayout,
  ModalSwitcher,
  OnboardingLayoutExtras,
  OnboardingModalLayer,
  OrvexLayout,
  WelcomeLayout,
} from '../shell/layouts';
import { OrvexBanners } from '../shell/banners';
import { SmallDeviceItem } from '../shell/small-device-item';
import { updateWindowVisibility } from '../../shell-actions/orvex-actions';
import type { RootState } from '../store/root-reducer';
import { DATA_TOS_URL, DOCS_ANALYTICS_URL } from '../../store-kernel/urls';
import { initAppThunk } from './init-app-thunk';
import { useFirmwareRevisionCheckToast } from './use-firmware-revision-check-toast';
import { Loader } from './loader';
import {
  selectFirmwareHashCheckError,
  selectFirmwareRevisionCheckError,
  selectIsDeviceCompromised,
  selectIsEntropyCheckFailed,
} from './device-compromised';

/**
 * In seconds, which makes seven and a half minutes; InitialLoading multiplies it by 1000 for its
 * timer.
 */
const LOADING_TIME_LIMIT_SECONDS = 450;

const FullHeight = styled.div`
  display: flex;
  flex: 1;
  height: 100vh;
  align-items: center;
  justify-content: center;
`;

/** The loader; raises "Loading takes too long" when it stays for the whole time limit. */
const InitialLoading = ({ timeout }: { timeout: number }) => {
  // The timer puts the error into state and the render throws it, because a React error boundary
  // does not catch what a timer callback throws.
  const [error, setError] = useState<Error>();
  useEffect(() => {
    const timer = setTimeout(() => setError(new Error('Loading takes too long')), timeout * 1000);
    // Leaving the loading screen clears the timer, so the limit covers one unbroken stay and
    // starts from zero when the loader comes back.
    return () => clearTimeout(timer);
  }, [timeout]);
  if (error) throw error;
  return (
    <FullHeight data-testid="@orvex/initial-loading">
      <Loader />
    </FullHeight>
  );
};

// The consent panel's links: underlined, in the subdued text colour at label size.
const Link = styled.a`
  text-decoration: underline;
  color: ${({ theme }) => theme.textSubdued};
  ${typographyStylesBase.label}
`;

/**
 * Nothing here closes the screen: the gate moves on once analytics.confirmed is true in the store.
 */
const AnalyticsConsentScreen = () => {
  return (
    <WelcomeLayout hideSidebar showPureChildren>
      <AnalyticsConsent
        // Through the reporter started at the gate: its callbacks store the answer and pass it to the
        // crash reporter, which drops every report once the user has declined.
        onConfirm={enabled => (enabled ? analytics.enable() : analytics.disable())}
        analyticsLink={chunks => (
          <Link href={DOCS_ANALYTICS_URL} target="_blank" rel="noreferrer">
            {chunks}
          </Link>
        )}
        tosLink={chunks => (
          <Link href={DATA_TOS_URL} target="_blank" rel="noreferrer">
            {chunks}
          </Link>
        )}
      />
    </WelcomeLayout>
  );
};

const WarningCard = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  max-width: 520px;
  padding: 32px;
  border-radius: 16px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  color: ${({ theme }) => theme.textDefault};
`;

/**
 * The text 'blocked' picks the heading about the upgrade; any other text, or none, picks the one
 * about this instance blocking. The paragraph below is the same for both.
 */
const DatabaseErrorScreen = ({ error }: { error?: string }) => (
  <FullHeight>
    <WarningCard data-testid="@orvex/database-error">
      <h2>
        <FormattedMessage
          id={error === 'blocked' ? 'ZV_DATABASE_UPGRADE_BLOCKED' : 'ZV_THIS_INSTANCE_IS_BLOCKING'}
        />
      </h2>
      <p>
        <FormattedMessage id="ZV_RUNNING_MULTIPLE_INSTANCES" />
      </p>
    </WarningCard>
  </FullHeight>
);

const PageNotFound = () => (
  <FullHeight>
    <WarningCard data-testid="@orvex/not-found">
      <h1>
        <FormattedMessage id="ZV_404_TITLE" />
      </h1>
      <p>
        <FormattedMessage id="ZV_404_DESCRIPTION" />
      </p>
      <Button data-testid="@orvex/not-found/go-to-dashboard" onClick={() => navigate('/')}>
        <FormattedMessage id="ZV_404_GO_TO_DASHBOARD" />
      </Button>
    </WarningCard>
  </FullHeight>
);

/**
 * One name for each branch of the switch in Preloader. That switch has no default branch, so a
 * name added here needs a branch there, or the gate would draw nothing for it.
 */
type GateScreen =
  | 'consent'
  | 'error'
  | 'db-error'
  | 'loading'
  | 'device-compromised'
  | 'start'
  | 'onboarding'
  | 'foreground-app'
  | 'prerequisite'
  | 'logged-out'
  | 'main'
  | 'not-found';

/** What the gate shows for a state, first matching row wins. */
export const selectGateScreen = (state: RootState): GateScreen => {
  const { lifecycle } = state.orvex;
  const { router } = state;
  // Consent stands above the lifecycle rows because the application is started only after the
  // answer: with the order turned round, a first start would sit on the loader with no way to
  // answer.
  if (!state.analytics.confirmed) return 'consent';
  if (lifecycle.status === 'error') return 'error';
  if (lifecycle.status === 'db-error') return 'db-error';
  // A ready lifecycle, a loaded router and a transport are all needed to get past the loader. It
  // also returns if one of them goes missing later, and its time limit then starts anew.
  if (lifecycle.status !== 'ready' || !router.loaded || !state.orvex.transport) return 'loading';
  // Placed above the router rows, so that neither the start page nor onboarding nor a foreground
  // app is shown in place of this warning.
  if (selectIsDeviceCompromised(state)) return 'device-compromised';
  if (router.app === 'start') return 'start';
  if (router.app === 'onboarding') return 'onboarding';
  // Comes before the prerequisite and device rows, so a foreground app opens even when no device
  // is ready for use.
  if (router.route?.isForegroundApp) return 'foreground-app';
  if (selectPrerequisite(state)) return 'prerequisite';
  const device = state.device.selectedDevice;
  // With no device selected the mode is undefined, which also differs from 'normal', so this row
  // covers that case too. For example, initialRun false with mode 'normal' falls through to
  // 'main', while initialRun true gives 'logged-out' whatever the mode.
  if (router.route && (state.orvex.flags.initialRun || device?.mode !== 'normal')) return 'logged-out';
  if (router.route) return 'main';
  return 'not-found';
};

/**
 * The hooks run on each render, whichever screen is chosen, because React needs them in a fixed
 * order. The switch, which returns or throws, therefore has to stay below them.
 */
export const Preloader = ({ children }: { children?: ReactNode }) => {
  const dispatch = useDispatch();
  const screen = useSelector(selectGateScreen);
  const confirmed = useSelector((state: RootState) => state.analytics.confirmed);
  const lifecycle = useSelector((state: RootState) => state.orvex.lifecycle);
  // Joined into one string because strings compare by value: an array built anew in each run of
  // the selector would look like a change every time. A finding that does not apply is filtered
  // out, and several are parted by a space.
  const compromiseReason = useSelector((state: RootState) =>
    [
      selectFirmwareRevisionCheckError(state),
      selectFirmwareHashCheckError(state),
      selectIsEntropyCheckFailed(state) && 'entropy',
    ]
      .filter(Boolean)
      .join(' '),
  );

  useReportSecurityChecks();
  useFirmwareRevisionCheckToast();

  // Does not wait for consent, since the consent screen gives its answer through this reporter.
  useEffect(() => {
    void dispatch(initAnalyticsThunk());
  }, [dispatch]);

  // Covers both orders: consent already given when the gate mounts, and consent given later on the
  // screen, when the change of confirmed runs the effect again.
  useEffect(() => {
    if (confirmed) void dispatch(initAppThunk());
  }, [dispatch, confirmed]);

  useGuideKeyboard();

  useEffect(() => {
    // Only a change is reported. Nothing is dispatched on mount, so until the first event the
    // store keeps the visibility it had.
    const onVisibility = () =>
      dispatch(updateWindowVisibility({ isVisible: document.visibilityState !== 'hidden' }));
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [dispatch]);

  switch (screen) {
    case 'consent':
      return <AnalyticsConsentScreen />;
    // Thrown while rendering, so that the nearest error boundary above takes it. The lifecycle
    // comes from a selector of its own, so its status is tested again to let TypeScript see the
    // error field.
    case 'error':
      throw new Error(lifecycle.status === 'error' ? lifecycle.error : 'Error');
    case 'db-error':
      return (
        <DatabaseErrorScreen error={lifecycle.status === 'db-error' ? String(lifecycle.error) : undefined} />
      );
    case 'loading':
      return <InitialLoading timeout={LOADING_TIME_LIMIT_SECONDS} />;
    case 'device-compromised':
      return (
        <WelcomeLayout>
          <ModalSwitcher />
          <WarningCard data-testid="@device-compromised" data-reason={compromiseReason}>
            <DeviceCompromised />
          </WarningCard>
        </WelcomeLayout>
      );
    case 'start':
      return (
        <WelcomeLayout>
          <ModalSwitcher />
          <div data-testid="@onboarding/welcome">
            <WelcomeContent />
          </div>
        </WelcomeLayout>
      );
    // The wrapper exists for its test id; display 'contents' gives it no box, so the step is laid
    // out as if it stood directly in the layout. The modal layer here is the onboarding's own,
    // which leaves device prompts and a PIN mismatch to the steps.
    case 'onboarding':
      return (
        <OnboardingLayout
          deviceItem={<SmallDeviceItem />}
          banners={<OrvexBanners isOnboarding />}
          extras={<OnboardingLayoutExtras />}
        >
          <div data-testid="@onboarding" style={{ display: 'contents' }}>
            <OnboardingStepContent />
          </div>
          <OnboardingModalLayer />
        </OnboardingLayout>
      );
    // Both screens return the same element, so React keeps the layout mounted when the user moves
    // between a foreground app and a page.
    case 'foreground-app':
    case 'main':
      return <OrvexLayout>{children}</OrvexLayout>;
    case 'prerequisite':
      return (
        <WelcomeLayout>
          <ModalSwitcher />
          <WarningCard>
            <PrerequisitesGuide allowSwitchDevice />
          </WarningCard>
        </WelcomeLayout>
      );
    case 'logged-out':
      return <LoggedOutLayout>{children}</LoggedOutLayout>;
    case 'not-found':
      return <PageNotFound />;
  }
};
