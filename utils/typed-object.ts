// Object iteration typed by the object's own keys and values.

export const typedObjectKeys = <T extends object>(obj: T) => Object.keys(obj) as Array<keyof T>;

/**
 * Like `Object.values`, takes own enumerable string keys only.
 */
export const typedObjectValues = <T extends object>(obj: T) => Object.values(obj) as Array<T[keyof T]>;

/**
 * `-?` strips optional modifiers, so `undefined` stays out of the union of pairs.
 */
export const typedObjectEntries = <T extends object>(obj: T) =>
  Object.entries(obj) as Array<{ [K in keyof T]-?: [K, T[K]] }[keyof T]>;

/**
 * A repeated key keeps its last value.
 */
export const typedObjectFromEntries = <K extends PropertyKey, V>(entries: Iterable<readonly [K, V]>) =>
  Object.fromEntries(entries) as Record<K, V>;
