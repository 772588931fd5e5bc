/*
 * Checks that a clone equals its source yet shares no mutable part with it. Identity checks cover
 * records, lists and buffers, and a write to the source covers Node's `Buffer`. Cycles, left-out
 * members and values that are not objects have their own cases.
 */
import { describe, expect, it } from 'vitest';
import { deepClone } from './deep-clone';

describe('deepClone', () => {
  it('copies nested records and lists', () => {
    const source = { a: 1, b: { c: [1, { d: 'x' }] }, e: null, f: undefined };
    const copy = deepClone(source);
    expect(copy).toEqual(source);
    expect(copy.b).not.toBe(source.b);
    expect(copy.b.c[1]).not.toBe(source.b.c[1]);
  });

  it('keeps cycles and shared parts', () => {
    const shared = { n: 1 };
    const source: Record<string, unknown> = { left: shared, right: shared };
    // The clone must be registered before its members are walked, or this cycle would recurse
    // without end.
    source.self = source;
    const copy = deepClone(source);
    expect(copy.self).toBe(copy);
    expect(copy.left).toBe(copy.right);
    expect(copy.left).not.toBe(shared);
  });

  it('leaves out function and symbol members', () => {
    const copy = deepClone({ keep: 1, run: () => 1, tag: Symbol('t') });
    expect(copy).toEqual({ keep: 1 });
    // `toEqual` ignores members that are undefined, so the key list is what proves they are
    // absent.
    expect(Object.keys(copy)).toEqual(['keep']);
  });

  it('copies bytes and typed arrays', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const words = new Uint32Array([7, 8]);
    const buffer = new Uint8Array([9]).buffer;
    const node = Buffer.from([4, 5]);
    const copy = deepClone({ bytes, words, buffer, node });
    expect(copy.bytes).toEqual(bytes);
    expect(copy.bytes).not.toBe(bytes);
    expect(copy.words).toBeInstanceOf(Uint32Array);
    expect([...copy.words]).toEqual([7, 8]);
    expect(copy.buffer).not.toBe(buffer);
    expect([...new Uint8Array(copy.buffer)]).toEqual([9]);
    expect([...copy.node]).toEqual([4, 5]);
    // Changing the source afterwards shows that the copy has its own memory.
    node[0] = 0;
    expect(copy.node[0]).toBe(4);
  });

  it('returns values that are not objects unchanged', () => {
    const fn = () => 1;
    expect(deepClone(fn)).toBe(fn);
    expect(deepClone('x')).toBe('x');
    expect(deepClone(null)).toBeNull();
  });
});
