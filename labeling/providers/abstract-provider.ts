// The contract every labeling storage offers: asynchronous operations that answer result records and never
// raise, the two result builders, and the retry wrapper of the cloud providers' reads and writes.
import type {
  DataType,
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
  abstract setFileContent(file: string, content: Uint8Array): Promise<ProviderResult>;
  abstract getFilesList(): Promise<ProviderResult<string[]>>;
  abstract renameFile(file: string, to: string): Promise<ProviderResult>;

  ok(): ProviderSuccess;
  ok<T>(payload: T): ProviderSuccess<T>;
  ok<T>(payload?: T): ProviderSuccess<T> {
    return payload === undefined ? { success: true } : { success: true, payload };
  }

  error(code: MetadataProviderErrorCode, error: string): ProviderFailure {
    return { success: false, code, error };
  }

  /** Runs the action until it succeeds, at most `retries` more times with `delay` ms between runs. */
  async scheduleApiRequest<T>(
    action: () => Promise<ProviderResult<T>>,
    { retries = 3, delay = 1000 }: ScheduleOptions = {},
  ): Promise<ProviderResult<T>> {
    let result = await runSafely(action, this);
    for (let left = retries; !result.success && left > 0; left--) {
      await wait(delay);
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
