// Addresses outside this machine that the host opens or lets through. Each is a setting: a deployment gives its
// own value in the environment, and these are the defaults.
import { MAKER_WEB_ORIGIN } from './host-globals';

const setting = (env: NodeJS.ProcessEnv, name: string, fallback: string): string => env[name] || fallback;

interface RemoteSettings {
  /** The maker's web site, opened from the Help menu. */
  websiteUrl: string;
  /** The Google account sign-in and the Dropbox OAuth authorisation pages. */
  oauthPrefixes: string[];
  /** The crash-reporting service's endpoint; empty: no report ever leaves. */
  crashReportDsn: string;
  /** The maker's log-collection endpoint: the data server's host followed by "/orvex/log". */
  logCollectionUrl: string;
}

export const getRemoteSettings = (env: NodeJS.ProcessEnv = process.env): RemoteSettings => ({
  websiteUrl: setting(env, 'ZELVAN_ORVEX_WEBSITE_URL', `${MAKER_WEB_ORIGIN}/`),
  oauthPrefixes: [
    setting(env, 'ZELVAN_ORVEX_GOOGLE_OAUTH_URL', 'https://accounts.google.com/o/oauth2/v2/auth'),
    setting(env, 'ZELVAN_ORVEX_DROPBOX_OAUTH_URL', 'https://www.dropbox.com/oauth2/authorize'),
  ],
  crashReportDsn: setting(env, 'ZELVAN_ORVEX_CRASH_REPORT_DSN', ''),
  logCollectionUrl: `${setting(env, 'ZELVAN_ORVEX_DATA_SERVER_HOST', 'data.zelvan.io')}/orvex/log`,
});
