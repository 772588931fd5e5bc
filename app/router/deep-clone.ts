// A deep copy that keeps cycles and shared references, copies byte buffers and typed arrays, and leaves out
// properties whose values are functions or symbols.
//
// Keeping shared references means knowing, for every object met, whether it was met before in this copy. Most
// records share nothing, so the copy is first made on that guess: each object met is marked with the number of
// the copy in one long-lived weak table (no table is built and grown per copy, and the table keeps nothing
// alive), and the first object met twice (a shared one, or a cycle) abandons the attempt. The copy is then made
// again with a map from each original to its copy.

/** The number of the copy under way, as marked in `metIn`. */
let copyNumber = 0;
const metIn = new WeakMap<object, number>();
/** Set while a marked copy is under way, so that a copy started meanwhile (from a getter) marks nothing. */
let marking = false;
/** Thrown to abandon the marked attempt. */
const MET_TWICE: unique symbol = Symbol('met twice');

export const deepClone = <T>(value: T): T => {
  if (typeof value !== 'object' || value === null) return value;
  if (!marking) {
    marking = true;
    // Wrapping round is harmless: a stale mark only sends the copy to the map below.
    copyNumber = (copyNumber + 1) | 0;
    try {
      return copyMarked(value) as T;
    } catch (error) {
      if (error !== MET_TWICE) throw error;
    } finally {
      marking = false;
    }
  }
  return copyMapped(value, new Map()) as T;
};

const hasOwn = Object.prototype.hasOwnProperty;

const isRecord = (value: object): boolean => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** Sets one property; an own "__proto__" key (as parsed JSON may carry) stays data, not the copy's prototype. */
const put = (copy: Record<string, unknown>, key: string, item: unknown) => {
  if (key === '__proto__') {
    Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
  } else copy[key] = item;
};

/** A copy of a byte buffer or typed array, or undefined for anything else. */
const copyBinary = (value: object): object | undefined => {
  if (value instanceof ArrayBuffer) return value.slice(0);
  if (ArrayBuffer.isView(value)) {
    return value instanceof DataView
      ? new DataView(value.buffer.slice(0), value.byteOffset, value.byteLength)
      : new (value.constructor as new (source: ArrayBufferView) => ArrayBufferView)(value);
  }
  return undefined;
};

// ---- the marked attempt: no object may be met twice ----

const copyMarked = (value: object): unknown => {
  const number = copyNumber;
  if (metIn.get(value) === number) throw MET_TWICE;
  metIn.set(value, number);
  if (Array.isArray(value)) {
    const length = value.length;
    const copy: unknown[] = new Array(length);
    for (let index = 0; index < length; index++) {
      const item: unknown = value[index];
      copy[index] = typeof item === 'object' && item !== null ? copyMarked(item) : item;
    }
    return copy;
  }
  if (!isRecord(value)) {
    const binary = copyBinary(value);
    if (binary !== undefined) return binary;
    // Any other object becomes a plain record of its own enumerable properties.
  }
  const copy: Record<string, unknown> = {};
  for (const key in value) {
    if (!hasOwn.call(value, key)) continue;
    const item = (value as Record<string, unknown>)[key];
    if (typeof item === 'object') put(copy, key, item === null ? null : copyMarked(item));
    else if (typeof item !== 'function' && typeof item !== 'symbol') put(copy, key, item);
  }
  return copy;
};

// ---- the mapped copy: shared objects and cycles come out shared ----

const copyMapped = (value: object, seen: Map<object, unknown>): unknown => {
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const length = value.length;
    const copy: unknown[] = new Array(length);
    seen.set(value, copy);
    for (let index = 0; index < length; index++) {
      const item: unknown = value[index];
      copy[index] = typeof item === 'object' && item !== null ? copyMapped(item, seen) : item;
    }
    return copy;
  }
  if (!isRecord(value)) {
    const binary = copyBinary(value);
    if (binary !== undefined) {
      seen.set(value, binary);
      return binary;
    }
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const key in value) {
    if (!hasOwn.call(value, key)) continue;
    const item = (value as Record<string, unknown>)[key];
    if (typeof item === 'object') put(copy, key, item === null ? null : copyMapped(item, seen));
    else if (typeof item !== 'function' && typeof item !== 'symbol') put(copy, key, item);
  }
  return copy;
};
