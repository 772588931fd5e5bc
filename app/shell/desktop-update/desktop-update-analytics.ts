// The analytics report of each step of an application update.
import { APPLICATION_VERSION } from '../../../utils/app-version';
import { reportAnalytics } from '../../../wallet-core/analytics';
import type { DesktopUpdateState, UpdateInfo } from './desktop-update-slice';

/**
 * Sent unchanged as the payload's status, so renaming a member changes the reported data too.
 */
export type AppUpdateAnalyticsStatus =
  'available' | 'download' | 'downloaded' | 'install-and-restart' | 'install-on-quit' | 'closed' | 'error';

export interface AppUpdateAnalyticsPayload {
  fromVersion: string;
  toVersion?: string;
  status: AppUpdateAnalyticsStatus;
  earlyAccessProgram: boolean;
  /**
   * Undefined when no update information is given, so an unknown update is not reported as a
   * stable one.
   */
  isPrerelease?: boolean;
  isAutoUpdated?: boolean;
}

/**
 * Builds the payload without sending it. An undefined isAutoUpdated leaves its key out, while
 * false is kept; toVersion and isPrerelease keep their keys even when undefined. Status 'error'
 * without latest thus gives an undefined toVersion and no isAutoUpdated key.
 */
export const getAppUpdateAnalyticsPayload = ({
  status,
  latest,
  allowPrerelease,
  isAutoUpdated,
}: {
  status: AppUpdateAnalyticsStatus;
  latest?: UpdateInfo;
  allowPrerelease: boolean;
  isAutoUpdated?: boolean;
}): AppUpdateAnalyticsPayload => ({
  fromVersion: APPLICATION_VERSION,
  toVersion: latest?.version,
  status,
  earlyAccessProgram: allowPrerelease,
  isPrerelease: latest?.prerelease,
  ...(isAutoUpdated === undefined ? {} : { isAutoUpdated }),
});

/** Reports "app-update" with a status, the given update information and the early access choice of the state. */
export const reportAppUpdate = (
  state: Pick<DesktopUpdateState, 'allowPrerelease'>,
  status: AppUpdateAnalyticsStatus,
  latest: UpdateInfo | undefined,
  isAutoUpdated?: boolean,
) =>
  reportAnalytics({
    type: 'app-update',
    payload: getAppUpdateAnalyticsPayload({
      status,
      latest,
      allowPrerelease: state.allowPrerelease,
      isAutoUpdated,
    }),
  });
