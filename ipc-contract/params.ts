// Window-side argument checks of the desktop API members.

export type ParamType = 'boolean' | 'number' | 'string';
export type ParamSpec = ParamType | readonly [ParamType, boolean?];

/** A value passes when its type is the named one, or when it is absent (or null) and the rule marks it optional. */
export const isValidParam = (rule: ParamSpec, value: unknown): boolean => {
  const [type, optional] = typeof rule === 'string' ? [rule, false] : [rule[0], rule[1] ?? false];
  if (optional && (value === undefined || value === null)) return true;
  return typeof value === type;
};

/** The value is a non-null object and every field named in the shape passes; other fields are not checked. */
export const isValidParams = (shape: Record<string, ParamSpec>, value: unknown): boolean => {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return Object.entries(shape).every(([key, rule]) => isValidParam(rule, record[key]));
};
