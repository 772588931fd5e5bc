// A small client of the cloud storage's HTTP API, version 2: the authorisation-code flow with PKCE (S256) and
// offline access, refreshed access tokens, and the few file calls the labels need. Every address comes from the
// labeling settings; requests go through the window's fetch.
import { sha256 } from '@noble/hashes/sha2.js';
import { base64urlnopad } from '@scure/base';
import { getLabelingSettings } from '../labeling-settings';

type Fetch = typeof fetch;

/** A failed call: the HTTP status and the service's error body (JSON when it was JSON, else its text). */
export class DropboxResponseError extends Error {
  constructor(
    readonly status: number,
    readonly error: unknown,
  ) {
    super(`Response failed with a ${status} code`);
    this.name = 'DropboxResponseError';
  }
}

interface DropboxFileEntry {
  '.tag': string;
  name: string;
  path_lower?: string;
  path_display?: string;
}

interface DropboxSearchMatch {
  metadata: { '.tag': string; metadata: DropboxFileEntry };
}

const VERIFIER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';

/** Random text from the secure random source, each character drawn without bias. */
export const randomText = (length: number, alphabet: string) => {
  const out: string[] = [];
  const limit = 256 - (256 % alphabet.length);
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (byte < limit && out.length < length) out.push(alphabet[byte % alphabet.length]!);
    }
  }
  return out.join('');
};

/** The header argument of content calls: JSON with every character outside ASCII escaped. */
const headerArg = (value: unknown) =>
  JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    c => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

const readBody = async (response: Response): Promise<unknown> => {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

export class DropboxClient {
  accessToken = '';
  refreshToken = '';
  private accessTokenExpiresAt = 0;
  private codeVerifier = '';

  constructor(
    readonly clientId: string,
    private readonly fetchFn: Fetch = (...args) => fetch(...args),
  ) {}

  /** The authorisation page for the receiver's address; a new PKCE verifier is kept for the code exchange. */
  async getAuthenticationUrl(redirectUri: string, state: string) {
    this.codeVerifier = randomText(128, VERIFIER_ALPHABET);
    const challenge = base64urlnopad.encode(sha256(new TextEncoder().encode(this.codeVerifier)));
    const query = new URLSearchParams({
      client_id: this.clientId,
      redirect_uri: redirectUri,
      response_type: 'code',
      state,
      token_access_type: 'offline',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    return `${getLabelingSettings().dropbox.authorizeUrl}?${query.toString()}`;
  }

  /** Exchanges the code (with the same redirect address) for an access token and a refresh token. */
  async getAccessTokenFromCode(redirectUri: string, code: string) {
    const answer = await this.token({
      grant_type: 'authorization_code',
      code,
      client_id: this.clientId,
      redirect_uri: redirectUri,
      code_verifier: this.codeVerifier,
    });
    this.codeVerifier = '';
    this.keepTokens(answer);
  }

  /** A new access token from the refresh token. */
  async refreshAccessToken() {
    if (!this.refreshToken) throw new Error('token is missing');
    const answer = await this.token({
      grant_type: 'refresh_token',
      refresh_token: this.refreshToken,
      client_id: this.clientId,
    });
    this.keepTokens(answer);
  }

  private keepTokens(answer: Record<string, unknown>) {
    if (typeof answer.access_token !== 'string' || !answer.access_token) {
      throw new DropboxResponseError(400, answer);
    }
    this.accessToken = answer.access_token;
    if (typeof answer.refresh_token === 'string' && answer.refresh_token) {
      this.refreshToken = answer.refresh_token;
    }
    const seconds = typeof answer.expires_in === 'number' ? answer.expires_in : 0;
    this.accessTokenExpiresAt = seconds > 0 ? Date.now() + seconds * 1000 : 0;
  }

  private async token(form: Record<string, string>) {
    const response = await this.fetchFn(`${getLabelingSettings().dropbox.apiUrl}/oauth2/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    const body = await readBody(response);
    if (!response.ok) throw new DropboxResponseError(response.status, body);
    return (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  }

  /** A usable access token: refreshed first when there is none or it expires within a minute. */
  private async authorization() {
    const expiring = this.accessTokenExpiresAt > 0 && Date.now() > this.accessTokenExpiresAt - 60_000;
    if ((!this.accessToken || expiring) && this.refreshToken) await this.refreshAccessToken();
    return `Bearer ${this.accessToken}`;
  }

  private async rpc<T>(route: string, args: unknown): Promise<T> {
    const response = await this.fetchFn(`${getLabelingSettings().dropbox.apiUrl}/2/${route}`, {
      method: 'POST',
      headers: {
        Authorization: await this.authorization(),
        ...(args === null ? {} : { 'Content-Type': 'application/json' }),
      },
      body: args === null ? undefined : JSON.stringify(args),
    });
    const body = await readBody(response);
    if (!response.ok) throw new DropboxResponseError(response.status, body);
    return body as T;
  }

  private async content(route: string, args: unknown, body?: Uint8Array) {
    const response = await this.fetchFn(`${getLabelingSettings().dropbox.contentUrl}/2/${route}`, {
      method: 'POST',
      headers: {
        Authorization: await this.authorization(),
        'Dropbox-API-Arg': headerArg(args),
        ...(body ? { 'Content-Type': 'application/octet-stream' } : {}),
      },
      body: body as BodyInit | undefined,
    });
    if (!response.ok) throw new DropboxResponseError(response.status, await readBody(response));
    return response;
  }

  filesSearch(query: string) {
    return this.rpc<{ matches: DropboxSearchMatch[]; has_more?: boolean }>('files/search_v2', { query });
  }

  async filesDownload(path: string) {
    const response = await this.content('files/download', { path });
    return new Uint8Array(await response.arrayBuffer());
  }

  async filesUpload(path: string, contents: Uint8Array) {
    const response = await this.content('files/upload', { path, mode: 'overwrite' }, contents);
    return readBody(response);
  }

  filesListFolder(path: string) {
    return this.rpc<unknown>('files/list_folder', { path });
  }

  /** The next page of a folder listing, named by the cursor of the page before. */
  filesListFolderContinue(cursor: string) {
    return this.rpc<unknown>('files/list_folder/continue', { cursor });
  }

  filesMove(fromPath: string, toPath: string) {
    return this.rpc('files/move_v2', { from_path: fromPath, to_path: toPath });
  }

  usersGetCurrentAccount() {
    return this.rpc<{ name?: { given_name?: string } }>('users/get_current_account', null);
  }

  async authTokenRevoke() {
    await this.rpc('auth/token/revoke', null);
    this.accessToken = '';
    this.accessTokenExpiresAt = 0;
  }
}
