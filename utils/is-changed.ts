// Deep change test of plain data. The filter map applies at the top level only: for a key it names, where both
// sides hold a value, only the listed fields are compared.

type Kind = 'array' | 'object' | 'other';

const kindOf = (value: unknown): Kind => {
  if (Array.isArray(value)) return 'array';
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return 'object';
  }
  return 'other';
};

const changed = (
  prev: unknown,
  next: unknown,
  filter?: Readonly<Record<string, readonly string[]>>,
): boolean => {
  if (prev === next) return false;
  if (!prev || !next) return true;
  const kind = kindOf(prev);
  if (kind !== kindOf(next) || typeof prev !== typeof next) return true;
  if (kind === 'array') {
    const a = prev as unknown[];
    const b = next as unknown[];
    if (a.length !== b.length) return true;
    for (let i = 0; i < a.length; i++) if (changed(a[i], b[i])) return true;
    return false;
  }
  if (kind === 'object') {
    const a = prev as Record<string, unknown>;
    const b = next as Record<string, unknown>;
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return true;
    for (const key of keysA) if (!Object.prototype.hasOwnProperty.call(b, key)) return true;
    for (const key of keysB) {
      const fields = filter && Object.prototype.hasOwnProperty.call(filter, key) ? filter[key] : undefined;
      const va = a[key];
      const vb = b[key];
      if (fields && va && vb && typeof va === 'object' && typeof vb === 'object') {
        const pick = (source: object) => {
          const picked: Record<string, unknown> = {};
          for (const field of fields) picked[field] = (source as Record<string, unknown>)[field];
          return picked;
        };
        if (changed(pick(va), pick(vb))) return true;
      } else if (changed(va, vb)) {
        return true;
      }
    }
    return false;
  }
  return true;
};

export const isChanged = (
  prev: unknown,
  next: unknown,
  filter?: Readonly<Record<string, readonly string[]>>,
): boolean => changed(prev, next, filter);
