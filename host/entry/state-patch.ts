// The window state patch from the command line: every "--state<...>=<value>" argument, merged deeply in order.

export type StatePatch = Record<string, unknown> | undefined;

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/** Plain records merge member by member; two arrays join without repeats; otherwise the later value wins. */
const deepMerge = (left: unknown, right: unknown): unknown => {
  if (Array.isArray(left) && Array.isArray(right)) {
    const joined: unknown[] = [];
    for (const item of [...left, ...right]) if (!joined.includes(item)) joined.push(item);
    return joined;
  }
  if (isPlainRecord(left) && isPlainRecord(right)) {
    const merged: Record<string, unknown> = { ...left };
    for (const [key, value] of Object.entries(right)) {
      if (FORBIDDEN_KEYS.has(key)) continue;
      merged[key] = Object.hasOwn(merged, key) ? deepMerge(merged[key], value) : value;
    }
    return merged;
  }
  return right;
};

const parseValue = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

/** Builds the record that a dotted key and its value stand for ("state.a.b" = 1 gives {state: {a: {b: 1}}}). */
const nest = (key: string, value: unknown): Record<string, unknown> | undefined => {
  const parts = key.split('.');
  // A path through the prototype machinery could change every object of the host: such an argument is ignored.
  if (parts.some(part => part === '' || FORBIDDEN_KEYS.has(part))) return undefined;
  let record: unknown = value;
  for (const part of parts.reverse()) record = { [part]: record };
  return record as Record<string, unknown>;
};

export const getStatePatch = (argv: readonly string[]): StatePatch => {
  let merged: unknown = {};
  for (const arg of argv) {
    const match = /^--(state[^=]*)=(.+)$/s.exec(arg);
    if (!match) continue;
    const record = nest(match[1], parseValue(match[2]));
    if (record) merged = deepMerge(merged, record);
  }
  const state = (merged as Record<string, unknown>).state;
  return isPlainRecord(state) ? state : undefined;
};
