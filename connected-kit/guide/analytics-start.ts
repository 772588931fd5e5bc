// The start of analytics: a new session id at every start, the stored instance id (created once), and the
// reporter started with the user's stored choice. The identifiers are random and say nothing about the user.
import { crashReporting } from '../../store-kernel/crash-reporting';
import { createThunk } from '../../store-kernel/helpers';
import { getWindowSettings } from '../../store-kernel/build-settings';
import {
  analytics,
  disableAnalytics,
  enableAnalytics,
  getRandomString,
  initAnalytics,
  selectAnalyticsChoice,
  selectAnalyticsInstanceId,
  selectIsAnalyticsConfirmed,
  selectIsAnalyticsEnabled,
  type AnalyticsState,
} from '../../wallet-core/analytics';

interface CrashTags {
  setTag: (name: string, value: boolean) => void;
  setUser: (user: { id: string }) => void;
}

/** The crash-report tag the host reads: false drops every report, absent strips its breadcrumbs. */
const ANALYTICS_CRASH_TAG = 'allowReport';

export const initAnalyticsThunk = createThunk(
  '@orvex-common/analytics/initAnalyticsThunk',
  async (_: void, { dispatch, getState, extra }) => {
    const root = getState() as { analytics?: AnalyticsState };
    const state = {
      analytics: root.analytics ?? {
        enabled: undefined,
        confirmed: false,
        instanceId: undefined,
        sessionId: undefined,
      },
    };
    const crash = (extra?.utils?.crashReporting as CrashTags | undefined) ?? crashReporting;
    const reporter = (extra?.utils?.analytics as typeof analytics | undefined) ?? analytics;
    const sessionId = getRandomString();
    const instanceId = selectAnalyticsInstanceId(state) || getRandomString();
    // The choice is known only once the user answered the consent question.
    const enabled = selectAnalyticsChoice(state);
    const { commitHash, isCodesignBuild } = getWindowSettings();

    reporter.init(enabled, {
      instanceId,
      sessionId,
      environment: 'desktop',
      commitId: commitHash,
      isDev: !isCodesignBuild,
      callbacks: {
        onEnable: () => {
          reporter.report({ type: 'settings/analytics', payload: { value: true } });
          crash.setTag(ANALYTICS_CRASH_TAG, true);
          dispatch(enableAnalytics());
        },
        onDisable: () => {
          reporter.report({ type: 'settings/analytics', payload: { value: false } }, { force: true });
          crash.setTag(ANALYTICS_CRASH_TAG, false);
          dispatch(disableAnalytics());
        },
      },
    });
    crash.setTag(ANALYTICS_CRASH_TAG, !!enabled);
    crash.setUser({ id: instanceId });
    dispatch(
      initAnalytics({
        instanceId,
        sessionId,
        enabled: selectIsAnalyticsEnabled(state),
        confirmed: selectIsAnalyticsConfirmed(state),
      }),
    );
  },
);
