/*
 * Runs both of deepClone's ways of copying, the marked attempt and the mapped copy that replaces
 * it once an object turns up twice. The mark table and the flag live in the module and outlast a
 * call, so several cases copy a second time to see that an earlier copy left nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { deepClone } from './deep-clone';

// Shapes that make the copy take its second, mapped path (an object met twice), next to plain records.
const sharedLeaf = () => {
  const leaf = { n: 1 };
  return { first: leaf, list: [leaf, { leaf }] };
};
const cyclic = () => {
  const node: Record<string, unknown> = { name: 'a', children: [] };
  (node.children as unknown[]).push({ parent: node });
  return node;
};

describe('deepClone paths', () => {
  it.each([
    ['a plain record', () => ({ a: [1, { b: 'c' }], d: { e: null, f: new Uint8Array([1]) } })],
    ['a shared leaf', sharedLeaf],
    ['a cycle', cyclic],
  ])('copies %s equal to the original, sharing nothing with it', (_, make) => {
    const source = make();
    const copy = deepClone(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    // The same record again gives a second, separate copy.
    const again = deepClone(source);
    expect(again).toEqual(copy);
    expect(again).not.toBe(copy);
  });

  // The getter runs twice: the cycle in `node` abandons the marked attempt, and the mapped copy
  // reads every property again. `fromGetter` therefore holds the copy from the second read.
  it('keeps sharing and cycles within one copy, also for a copy taken from a getter during another', () => {
    const inner = sharedLeaf();
    let fromGetter: ReturnType<typeof sharedLeaf> | undefined;
    const outer = {
      get taken() {
        fromGetter = deepClone(inner);
        return 1;
      },
      node: cyclic(),
    };
    const copy = deepClone(outer);
    expect(copy.taken).toBe(1);
    expect(fromGetter!.list[0]).toBe(fromGetter!.first);
    expect(fromGetter!.first).not.toBe(inner.first);
    const node = copy.node as { children: { parent: unknown }[] };
    expect(node.children[0]!.parent).toBe(node);
  });

  it('recovers after a getter throws during a copy', () => {
    const failing = {
      get boom(): never {
        throw new Error('read failed');
      },
    };
    // This error is not MET_TWICE, so deepClone passes it on, and its `finally` clears `marking`
    // on the way out.
    expect(() => deepClone({ failing })).toThrow('read failed');
    const copy = deepClone(sharedLeaf());
    expect(copy.list[0]).toBe(copy.first);
  });

  it.each([
    ['a record met once', false],
    ['a shared record', true],
  ])('keeps an own "__proto__" key of %s as data', (_, shared) => {
    // JSON.parse creates an own property named "__proto__"; an object literal with that key would
    // set the prototype instead.
    const labels = JSON.parse('{"__proto__":{"hidden":true},"bc1q":"rent"}') as Record<string, unknown>;
    const copy = deepClone({ labels, again: shared ? labels : undefined });
    expect(Object.keys(copy.labels)).toEqual(['__proto__', 'bc1q']);
    expect(Object.getPrototypeOf(copy.labels)).toBe(Object.prototype);
    expect(copy.labels.hidden).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(copy.labels, '__proto__')?.value).toEqual({ hidden: true });
  });
});
