// The client identifiers of the labeling providers that stored provider records carry (`clientId`): the
// identity of a record and of the provider's app folder, so they stay what existing users' records hold.
export const DROPBOX_LABELS_APP_KEY = 'k7rt3vqmxn8spze';
const GOOGLE_CLIENT_ID_SUFFIX = '.apps.googleusercontent.com';
export const GOOGLE_CODE_FLOW_CLIENT_ID = `318406729553-w7kd2qxn8vplj3zfr5ht0ybmc6ea9s1g${GOOGLE_CLIENT_ID_SUFFIX}`;
const GOOGLE_IMPLICIT_CLIENT_ID = `318406729553-qtr8xw2vhkzp0syl6gm1cbfo9nde3uaj${GOOGLE_CLIENT_ID_SUFFIX}`;

/** The client identifier of an old stored provider record, by its type; nothing for a type no longer known. */
export const clientIdOfProvider = (provider: { type?: unknown; tokens?: { refreshToken?: unknown } }) => {
  switch (provider.type) {
    case 'dropbox':
      return DROPBOX_LABELS_APP_KEY;
    case 'google':
      return provider.tokens?.refreshToken ? GOOGLE_CODE_FLOW_CLIENT_ID : GOOGLE_IMPLICIT_CLIENT_ID;
    case 'fileSystem':
      return 'fileSystem';
    default:
      return undefined;
  }
};
