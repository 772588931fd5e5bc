// A provider over the host's label folder ("metadata" in the user-data folder); files are hex text.
import { desktopApi, type DesktopApi } from '../../store-kernel';
import type { FileRevision, ProviderDetails, ProviderResult } from '../metadata-types';
import { AbstractMetadataProvider } from './abstract-provider';
import { contentTag, fromHexText, toHexText } from './hex';

type MetadataApi = Pick<
  DesktopApi,
  'metadataRead' | 'metadataWrite' | 'metadataGetFiles' | 'metadataRenameFile'
>;

export class FileSystemProvider extends AbstractMetadataProvider {
  readonly type = 'fileSystem' as const;
  readonly isCloud = false;

  constructor(private readonly api: MetadataApi = desktopApi) {
    super();
  }

  get clientId() {
    return 'fileSystem';
  }

  async connect(): Promise<ProviderResult> {
    return this.ok();
  }

  async disconnect(): Promise<ProviderResult> {
    return this.ok();
  }

  async isConnected() {
    return true;
  }

  async getProviderDetails(): Promise<ProviderResult<ProviderDetails>> {
    return this.ok({ type: this.type, isCloud: false, tokens: {}, user: '', clientId: this.clientId });
  }

  async getFileContent(file: string): Promise<ProviderResult<Uint8Array>> {
    const result = await this.api.metadataRead({ file });
    if (!result.success) {
      if (result.code === 'ENOENT') return { success: true, revision: null };
      return this.error('PROVIDER_ERROR', result.error);
    }
    try {
      const text = result.payload ?? '';
      return { success: true, payload: fromHexText(text), revision: contentTag(text) };
    } catch (error) {
      return this.error('PROVIDER_ERROR', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Writes the file; with a `revision`, only after the file was read again and found as that version (another
   * window of this computer may have written it): the folder keeps no versions, so the content is compared.
   */
  async setFileContent(file: string, content: Uint8Array, revision?: FileRevision): Promise<ProviderResult> {
    if (revision !== undefined) {
      const current = await this.api.metadataRead({ file });
      if (!current.success && current.code !== 'ENOENT') return this.error('PROVIDER_ERROR', current.error);
      const found = current.success ? contentTag(current.payload ?? '') : null;
      if (found !== revision) {
        const failure = this.error('PROVIDER_ERROR', `file ${file} was changed elsewhere`);
        failure.conflict = true;
        return failure;
      }
    }
    const text = toHexText(content);
    const result = await this.api.metadataWrite({ file, content: text });
    return result.success
      ? { success: true, revision: contentTag(text) }
      : this.error('PROVIDER_ERROR', result.error);
  }

  async getFilesList(): Promise<ProviderResult<string[]>> {
    const result = await this.api.metadataGetFiles();
    return result.success ? this.ok(result.payload ?? []) : this.error('PROVIDER_ERROR', result.error);
  }

  async renameFile(file: string, to: string) {
    const result = await this.api.metadataRenameFile({ file, to });
    return result.success ? this.ok() : this.error('PROVIDER_ERROR', result.error);
  }
}
