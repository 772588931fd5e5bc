// The addresses and app identities of the cloud storages. Each is a setting with the shipped default; a build
// overrides it with the environment variable named beside it (read by the page bundler), tests through
// `setLabelingSettings`.

type BuildEnv = Readonly<Record<string, string | undefined>>;

const buildEnv: BuildEnv = (import.meta as { env?: BuildEnv }).env ?? {};

const text = (name: string, fallback: string) => {
  const value = buildEnv[name];
  return typeof value === 'string' && value.length > 0 ? value : fallback;
};

/** The suffix that every client id of the Google sign-in carries. */
const GOOGLE_CLIENT_ID_SUFFIX = '.apps.googleusercontent.com';

interface LabelingSettings {
  dropbox: {
    /** App key of the labels' Dropbox app (VITE_ORVEX_DROPBOX_LABELS_APP_KEY). */
    labelsAppKey: string;
    /** App key of the password manager's Dropbox app (VITE_ORVEX_DROPBOX_PASSWORDS_APP_KEY). */
    passwordsAppKey: string;
    /** The authorisation page (VITE_ORVEX_DROPBOX_AUTHORIZE_URL). */
    authorizeUrl: string;
    /** The API host's base address (VITE_ORVEX_DROPBOX_API_URL). */
    apiUrl: string;
    /** The content host's base address, for downloads and uploads (VITE_ORVEX_DROPBOX_CONTENT_URL). */
    contentUrl: string;
    /**
     * The app folder's path under which existing users' files may be listed by a search
     * (VITE_ORVEX_DROPBOX_APP_FOLDER).
     */
    appFolder: string;
  };
  google: {
    /** Client id of the code flow through the maker's relay (VITE_ORVEX_GOOGLE_CODE_FLOW_CLIENT_ID). */
    codeFlowClientId: string;
    /** Client id of the implicit flow (VITE_ORVEX_GOOGLE_IMPLICIT_CLIENT_ID). */
    implicitClientId: string;
    /** The authorisation page (VITE_ORVEX_GOOGLE_AUTHORIZE_URL). */
    authorizeUrl: string;
    /** The token revocation endpoint (VITE_ORVEX_GOOGLE_REVOKE_URL). */
    revokeUrl: string;
    /** The Drive API's base address (VITE_ORVEX_GOOGLE_API_URL). */
    apiUrl: string;
    /** The maker's relay servers per environment (VITE_ORVEX_OAUTH_RELAY_PRODUCTION, _STAGING, _LOCALHOST). */
    servers: { production: string; staging: string; localhost: string };
  };
}

const defaultLabelingSettings: Readonly<LabelingSettings> = {
  dropbox: {
    labelsAppKey: text('VITE_ORVEX_DROPBOX_LABELS_APP_KEY', 'k7rt3vqmxn8spze'),
    passwordsAppKey: text('VITE_ORVEX_DROPBOX_PASSWORDS_APP_KEY', 'b9ug2fcw6ydq4rj'),
    authorizeUrl: text('VITE_ORVEX_DROPBOX_AUTHORIZE_URL', 'https://www.dropbox.com/oauth2/authorize'),
    apiUrl: text('VITE_ORVEX_DROPBOX_API_URL', 'https://api.dropboxapi.com'),
    contentUrl: text('VITE_ORVEX_DROPBOX_CONTENT_URL', 'https://content.dropboxapi.com'),
    appFolder: text('VITE_ORVEX_DROPBOX_APP_FOLDER', '/apps/zelvan/'),
  },
  google: {
    codeFlowClientId: text(
      'VITE_ORVEX_GOOGLE_CODE_FLOW_CLIENT_ID',
      `318406729553-w7kd2qxn8vplj3zfr5ht0ybmc6ea9s1g${GOOGLE_CLIENT_ID_SUFFIX}`,
    ),
    implicitClientId: text(
      'VITE_ORVEX_GOOGLE_IMPLICIT_CLIENT_ID',
      `318406729553-qtr8xw2vhkzp0syl6gm1cbfo9nde3uaj${GOOGLE_CLIENT_ID_SUFFIX}`,
    ),
    authorizeUrl: text('VITE_ORVEX_GOOGLE_AUTHORIZE_URL', 'https://accounts.google.com/o/oauth2/v2/auth'),
    revokeUrl: text('VITE_ORVEX_GOOGLE_REVOKE_URL', 'https://oauth2.googleapis.com/revoke'),
    apiUrl: text('VITE_ORVEX_GOOGLE_API_URL', 'https://www.googleapis.com'),
    servers: {
      production: text('VITE_ORVEX_OAUTH_RELAY_PRODUCTION', 'https://oauth.zelvan.io'),
      staging: text('VITE_ORVEX_OAUTH_RELAY_STAGING', 'https://staging-oauth.zelvan.io'),
      localhost: text('VITE_ORVEX_OAUTH_RELAY_LOCALHOST', 'http://localhost:3005'),
    },
  },
};

let current: Readonly<LabelingSettings> = defaultLabelingSettings;

export const getLabelingSettings = (): Readonly<LabelingSettings> => current;

/** Replaces some settings (tests, a build's own values); each group is merged key by key. */
export const setLabelingSettings = (changes: {
  dropbox?: Partial<LabelingSettings['dropbox']>;
  google?: Partial<Omit<LabelingSettings['google'], 'servers'>> & {
    servers?: Partial<LabelingSettings['google']['servers']>;
  };
}) => {
  current = {
    dropbox: { ...current.dropbox, ...changes.dropbox },
    google: {
      ...current.google,
      ...changes.google,
      servers: { ...current.google.servers, ...changes.google?.servers },
    },
  };
};

export const resetLabelingSettings = () => {
  current = defaultLabelingSettings;
};

/** The Dropbox app key used for labels, the default client id of a Dropbox provider. */
export const getDropboxLabelsAppKey = () => current.dropbox.labelsAppKey;
export const getDropboxPasswordsAppKey = () => current.dropbox.passwordsAppKey;
