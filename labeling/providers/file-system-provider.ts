// A provider over the host's label folder ("metadata" in the user-data folder); files are hex text.
import { desktopApi, type DesktopApi } from '../../store-kernel';
import type { ProviderDetails, ProviderResult } from '../metadata-types';
import { AbstractMetadataProvider } from './abstract-provider';
import { fromHexText, toHexText } from './hex';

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
      if (result.code === 'ENOENT') return this.ok();
      return this.error('PROVIDER_ERROR', result.error);
    }
    try {
      return this.ok(fromHexText(result.payload ?? ''));
    } catch (error) {
      return this.error('PROVIDER_ERROR', error instanceof Error ? error.message : String(error));
    }
  }

  async setFileContent(file: string, content: Uint8Array) {
    const result = await this.api.metadataWrite({ file, content: toHexText(content) });
    return result.success ? this.ok() : this.error('PROVIDER_ERROR', result.error);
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
