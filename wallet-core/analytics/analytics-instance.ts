// The window's one reporter: every part that reports an event calls `analytics.report`. It queues until the
// user has answered the consent question; reports go to the data server of the window's settings.
import { getWindowSettings } from '../../store-kernel/build-settings';
import { APPLICATION_VERSION } from '../../utils/app-version';
import { AnalyticsReporter } from './analytics-reporter';

export const analytics = new AnalyticsReporter({
  version: APPLICATION_VERSION,
  app: 'orvex',
  useQueue: true,
  baseUrl: () => `${getWindowSettings().dataServerUrl}/`,
});
