// A provider over the host's label folder ("metadata" in the user-data folder); files are hex text.
import { desktopApi, type DesktopApi } from '../../store-kernel';
import type { FileRevision, ProviderDetails, ProviderResult } from '../metadata-types';
import { AbstractMetadataProvider } from './abstract-provider';
import { contentTag, fromHexText, toHexText } from './hex';

/** The host's code of a write refused because the file does not hold the version it named. */
const CONFLICT_CODE = 'ECONFLICT';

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
   * Writes the file; with a `revision`, only while the file holds that version (another window of this computer
   * may have written it): the host compares what the file holds with it and writes in the same turn.
   */
  async setFileContent(file: string, content: Uint8Array, revision?: FileRevision): Promise<ProviderResult> {
    const text = toHexText(content);
    const result = await this.api.metadataWrite(
      revision === undefined ? { file, content: text } : { file, content: text, expected: revision },
    );
    if (result.success) return { success: true, revision: contentTag(text) };
    const failure = this.error('PROVIDER_ERROR', result.error);
    if (result.code === CONFLICT_CODE) failure.conflict = true;
    return failure;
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
