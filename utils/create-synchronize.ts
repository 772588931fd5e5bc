// Mutual exclusion between asynchronous actions of one process: actions under one key run one at a time.

/** Resolves with a release function once the caller holds the key. */
export type SynchronizeLock<K = unknown> = (key: K) => Promise<() => void>;

export type Synchronize = <T>(action: () => T | PromiseLike<T>, key?: unknown) => Promise<T>;

export const createSynchronize = (lock?: SynchronizeLock): Synchronize => {
  const table = new Map<unknown, Promise<void>>();
  const privateKey = Symbol('synchronize');

  const builtInLock: SynchronizeLock = async key => {
    // Waiters all wake on a release; the first to resume takes the key, the others wait again.
    for (let held = table.get(key); held; held = table.get(key)) await held;
    let release!: () => void;
    const holder = new Promise<void>(resolve => {
      release = resolve;
    });
    table.set(key, holder);
    void holder.then(() => {
      if (table.get(key) === holder) table.delete(key);
    });
    return release;
  };

  const acquire = lock ?? builtInLock;

  return async (action, key) => {
    const release = await acquire(key === undefined ? privateKey : key);
    try {
      // Never run in the caller's turn: a synchronous action runs asynchronously too.
      await Promise.resolve();
      return await action();
    } finally {
      release();
    }
  };
};
