// Serialises tasks per key: tasks under one key run one after the other in the order they asked, tasks under
// different keys side by side. A failed task still releases its key.

type KeyedLock = Map<unknown, Promise<void>>;

const DEFAULT_KEY = Symbol('default');

const acquire = async (lock: KeyedLock, key: unknown) => {
  for (let held = lock.get(key); held; held = lock.get(key)) await held;
  let release!: () => void;
  const pending = new Promise<void>(resolve => {
    release = resolve;
  });
  lock.set(key, pending);
  void pending.then(() => {
    if (lock.get(key) === pending) lock.delete(key);
  });
  return release;
};

export const createKeyedMutex = (lock: KeyedLock = new Map()) =>
  async function run<T>(task: () => T | Promise<T>, key: unknown = DEFAULT_KEY): Promise<T> {
    const release = await acquire(lock, key);
    try {
      return await task();
    } finally {
      release();
    }
  };
