type TypedArrayConstructor = new (source: ArrayLike<number> | ArrayLike<bigint>) => ArrayBufferView;

const cloneValue = (value: unknown, seen: Map<object, unknown>): unknown => {
  if (typeof value !== 'object' || value === null) return value;
  const earlier = seen.get(value);
  if (earlier !== undefined) return earlier;

  if (value instanceof ArrayBuffer) {
    const copy = value.slice(0);
    seen.set(value, copy);
    return copy;
  }
  if (value instanceof DataView) {
    const copy = new DataView(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
    seen.set(value, copy);
    return copy;
  }
  if (ArrayBuffer.isView(value)) {
    // Buffer subclasses of Uint8Array come back as plain Uint8Array copies of the same bytes. A view's
    // constructor is typed as any function; it is the view's own typed array class.
    const ctor = (
      value.constructor.name === 'Buffer' ? Uint8Array : value.constructor
    ) as TypedArrayConstructor;
    // A typed array is indexable by number; the DOM's view type does not say so (a DataView is handled above).
    const copy = new ctor(value as unknown as ArrayLike<number>);
    seen.set(value, copy);
    return copy;
  }

  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  seen.set(value, copy);
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    if (typeof member === 'function' || typeof member === 'symbol') continue;
    (copy as Record<string, unknown>)[key] = cloneValue(member, seen);
  }
  return copy;
};

/**
 * A deep copy of plain data. Shared parts and cycles keep their shape; functions
 * and symbols are left out; other kinds of object become plain records.
 */
export const deepClone = <T>(value: T): T => cloneValue(value, new Map()) as T;
