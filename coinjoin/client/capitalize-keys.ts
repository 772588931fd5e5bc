// The coordinator spells its keys with either a lower-case or an upper-case first letter; the client reads them in
// one form. The keys under "AffiliateData" are round ids and affiliation ids and keep their case.

const AFFILIATE_DATA = 'AffiliateData';

const capitalize = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/** Sets a key as an own data property, whatever its name (a "__proto__" key of an answer stays a plain key). */
const setKey = (record: Record<string, unknown>, key: string, value: unknown) =>
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });

/**
 * Gives every key of every record in the value, in place, an upper-case first letter; when both spellings of a key
 * were present the lower-case one's value wins. Lists are walked element by element; other values are returned as
 * they are.
 */
export const capitalizeKeys = <T = unknown>(value: T): T => {
  if (Array.isArray(value)) {
    value.forEach(capitalizeKeys);
    return value;
  }
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  // Values by their capitalised key, in the order the keys first appear.
  const values = new Map<string, unknown>();
  const fromLowerCase = new Set<string>();
  for (const [key, item] of Object.entries(record)) {
    const name = capitalize(key);
    if (name !== key) {
      values.set(name, item);
      fromLowerCase.add(name);
    } else if (!fromLowerCase.has(name)) values.set(name, item);
  }
  for (const key of Object.keys(record)) delete record[key];
  for (const [name, item] of values)
    setKey(record, name, name === AFFILIATE_DATA ? item : capitalizeKeys(item));
  return value;
};
