// Labels kept in the app folder of the cloud storage's app whose key is the provider's client id: "/<name>" is a
// file at the folder's root, and its content is the encrypted file's raw bytes.
import { getDropboxLabelsAppKey, getLabelingSettings } from '../labeling-settings';
import type { MetadataProviderErrorCode, ProviderDetails, ProviderResult } from '../metadata-types';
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
    return this.error(codeOfStatus(status), text);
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
        if (answer.has_more) {
          console.error('Dropbox account that has more then 10000 files in Zelvan folder');
        }
        const paths = (answer.matches ?? []).map(match => match.metadata?.metadata?.path_lower);
        const lower = file.toLowerCase();
        const path =
          paths.find(candidate => candidate === `/${lower}`) ??
          paths.find(candidate => candidate === `${getLabelingSettings().dropbox.appFolder}${lower}`);
        if (!path) return this.ok();
        return this.ok(await this.client.filesDownload(path));
      } catch (error) {
        return this.handleProviderError(error);
      }
    });
  }

  setFileContent(file: string, content: Uint8Array): Promise<ProviderResult> {
    return this.scheduleApiRequest(async () => {
      try {
        await this.client.filesUpload(`/${file}`, content);
        return this.ok();
      } catch (error) {
        return this.handleProviderError(error);
      }
    });
  }

  async getFilesList(): Promise<ProviderResult<string[]>> {
    try {
      const answer = await this.client.filesListFolder('');
      return this.ok(answer.entries.map(entry => entry.name));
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
