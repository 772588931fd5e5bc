// Labels kept in the hidden application-data folder of the user's Drive, as lowercase hex text of the bytes.
import type {
  MetadataProviderErrorCode,
  OAuthTokens,
  ProviderDetails,
  ProviderResult,
} from '../metadata-types';
import { AbstractMetadataProvider } from './abstract-provider';
import { FILE_MIME_TYPE, GoogleDriveClient, type OAuthServerEnvironment } from './google-drive-client';
import { fromHexText, toHexText } from './hex';

const describeError = (error: unknown) => {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    error?: { code?: unknown; message?: unknown };
    message?: unknown;
  };
  const message = record.error?.message ?? record.message;
  const code = typeof record.error?.code === 'number' ? record.error.code : undefined;
  return { text: typeof message === 'string' && message ? message : 'unknown error', code };
};

export class GoogleProvider extends AbstractMetadataProvider {
  readonly type = 'google' as const;
  readonly isCloud = true;

  constructor(tokens: OAuthTokens = {}, environment: OAuthServerEnvironment = 'production') {
    super();
    void GoogleDriveClient.init(tokens, environment);
  }

  get clientId() {
    return GoogleDriveClient.clientId;
  }

  handleProviderError(error: unknown) {
    const { text, code } = describeError(error);
    let result: MetadataProviderErrorCode = 'OTHER_ERROR';
    if (code !== undefined && code >= 500) result = 'PROVIDER_ERROR';
    else if (text.includes('Failed to fetch'))
      return this.error('CONNECTIVITY_ERROR', 'Internet connection problem');
    else if (code === 401) result = 'AUTH_ERROR';
    else if (code === 404) result = 'NOT_FOUND_ERROR';
    else if (code === 429) result = 'RATE_LIMIT_ERROR';
    return this.error(result, text);
  }

  async connect(): Promise<ProviderResult> {
    try {
      await GoogleDriveClient.authorize();
      return this.ok();
    } catch (error) {
      const { text } = describeError(error);
      if (text !== 'unknown error') return this.error('AUTH_ERROR', text);
      return this.error('OTHER_ERROR', 'Unexpected error when trying to connect to google provider');
    }
  }

  async disconnect(): Promise<ProviderResult> {
    try {
      await GoogleDriveClient.revoke();
      return this.ok();
    } catch (error) {
      return this.handleProviderError(error);
    }
  }

  async isConnected() {
    try {
      return !!(await GoogleDriveClient.getAccessToken());
    } catch {
      return false;
    }
  }

  async getProviderDetails(): Promise<ProviderResult<ProviderDetails>> {
    try {
      const info = await GoogleDriveClient.getTokenInfo();
      return this.ok({
        type: this.type,
        isCloud: true,
        tokens: { accessToken: GoogleDriveClient.accessToken, refreshToken: GoogleDriveClient.refreshToken },
        user: info.user?.displayName ?? '',
        clientId: this.clientId,
      });
    } catch (error) {
      return this.handleProviderError(error);
    }
  }

  getFileContent(file: string): Promise<ProviderResult<Uint8Array>> {
    return this.scheduleApiRequest(async () => {
      try {
        const id = await GoogleDriveClient.getIdByName(file);
        if (!id) return this.ok();
        let text: string;
        try {
          text = await GoogleDriveClient.get({ query: { alt: 'media' } }, id);
        } catch (error) {
          if (describeError(error).code !== 404) throw error;
          // The remembered id may be of a file replaced elsewhere: only a fresh listing without the name
          // means that the file does not exist.
          const current = await GoogleDriveClient.getIdByName(file, true);
          if (!current) return this.ok();
          text = await GoogleDriveClient.get({ query: { alt: 'media' } }, current);
        }
        // The application never writes an empty file: an empty answer is no file content.
        if (!text.trim()) return this.error('PROVIDER_ERROR', 'The labeling file is empty');
        return this.ok(fromHexText(text));
      } catch (error) {
        return this.handleProviderError(error);
      }
    });
  }

  setFileContent(file: string, content: Uint8Array): Promise<ProviderResult> {
    return this.scheduleApiRequest(async () => {
      try {
        const id = await GoogleDriveClient.getIdByName(file, true);
        if (id) {
          await GoogleDriveClient.update(
            { body: { name: file, mimeType: FILE_MIME_TYPE } },
            toHexText(content),
            id,
          );
        } else {
          await GoogleDriveClient.create(
            { body: { name: file, mimeType: FILE_MIME_TYPE, parents: ['appDataFolder'] } },
            toHexText(content),
          );
        }
        return this.ok();
      } catch (error) {
        return this.handleProviderError(error);
      }
    });
  }

  async getFilesList(): Promise<ProviderResult<string[]>> {
    try {
      const answer = await GoogleDriveClient.list({ query: { spaces: 'appDataFolder' } });
      return this.ok((answer.files ?? []).map(entry => entry.name));
    } catch (error) {
      return this.handleProviderError(error);
    }
  }

  async renameFile(file: string, to: string): Promise<ProviderResult> {
    try {
      const id = await GoogleDriveClient.getIdByName(file, true);
      if (!id) return this.error('NOT_FOUND_ERROR', `file ${file} not found`);
      await GoogleDriveClient.updateMetadata({ body: { name: to, mimeType: FILE_MIME_TYPE } }, id);
      return this.ok();
    } catch (error) {
      return this.handleProviderError(error);
    }
  }
}
