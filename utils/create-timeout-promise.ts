// The common sleep: resolves with `value` after `ms` milliseconds, or rejects at once with the signal's reason
// when the signal aborts (also when it already is aborted).
import { createDeferred } from './create-deferred';

export const createTimeoutPromise = <T = undefined>(
  ms: number,
  signal?: AbortSignal,
  value?: T,
): Promise<T> => {
  const deferred = createDeferred<T>();
  if (signal?.aborted) {
    deferred.reject(signal.reason);
    return deferred.promise;
  }
  const onAbort = () => {
    clearTimeout(timer);
    deferred.reject(signal?.reason);
  };
  const timer = setTimeout(() => {
    signal?.removeEventListener('abort', onAbort);
    deferred.resolve(value as T);
  }, ms);
  signal?.addEventListener('abort', onAbort, { once: true });
  return deferred.promise;
};
