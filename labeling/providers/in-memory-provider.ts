// A provider that keeps the files in a map of its own (hex text), lost with the object: for tests and debugging.
import type { FileRevision, ProviderDetails, ProviderResult } from '../metadata-types';
import { AbstractMetadataProvider } from './abstract-provider';
import { contentTag, fromHexText, toHexText } from './hex';

/**
 * The revision is the content tag of the stored hex text, not a counter. Writing the same bytes
 * twice therefore gives the same revision, and a file changed and then changed back still passes
 * the check of an older reader.
 */
export class InMemoryTestProvider extends AbstractMetadataProvider {
  readonly type = 'inMemoryTest' as const;
  readonly isCloud = false;
  private readonly files = new Map<string, string>();

  get clientId() {
    return 'inMemoryTest';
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
    // Only undefined means missing. Zero bytes are stored as empty text, which still reads back as
    // a file with a payload and a revision.
    const text = this.files.get(file);
    return text === undefined
      ? { success: true, revision: null }
      : { success: true, payload: fromHexText(text), revision: contentTag(text) };
  }

  async setFileContent(file: string, content: Uint8Array, revision?: FileRevision): Promise<ProviderResult> {
    const stored = this.files.get(file);
    // An undefined revision writes unconditionally, null demands that the file does not exist yet,
    // and a string must equal the tag of the stored text.
    if (revision !== undefined && (stored === undefined ? null : contentTag(stored)) !== revision) {
      const failure = this.error('PROVIDER_ERROR', `file ${file} was changed elsewhere`);
      failure.conflict = true;
      return failure;
    }
    const text = toHexText(content);
    this.files.set(file, text);
    return { success: true, revision: contentTag(text) };
  }

  async getFilesList() {
    return this.ok([...this.files.keys()]);
  }

  /**
   * A missing source still answers success. An existing target is overwritten. Deleting before
   * setting keeps the file when both names are equal.
   */
  async renameFile(file: string, to: string) {
    const text = this.files.get(file);
    if (text !== undefined) {
      this.files.delete(file);
      this.files.set(to, text);
    }
    return this.ok();
  }
}
