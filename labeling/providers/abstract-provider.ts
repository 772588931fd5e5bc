// The contract every labeling storage offers: asynchronous operations that answer result records and never
// raise, the two result builders, and the retry wrapper of the cloud providers' reads and writes.
import type {
  DataType,
  FileRevision,
  MetadataProviderErrorCode,
  MetadataProviderType,
  ProviderDetails,
  ProviderFailure,
  ProviderResult,
  ProviderSuccess,
} from '../metadata-types';

export interface ScheduleOptions {
  /** Further runs after a failure. */
  retries?: number;
  /** Milliseconds between runs. */
  delay?: number;
}

/** The longest wait a storage's "Retry-After" is followed for: a longer one is not waited out by one save. */
export const MAX_RETRY_AFTER = 300_000;

/** The milliseconds of a "Retry-After" header: delay seconds or an HTTP date; nothing when absent or unreadable. */
export const parseRetryAfter = (header: string | null | undefined, now = Date.now()) => {
  const text = header?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // Otherwise an HTTP date, which names its weekday and month.
  if (!/[a-z]/i.test(text)) return undefined;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
};

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

export abstract class AbstractMetadataProvider {
  abstract readonly type: MetadataProviderType;
  abstract readonly isCloud: boolean;
  abstract get clientId(): string;

  abstract connect(): Promise<ProviderResult>;
  abstract disconnect(): Promise<ProviderResult>;
  abstract isConnected(): Promise<boolean>;
  abstract getProviderDetails(): Promise<ProviderResult<ProviderDetails>>;
  /** The file's bytes, or no payload when the file does not exist. */
  abstract getFileContent(file: string): Promise<ProviderResult<Uint8Array>>;
  /**
   * Creates or replaces the file. With a `revision` (of a read), only that version is replaced (`null`: only a
   * file that does not exist is created); another version answers a failure marked `conflict`. The success
   * carries the version written.
   */
  abstract setFileContent(
    file: string,
    content: Uint8Array,
    revision?: FileRevision,
  ): Promise<ProviderResult>;
  abstract getFilesList(): Promise<ProviderResult<string[]>>;
  abstract renameFile(file: string, to: string): Promise<ProviderResult>;

  ok(): ProviderSuccess;
  ok<T>(payload: T): ProviderSuccess<T>;
  ok<T>(payload?: T): ProviderSuccess<T> {
    return payload === undefined ? { success: true } : { success: true, payload };
  }

  /** The wait between two runs of a request. */
  pause(ms: number) {
    return wait(ms);
  }

  error(code: MetadataProviderErrorCode, error: string): ProviderFailure {
    return { success: false, code, error };
  }

  /**
   * Runs the action until it succeeds, at most `retries` more times with `delay` ms between runs, or as long as
   * the storage asked to wait when that is longer. A write refused as a conflict is not repeated: the same write
   * would be refused again.
   */
  async scheduleApiRequest<T>(
    action: () => Promise<ProviderResult<T>>,
    { retries = 3, delay = 1000 }: ScheduleOptions = {},
  ): Promise<ProviderResult<T>> {
    let result = await runSafely(action, this);
    for (let left = retries; !result.success && !result.conflict && left > 0; left--) {
      await this.pause(Math.max(delay, Math.min(result.retryAfter ?? 0, MAX_RETRY_AFTER)));
      result = await runSafely(action, this);
    }
    return result;
  }
}

/** An action that raises counts as a failure; nothing leaves the retry wrapper as an exception. */
const runSafely = async <T>(
  action: () => Promise<ProviderResult<T>>,
  provider: AbstractMetadataProvider,
): Promise<ProviderResult<T>> => {
  try {
    return await action();
  } catch (error) {
    return provider.error('OTHER_ERROR', error instanceof Error ? error.message : String(error));
  }
};

export type { DataType };
