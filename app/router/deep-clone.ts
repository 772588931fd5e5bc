// A deep copy that keeps cycles and shared references, copies byte buffers and typed arrays, and leaves out
// properties whose values are functions or symbols.
export const deepClone = <T>(value: T): T => cloneWith(value, new Map());

const cloneWith = (value: unknown, seen: Map<object, unknown>): any => {
  // eslint-disable-line @typescript-eslint/no-explicit-any
  if (typeof value !== 'object' || value === null) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (value instanceof ArrayBuffer) {
    const copy = value.slice(0);
    seen.set(value, copy);
    return copy;
  }
  if (ArrayBuffer.isView(value)) {
    const copy =
      value instanceof DataView
        ? new DataView(value.buffer.slice(0), value.byteOffset, value.byteLength)
        : new (value.constructor as new (source: ArrayBufferView) => ArrayBufferView)(value);
    seen.set(value, copy);
    return copy;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    seen.set(value, copy);
    for (let index = 0; index < value.length; index++) {
      const item = value[index];
      copy[index] = typeof item === 'object' && item !== null ? cloneWith(item, seen) : item;
    }
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const key of Object.keys(value)) {
    const item = (value as Record<string, unknown>)[key];
    const kind = typeof item;
    if (kind === 'function' || kind === 'symbol') continue;
    copy[key] = kind === 'object' && item !== null ? cloneWith(item, seen) : item;
  }
  return copy;
};
