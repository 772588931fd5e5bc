// A chunk reader that skips chunks until one begins with an expected header: stale answers, answers on other
// Kyp channels and chunks with the wrong sequence bit are consumed and dropped.
import { scheduleAction } from '../../../utils';
import { startsWith } from './bytes';
import { mergeSignals } from './merge-signals';
import { resultFromError, type ChunkRead, type ProtocolLogger, type Result } from './transport-result';
import { errorText } from '../../../utils/error-text';

export interface ReadAndAssertOptions {
  signal?: AbortSignal;
  logger?: ProtocolLogger;
  attempts?: number;
  timeout?: number;
}

const UNEXPECTED_CHUNK = 'Unexpected chunk';

/**
 * A reading function: given expected headers, it yields the first chunk that begins with one of them (or the
 * first chunk at all when none are given). The optional `signal` of a single read additionally stops that read,
 * so that a read given up by its caller does not take a chunk meant for the next one.
 */
export type AssertingReader = (
  expectedHeaders?: Uint8Array[],
  signal?: AbortSignal,
) => Promise<Result<Uint8Array>>;

export const readAndAssert =
  (read: ChunkRead, { signal, logger, attempts, timeout }: ReadAndAssertOptions): AssertingReader =>
  async (expectedHeaders, readSignal) => {
    try {
      return await scheduleAction(
        async (attemptSignal: AbortSignal) => {
          logger?.debug('readAndAssert start');
          const merged = mergeSignals(attemptSignal, readSignal);
          let chunk: Result<Uint8Array>;
          try {
            chunk = await read(merged.signal);
          } finally {
            merged.dispose();
          }
          if (!chunk.success) return chunk;
          if (!expectedHeaders || expectedHeaders.length === 0) {
            logger?.debug('readAndAssert skip');
            return chunk;
          }
          if (expectedHeaders.some(header => startsWith(chunk.payload, header))) {
            logger?.debug('readAndAssert done');
            return chunk;
          }
          logger?.warn('readAndAssert unexpected header');
          throw new Error(UNEXPECTED_CHUNK);
        },
        {
          signal,
          graceful: true,
          attempts: attempts ?? Infinity,
          timeout,
          attemptFailureHandler: (error: unknown) => {
            const message = errorText(error);
            if (message === UNEXPECTED_CHUNK) return undefined;
            logger?.debug(`readAndAssert attempt error ${message}`);
            return error instanceof Error ? error : new Error(message);
          },
        },
      );
    } catch (error) {
      return resultFromError(error);
    }
  };
