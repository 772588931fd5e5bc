// A JSON text in which the keys of every object are sorted: two values with the same content give the same
// text whatever the order of their keys. List order counts.

const sortKeys = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value !== null && typeof value === 'object') {
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort())
      sorted[key] = sortKeys((value as Record<string, unknown>)[key]);
    return sorted;
  }
  return value;
};

export const sortedJson = (value: unknown): string => JSON.stringify(sortKeys(value)) ?? 'undefined';
