// A small client of the Drive REST API, version 3, with its own authorisation: the code flow through the maker's
// OAuth relay (which exchanges and refreshes tokens, so a refresh token survives restarts) while the relay answers,
// else the implicit flow (a short-lived access token per authorisation). One instance serves the whole window.
import { getLabelingSettings } from '../labeling-settings';
import { parseRetryAfter } from './abstract-provider';
import { randomText } from './dropbox-client';
import { getOAuthReceiverUrl, openOAuthWindow } from './oauth';

export const MULTIPART_BOUNDARY = '-------314159265358979323846';
export const FILE_MIME_TYPE = 'text/plain;charset=UTF-8';
/** The Drive application-data scope, nothing else. */
const SCOPE = 'https://www.googleapis.com/auth/drive.appdata';
const VERIFIER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export type OAuthServerEnvironment = 'production' | 'staging' | 'localhost';
type GoogleFlow = 'code' | 'implicit';

interface DriveFile {
  id: string;
  name: string;
}

interface CallOptions {
  query?: Record<string, string>;
  body?: unknown;
  /** The request's success is answered without content (status 204), as a deletion is. */
  noContent?: boolean;
}

/**
 * A failed answer of the service: Google's error object, or one built from the status and text; with the wait its
 * "Retry-After" asked for, in milliseconds, as `retryAfter`.
 */
const errorOfResponse = async (response: Response) => {
  const text = await response.text();
  const retryAfter = parseRetryAfter(response.headers.get('Retry-After'));
  const withWait = (body: object) => (retryAfter === undefined ? body : Object.assign(body, { retryAfter }));
  try {
    const body = JSON.parse(text) as unknown;
    if (typeof body === 'object' && body !== null) return withWait(body);
  } catch {
    // not JSON: described below
  }
  return withWait({ error: { code: response.status, message: text || response.statusText } });
};

/** The version tag of a file in an answer, when the service gave one. */
const etagOf = (response: Response) => response.headers.get('ETag') || undefined;

const multipartBody = (metadata: unknown, content: string) =>
  [
    '',
    `--${MULTIPART_BOUNDARY}`,
    'Content-Type: application/json',
    '',
    JSON.stringify(metadata),
    `--${MULTIPART_BOUNDARY}`,
    `Content-Type: ${FILE_MIME_TYPE}`,
    '',
    content,
    `--${MULTIPART_BOUNDARY}--`,
  ].join('\r\n');

/** More pages than this in one listing (a hundred files each) is not an answer to trust. */
const MAX_LISTING_PAGES = 1000;

const MULTIPART_HEADERS = { 'Content-Type': `multipart/related; boundary="${MULTIPART_BOUNDARY}"` };

class Client {
  clientId = '';
  flow: GoogleFlow = 'code';
  authServerUrl = '';
  authServerAvailable = false;
  accessToken = '';
  refreshToken = '';
  nameIdMap: Record<string, string> = {};
  private listPromise: Promise<unknown> | undefined;
  private initPromise: Promise<void> = Promise.resolve();
  fetch: typeof fetch = (...args) => fetch(...args);

  get servers() {
    return getLabelingSettings().google.servers;
  }

  setEnvironment(environment: OAuthServerEnvironment) {
    this.authServerUrl = this.servers[environment] ?? this.servers.production;
  }

  init(
    tokens: { accessToken?: string; refreshToken?: string } = {},
    environment: OAuthServerEnvironment = 'production',
  ) {
    this.initPromise = (async () => {
      this.nameIdMap = {};
      this.setEnvironment(environment);
      if (tokens.refreshToken) this.refreshToken = tokens.refreshToken;
      if (tokens.accessToken) this.accessToken = tokens.accessToken;
      this.authServerAvailable = await this.isAuthServerAvailable();
      const { codeFlowClientId, implicitClientId } = getLabelingSettings().google;
      this.flow = this.authServerAvailable ? 'code' : 'implicit';
      this.clientId = this.authServerAvailable ? codeFlowClientId : implicitClientId;
    })();
    return this.initPromise;
  }

  async isAuthServerAvailable() {
    try {
      const response = await this.fetch(`${this.authServerUrl}/status`);
      return response.ok;
    } catch {
      return false;
    }
  }

  private async relay(path: string, body: unknown) {
    const response = await this.fetch(`${this.authServerUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`The relay answered ${response.status}`);
    return (await response.json()) as { access_token?: string; refresh_token?: string };
  }

  async getAccessToken() {
    await this.initPromise;
    if (!this.accessToken && this.refreshToken && this.flow === 'code') {
      try {
        const answer = await this.relay('/google-oauth-refresh', {
          clientId: this.clientId,
          refreshToken: this.refreshToken,
        });
        if (!answer.access_token) throw new Error('Could not refresh access token.');
        this.accessToken = answer.access_token;
      } catch {
        await this.forceImplicitFlow();
      }
    }
    return this.accessToken;
  }

  async authorize() {
    await this.initPromise;
    const redirectUri = await getOAuthReceiverUrl();
    if (!redirectUri) return;
    const codeVerifier = randomText(128, VERIFIER_ALPHABET);
    const query = new URLSearchParams({ client_id: this.clientId, redirect_uri: redirectUri, scope: SCOPE });
    if (this.flow === 'code') {
      query.set('code_challenge', codeVerifier);
      query.set('code_challenge_method', 'plain');
      query.set('response_type', 'code');
    } else {
      query.set('response_type', 'token');
    }
    const response = await openOAuthWindow(
      `${getLabelingSettings().google.authorizeUrl}?${query.toString()}`,
    );
    if (response.access_token) {
      this.accessToken = response.access_token;
      return;
    }
    try {
      const answer = await this.relay('/google-oauth-init', {
        clientId: this.clientId,
        code: response.code,
        codeVerifier,
        redirectUri,
      });
      if (!answer.access_token || !answer.refresh_token) throw new Error('Could not retrieve the tokens.');
      this.accessToken = answer.access_token;
      this.refreshToken = answer.refresh_token;
    } catch {
      await this.forceImplicitFlow();
    }
  }

  async forceImplicitFlow() {
    if (this.flow !== 'code') return;
    this.flow = 'implicit';
    this.clientId = getLabelingSettings().google.implicitClientId;
    await this.authorize();
  }

  /** Revokes the access token; both tokens are forgotten at once, whatever the revocation answers. */
  async revoke() {
    const url = new URL(getLabelingSettings().google.revokeUrl);
    url.searchParams.set('token', this.accessToken);
    const request = this.fetch(url.toString(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    this.accessToken = '';
    this.refreshToken = '';
    const response = await request;
    if (!response.ok) throw await errorOfResponse(response);
    return response;
  }

  private api(path: string) {
    return `${getLabelingSettings().google.apiUrl}${path}`;
  }

  async call(url: string, init: RequestInit, options: CallOptions = {}, repeated = false): Promise<Response> {
    const query = options.query ? new URLSearchParams(options.query).toString() : '';
    const target = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
    const headers = new Headers(init.headers);
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    let body: BodyInit | undefined;
    if (options.body !== undefined) {
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    headers.set('Authorization', `Bearer ${await this.getAccessToken()}`);
    const response = await this.fetch(target, { ...init, headers, body });
    if (!repeated && response.status === 401 && this.refreshToken) {
      // An expired access token: one silent refresh through the relay and one repeat.
      this.accessToken = '';
      return this.call(url, init, options, true);
    }
    if (response.status !== 200 && !(options.noContent && response.status === 204))
      throw await errorOfResponse(response);
    return response;
  }

  async getTokenInfo() {
    const response = await this.call(
      this.api('/drive/v3/about'),
      { method: 'GET' },
      { query: { fields: 'user' } },
    );
    return (await response.json()) as { user?: { displayName?: string } };
  }

  /**
   * Every file of the listing: the service answers in pages, each but the last naming the next one, and a name
   * missing from one page may be on the next, so all of them are read before the name map is rebuilt.
   */
  async list(options: CallOptions) {
    const files: DriveFile[] = [];
    const pageTokens = new Set<string>();
    let pageToken: string | undefined;
    do {
      const query = pageToken === undefined ? options.query : { ...options.query, pageToken };
      const response = await this.call(this.api('/drive/v3/files'), { method: 'GET' }, { ...options, query });
      const answer = (await response.json()) as { files?: DriveFile[]; nextPageToken?: unknown };
      const page = answer.files;
      const next = answer.nextPageToken;
      // A listing without its file list would make every file look missing; one whose pages do not end, or do
      // not say which comes next, never gives them all.
      if (
        !Array.isArray(page) ||
        page.some(file => typeof file?.id !== 'string' || typeof file.name !== 'string') ||
        (next !== undefined &&
          (typeof next !== 'string' || !next || pageTokens.has(next) || pageTokens.size >= MAX_LISTING_PAGES))
      ) {
        throw new Error('Unexpected answer of the file listing');
      }
      files.push(...page);
      pageToken = next;
      if (next !== undefined) pageTokens.add(next);
    } while (pageToken !== undefined);
    const map: Record<string, string> = {};
    for (const file of files) map[file.name] = file.id;
    this.nameIdMap = map;
    if (Object.keys(map).length < files.length) {
      console.warn(
        'There are multiple files with the same name in Google Drive. This may happen as a result of race condition bug in application.',
      );
    }
    return { files };
  }

  async get(options: CallOptions, id: string) {
    const response = await this.call(
      this.api(`/drive/v3/files/${encodeURIComponent(id)}`),
      { method: 'GET' },
      options,
    );
    return response.text();
  }

  /** The file's content text and its version tag. */
  async getWithTag(options: CallOptions, id: string) {
    const response = await this.call(
      this.api(`/drive/v3/files/${encodeURIComponent(id)}`),
      { method: 'GET' },
      options,
    );
    return { text: await response.text(), etag: etagOf(response) };
  }

  async create(options: { body: unknown }, content: string) {
    const response = await this.call(
      this.api('/upload/drive/v3/files?uploadType=multipart'),
      { method: 'POST', headers: MULTIPART_HEADERS },
      { body: multipartBody(options.body, content) },
    );
    return { ...((await response.json()) as DriveFile), etag: etagOf(response) };
  }

  /** Replaces the file; with `etag`, only while the file still has that version (else the answer is 412). */
  async update(options: { body: unknown }, content: string, id: string, etag?: string) {
    const response = await this.call(
      this.api(`/upload/drive/v3/files/${encodeURIComponent(id)}?uploadType=multipart`),
      { method: 'PATCH', headers: etag ? { ...MULTIPART_HEADERS, 'If-Match': etag } : MULTIPART_HEADERS },
      { body: multipartBody(options.body, content) },
    );
    return { ...((await response.json()) as DriveFile), etag: etagOf(response) };
  }

  async updateMetadata(options: { body: unknown }, id: string) {
    const response = await this.call(
      this.api(`/drive/v3/files/${encodeURIComponent(id)}`),
      { method: 'PATCH' },
      { body: options.body },
    );
    return (await response.json()) as DriveFile;
  }

  /** Deletes the file. */
  async remove(id: string) {
    await this.call(
      this.api(`/drive/v3/files/${encodeURIComponent(id)}`),
      { method: 'DELETE' },
      { noContent: true },
    );
  }

  /** The file id of a name: from the last listing, or from a listing that concurrent lookups share. */
  async getIdByName(name: string, refresh = false): Promise<string | undefined> {
    if (!refresh && this.nameIdMap[name]) return this.nameIdMap[name];
    if (!this.listPromise) {
      const listing = this.list({ query: { spaces: 'appDataFolder' } });
      this.listPromise = listing;
      const clear = () => {
        if (this.listPromise === listing) this.listPromise = undefined;
      };
      listing.then(clear, clear);
    }
    await this.listPromise;
    return this.nameIdMap[name];
  }
}

/** The window's one client: all Google providers share its tokens and name map. */
export const GoogleDriveClient = new Client();
