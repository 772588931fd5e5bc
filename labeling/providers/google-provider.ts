// Labels kept in the hidden application-data folder of the user's Drive, as lowercase hex text of the bytes.
import type {
  FileRevision,
  MetadataProviderErrorCode,
  OAuthTokens,
  ProviderDetails,
  ProviderResult,
} from '../metadata-types';
import { AbstractMetadataProvider } from './abstract-provider';
import { FILE_MIME_TYPE, GoogleDriveClient, type OAuthServerEnvironment } from './google-drive-client';
import { contentTag, fromHexText, toHexText } from './hex';

/**
 * The version of a file whose answer carried no version tag: its content, compared again before a replace (which
 * then cannot name a version the service checks).
 */
const CONTENT_VERSION = 'content:';
const versionOf = (answer: { text: string; etag?: string }) =>
  answer.etag ?? `${CONTENT_VERSION}${contentTag(answer.text)}`;

const describeError = (error: unknown) => {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    error?: { code?: unknown; message?: unknown };
    message?: unknown;
    retryAfter?: unknown;
  };
  const message = record.error?.message ?? record.message;
  const code = typeof record.error?.code === 'number' ? record.error.code : undefined;
  const retryAfter = typeof record.retryAfter === 'number' ? record.retryAfter : undefined;
  return { text: typeof message === 'string' && message ? message : 'unknown error', code, retryAfter };
};

/** The service's answer to a replace whose "If-Match" names another version than the file's. */
const PRECONDITION_FAILED = 412;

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
    const { text, code, retryAfter } = describeError(error);
    let result: MetadataProviderErrorCode = 'OTHER_ERROR';
    if (code !== undefined && code >= 500) result = 'PROVIDER_ERROR';
    else if (text.includes('Failed to fetch'))
      return this.error('CONNECTIVITY_ERROR', 'Internet connection problem');
    else if (code === 401) result = 'AUTH_ERROR';
    else if (code === 404) result = 'NOT_FOUND_ERROR';
    else if (code === 429) result = 'RATE_LIMIT_ERROR';
    const failure = this.error(result, text);
    if (code === PRECONDITION_FAILED) failure.conflict = true;
    if (retryAfter !== undefined) failure.retryAfter = retryAfter;
    return failure;
  }

  /** A write refused because the file is not the version it was to replace. */
  private conflict(file: string) {
    const failure = this.error('OTHER_ERROR', `file ${file} was changed elsewhere`);
    failure.conflict = true;
    return failure;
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
    return this.scheduleApiRequest(async (): Promise<ProviderResult<Uint8Array>> => {
      try {
        const id = await GoogleDriveClient.getIdByName(file);
        if (!id) return { success: true, revision: null };
        let answer: { text: string; etag?: string };
        try {
          answer = await GoogleDriveClient.getWithTag({ query: { alt: 'media' } }, id);
        } catch (error) {
          if (describeError(error).code !== 404) throw error;
          // The remembered id may be of a file replaced elsewhere: only a fresh listing without the name
          // means that the file does not exist.
          const current = await GoogleDriveClient.getIdByName(file, true);
          if (!current) return { success: true, revision: null };
          answer = await GoogleDriveClient.getWithTag({ query: { alt: 'media' } }, current);
        }
        // The application never writes an empty file: an empty answer is no file content.
        if (!answer.text.trim()) return this.error('PROVIDER_ERROR', 'The labeling file is empty');
        return { success: true, payload: fromHexText(answer.text), revision: versionOf(answer) };
      } catch (error) {
        return this.handleProviderError(error);
      }
    });
  }

  setFileContent(file: string, content: Uint8Array, revision?: FileRevision): Promise<ProviderResult> {
    return this.scheduleApiRequest(async (): Promise<ProviderResult> => {
      try {
        const id = await GoogleDriveClient.getIdByName(file, true);
        if (id) {
          // A file that was read as missing exists now: it was written elsewhere.
          if (revision === null) return this.conflict(file);
          let etag = revision;
          if (revision?.startsWith(CONTENT_VERSION)) {
            const current = await GoogleDriveClient.getWithTag({ query: { alt: 'media' } }, id);
            if (versionOf({ text: current.text }) !== revision) return this.conflict(file);
            etag = current.etag;
          }
          const text = toHexText(content);
          const answer = await GoogleDriveClient.update(
            { body: { name: file, mimeType: FILE_MIME_TYPE } },
            text,
            id,
            etag,
          );
          const written: ProviderResult = { success: true, revision: versionOf({ text, etag: answer.etag }) };
          // Without a version tag the replace was not conditional: the compare above was a request of its own.
          if (!etag) written.unverified = true;
          return written;
        }
        // The file read is gone: it was removed or replaced elsewhere.
        if (typeof revision === 'string') return this.conflict(file);
        const text = toHexText(content);
        const created = await GoogleDriveClient.create(
          { body: { name: file, mimeType: FILE_MIME_TYPE, parents: ['appDataFolder'] } },
          text,
        );
        // Names are not unique: another window may have created the file at the same time, and readers take
        // the one the listing names last. Unless that is this one, what readers see is not what was written:
        // the save is refused (its edits go onto the other file), and this copy, which no reader takes, is
        // deleted while it still holds only what was written here.
        if (revision === null && (await GoogleDriveClient.getIdByName(file, true)) !== created.id) {
          await this.removeOwnCopy(created.id, text);
          return this.conflict(file);
        }
        return { success: true, revision: versionOf({ text, etag: created.etag }) };
      } catch (error) {
        return this.handleProviderError(error);
      }
    });
  }

  /**
   * Deletes a file this window created and no reader takes, unless it holds something else than `text` now (a
   * window that listed it alone wrote into it). A deletion that fails leaves a copy that readers pass over.
   */
  private async removeOwnCopy(id: string, text: string) {
    try {
      const current = await GoogleDriveClient.getWithTag({ query: { alt: 'media' } }, id);
      if (current.text === text) await GoogleDriveClient.remove(id);
    } catch {
      // Left in place: the listing names the other file last, and every read takes that one.
    }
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
