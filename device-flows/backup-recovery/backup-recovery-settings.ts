// Addresses of the foreground applications' pages: each a setting with its default, built from the window's
// build settings when asked for (a build or a test may replace those).
import { getWindowSettings } from '../../app/kernel/build-settings';
import { HELP_CENTER_UDEV_URL, UNINSTALL_BRIDGE_URL } from '../../app/kernel/urls';

export interface ForegroundAppSettings {
  /** The page of one commit of the application's sources; "{hash}" stands for the commit hash. */
  commitPageUrlPattern: string;
  /** Base address of the data server the udev rule packages are downloaded from, with a trailing "/". */
  udevDataServerUrl: string;
  /** The guide on writing udev rules by hand. */
  udevManualGuideUrl: string;
  /** The help article on removing the standalone legacy bridge. */
  bridgeUninstallGuideUrl: string;
}

let overrides: Partial<ForegroundAppSettings> = {};

export const getForegroundAppSettings = (): ForegroundAppSettings => {
  const { hosts, dataServerUrl } = getWindowSettings();
  return {
    commitPageUrlPattern: `https://${hosts.repository}/zelvan/orvex/commit/{hash}`,
    udevDataServerUrl: `${dataServerUrl.replace(/\/+$/, '')}/`,
    udevManualGuideUrl: HELP_CENTER_UDEV_URL,
    bridgeUninstallGuideUrl: UNINSTALL_BRIDGE_URL,
    ...overrides,
  };
};

/** Replaces some of the addresses (a build's own values, tests); an empty record restores the defaults. */
export const setForegroundAppSettings = (changes: Partial<ForegroundAppSettings>) => {
  overrides = { ...changes };
};

/** The address of a commit's page. */
export const commitPageUrl = (hash: string) =>
  getForegroundAppSettings().commitPageUrlPattern.replace('{hash}', encodeURIComponent(hash));
