// Window-side argument checks of the desktop API members.

export type ParamType = 'boolean' | 'number' | 'string';
export type ParamSpec = ParamType | readonly [ParamType, boolean?];

/** A value passes when its type is the named one, or when it is absent (or null) and the spec marks it optional. */
export const isValidParam = (spec: ParamSpec, value: unknown): boolean => {
  const [type, optional] = typeof spec === 'string' ? [spec, false] : [spec[0], spec[1] ?? false];
  if (optional && (value === undefined || value === null)) return true;
  return typeof value === type;
};

/** The value is a non-null object and every field named in the shape passes; other fields are not checked. */
export const isValidParams = (shape: Record<string, ParamSpec>, value: unknown): boolean => {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return Object.entries(shape).every(([key, spec]) => isValidParam(spec, record[key]));
};
