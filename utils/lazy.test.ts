/*
 * Pins down the life cycle of the lazy holder: one shared creation, a stored value, retry after
 * failure, and disposal before or after the value exists. Creations are held open with a
 * hand-settled promise, so the state in between can be inspected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLazy } from './lazy';

/**
 * The executor runs synchronously, so both functions are assigned before the return; the
 * exclamation marks tell the compiler so.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('createLazy', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts one creation for calls made while it runs', async () => {
    const gate = deferred<string>();
    const init = vi.fn((_name: string) => gate.promise);
    const lazy = createLazy(init);
    const first = lazy.getOrInit('a');
    // The second call joins the running creation and its argument is dropped: init sees only 'a'.
    const second = lazy.getOrInit('b');
    expect(second).toBe(first);
    expect(lazy.getPending()).toBe(first);
    expect(lazy.get()).toBeUndefined();
    gate.resolve('value');
    await expect(first).resolves.toBe('value');
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith('a');
    expect(lazy.get()).toBe('value');
    // The pending entry is cleared before the promise resolves, so a waiter that has just resumed
    // already sees the settled state.
    expect(lazy.getPending()).toBeUndefined();
    await expect(lazy.getOrInit('c')).resolves.toBe('value');
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('stores nothing after a failed creation and tries again next time', async () => {
    const init = vi.fn().mockRejectedValueOnce(new Error('no')).mockResolvedValueOnce(7);
    const lazy = createLazy<number>(init);
    await expect(lazy.getOrInit()).rejects.toThrow('no');
    expect(lazy.get()).toBeUndefined();
    expect(lazy.getPending()).toBeUndefined();
    await expect(lazy.getOrInit()).resolves.toBe(7);
  });

  // The exception must arrive as a rejected promise, not escape from getOrInit, and must leave no
  // pending entry that would block later attempts.
  it('treats a synchronous throw of init as a failed creation', async () => {
    const lazy = createLazy<number>(() => {
      throw new Error('sync');
    });
    await expect(lazy.getOrInit()).rejects.toThrow('sync');
    expect(lazy.getPending()).toBeUndefined();
  });

  it('fails the waiters of a pending creation on dispose, yet keeps its late value', async () => {
    const gate = deferred<string>();
    const release = vi.fn();
    const lazy = createLazy(() => gate.promise, release);
    const waiting = lazy.getOrInit();
    // Dispose rejects the waiters at once but cannot stop init, which is still waiting on the
    // gate.
    lazy.dispose();
    await expect(waiting).rejects.toThrow('Disposed during initialization');
    expect(lazy.getPending()).toBeUndefined();
    gate.resolve('late');
    // The late result is stored in a promise callback after the gate opens, so the test polls for
    // it. Release stays uncalled because no value existed when dispose ran.
    await vi.waitFor(() => expect(lazy.get()).toBe('late'));
    expect(release).not.toHaveBeenCalled();
  });

  it('hands an existing value to dispose and forgets it', async () => {
    const release = vi.fn();
    const lazy = createLazy(async () => ({ id: 1 }), release);
    const value = await lazy.getOrInit();
    lazy.dispose();
    // Release is called synchronously inside dispose, so nothing needs awaiting here.
    expect(release).toHaveBeenCalledWith(value);
    expect(lazy.get()).toBeUndefined();
  });
});
