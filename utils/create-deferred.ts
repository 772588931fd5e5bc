// A pending promise together with the operations that settle it, under an id.

export interface Deferred<T = void, Id = string | number | undefined> {
  id: Id;
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** Settling is once only: later calls of `resolve` or `reject` do nothing. */
export const createDeferred = <T = void, Id = string | number | undefined>(id?: Id): Deferred<T, Id> => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { id: id as Id, promise, resolve, reject };
};
