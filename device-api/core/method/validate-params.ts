// Checks of method parameters against rule lists, and the check that a path belongs to its coin.
import type { CoinInfo } from '../coin-info-types';
import { createApiError } from '../errors';
import { fromHardened } from '../paths';

export type ParamType =
  'string' | 'number' | 'boolean' | 'object' | 'function' | 'array' | 'uint' | 'array-buffer';

export interface ParamRule {
  name: string;
  type?: ParamType | readonly ParamType[];
  required?: boolean;
  allowEmpty?: boolean;
  allowNegative?: boolean;
}

const invalid = (message: string) => createApiError('Method_InvalidParameter', message);

const UINT_TEXT = /^(0|[1-9][0-9]*)$/;
const INT_TEXT = /^(0|-?[1-9][0-9]*)$/;

const typeName = (value: unknown): string => (Array.isArray(value) ? 'object' : typeof value);

/** The failure text of one value against one type, or nothing when it passes. */
const checkType = (rule: ParamRule, type: ParamType, value: unknown): string | undefined => {
  const { name } = rule;
  switch (type) {
    case 'array':
      if (!Array.isArray(value)) return `Parameter "${name}" has invalid type. "array" expected.`;
      if (value.length === 0 && !rule.allowEmpty) return `Parameter "${name}" is empty.`;
      return undefined;
    case 'uint': {
      if (typeof value !== 'string' && typeof value !== 'number') {
        return `Parameter "${name}" has invalid type. "string|number" expected.`;
      }
      const pattern = rule.allowNegative ? INT_TEXT : UINT_TEXT;
      const passes =
        typeof value === 'number'
          ? Number.isSafeInteger(value) && (rule.allowNegative || value >= 0)
          : pattern.test(value);
      return passes
        ? undefined
        : `Parameter "${name}" has invalid value "${String(value)}". Integer representation expected.`;
    }
    case 'array-buffer':
      return Object.prototype.toString.call(value) === '[object ArrayBuffer]'
        ? undefined
        : `Parameter "${name}" has invalid type. "ArrayBuffer" expected.`;
    default:
      return typeName(value) === type
        ? undefined
        : `Parameter "${name}" has invalid type. "${type}" expected.`;
  }
};

/** The value a passing check of one type guarantees (an array passes "object" too: it is read as a record). */
type ValueOf<T extends ParamType> = {
  string: string;
  number: number;
  boolean: boolean;
  object: Record<string, unknown>;
  function: (...args: unknown[]) => unknown;
  array: unknown[];
  uint: string | number;
  'array-buffer': ArrayBuffer;
}[T];

type RuleValue<R extends ParamRule> = R['type'] extends ParamType
  ? ValueOf<R['type']>
  : R['type'] extends readonly (infer T extends ParamType)[]
    ? ValueOf<T>
    : unknown;

type RequiredNames<R extends readonly ParamRule[]> = Extract<R[number], { required: true }>['name'];

/**
 * What the values hold once the rules passed: a required member is present (neither undefined nor null), an
 * optional one is absent or of its type.
 */
export type CheckedParams<R extends readonly ParamRule[]> = {
  [N in RequiredNames<R>]: NonNullable<RuleValue<Extract<R[number], { name: N }>>>;
} & {
  [N in Exclude<R[number]['name'], RequiredNames<R>>]?: RuleValue<Extract<R[number], { name: N }>> | null;
};

/** A record whose members are typed `any` stays as it is: narrowing it would hide nothing and break its readers. */
type Checked<V, R extends readonly ParamRule[]> = 0 extends 1 & V[keyof V] ? V : V & CheckedParams<R>;

/** Fails with the first broken rule; when every rule passes, the values are known to hold what the rules name. */
export function validateParams<V extends object, const R extends readonly ParamRule[]>(
  values: V,
  rules: R,
): asserts values is Checked<V, R> {
  const record = values as Record<string, unknown>;
  for (const rule of rules) {
    const value = record[rule.name];
    const absent = value === undefined || value === null;
    if (rule.required && absent) throw invalid(`Parameter "${rule.name}" is missing.`);
    if (!rule.type || absent) continue;
    if (Array.isArray(rule.type)) {
      const types = rule.type as readonly ParamType[];
      const passes = types.some(type => checkType({ name: rule.name }, type, value) === undefined);
      if (!passes) {
        throw invalid(`Parameter "${rule.name}" has invalid type. Union of "${types.join('|')}" expected.`);
      }
      continue;
    }
    const failure = checkType(rule, rule.type as ParamType, value);
    if (failure) throw invalid(failure);
  }
}

/** With a coin, the path's coin level (unhardened) must be the coin's slip44. */
export const validateCoinPath = (path: readonly number[], coinInfo?: Pick<CoinInfo, 'slip44'>): void => {
  if (coinInfo && coinInfo.slip44 !== fromHardened(path[1] ?? 0)) {
    throw invalid('Parameters "path" and "coin" do not match.');
  }
};

/** A caller's record as it is; any other value reads as a record without members, which the rules then refuse. */
export const paramsRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** The items of a call: the records of its `bundle` (which must be an array) when it has one, else the call. */
export const callItems = (
  payload: Record<string, unknown>,
  hasBundle: boolean,
): Record<string, unknown>[] => {
  if (!hasBundle) return [payload];
  validateParams(payload, [{ name: 'bundle', type: 'array', required: true }]);
  return payload.bundle.map(paramsRecord);
};
