// What a feature keeps of one store beside its state (timers, running requests, one-time hand-overs): one value
// per store, found by the store's `getState`, the one function a store hands every thunk and middleware it runs.
// A value is made on the store's first use and goes with the store, so a second store, a reload or the next test
// never sees another store's.

type GetState = () => unknown;

export interface StoreScoped<T, A extends unknown[]> {
  /** The store's value, made with `args` when the store has none yet. */
  of(getState: GetState, ...args: A): T;
  /** The store's value when it has one. */
  peek(getState: GetState): T | undefined;
  /** Forgets the store's value (the store is disposed); a later use makes a new one. */
  drop(getState: GetState): void;
}

export const storeScoped = <T, A extends unknown[] = []>(create: (...args: A) => T): StoreScoped<T, A> => {
  const values = new WeakMap<GetState, T>();
  return {
    of: (getState, ...args) => {
      if (values.has(getState)) return values.get(getState)!;
      const value = create(...args);
      values.set(getState, value);
      return value;
    },
    peek: getState => values.get(getState),
    drop: getState => void values.delete(getState),
  };
};
