// Deep change test of plain data. The filter map applies at the top level only: for a key it names, where both
// sides hold a value, only the listed fields are compared.

type Filter = Readonly<Record<string, readonly string[]>>;

const hasOwn = Object.prototype.hasOwnProperty;

const isPlainObject = (value: object) => {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

const pick = (source: object, fields: readonly string[]) => {
  const picked: Record<string, unknown> = {};
  for (const field of fields) picked[field] = (source as Record<string, unknown>)[field];
  return picked;
};

const changed = (prev: unknown, next: unknown, filter?: Filter): boolean => {
  if (prev === next) return false;
  if (!prev || !next || typeof prev !== 'object' || typeof next !== 'object') return true;
  const prevIsArray = Array.isArray(prev);
  if (prevIsArray !== Array.isArray(next)) return true;
  if (prevIsArray) {
    const a = prev as unknown[];
    const b = next as unknown[];
    if (a.length !== b.length) return true;
    for (let i = a.length - 1; i >= 0; i--) if (changed(a[i], b[i])) return true;
    return false;
  }
  // Objects of other classes (dates, buffers, class instances) count as changed unless identical. The
  // constructor answers for almost every object; only an odd one (a field named "constructor", no prototype)
  // needs the prototype itself.
  const ctor = (prev as { constructor?: unknown }).constructor;
  if (ctor !== Object && !(isPlainObject(prev) && isPlainObject(next))) return true;
  if (ctor === Object && (next as { constructor?: unknown }).constructor !== Object && !isPlainObject(next))
    return true;
  const a = prev as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  const keys = Object.keys(b);
  if (keys.length !== Object.keys(a).length) return true;
  // Equal counts and every key of the next object in the previous one: the key sets are equal.
  for (let i = keys.length - 1; i >= 0; i--) {
    if (!hasOwn.call(a, keys[i]!)) return true;
  }
  for (let i = keys.length - 1; i >= 0; i--) {
    const key = keys[i]!;
    const va = a[key];
    const vb = b[key];
    const fields = filter && hasOwn.call(filter, key) ? filter[key] : undefined;
    if (fields && va && vb && typeof va === 'object' && typeof vb === 'object') {
      if (changed(pick(va, fields), pick(vb, fields))) return true;
    } else if (changed(va, vb)) {
      return true;
    }
  }
  return false;
};

export const isChanged = (prev: unknown, next: unknown, filter?: Filter): boolean =>
  changed(prev, next, filter);
