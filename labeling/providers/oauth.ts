// The authorisation window of the cloud providers: the provider's sign-in page opens as a pop-up, redirects to
// the host's local receiver ("/oauth"), and the host hands the redirect's query to the window as "oauth/response".
import { desktopApi, type DesktopApi } from '../../store-kernel';

interface OAuthResponse {
  code?: string;
  access_token?: string;
}

/** What the flow needs of the host: its receiver's address and the one answer channel of the redirect. */
type OAuthApi = Pick<DesktopApi, 'getHttpReceiverAddress' | 'removeAllListeners'> & {
  once(channel: 'oauth/response', listener: (payload: unknown) => void): void;
};

let api: OAuthApi = desktopApi;
let openWindow: (url: string, name: string, features: string) => unknown = (url, name, features) =>
  window.open(url, name, features);

/** Replaces the host handle and the window opener (tests). */
export const setOAuthEnvironment = (env: {
  api?: OAuthApi;
  open?: (url: string, name: string, features: string) => unknown;
}) => {
  if (env.api) api = env.api;
  if (env.open) openWindow = env.open;
};

const POPUP_NAME = 'AuthPopup';
const POPUP_FEATURES = 'width=600,height=720,dialog=yes,dependent=yes,scrollbars=yes,location=yes';

/**
 * Name to value of a query or fragment text. The value is everything after the first "=", URI-decoded: a
 * value may itself hold "=" (base64 padding of a code or token).
 */
const parseQueryString = (text: string): Record<string, string> => {
  const map: Record<string, string> = {};
  if (!text) return map;
  const body = text.startsWith('#') ? text.slice(1) : text;
  for (const part of body.split('&')) {
    if (!part) continue;
    const at = part.indexOf('=');
    const name = at < 0 ? part : part.slice(0, at);
    const raw = at < 0 ? '' : part.slice(at + 1);
    let value: string;
    try {
      value = decodeURIComponent(raw);
    } catch {
      value = raw;
    }
    map[name] = value;
  }
  return map;
};

/** The receiver's URL of "/oauth" (asking also activates the route), or nothing when the host gives none. */
export const getOAuthReceiverUrl = async (): Promise<string | undefined> => {
  const address = await api.getHttpReceiverAddress('/oauth');
  return typeof address === 'string' && address ? address : undefined;
};

/** Checks the redirect's answer against the authorisation request and settles the caller. */
const handleOAuthResponse = (
  data: { search?: string; hash?: string } | undefined,
  params: Record<string, string>,
  resolve: (response: OAuthResponse) => void,
  reject: (error: Error) => void,
) => {
  if (!data || (data.search === undefined && data.hash === undefined)) return;
  const text =
    data.search !== undefined
      ? data.search.startsWith('?')
        ? data.search.slice(1)
        : data.search
      : (data.hash ?? '');
  const answer = parseQueryString(text);
  if (answer.error === 'access_denied') {
    reject(new Error('window closed'));
    return;
  }
  if (answer.error) {
    reject(new Error(`${answer.error}: ${(answer.error_description ?? '').replace(/\+/g, ' ')}`));
    return;
  }
  if (params.state !== undefined && answer.state !== params.state) {
    reject(new Error('state does not match'));
    return;
  }
  if (answer.code !== undefined || answer.access_token !== undefined) {
    resolve({ code: answer.code, access_token: answer.access_token });
    return;
  }
  reject(new Error('Unexpected response form data provider'));
};

/** How often an open pop-up is looked at: closed by the user before it answered, the sign-in is over. */
export const OAUTH_POPUP_CHECK_MS = 500;

const isClosedPopup = (popup: unknown) =>
  typeof popup === 'object' && popup !== null && (popup as { closed?: unknown }).closed === true;

/**
 * Opens the sign-in page and waits for the receiver's answer. One authorisation at a time: opening another drops
 * the earlier one's listener, which then never completes. A pop-up that the user closes before the answer
 * ends the wait with "window closed" (the answer may still come in the moment after its page closed itself, so
 * a closed pop-up is taken for an answer only at the next look).
 */
export const openOAuthWindow = (url: string): Promise<OAuthResponse> =>
  new Promise((resolve, reject) => {
    const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    const params = parseQueryString(query);
    let watch: ReturnType<typeof setInterval> | undefined;
    let closedSeen = false;
    const settle = () => {
      clearInterval(watch);
      watch = undefined;
    };
    api.removeAllListeners('oauth/response');
    api.once('oauth/response', (payload: unknown) => {
      settle();
      api.removeAllListeners('oauth/response');
      handleOAuthResponse(payload as { search?: string; hash?: string }, params, resolve, reject);
    });
    const popup = openWindow(url, POPUP_NAME, POPUP_FEATURES);
    if (typeof popup !== 'object' || popup === null) return;
    watch = setInterval(() => {
      if (!isClosedPopup(popup)) return;
      if (!closedSeen) {
        closedSeen = true;
        return;
      }
      settle();
      api.removeAllListeners('oauth/response');
      reject(new Error('window closed'));
    }, OAUTH_POPUP_CHECK_MS);
  });
