// A deep copy that keeps cycles and shared references, copies byte buffers and typed arrays, and leaves out
// properties whose values are functions or symbols.
export const deepClone = <T>(value: T): T =>
  typeof value === 'object' && value !== null ? (cloneObject(value, new Map()) as T) : value;

const hasOwn = Object.prototype.hasOwnProperty;

const cloneRecord = (value: object, seen: Map<object, unknown>) => {
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const key in value) {
    if (!hasOwn.call(value, key)) continue;
    const item = (value as Record<string, unknown>)[key];
    if (typeof item === 'object') copy[key] = item === null ? null : cloneObject(item, seen);
    else if (typeof item !== 'function' && typeof item !== 'symbol') copy[key] = item;
  }
  return copy;
};

const cloneObject = (value: object, seen: Map<object, unknown>): unknown => {
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    seen.set(value, copy);
    for (let index = 0; index < value.length; index++) {
      const item: unknown = value[index];
      copy[index] = typeof item === 'object' && item !== null ? cloneObject(item, seen) : item;
    }
    return copy;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype === Object.prototype || prototype === null) return cloneRecord(value, seen);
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
  // Any other object becomes a plain record of its own enumerable properties.
  return cloneRecord(value, seen);
};
