// Checks the editor's text: JSON first, then the action's form with every failed rule listed, then that its
// message id is new to the running configuration.
import {
  GetErrorFunction,
  SetErrorFunction,
  ValueErrorType,
  type ValueError,
} from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import type { MessageAction, MessageSystemConfig } from '../../../wallet-core/message-system';
import { messageConfigSchema, type ErrorMessages } from './message-config-schema';

interface ConfigError {
  field: string;
  message: string;
}

interface ConfigValidation {
  /** The parsed text; kept when it parses but fails its form, so that it can still be formatted. */
  parsed?: unknown;
  errors: ConfigError[];
}

// The editor's own wording of a rule, where its schema carries one; the validator's wording otherwise, so that
// other users of the validator in this window keep theirs.
const defaultErrorFunction = GetErrorFunction();
SetErrorFunction(parameter => {
  const own = (parameter.schema as { errorMessages?: ErrorMessages }).errorMessages?.[parameter.errorType];
  return own ?? defaultErrorFunction(parameter);
});

const unescapePointer = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~');

/** "/conditions/0/countryCodes" as "conditions[0].countryCodes"; "value" for the whole text. */
export const toFieldPath = (pointer: string): string => {
  const segments = pointer.split('/').slice(1).map(unescapePointer);
  if (segments.length === 0) return 'value';
  return segments.reduce(
    (path, segment) =>
      /^\d+$/.test(segment) ? `${path}[${segment}]` : path ? `${path}.${segment}` : segment,
    '',
  );
};

const isWithin = (path: string, parent: string) => path === parent || path.startsWith(`${parent}/`);

/** A missing member is one error, "required"; its absent value's own failures would only repeat that. */
const dropShadowedErrors = (errors: ValueError[]) => {
  const missing = errors
    .filter(error => error.type === ValueErrorType.ObjectRequiredProperty)
    .map(e => e.path);
  return errors.filter(
    error =>
      error.type === ValueErrorType.ObjectRequiredProperty ||
      !missing.some(path => isWithin(error.path, path)),
  );
};

const toConfigError = (error: ValueError, translate: (id: string) => string): ConfigError => {
  const field = toFieldPath(error.path);
  if (error.type === ValueErrorType.ObjectRequiredProperty)
    return { field, message: translate('ZV_REQUIRED_FIELD') };
  const message = error.message.startsWith(field)
    ? error.message.slice(field.length).trimStart()
    : error.message;
  return { field, message };
};

const idsOf = (config: MessageSystemConfig | null | undefined) =>
  new Set((config?.actions ?? []).map(action => action?.message?.id));

export const validateMessageConfig = (
  text: string,
  config: MessageSystemConfig | null | undefined,
  translate: (id: string) => string,
): ConfigValidation => {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { errors: [{ field: 'JSON', message: error instanceof Error ? error.message : String(error) }] };
  }
  try {
    const failures = dropShadowedErrors([...Value.Errors(messageConfigSchema, parsed)]);
    if (failures.length > 0)
      return { parsed, errors: failures.map(error => toConfigError(error, translate)) };
    const { id } = (parsed as MessageAction).message;
    if (idsOf(config).has(id)) {
      return {
        parsed,
        errors: [{ field: 'message.id', message: `must be unique. “${id}” is already in use.` }],
      };
    }
    return { parsed, errors: [] };
  } catch {
    return { errors: [{ field: 'JSON', message: 'Unknown error occurred' }] };
  }
};
