// The start of analytics: a new session id at every start, the stored instance id (created once), and the
// reporter started with the user's stored choice. The identifiers are random and say nothing about the user.
import { crashReporting } from '../../../app/kernel/crash-reporting';
import { createThunk } from '../../../app/kernel/helpers';
import { getWindowSettings } from '../../../app/kernel/build-settings';
import { disableAnalytics, enableAnalytics, initAnalytics } from '../../../wallet-core/analytics';
import { analytics, type SharedComponentsState } from '../state';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const ANALYTICS_ID_LENGTH = 10;

/** A text of the length drawn from A-Z, a-z and 0-9; not for secrets. */
export const getWeakRandomId = (length: number) => {
  let id = '';
  for (let i = 0; i < length; i++) id += ID_ALPHABET.charAt(Math.floor(Math.random() * ID_ALPHABET.length));
  return id;
};

interface CrashTags {
  setTag: (name: string, value: boolean) => void;
  setUser: (user: { id: string }) => void;
}

/** The crash-report tag the host reads: false drops every report, absent strips its breadcrumbs. */
export const ANALYTICS_CRASH_TAG = 'allowReport';

export const initAnalyticsThunk = createThunk(
  '@orvex-common/analytics/initAnalyticsThunk',
  async (_: void, { dispatch, getState, extra }) => {
    const stored = (getState() as SharedComponentsState).analytics ?? {};
    const crash = (extra?.utils?.crashReporting as CrashTags | undefined) ?? crashReporting;
    const reporter = (extra?.utils?.analytics as typeof analytics | undefined) ?? analytics;
    const sessionId = getWeakRandomId(ANALYTICS_ID_LENGTH);
    const instanceId = stored.instanceId || getWeakRandomId(ANALYTICS_ID_LENGTH);
    // The choice is known only once the user answered the consent question.
    const enabled = stored.confirmed ? !!stored.enabled : undefined;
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
    dispatch(initAnalytics({ instanceId, sessionId, enabled, confirmed: !!stored.confirmed }));
  },
);
