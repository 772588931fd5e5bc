// Reading what the code under test emitted without trusting its shape: a test names the members it reads by a
// dotted path ("response.symbol", "accounts.0.balance"), and a step into something that is not a record or a
// list reads as undefined, so a wrong shape fails the test's own expectation.
import { isRecord } from '../utils/is-record';

const step = (current: unknown, key: string): unknown => {
  if (Array.isArray(current)) {
    const list: readonly unknown[] = current;
    return list[Number(key)];
  }
  return isRecord(current) ? current[key] : undefined;
};

export const readPath = (value: unknown, path: string): unknown => path.split('.').reduce(step, value);

/** The list at a path; anything else reads as an empty list. */
export const readList = (value: unknown, path: string): readonly unknown[] => {
  const found = readPath(value, path);
  return Array.isArray(found) ? found : [];
};

/** The text at a path; anything else fails the test. */
export const readText = (value: unknown, path: string): string => {
  const found = readPath(value, path);
  if (typeof found !== 'string') throw new Error(`${path} is not a text: ${String(found)}`);
  return found;
};

/** The list of texts at a path; anything else fails the test. */
export const readTexts = (value: unknown, path: string): string[] => {
  const found = readPath(value, path);
  if (!Array.isArray(found) || !found.every(item => typeof item === 'string'))
    throw new Error(`${path} is not a list of texts`);
  return found;
};
