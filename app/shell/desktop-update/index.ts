// Application updates seen from the window: their state, the provider with its modals, installation and the
// prefilled bug report.
export * from './desktop-update-slice';
export { installDesktopUpdateThunk } from './install-desktop-update-thunk';
export {
  getAppUpdateAnalyticsPayload,
  type AppUpdateAnalyticsPayload,
  type AppUpdateAnalyticsStatus,
} from './desktop-update-analytics';
export { DesktopUpdater, getUpdateModal } from './desktop-updater';
export { BugReportLink } from './bug-report-link';
export { formatUpdateSize } from './format-update-size';
export { UPDATE_CHECK_INTERVAL } from './desktop-update-events';
