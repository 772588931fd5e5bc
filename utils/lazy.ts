export interface Lazy<T, A extends unknown[]> {
  /** The value, or undefined while none exists. */
  get(): T | undefined;
  /** The creation in progress, or undefined. */
  getPending(): Promise<T> | undefined;
  /** The value, the creation in progress, or a new creation with these arguments. */
  getOrInit(...args: A): Promise<T>;
  /** Fails a creation in progress and releases an existing value. */
  dispose(): void | Promise<void>;
}

interface Pending<T> {
  promise: Promise<T>;
  reject: (reason: unknown) => void;
}

/** A holder for one value that is created asynchronously on first use. */
export const createLazy = <T, A extends unknown[] = []>(
  init: (...args: A) => Promise<T>,
  disposeValue?: (value: T) => void | Promise<void>,
): Lazy<T, A> => {
  let hasValue = false;
  let value: T | undefined;
  let pending: Pending<T> | undefined;

  const start = (args: A): Promise<T> => {
    let reject!: (reason: unknown) => void;
    let resolve!: (result: T) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const current: Pending<T> = { promise, reject };
    pending = current;
    const clear = () => {
      if (pending === current) pending = undefined;
    };
    let created: Promise<T>;
    try {
      created = Promise.resolve(init(...args));
    } catch (error) {
      created = Promise.reject(error);
    }
    created.then(
      result => {
        // A creation that outlived a dispose still leaves its value behind.
        hasValue = true;
        value = result;
        clear();
        resolve(result);
      },
      (error: unknown) => {
        clear();
        reject(error);
      },
    );
    return promise;
  };

  return {
    get: () => (hasValue ? value : undefined),
    getPending: () => pending?.promise,
    getOrInit: (...args: A) => {
      if (hasValue) return Promise.resolve(value as T);
      if (pending) return pending.promise;
      return start(args);
    },
    dispose: () => {
      if (pending) {
        pending.reject(new Error('Disposed during initialization'));
        pending = undefined;
      }
      if (!hasValue) return undefined;
      const disposed = value as T;
      hasValue = false;
      value = undefined;
      return disposeValue?.(disposed);
    },
  };
};
