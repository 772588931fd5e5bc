// Numbered pending promises, settled by number, with optional per-item deadlines watched by one timer. The
// manager never rejects on its own: a passed deadline is reported to `onTimeout` and the owner decides.
import { createDeferred, type Deferred } from './create-deferred';

export interface DeferredManagerOptions {
  /** First id; 0 by default. */
  initialId?: number;
  /** Default per-item time-out in milliseconds; 0 (the default) means none. */
  timeout?: number;
  /**
   * Called once for a passed deadline; the item stays pending and counted until the owner settles
   * it.
   */
  onTimeout?: (id: number) => void;
}

export interface DeferredManager<T> {
  create(timeout?: number): { promiseId: number; promise: Promise<T> };
  resolve(id: number, value: T): boolean;
  reject(id: number, error: unknown): boolean;
  rejectAll(error: unknown): void;
  length(): number;
  nextId(): number;
}

interface Item<T> extends Deferred<T, number> {
  /**
   * An absolute time in milliseconds, not a duration; 0 means no deadline, or one already
   * reported.
   */
  deadline: number;
}

export const createDeferredManager = <T = unknown>(
  options: DeferredManagerOptions = {},
): DeferredManager<T> => {
  const { initialId = 0, timeout: defaultTimeout = 0, onTimeout } = options;
  let counter = initialId;
  let items: Item<T>[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  // Points the single timer at the earliest deadline that is not 0: of 0, 900 and 500 it picks
  // 500, and with none the timer stays cleared.
  const replan = () => {
    const deadline = items.reduce(
      (earliest, item) =>
        item.deadline && (!earliest || item.deadline < earliest) ? item.deadline : earliest,
      0,
    );
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (deadline) timer = setTimeout(expire, Math.max(deadline - Date.now(), 0));
  };

  const expire = () => {
    timer = undefined;
    const now = Date.now();
    // Walks a copy, since `onTimeout` may settle items and so splice the list during the loop.
    for (const item of [...items]) {
      if (item.deadline && item.deadline <= now) {
        // Zeroed before the callback, so that no later replan picks this deadline again and the
        // item is reported once.
        item.deadline = 0;
        onTimeout?.(item.id);
      }
    }
    replan();
  };

  // Takes the item out before it is settled, so a second call with the same id finds nothing and
  // answers false.
  const take = (id: number) => {
    const index = items.findIndex(item => item.id === id);
    if (index < 0) return undefined;
    const [item] = items.splice(index, 1);
    if (item.deadline) replan();
    return item;
  };

  return {
    create: (timeout = defaultTimeout) => {
      const id = counter++;
      const item: Item<T> = {
        ...createDeferred<T, number>(id),
        deadline: timeout ? Date.now() + timeout : 0,
      };
      items.push(item);
      if (timeout) replan();
      return { promiseId: id, promise: item.promise };
    },
    resolve: (id, value) => {
      const item = take(id);
      item?.resolve(value);
      return item !== undefined;
    },
    reject: (id, error) => {
      const item = take(id);
      item?.reject(error);
      return item !== undefined;
    },
    rejectAll: error => {
      const rejected = items;
      // Emptied first, so the replan below finds no deadline and clears the timer; the counter
      // runs on and ids are not reused.
      items = [];
      for (const item of rejected) item.reject(error);
      if (rejected.length) replan();
    },
    length: () => items.length,
    nextId: () => counter,
  };
};
