// Labels kept in the app folder of the cloud storage's app whose key is the provider's client id: "/<name>" is a
// file at the folder's root, and its content is the encrypted file's raw bytes.
import { getDropboxLabelsAppKey, getLabelingSettings } from '../labeling-settings';
import type {
  FileRevision,
  MetadataProviderErrorCode,
  ProviderDetails,
  ProviderResult,
} from '../metadata-types';
import { AbstractMetadataProvider } from './abstract-provider';
import { DropboxClient, DropboxResponseError, randomText } from './dropbox-client';
import { getOAuthReceiverUrl, openOAuthWindow } from './oauth';

const STATE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const firstText = (...values: unknown[]) =>
  values.find(value => typeof value === 'string' && value) as string | undefined;

/** The error's text and HTTP status, whatever shape the failure has. */
const describeError = (error: unknown) => {
  const body = error instanceof DropboxResponseError ? error.error : undefined;
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const userMessage = record.user_message;
  const text =
    firstText(
      typeof userMessage === 'object' && userMessage !== null
        ? (userMessage as { text?: unknown }).text
        : userMessage,
      record.error_description,
      record.error_summary,
      record.error,
      body,
      error instanceof Error ? error.message : error,
    ) ?? 'unknown error';
  return { text, status: error instanceof DropboxResponseError ? error.status : undefined };
};

const codeOfStatus = (status: number | undefined): MetadataProviderErrorCode => {
  if (status === undefined) return 'OTHER_ERROR';
  if (status >= 500) return 'PROVIDER_ERROR';
  switch (status) {
    case 400:
      return 'BAD_INPUT_ERROR';
    case 401:
      return 'AUTH_ERROR';
    case 403:
      return 'ACCESS_ERROR';
    case 409:
    case 429:
      return 'RATE_LIMIT_ERROR';
    default:
      return 'OTHER_ERROR';
  }
};

const UNEXPECTED_SEARCH_ANSWER = 'Unexpected answer of the file search';
const UNEXPECTED_LISTING_ANSWER = 'Unexpected answer of the file listing';

/** More pages than this in one listing (up to two thousand files each) is not an answer to trust. */
const MAX_LISTING_PAGES = 1000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The lower-case paths of a search answer; nothing when the answer or one of its matches is not well formed. */
const searchPaths = (answer: unknown): string[] | undefined => {
  if (!isRecord(answer) || !Array.isArray(answer.matches)) return undefined;
  const paths: string[] = [];
  for (const match of answer.matches as unknown[]) {
    const entry = isRecord(match) && isRecord(match.metadata) ? match.metadata.metadata : undefined;
    if (!isRecord(entry) || typeof entry.path_lower !== 'string') return undefined;
    paths.push(entry.path_lower);
  }
  return paths;
};

/**
 * The names of one page of a folder listing and the cursor of the next page (none after the last); nothing when
 * the page is not well formed: a page without its entries would make every file look missing, and one that says
 * more follow without naming them can never be read to its end.
 */
const listingPage = (answer: unknown): { names: string[]; next?: string } | undefined => {
  if (!isRecord(answer) || !Array.isArray(answer.entries) || typeof answer.has_more !== 'boolean')
    return undefined;
  const names: string[] = [];
  for (const entry of answer.entries as unknown[]) {
    if (!isRecord(entry) || typeof entry.name !== 'string') return undefined;
    names.push(entry.name);
  }
  if (!answer.has_more) return { names };
  return typeof answer.cursor === 'string' && answer.cursor ? { names, next: answer.cursor } : undefined;
};

/** Whether the error is the storage's answer 409 whose error summary begins with the text. */
const isPathError = (error: unknown, summaryStart: string) => {
  if (!(error instanceof DropboxResponseError) || error.status !== 409 || !isRecord(error.error))
    return false;
  const summary = error.error.error_summary;
  return typeof summary === 'string' && summary.startsWith(summaryStart);
};

/** The storage's own answer that nothing lies at a path: status 409 with the "path/not_found" error. */
const isPathNotFound = (error: unknown) => isPathError(error, 'path/not_found');

export class DropboxProvider extends AbstractMetadataProvider {
  readonly type = 'dropbox' as const;
  readonly isCloud = true;
  readonly client: DropboxClient;

  constructor({
    token,
    clientId = getDropboxLabelsAppKey(),
    fetch: fetchFn,
  }: { token?: string; clientId?: string; fetch?: typeof fetch } = {}) {
    super();
    this.client = new DropboxClient(clientId, fetchFn);
    if (token) this.client.refreshToken = token;
  }

  get clientId() {
    return this.client.clientId;
  }

  /** The failure of a call, by the service's status; a network failure is a connectivity problem. */
  handleProviderError(error: unknown) {
    const { text, status } = describeError(error);
    if (text.includes('Failed to fetch'))
      return this.error('CONNECTIVITY_ERROR', 'Internet connection problem');
    const failure = this.error(codeOfStatus(status), text);
    // An upload refused because the file at the path is not the revision it named (or exists, for a new one).
    if (isPathError(error, 'path/conflict')) failure.conflict = true;
    if (error instanceof DropboxResponseError && error.retryAfter !== undefined)
      failure.retryAfter = error.retryAfter;
    return failure;
  }

  async isConnected() {
    if (!this.client.accessToken) return false;
    try {
      await this.client.refreshAccessToken();
      return true;
    } catch {
      return false;
    }
  }

  async connect(): Promise<ProviderResult> {
    const redirectUri = await getOAuthReceiverUrl();
    if (!redirectUri) return this.error('AUTH_ERROR', 'Failed to get oauth receiver url');
    try {
      const url = await this.client.getAuthenticationUrl(redirectUri, randomText(10, STATE_ALPHABET));
      const { code } = await openOAuthWindow(url);
      if (!code) return this.error('AUTH_ERROR', 'Failed to extract code from authorization flow');
      await this.client.getAccessTokenFromCode(redirectUri, code);
      return this.ok();
    } catch (error) {
      const { text } = describeError(error);
      if (text !== 'unknown error') return this.error('AUTH_ERROR', text);
      return this.error('OTHER_ERROR', 'Unexpected error when trying to connect to dropbox provider');
    }
  }

  async disconnect(): Promise<ProviderResult> {
    try {
      await this.client.authTokenRevoke();
      return this.ok();
    } catch (error) {
      return this.handleProviderError(error);
    }
  }

  async getProviderDetails(): Promise<ProviderResult<ProviderDetails>> {
    if (!this.client.refreshToken) return this.error('AUTH_ERROR', 'token is missing');
    try {
      const account = await this.client.usersGetCurrentAccount();
      return this.ok({
        type: this.type,
        isCloud: true,
        tokens: { refreshToken: this.client.refreshToken },
        user: account.name?.given_name ?? '',
        clientId: this.clientId,
      });
    } catch (error) {
      return this.handleProviderError(error);
    }
  }

  getFileContent(file: string): Promise<ProviderResult<Uint8Array>> {
    return this.scheduleApiRequest(async () => {
      try {
        const answer = await this.client.filesSearch(file);
        const paths = searchPaths(answer);
        if (!paths) return this.error('PROVIDER_ERROR', UNEXPECTED_SEARCH_ANSWER);
        if ((answer as { has_more?: unknown }).has_more) {
          console.error('Dropbox account that has more then 10000 files in Zelvan folder');
        }
        const lower = file.toLowerCase();
        const places = [`/${lower}`, `${getLabelingSettings().dropbox.appFolder}${lower}`];
        // Writes go to "/<name>": its revision is what a write may replace; a file read elsewhere leaves
        // "/<name>" to be created.
        const read = async (place: string) => {
          const { bytes, rev } = await this.client.filesDownload(place);
          const result = this.ok(bytes);
          result.revision = place === places[0] ? rev : null;
          return result;
        };
        const found = places.find(place => paths.includes(place));
        if (found) return await read(found);
        // A search that lists nothing proves nothing (its index lags behind the files, its answer may be cut
        // short): only the storage's own "not found" for both places means that the file does not exist.
        for (const place of places) {
          try {
            return await read(place);
          } catch (error) {
            if (!isPathNotFound(error)) throw error;
          }
        }
        return { success: true, revision: null };
      } catch (error) {
        return this.handleProviderError(error);
      }
    });
  }

  setFileContent(file: string, content: Uint8Array, revision?: FileRevision): Promise<ProviderResult> {
    const mode =
      revision === undefined
        ? 'overwrite'
        : revision === null
          ? 'add'
          : ({ '.tag': 'update', update: revision } as const);
    return this.scheduleApiRequest(async (): Promise<ProviderResult> => {
      try {
        const answer = await this.client.filesUpload(`/${file}`, content, mode);
        return typeof answer?.rev === 'string' && answer.rev
          ? { success: true, revision: answer.rev }
          : { success: true };
      } catch (error) {
        return this.handleProviderError(error);
      }
    });
  }

  /**
   * Every name of the folder: the service answers a listing in pages, each but the last with the cursor of the
   * next, so a name missing from one page may be on a later one and all of them are read. A malformed page, or
   * pages that come back to a cursor already read or never end, is an error rather than a shorter list.
   */
  async getFilesList(): Promise<ProviderResult<string[]>> {
    try {
      const names: string[] = [];
      const cursors = new Set<string>();
      let page = listingPage(await this.client.filesListFolder(''));
      for (;;) {
        if (!page) return this.error('PROVIDER_ERROR', UNEXPECTED_LISTING_ANSWER);
        names.push(...page.names);
        if (page.next === undefined) return this.ok(names);
        if (cursors.has(page.next) || cursors.size >= MAX_LISTING_PAGES)
          return this.error('PROVIDER_ERROR', UNEXPECTED_LISTING_ANSWER);
        cursors.add(page.next);
        page = listingPage(await this.client.filesListFolderContinue(page.next));
      }
    } catch (error) {
      if (error instanceof DropboxResponseError && error.status === 404) return this.ok();
      return this.handleProviderError(error);
    }
  }

  async renameFile(file: string, to: string): Promise<ProviderResult> {
    try {
      await this.client.filesMove(`/${file}`, `/${to}`);
      return this.ok();
    } catch (error) {
      return this.handleProviderError(error);
    }
  }
}
