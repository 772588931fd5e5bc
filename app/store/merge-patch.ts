// The deep merge of the host's state patch over the first state. A patch key may be a dotted path; plain
// objects merge key by key, two lists join without repeats, any other patch value replaces. Keys that reach
// the prototype machinery are skipped.

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

type PlainObject = Record<string, unknown>;

const isPlainObject = (value: unknown): value is PlainObject => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

const mergeValues = (target: unknown, source: unknown): unknown => {
  if (Array.isArray(target) && Array.isArray(source)) {
    const joined: unknown[] = [];
    for (const item of [...target, ...source]) if (!joined.includes(item)) joined.push(item);
    return joined;
  }
  if (isPlainObject(target) && isPlainObject(source)) return mergeObjects(target, source);
  if (isPlainObject(source)) return mergeObjects({}, source);
  return source;
};

const mergeObjects = (target: PlainObject, patch: PlainObject): PlainObject => {
  const result: PlainObject = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const path = key.split('.');
    if (path.some(segment => FORBIDDEN_KEYS.has(segment))) continue;
    // Walk (copying) to the parent of the last segment, creating objects where the path leads elsewhere.
    let parent = result;
    for (const segment of path.slice(0, -1)) {
      const next = parent[segment];
      parent[segment] = isPlainObject(next) ? { ...next } : {};
      parent = parent[segment] as PlainObject;
    }
    const last = path[path.length - 1]!;
    parent[last] = Object.prototype.hasOwnProperty.call(parent, last)
      ? mergeValues(parent[last], value)
      : mergeValues(undefined, value);
  }
  return result;
};

export const mergePatch = <T extends object>(state: T, patch: unknown): T => {
  if (!isPlainObject(patch)) throw new Error('The state patch must be an object');
  return mergeObjects(state as PlainObject, patch) as T;
};
