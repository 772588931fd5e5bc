// A small client of the cloud storage's HTTP API, version 2: the authorisation-code flow with PKCE (S256) and
// offline access, refreshed access tokens, and the few file calls the labels need. Every address comes from the
// labeling settings; requests go through the window's fetch.
import { sha256 } from '@noble/hashes/sha2.js';
import { base64urlnopad } from '@scure/base';
import { getLabelingSettings } from '../labeling-settings';
import { parseRetryAfter } from './abstract-provider';

type Fetch = typeof fetch;

/**
 * A failed call: the HTTP status, the service's error body (JSON when it was JSON, else its text) and the wait its
 * "Retry-After" asked for, in milliseconds.
 */
export class DropboxResponseError extends Error {
  constructor(
    readonly status: number,
    readonly error: unknown,
    readonly retryAfter?: number,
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

/** How an upload treats a file at its path: replaces it, refuses it, or replaces only the named revision. */
export type DropboxWriteMode = 'overwrite' | 'add' | { '.tag': 'update'; update: string };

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

const failureOf = async (response: Response) =>
  new DropboxResponseError(
    response.status,
    await readBody(response),
    parseRetryAfter(response.headers.get('Retry-After')),
  );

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

  /**
   * Sends a call with the access token; an answer 401 while a refresh token is known (the access token expired
   * or was revoked) refreshes the access token once and sends the call again. A refresh that the service refuses
   * leaves the call's own 401.
   */
  private async authorized(send: (authorization: string) => Promise<Response>) {
    const response = await send(await this.authorization());
    if (response.status !== 401 || !this.refreshToken) return response;
    const refused = await failureOf(response);
    try {
      await this.refreshAccessToken();
    } catch (error) {
      if (error instanceof DropboxResponseError && error.status === 400) throw refused;
      throw error;
    }
    return send(await this.authorization());
  }

  private async rpc<T>(route: string, args: unknown): Promise<T> {
    const response = await this.authorized(authorization =>
      this.fetchFn(`${getLabelingSettings().dropbox.apiUrl}/2/${route}`, {
        method: 'POST',
        headers: {
          Authorization: authorization,
          ...(args === null ? {} : { 'Content-Type': 'application/json' }),
        },
        body: args === null ? undefined : JSON.stringify(args),
      }),
    );
    if (!response.ok) throw await failureOf(response);
    return (await readBody(response)) as T;
  }

  private async content(route: string, args: unknown, body?: Uint8Array) {
    const response = await this.authorized(authorization =>
      this.fetchFn(`${getLabelingSettings().dropbox.contentUrl}/2/${route}`, {
        method: 'POST',
        headers: {
          Authorization: authorization,
          'Dropbox-API-Arg': headerArg(args),
          ...(body ? { 'Content-Type': 'application/octet-stream' } : {}),
        },
        body: body as BodyInit | undefined,
      }),
    );
    if (!response.ok) throw await failureOf(response);
    return response;
  }

  filesSearch(query: string) {
    return this.rpc<{ matches: DropboxSearchMatch[]; has_more?: boolean }>('files/search_v2', { query });
  }

  /** The file's bytes and its revision, which the service answers in the "Dropbox-API-Result" header. */
  async filesDownload(path: string) {
    const response = await this.content('files/download', { path });
    let rev: string | undefined;
    try {
      const result = JSON.parse(response.headers.get('Dropbox-API-Result') ?? '') as { rev?: unknown };
      if (typeof result.rev === 'string' && result.rev) rev = result.rev;
    } catch {
      // no revision given: the caller cannot name it
    }
    return { bytes: new Uint8Array(await response.arrayBuffer()), rev };
  }

  /** Uploads the bytes in the given mode; answers the written file's metadata. */
  async filesUpload(path: string, contents: Uint8Array, mode: DropboxWriteMode = 'overwrite') {
    // Strict: a revision named for a file removed meanwhile is a conflict too, not a new file.
    const args = typeof mode === 'object' ? { path, mode, strict_conflict: true } : { path, mode };
    const response = await this.content('files/upload', args, contents);
    return (await readBody(response)) as { rev?: unknown };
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
